// @vitest-environment node
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- the client's sources need the app's build-time globals
/// <reference path="../src/vite-env.d.ts" />
// The app's backend client talking to this dev backend over real HTTP: what goes on the wire
// (from the request log) and what reaches the callbacks.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { ApiService, LOGIN_FAILED_TEXT, STATUS_TEXT_G, STATUS_TEXT_L, TRANSPORT_ERROR_PREFIX } from '../src/api/ApiService';
import type { ApiBody } from '../src/api/records';
import { majorGroupEntries } from '../src/api/records';
import { config } from '../src/config';
import { DataManager } from '../src/manager/DataManager';
import { GlobalData } from '../src/manager/GlobalData';
import { MemoryStore } from '../src/manager/keyValueStore';
import * as device from '../src/platform/device';
import { PROVINCES } from './fixtures/provinces';
import { groupOfOffer, schoolById } from './fixtures/schools';
import { createDevServer, type LoggedRequest, requestLog, resetDevState } from './server';

vi.mock('../src/platform/device', () => ({
  osVersion: vi.fn(async () => '14'),
  deviceBrand: vi.fn(async () => 'Xiaomi'),
  packageVersion: vi.fn(async () => '1.2.3'),
}));

// the shared test set-up clears the browser's storage after each test; this file runs in Node
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear() {} });

const G = STATUS_TEXT_G;
const L = STATUS_TEXT_L;

let server: Server;
let base = '';

beforeAll(async () => {
  server = createDevServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

async function dev(path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(base + path, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) });
  return res.json();
}

function fault(path: string, kind: string, extra: Record<string, unknown> = {}) {
  return dev('/__dev/fault', { path, kind, ...extra });
}

interface Seen {
  body?: ApiBody;
  error?: string;
  calls: number;
}

async function run(call: (api: ApiService) => Promise<void>): Promise<Seen> {
  const api = new ApiService();
  const seen: Seen = { calls: 0 };
  api.onSuccess = (b) => {
    seen.body = b;
    seen.calls++;
  };
  api.onError = (m) => {
    seen.error = m;
    seen.calls++;
  };
  await call(api);
  return seen;
}

const logged = (path: string): LoggedRequest[] => requestLog.filter((r) => r.path === path);

let token = '';
let uuid = '';
let debugLines: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  debugLines = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  resetDevState();
  ApiService.forgetIpxLookup();
  DataManager.useStore(new MemoryStore());
  GlobalData.instance.channel = undefined;
  vi.spyOn(config, 'apiBase', 'get').mockReturnValue(base);
  const guest = await run((api) => api.touristsLogin());
  token = (guest.body?.result as { token: string }).token;
  await DataManager.instance.setUserToken(token);
  uuid = await DataManager.instance.uuid;
  requestLog.length = 0;
});

/** A 广东 table holding one major (1000102 of 北京大学), for the operations that need them. */
interface TableCtx {
  id: number;
  /** The major group of 1000101, which the rows add. */
  group: string;
  /** The major group of the major the table holds. */
  heldGroup: string;
}

const groupOf = (offer: number) =>
  groupOfOffer(
    schoolById('10001')!,
    PROVINCES.find((p) => p.id === '44')!,
    offer,
  );

async function withTable(): Promise<TableCtx> {
  await run((api) => api.updteScore('物理', '12000', '44', '广东', '610', '化学,生物'));
  const found = await run((api) => api.findZhiYuan());
  const id = (found.body?.result as { id: number }).id;
  const added = await run((api) => api.addMajor({ id: 1000102 }, '1000102', '10001', id, 50));
  expect(added.error).toBeUndefined();
  requestLog.length = 0;
  return { id, group: groupOf(1000101), heldGroup: groupOf(1000102) };
}

/** status+code: the status test, and a body whose "code" is there and not "200" is a refusal. */
type Test = 'code' | 'flag' | 'status' | 'status+code';

interface Row {
  op: string;
  call: (api: ApiService, table: TableCtx) => Promise<void>;
  method: 'GET' | 'POST';
  path: string;
  /** The raw body text; null: none at all. */
  body: string | ((table: TableCtx) => string) | null;
  test: Test;
  status: string;
  /** The failure text of a failing flag test, when not the body's message. */
  flagText?: string;
  /** Sent without the common headers. */
  bare?: boolean;
  /** What the dev backend answers to these arguments when it is not an ordinary success. */
  answers?: string;
}

const info = { id: 1000101, specialName: '计算机科学与技术', type: '稳', admissionProbability: 62, selected: false };
const infoText = JSON.stringify(JSON.stringify(info));

const rows: Row[] = [
  // session
  { op: 'getUserInfo', call: (a) => a.getUserInfo(), method: 'GET', path: '/ruvk/user/getUserInfo', body: null, test: 'code', status: G },
  {
    op: 'touristsLogin',
    call: (a) => a.touristsLogin(),
    method: 'POST',
    path: '/ruvk/user/tourists/login',
    body: () =>
      `{"channel":"android","deviceToken":"","osType":"android","uuid":"${uuid}","version":"1.2.3","osVersion":"14","ipx":"127.0.0.1"}`,
    test: 'status',
    status: L,
    bare: true,
  },
  {
    op: 'phonelogin',
    call: (a) => a.phonelogin('13800000000', '123456'),
    method: 'POST',
    path: '/ruvk/user/login',
    body: '{"phone":"13800000000","areaCode":"86","code":"123456"}',
    test: 'code',
    status: L,
    answers: '验证码错误',
  },
  {
    op: 'phonelogin',
    call: (a) => a.phonelogin('61234567', '852', '123456'),
    method: 'POST',
    path: '/ruvk/user/login',
    body: '{"phone":"61234567","areaCode":"852","code":"123456"}',
    test: 'code',
    status: L,
    answers: '验证码错误',
  },
  {
    op: 'aliLogin',
    call: (a) => a.aliLogin('op-token'),
    method: 'POST',
    path: '/ruvk/user/phone/auth',
    body: '{"accessToken":"op-token"}',
    test: 'code',
    status: L,
  },
  {
    op: 'sendPhoneCode',
    call: (a) => a.sendPhoneCode('13800000000'),
    method: 'POST',
    path: '/ruvk/user/verifyCode/send',
    body: '{"phone":"13800000000","areaCode":"86"}',
    test: 'code',
    status: L,
  },
  {
    op: 'sendPhoneCode',
    call: (a) => a.sendPhoneCode('61234567', '852'),
    method: 'POST',
    path: '/ruvk/user/verifyCode/send',
    body: '{"phone":"61234567","areaCode":"852"}',
    test: 'code',
    status: L,
  },
  {
    op: 'updateUser',
    call: (a) => a.updateUser(undefined, undefined, 'reg-1'),
    method: 'POST',
    path: '/ruvk/user/update',
    body: '{"registrationId":"reg-1"}',
    test: 'status+code',
    status: L,
  },
  {
    op: 'updateUser',
    call: (a) => a.updateUser('https://img.example/a.png', ''),
    method: 'POST',
    path: '/ruvk/user/update',
    body: '{"avatar":"https://img.example/a.png","nickName":""}',
    test: 'status+code',
    status: L,
  },
  { op: 'updateUser', call: (a) => a.updateUser(), method: 'POST', path: '/ruvk/user/update', body: '{}', test: 'status+code', status: L },
  { op: 'removeUser', call: (a) => a.removeUser(), method: 'POST', path: '/ruvk/user/cancelUser', body: '{}', test: 'code', status: L },
  // system, storage, feedback and exam profile
  {
    op: 'getSMSCountry',
    call: (a) => a.getSMSCountry(),
    method: 'GET',
    path: '/ruvk/system/sms-countries',
    body: null,
    test: 'code',
    status: G,
  },
  {
    op: 'contactUs',
    call: (a) => a.contactUs(),
    method: 'GET',
    path: '/ruvk/system/contact-us',
    body: null,
    test: 'flag',
    status: G,
    flagText: '网络错误',
  },
  { op: 'getOssConfigure', call: (a) => a.getOssConfigure(), method: 'POST', path: '/ruvk/oss/sts', body: '{}', test: 'status', status: L },
  {
    op: 'submiteFeedback',
    call: (a) => a.submiteFeedback('很好用', 'qq 123'),
    method: 'POST',
    path: '/ruvk/feedback/add',
    body: '{"content":"很好用","contact":"qq 123"}',
    test: 'status+code',
    status: L,
  },
  { op: 'scoreSetting', call: (a) => a.scoreSetting(), method: 'GET', path: '/ruvk/score/setting', body: null, test: 'code', status: G },
  {
    op: 'updteScore',
    call: (a) => a.updteScore('物理', '12000', '44', '广东', '610', '化学,生物'),
    method: 'POST',
    path: '/ruvk/score/update',
    body: '{"classify":"物理","digit":"12000","provinceId":"44","provinceName":"广东","score":"610","subjects":"化学,生物"}',
    test: 'code',
    status: G,
  },
  // score segments and control lines
  {
    op: 'getSegmetSetting',
    call: (a) => a.getSegmetSetting(),
    method: 'GET',
    path: '/ruvk/segmentation/segmentationSetting',
    body: null,
    test: 'code',
    status: G,
  },
  {
    op: 'segmentDetail',
    call: (a) => a.segmentDetail('2025', '44', '441', '1'),
    method: 'POST',
    path: '/ruvk/segmentation/list',
    body: '{"year":"2025","provinceId":"44","typeId":"441","levelId":"1"}',
    test: 'code',
    status: G,
  },
  {
    op: 'yearlyScoreCompare',
    call: (a) => a.yearlyScoreCompare(),
    method: 'GET',
    path: '/ruvk/segmentation/yearlyScoreCompare',
    body: null,
    test: 'status',
    status: L,
  },
  {
    op: 'shengkongxian',
    call: (a) => a.shengkongxian('44'),
    method: 'POST',
    path: '/ruvk/province/list',
    body: '{"provinceId":"44"}',
    test: 'code',
    status: G,
  },
  // universities, plans and searches
  {
    op: 'schoolSearch',
    call: (a) => a.schoolSearch(1, 20),
    method: 'POST',
    path: '/ruvk/school/search',
    body: '{"pageNum":1,"pageSize":20}',
    test: 'code',
    status: G,
  },
  {
    op: 'schoolSearch',
    call: (a) => a.schoolSearch(1, 20, '', '', ''),
    method: 'POST',
    path: '/ruvk/school/search',
    body: '{"pageNum":1,"pageSize":20}',
    test: 'code',
    status: G,
  },
  {
    op: 'schoolSearch',
    call: (a) => a.schoolSearch(2, 20, '本科', '北京', '综合类', '1', 'f985'),
    method: 'POST',
    path: '/ruvk/school/search',
    body: '{"pageNum":2,"pageSize":20,"level":"本科","provinceName":"北京","typeName":"综合类","qiangji":"1","f985":"1"}',
    test: 'code',
    status: G,
  },
  {
    op: 'schoolSearch',
    call: (a) => a.schoolSearch(1, 50, null, null, null, undefined, 'c9'),
    method: 'POST',
    path: '/ruvk/school/search',
    body: '{"pageNum":1,"pageSize":50,"c9":"1"}',
    test: 'code',
    status: G,
  },
  {
    op: 'schoolRank',
    call: (a) => a.schoolRank(1, '3'),
    method: 'POST',
    path: '/ruvk/school/search',
    body: '{"pageNum":1,"pageSize":50,"rankType":"3"}',
    test: 'code',
    status: G,
  },
  {
    op: 'schollDetail',
    call: (a) => a.schollDetail('10001'),
    method: 'POST',
    path: '/ruvk/school/detail',
    body: '{"id":"10001"}',
    test: 'code',
    status: G,
  },
  {
    op: 'schollFollowAction',
    call: (a) => a.schollFollowAction(1, '10001'),
    method: 'POST',
    path: '/ruvk/school/follow',
    body: '{"action":1,"id":"10001"}',
    test: 'code',
    status: G,
  },
  {
    op: 'getFollowList',
    call: (a) => a.getFollowList(),
    method: 'POST',
    path: '/ruvk/school/followList',
    body: '{"pageNum":1,"pageSize":20}',
    test: 'code',
    status: G,
  },
  {
    op: 'schoolZhuanYeList',
    call: (a) => a.schoolZhuanYeList('10001'),
    method: 'POST',
    path: '/ruvk/school/specialList',
    body: '{"id":"10001"}',
    test: 'code',
    status: G,
  },
  {
    op: 'schoolZhuanYeDetail',
    call: (a) => a.schoolZhuanYeDetail('101'),
    method: 'POST',
    path: '/ruvk/school/special/detail',
    body: '{"specialId":"101"}',
    test: 'code',
    status: G,
  },
  {
    op: 'proScoreLineList',
    call: (a) => a.proScoreLineList('10001'),
    method: 'POST',
    path: '/ruvk/school/professionalScoreLineList',
    body: '{"id":"10001"}',
    test: 'code',
    status: G,
  },
  {
    op: 'scoreLineList',
    call: (a) => a.scoreLineList('10001'),
    method: 'POST',
    path: '/ruvk/school/scoreLineList',
    body: '{"id":"10001"}',
    test: 'code',
    status: G,
  },
  {
    op: 'neicanFenXi',
    call: (a) => a.neicanFenXi('10001'),
    method: 'POST',
    path: '/ruvk/school/analysis',
    body: '{"id":"10001","pageNum":1,"pageSize":20}',
    test: 'status',
    status: L,
  },
  {
    op: 'getHotSearch',
    call: (a) => a.getHotSearch(1),
    method: 'POST',
    path: '/ruvk/school/hot',
    body: '{"type":1}',
    test: 'code',
    status: G,
  },
  {
    op: 'hotSearch',
    call: (a) => a.hotSearch(''),
    method: 'POST',
    path: '/ruvk/school/hotSearch',
    body: '{"name":""}',
    test: 'code',
    status: G,
  },
  {
    op: 'searchSetting',
    call: (a) => a.searchSetting(),
    method: 'GET',
    path: '/ruvk/school/searchSetting',
    body: null,
    test: 'code',
    status: G,
  },
  {
    op: 'zhaoshengPlanSetting',
    call: (a) => a.zhaoshengPlanSetting('10001'),
    method: 'POST',
    path: '/ruvk/plan/setting',
    body: '{"id":"10001"}',
    test: 'code',
    status: G,
  },
  {
    op: 'zhaoshengPlans',
    call: (a) => a.zhaoshengPlans('10001', '广东', '物理', '2025', '本科批'),
    method: 'POST',
    path: '/ruvk/plan/list',
    body: '{"pageNum":1,"pageSize":20,"id":"10001","batchName":"本科批","provinceName":"广东","typeName":"物理","year":"2025"}',
    test: 'code',
    status: G,
  },
  // news, majors and careers
  { op: 'navoralist', call: (a) => a.navoralist(), method: 'GET', path: '/ruvk/navora/list', body: null, test: 'code', status: G },
  {
    op: 'navoraNews',
    call: (a) => a.navoraNews(1, 10),
    method: 'POST',
    path: '/ruvk/navora/newslist',
    body: '{"pageNum":1,"pageSize":10}',
    test: 'code',
    status: G,
  },
  {
    op: 'zhaoshengNews',
    call: (a) => a.zhaoshengNews(1, 3, '10001'),
    method: 'POST',
    path: '/ruvk/enrollmentNews/getList',
    body: '{"pageNum":1,"pageSize":3,"id":"10001"}',
    test: 'code',
    status: G,
  },
  {
    op: 'zhaoshengNews',
    call: (a) => a.zhaoshengNews(1, 300, undefined, '2'),
    method: 'POST',
    path: '/ruvk/enrollmentNews/getList',
    body: '{"pageNum":1,"pageSize":300,"queryType":"2"}',
    test: 'code',
    status: G,
  },
  {
    op: 'zhaoshengNews',
    call: (a) => a.zhaoshengNews(1, 20, ''),
    method: 'POST',
    path: '/ruvk/enrollmentNews/getList',
    body: '{"pageNum":1,"pageSize":20,"id":""}',
    test: 'code',
    status: G,
  },
  {
    op: 'zhaoshengNewsDetail',
    call: (a) => a.zhaoshengNewsDetail('100011'),
    method: 'POST',
    path: '/ruvk/enrollmentNews/detail',
    body: '{"newsId":"100011"}',
    test: 'code',
    status: G,
  },
  {
    op: 'eduNewsSearch',
    call: (a) => a.eduNewsSearch('北京'),
    method: 'POST',
    path: '/ruvk/enrollmentNews/search',
    body: '{"keyword":"北京","pageNum":1,"pageSize":20}',
    test: 'status',
    status: L,
  },
  { op: 'zhuanYeAllList', call: (a) => a.zhuanYeAllList(), method: 'GET', path: '/ruvk/special/list', body: null, test: 'code', status: G },
  {
    op: 'zhuanyeDetail',
    call: (a) => a.zhuanyeDetail('101'),
    method: 'POST',
    path: '/ruvk/special/detail',
    body: '{"id":"101"}',
    test: 'code',
    status: G,
  },
  { op: 'industryTree', call: (a) => a.industryTree(), method: 'GET', path: '/ruvk/industry/tree', body: null, test: 'code', status: G },
  {
    op: 'gangweiDetail',
    call: (a) => a.gangweiDetail('C0101'),
    method: 'POST',
    path: '/ruvk/industry/detail',
    body: '{"code":"C0101"}',
    test: 'code',
    status: G,
  },
  // application tables
  {
    op: 'findZhiYuan',
    call: (a) => a.findZhiYuan(),
    method: 'POST',
    path: '/ruvk/volunteer/createOrFind',
    body: null,
    test: 'code',
    status: G,
  },
  { op: 'zhiYuanList', call: (a) => a.zhiYuanList(), method: 'POST', path: '/ruvk/volunteer/list', body: '{}', test: 'code', status: G },
  {
    op: 'zhiYuanDetail',
    call: (a, t) => a.zhiYuanDetail(t.id),
    method: 'POST',
    path: '/ruvk/volunteer/detail',
    body: (t) => `{"volunteerId":"${t.id}"}`,
    test: 'code',
    status: G,
  },
  {
    op: 'addZhiYuan',
    call: (a) => a.addZhiYuan('物理', '12000', '44', '广东', '610', '化学,生物', '我的第二张表', '本科批', 45, 441),
    method: 'POST',
    path: '/ruvk/volunteer/add',
    body: '{"classify":"物理","digit":"12000","provinceId":"44","provinceName":"广东","score":"610","subjects":"化学,生物","volunteerName":"我的第二张表","batchName":"本科批","volunteerSettingId":441,"volunteerLimit":45}',
    test: 'code',
    status: G,
  },
  {
    op: 'updateZhiYuan',
    call: (a, t) => a.updateZhiYuan(t.id, '物理', '12000', '44', '广东', '610', '化学,生物', '改名', '本科批', '45', '441'),
    method: 'POST',
    path: '/ruvk/volunteer/update',
    body: (t) =>
      `{"id":"${t.id}","classify":"物理","digit":"12000","provinceId":"44","provinceName":"广东","score":"610","subjects":"化学,生物","volunteerName":"改名","batchName":"本科批","volunteerSettingId":"441","volunteerLimit":"45"}`,
    test: 'code',
    status: G,
  },
  {
    op: 'updateZhiYuan',
    // the table's own record holds numbers: they go out as texts
    call: (a, t) => a.updateZhiYuan(t.id, '物理', 12000 as never, '44', '广东', 610 as never, '化学,生物', '改名', '本科批', 45, 441),
    method: 'POST',
    path: '/ruvk/volunteer/update',
    body: (t) =>
      `{"id":"${t.id}","classify":"物理","digit":"12000","provinceId":"44","provinceName":"广东","score":"610","subjects":"化学,生物","volunteerName":"改名","batchName":"本科批","volunteerSettingId":"441","volunteerLimit":"45"}`,
    test: 'code',
    status: G,
  },
  {
    op: 'deleteZhiYuan',
    call: (a, t) => a.deleteZhiYuan(t.id),
    method: 'POST',
    path: '/ruvk/volunteer/del',
    body: (t) => `{"id":"${t.id}"}`,
    test: 'code',
    status: G,
  },
  {
    op: 'zhiyuanbiaoOrder',
    call: (a) => a.zhiyuanbiaoOrder([12, '7', 30]),
    method: 'POST',
    path: '/ruvk/volunteer/updateSort',
    body: '{"ids":"12,7,30"}',
    test: 'code',
    status: G,
    answers: '志愿表不存在',
  },
  {
    op: 'baowenchongList',
    call: (a) => a.baowenchongList(''),
    method: 'POST',
    path: '/ruvk/volunteer/schoolList',
    body: '{}',
    test: 'code',
    status: G,
  },
  {
    op: 'baowenchongList',
    call: (a, t) => a.baowenchongList(t.id),
    method: 'POST',
    path: '/ruvk/volunteer/schoolList',
    body: (t) => `{"volunteerId":"${t.id}"}`,
    test: 'code',
    status: G,
  },
  {
    op: 'getMajorGroups',
    call: (a, t) => a.getMajorGroups(t.id),
    method: 'POST',
    path: '/ruvk/volunteer/majorGroups',
    body: (t) => `{"volunteerId":"${t.id}"}`,
    test: 'flag',
    status: L,
  },
  {
    op: 'schoolGaiLvData',
    call: (a) => a.schoolGaiLvData('10001'),
    method: 'POST',
    path: '/ruvk/volunteer/admissionProbability',
    body: '{"schoolId":"10001"}',
    test: 'status',
    status: L,
  },
  {
    op: 'export',
    call: (a, t) => a.export(t.id),
    method: 'POST',
    path: '/ruvk/volunteer/exportExcel',
    body: (t) => `{"volunteerId":"${t.id}"}`,
    test: 'flag',
    status: L,
  },
  {
    op: 'addMajor',
    call: (a, t) => a.addMajor(info, '1000101', '10001', t.id, 88),
    method: 'POST',
    path: '/ruvk/volunteer-major/add',
    body: (t) => `{"info":${infoText},"majorId":"1000101","schoolId":"10001","volunteerId":${t.id},"highestProbability":88}`,
    test: 'code',
    status: G,
  },
  {
    op: 'addMajor_group',
    call: (a, t) => a.addMajor_group(info, '1000101', '10001', t.id, 88, false, t.group),
    method: 'POST',
    path: '/ruvk/volunteer-major/add',
    body: (t) =>
      `{"info":${infoText},"majorId":"1000101","schoolId":"10001","volunteerId":${t.id},"highestProbability":88,"isAdjustable":"0","majorGroup":"${t.group}"}`,
    test: 'code',
    status: G,
  },
  {
    op: 'addMajor_group',
    call: (a, t) => a.addMajor_group(info, '1000101', '10001', t.id, 88, true, t.group),
    method: 'POST',
    path: '/ruvk/volunteer-major/add',
    body: (t) =>
      `{"info":${infoText},"majorId":"1000101","schoolId":"10001","volunteerId":${t.id},"highestProbability":88,"isAdjustable":"1","majorGroup":"${t.group}"}`,
    test: 'code',
    status: G,
  },
  {
    op: 'deleteMajor',
    call: (a, t) => a.deleteMajor('1000102', t.id),
    method: 'POST',
    path: '/ruvk/volunteer-major/del',
    body: (t) => `{"majorId":"1000102","volunteerId":${t.id}}`,
    test: 'code',
    status: G,
  },
  {
    op: 'deleteMajor_group',
    call: (a, t) => a.deleteMajor_group('1000102', t.id, ''),
    method: 'POST',
    path: '/ruvk/volunteer-major/del',
    body: (t) => `{"majorId":"1000102","volunteerId":${t.id},"majorGroup":""}`,
    test: 'code',
    status: G,
  },
  {
    op: 'updateAdjustable',
    call: (a, t) => a.updateAdjustable('0', t.heldGroup, '10001', t.id),
    method: 'POST',
    path: '/ruvk/volunteer-major/update-adjustable',
    body: (t) => `{"volunteerId":"${t.id}","isAdjustable":"0","majorGroup":"${t.heldGroup}","schoolId":"10001"}`,
    test: 'flag',
    status: L,
  },
  {
    op: 'updateAdjustable',
    call: (a, t) => a.updateAdjustable(true, t.heldGroup, 10001 as never, t.id),
    method: 'POST',
    path: '/ruvk/volunteer-major/update-adjustable',
    body: (t) => `{"volunteerId":"${t.id}","isAdjustable":"1","majorGroup":"${t.heldGroup}","schoolId":"10001"}`,
    test: 'flag',
    status: L,
  },
  {
    op: 'zhiyuanMajorOrder',
    call: (a) => a.zhiyuanMajorOrder([5, '3']),
    method: 'POST',
    path: '/ruvk/volunteer-major/sort',
    body: '{"ids":"5,3"}',
    test: 'code',
    status: G,
    answers: '该专业不在志愿表中',
  },
];

// A body that passes the code test only, and one that passes the flag test only; both carry a
// token so the logins accept them.
const codeOnly = { code: 200, success: false, message: '未成功', result: { token: 'tA', userInfo: {} } };
const flagOnly = { code: 500, success: true, message: '代码500', result: { token: 'tB', userInfo: {} } };

describe('every operation', () => {
  it('the table covers every operation of the client', () => {
    const helpers = [
      'constructor',
      '_initialize',
      'appVersion',
      'getOSVersion',
      'getPublicIPv6Address',
      'getApiHeaders',
      'publicAddress',
      'send',
      'exchange',
      'judge',
      'get',
      'post',
    ];
    const ops = Object.getOwnPropertyNames(ApiService.prototype).filter((n) => !helpers.includes(n));
    expect(new Set(rows.map((r) => r.op))).toEqual(new Set(ops));
    expect(ops).toHaveLength(58);
  });

  it.each(rows.map((r) => [`${r.op} ${r.body === null ? '(no body)' : typeof r.body === 'string' ? r.body : ''}`, r] as const))(
    '%s',
    async (_label, row) => {
      GlobalData.instance.channel = 'xiaomi';
      const table = await withTable();
      const attempt = async () => {
        // the logins store what they get; every attempt starts from the guest's session
        await DataManager.instance.setUserToken(token);
        return run((api) => row.call(api, table));
      };

      await fault(row.path, 'body', { body: codeOnly });
      const first = await attempt();
      const [sent] = logged(row.path);
      expect([sent.method, sent.path]).toEqual([row.method, row.path]);
      const body = typeof row.body === 'function' ? row.body(table) : row.body;
      expect(sent.body).toBe(body ?? '');
      if (body === null) expect(sent.headers['content-type']).toBeUndefined();
      else expect(sent.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(sent.headers.authorization).toBe(row.bare ? undefined : `Bearer ${token}`);
      expect(sent.headers.channel).toBe(row.bare ? undefined : 'xiaomi');

      await fault(row.path, 'body', { body: flagOnly });
      const second = await attempt();
      const outcome = (s: Seen) => (s.calls !== 1 ? `${s.calls} calls` : s.error === undefined ? 'success' : s.error);
      const expected: Record<Test, [string, string]> = {
        code: ['success', '代码500'],
        flag: [row.flagText ?? '未成功', 'success'],
        status: ['success', 'success'],
        'status+code': ['success', '代码500'],
      };
      expect([outcome(first), outcome(second)]).toEqual(expected[row.test]);

      await fault(row.path, 'status201');
      expect(outcome(await attempt())).toBe(`${row.status}201`);

      // and the dev backend takes these arguments
      expect(outcome(await attempt())).toBe(row.answers ?? 'success');
      expect(debugLines.mock.calls.flat().map(String).join('\n')).not.toContain(token);
    },
  );
});

describe('the request template', () => {
  type Expect = 'success' | string | RegExp;
  const transport = new RegExp(`^${TRANSPORT_ERROR_PREFIX}.+`);
  const user = (a: ApiService) => a.getUserInfo();
  const groups = (a: ApiService) => a.getMajorGroups(1);
  const compare = (a: ApiService) => a.yearlyScoreCompare();
  const pathOf = new Map([
    [user, '/ruvk/user/getUserInfo'],
    [groups, '/ruvk/volunteer/majorGroups'],
    [compare, '/ruvk/segmentation/yearlyScoreCompare'],
  ]);
  const cases: [string, (a: ApiService) => Promise<void>, string, Record<string, unknown>, Expect][] = [
    ['code 200 as a number', user, 'body', { body: { code: 200, result: {} } }, 'success'],
    ['code "200" as text', user, 'body', { body: { code: '200' } }, 'success'],
    ['another code gives the message', user, 'body', { body: { code: '500', message: '服务器错误' } }, '服务器错误'],
    ['code missing', user, 'body', { body: { success: true, message: '没有代码' } }, '没有代码'],
    ['a failing body without a message', user, 'body', { body: { code: 401 } }, '请求失败'],
    ['the dev backend refusing', user, 'code500', {}, '服务器繁忙（测试故障）'],
    ['success true', groups, 'body', { body: { success: true } }, 'success'],
    ['success "true" as text', groups, 'body', { body: { success: 'true', message: '不是布尔' } }, '不是布尔'],
    ['success false', groups, 'body', { body: { code: 200, success: false, message: '未成功' } }, '未成功'],
    ['code as an object without a usable toString', user, 'body', { body: { code: { toString: 1 }, message: '怪代码' } }, '怪代码'],
    ['code as a list', user, 'body', { body: { code: [200], message: '列表代码' } }, '列表代码'],
    ['code null', user, 'body', { body: { code: null, message: '空代码' } }, '空代码'],
    ['code a number too big for a double', user, 'text', { text: '{"code":1e400,"message":"大数"}' }, '大数'],
    ['code 200.0', user, 'text', { text: '{"code":200.0}' }, 'success'],
    ['result as text', user, 'body', { body: { code: 200, result: 'x' } }, 'success'],
    ['result as a number', user, 'body', { body: { code: 200, result: 7 } }, 'success'],
    ['result as a list', user, 'body', { body: { code: 200, result: [1, 'a', null] } }, 'success'],
    ['message as an object', user, 'body', { body: { code: 500, message: { zh: '错' } } }, '请求失败'],
    ['status only takes any object', compare, 'body', { body: { code: 500 } }, 'success'],
    ['status only takes an empty body', compare, 'text', { text: '' }, 'success'],
    ['status only takes JSON null', compare, 'text', { text: 'null' }, 'success'],
    ['status only takes a JSON number', compare, 'text', { text: '42' }, 'success'],
    ['status only takes a page that is not JSON', compare, 'notJson', {}, 'success'],
    ['status 201', user, 'status201', {}, `${G}201`],
    ['status 204', user, 'status204', {}, `${G}204`],
    ['status 204, login text', groups, 'status204', {}, `${L}204`],
    ['status 500', user, 'status500', {}, transport],
    ['dropped connection', user, 'drop', {}, transport],
    ['a body that is not JSON', user, 'notJson', {}, transport],
    ['an empty body', user, 'text', { text: '' }, transport],
    ['a JSON body that is a list', user, 'body', { body: [1, 2] }, transport],
    ['a JSON body that is null', user, 'text', { text: 'null' }, transport],
    ['a JSON body that is a number', groups, 'text', { text: '42' }, transport],
    ['a slow answer', user, 'delay', { ms: 50 }, 'success'],
  ];

  it.each(cases)('%s', async (_label, call, kind, extra, expected) => {
    await fault(pathOf.get(call)!, kind, extra);
    const seen = await run(call);
    expect(seen.calls).toBe(1);
    if (expected === 'success') expect(seen.error).toBeUndefined();
    else expect(seen.error).toMatch(expected);
  });

  // following would re-send elsewhere (a POST as a GET) and report the other route's success
  const removeUser = (a: ApiService) => a.removeUser();
  it.each([301, 302, 307].flatMap((status) => [user, removeUser, compare].map((call) => [status, call] as const)))(
    'a redirect (%i) is a transport error and is not followed',
    async (status, call) => {
      const path = pathOf.get(call) ?? '/ruvk/user/cancelUser';
      await fault(path, 'redirect', { status, location: '/ruvk/school/searchSetting' });
      const seen = await run(call);
      expect(seen.calls).toBe(1);
      expect(seen.error).toMatch(transport);
      expect(logged('/ruvk/school/searchSetting')).toHaveLength(0);
    },
  );

  // the two writes pass any status-200 body but one that names a failing code
  const update = (a: ApiService) => a.updateUser(undefined, '新名字');
  const feedback = (a: ApiService) => a.submiteFeedback('好用', '');
  it.each([
    [update, '/ruvk/user/update', { body: { code: 400, message: '昵称含有敏感词' } }, '昵称含有敏感词'],
    [feedback, '/ruvk/feedback/add', { body: { code: '500', message: '提交太频繁' } }, '提交太频繁'],
    [feedback, '/ruvk/feedback/add', { body: { code: 401 } }, '请求失败'],
    [update, '/ruvk/user/update', { body: { code: '200' } }, 'success'],
    [update, '/ruvk/user/update', { body: { code: null, message: 'x' } }, 'success'],
    [feedback, '/ruvk/feedback/add', { body: { success: false } }, 'success'],
    [feedback, '/ruvk/feedback/add', { text: '' }, 'success'],
  ] as const)('a write refuses only a failing code: %#', async (call, path, extra, expected) => {
    await fault(path, 'body' in extra ? 'body' : 'text', extra);
    const seen = await run(call);
    expect(seen.calls).toBe(1);
    expect(seen.error ?? 'success').toBe(expected);
  });

  it('a request without an answer ends as a transport error after the time-out', async () => {
    await fault('/ruvk/user/getUserInfo', 'delay', { ms: 3000 });
    const saved = ApiService.requestTimeoutMs;
    ApiService.requestTimeoutMs = 150;
    const seen = await run(user).finally(() => (ApiService.requestTimeoutMs = saved));
    expect(seen.calls).toBe(1);
    expect(seen.error).toBe(`${TRANSPORT_ERROR_PREFIX}no answer within 150 ms`);
  });

  it('skips an unset callback and still completes', async () => {
    const quiet = new ApiService();
    const errors: string[] = [];
    quiet.onError = (m) => errors.push(m);
    await quiet.getUserInfo();
    expect(errors).toEqual([]);

    await fault('/ruvk/user/getUserInfo', 'drop');
    const none = new ApiService();
    await expect(none.getUserInfo()).resolves.toBeUndefined();
  });

  it('reads the callbacks when the answer arrives, not when the request starts', async () => {
    const api = new ApiService();
    const pending = api.getUserInfo();
    const seen: string[] = [];
    api.onSuccess = () => seen.push('late');
    await pending;
    expect(seen).toEqual(['late']);
  });

  it('reports a header value the transport refuses', async () => {
    await DataManager.instance.setUserToken('bad\ntoken');
    const seen = await run((a) => a.getUserInfo());
    expect(seen.error).toMatch(transport);
    expect(logged('/ruvk/user/getUserInfo')).toHaveLength(0);
  });

  it('reports device facts it cannot read', async () => {
    vi.mocked(device.osVersion).mockRejectedValueOnce(new Error('no device'));
    const seen = await run((a) => a.getUserInfo());
    expect(seen.error).toBe(`${TRANSPORT_ERROR_PREFIX}no device`);
    vi.mocked(device.packageVersion).mockRejectedValueOnce(new Error('no package'));
    expect((await run((a) => a.touristsLogin())).error).toBe(`${TRANSPORT_ERROR_PREFIX}no package`);
    expect(requestLog).toHaveLength(0);
  });
});

describe('common headers', () => {
  it('carries the nine headers in order, with token and flavour', async () => {
    GlobalData.instance.channel = 'huawei';
    await DataManager.instance.saveIpx('203.0.113.7');
    const api = new ApiService();
    const headers = await api.getApiHeaders();
    expect(Object.entries(headers)).toEqual([
      ['Authorization', `Bearer ${token}`],
      ['channel', 'huawei'],
      ['deviceToken', ''],
      ['osType', 'android'],
      ['uuid', uuid],
      ['version', '1.2.3'],
      ['osVersion', '14'],
      ['ipx', '203.0.113.7'],
      ['brand', 'Xiaomi'],
    ]);
    expect([api.channel, api.uuid, api.version]).toEqual(['huawei', uuid, '1.2.3']);

    await api.getUserInfo();
    const [sent] = logged('/ruvk/user/getUserInfo');
    const { authorization, channel, devicetoken, ostype, uuid: id, version, osversion, ipx, brand } = sent.headers;
    expect([authorization, channel, devicetoken, ostype, id, version, osversion, ipx, brand]).toEqual([
      `Bearer ${token}`,
      'huawei',
      '',
      'android',
      uuid,
      '1.2.3',
      '14',
      '203.0.113.7',
      'Xiaomi',
    ]);
  });

  it.each([
    ['no flavour', undefined],
    ['an empty flavour', ''],
  ])('without a token and with %s: a guest token first, never "Bearer null"; channel gf', async (_label, flavour) => {
    DataManager.useStore(new MemoryStore());
    GlobalData.instance.channel = flavour;
    const headers = await new ApiService().getApiHeaders();
    const stored = await DataManager.instance.userToken;
    expect(stored).toMatch(/\S/);
    expect([headers.Authorization, headers.channel]).toEqual([`Bearer ${stored}`, 'gf']);
    expect(logged('/ruvk/user/tourists/login')).toHaveLength(1);
    expect(headers.uuid).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('a guest login that drops fails the request that waited for it, which is never sent; the next one recovers', async () => {
    DataManager.useStore(new MemoryStore());
    await fault('/ruvk/user/tourists/login', 'drop');
    const failed = await run((a) => a.sendPhoneCode('13800138000'));
    expect(failed.calls).toBe(1);
    expect(failed.error?.startsWith(TRANSPORT_ERROR_PREFIX)).toBe(true);
    expect(logged('/ruvk/user/verifyCode/send')).toHaveLength(0);
    const again = await run((a) => a.sendPhoneCode('13800138000'));
    expect(again.error).toBeUndefined();
    const sent = logged('/ruvk/user/verifyCode/send');
    expect(sent.map((r) => r.headers.authorization)).toEqual([`Bearer ${await DataManager.instance.userToken}`]);
  });

  it('looks the address up once and keeps it', async () => {
    DataManager.useStore(new MemoryStore());
    ApiService.forgetIpxLookup();
    await DataManager.instance.setUserToken(token);
    await run((a) => a.getUserInfo());
    await run((a) => a.getUserInfo());
    expect(logged('/ipx')).toHaveLength(1);
    expect(logged('/ruvk/user/getUserInfo').map((r) => r.headers.ipx)).toEqual(['127.0.0.1', '127.0.0.1']);
    expect(await DataManager.instance.ipx).toBe('127.0.0.1');
  });

  it.each([
    ['drop', {}],
    ['status500', {}],
    ['notJson', {}],
    ['redirect', { status: 302, location: '/ipx' }],
    ['delay', { ms: 1000 }],
  ])('an address lookup that fails (%s) sends "" and is not tried again in this run', async (kind, extra) => {
    DataManager.useStore(new MemoryStore());
    ApiService.forgetIpxLookup();
    await DataManager.instance.setUserToken(token);
    await fault('/ipx', kind, extra);
    const saved = ApiService.ipxTimeoutMs;
    ApiService.ipxTimeoutMs = 100;
    const first = await run((a) => a.getUserInfo()).finally(() => (ApiService.ipxTimeoutMs = saved));
    expect(first.error).toBeUndefined();
    expect(await DataManager.instance.ipx).toBe('');
    await run((a) => a.getUserInfo());
    expect(logged('/ruvk/user/getUserInfo').map((r) => r.headers.ipx)).toEqual(['', '']);
    expect(logged('/ipx')).toHaveLength(1);
    // the next start of the app asks again
    ApiService.forgetIpxLookup();
    await run((a) => a.getUserInfo());
    expect(logged('/ruvk/user/getUserInfo').map((r) => r.headers.ipx)).toEqual(['', '', '127.0.0.1']);
  });
});

describe('session', () => {
  it('the guest login sends its device values without any headers of the app', async () => {
    GlobalData.instance.channel = 'huawei';
    await run((a) => a.touristsLogin());
    const [sent] = logged('/ruvk/user/tourists/login');
    expect(JSON.parse(sent.body)).toMatchObject({ channel: 'android', uuid });
    for (const h of ['authorization', 'channel', 'uuid', 'ipx', 'brand']) expect(sent.headers[h]).toBeUndefined();
  });

  it('the guest login refuses a status-200 body without a token, and stores nothing either way', async () => {
    await fault('/ruvk/user/tourists/login', 'body', { body: { code: 200, message: 'success', result: {} } });
    expect((await run((a) => a.touristsLogin())).error).toBe(LOGIN_FAILED_TEXT);
    const ok = await run((a) => a.touristsLogin());
    expect((ok.body?.result as { token: string }).token).not.toBe(token);
    expect(await DataManager.instance.userToken).toBe(token);
  });

  it('one device is one guest; another device is another', async () => {
    const id = async () => ((await run((a) => a.getUserInfo())).body?.result as { userInfo: { id: number } }).userInfo.id;
    const first = await id();
    const again = await run((a) => a.touristsLogin());
    await DataManager.instance.setUserToken((again.body?.result as { token: string }).token);
    expect(await id()).toBe(first);
    await DataManager.instance.logout();
    const other = await run((a) => a.touristsLogin());
    await DataManager.instance.setUserToken((other.body?.result as { token: string }).token);
    expect(await id()).not.toBe(first);
  });

  it.each([
    ['phonelogin', '86'],
    ['phonelogin', '852'],
    ['aliLogin', '86'],
  ])('%s (+%s) stores token and user record before the success callback', async (op, areaCode) => {
    // a number of the calling code's own length
    const phone = areaCode === '852' ? '51234567' : '13912345678';
    let call: (a: ApiService) => Promise<void>;
    if (op === 'phonelogin') {
      await run((a) => a.sendPhoneCode(phone, areaCode));
      const sms = (await dev('/__dev/sms')) as { phone: string; areaCode: string; code: string };
      expect([sms.phone, sms.areaCode]).toEqual([phone, areaCode]);
      call = areaCode === '86' ? (a) => a.phonelogin(phone, sms.code) : (a) => a.phonelogin(phone, areaCode, sms.code);
    } else {
      call = (a) => a.aliLogin('operator-token');
    }
    const api = new ApiService();
    let atCallback: Promise<[string | null, string]> | undefined;
    let body: ApiBody | undefined;
    api.onSuccess = (b) => {
      body = b;
      // reads started here come after the writes in the store's queue
      atCallback = Promise.all([DataManager.instance.userToken, DataManager.instance.phone]);
    };
    await call(api);
    const result = body?.result as { token: string; userInfo: { phone: string } };
    expect(result.token).not.toBe(token);
    expect(await atCallback).toEqual([result.token, result.userInfo.phone]);
    if (op === 'phonelogin') expect(result.userInfo.phone).toBe(phone);
  });

  it('a failed login stores nothing', async () => {
    const seen = await run((a) => a.phonelogin('13912345678', '000000'));
    expect(seen.error).toBe('验证码错误');
    expect([await DataManager.instance.userToken, await DataManager.instance.phone]).toEqual([token, '']);
  });

  it.each([
    ['no token', { userInfo: { phone: '139' } }],
    ['an empty token', { token: '', userInfo: { phone: '139' } }],
    ['a token that is not text', { token: 42, userInfo: { phone: '139' } }],
    ['no result', undefined],
  ])('a login answer with %s fails with the login text and stores nothing', async (_label, result) => {
    for (const [path, call] of [
      ['/ruvk/user/phone/auth', (a: ApiService) => a.aliLogin('x')],
      ['/ruvk/user/login', (a: ApiService) => a.phonelogin('13912345678', '123456')],
    ] as const) {
      await fault(path, 'body', { body: { code: 200, message: 'success', success: true, result } });
      const seen = await run(call);
      expect([seen.calls, seen.error]).toEqual([1, LOGIN_FAILED_TEXT]);
    }
    expect([await DataManager.instance.userToken, await DataManager.instance.phone]).toEqual([token, '']);
  });
});

describe('major groups', () => {
  it('keep the order the backend sent, integer-like codes included', async () => {
    await withTable();
    // find a university whose group codes are not in ascending order
    const res = await fetch(`${base}/ruvk/volunteer/schoolList`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
      body: '{}',
    });
    const raw = await res.text();
    const sent = [...raw.matchAll(/"majorGroups":\{([^}]*)\}/g)].map((m) => [...m[1].matchAll(/"(\d+)":/g)].map((k) => k[1]));
    const shuffled = sent.findIndex((codes) => codes.join() !== [...codes].sort().join());
    expect(shuffled).toBeGreaterThanOrEqual(0);

    const seen = await run((a) => a.baowenchongList(''));
    const result = seen.body?.result as Record<string, { majorGroups: unknown; majorGroupOrder?: string[] }[]>;
    const schools = ['chongSchools', 'wenSchools', 'baoSchools', 'dianSchools'].flatMap((k) => result[k]);
    expect(schools.map((s) => majorGroupEntries(s).map(([code]) => code))).toEqual(sent);
  });
});
