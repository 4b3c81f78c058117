// Helpers for page tests: draw a page on a navigator of its own, let pending answers and the
// bus run, and watch the overlay. With the fake client:
//   vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';

import { NotificationCatcher, type Qvnotification } from '../manager/Qvnotification';
import { registerAntdRender } from '../platform/antdRender';
import { Navigator, NavigatorHost } from '../ui/frame/Navigator';
import { Overlay, type OverlayMark } from '../ui/frame/overlay';
import { deferred, fakeApi, type Reply } from './fakeApi';

// the overlay's toasts render through React 19's root API
registerAntdRender();

/** Lets pending replies, timers of 0 ms and the bus run. */
export async function flush(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(() => new Promise<void>((done) => setTimeout(done, 0)));
}

/**
 * Every call of the fake client waits for the test: `answer(i, reply)` releases the i-th and lets
 * the page take it; `count()` tells how many are waiting or were answered.
 */
export function holdReplies() {
  const held: ((r: Reply) => void)[] = [];
  fakeApi.reset(() => {
    const d = deferred();
    held.push(d.release);
    return d.reply;
  });
  return { answer: (i: number, reply: Reply) => act(async () => held[i](reply)), count: () => held.length };
}

/** Draws a page as the first route of a navigator of its own; page notifications are kept. */
export function renderPage(page: ReactNode) {
  const nav = new Navigator('test');
  const notifications: string[] = [];
  const catcher = (n: Qvnotification) => {
    notifications.push(n.message);
    return true;
  };
  const view = render(
    <NotificationCatcher onNotification={catcher}>
      <NavigatorHost navigator={nav} initial={page} />
    </NotificationCatcher>,
  );
  return { nav, notifications, view };
}

/** The top sheet of the document, as the test sees it. */
export function topSheet(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-route-kind="sheet"]');
  return all[all.length - 1];
}

/**
 * Watches the overlay without drawing it: every showing is recorded, and `shown()` tells
 * whether a loading indicator is up now (shown and not dismissed by its owner).
 */
export function spyOverlay() {
  let current: OverlayMark | null = null;
  const mark = (kind: OverlayMark['kind']): OverlayMark => (current = { kind });
  const showLoading = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => mark('loading'));
  const toast = vi.spyOn(Overlay, 'toast').mockImplementation((text: string) => (text ? mark('toast') : null));
  const success = vi.spyOn(Overlay, 'success').mockImplementation(() => mark('success'));
  const dismiss = vi.spyOn(Overlay, 'dismiss').mockImplementation((m) => {
    if (m && m === current) current = null;
  });
  return {
    showLoading,
    dismiss,
    toast,
    success,
    /** Whether a loading indicator is on show now. */
    loading: () => current?.kind === 'loading',
    /** What is on show now: 'loading', 'toast', 'success' or null. */
    current: () => current?.kind ?? null,
    /** The toast texts, in order. */
    toasts: () => toast.mock.calls.map((c) => c[0]),
  };
}
