import './navigator.css';

import { createContext, type ReactNode, useContext, useEffect, useMemo, useReducer, useRef } from 'react';

import { Overlay } from './overlay';
import { PageFrame } from './RouteFrame';

export type RouteKind = 'page' | 'sheet' | 'dialog';
export type Transition = 'slide' | 'up' | 'fade' | 'none';

export interface PushOptions {
  /** Page (default), bottom sheet or dialog. */
  kind?: RouteKind;
  /** Defaults: slide for pages, up for sheets, fade for dialogs. */
  transition?: Transition;
  /** Sheets and dialogs: whether a tap on the barrier closes the route. Sheets: yes, dialogs: no. */
  barrierDismissible?: boolean;
  /** Sheets: let the content take the whole height (no max-height clamp). */
  fullHeight?: boolean;
  /** Sheets: transparent background behind the content. */
  transparent?: boolean;
}

type BackHandler = () => boolean;

/** One entry of a navigator's stack. */
export class Route {
  private static seq = 0;
  readonly id = ++Route.seq;
  readonly kind: RouteKind;
  readonly transition: Transition;
  readonly barrierDismissible: boolean;
  readonly fullHeight: boolean;
  readonly transparent: boolean;
  /** 'entering' while its entry animation runs, 'exiting' after it was popped until removed. */
  phase: 'entering' | 'shown' | 'exiting' = 'entering';
  backHandler: BackHandler | null = null;
  /** How many top bars with a back arrow this route shows (the loading mask leaves that arrow usable). */
  backArrows = 0;
  /** Navigators nested inside this route's content (the tab shell's, say). */
  readonly children = new Set<Navigator>();
  settle!: (value: unknown) => void;
  readonly result: Promise<unknown>;

  constructor(
    readonly navigator: Navigator,
    readonly element: ReactNode,
    options: PushOptions,
  ) {
    this.kind = options.kind ?? 'page';
    const fallback: Transition = this.kind === 'page' ? 'slide' : this.kind === 'sheet' ? 'up' : 'fade';
    this.transition = options.transition ?? fallback;
    this.barrierDismissible = options.barrierDismissible ?? this.kind === 'sheet';
    this.fullHeight = options.fullHeight ?? false;
    this.transparent = options.transparent ?? false;
    if (this.transition === 'none') this.phase = 'shown';
    this.result = new Promise((ok) => (this.settle = ok));
  }

  /** Closes this route (not necessarily the top one) with a value. */
  pop(value?: unknown): void {
    this.navigator.removeRoute(this, value);
  }

  /** System back as this route's page would see it: a back handler may refuse. */
  maybePop(value?: unknown): void {
    if (this.backHandler?.()) return;
    this.pop(value);
  }
}

export const ANIMATION_MS = 300;

/**
 * The app's page stack. `push` resolves with the value the route is popped with (undefined
 * when closed by back). Covered routes stay mounted.
 */
export class Navigator {
  routes: Route[] = [];
  /** Popped routes still playing their exit animation. */
  private exiting: Route[] = [];
  private listeners = new Set<() => void>();
  parentRoute: Route | null = null;
  /** Layers drawn above every route of this navigator (guided tours); not part of the stack. */
  overlays: { id: number; node: ReactNode }[] = [];
  private overlayIds = 0;

  constructor(readonly name = 'navigator') {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed() {
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * Lays a node over this navigator's routes, outside the stack: back and pops do not touch it.
   * Answers its remover (safe to call twice).
   */
  insertOverlay(node: ReactNode): () => void {
    const id = ++this.overlayIds;
    this.overlays = [...this.overlays, { id, node }];
    this.changed();
    return () => {
      if (!this.overlays.some((o) => o.id === id)) return;
      this.overlays = this.overlays.filter((o) => o.id !== id);
      this.changed();
    };
  }

  /** Routes to draw: the stack plus those still leaving. */
  get rendered(): Route[] {
    return [...this.routes, ...this.exiting].sort((a, b) => a.id - b.id);
  }

  get top(): Route | undefined {
    return this.routes.at(-1);
  }

  get canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const route = new Route(this, element, options);
    this.routes.push(route);
    if (route.phase === 'entering') setTimeout(() => this.entered(route), ANIMATION_MS);
    this.changed();
    return route.result as Promise<T | undefined>;
  }

  private entered(route: Route) {
    if (route.phase !== 'entering') return;
    route.phase = 'shown';
    this.changed();
  }

  /** Pops the top route with a value. */
  pop(value?: unknown): void {
    const top = this.top;
    if (top) this.removeRoute(top, value);
  }

  /**
   * Closes n pages one by one from the top, as the student sees them: first the pages of any
   * navigator nested in the top route, then this navigator's own, never its first route. What
   * is left of the count goes on in the enclosing navigator.
   */
  popN(n: number): void {
    const left = n - this._closeWithin(n);
    if (left > 0 && this.parentRoute) this.parentRoute.navigator._closeFrom(this.parentRoute, left);
  }

  /** Closes up to n routes above this navigator's first, nested ones first; answers how many. */
  private _closeWithin(n: number): number {
    let closed = 0;
    while (closed < n) {
      const top = this.top;
      if (!top) break;
      for (const child of top.children) closed += child._closeWithin(n - closed);
      if (closed >= n || this.routes.length <= 1) break;
      this.pop();
      closed++;
    }
    return closed;
  }

  /** Goes on closing here once the navigator nested in `holder` has no page left to close. */
  private _closeFrom(holder: Route, n: number): void {
    // a holder under other routes is not what the student sees on top: nothing more closes
    if (this.top !== holder || this.routes.length <= 1) return;
    this.pop();
    if (n > 1) this.popN(n - 1);
  }

  /** Pops routes until the first one is on top. */
  popToFirst(): void {
    while (this.routes.length > 1) this.pop();
  }

  /** Replaces the top route, without animation unless asked. */
  replace<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const old = this.top;
    if (old) this.removeRoute(old, undefined, false);
    return this.push<T>(element, { transition: 'none', ...options });
  }

  /** Replaces the whole stack with one route. */
  replaceAll<T = unknown>(element: ReactNode, options: PushOptions = {}): Promise<T | undefined> {
    const old = [...this.routes];
    const p = this.push<T>(element, options);
    for (const r of old) this.removeRoute(r, undefined, false);
    return p;
  }

  removeRoute(route: Route, value?: unknown, animate = true): void {
    const i = this.routes.indexOf(route);
    if (i < 0) return;
    this.routes.splice(i, 1);
    const isTop = i === this.routes.length;
    if (animate && isTop && route.transition !== 'none') {
      route.phase = 'exiting';
      this.exiting.push(route);
      setTimeout(() => {
        this.exiting = this.exiting.filter((r) => r !== route);
        this.changed();
      }, ANIMATION_MS);
    }
    route.settle(value);
    this.changed();
  }

  /**
   * System back: the innermost navigator of the top route goes first; a route's back handler
   * may refuse. Answers whether back was consumed.
   */
  handleBack(): boolean {
    const top = this.top;
    if (!top) return false;
    for (const child of top.children) if (child.handleBack()) return true;
    if (top.backHandler?.()) return true;
    if (!this.canPop) return false;
    this.pop();
    return true;
  }
}

/** The root navigator: the first page, pages pushed above the tab shell, and every dialog. */
export const rootNavigator = new Navigator('root');

/** The route the student sees on top: the innermost navigator's top route. */
export function activeRoute(navigator: Navigator = rootNavigator): Route | undefined {
  const top = navigator.top;
  if (!top) return undefined;
  for (const child of top.children) {
    const inner = activeRoute(child);
    // a nested navigator at its first route is part of the holder's own face
    if (inner && child.canPop) return inner;
  }
  return top;
}

/**
 * Whether a page lies over this route, in its own navigator or in one that holds it: the student
 * cannot see it. Sheets and dialogs leave what is under them in view.
 */
export function isCovered(route: Route | null): boolean {
  for (let r = route; r; r = r.navigator.parentRoute) {
    const { routes } = r.navigator;
    const at = routes.indexOf(r);
    if (at >= 0 && routes.slice(at + 1).some((above) => above.kind === 'page')) return true;
  }
  return false;
}

// While loading, the back arrow of the page on top stays usable when back would close that page.
Overlay._setBackArrowProbe(() => {
  const route = activeRoute();
  return !!route && route.kind === 'page' && route.backArrows > 0 && route.navigator.canPop;
});

const NavigatorContext = createContext<Navigator>(rootNavigator);
const RouteContext = createContext<Route | null>(null);

/** The nearest navigator. */
export function useNavigator(): Navigator {
  return useContext(NavigatorContext);
}

/** The route this component is drawn in (null outside any). */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}

/** Refuse or take over the system back while mounted; the handler answers true to consume it. */
export function useBackHandler(handler: BackHandler | null): void {
  const route = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!route) return;
    const fn = () => ref.current?.() ?? false;
    route.backHandler = fn;
    return () => {
      if (route.backHandler === fn) route.backHandler = null;
    };
  }, [route]);
}

/** Shows a dialog above everything, on the root navigator. */
export function showDialog<T = unknown>(element: ReactNode, options: Omit<PushOptions, 'kind'> = {}): Promise<T | undefined> {
  return rootNavigator.push<T>(element, { kind: 'dialog', ...options });
}

function RouteView({ route, hidden, under }: { route: Route; hidden: boolean; under: boolean }) {
  const cls = ['nav-route', `nav-${route.kind}`, `nav-t-${route.transition}`, `nav-${route.phase}`];
  if (hidden) cls.push('nav-covered');
  const inactive = under || route.phase === 'exiting';
  if (route.transparent) cls.push('nav-transparent');
  const content =
    route.kind === 'page' ? (
      <div className="nav-page-body">{route.element}</div>
    ) : (
      <>
        <div
          className="nav-barrier"
          onClick={() => {
            if (route.barrierDismissible && route.phase !== 'exiting') route.pop();
          }}
        />
        <div className={route.kind === 'sheet' ? `nav-sheet-body${route.fullHeight ? ' nav-full' : ''}` : 'nav-dialog-body'}>
          {route.element}
        </div>
      </>
    );
  return (
    <div
      className={cls.join(' ')}
      data-route-kind={route.kind}
      data-top={inactive ? undefined : 'true'}
      aria-hidden={inactive ? true : undefined}
      inert={inactive ? true : undefined}
    >
      <RouteContext.Provider value={route}>
        <PageFrame page={route.kind === 'page'}>{content}</PageFrame>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws a navigator's stack. A nested host registers itself with the route it sits in. */
export function NavigatorHost({ navigator, initial }: { navigator: Navigator; initial?: ReactNode }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const parentRoute = useRoute();
  const initialRef = useRef(initial);
  useMemo(() => {
    if (navigator.routes.length === 0 && initialRef.current !== undefined) {
      void navigator.push(initialRef.current, { transition: 'none' });
    }
  }, [navigator]);
  useEffect(() => navigator.subscribe(redraw), [navigator]);
  useEffect(() => {
    if (!parentRoute || navigator === rootNavigator) return;
    navigator.parentRoute = parentRoute;
    parentRoute.children.add(navigator);
    return () => {
      parentRoute.children.delete(navigator);
    };
  }, [navigator, parentRoute]);

  const rendered = navigator.rendered;
  // Routes under a fully shown page are hidden (they keep their layout and scroll positions).
  let coverFrom = -1;
  for (let i = rendered.length - 1; i >= 0; i--) {
    const r = rendered[i];
    if (r.phase === 'exiting') continue;
    if (r.kind === 'page' && r.phase === 'shown') {
      coverFrom = i;
      break;
    }
  }
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className="nav-host">
        {rendered.map((r, i) => (
          <RouteView key={r.id} route={r} hidden={i < coverFrom} under={isUnder(rendered, i)} />
        ))}
        {navigator.overlays.map((o) => (
          <div key={`overlay-${o.id}`} className="nav-overlay">
            {o.node}
          </div>
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

/** A route below another live route takes no input, though it may still show under a sheet. */
function isUnder(rendered: Route[], i: number): boolean {
  return rendered.slice(i + 1).some((r) => r.phase !== 'exiting');
}
