import { render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { KeyValueStore } from '../../manager/keyValueStore';

vi.mock('./Tabbar', () => ({ Tabbar: () => <div data-page="Tabbar" /> }));
vi.mock('./PrivacyPage', () => ({ PrivacyPage: () => <div data-page="PrivacyPage" /> }));

/** A store whose consent flag answers as told. */
const storeWith = (get: () => Promise<string | null>): KeyValueStore => ({
  get,
  set: async () => undefined,
  remove: async () => undefined,
});

/** A fresh root (its navigator is app-wide) over the given store. */
async function drawRoot(store: KeyValueStore, readBefore = false) {
  vi.resetModules();
  const { DataManager } = await import('../../manager/DataManager');
  const { MyApp } = await import('./MyApp');
  // eslint-disable-next-line react-hooks/rules-of-hooks -- not a hook: it swaps the preferences store
  const data = DataManager.useStore(store);
  // start-up reads the flag before it starts the UI
  if (readBefore) await data.isAgreeApp.catch(() => undefined);
  render(<MyApp />);
}

/** Lets promise callbacks run, but no timer or other task: what happens here precedes the next paint. */
async function microtasks() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

const page = () => document.querySelector('[data-page]')?.getAttribute('data-page') ?? null;
const spinner = () => screen.queryByRole('progressbar');

describe('MyApp', () => {
  // what is drawn between tasks is the point here, so nothing is wrapped in act
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const before = env.IS_REACT_ACT_ENVIRONMENT;
  beforeEach(() => {
    env.IS_REACT_ACT_ENVIRONMENT = false;
    document.title = '';
  });
  afterEach(() => {
    env.IS_REACT_ACT_ENVIRONMENT = before;
  });

  it.each([
    ['true', 'Tabbar'],
    ['false', 'PrivacyPage'],
    [null, 'PrivacyPage'],
  ])('with the flag %s read at start-up, shows %s within the same task, the spinner never painted', async (flag, shown) => {
    await drawRoot(
      storeWith(async () => flag),
      true,
    );
    await microtasks();
    expect(page()).toBe(shown);
    expect(spinner()).toBeNull();
    expect(document.title).toBe('澜帆升学通');
  });

  it.each([
    [true, 'Tabbar'],
    [false, 'PrivacyPage'],
  ])('handed the flag %s by start-up, draws %s in its first render without reading the store again', async (agreed, shown) => {
    vi.resetModules();
    const { DataManager } = await import('../../manager/DataManager');
    const { MyApp } = await import('./MyApp');
    const get = vi.fn(() => new Promise<string | null>(() => {}));
    DataManager.useStore(storeWith(get));
    flushSync(() => render(<MyApp agreed={agreed} />));
    expect(page()).toBe(shown);
    expect(spinner()).toBeNull();
    expect(get).not.toHaveBeenCalled();
  });

  it('shows the spinner while the read is pending, then the page it picks', async () => {
    let answer!: (v: string) => void;
    await drawRoot(storeWith(() => new Promise((r) => (answer = r))));
    await microtasks();
    expect(spinner()).not.toBeNull();
    expect(page()).toBeNull();
    answer('true');
    await microtasks();
    expect(page()).toBe('Tabbar');
    expect(spinner()).toBeNull();
  });

  it('leaves a blank page when the read fails', async () => {
    await drawRoot(storeWith(async () => Promise.reject(new Error('store gone'))));
    await microtasks();
    expect(spinner()).toBeNull();
    expect(page()).toBeNull();
  });
});
