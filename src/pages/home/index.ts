// Pages of the home area that load on demand (see ../lazy.ts).
export { NewsListPage } from './NewsListPage';
