import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from '../manager/DataManager';
import { type BroadcastEvent, GlobalBroadcast } from '../manager/GlobalBroadcast';
import { MemoryStore } from '../manager/keyValueStore';
import { fakeApi, ok, type Reply } from '../testing/fakeApi';
import { becomeGuest } from './guestSession';

vi.mock('./ApiService', async () => ({ ApiService: (await import('../testing/fakeApi')).FakeApiService }));

describe('becomeGuest', () => {
  beforeEach(() => DataManager.useStore(new MemoryStore()));

  // the guest login's answer → the outcome, the token kept, whether pages hear "logout"
  it.each<[string, Reply, boolean, string | null]>([
    ['a token', ok({ token: 'guest-1', userInfo: {} }), true, 'guest-1'],
    ['a failure', { error: 'Fetch error: offline' }, false, 'old'],
  ])('after %s', async (_label, reply, expected, token) => {
    await DataManager.instance.setUserToken('old');
    fakeApi.reset(() => reply);
    const heard: BroadcastEvent[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
    const got = await becomeGuest();
    await new Promise((r) => setTimeout(r, 0));
    sub.cancel();
    expect(fakeApi.ops()).toEqual(['touristsLogin']);
    expect(got).toBe(expected);
    expect(await DataManager.instance.userToken).toBe(token);
    expect(heard.map((e) => e.name)).toEqual(expected ? ['logout'] : []);
  });
});
