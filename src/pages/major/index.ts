// Pages of the major area that load on demand (see ../lazy.ts).
export { GangWeiDetailPage } from './GangWeiDetailPage';
export { GangWeiPage } from './GangWeiPage';
export { JiuYeFenXiPage } from './JiuYeFenXiPage';
export { ZhuanYeDetailPage } from './ZhuanYeDetailPage';
export { ZhuanYeJieDu } from './ZhuanYeJieDu';
export { ZhuanYePage } from './ZhuanYePage';
