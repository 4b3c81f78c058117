// @vitest-environment node
import { mkdtemp, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { createDevServer, requestLog, resetDevState } from './server';

// the shared test set-up clears the browser's storage after each test; this file runs in Node
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear() {} });

let server: Server;
let base = '';

beforeAll(async () => {
  const dir = await mkdtemp(join(tmpdir(), 'devserver-'));
  await writeFile(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(dir, 'app.js'), 'console.log(1)');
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
    await c.post('/ruvk/volunteer/add', { ...table('表'), provinceId: '37', provinceName: '山东' });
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
    expect(await (await fetch(url)).text()).toContain(`1,${school.id},${school.schoolName}`);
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
  });
});
