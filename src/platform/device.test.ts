import { beforeEach, describe, expect, it, vi } from 'vitest';

const getInfo = vi.fn();
vi.mock('@capacitor/device/dist/esm/web', () => ({
  DeviceWeb: class {
    getInfo = getInfo;
  },
}));

describe('device facts in a browser', () => {
  beforeEach(() => {
    vi.resetModules();
    getInfo.mockReset();
  });

  it('reads the device once for every header value', async () => {
    getInfo.mockResolvedValue({ osVersion: '14', manufacturer: 'Google' });
    const { deviceBrand, osVersion } = await import('./device');
    expect(await Promise.all([osVersion(), deviceBrand(), osVersion()])).toEqual(['14', 'Google', '14']);
    expect(getInfo).toHaveBeenCalledTimes(1);
  });

  it('gives "" for an absent value', async () => {
    getInfo.mockResolvedValue({});
    const { deviceBrand, osVersion } = await import('./device');
    expect([await osVersion(), await deviceBrand()]).toEqual(['', '']);
  });

  it('asks again after a failed read', async () => {
    getInfo.mockRejectedValueOnce(new Error('unavailable')).mockResolvedValue({ osVersion: '14', manufacturer: 'Google' });
    const { osVersion } = await import('./device');
    await expect(osVersion()).rejects.toThrow('unavailable');
    expect(await osVersion()).toBe('14');
    expect(getInfo).toHaveBeenCalledTimes(2);
  });
});
