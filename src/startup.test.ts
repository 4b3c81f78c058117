import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from './manager/DataManager';
import { GlobalData } from './manager/GlobalData';
import { MemoryStore } from './manager/keyValueStore';
import { FlavorConfig, FlavorHost } from './platform/FlavorConfig';
import { jpushMade, JPushStandIn, setJPush } from './platform/jpush';
import { main } from './startup';

interface Sent {
  url: string;
  headers: Record<string, string>;
  body: string | undefined;
}

function stubFetch(): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input);
    sent.push({ url, headers: Object.fromEntries(new Headers(init.headers).entries()), body: init.body as string | undefined });
    if (url.endsWith('/ipx')) return new Response('203.0.113.9', { status: 200 });
    return new Response(JSON.stringify({ code: 200, message: 'ok', result: {} }), { status: 200 });
  });
  return sent;
}

const flush = () => new Promise((r) => setTimeout(r, 20));

describe('start-up', () => {
  let store: MemoryStore;
  beforeEach(async () => {
    store = new MemoryStore();
    // the session consent gave; the tests of a lost one remove it
    await store.set('user_token', 'guest-0');
    DataManager.useStore(store);
    setJPush(null);
    FlavorConfig.flavor = undefined;
    FlavorConfig.host = FlavorHost;
    GlobalData.instance.channel = undefined;
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    setJPush(null);
  });

  it('makes no push call at all on a first launch', async () => {
    const ui = vi.fn();
    await main(ui);
    expect(jpushMade()).toBe(false);
    expect(ui).toHaveBeenCalledOnce();
  });

  it('after consent sets up push, clears notifications and zeroes the badge; a late id is sent alone', async () => {
    await store.set('user_app', 'true');
    const push = new JPushStandIn();
    setJPush(push);
    const sent = stubFetch();
    await main(() => {});
    expect(push.calls.map((c) => c.name)).toEqual([
      'setup',
      'applyPushAuthority',
      'getRegistrationID',
      'addEventHandler',
      'clearAllNotifications',
      'setBadge',
    ]);
    expect(push.calls[0].args[0]).toEqual({ appKey: expect.any(String), channel: 'appstore', production: true, debug: true });
    expect(push.calls[1].args[0]).toEqual({ sound: true, alert: true, badge: true });
    expect(push.calls[5].args).toEqual([0]);
    await flush();
    expect(sent.filter((s) => s.url.includes('/ruvk/'))).toEqual([]);

    push.deliverRegistrationId('reg-123');
    await flush();
    const update = sent.find((s) => s.url.endsWith('/ruvk/user/update'));
    expect(update?.body).toBe('{"registrationId":"reg-123"}');
  });

  it('logs a flavour error and the first request carries channel gf', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    FlavorConfig.host = { getFlavor: () => Promise.reject(new Error('no handler')) };
    await store.set('user_app', 'true');
    const push = new JPushStandIn();
    setJPush(push);
    const sent = stubFetch();
    await main(() => {});
    expect(debug).toHaveBeenCalledWith("Failed to get flavor: 'no handler'.");
    expect(GlobalData.instance.channel).toBeUndefined();
    push.deliverRegistrationId('r');
    await flush();
    const first = sent.find((s) => s.url.includes('/ruvk/'));
    expect(first?.headers.channel).toBe('gf');
  });

  it.each([
    ['a stored token: no guest login', true, 'guest-0', 0],
    ['no token after consent: one guest login, its token stored', true, 'guest-9', 1],
    ['no consent yet: the consent page logs in, start-up does not', false, null, 0],
  ])('%s', async (_name, agreed, token, logins) => {
    if (agreed) await store.set('user_app', 'true');
    if (token !== 'guest-0') await store.remove('user_token');
    setJPush(new JPushStandIn());
    const sent: string[] = [];
    vi.stubGlobal('fetch', async (input: RequestInfo | URL) => {
      sent.push(String(input));
      return Response.json({ code: 200, result: { token: 'guest-9', userInfo: {} } });
    });
    const ui = vi.fn();
    await main(ui);
    expect(ui).toHaveBeenCalledOnce();
    await flush();
    expect(sent.filter((u) => u.endsWith('/ruvk/user/tourists/login'))).toHaveLength(logins);
    expect(await DataManager.instance.userToken).toBe(token);
  });

  it('starts the UI without push when the consent flag cannot be read', async () => {
    store.get = () => Promise.reject(new Error('store broken'));
    const ui = vi.fn();
    await main(ui);
    expect(ui).toHaveBeenCalledOnce();
    expect(jpushMade()).toBe(false);
  });

  it('push events and a refused registration id only write their lines', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await store.set('user_app', 'true');
    const push = new JPushStandIn();
    push.getRegistrationID = () => Promise.reject(new Error('no id'));
    setJPush(push);
    const sent = stubFetch();
    await main(() => {});
    push.deliver('onReceiveNotification', { title: 'a' });
    push.deliver('onOpenNotification', { title: 'b' });
    push.deliver('onReceiveMessage', { title: 'c' });
    await flush();
    const lines = debug.mock.calls.map((c) => c.join(' '));
    expect(lines).toEqual(
      expect.arrayContaining([
        '接收到通知: {"title":"a"}',
        '点击通知打开应用: {"title":"b"}',
        '接收到自定义消息: {"title":"c"}',
        'JPush初始化失败: Error: no id',
      ]),
    );
    expect(sent).toEqual([]);
  });

  it('takes the host flavour as the channel', async () => {
    FlavorConfig.host = { getFlavor: async () => ({ value: 'huawei' }) };
    await main(() => {});
    expect(GlobalData.instance.channel).toBe('huawei');
  });

  it('a rejection nobody handled leaves one diagnostic line with its error', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await main(() => {});
    await main(() => {});
    const event = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(event, 'reason', { value: new Error('lost answer') });
    window.dispatchEvent(event);
    const lines = debug.mock.calls.map((c) => c.join(' ')).filter((l) => l.includes('lost answer'));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error: Error: lost answer/);
  });
});
