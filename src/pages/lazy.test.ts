import { afterEach, describe, expect, it, vi } from 'vitest';

import { loadWhenIdle } from './lazy';

describe('loadWhenIdle', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ['with idle callbacks', true],
    ['without them (iOS)', false],
  ])('loads nothing during the quiet wait, then once, %s', (_, hasIdle) => {
    vi.useFakeTimers();
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', hasIdle ? (fn: () => void) => idle.push(fn) : undefined);
    const load = vi.fn(() => Promise.resolve());
    loadWhenIdle(load, 5000);
    vi.advanceTimersByTime(4999);
    expect(load).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    for (const fn of idle) fn();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once cancelled, and a failed load is swallowed', async () => {
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    loadWhenIdle(load, 100)();
    vi.advanceTimersByTime(5000);
    expect(load).not.toHaveBeenCalled();
    vi.stubGlobal('requestIdleCallback', undefined);
    loadWhenIdle(load, 100);
    vi.advanceTimersByTime(100);
    await Promise.resolve();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
