/** Payloads of the app's bus events, by name. */
export interface BroadcastEvents {
  login_success: object;
  logout: object;
  user_info_update: object;
  score_update: object;
  zhiyuan_create: object;
  zhiyuan_remove: { value: string };
  wenbaochong_update: { value: Record<string, unknown>; zhiyuanId: string };
  /** The recommendation asked for this table failed: the computing screen gives up at once. */
  wenbaochong_error: { message: string; zhiyuanId: string };
  zhiyuanbiao_create: { id: string };
  zhiyuanbiao_update: object;
  zhiyuanbiao_add_major: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_remove_major: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_add_major_: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_remove_major_: { xId: string; majorGroup?: unknown };
  zhiyuanbiao_delete_major: { sId: unknown; majorIds: unknown[]; majorId?: unknown };
  zhiyuan_count_update: { value: number };
  count_change: { value: string };
  major_sort_update: { items: unknown[] };
  /** A university followed (or no longer): lists of followed universities read again. */
  school_follow_update: { id: string; followed: boolean };
}

export type EventName = keyof BroadcastEvents;
/** One event: its name and that name's payload. */
export type BroadcastEvent = { [N in EventName]: { name: N } & BroadcastEvents[N] }[EventName];

export interface Subscription {
  cancel(): void;
}

export type EventListener = (event: BroadcastEvent) => void;
type Listener = EventListener;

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

  static addData(event: BroadcastEvent): void {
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
