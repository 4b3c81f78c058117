import { describe, expect, it, vi } from 'vitest';

import { DataManager, randomUuid } from './DataManager';
import { type KeyValueStore, MemoryStore } from './keyValueStore';

/** A store whose operations finish late, so ordering faults show. */
class SlowStore extends MemoryStore implements KeyValueStore {
  /**
   * Each operation waits 5 ms before reaching the memory store, so calls started together overlap
   * unless the manager queues them.
   */
  private tick() {
    return new Promise((r) => setTimeout(r, 5));
  }
  async get(key: string) {
    await this.tick();
    return super.get(key);
  }
  async set(key: string, value: string) {
    await this.tick();
    return super.set(key, value);
  }
  async remove(key: string) {
    await this.tick();
    return super.remove(key);
  }
}

function fresh(store: KeyValueStore = new SlowStore()) {
  return { dm: new DataManager(store), store };
}

describe('DataManager', () => {
  it('reads the fresh-install defaults', async () => {
    const { dm } = fresh();
    expect(await dm.isAgreeApp).toBe(false);
    expect(await dm.userToken).toBeNull();
    expect([await dm.ipx, await dm.phone, await dm.avator]).toEqual(['', '', '']);
    const flags = await Promise.all([dm.homeGuide1, dm.homeGuide2, dm.homeGuide3, dm.dxStep1, dm.dxStep2, dm.wbcStep1, dm.wbcStep2]);
    expect(flags).toEqual([false, false, false, false, false, false, false]);
  });

  // Each name is both a store key and a DataManager getter, so the two spellings must stay equal;
  // `as const` keeps them literal, which lets `reread[k]` type-check.
  const GUIDES = ['homeGuide1', 'homeGuide2', 'homeGuide3', 'dxStep1', 'dxStep2', 'wbcStep1', 'wbcStep2'] as const;
  it.each<[(typeof GUIDES)[number], (dm: DataManager) => Promise<void>]>([
    ['homeGuide1', (dm) => dm.saveHomeGuide1()],
    ['homeGuide2', (dm) => dm.saveHomeGuide2()],
    ['homeGuide3', (dm) => dm.saveHomeGuide3()],
    ['dxStep1', (dm) => dm.saveDxStep1()],
    ['dxStep2', (dm) => dm.saveDxStep2()],
    ['wbcStep1', (dm) => dm.saveWbcStep1()],
    ['wbcStep2', (dm) => dm.saveWbcStep2()],
  ])('saving the %s tour flag writes its own key and no other', async (key, save) => {
    const { dm, store } = fresh();
    await save(dm);
    // Reads past the manager's cache. For homeGuide2 the expected list is null, 'true', then five
    // nulls, so a flag saved under a neighbour's key fails here.
    const stored = await Promise.all(GUIDES.map((k) => store.get(k)));
    expect(stored).toEqual(GUIDES.map((k) => (k === key ? 'true' : null)));
    const reread = new DataManager(store);
    expect(await Promise.all(GUIDES.map((k) => reread[k]))).toEqual(GUIDES.map((k) => k === key));
  });

  // the names themselves matter: data stored by earlier runs and the backend rely on them
  it.each<[string, string, (dm: DataManager) => Promise<void>, (dm: DataManager) => Promise<unknown>, unknown]>([
    ['user_app', 'true', (dm) => dm.userAgreeApp(), (dm) => dm.isAgreeApp, true],
    ['user_token', 'tok-1', (dm) => dm.setUserToken('tok-1'), (dm) => dm.userToken, 'tok-1'],
    ['user_uuid', 'id-1', async (dm) => void (await dm.uuid), (dm) => dm.uuid, 'id-1'],
    ['user_ipx', '203.0.113.9', (dm) => dm.saveIpx('203.0.113.9'), (dm) => dm.ipx, '203.0.113.9'],
    ['user_info_phone', '13800000000', (dm) => dm.saveUserInfo({ phone: '13800000000' }), (dm) => dm.phone, '13800000000'],
    ['user_info_avator', 'a.png', (dm) => dm.saveUserInfo({ avatar: 'a.png' }), (dm) => dm.avator, 'a.png'],
  ])('keeps its value under the key "%s", written and read', async (key, stored, write, read, value) => {
    const { dm, store } = fresh(new MemoryStore());
    await write(dm);
    if (key === 'user_uuid') expect(await store.get(key)).toBe(await dm.uuid);
    else expect(await store.get(key)).toBe(stored);
    const old = new MemoryStore();
    await old.set(key, stored);
    expect(await read(new DataManager(old))).toBe(value);
  });

  it('creates one identifier, even for two reads that start together', async () => {
    const { dm, store } = fresh();
    // Both getters are called before either store read finishes. The first queued step creates and
    // caches the id and the second finds it in the cache; with reading and creating queued
    // separately, both could see null and make different ids.
    const [a, b] = await Promise.all([dm.uuid, dm.uuid]);
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(b).toBe(a);
    expect(await store.get('user_uuid')).toBe(a);
    // a new process over the same store keeps it
    expect(await new DataManager(store).uuid).toBe(a);
  });

  it('sees a write that was started but not awaited', async () => {
    const { dm } = fresh();
    void dm.setUserToken('t1');
    void dm.userAgreeApp();
    expect(await dm.userToken).toBe('t1');
    expect(await dm.isAgreeApp).toBe(true);
  });

  it('logout removes the session keys and keeps consent, ipx and guide flags', async () => {
    const { dm, store } = fresh();
    const first = await dm.uuid;
    await Promise.all([dm.userAgreeApp(), dm.setUserToken('tok'), dm.saveIpx('1.2.3.4'), dm.saveHomeGuide2(), dm.saveWbcStep1()]);
    await dm.saveUserInfo({ phone: '13800000000', avatar: 'a.png' });
    await dm.logout();
    expect(await dm.userToken).toBeNull();
    expect([await dm.phone, await dm.avator]).toEqual(['', '']);
    expect(await dm.isAgreeApp).toBe(true);
    expect(await dm.ipx).toBe('1.2.3.4');
    expect([await dm.homeGuide2, await dm.wbcStep1]).toEqual([true, true]);
    // Logout left null in the cache for the id, so this read generates a new one and stores it.
    const second = await dm.uuid;
    expect(second).not.toBe(first);
    expect(await new DataManager(store).uuid).toBe(second);
  });

  it('keeps a token stored right after an unawaited logout', async () => {
    const { dm, store } = fresh();
    await dm.setUserToken('old');
    // Logout queues its four removals before it returns, so the token write lands behind them. If
    // they were queued after an await, the removal could erase 'guest'.
    void dm.logout();
    void dm.setUserToken('guest');
    expect(await dm.userToken).toBe('guest');
    expect(await new DataManager(store).userToken).toBe('guest');
  });

  // a first read goes to the store; what is written or removed meanwhile must win afterwards
  it('a token stored while the first token read is still going stays', async () => {
    const store = new SlowStore();
    await store.set('user_token', 'old');
    const dm = new DataManager(store);
    const early = dm.userToken;
    // After 1 ms the read is inside the store's 5 ms delay. A write that updated the cache at once
    // would be overwritten with 'old' when that read finished; queued behind it, 'new' is cached
    // last.
    await new Promise((r) => setTimeout(r, 1)); // the store is being read now
    void dm.setUserToken('new');
    await early;
    expect(await dm.userToken).toBe('new');
  });

  it('a logout while the first uuid read is still going gives a new, stored id', async () => {
    const store = new SlowStore();
    await store.set('user_uuid', 'old-id');
    const dm = new DataManager(store);
    const early = dm.uuid;
    // The removal waits for the first read, which caches 'old-id', and then replaces that entry
    // with null. The next read is queued later still, so it has to generate an id.
    void dm.logout();
    await early;
    const next = await dm.uuid;
    expect(next).not.toBe('old-id');
    expect(await store.get('user_uuid')).toBe(next);
    expect(await dm.uuid).toBe(next);
  });

  it.each([
    ['absent phone removes the stored one', { avatar: 'x' }, '', 'x'],
    ['empty avatar is stored empty', { phone: '139', avatar: '' }, '139', ''],
    ['null record removes both', null, '', ''],
  ])('saveUserInfo: %s', async (_label, user, phone, avatar) => {
    const { dm, store } = fresh();
    // Both fields start as 'old', so a field that was skipped instead of removed would show up.
    await dm.saveUserInfo({ phone: 'old', avatar: 'old' });
    await dm.saveUserInfo(user);
    expect([await dm.phone, await dm.avator]).toEqual([phone, avatar]);
    const reread = new DataManager(store);
    expect([await reread.phone, await reread.avator]).toEqual([phone, avatar]);
    // The getters turn null into '', so they cannot tell an empty avatar from a removed one; only
    // the store can.
    if (user && 'avatar' in user && user.avatar === '') expect(await store.get('user_info_avator')).toBe('');
  });

  /** A store whose writes fail, as a full disk or a locked keystore would. */
  class RefusingStore extends MemoryStore {
    /**
     * Stays off while a test seeds its values. Once on, set and remove throw while get keeps
     * working.
     */
    refuse = false;
    async set(key: string, value: string) {
      if (this.refuse) throw new Error('disk full');
      return super.set(key, value);
    }
    async remove(key: string) {
      if (this.refuse) throw new Error('disk full');
      return super.remove(key);
    }
  }

  type Dm = DataManager;
  // Each row holds a write, a read that observes it, and the value expected after the failure.
  // homeGuide1 is never seeded, so its old value is false.
  it.each<[string, (dm: Dm) => Promise<void>, (dm: Dm) => Promise<unknown>, unknown]>([
    ['setUserToken', (dm) => dm.setUserToken('new'), (dm) => dm.userToken, 'old-token'],
    ['saveIpx', (dm) => dm.saveIpx('198.51.100.1'), (dm) => dm.ipx, '203.0.113.9'],
    ['saveHomeGuide1', (dm) => dm.saveHomeGuide1(), (dm) => dm.homeGuide1, false],
    ['saveUserInfo', (dm) => dm.saveUserInfo({ phone: '139', avatar: 'b.png' }), (dm) => dm.phone, '138'],
    ['logout', (dm) => dm.logout(), (dm) => dm.userToken, 'old-token'],
  ])('a failed %s rejects and the old value stays', async (_label, write, read, old) => {
    const store = new RefusingStore();
    const dm = new DataManager(store);
    await Promise.all([dm.setUserToken('old-token'), dm.saveIpx('203.0.113.9'), dm.saveUserInfo({ phone: '138', avatar: 'a.png' })]);
    expect(await read(dm)).toEqual(old); // cached now
    store.refuse = true;
    const attempt = write(dm);
    // a read queued behind the failing write must not see the value that never reached the store
    const during = read(dm);
    // The error reaches the caller of the write, but the queue swallows its own copy, so the read
    // waiting behind it still runs.
    await expect(attempt).rejects.toThrow('disk full');
    expect(await during).toEqual(old);
    expect(await read(dm)).toEqual(old);
    expect(await read(new DataManager(store))).toEqual(old);
  });

  it('makes a version-4 identifier without crypto.randomUUID (a page served over plain http)', async () => {
    // With only getRandomValues on the stub, randomUuid takes its byte-based path. The bind keeps
    // the native method attached to the real crypto object, which it needs as its receiver.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      const ids = new Set(Array.from({ length: 50 }, randomUuid));
      expect(ids.size).toBe(50);
      for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(await new DataManager(new MemoryStore()).uuid).toMatch(/^[0-9a-f-]{36}$/);
    } finally {
      // Runs even when an expectation throws, so the reduced crypto object does not leak into
      // later tests.
      vi.unstubAllGlobals();
    }
  });
});
