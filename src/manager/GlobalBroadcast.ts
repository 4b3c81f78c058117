/** Payloads of the app's bus events, by name. */
export interface BroadcastEvents {
  login_success: Record<string, never>;
  logout: Record<string, never>;
  user_info_update: Record<string, never>;
  score_update: Record<string, never>;
  zhiyuan_create: Record<string, never>;
  zhiyuan_remove: { value: string };
  wenbaochong_update: { value: Record<string, unknown>; zhiyuanId: string };
  zhiyuanbiao_create: { id: string };
  zhiyuanbiao_update: Record<string, never>;
  zhiyuanbiao_add_major: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_remove_major: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_add_major_: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_remove_major_: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_delete_major: { sId: unknown; majorIds: unknown[]; majorId?: unknown };
  zhiyuan_count_update: { value: number };
  count_change: { value: string };
  major_sort_update: { items: unknown[] };
}

export type BroadcastEvent = { name: string; [key: string]: unknown };
export type KnownEvent = { [N in keyof BroadcastEvents]: { name: N } & BroadcastEvents[N] }[keyof BroadcastEvents];

export interface Subscription {
  cancel(): void;
}

type Listener = (event: BroadcastEvent) => void;

interface Entry {
  fn: Listener;
  active: boolean;
}

/**
 * The app-wide event bus. Delivery happens after the sender's current step, to the listeners
 * present at the send, in subscription order. Nothing is kept for late listeners.
 */
export class GlobalBroadcast {
  private static _listeners: Entry[] = [];

  static addData(event: KnownEvent | BroadcastEvent): void {
    const targets = GlobalBroadcast._listeners.slice();
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          entry.fn(event);
        } catch (err) {
          // one broken listener must not starve the others
          console.error('GlobalBroadcast listener failed', err);
        }
      }
    });
  }

  static readonly stream = {
    listen(fn: Listener): Subscription {
      const entry: Entry = { fn, active: true };
      GlobalBroadcast._listeners.push(entry);
      return {
        cancel() {
          entry.active = false;
          GlobalBroadcast._listeners = GlobalBroadcast._listeners.filter((e) => e !== entry);
        },
      };
    },
  };
}
