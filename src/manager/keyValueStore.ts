import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The device key-value store as the preferences layer sees it: text values only. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Where the preferences plugin keeps a key in a browser's localStorage. */
export const WEB_PREFERENCES_PREFIX = 'CapacitorStorage.';

/**
 * The preferences plugin. In a browser it is only localStorage under its prefix, and going to
 * localStorage directly spares start-up's first read the plugin's own first-use load.
 */
export class PreferencesStore implements KeyValueStore {
  private readonly web = !Capacitor.isNativePlatform();

  async get(key: string): Promise<string | null> {
    if (this.web) return localStorage.getItem(WEB_PREFERENCES_PREFIX + key);
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string): Promise<void> {
    if (this.web) localStorage.setItem(WEB_PREFERENCES_PREFIX + key, value);
    else await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    if (this.web) localStorage.removeItem(WEB_PREFERENCES_PREFIX + key);
    else await Preferences.remove({ key });
  }
}

/** Keys held in the Android Keystore on a device; a browser has no such store. */
const SECRET_KEYS = new Set(['user_token']);

class SecureKeyStore implements KeyValueStore {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
}

/** Routes secrets to the secure store on a device and everything else to the preferences. */
export class DeviceStore implements KeyValueStore {
  private readonly plain = new PreferencesStore();
  private readonly secure: KeyValueStore | null = Capacitor.isNativePlatform() ? new SecureKeyStore() : null;

  private pick(key: string): KeyValueStore {
    return this.secure && SECRET_KEYS.has(key) ? this.secure : this.plain;
  }
  get(key: string) {
    return this.pick(key).get(key);
  }
  set(key: string, value: string) {
    return this.pick(key).set(key, value);
  }
  remove(key: string) {
    return this.pick(key).remove(key);
  }
}

export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
