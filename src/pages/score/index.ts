// Pages of the score area that load on demand (see ../lazy.ts).
export { ScoreInputPage } from './ScoreInputPage';
export { CreatePage } from './CreatePage';
export { ShengKongXianPage } from './ShengKongXianPage';
