import { describe, expect, it } from 'vitest';

import { PreferencesStore, WEB_PREFERENCES_PREFIX } from './keyValueStore';

describe('PreferencesStore in a browser', () => {
  it('keeps each key where the preferences plugin keeps it, so what an earlier run stored is read back', async () => {
    localStorage.setItem(`${WEB_PREFERENCES_PREFIX}user_app`, 'true');
    const store = new PreferencesStore();
    expect(await store.get('user_app')).toBe('true');
    expect(await store.get('user_token')).toBeNull();

    await store.set('user_token', 't-1');
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}user_token`)).toBe('t-1');
    await store.remove('user_app');
    expect(localStorage.getItem(`${WEB_PREFERENCES_PREFIX}user_app`)).toBeNull();
    expect(await store.get('user_token')).toBe('t-1');
  });
});
