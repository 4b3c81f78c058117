// Every backend operation the app calls, by method and path. Handlers live in fixtures/<area>.ts
// and return the payload under "result"; throwing `Reject` gives a failing body.
import * as account from './fixtures/account';
import * as majors from './fixtures/majors';
import * as news from './fixtures/news';
import * as schools from './fixtures/schools';
import * as score from './fixtures/score';
import * as volunteer from './fixtures/volunteer';
import type { Ctx, UserCtx } from './kit';

/**
 * The `open` field tells the two arms apart. Once it is checked to be true, `handle` takes a plain
 * Ctx; otherwise it takes a UserCtx, so the caller has to supply a user and a token first. Calling
 * a handler without checking `open` would not give the compiler enough to accept a plain Ctx.
 */
export type Route = { open: true; handle: (ctx: Ctx) => unknown } | { open?: false; handle: (ctx: UserCtx) => unknown };

/** A route that needs no bearer token. */
const open = (handle: (ctx: Ctx) => unknown): Route => ({ open: true, handle });
/**
 * Leaves `open` unset, which puts the route in the second arm of Route. Forgetting to mark a route
 * as open therefore makes it ask for a session instead of serving everyone.
 */
const user = (handle: (ctx: UserCtx) => unknown): Route => ({ handle });

/**
 * The key is the method, one space and the exact path, so a known path with the wrong method finds
 * no entry: 'GET /ruvk/school/detail' is absent although the POST form exists. There are no path
 * parameters; handlers read their input from the context's body, which is {} for a GET. The
 * tourist login is the one open route, since it hands out the first token. Phone login is a user
 * route on purpose of data flow: it runs inside a guest session, whose saved data the account
 * keeps. A new operation needs its handler wrapped in `user` or `open` here before it can be
 * reached.
 */
export const routes: Record<string, Route> = {
  'POST /ruvk/user/tourists/login': open(account.touristsLogin),
  'GET /ruvk/user/getUserInfo': user(account.getUserInfo),
  'POST /ruvk/user/login': user(account.phonelogin),
  'POST /ruvk/user/phone/auth': user(account.aliLogin),
  'POST /ruvk/user/verifyCode/send': user(account.sendPhoneCode),
  'POST /ruvk/user/update': user(account.updateUser),
  'POST /ruvk/user/cancelUser': user(account.removeUser),

  'GET /ruvk/system/sms-countries': user(account.getSMSCountry),
  'GET /ruvk/system/contact-us': user(account.contactUs),
  'POST /ruvk/oss/sts': user(account.getOssConfigure),
  'POST /ruvk/feedback/add': user(account.submiteFeedback),
  'GET /ruvk/score/setting': user(score.scoreSetting),
  'POST /ruvk/score/update': user(score.updteScore),

  'GET /ruvk/segmentation/segmentationSetting': user(score.getSegmetSetting),
  'POST /ruvk/segmentation/list': user(score.segmentDetail),
  'GET /ruvk/segmentation/yearlyScoreCompare': user(score.yearlyScoreCompare),
  'POST /ruvk/province/list': user(score.shengkongxian),

  'POST /ruvk/school/search': user(schools.schoolSearch),
  'POST /ruvk/school/detail': user(schools.schollDetail),
  'POST /ruvk/school/follow': user(schools.schollFollowAction),
  'POST /ruvk/school/followList': user(schools.getFollowList),
  'POST /ruvk/school/specialList': user(schools.schoolZhuanYeList),
  'POST /ruvk/school/special/detail': user(schools.schoolZhuanYeDetail),
  'POST /ruvk/school/professionalScoreLineList': user(schools.proScoreLineList),
  'POST /ruvk/school/scoreLineList': user(schools.scoreLineList),
  'POST /ruvk/school/analysis': user(schools.neicanFenXi),
  'POST /ruvk/school/hot': user(schools.getHotSearch),
  'POST /ruvk/school/hotSearch': user(schools.hotSearch),
  'GET /ruvk/school/searchSetting': user(schools.searchSetting),
  'POST /ruvk/plan/setting': user(schools.zhaoshengPlanSetting),
  'POST /ruvk/plan/list': user(schools.zhaoshengPlans),

  'GET /ruvk/navora/list': user(news.navoralist),
  'POST /ruvk/navora/newslist': user(news.navoraNews),
  'POST /ruvk/enrollmentNews/getList': user(news.zhaoshengNews),
  'POST /ruvk/enrollmentNews/detail': user(news.zhaoshengNewsDetail),
  'POST /ruvk/enrollmentNews/search': user(news.eduNewsSearch),
  'GET /ruvk/special/list': user(majors.zhuanYeAllList),
  'POST /ruvk/special/detail': user(majors.zhuanyeDetail),
  'GET /ruvk/industry/tree': user(majors.industryTree),
  'POST /ruvk/industry/detail': user(majors.gangweiDetail),

  'POST /ruvk/volunteer/createOrFind': user(volunteer.findZhiYuan),
  'POST /ruvk/volunteer/list': user(volunteer.zhiYuanList),
  'POST /ruvk/volunteer/detail': user(volunteer.zhiYuanDetail),
  'POST /ruvk/volunteer/add': user(volunteer.addZhiYuan),
  'POST /ruvk/volunteer/update': user(volunteer.updateZhiYuan),
  'POST /ruvk/volunteer/del': user(volunteer.deleteZhiYuan),
  'POST /ruvk/volunteer/updateSort': user(volunteer.zhiyuanbiaoOrder),
  'POST /ruvk/volunteer/schoolList': user(volunteer.baowenchongList),
  'POST /ruvk/volunteer/majorGroups': user(volunteer.getMajorGroups),
  'POST /ruvk/volunteer/admissionProbability': user(volunteer.schoolGaiLvData),
  'POST /ruvk/volunteer/exportExcel': user(volunteer.exportExcel),
  'POST /ruvk/volunteer-major/add': user(volunteer.addMajor),
  'POST /ruvk/volunteer-major/del': user(volunteer.deleteMajor),
  'POST /ruvk/volunteer-major/update-adjustable': user(volunteer.updateAdjustable),
  'POST /ruvk/volunteer-major/sort': user(volunteer.zhiyuanMajorOrder),
};
