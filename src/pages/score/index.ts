// Pages of the score area that load on demand (see ../lazy.ts).
export { CreatePage } from './CreatePage';
export { ScoreInputPage } from './ScoreInputPage';
export { ShengKongXianPage } from './ShengKongXianPage';
