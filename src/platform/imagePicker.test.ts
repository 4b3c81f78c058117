import { beforeEach, describe, expect, it, vi } from 'vitest';

import { chooseFromGallery, fitWithin } from './imagePicker';

const choose = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/camera', async (real) => ({
  ...(await real<typeof import('@capacitor/camera')>()),
  Camera: { chooseFromGallery: choose },
}));

describe('fitWithin', () => {
  it.each([
    [4032, 3024, 1024, 768],
    [3024, 4032, 768, 1024],
    [1024, 1024, 1024, 1024],
    [800, 600, 800, 600],
    [5000, 3, 1024, 1],
  ])('%i×%i → %i×%i', (w, h, width, height) => {
    expect(fitWithin(w, h)).toEqual({ width, height });
  });
});

describe('chooseFromGallery', () => {
  beforeEach(() => {
    choose.mockReset();
  });

  it('answers the picture’s address, one photo asked', async () => {
    choose.mockResolvedValue({ results: [{ type: 0, webPath: 'blob:x/1', saved: false }] });
    expect(await chooseFromGallery()).toBe('blob:x/1');
    expect(choose).toHaveBeenCalledWith({ mediaType: 0, allowMultipleSelection: false });
  });

  it.each([
    ['the device’s cancel code', Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0020' })],
    ['the browser’s cancel', new Error('User cancelled photos app')],
    ['a browser chooser closed empty', new Error('No file selected')],
  ])('%s is nothing picked', async (_label, err) => {
    choose.mockRejectedValue(err);
    expect(await chooseFromGallery()).toBeNull();
  });

  it('an empty answer is nothing picked; a refused permission is an error', async () => {
    choose.mockResolvedValue({ results: [] });
    expect(await chooseFromGallery()).toBeNull();
    choose.mockRejectedValue(Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0005' }));
    await expect(chooseFromGallery()).rejects.toThrow('denied');
  });
});
