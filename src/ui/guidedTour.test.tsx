import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { GuidedTour, pageOnShow, TOUR_POLL_MS, type TourPage, type TourStep } from './guidedTour';
import { Navigator, rootNavigator, type Route } from './Navigator';
import type { PageContext } from './PageState';

/** A page on its own navigator's first route, the navigator held by a route of the root. */
function pageOn(nav = new Navigator('tour'), shown = () => true): TourPage & { mounted: boolean } {
  void nav.push('page', { transition: 'none' });
  const route = nav.top!;
  const context = { navigator: nav, rootNavigator, route, notification: null, shown } as unknown as PageContext;
  return { mounted: true, context };
}

describe('pageOnShow', () => {
  afterEach(() => rootNavigator.routes.splice(0));

  // what happens to the page → whether a step may show
  it.each<[string, (page: TourPage & { mounted: boolean }, route: Route) => void, boolean]>([
    ['nothing', () => {}, true],
    ['disposed', (p) => (p.mounted = false), false],
    ['still sliding in', (_p, r) => (r.phase = 'entering'), false],
    ['a page above it', (_p, r) => void r.navigator.push('other', { transition: 'none' }), false],
    ['a sheet above it', (_p, r) => void r.navigator.push('sheet', { kind: 'sheet', transition: 'none' }), false],
    [
      'a page over the route that holds its navigator',
      (_p, r) => {
        void rootNavigator.push('shell', { transition: 'none' });
        r.navigator.parentRoute = rootNavigator.top!;
        void rootNavigator.push('computing', { transition: 'none' });
      },
      false,
    ],
  ])('%s', (_label, change, expected) => {
    const page = pageOn();
    change(page, page.context.route!);
    expect(pageOnShow(page)).toBe(expected);
  });

  it('a tab the shell does not show', () => {
    expect(pageOnShow(pageOn(new Navigator(), () => false))).toBe(false);
  });
});

describe('GuidedTour', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function step(over: Partial<TourStep> = {}) {
    const flag = { value: false };
    const target = document.createElement('div');
    document.body.append(target);
    const save = vi.fn(async () => void (flag.value = true));
    const layer = vi.fn((_t: Element, _close: () => void): ReactNode => null);
    const onClosed = vi.fn();
    const s: TourStep = { seen: async () => flag.value, save, target: () => target, layer, onClosed, ...over };
    return { s, flag, save, layer, onClosed };
  }

  it('waits for its page, saves only when it shows, closes once and frees the tour', async () => {
    let shown = false;
    const page = pageOn(new Navigator(), () => shown);
    const tour = new GuidedTour(page);
    const { s, flag, layer, onClosed } = step();
    const done = tour.show(s);
    await vi.advanceTimersByTimeAsync(TOUR_POLL_MS * 3);
    expect(flag.value).toBe(false);
    expect(page.context.navigator.overlays).toHaveLength(0);
    // due again meanwhile: one layer, not two
    void tour.show(s);
    shown = true;
    await vi.advanceTimersByTimeAsync(TOUR_POLL_MS);
    await done;
    expect(flag.value).toBe(true);
    expect(page.context.navigator.overlays).toHaveLength(1);
    const close = layer.mock.calls[0][1];
    close();
    close();
    expect(page.context.navigator.overlays).toHaveLength(0);
    expect(onClosed).toHaveBeenCalledTimes(1);
    expect(layer).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<TourStep>, boolean]>([
    ['seen before', { seen: async () => true }, false],
    ['without a target', { target: () => null }, true],
    ['with a target no longer in the page', { target: () => document.createElement('div') }, true],
  ])('a step %s shows nothing', async (_label, over, saved) => {
    const page = pageOn();
    const { s, save } = step(over);
    await new GuidedTour(page).show(s);
    expect(page.context.navigator.overlays).toHaveLength(0);
    expect(save).toHaveBeenCalledTimes(saved ? 1 : 0);
  });

  it('stop drops a waiting step and takes down the one on show', async () => {
    let shown = false;
    const page = pageOn(new Navigator(), () => shown);
    const tour = new GuidedTour(page);
    const first = step();
    const waiting = tour.show(first.s);
    tour.stop();
    await waiting;
    shown = true;
    await vi.advanceTimersByTimeAsync(TOUR_POLL_MS * 2);
    expect(first.save).not.toHaveBeenCalled();

    await tour.show(step().s);
    expect(page.context.navigator.overlays).toHaveLength(1);
    tour.stop();
    expect(page.context.navigator.overlays).toHaveLength(0);
  });
});
