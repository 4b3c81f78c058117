// Pages outside the tab shell, loaded per area when first pushed.
// Add a page here as `export const X = lazyPage(area, 'X');` and export it from the area's index.ts.
import { lazyPage } from '../ui/lazyPage';

export const coreArea = () => import('./core/index');
export const scoreArea = () => import('./score/index');
// The chart library is heavy: the segment page comes in a chunk of its own.
export const scoreChartArea = () => import('./score/ScoreSegmentPage');
export const zhiyuanArea = () => import('./zhiyuan/index');
export const schoolArea = () => import('./school/index');
export const majorArea = () => import('./major/index');
export const accountArea = () => import('./account/index');

export const IntroPages = lazyPage(coreArea, 'IntroPages');
export const AboutPage = lazyPage(coreArea, 'AboutPage');
export const WebViewPage = lazyPage(coreArea, 'WebViewPage');
export const VideoPlayerScreen = lazyPage(coreArea, 'VideoPlayerScreen');
export const MarkdownPage = lazyPage(coreArea, 'MarkdownPage');
export const NeiCanPage = lazyPage(schoolArea, 'NeiCanPage');
export const ZhuanYeJieDu = lazyPage(majorArea, 'ZhuanYeJieDu');
export const JiuYeFenXiPage = lazyPage(majorArea, 'JiuYeFenXiPage');
export const ScoreInputPage = lazyPage(scoreArea, 'ScoreInputPage');
export const CreatePage = lazyPage(scoreArea, 'CreatePage');
export const ScoreSegmentPage = lazyPage(scoreChartArea, 'ScoreSegmentPage');
export const ShengKongXianPage = lazyPage(scoreArea, 'ShengKongXianPage');
export const ProcessingPage = lazyPage(zhiyuanArea, 'ProcessingPage');
export const LoginPage = lazyPage(accountArea, 'LoginPage');
