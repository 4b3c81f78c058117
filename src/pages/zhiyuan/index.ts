// Pages of the application-table area that load on demand (see ../lazy.ts).
export { TuiJianPage } from './TuiJianPage';
export { ZhiYuanDetailPage } from './ZhiYuanDetailPage';
export { ZhiYuanListPage } from './ZhiYuanListPage';
export { ZhuanYeXiangQingPage } from './ZhuanYeXiangQingPage';
