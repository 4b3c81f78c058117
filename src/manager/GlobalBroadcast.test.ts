/*
 * Exercises the broadcast bus through listen and addData: when listeners run, in what order, and
 * which are left out. The listener list is static and outlives a test, so every case has cancelled
 * its subscriptions by its end and none of them hears the next case's events.
 */
import { describe, expect, it } from 'vitest';

import { type BroadcastEvent, GlobalBroadcast } from './GlobalBroadcast';

/**
 * A zero timeout runs after the microtask queued by addData, so deliveries are done when this
 * resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('GlobalBroadcast', () => {
  it('delivers after the current step, in subscription order, to listeners present at the send', async () => {
    const seen: string[] = [];
    const a = GlobalBroadcast.stream.listen((e) => seen.push(`a:${e.name}`));
    const b = GlobalBroadcast.stream.listen((e) => seen.push(`b:${e.name}`));
    GlobalBroadcast.addData({ name: 'score_update' });
    // Joins after the send has copied its target list, so it gets nothing.
    const late = GlobalBroadcast.stream.listen((e) => seen.push(`late:${e.name}`));
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a:score_update', 'b:score_update']);
    [a, b, late].forEach((s) => s.cancel());
  });

  it('skips a listener cancelled before delivery and survives one that throws', async () => {
    const seen: BroadcastEvent[] = [];
    const err = console.error;
    // The bus reports the thrown error through console.error, which is put back before the
    // assertion.
    console.error = () => {};
    const bad = GlobalBroadcast.stream.listen(() => {
      throw new Error('boom');
    });
    const gone = GlobalBroadcast.stream.listen((e) => seen.push(e));
    const good = GlobalBroadcast.stream.listen((e) => seen.push(e));
    GlobalBroadcast.addData({ name: 'zhiyuan_remove', value: '7' });
    gone.cancel();
    await flush();
    console.error = err;
    expect(seen).toEqual([{ name: 'zhiyuan_remove', value: '7' }]);
    [bad, good].forEach((s) => s.cancel());
  });

  it('cancelling one subscription keeps the others, also for later sends', async () => {
    const seen: string[] = [];
    const a = GlobalBroadcast.stream.listen(() => seen.push('a'));
    const b = GlobalBroadcast.stream.listen(() => seen.push('b'));
    a.cancel();
    // A second cancel finds the entry already gone and changes nothing.
    a.cancel();
    GlobalBroadcast.addData({ name: 'logout' });
    await flush();
    GlobalBroadcast.addData({ name: 'logout' });
    await flush();
    expect(seen).toEqual(['b', 'b']);
    b.cancel();
  });
});
