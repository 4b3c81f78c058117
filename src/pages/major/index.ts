// Pages of the major area that load on demand (see ../lazy.ts).
export { ZhuanYeJieDu } from './ZhuanYeJieDu';
export { JiuYeFenXiPage } from './JiuYeFenXiPage';
