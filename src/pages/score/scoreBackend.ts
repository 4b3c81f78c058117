// The score pages' small backend for src/testing/fakeApi, in their tests beside src/testing/pageKit.
//   vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
import { type ApiCall, fakeApi, ok, type Reply } from '../../testing/fakeApi';

// ---- a small backend: four provinces (one of each rule, and one without full marks), their segment settings and tables ----

const SIX = ['物理', '化学', '生物', '政治', '历史', '地理'];
export const scoreSettings = [
  {
    provinceId: '11',
    provinceName: '北京',
    subject: { fir: SIX },
    totalScore: 750,
    batchSettings: [{ batchName: '本科批', id: 101, volunteerLimit: 30 }],
  },
  { provinceId: '12', provinceName: '天津', subject: { fir: SIX }, batchSettings: [{ batchName: '本科批', id: 201, volunteerLimit: 50 }] },
  {
    provinceId: '13',
    provinceName: '河北',
    subject: { fir: ['物理', '历史'], sec: ['化学', '生物', '政治', '地理'] },
    batchSettings: [
      { batchName: '本科批', id: 301, volunteerLimit: 96 },
      { batchName: '专科批', id: 302, volunteerLimit: 48 },
    ],
  },
  {
    provinceId: '54',
    provinceName: '西藏',
    subject: { fir: ['理科', '文科'] },
    totalScore: 750,
    batchSettings: [{ batchName: '本科批', id: 541, volunteerLimit: 10 }],
  },
];
export const segmentSettings = [
  { provinceId: '11', provinceName: '北京', list: [{ year: '2025', level: { id: 1 }, type: [{ id: 1, name: '综合' }] }] },
  { provinceId: '12', provinceName: '天津', list: [{ year: '2025', level: { id: 1 }, type: [{ id: 2, name: '综合' }] }] },
  {
    provinceId: '13',
    provinceName: '河北',
    list: [
      {
        year: '2025',
        level: { id: 1 },
        type: [
          { id: 31, name: '物理' },
          { id: 32, name: '历史' },
        ],
      },
    ],
  },
  {
    provinceId: '54',
    provinceName: '西藏',
    list: [
      {
        year: '2025',
        level: { id: 1 },
        type: [
          { id: 541, name: '理科' },
          { id: 542, name: '文科' },
        ],
      },
    ],
  },
];
export const tables: Record<string, Record<string, unknown>> = {
  '1': { '600': { num: '150', rank_range: '1201-1350' }, '590': { num: '1', rank_range: '2400' } },
  '2': { '600': { num: '50', rank_range: '801-850' } },
  '31': { '600': { num: '10', rank_range: '2001-2010' } },
  '32': { '600': { num: '5', rank_range: '901-905' } },
  '541': { '500': { num: '20', rank_range: '102824-102843' } },
  '542': { '500': { num: '30', rank_range: '56427-56456' } },
};

/** `extra` answers the calls a test scripts itself; undefined leaves a call to the standard answers. */
export function standardBackend(profile: unknown, extra: (call: ApiCall) => Reply | Promise<Reply> = () => undefined) {
  fakeApi.reset((call) => {
    const special = extra(call);
    if (special !== undefined) return special;
    switch (call.op) {
      case 'getUserInfo':
        return ok({ userInfo: { nickname: 'x', score: profile } });
      case 'scoreSetting':
        return ok({ scoreSettings });
      case 'getSegmetSetting':
        return ok(segmentSettings);
      case 'segmentDetail':
        return ok({ search: tables[call.args[2] as string] ?? {}, list: [] });
      default:
        return ok(null);
    }
  });
}
