// Pages of the school area that load on demand (see ../lazy.ts).
export { DaXuePaiHangPage } from './DaXuePaiHangPage';
export { FollowListPage } from './FollowListPage';
export { LuQuGaiLvPage } from './LuQuGaiLvPage';
export { NeiCanPage } from './NeiCanPage';
export { QiangJiJiHuaPage } from './QiangJiJiHuaPage';
export { SchoolDetailScreen } from './SchoolDetailScreen';
export { SchoolListPage } from './SchoolListPage';
export { SchoolMajorDetailPage } from './SchoolMajorDetailPage';
export { SearchPage } from './SearchPage';
export { TeSeSchoolPage } from './TeSeSchoolPage';
export { ZhaoShengZiXunDetail } from './ZhaoShengZiXunDetail';
export { ZSNewsListPage } from './ZSNewsListPage';
