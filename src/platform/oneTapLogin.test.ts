import { Capacitor, registerPlugin } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { config } from '../config';
import { oneTapLogin, setOneTapLogin } from './oneTapLogin';
import { OneTapStandIn } from './OneTapStandIn';

vi.mock('@capacitor/core', async (actual) => {
  const real = await actual<typeof import('@capacitor/core')>();
  const plugin = { getCarrierName: vi.fn(async () => ({ value: '中国移动' })), start: vi.fn(async () => ({ code: '600001' })) };
  return { ...real, registerPlugin: vi.fn(() => plugin) };
});

const keys = { android: config.oneTapAndroidKey, ios: config.oneTapIosKey };
afterEach(() => {
  setOneTapLogin(null);
  config.oneTapAndroidKey = keys.android;
  config.oneTapIosKey = keys.ios;
});

describe('the one-tap client a build gets', () => {
  it.each([
    ['android with its key: the carrier SDK', 'android', 'k'.repeat(320), '', true],
    ['android without its key: none, the SMS form is the way in', 'android', '', 'i'.repeat(256), false],
    ['ios with its key', 'ios', '', 'i'.repeat(256), true],
    ['ios without its key', 'ios', 'k'.repeat(320), '', false],
  ])('%s', async (_name, platform, androidKey, iosKey, sdk) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    config.oneTapAndroidKey = androidKey;
    config.oneTapIosKey = iosKey;
    vi.mocked(registerPlugin).mockClear();
    const client = oneTapLogin();
    expect(await client.getCarrierName()).toBe(sdk ? '中国移动' : '');
    if (sdk) await expect(client.start({} as never)).resolves.toEqual({ code: '600001' });
    else await expect(client.start({} as never)).rejects.toThrow('no one-tap key');
    expect(vi.mocked(registerPlugin).mock.calls.length > 0).toBe(sdk);
  });

  it('a browser gets the stand-in, keys or not', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    expect(oneTapLogin()).toBeInstanceOf(OneTapStandIn);
  });
});
