// Pages of the major area that load on demand (see ../lazy.ts).
export { JiuYeFenXiPage } from './JiuYeFenXiPage';
export { ZhuanYeJieDu } from './ZhuanYeJieDu';
