// Pages of the school area that load on demand (see ../lazy.ts).
export { DaXuePaiHangPage } from './DaXuePaiHangPage';
export { NeiCanPage } from './NeiCanPage';
export { SchoolDetailScreen } from './SchoolDetailScreen';
export { SchoolMajorDetailPage } from './SchoolMajorDetailPage';
export { SearchPage } from './SearchPage';
export { ZhaoShengZiXunDetail } from './ZhaoShengZiXunDetail';
export { ZSNewsListPage } from './ZSNewsListPage';
