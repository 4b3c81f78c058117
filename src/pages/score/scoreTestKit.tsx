// Test helpers of the score pages: a scripted stand-in for ApiService and a navigator to draw on.
//   vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('./scoreTestKit')).FakeApi }));
import type { ReactNode } from 'react';
import { act, render } from '@testing-library/react';
import type { ApiBody } from '../../api/records';
import { Navigator, NavigatorHost } from '../../ui/Navigator';
import { NotificationCatcher, type Qvnotification } from '../../manager/Qvnotification';
import { registerAntdRender } from '../../platform/antdRender';

// the overlay's toasts render through React 19's root API
registerAntdRender();

export interface Call {
  op: string;
  args: unknown[];
}

/** A result for onSuccess, an error text for onError, or nothing at all. */
export type Reply = { result: unknown } | { error: string } | null;

export const backend = {
  calls: [] as Call[],
  handler: (() => null) as (call: Call) => Reply | Promise<Reply>,
  reset(handler: (call: Call) => Reply | Promise<Reply>) {
    this.calls = [];
    this.handler = handler;
  },
  of(op: string): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  },
};

export class FakeApi {
  onSuccess: ((body: ApiBody) => void) | undefined;
  onError: ((message: string) => void) | undefined;

  constructor() {
    return new Proxy(this, {
      get(target, prop, receiver) {
        if (typeof prop === 'symbol' || prop in target) return Reflect.get(target, prop, receiver);
        return async (...args: unknown[]) => {
          const call = { op: prop, args };
          backend.calls.push(call);
          const reply = await backend.handler(call);
          if (reply && 'result' in reply) target.onSuccess?.({ code: '200', message: 'ok', result: reply.result });
          else if (reply) target.onError?.(reply.error);
        };
      },
    });
  }
}

/** A reply held back until the test lets it go. */
export function deferred(): { reply: Promise<Reply>; release: (r: Reply) => void } {
  let release!: (r: Reply) => void;
  const reply = new Promise<Reply>((ok) => (release = ok));
  return { reply, release };
}

/** Lets pending replies and the bus run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 3; i++) await act(() => new Promise<void>((ok) => setTimeout(ok, 0)));
}

export function renderPage(page: ReactNode) {
  const nav = new Navigator('test');
  const notifications: string[] = [];
  const catcher = (n: Qvnotification) => {
    notifications.push(n.message);
    return true;
  };
  render(
    <NotificationCatcher onNotification={catcher}>
      <NavigatorHost navigator={nav} initial={page} />
    </NotificationCatcher>,
  );
  return { nav, notifications };
}

/** The top sheet or page of a navigator, as the test sees it. */
export function topSheet(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-route-kind="sheet"]');
  return all[all.length - 1];
}

// ---- a small backend: three provinces, their segment settings and tables ----

const SIX = ['物理', '化学', '生物', '政治', '历史', '地理'];
export const scoreSettings = [
  { provinceId: '11', provinceName: '北京', subject: { fir: SIX }, batchSettings: [{ batchName: '本科批', id: 101, volunteerLimit: 30 }] },
  { provinceId: '12', provinceName: '天津', subject: { fir: SIX }, batchSettings: [{ batchName: '本科批', id: 201, volunteerLimit: 50 }] },
  {
    provinceId: '13',
    provinceName: '河北',
    subject: { fir: ['物理', '历史'], sec: ['化学', '生物', '政治', '地理'] },
    batchSettings: [
      { batchName: '本科批', id: 301, volunteerLimit: 96 },
      { batchName: '专科批', id: 302, volunteerLimit: 48 },
    ],
  },
];
export const segmentSettings = [
  { provinceId: '11', provinceName: '北京', list: [{ year: '2025', level: { id: 1 }, type: [{ id: 1, name: '综合' }] }] },
  { provinceId: '12', provinceName: '天津', list: [{ year: '2025', level: { id: 1 }, type: [{ id: 2, name: '综合' }] }] },
  {
    provinceId: '13',
    provinceName: '河北',
    list: [{ year: '2025', level: { id: 1 }, type: [{ id: 31, name: '物理' }, { id: 32, name: '历史' }] }],
  },
];
export const tables: Record<string, Record<string, unknown>> = {
  '1': { '600': { num: '150', rank_range: '1201-1350' }, '590': { num: '1', rank_range: '2400' } },
  '2': { '600': { num: '50', rank_range: '801-850' } },
  '31': { '600': { num: '10', rank_range: '2001-2010' } },
  '32': { '600': { num: '5', rank_range: '901-905' } },
};

export function standardBackend(profile: unknown, extra: (call: Call) => Reply | Promise<Reply> | undefined = () => undefined) {
  backend.reset((call) => {
    const special = extra(call);
    if (special !== undefined) return special;
    switch (call.op) {
      case 'getUserInfo':
        return { result: { userInfo: { nickname: 'x', score: profile } } };
      case 'scoreSetting':
        return { result: { scoreSettings } };
      case 'getSegmetSetting':
        return { result: segmentSettings };
      case 'segmentDetail':
        return { result: { search: tables[call.args[2] as string] ?? {}, list: [] } };
      default:
        return { result: null };
    }
  });
}

