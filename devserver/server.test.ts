// @vitest-environment node
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { PROVINCES } from './fixtures/provinces';
import { groupOfOffer, groupsOf, schoolById } from './fixtures/schools';
import { createDevServer, LOG_LIMIT, MAX_BODY_BYTES, requestLog, resetDevState } from './server';

// the shared test set-up clears the browser's storage after each test; this file runs in Node
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear() {} });

let server: Server;
let base = '';

const PAGE = `<!doctype html><title>app</title>${'<meta name="x" content="padding the page past the compression floor">'.repeat(8)}`;
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `{id:${i},name:"专业${i}"}`).join(',')}];`;
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array<number>(600).fill(7)]);

beforeAll(async () => {
  // the app in <tmp>/dist, and beside it a folder whose name starts the same
  const tmp = await mkdtemp(join(tmpdir(), 'devserver-'));
  const dir = join(tmp, 'dist');
  await mkdir(join(dir, 'assets'), { recursive: true });
  await mkdir(join(dir, 'images'));
  await mkdir(join(tmp, 'dist-secret'));
  await writeFile(join(dir, 'index.html'), PAGE);
  await writeFile(join(dir, 'app.js'), 'console.log(1)');
  await writeFile(join(dir, 'assets', 'index-Ab_d-234.js'), SCRIPT);
  await writeFile(join(dir, 'images', 'logo.png'), PICTURE);
  await writeFile(join(tmp, 'dist-secret', 'x.txt'), 'secret');
  server = createDevServer({ staticDir: dir });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

beforeEach(() => resetDevState());

type Body = { code: number; message?: string; success?: boolean; result?: unknown };

async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Body> {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const res = await fetch(base + path, {
    method,
    headers,
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as Body;
}

async function guest(uuid = 'device-1'): Promise<string> {
  const r = await call('POST', '/ruvk/user/tourists/login', { uuid });
  return (r.result as { token: string }).token;
}

/** A client of one guest: post/get with its token, result or the failing body. */
async function client(uuid?: string) {
  const token = await guest(uuid);
  const post = async <T = unknown>(path: string, body?: unknown) => {
    const r = await call('POST', path, body, token);
    if (r.code !== 200) throw new Error(`${path}: ${r.code} ${r.message}`);
    return r.result as T;
  };
  const get = async <T = unknown>(path: string) => (await call('GET', path, undefined, token)).result as T;
  return { token, post, get, raw: (method: 'GET' | 'POST', path: string, body?: unknown) => call(method, path, body, token) };
}

const profile = { classify: '物理', digit: '12000', provinceId: '44', provinceName: '广东', score: '610', subjects: '化学,生物' };
const table = (volunteerName: string) => ({ ...profile, volunteerName, batchName: '本科批', volunteerSettingId: 441, volunteerLimit: 2 });

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** One request exactly as given: the path is not normalised and nothing is decompressed. */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: string | Buffer): Promise<Raw> {
  return new Promise((ok, fail) => {
    const req = httpRequest(base + '/', { method, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end(body);
  });
}

function decoded(r: Raw): string {
  const enc = r.headers['content-encoding'];
  const bytes = enc === 'br' ? brotliDecompressSync(r.body) : enc === 'gzip' ? gunzipSync(r.body) : r.body;
  return bytes.toString('utf8');
}

describe('sessions', () => {
  it.each([
    ['no Authorization', undefined],
    ['an unknown token', 'nope'],
  ])('%s gets a code-401 body', async (_label, token) => {
    const r = await call('GET', '/ruvk/user/getUserInfo', undefined, token);
    expect(r).toMatchObject({ code: 401, success: false });
    expect(r.message).toBeTruthy();
  });

  it('a removed account loses its sessions', async () => {
    const c = await client();
    await c.post('/ruvk/user/cancelUser', {});
    expect((await c.raw('GET', '/ruvk/user/getUserInfo')).code).toBe(401);
  });

  it('a guest who logs in by phone keeps its data; the number finds the same account later', async () => {
    const c = await client('device-1');
    await c.post('/ruvk/score/update', profile);
    await c.post('/ruvk/user/verifyCode/send', { phone: '13900001111', areaCode: '86' });
    const sms = (await (await fetch(`${base}/__dev/sms`)).json()) as { code: string };
    const login = await c.post<{ token: string; userInfo: { phone: string; score: { digit: number } } }>('/ruvk/user/login', {
      phone: '13900001111',
      areaCode: '86',
      code: sms.code,
    });
    expect(login.userInfo).toMatchObject({ phone: '13900001111', score: { digit: 12000 } });
    // the code is spent
    expect((await c.raw('POST', '/ruvk/user/login', { phone: '13900001111', areaCode: '86', code: sms.code })).message).toBe('验证码错误');

    const other = await client('device-2');
    await other.post('/ruvk/user/verifyCode/send', { phone: '13900001111', areaCode: '86' });
    const again = (await (await fetch(`${base}/__dev/sms`)).json()) as { code: string };
    const second = await other.post<{ userInfo: { score: { digit: number } } }>('/ruvk/user/login', {
      phone: '13900001111',
      areaCode: '86',
      code: again.code,
    });
    expect(second.userInfo.score.digit).toBe(12000);
  });
});

describe('bad input gets a code-400 body', () => {
  it.each([
    ['a body that is not JSON', '/ruvk/school/detail', 'nope'],
    ['a JSON body that is not an object', '/ruvk/school/detail', '[1]'],
    ['a missing key', '/ruvk/school/detail', {}],
    ['a key of the wrong kind', '/ruvk/school/detail', { id: { x: 1 } }],
    ['an unknown university', '/ruvk/school/detail', { id: '1' }],
    ['a score that is not a number', '/ruvk/score/update', { ...profile, score: 'abc' }],
    ['an unknown table', '/ruvk/volunteer/detail', { volunteerId: 999 }],
    [
      'a major record that is not JSON',
      '/ruvk/volunteer-major/add',
      { info: '{', majorId: '1', schoolId: '10001', volunteerId: 1, highestProbability: 1 },
    ],
  ])('%s', async (_label, path, body) => {
    const c = await client();
    const r = await c.raw('POST', path, body);
    expect(r).toMatchObject({ code: 400, success: false });
    // and the server is still there
    expect((await c.raw('GET', '/ruvk/user/getUserInfo')).code).toBe(200);
  });

  it('an unknown operation, or a known path with the wrong method, gets code 404', async () => {
    const c = await client();
    expect((await c.raw('POST', '/ruvk/nothing', {})).code).toBe(404);
    expect((await c.raw('GET', '/ruvk/school/detail')).code).toBe(404);
  });

  it.each([
    ['not JSON', 'x'],
    ['no path', { kind: 'drop' }],
    ['an unknown kind', { path: '/ipx', kind: 'explode' }],
    ['a bad count', { path: '/ipx', kind: 'drop', count: -1 }],
    ['a body fault without a body', { path: '/ipx', kind: 'body' }],
  ])('the fault control refuses %s', async (_label, body) => {
    expect((await call('POST', '/__dev/fault', body)).code).toBe(400);
  });
});

describe('writes check what they are given', () => {
  const guangdong = PROVINCES.find((p) => p.id === '44')!;
  const pku = schoolById('10001')!;
  const ownGroup = groupOfOffer(pku, guangdong, 1000101);
  const otherGroup = [...groupsOf(pku, guangdong).keys()].find((g) => g !== ownGroup)!;

  interface World {
    table: number;
    entry: number;
    /** A second table with an entry of its own. */
    other: number;
    otherEntry: number;
  }

  /** A 广东 table holding 1000101, and a second table holding 1000102. */
  async function world(c: Awaited<ReturnType<typeof client>>): Promise<World> {
    await c.post('/ruvk/score/update', profile);
    const add = (volunteerId: number, majorId: string) =>
      c.post('/ruvk/volunteer-major/add', { info: '{}', majorId, schoolId: '10001', volunteerId, highestProbability: 50 });
    await c.post('/ruvk/volunteer/add', table('一'));
    await c.post('/ruvk/volunteer/add', table('二'));
    type Row = { id: number };
    const [one, two] = (await c.post<{ volunteers: Row[] }>('/ruvk/volunteer/list', {})).volunteers;
    await add(one.id, '1000101');
    await add(two.id, '1000102');
    type Detail = { schools: { universityMajor: { id: number }[] }[] };
    const entryOf = async (id: number) =>
      (await c.post<Detail>('/ruvk/volunteer/detail', { volunteerId: id })).schools[0].universityMajor[0].id;
    return { table: one.id, entry: await entryOf(one.id), other: two.id, otherEntry: await entryOf(two.id) };
  }

  const major = (w: World, extra: Record<string, unknown> = {}) => ({
    info: '{}',
    majorId: '1000103',
    schoolId: '10001',
    volunteerId: w.table,
    highestProbability: 50,
    ...extra,
  });
  const flag = (w: World, extra: Record<string, unknown> = {}) => ({
    volunteerId: w.table,
    isAdjustable: '0',
    majorGroup: ownGroup,
    schoolId: '10001',
    ...extra,
  });

  it.each<[string, string, (w: World) => Record<string, unknown>, string]>([
    ['a stream the province does not have', '/ruvk/score/update', () => ({ ...profile, classify: '综合' }), '首选科目须为物理或历史'],
    [
      'three second choices',
      '/ruvk/score/update',
      () => ({ ...profile, subjects: '化学,生物,地理' }),
      '再选科目须从化学、生物、政治、地理中选两门',
    ],
    [
      'a second choice twice',
      '/ruvk/score/update',
      () => ({ ...profile, subjects: '化学,化学' }),
      '再选科目须从化学、生物、政治、地理中选两门',
    ],
    [
      'a first choice as second choice',
      '/ruvk/score/update',
      () => ({ ...profile, subjects: '物理,化学' }),
      '再选科目须从化学、生物、政治、地理中选两门',
    ],
    [
      'a free-choice province with a first choice',
      '/ruvk/score/update',
      () => ({ ...profile, provinceId: '11', provinceName: '北京' }),
      '北京的选科类型为综合',
    ],
    [
      'a free-choice province with two subjects',
      '/ruvk/score/update',
      () => ({ ...profile, classify: '综合', provinceId: '11', provinceName: '北京' }),
      '选考科目须从物理、化学、生物、政治、历史、地理中选三门',
    ],
    [
      'a two-stream province with subjects',
      '/ruvk/score/update',
      () => ({ ...profile, classify: '理科', provinceId: '54', provinceName: '西藏' }),
      '西藏不选考科目',
    ],
    [
      'a two-stream province with 综合',
      '/ruvk/score/update',
      () => ({ ...profile, classify: '综合', subjects: '', provinceId: '54', provinceName: '西藏' }),
      '科类须为理科或文科',
    ],
    ['a province id with another name', '/ruvk/score/update', () => ({ ...profile, provinceName: '广西' }), '省份名称与省份代码不符'],
    ['an unknown province', '/ruvk/score/update', () => ({ ...profile, provinceId: '99' }), '省份不存在'],
    ['a table without a name', '/ruvk/volunteer/add', () => table('  '), '志愿表名称不能为空'],
    ['an unknown batch', '/ruvk/volunteer/add', () => ({ ...table('表'), batchName: '提前批' }), '批次不存在'],
    ['another province’s batch', '/ruvk/volunteer/add', () => ({ ...table('表'), volunteerSettingId: 371 }), '批次设置与省份不符'],
    ['a limit of 0', '/ruvk/volunteer/add', () => ({ ...table('表'), volunteerLimit: 0 }), '志愿数量须为正整数'],
    ['a table of an unknown province', '/ruvk/volunteer/add', () => ({ ...table('表'), provinceId: '99' }), '省份不存在'],
    ['a profile above full marks', '/ruvk/score/update', () => ({ ...profile, score: '751' }), '分数不能超过750'],
    ['a table with a negative score', '/ruvk/volunteer/add', () => ({ ...table('表'), score: '-5' }), '分数和位次须为整数'],
    ['a table with a negative rank', '/ruvk/volunteer/add', () => ({ ...table('表'), digit: '-1' }), '分数和位次须为整数'],
    ['a table with letters for a rank', '/ruvk/volunteer/add', () => ({ ...table('表'), digit: 'abc' }), '分数和位次须为整数'],
    ['a table with a fractional score', '/ruvk/volunteer/add', () => ({ ...table('表'), score: '600.5' }), '分数和位次须为整数'],
    ['a table without a score', '/ruvk/volunteer/add', () => ({ ...table('表'), score: '' }), '分数和位次须为整数'],
    ['a table above full marks', '/ruvk/volunteer/add', () => ({ ...table('表'), score: '751' }), '分数不能超过750'],
    [
      'a 上海 table above its 660',
      '/ruvk/volunteer/add',
      () => ({ ...table('表'), classify: '综合', provinceId: '31', provinceName: '上海', volunteerSettingId: 311, score: '661' }),
      '分数不能超过660',
    ],
    ['a rename to a negative rank', '/ruvk/volunteer/update', (w) => ({ id: w.table, ...table('改'), digit: '-1' }), '分数和位次须为整数'],
    ['a rename to blanks', '/ruvk/volunteer/update', (w) => ({ id: w.table, ...table(' ') }), '志愿表名称不能为空'],
    ['a major of another university', '/ruvk/volunteer-major/add', (w) => major(w, { majorId: '1024601' }), '该院校没有这个专业'],
    ['an unknown major group', '/ruvk/volunteer-major/add', (w) => major(w, { majorId: '1000101', majorGroup: '999' }), '专业组不存在'],
    [
      'a group without that major',
      '/ruvk/volunteer-major/add',
      (w) => major(w, { majorId: '1000101', majorGroup: otherGroup }),
      '该专业不在这个专业组',
    ],
    ['an adjustable flag of 2', '/ruvk/volunteer-major/add', (w) => major(w, { isAdjustable: '2' }), '服从调剂须为0或1'],
    [
      'deleting a major the table lacks',
      '/ruvk/volunteer-major/del',
      (w) => ({ majorId: '1000102', volunteerId: w.table }),
      '该专业不在志愿表中',
    ],
    [
      'deleting a major from another group',
      '/ruvk/volunteer-major/del',
      (w) => ({ majorId: '1000101', volunteerId: w.table, majorGroup: otherGroup }),
      '该专业不在志愿表中',
    ],
    ['deleting an unknown table', '/ruvk/volunteer/del', () => ({ id: 99999 }), '志愿表不存在'],
    ['sorting an unknown table', '/ruvk/volunteer/updateSort', (w) => ({ ids: `${w.table},99999` }), '志愿表不存在'],
    ['sorting an unknown entry', '/ruvk/volunteer-major/sort', (w) => ({ ids: `${w.entry},99999` }), '该专业不在志愿表中'],
    [
      'sorting entries of two tables',
      '/ruvk/volunteer-major/sort',
      (w) => ({ ids: `${w.entry},${w.otherEntry}` }),
      '只能排序同一张志愿表中的专业',
    ],
    ['an adjustable flag of true', '/ruvk/volunteer-major/update-adjustable', (w) => flag(w, { isAdjustable: 'true' }), '服从调剂须为0或1'],
    [
      'the flag of a university the table lacks',
      '/ruvk/volunteer-major/update-adjustable',
      (w) => flag(w, { schoolId: '10003' }),
      '志愿表中没有该院校',
    ],
    [
      'the flag of a group the table lacks',
      '/ruvk/volunteer-major/update-adjustable',
      (w) => flag(w, { majorGroup: otherGroup }),
      '专业组不存在',
    ],
  ])('refuses %s with code 400', async (_label, path, body, message) => {
    expect(otherGroup).toBeDefined();
    const c = await client();
    const w = await world(c);
    const before = await c.post('/ruvk/volunteer/detail', { volunteerId: w.table });
    expect(await c.raw('POST', path, body(w))).toMatchObject({ code: 400, message, success: false });
    expect(await c.post('/ruvk/volunteer/detail', { volunteerId: w.table })).toEqual(before);
  });

  it.each<[string, string, (w: World) => Record<string, unknown>]>([
    [
      'a free-choice profile',
      '/ruvk/score/update',
      () => ({ ...profile, classify: '综合', subjects: '物理,化学,生物', provinceId: '11', provinceName: '北京' }),
    ],
    [
      '浙江 with 技术',
      '/ruvk/score/update',
      () => ({ ...profile, classify: '综合', subjects: '物理,化学,技术', provinceId: '33', provinceName: '浙江' }),
    ],
    [
      'a two-stream profile',
      '/ruvk/score/update',
      () => ({ ...profile, classify: '文科', subjects: '', provinceId: '65', provinceName: '新疆' }),
    ],
    [
      'a major with its own group',
      '/ruvk/volunteer-major/add',
      (w) => major(w, { majorId: '1000101', volunteerId: w.other, majorGroup: ownGroup, isAdjustable: '0' }),
    ],
    [
      'the flag of every group of a university',
      '/ruvk/volunteer-major/update-adjustable',
      (w) => flag(w, { majorGroup: '', isAdjustable: '1' }),
    ],
    ['sorting the tables', '/ruvk/volunteer/updateSort', (w) => ({ ids: `${w.other},${w.table}` })],
    ['sorting nothing', '/ruvk/volunteer-major/sort', () => ({ ids: '' })],
  ])('takes %s', async (_label, path, body) => {
    const c = await client();
    const w = await world(c);
    expect(await c.raw('POST', path, body(w))).toMatchObject({ code: 200 });
  });
});

describe('test controls', () => {
  it('logs method, path, every header and the raw body; reset forgets it all', async () => {
    const token = await guest();
    await fetch(`${base}/ruvk/school/detail`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, channel: 'gf' },
      body: '{"id": "10001"}',
    });
    const log = (await (await fetch(`${base}/__dev/log`)).json()) as typeof requestLog;
    expect(log.map((r) => r.path)).toEqual(['/ruvk/user/tourists/login', '/ruvk/school/detail']);
    expect(log[1]).toMatchObject({ method: 'POST', body: '{"id": "10001"}', headers: { authorization: `Bearer ${token}`, channel: 'gf' } });

    await fetch(`${base}/__dev/reset`, { method: 'POST' });
    expect(requestLog).toEqual([]);
    expect((await call('GET', '/ruvk/user/getUserInfo', undefined, token)).code).toBe(401);
  });

  it('bulk gives one session many tables, and checks what it is given', async () => {
    const c = await client();
    const token = c.token;
    expect(await call('POST', '/__dev/bulk', { token, tables: 3 })).toEqual({ code: 200 });
    const list = (await c.raw('POST', '/ruvk/volunteer/list')) as { result: { volunteers: { volunteerName: string }[] } };
    expect(list.result.volunteers.map((t) => t.volunteerName).slice(-3)).toEqual(['我的志愿-00001', '我的志愿-00002', '我的志愿-00003']);
    for (const bad of [
      { token: 'nobody', tables: 1 },
      { token, tables: -1 },
      { token, tables: 1.5 },
      { token, tables: 20_001 },
    ])
      expect((await call('POST', '/__dev/bulk', bad)).code).toBe(400);
  });

  it('bulk fills one session’s 冲 band with copies, leaves the others alone, and 0 ends it', async () => {
    type Lists = { chong: number; wen: number; chongSchools: { id: string; schoolName: string }[]; wenSchools: unknown[] };
    const c = await client();
    const other = await client('someone-else');
    await c.post('/ruvk/score/update', profile);
    await other.post('/ruvk/score/update', profile);
    const plain = await c.post<Lists>('/ruvk/volunteer/schoolList', {});
    expect(plain.chong).toBeGreaterThan(0);
    expect(await call('POST', '/__dev/bulk', { token: c.token, longBand: 1500 })).toEqual({ code: 200 });
    const long = await c.post<Lists>('/ruvk/volunteer/schoolList', {});
    expect(long.chong).toBe(long.chongSchools.length);
    expect(long.chong).toBeGreaterThanOrEqual(1500);
    expect(long.chongSchools.slice(0, plain.chong)).toEqual(plain.chongSchools);
    expect(new Set(long.chongSchools.map((s) => s.id)).size).toBe(long.chong);
    expect(long.chongSchools[plain.chong].schoolName).toBe(`${plain.chongSchools[0].schoolName}（2）`);
    expect(long.wenSchools).toEqual(plain.wenSchools);
    expect((await other.post<Lists>('/ruvk/volunteer/schoolList', {})).chong).toBe(plain.chong);
    await call('POST', '/__dev/bulk', { token: c.token, longBand: 0 });
    expect((await c.post<Lists>('/ruvk/volunteer/schoolList', {})).chong).toBe(plain.chong);
    for (const bad of [-1, 1.5, 20_001, '1500'])
      expect((await call('POST', '/__dev/bulk', { token: c.token, longBand: bad })).code).toBe(400);
  });

  it('a fault holds for the given number of calls of its path only', async () => {
    const c = await client();
    await call('POST', '/__dev/fault', { path: '/ruvk/user/getUserInfo', kind: 'code500', count: 2 });
    expect((await c.raw('GET', '/ruvk/school/searchSetting')).code).toBe(200);
    const codes = [];
    for (let i = 0; i < 3; i++) codes.push((await c.raw('GET', '/ruvk/user/getUserInfo')).code);
    expect(codes).toEqual([500, 500, 200]);

    await call('POST', '/__dev/fault', { path: '/ruvk/user/getUserInfo', kind: 'code500', count: 5 });
    await call('POST', '/__dev/fault', { path: '/ruvk/user/getUserInfo', kind: 'code500', count: 0 });
    expect((await c.raw('GET', '/ruvk/user/getUserInfo')).code).toBe(200);
  });

  it.each([
    ['status204', 204, ''],
    ['status201', 201, '"code":200'],
    ['status500', 500, '"code":500'],
    ['notJson', 200, '<html>'],
    ['body', 200, '{"any":"thing"}'],
  ])('fault %s answers with status %i', async (kind, status, text) => {
    await call('POST', '/__dev/fault', { path: '/ruvk/user/getUserInfo', kind, body: { any: 'thing' } });
    const res = await fetch(`${base}/ruvk/user/getUserInfo`);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it('fault drop closes the connection without an answer', async () => {
    await call('POST', '/__dev/fault', { path: '/ipx', kind: 'drop' });
    await expect(fetch(`${base}/ipx`)).rejects.toThrow();
  });

  it.each([
    ['GET', '/__dev/reset', {}, 405],
    ['GET', '/__dev/fault', {}, 405],
    ['POST', '/__dev/log', {}, 405],
    ['POST', '/__dev/sms', {}, 405],
    ['GET', '/__dev/log', { origin: 'http://evil.test' }, 403],
    ['GET', '/__dev/sms', { 'sec-fetch-site': 'cross-site' }, 403],
    ['POST', '/__dev/reset', { origin: 'null' }, 403],
    ['POST', '/__dev/reset', { 'sec-fetch-site': 'same-site' }, 403],
    ['OPTIONS', '/__dev/log', { origin: 'http://evil.test', 'access-control-request-method': 'GET' }, 405],
    ['GET', '/__dev/log', { 'sec-fetch-site': 'same-origin' }, 200],
  ])('the controls answer %s %s %j with %i, and never to other origins', async (method, path, headers, status) => {
    const token = await guest();
    const r = await raw(method, path, headers as Record<string, string>);
    expect(r.status).toBe(status);
    expect(r.headers['access-control-allow-origin']).toBeUndefined();
    // a refused reset reset nothing
    expect((await call('GET', '/ruvk/user/getUserInfo', undefined, token)).code).toBe(200);
  });

  it('the controls answer a page of their own origin, and the backend routes any origin', async () => {
    const own = await raw('POST', '/__dev/reset', { origin: base, 'sec-fetch-site': 'same-origin' });
    expect(own.status).toBe(200);
    const api = await raw('OPTIONS', '/ruvk/user/getUserInfo', { origin: 'http://app.test', 'access-control-request-method': 'GET' });
    expect([api.status, api.headers['access-control-allow-origin']]).toEqual([204, '*']);
  });

  it('the request log keeps the latest requests only', async () => {
    for (let i = 0; i < LOG_LIMIT - 1; i++) requestLog.push({ method: 'GET', path: `/old/${i}`, headers: {}, body: '' });
    await fetch(`${base}/ipx`);
    await fetch(`${base}/ipx`);
    expect(requestLog).toHaveLength(LOG_LIMIT);
    expect(requestLog[0].path).toBe('/old/1');
    expect(requestLog.at(-1)?.path).toBe('/ipx');
  });

  it.each([
    [MAX_BODY_BYTES, 200],
    [MAX_BODY_BYTES + 1, 413],
    [3 * MAX_BODY_BYTES, 413],
  ])('a body of %i bytes gets status %i', async (size, status) => {
    const token = await guest();
    const body = `{"id":"10001","pad":"${'x'.repeat(size - 23)}"}`;
    expect(Buffer.byteLength(body)).toBe(size);
    const r = await raw('POST', '/ruvk/school/detail', { authorization: `Bearer ${token}`, 'content-type': 'application/json' }, body);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body.toString()).code).toBe(status);
  });

  it('tells the last SMS code sent', async () => {
    expect(await (await fetch(`${base}/__dev/sms`)).json()).toBeNull();
    const c = await client();
    await c.post('/ruvk/user/verifyCode/send', { phone: '61234567', areaCode: '852' });
    expect(await (await fetch(`${base}/__dev/sms`)).json()).toMatchObject({
      phone: '61234567',
      areaCode: '852',
      code: expect.stringMatching(/^\d{6}$/),
    });
  });
});

describe('pages and files', () => {
  it('echoes the caller address as plain text', async () => {
    const res = await fetch(`${base}/ipx`);
    expect(res.headers.get('content-type')).toMatch(/^text\/plain/);
    expect(await res.text()).toBe('127.0.0.1');
  });

  it.each(['/h5/user-agreement.html', '/h5/privacy-policy.html'])('serves %s as a frameable page', async (path) => {
    const res = await fetch(base + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.headers.get('x-frame-options')).toBeNull();
    expect(await res.text()).toMatch(/澜帆升学通(用户协议|隐私政策)/);
  });

  const immutable = 'public, max-age=31536000, immutable';
  it.each<[string, string, string | undefined, string, string]>([
    ['/assets/index-Ab_d-234.js', 'gzip, deflate, br', 'br', immutable, SCRIPT],
    ['/assets/index-Ab_d-234.js', 'gzip, deflate', 'gzip', immutable, SCRIPT],
    ['/assets/index-Ab_d-234.js', 'br;q=0, gzip;q=0.5', 'gzip', immutable, SCRIPT],
    ['/assets/index-Ab_d-234.js', 'identity', undefined, immutable, SCRIPT],
    ['/', 'br', 'br', 'no-cache', PAGE],
    ['/index.html', 'gzip', 'gzip', 'no-cache', PAGE],
    ['/zhiyuan/detail', 'br', 'br', 'no-cache', PAGE],
    ['/app.js', 'br', undefined, 'no-cache', 'console.log(1)'],
  ])('serves %s (accepting %j) as %s with cache-control %j', async (path, accept, encoding, cache, content) => {
    const r = await raw('GET', path, { 'accept-encoding': accept });
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers.vary).toBe('Accept-Encoding');
    expect(r.headers.etag).toMatch(/^"[\w-]+"$/);
    expect(decoded(r)).toBe(content);
    if (encoding) expect(r.body.length).toBeLessThan(Buffer.byteLength(content) / 2);
  });

  it('sends pictures as they are, and answers a known ETag with 304 per encoding', async () => {
    const png = await raw('GET', '/images/logo.png', { 'accept-encoding': 'br, gzip' });
    expect([png.headers['content-encoding'], png.headers['cache-control']]).toEqual([undefined, 'no-cache']);
    expect(png.body.equals(PICTURE)).toBe(true);

    const br = await raw('GET', '/assets/index-Ab_d-234.js', { 'accept-encoding': 'br' });
    const gz = await raw('GET', '/assets/index-Ab_d-234.js', { 'accept-encoding': 'gzip' });
    expect(br.headers.etag).not.toBe(gz.headers.etag);
    const again = await raw('GET', '/assets/index-Ab_d-234.js', { 'accept-encoding': 'br', 'if-none-match': String(br.headers.etag) });
    expect([again.status, again.body.length, again.headers.etag]).toEqual([304, 0, br.headers.etag]);
    // a gzip tag does not stand for the brotli body
    const other = await raw('GET', '/assets/index-Ab_d-234.js', { 'accept-encoding': 'br', 'if-none-match': String(gz.headers.etag) });
    expect(other.status).toBe(200);
    const page = await raw('GET', '/', { 'if-none-match': String((await raw('GET', '/')).headers.etag) });
    expect(page.status).toBe(304);
  });

  it.each([
    ['an escaped slash out to a sibling folder', '/..%2fdist-secret%2fx.txt', 404],
    ['dot segments out to a sibling folder', '/../dist-secret/x.txt', 404],
    ['escaped dots out of a subfolder', '/assets/%2e%2e%2f..%2fdist-secret%2fx.txt', 404],
    ['an escaped backslash and dots', '/..%5c..%5cdist-secret%5cx.txt', 404],
    ['a broken escape', '/%E0%A4%A', 400],
    ['a lone percent sign', '/app%.js', 400],
    ['an escaped NUL', '/app.js%00.html', 400],
    ['an escaped slash inside the app', '/assets%2findex-Ab_d-234.js', 200],
  ])('the static path guard: %s', async (_label, path, status) => {
    const r = await raw('GET', path);
    expect(r.status).toBe(status);
    expect(r.body.toString()).not.toContain('secret');
  });

  it('serves the built app, with its page for unknown routes and 404 for missing files', async () => {
    expect(await (await fetch(`${base}/zhiyuan/detail`)).text()).toContain('<title>app</title>');
    expect(await (await fetch(`${base}/app.js`)).text()).toBe('console.log(1)');
    expect((await fetch(`${base}/missing.js`)).status).toBe(404);
  });

  it('serves the university emblems it hands out', async () => {
    const c = await client();
    const { schools } = await c.post<{ schools: { logo: string }[] }>('/ruvk/school/search', { pageNum: 1, pageSize: 1 });
    const res = await fetch(schools[0].logo);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
  });
});

describe('per-user state', () => {
  it('tables: add, list, order, rename and delete, each user with their own', async () => {
    const a = await client('device-a');
    const b = await client('device-b');
    await a.post('/ruvk/volunteer/add', table('一'));
    await a.post('/ruvk/volunteer/add', table('二'));
    type Row = { id: number; volunteerName: string; majorCount: number };
    const list = async (c = a) => (await c.post<{ volunteers: Row[] }>('/ruvk/volunteer/list', {})).volunteers;
    const [one, two] = await list();
    expect(await list(b)).toEqual([]);

    await a.post('/ruvk/volunteer/updateSort', { ids: `${two.id},${one.id}` });
    expect((await list()).map((t) => t.volunteerName)).toEqual(['二', '一']);
    await a.post('/ruvk/volunteer/update', { id: one.id, ...table('改名') });
    expect((await list()).map((t) => t.volunteerName)).toEqual(['二', '改名']);
    expect((await b.raw('POST', '/ruvk/volunteer/del', { id: one.id })).code).toBe(400);
    await a.post('/ruvk/volunteer/del', { id: one.id });
    expect((await list()).map((t) => t.id)).toEqual([two.id]);
  });

  it('majors of a table: add, refuse a copy and a full table, order, detail, remove', async () => {
    const c = await client();
    await c.post('/ruvk/score/update', profile);
    await c.post('/ruvk/volunteer/add', { ...table('表'), provinceId: '37', provinceName: '山东', volunteerSettingId: 371 });
    const { id } = await c.post<{ id: number }>('/ruvk/volunteer/createOrFind');
    const add = (majorId: string, schoolId: string) =>
      c.raw('POST', '/ruvk/volunteer-major/add', {
        info: JSON.stringify({ id: majorId }),
        majorId,
        schoolId,
        volunteerId: id,
        highestProbability: 50,
      });
    expect((await add('1000101', '10001')).code).toBe(200);
    expect((await add('1000101', '10001')).message).toBe('该专业已在志愿表中');
    expect((await add('1024601', '10246')).code).toBe(200);
    expect((await add('1024602', '10246')).message).toBe('志愿表已满');

    type Detail = { volunteer: { majorCount: number }; schools: { id: string; universityMajor: { id: number; majorId: string }[] }[] };
    const detail = () => c.post<Detail>('/ruvk/volunteer/detail', { volunteerId: id });
    const before = await detail();
    expect(before.volunteer.majorCount).toBe(2);
    expect(before.schools.map((s) => s.id)).toEqual(['10001', '10246']);
    const entries = before.schools.flatMap((s) => s.universityMajor.map((m) => m.id));
    await c.post('/ruvk/volunteer-major/sort', { ids: [...entries].reverse().join(',') });
    expect((await detail()).schools.map((s) => s.id)).toEqual(['10246', '10001']);

    await c.post('/ruvk/volunteer-major/del', { majorId: '1000101', volunteerId: id });
    expect((await detail()).schools.map((s) => s.id)).toEqual(['10246']);
    const { volunteers } = await c.post<{ volunteers: { topSchools: string }[] }>('/ruvk/volunteer/list', {});
    expect(volunteers[0].topSchools).toBe('复旦大学');
  });

  it.each([
    // 山东 fills by major; in 广东 软件工程 and 计算机科学与技术 of 华东师范大学 share the group 109,
    // which stays whole there
    ['by major (山东)', { provinceId: '37', provinceName: '山东', volunteerSettingId: 371 }, '1026904', ['金融学', '通信工程', '软件工程']],
    ['by major group (广东)', {}, '1026901', ['计算机科学与技术', '软件工程', '通信工程']],
  ])('a table filled %s keeps its saved order in the detail and the export', async (_label, where, second, order) => {
    const c = await client();
    await c.post('/ruvk/score/update', profile);
    await c.post('/ruvk/volunteer/add', { ...table('表'), ...where, volunteerLimit: 10 });
    const { id } = await c.post<{ id: number }>('/ruvk/volunteer/createOrFind');
    for (const [majorId, schoolId] of [
      ['1026902', '10269'],
      [second, '10269'],
      ['1061001', '10610'],
    ])
      await c.post('/ruvk/volunteer-major/add', {
        info: JSON.stringify({ id: majorId }),
        majorId,
        schoolId,
        volunteerId: id,
        highestProbability: 50,
      });
    type Detail = { schools: { universityMajor: { id: number; specialName: string }[] }[] };
    const shown = async () =>
      (await c.post<Detail>('/ruvk/volunteer/detail', { volunteerId: id })).schools.flatMap((s) => s.universityMajor);
    const [soft, other, telecom] = await shown();
    expect(soft.specialName).toBe('软件工程');

    // 软件工程 to the bottom, away from the other major of its university
    await c.post('/ruvk/volunteer-major/sort', { ids: [other.id, telecom.id, soft.id].join(',') });
    expect((await shown()).map((m) => m.specialName)).toEqual(order);

    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await (await fetch(await c.post<string>('/ruvk/volunteer/exportExcel', { volunteerId: id }))).arrayBuffer());
    const rows = book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][];
    expect(rows.slice(1).map((r) => r[6])).toEqual(order);
    expect(rows.slice(1).map((r) => r[1])).toEqual([1, 2, 3]);
  });

  it('the recommendation marks what the table holds', async () => {
    const c = await client();
    await c.post('/ruvk/score/update', profile);
    const { id } = await c.post<{ id: number }>('/ruvk/volunteer/createOrFind');
    type School = { id: string; schoolName: string; selectedCount: number; universityMajor: { id: number; selected: boolean }[] };
    const list = () => c.post<Record<string, School[]> & { volunteerId: number }>('/ruvk/volunteer/schoolList', {});
    const first = await list();
    expect(first.volunteerId).toBe(id);
    const school = first.wenSchools[0];
    const major = school.universityMajor[0];
    await c.post('/ruvk/volunteer-major/add', {
      info: JSON.stringify(major),
      majorId: String(major.id),
      schoolId: school.id,
      volunteerId: id,
      highestProbability: 60,
    });
    const again = (await list()).wenSchools.find((s) => s.id === school.id)!;
    expect(again.selectedCount).toBe(1);
    expect(again.universityMajor.find((m) => m.id === major.id)?.selected).toBe(true);
    const groups = await c.post<Record<string, { schoolId: string; majorCount: number }[]>>('/ruvk/volunteer/majorGroups', {
      volunteerId: id,
    });
    expect(groups.wen).toEqual([{ schoolId: school.id, majorCount: 1 }]);

    const url = await c.post<string>('/ruvk/volunteer/exportExcel', { volunteerId: id });
    const file = await fetch(url);
    expect(file.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await file.arrayBuffer());
    const rows = book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][];
    expect(rows[0].slice(1, 4)).toEqual(['序号', '院校代码', '院校名称']);
    expect(rows[1].slice(1, 4)).toEqual([1, school.id, school.schoolName]);
    expect(rows).toHaveLength(2);
  });

  it('follows, profile and nickname belong to the user', async () => {
    const c = await client();
    await c.post('/ruvk/school/follow', { action: 1, id: '10003' });
    await c.post('/ruvk/school/follow', { action: 1, id: '10001' });
    await c.post('/ruvk/school/follow', { action: 0, id: '10003' });
    const { schools } = await c.post<{ schools: { id: string }[] }>('/ruvk/school/followList', { pageNum: 1, pageSize: 20 });
    expect(schools.map((s) => s.id)).toEqual(['10001']);
    const detail = await c.post<{ followStatus: string }>('/ruvk/school/detail', { id: '10001' });
    expect(detail.followStatus).toBe('1');

    await c.post('/ruvk/user/update', { nickName: '小明' });
    await c.post('/ruvk/score/update', profile);
    const { userInfo } = await c.get<{ userInfo: { nickname: string; score: Record<string, unknown> } }>('/ruvk/user/getUserInfo');
    expect(userInfo.nickname).toBe('小明');
    expect(userInfo.score).toMatchObject({
      provinceId: '44',
      digit: 12000,
      score: 610,
      classify: '物理',
      subjects: '化学,生物',
      name: '物/化/生',
    });
  });
});

describe('fixtures', () => {
  it('are the same after a reset', async () => {
    const body = { year: '2025', provinceId: '44', typeId: '441', levelId: '1' };
    const first = await (await client()).post('/ruvk/segmentation/list', body);
    resetDevState();
    expect(await (await client()).post('/ruvk/segmentation/list', body)).toEqual(first);
  });

  it('give a score-segment table whose ranks add up', async () => {
    const c = await client();
    const t = await c.post<{ search: Record<string, { num: string; rank_range: string }> }>('/ruvk/segmentation/list', {
      year: '2025',
      provinceId: '44',
      typeId: '441',
      levelId: '1',
    });
    const [a, b] = [t.search['600'], t.search['599']];
    const last = (r: string) => Number(r.split('-').pop());
    expect(last(b.rank_range) - last(a.rank_range)).toBe(Number(b.num));
  });

  it('list the 31 provinces in the fixed order', async () => {
    const c = await client();
    const { scoreSettings } = await c.get<{ scoreSettings: { provinceName: string }[] }>('/ruvk/score/setting');
    const names = scoreSettings.map((s) => s.provinceName);
    expect([names.length, names[0], names[8], names[30]]).toEqual([31, '北京', '上海', '新疆']);
    const full = (scoreSettings as unknown as { totalScore: number }[]).map((s) => s.totalScore);
    expect([full[0], full[8], full[20]]).toEqual([750, 660, 900]);
  });
});

describe('account checks, as the real backend makes them', () => {
  const sms = async () => (await (await fetch(`${base}/__dev/sms`)).json()) as { code: string };

  it.each([
    ['+86, 11 digits', '86', '13900001111', null],
    ['+86, 10 digits', '86', '1390000111', '手机号格式错误'],
    ['+86, 12 digits', '86', '139000011112', '手机号格式错误'],
    ['+86 not starting with 1', '86', '23900001111', '手机号格式错误'],
    ['+852, 8 digits', '852', '51234567', null],
    ['+852, 11 digits', '852', '13900001111', '手机号格式错误'],
    ['+1, 10 digits', '1', '4155550123', null],
    ['+82, 9 or 10 digits', '82', '101234567', null],
    ['letters', '86', '1390000111a', '手机号格式错误'],
    ['an unknown calling code', '999', '13900001111', '暂不支持该国家或地区的手机号'],
    ['no calling code', '', '13900001111', '暂不支持该国家或地区的手机号'],
  ])('a code is sent for %s only when it fits', async (_label, areaCode, phone, refusal) => {
    const c = await client();
    const r = await c.raw('POST', '/ruvk/user/verifyCode/send', { phone, areaCode });
    if (refusal === null) expect(r.code).toBe(200);
    else expect(r).toMatchObject({ code: 400, message: refusal });
  });

  it('a code expires after 5 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-06-25T08:00:00Z') });
    try {
      const c = await client();
      await c.post('/ruvk/user/verifyCode/send', { phone: '13900001111', areaCode: '86' });
      const { code } = await sms();
      vi.setSystemTime(new Date('2026-06-25T08:05:01Z'));
      const late = await c.raw('POST', '/ruvk/user/login', { phone: '13900001111', areaCode: '86', code });
      expect(late).toMatchObject({ code: 400, message: '验证码已过期，请重新获取' });
      // a new code works again
      await c.post('/ruvk/user/verifyCode/send', { phone: '13900001111', areaCode: '86' });
      const fresh = await sms();
      vi.setSystemTime(new Date('2026-06-25T08:10:00Z'));
      expect((await c.raw('POST', '/ruvk/user/login', { phone: '13900001111', areaCode: '86', code: fresh.code })).code).toBe(200);
    } finally {
      vi.useRealTimers();
    }
  });

  it('five wrong codes lock the code: the right one is refused until a new code is sent', async () => {
    const c = await client();
    const login = (code: string) => c.raw('POST', '/ruvk/user/login', { phone: '13900001111', areaCode: '86', code });
    await c.post('/ruvk/user/verifyCode/send', { phone: '13900001111', areaCode: '86' });
    const { code } = await sms();
    const wrong = code === '111111' ? '222222' : '111111';
    const messages = [];
    for (let i = 0; i < 5; i++) messages.push((await login(wrong)).message);
    expect(messages).toEqual(['验证码错误', '验证码错误', '验证码错误', '验证码错误', '验证码错误次数过多，请重新获取']);
    expect(await login(code)).toMatchObject({ code: 400, message: '验证码错误次数过多，请重新获取' });
    await c.post('/ruvk/user/verifyCode/send', { phone: '13900001111', areaCode: '86' });
    expect((await login((await sms()).code)).code).toBe(200);
  });

  it.each([
    ['an https avatar', { avatar: 'https://img.example/a.jpeg' }, null],
    ['an http avatar', { avatar: 'http://dev-avatars.localhost:8080/image/a.jpeg' }, null],
    ['a javascript: avatar', { avatar: 'javascript:alert(1)' }, '头像地址无效'],
    ['a data: avatar', { avatar: 'data:image/png;base64,AAAA' }, '头像地址无效'],
    ['an avatar that is no address', { avatar: 'a.jpeg' }, '头像地址无效'],
    ['a nickname of 20 characters', { nickName: '澜'.repeat(20) }, null],
    ['a nickname of 21 characters', { nickName: '澜'.repeat(21) }, '昵称不能超过20个字符'],
    ['an empty nickname', { nickName: '' }, null],
  ] as [string, { avatar?: string; nickName?: string }, string | null][])('user/update: %s', async (_label, body, refusal) => {
    const c = await client();
    const r = await c.raw('POST', '/ruvk/user/update', body);
    const user = (await c.get<{ userInfo: Record<string, unknown> }>('/ruvk/user/getUserInfo')).userInfo;
    if (refusal === null) {
      expect(r.code).toBe(200);
      expect(user).toMatchObject('avatar' in body ? { avatar: body.avatar } : { nickname: body.nickName });
    } else {
      expect(r).toMatchObject({ code: 400, message: refusal });
      // a refused update keeps nothing
      expect(user).toMatchObject({ avatar: null });
      expect(user.nickname).not.toBe(body.nickName);
    }
  });
});
