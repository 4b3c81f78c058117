import { createContext, useContext, useLayoutEffect, useReducer, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import type { ApiBody } from '../../api/records';
import { type EventListener, GlobalBroadcast, type Subscription } from '../../manager/GlobalBroadcast';
import { type NotificationTarget, useNotificationTarget } from '../../manager/Qvnotification';
import type { LoadStatus } from './LoadState';
import { isCovered, type Navigator, rootNavigator, type Route, useNavigator, useRoute } from './Navigator';
import { Overlay, type OverlayMark } from './overlay';

/** Where a page stands: its navigator, its own route and the notification chain above it. */
export interface PageContext {
  navigator: Navigator;
  rootNavigator: Navigator;
  route: Route | null;
  notification: NotificationTarget;
  /** False while the page is a tab the shell is not showing. */
  shown: () => boolean;
}

/** A holder through which one page reaches another page's state; empty while it does not exist. */
export class StateKey<S> {
  current: S | null = null;
}

/** Whether the pages drawn inside are on show; the tab shell answers for each tab. */
export const ShownContext = createContext<() => boolean>(() => true);

export interface RequestOptions {
  /** Latest only: an answer to an older request under the same key is dropped. */
  key?: string;
  /** Shows the page's loading indicator, under this text when one is given, until this request ends (success, failure or disposal). */
  loading?: boolean | string;
  /**
   * The indicator outlasts the answer's callback when that callback sends a request with
   * `carryLoading`: that request takes it over; otherwise it goes when the callback returns.
   */
  passLoading?: boolean;
  /** Takes over the indicator of the request whose callback sends this one (`passLoading`); else as `loading` says. */
  carryLoading?: boolean;
  /** A client the page keeps for its whole life; by default a fresh one per request. */
  api?: ApiService;
  onSuccess?: (body: ApiBody) => void;
  onError?: (message: string) => void;
  /** Runs the callbacks even after the page is gone (others wait for what they send). */
  afterDispose?: boolean;
  /** Keeps where this load stands (loading, failed, done) for the page's load-state view. */
  track?: LoadStatus;
}

/**
 * The state of a page: `initState` once, before the page's first frame is shown; `dispose` when
 * it goes; `setState` rebuilds while mounted. Timers, bus listeners, requests and the loading
 * indicator made through it end with it.
 */
export abstract class PageState<P = object> {
  props!: P;
  context!: PageContext;
  mounted = false;
  private _rebuild: (() => void) | null = null;
  private _cleanups: (() => void)[] = [];
  private _loading: OverlayMark | null = null;
  private readonly _marks = new Set<OverlayMark>();
  /** The indicator a callback of a `passLoading` request offers to the request it sends. */
  private _handOver: { mark: OverlayMark | null } | null = null;
  private readonly _latest = new Map<string, number>();
  /** Boxed: start-up compares the fields to tell whether to draw again, and a sent request is no reason. */
  private readonly _sent = { seq: 0 };

  initState(): void {}
  dispose(): void {}

  /** Applies the change and rebuilds; after dispose it does nothing. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._rebuild?.();
  }

  /**
   * Shows the loading indicator on this page's behalf and hands back its mark. A page the student
   * cannot see (a tab not on show, a page under another page) blocks nothing: it gets no mark,
   * and the page on top keeps its toast.
   */
  protected showLoading(text?: string): OverlayMark | null {
    if (!this.mounted || !this.context.shown() || isCovered(this.context.route)) return null;
    const mark = Overlay.showLoading(text);
    this._loading = mark;
    this._marks.add(mark);
    return mark;
  }

  /** Dismisses this page's indicator (the latest, or the one named) while it is still on show. */
  protected dismissLoading(mark: OverlayMark | null = this._loading): void {
    if (!mark || !this._marks.delete(mark)) return;
    if (this._loading === mark) this._loading = null;
    Overlay.dismiss(mark);
  }

  /** A toast shown for this page, only while it is mounted. */
  protected toast(text: string): void {
    if (this.mounted) Overlay.toast(text);
  }

  /**
   * One backend request: the callbacks run only while the page is mounted (unless told
   * otherwise), and only for the latest request under `key`. With `loading` the indicator shows
   * until the answer, and disposal clears it.
   */
  request(send: (api: ApiService) => Promise<void>, options: RequestOptions = {}): Promise<void> {
    const api = options.api ?? new ApiService();
    const seq = ++this._sent.seq;
    if (options.key !== undefined) this._latest.set(options.key, seq);
    const carried = options.carryLoading ? this._handOver : null;
    if (carried) this._handOver = null;
    const text = typeof options.loading === 'string' ? options.loading : undefined;
    const mark = carried ? carried.mark : options.loading ? this.showLoading(text) : null;
    const live = () => (this.mounted || !!options.afterDispose) && (options.key === undefined || this._latest.get(options.key) === seq);
    const track = options.track;
    if (track) {
      // a load not yet started draws as loading already: only a retry or a reload changes the view
      const redraw = track.phase !== 'idle';
      track._start();
      if (redraw) this.setState();
    }
    const answer = (run: () => void) => {
      if (!options.passLoading) {
        this.dismissLoading(mark);
        run();
        return;
      }
      const before = this._handOver;
      const offer = { mark };
      this._handOver = offer;
      try {
        run();
      } finally {
        // not taken by a request of the callback: it goes now
        if (this._handOver === offer) this.dismissLoading(mark);
        this._handOver = before;
      }
    };
    api.onSuccess = (body) =>
      answer(() => {
        if (!live()) return;
        track?._succeed();
        options.onSuccess?.(body);
        if (track) this.setState();
      });
    api.onError = (message) =>
      answer(() => {
        if (!live()) return;
        track?._fail(message);
        options.onError?.(message);
        if (track) this.setState();
      });
    return send(api);
  }

  /** Drops the answers of every request still on its way under this key. */
  protected forget(key: string): void {
    this._latest.set(key, ++this._sent.seq);
  }

  /** A bus subscription cancelled on dispose. */
  protected listen(fn: EventListener): Subscription {
    const sub = GlobalBroadcast.stream.listen(fn);
    this._cleanups.push(() => sub.cancel());
    return sub;
  }

  /** A timeout cleared on dispose. */
  protected later(fn: () => void, ms = 0): () => void {
    const id = setTimeout(fn, ms);
    const cancel = () => clearTimeout(id);
    this._cleanups.push(cancel);
    return cancel;
  }

  /** An interval cleared on dispose. */
  protected every(fn: () => void, ms: number): () => void {
    const id = setInterval(fn, ms);
    const cancel = () => clearInterval(id);
    this._cleanups.push(cancel);
    return cancel;
  }

  /** @internal */
  _attach(rebuild: () => void): void {
    this._rebuild = rebuild;
    this.mounted = true;
  }

  /** @internal */
  _detach(): void {
    this.mounted = false;
    this._rebuild = null;
    for (const c of this._cleanups.splice(0)) c();
    for (const mark of [...this._marks]) this.dismissLoading(mark);
  }
}

/**
 * Makes the page's state once per mounted page and rebuilds on its `setState`. Start-up runs
 * before the browser paints, and what it sets shows in the first frame. The state sees the
 * latest props on every render.
 */
export function usePageState<P, S extends PageState<P>>(create: () => S, props: P, key?: StateKey<S>): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const route = useRoute();
  const notification = useNotificationTarget();
  const shown = useContext(ShownContext);
  state.props = props;
  state.context = { navigator, rootNavigator, route, notification, shown };
  useLayoutEffect(() => {
    state._attach(rebuild);
    if (key) key.current = state;
    const before = fieldsOf(state);
    state.initState();
    // a rebuild asked for in a layout effect is drawn before the first paint; most start-ups only
    // send requests, and those pages need no second draw
    if (changed(before, fieldsOf(state))) rebuild();
    return () => {
      if (key && key.current === state) key.current = null;
      state._detach();
      state.dispose();
    };
    // once per mount: the state's own start-up and disposal
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return state;
}

function fieldsOf(state: object): unknown[] {
  return Object.values(state);
}

function changed(a: unknown[], b: unknown[]): boolean {
  return a.length !== b.length || a.some((v, i) => v !== b[i]);
}
