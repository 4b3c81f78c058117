import './navigator.css';

import { createContext, type ReactNode, Suspense, useContext, useEffect, useMemo, useReducer, useRef } from 'react';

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

  constructor(readonly name = 'navigator') {}

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed() {
    for (const fn of [...this.listeners]) fn();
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

  /** Closes n routes one by one from the top. */
  popN(n: number): void {
    for (let i = 0; i < n && this.routes.length > 0; i++) this.pop();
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
        <Suspense fallback={null}>{content}</Suspense>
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
      </div>
    </NavigatorContext.Provider>
  );
}

/** A route below another live route takes no input, though it may still show under a sheet. */
function isUnder(rendered: Route[], i: number): boolean {
  return rendered.slice(i + 1).some((r) => r.phase !== 'exiting');
}
