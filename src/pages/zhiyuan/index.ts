// Pages of the application-table area that load on demand (see ../lazy.ts).
export { TuiJianPage } from './TuiJianPage';
export { ZhiYuanListPage } from './ZhiYuanListPage';
