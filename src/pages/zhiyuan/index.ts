// Pages of the application-table area that load on demand (see ../lazy.ts).
export { TuiJianPage } from './TuiJianPage';
export { ZhiYuanDetailPage } from './ZhiYuanDetailPage';
export { ZhiYuanGuanLiPage } from './ZhiYuanGuanLiPage';
export { ZhiYuanListPage } from './ZhiYuanListPage';
export { ZhiYuanManagerPage } from './ZhiYuanManagerPage';
export { ZhiYuanPaiXuPage } from './ZhiYuanPaiXuPage';
export { ZhuanYeXiangQingPage } from './ZhuanYeXiangQingPage';
