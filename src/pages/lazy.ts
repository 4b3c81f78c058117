// Pages outside the tab shell, loaded per area when first pushed.
// Add a page here as `export const X = lazyPage(area, 'X');` and export it from the area's index.ts.
import { lazyPage } from '../ui/frame/lazyPage';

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
export const SchoolDetailScreen = lazyPage(schoolArea, 'SchoolDetailScreen');
export const DaXuePaiHangPage = lazyPage(schoolArea, 'DaXuePaiHangPage');
export const SearchPage = lazyPage(schoolArea, 'SearchPage');
export const SchoolMajorDetailPage = lazyPage(schoolArea, 'SchoolMajorDetailPage');
export const ZSNewsListPage = lazyPage(schoolArea, 'ZSNewsListPage');
export const ZhaoShengZiXunDetail = lazyPage(schoolArea, 'ZhaoShengZiXunDetail');
export const ZhuanYeJieDu = lazyPage(majorArea, 'ZhuanYeJieDu');
export const JiuYeFenXiPage = lazyPage(majorArea, 'JiuYeFenXiPage');
export const ZhuanYePage = lazyPage(majorArea, 'ZhuanYePage');
export const ZhuanYeDetailPage = lazyPage(majorArea, 'ZhuanYeDetailPage');
export const GangWeiPage = lazyPage(majorArea, 'GangWeiPage');
export const GangWeiDetailPage = lazyPage(majorArea, 'GangWeiDetailPage');
export const ScoreInputPage = lazyPage(scoreArea, 'ScoreInputPage');
export const CreatePage = lazyPage(scoreArea, 'CreatePage');
export const ScoreSegmentPage = lazyPage(scoreChartArea, 'ScoreSegmentPage');
export const ShengKongXianPage = lazyPage(scoreArea, 'ShengKongXianPage');
// The computing screen hears its answer on the bus right after it is pushed: it must not wait
// for a chunk, or an answer quicker than the chunk is lost. Its successors stay lazy.
export { ProcessingPage } from './zhiyuan/ProcessingPage';
export const TuiJianPage = lazyPage(zhiyuanArea, 'TuiJianPage');
export const ZhiYuanListPage = lazyPage(zhiyuanArea, 'ZhiYuanListPage');
export const ZhiYuanDetailPage = lazyPage(zhiyuanArea, 'ZhiYuanDetailPage');
export const ZhuanYeXiangQingPage = lazyPage(zhiyuanArea, 'ZhuanYeXiangQingPage');
export const LoginPage = lazyPage(accountArea, 'LoginPage');
export const AccountPage = lazyPage(accountArea, 'AccountPage');
export const FeedbackPage = lazyPage(accountArea, 'FeedbackPage');
export const ContactUsPage = lazyPage(accountArea, 'ContactUsPage');
export const RemoveAccountPage = lazyPage(accountArea, 'RemoveAccountPage');
export const FollowListPage = lazyPage(schoolArea, 'FollowListPage');
export const SchoolListPage = lazyPage(schoolArea, 'SchoolListPage');
export const TeSeSchoolPage = lazyPage(schoolArea, 'TeSeSchoolPage');
export const QiangJiJiHuaPage = lazyPage(schoolArea, 'QiangJiJiHuaPage');
export const LuQuGaiLvPage = lazyPage(schoolArea, 'LuQuGaiLvPage');
export const homeArea = () => import('./home/index');
export const NewsListPage = lazyPage(homeArea, 'NewsListPage');
export const ZhiYuanManagerPage = lazyPage(zhiyuanArea, 'ZhiYuanManagerPage');
export const ZhiYuanPaiXuPage = lazyPage(zhiyuanArea, 'ZhiYuanPaiXuPage');
export const ZhiYuanGuanLiPage = lazyPage(zhiyuanArea, 'ZhiYuanGuanLiPage');

/**
 * Loads a chunk once the app has had a quiet while after start: never among the first screen's
 * loads, yet usually there before the student's first tap that needs it.
 */
export function loadWhenIdle(load: () => Promise<unknown>, afterMs = 5000): () => void {
  let idle = 0;
  const timer = setTimeout(() => {
    const run = () => void load().catch(() => undefined);
    // WebViews without idle callbacks (iOS) take it at once, the wait above being their quiet
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, afterMs);
  return () => {
    clearTimeout(timer);
    if (idle && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
