import { DeviceStore, type KeyValueStore } from './keyValueStore';

/** The user record fields the device keeps (the rest stays on the server). */
export interface StoredUserFields {
  phone?: string | null;
  avatar?: string | null;
  [key: string]: unknown;
}

const K = {
  app: 'user_app',
  token: 'user_token',
  uuid: 'user_uuid',
  ipx: 'user_ipx',
  phone: 'user_info_phone',
  avator: 'user_info_avator',
  homeGuide1: 'homeGuide1',
  homeGuide2: 'homeGuide2',
  homeGuide3: 'homeGuide3',
  dxStep1: 'dxStep1',
  dxStep2: 'dxStep2',
  wbcStep1: 'wbcStep1',
  wbcStep2: 'wbcStep2',
} as const;

/** A random version-4 UUID; `crypto.randomUUID` exists only on secure pages (not plain http from a LAN address). */
export function randomUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const b = crypto.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * Typed access to the device preferences.
 *
 * Every store operation goes through one FIFO queue, and a cache answers reads of keys already
 * seen. A value enters the cache only once the store has taken it, and reads queue behind writes:
 * a read started after a write has started sees the written value, even when the caller did not
 * wait for the write, and a write that failed leaves the old value in place.
 */
export class DataManager {
  private static _instance: DataManager | null = null;

  static get instance(): DataManager {
    return (DataManager._instance ??= new DataManager(new DeviceStore()));
  }

  /** Tests swap the store; the next `instance` read uses it. */
  static useStore(store: KeyValueStore): DataManager {
    DataManager._instance = new DataManager(store);
    return DataManager._instance;
  }

  private readonly cache = new Map<string, string | null>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: KeyValueStore) {}

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private read(key: string): Promise<string | null> {
    return this.enqueue(async () => {
      if (this.cache.has(key)) return this.cache.get(key) ?? null;
      const v = await this.store.get(key);
      this.cache.set(key, v);
      return v;
    });
  }

  private write(key: string, value: string): Promise<void> {
    return this.enqueue(async () => {
      await this.store.set(key, value);
      this.cache.set(key, value);
    });
  }

  private remove(key: string): Promise<void> {
    return this.enqueue(async () => {
      await this.store.remove(key);
      this.cache.set(key, null);
    });
  }

  private async flag(key: string): Promise<boolean> {
    return (await this.read(key)) === 'true';
  }

  private async text(key: string): Promise<string> {
    return (await this.read(key)) ?? '';
  }

  get isAgreeApp(): Promise<boolean> {
    return this.flag(K.app);
  }
  userAgreeApp(): Promise<void> {
    return this.write(K.app, 'true');
  }

  get userToken(): Promise<string | null> {
    return this.read(K.token);
  }
  setUserToken(token: string): Promise<void> {
    return this.write(K.token, token);
  }
  /** Forgets a token that no longer opens a session; the next request obtains a guest one. */
  removeUserToken(): Promise<void> {
    return this.remove(K.token);
  }

  /** The device identifier, created and stored on the first read. */
  get uuid(): Promise<string> {
    // One queued step reads and, when absent, creates: two early reads cannot make two ids.
    return this.enqueue(async () => {
      let v = this.cache.has(K.uuid) ? this.cache.get(K.uuid) : await this.store.get(K.uuid);
      if (!v) {
        v = randomUuid();
        await this.store.set(K.uuid, v);
      }
      this.cache.set(K.uuid, v);
      return v;
    });
  }

  get ipx(): Promise<string> {
    return this.text(K.ipx);
  }
  saveIpx(address: string): Promise<void> {
    return this.write(K.ipx, address);
  }

  get phone(): Promise<string> {
    return this.text(K.phone);
  }
  get avator(): Promise<string> {
    return this.text(K.avator);
  }

  get homeGuide1() {
    return this.flag(K.homeGuide1);
  }
  get homeGuide2() {
    return this.flag(K.homeGuide2);
  }
  get homeGuide3() {
    return this.flag(K.homeGuide3);
  }
  get dxStep1() {
    return this.flag(K.dxStep1);
  }
  get dxStep2() {
    return this.flag(K.dxStep2);
  }
  get wbcStep1() {
    return this.flag(K.wbcStep1);
  }
  get wbcStep2() {
    return this.flag(K.wbcStep2);
  }
  saveHomeGuide1() {
    return this.write(K.homeGuide1, 'true');
  }
  saveHomeGuide2() {
    return this.write(K.homeGuide2, 'true');
  }
  saveHomeGuide3() {
    return this.write(K.homeGuide3, 'true');
  }
  saveDxStep1() {
    return this.write(K.dxStep1, 'true');
  }
  saveDxStep2() {
    return this.write(K.dxStep2, 'true');
  }
  saveWbcStep1() {
    return this.write(K.wbcStep1, 'true');
  }
  saveWbcStep2() {
    return this.write(K.wbcStep2, 'true');
  }

  /** Keeps the phone (logged-in marker) and avatar; an absent field removes the stored one. */
  async saveUserInfo(user: StoredUserFields | null | undefined): Promise<void> {
    const phone = user?.phone;
    await (phone == null ? this.remove(K.phone) : this.write(K.phone, String(phone)));
    const avatar = user?.avatar;
    await (avatar == null ? this.remove(K.avator) : this.write(K.avator, String(avatar)));
  }

  /** Queues the four removals now, so a token stored right after survives. */
  logout(): Promise<void> {
    const done = [K.uuid, K.token, K.phone, K.avator].map((k) => this.remove(k));
    return Promise.all(done).then(() => undefined);
  }
}
