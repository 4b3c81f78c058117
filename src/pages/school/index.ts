// Pages of the school area that load on demand (see ../lazy.ts).
export { NeiCanPage } from './NeiCanPage';
export { SchoolDetailScreen } from './SchoolDetailScreen';
export { SchoolMajorDetailPage } from './SchoolMajorDetailPage';
export { ZhaoShengZiXunDetail } from './ZhaoShengZiXunDetail';
export { ZSNewsListPage } from './ZSNewsListPage';
