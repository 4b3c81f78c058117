import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '../config';
import { DataManager } from '../manager/DataManager';
import { type BroadcastEvent, GlobalBroadcast } from '../manager/GlobalBroadcast';
import { MemoryStore } from '../manager/keyValueStore';
import { addressIn, ApiService, LOGIN_FAILED_TEXT, TRANSPORT_ERROR_PREFIX } from './ApiService';
import { attachMajorGroupOrder, type Rec } from './records';

vi.mock('../platform/device', () => ({
  osVersion: vi.fn(async () => '14'),
  deviceBrand: vi.fn(async () => 'Xiaomi'),
  packageVersion: vi.fn(async () => '1.2.3'),
}));

const IPX = 'http://echo.test/';

interface Sent {
  url: string;
  init: RequestInit;
}

/** fetch as the client sees it: the echo service answers through `echo`, the backend with `backend`. */
function stubFetch(echo: (signal: AbortSignal) => Promise<Response>, backend = () => new Response('{"code":200,"result":{}}')) {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    sent.push({ url, init });
    return url === IPX ? echo(init.signal!) : Promise.resolve(backend());
  });
  return sent;
}

/** An echo service that never answers; it gives up only when the caller aborts. */
const silent = (signal: AbortSignal) => new Promise<Response>((_, fail) => signal.addEventListener('abort', () => fail(signal.reason)));

function headerOf(s: Sent, name: string): string | null {
  return new Headers(s.init.headers).get(name);
}

async function call(op: (api: ApiService) => Promise<void>) {
  const api = new ApiService();
  const seen: { body?: unknown; error?: string; calls: number } = { calls: 0 };
  api.onSuccess = (b) => {
    seen.body = b;
    seen.calls++;
  };
  api.onError = (m) => {
    seen.error = m;
    seen.calls++;
  };
  await op(api);
  return seen;
}

let debugLines: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  debugLines = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // a session as the app has it after consent; the tests of a missing one remove it
  await DataManager.useStore(new MemoryStore()).setUserToken('stored-token');
  ApiService.forgetIpxLookup();
  vi.spyOn(config, 'ipxUrl', 'get').mockReturnValue(IPX);
  vi.spyOn(config, 'apiBase', 'get').mockReturnValue('http://backend.test');
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the IP echo lookup', () => {
  it('is made once for every request that waits on it', async () => {
    let answer!: (r: Response) => void;
    const sent = stubFetch(() => new Promise((ok) => (answer = ok)));
    const requests = [call((a) => a.getUserInfo()), call((a) => a.scoreSetting()), call((a) => a.navoralist())];
    await vi.waitFor(() => expect(sent.filter((s) => s.url === IPX)).toHaveLength(1));
    answer(new Response('203.0.113.9'));
    await Promise.all(requests);
    expect(sent.filter((s) => s.url === IPX)).toHaveLength(1);
    expect(sent.filter((s) => s.url !== IPX).map((s) => headerOf(s, 'ipx'))).toEqual(['203.0.113.9', '203.0.113.9', '203.0.113.9']);
    expect(await DataManager.instance.ipx).toBe('203.0.113.9');
  });

  it('that timed out is remembered: later requests send "" at once', async () => {
    vi.useFakeTimers();
    const sent = stubFetch(silent);
    const first = call((a) => a.getUserInfo());
    await vi.advanceTimersByTimeAsync(ApiService.ipxTimeoutMs - 1);
    expect(sent.filter((s) => s.url !== IPX)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    // no time passes for the second request: it does not wait for the service again
    await call((a) => a.getUserInfo());
    expect(sent.filter((s) => s.url === IPX)).toHaveLength(1);
    expect(sent.filter((s) => s.url !== IPX).map((s) => headerOf(s, 'ipx'))).toEqual(['', '']);
  });

  it.each([
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['status 503', () => Promise.resolve(new Response('down', { status: 503 }))],
    ['a page in place of an address', () => Promise.resolve(new Response('<html>portal</html>'))],
  ])('that failed (%s) is remembered for the run', async (_label, echo) => {
    const sent = stubFetch(echo);
    await call((a) => a.getUserInfo());
    await call((a) => a.touristsLogin());
    expect(sent.filter((s) => s.url === IPX)).toHaveLength(1);
    const login = sent.find((s) => s.url.endsWith('/tourists/login'))!;
    expect(JSON.parse(login.init.body as string)).toMatchObject({ ipx: '' });
  });

  it('is not made without an echo service (a release build with no setting)', async () => {
    vi.spyOn(config, 'ipxUrl', 'get').mockReturnValue('');
    const sent = stubFetch(silent);
    await call((a) => a.getUserInfo());
    expect(sent.map((s) => s.url)).toEqual(['http://backend.test/ruvk/user/getUserInfo']);
    expect(headerOf(sent[0], 'ipx')).toBe('');
  });

  it.each([
    ['203.0.113.9\n', '203.0.113.9'],
    [' 2001:db8::1 ', '2001:db8::1'],
    ['::ffff:192.0.2.1', '::ffff:192.0.2.1'],
    ['203.0.113.9\n<html>', ''],
    ['<html>\n203.0.113.9', ''],
    ['203.0.113.9, 10.0.0.1', ''],
    ['999.1.1.1', ''],
    ['1.2.3', ''],
    ['abc:', ''],
    ['', ''],
  ])('reads %j as %j', (text, address) => {
    expect(addressIn(text)).toBe(address);
  });
});

describe('the request template', () => {
  it('never follows a redirect and ends every request within the time-out', async () => {
    vi.useFakeTimers();
    const sent: Sent[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => {
      sent.push({ url: String(input), init });
      return String(input) === IPX ? Promise.resolve(new Response('203.0.113.9')) : silent(init.signal!);
    });
    const pending = call((a) => a.getUserInfo());
    await vi.advanceTimersByTimeAsync(ApiService.requestTimeoutMs);
    const seen = await pending;
    expect(seen).toEqual({ calls: 1, error: `${TRANSPORT_ERROR_PREFIX}no answer within 30 s` });
    expect(sent.map((s) => s.init.redirect)).toEqual(['manual', 'manual']);
  });

  it('reports a browser-hidden redirect as a transport error', async () => {
    // what fetch gives for redirect "manual" in a browser: status 0, type "opaqueredirect"
    const hidden = { status: 0, type: 'opaqueredirect', body: null } as unknown as Response;
    stubFetch(
      async () => new Response('203.0.113.9'),
      () => hidden,
    );
    const seen = await call((a) => a.removeUser());
    expect(seen.calls).toBe(1);
    expect(seen.error).toMatch(new RegExp(`^${TRANSPORT_ERROR_PREFIX}the server redirected`));
  });

  it('a record that cannot be serialised ends in the failure callback, and nothing is sent', async () => {
    const sent = stubFetch(async () => new Response('203.0.113.9'));
    const info: Record<string, unknown> = { id: 1 };
    info.self = info;
    let pending: Promise<void> | undefined;
    const seen: string[] = [];
    const api = new ApiService();
    api.onError = (m) => seen.push(m);
    expect(() => (pending = api.addMajor(info, '1', '10001', 7, 50))).not.toThrow();
    await expect(pending).resolves.toBeUndefined();
    expect(seen).toHaveLength(1);
    expect(seen[0].startsWith(TRANSPORT_ERROR_PREFIX)).toBe(true);
    expect(sent.filter((s) => s.url.includes('/ruvk/'))).toHaveLength(0);
    expect(debugLines.mock.calls.flat().join('\n')).toContain('/ruvk/volunteer-major/add');
  });

  it('a success callback that throws ends in the failure callback', async () => {
    stubFetch(async () => new Response('203.0.113.9'));
    const api = new ApiService();
    const errors: string[] = [];
    api.onSuccess = () => {
      throw new Error('page broke');
    };
    api.onError = (m) => errors.push(m);
    await expect(api.getUserInfo()).resolves.toBeUndefined();
    expect(errors).toEqual([`${TRANSPORT_ERROR_PREFIX}page broke`]);
  });

  it('a failure callback that throws rejects the operation, once', async () => {
    stubFetch(
      async () => new Response('203.0.113.9'),
      () => new Response('{"code":500,"message":"忙"}'),
    );
    const api = new ApiService();
    const onError = vi.fn(() => {
      throw new Error('toast broke');
    });
    api.onError = onError;
    await expect(api.getUserInfo()).rejects.toThrow('toast broke');
    expect(onError).toHaveBeenCalledOnce();
  });
});

describe('an answer of megabytes', () => {
  // a table of 2,000 entries, each with its groups in the backend's order
  const entries = Array.from(
    { length: 2000 },
    (_, i) => `{"id":${i},"name":"大学${i}","pad":"${'p'.repeat(500)}","majorGroups":{"B${i}":[1],"${i}":[2]}}`,
  );
  const raw = `{"code":200,"message":"ok","result":{"volunteer":{"majorGroups":{"9":[1],"1":[2]}},"schools":[${entries.join(',')}]}}`;

  it('reaches the page as the whole text parsed at once would, group orders included', async () => {
    stubFetch(
      async () => new Response('203.0.113.9'),
      () => new Response(raw),
    );
    const seen = await call((a) => a.zhiYuanDetail('7'));
    const whole = JSON.parse(raw) as unknown;
    attachMajorGroupOrder(whole, raw);
    expect(seen.calls).toBe(1);
    expect(seen.body).toStrictEqual(whole);
    const result = (seen.body as { result: { volunteer: Rec; schools: Rec[] } }).result;
    expect(result.volunteer.majorGroupOrder).toEqual(['9', '1']);
    expect(result.schools[1999].majorGroupOrder).toEqual(['B1999', '1999']);
  });

  it.each<[string, (a: ApiService) => Promise<void>, { body?: unknown; error?: string }]>([
    [
      'an operation that reads the code',
      (a) => a.zhiYuanDetail('7'),
      { error: `${TRANSPORT_ERROR_PREFIX}the response body is not a JSON object` },
    ],
    ['a status-only operation', (a) => a.neicanFenXi('7'), { body: {} }],
  ])('that is not JSON fails as a short one does: %s', async (_label, op, outcome) => {
    stubFetch(
      async () => new Response('203.0.113.9'),
      () => new Response(`${raw.slice(0, -2)},}}`),
    );
    expect(await call(op)).toEqual({ calls: 1, ...outcome });
  });
});

describe('the session token', () => {
  const GUEST = { code: 200, result: { token: 'guest-1', userInfo: { nickname: '游客', phone: '', avatar: '' } } };

  /** The backend: the guest login answers with `guest`, every other path succeeds. */
  function backend(guest: () => Response | Promise<Response> = () => Response.json(GUEST)) {
    const sent: Sent[] = [];
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init: RequestInit = {}) => {
      const url = String(input);
      sent.push({ url, init });
      if (url === IPX) return Promise.resolve(new Response('203.0.113.9'));
      if (url.endsWith('/ruvk/user/tourists/login')) return Promise.resolve(guest());
      return Promise.resolve(Response.json({ code: 200, result: {} }));
    });
    const paths = () => sent.filter((s) => s.url !== IPX).map((s) => new URL(s.url).pathname);
    const bearers = () => sent.filter((s) => s.url !== IPX && !s.url.endsWith('/tourists/login')).map((s) => headerOf(s, 'Authorization'));
    return { sent, paths, bearers };
  }

  it('sends the stored token as the bearer, with no guest login', async () => {
    const b = backend();
    await call((a) => a.getUserInfo());
    expect(b.paths()).toEqual(['/ruvk/user/getUserInfo']);
    expect(b.bearers()).toEqual(['Bearer stored-token']);
  });

  it.each([
    ['no token stored', null],
    ['an empty token', ''],
    ['the text null', 'null'],
  ])('%s: one guest login, shared by every request waiting for it, then each request with its bearer', async (_name, stored) => {
    const dm = DataManager.instance;
    if (stored === null) await dm.logout();
    else await dm.setUserToken(stored);
    let answer!: () => void;
    const held = new Promise<void>((ok) => (answer = ok));
    const b = backend(async () => {
      await held;
      return Response.json(GUEST);
    });
    const requests = [call((a) => a.getUserInfo()), call((a) => a.sendPhoneCode('13800138000')), call((a) => a.navoralist())];
    await vi.waitFor(() => expect(b.paths()).toEqual(['/ruvk/user/tourists/login']));
    answer();
    const seen = await Promise.all(requests);
    expect(seen.map((x) => x.error)).toEqual([undefined, undefined, undefined]);
    expect(b.paths().filter((p) => p.endsWith('/tourists/login'))).toHaveLength(1);
    expect(b.bearers()).toEqual(['Bearer guest-1', 'Bearer guest-1', 'Bearer guest-1']);
    expect(await dm.userToken).toBe('guest-1');
  });

  it.each([
    ['the guest login dropped', () => Promise.reject(new TypeError('Failed to fetch')), `${TRANSPORT_ERROR_PREFIX}Failed to fetch`],
    ['an answer without a token', () => Response.json({ code: 200, result: {} }), LOGIN_FAILED_TEXT],
  ])('%s: the waiting requests fail with its text and are not sent; the next request tries again', async (_name, broken, text) => {
    await DataManager.instance.logout();
    let fail = true;
    const b = backend(() => (fail ? broken() : Response.json(GUEST)));
    const seen = await Promise.all([call((a) => a.getUserInfo()), call((a) => a.sendPhoneCode('13800138000'))]);
    expect(seen).toEqual([
      { calls: 1, error: text },
      { calls: 1, error: text },
    ]);
    expect(b.paths()).toEqual(['/ruvk/user/tourists/login']);
    expect(await DataManager.instance.userToken).toBeNull();

    fail = false;
    expect((await call((a) => a.getUserInfo())).error).toBeUndefined();
    expect(b.paths()).toEqual(['/ruvk/user/tourists/login', '/ruvk/user/tourists/login', '/ruvk/user/getUserInfo']);
    expect(b.bearers()).toEqual(['Bearer guest-1']);
  });

  it('the guest login itself needs no token: one request, no Authorization, nothing before it', async () => {
    await DataManager.instance.logout();
    const b = backend();
    expect((await call((a) => a.touristsLogin())).error).toBeUndefined();
    expect(b.paths()).toEqual(['/ruvk/user/tourists/login']);
    expect(
      headerOf(
        b.sent.find((s) => s.url.endsWith('/tourists/login'))!,
        'Authorization',
      ),
    ).toBeNull();
  });

  it('a phone left from a lost session goes with the new guest record, and the tabs hear "logout"', async () => {
    const dm = DataManager.instance;
    // the token went (an account removal whose guest login failed), the phone stayed
    await dm.logout();
    await dm.saveUserInfo({ phone: '13800138000' });
    const heard: BroadcastEvent[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
    backend();
    await call((a) => a.getUserInfo());
    await vi.waitFor(() => expect(heard.map((e) => e.name)).toEqual(['logout']));
    sub.cancel();
    expect(await dm.phone).toBe('');
  });
});

describe('the debug log', () => {
  const SECRETS = ['13800138000', '624913', 'tok-secret-77', 'ali-access-99'];
  const session = () => new Response(JSON.stringify({ code: 200, result: { token: 'tok-secret-77', userInfo: { phone: '13800138000' } } }));

  it.each<[string, (a: ApiService) => Promise<void>]>([
    ['sending the SMS code', (a) => a.sendPhoneCode('13800138000')],
    ['the SMS-code login', (a) => a.phonelogin('13800138000', '624913')],
    ['the one-tap login', (a) => a.aliLogin('ali-access-99')],
  ])('never receives the phone, code or token of %s', async (_label, op) => {
    const sent = stubFetch(async () => new Response('203.0.113.9'), session);
    await call(op);
    // the request did go out with them
    expect(sent.some((s) => SECRETS.some((x) => String(s.init.body).includes(x)))).toBe(true);
    const logged = debugLines.mock.calls.flat().map(String).join('\n');
    for (const secret of SECRETS) expect(logged).not.toContain(secret);
  });

  it('still receives the body of an operation that asks for it', async () => {
    stubFetch(async () => new Response('203.0.113.9'));
    await call((a) => a.deleteZhiYuan('4711'));
    expect(debugLines.mock.calls.flat().map(String).join('\n')).toContain('4711');
  });
});
