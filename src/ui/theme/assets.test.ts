/// <reference types="node" />
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { asset, ASSET_NAMES, ASSETS, medalAsset } from './assets';

const publicDir = resolve(__dirname, '../../../public');

describe('bundled pictures', () => {
  it('has a PNG under public/ for every known name', () => {
    expect(ASSET_NAMES.length).toBeGreaterThan(0);
    for (const name of ASSET_NAMES) {
      const file = resolve(publicDir, name);
      expect(existsSync(file), name).toBe(true);
      // PNG signature
      expect(readFileSync(file).subarray(0, 8).toString('hex'), name).toBe('89504e470d0a1a0a');
    }
  });

  it('serves each picture under the base URL by its own name', () => {
    for (const name of ASSET_NAMES) {
      expect(ASSETS[name]).toBe(import.meta.env.BASE_URL + name);
    }
    expect(asset('images/app_icon.png')).toBe(import.meta.env.BASE_URL + 'images/app_icon.png');
    expect(medalAsset(2)).toBe(import.meta.env.BASE_URL + 'images/top_2.png');
  });
});
