import { useEffect, useReducer, useState } from 'react';

import { type BroadcastEvent, GlobalBroadcast, type Subscription } from '../manager/GlobalBroadcast';
import { type NotificationTarget, useNotificationTarget } from '../manager/Qvnotification';
import { type Navigator, rootNavigator, type Route, useNavigator, useRoute } from './Navigator';
import { Overlay } from './overlay';

/** Where a page stands: its navigator, its own route and the notification chain above it. */
export interface PageContext {
  navigator: Navigator;
  rootNavigator: Navigator;
  route: Route | null;
  notification: NotificationTarget;
}

/** A holder through which one page reaches another page's state; empty while it does not exist. */
export class StateKey<S> {
  current: S | null = null;
}

/**
 * The state of a page: `initState` once on the first mount, `dispose` on unmount, `setState`
 * rebuilds while mounted. Timers and bus listeners made with `later`/`every`/`listen` end with it.
 */
export abstract class PageState<P = object> {
  props!: P;
  context!: PageContext;
  mounted = false;
  private _rebuild: (() => void) | null = null;
  private _cleanups: (() => void)[] = [];
  private _ownsLoading = false;

  initState(): void {}
  dispose(): void {}

  /** Applies the change and rebuilds; after dispose it does nothing. */
  setState(change?: () => void): void {
    if (!this.mounted) return;
    change?.();
    this._rebuild?.();
  }

  /** The loading overlay, shown on this page's behalf; disposal dismisses it if still up. */
  protected showLoading(): void {
    this._ownsLoading = true;
    Overlay.showLoading();
  }

  /** Dismisses only the indicator this page showed: a toast shown since must outlive the page. */
  protected dismissLoading(): void {
    if (!this._ownsLoading) return;
    this._ownsLoading = false;
    Overlay.dismiss();
  }

  /** A bus subscription cancelled on dispose. */
  protected listen(fn: (event: BroadcastEvent) => void): Subscription {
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
    this.dismissLoading();
  }
}

/**
 * Makes the page's state once per mounted page and rebuilds on its `setState`.
 * The state sees the latest props on every render.
 */
export function usePageState<P, S extends PageState<P>>(create: () => S, props: P, key?: StateKey<S>): S {
  const [state] = useState(create);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const navigator = useNavigator();
  const route = useRoute();
  const notification = useNotificationTarget();
  state.props = props;
  state.context = { navigator, rootNavigator, route, notification };
  useEffect(() => {
    state._attach(rebuild);
    if (key) key.current = state;
    state.initState();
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
