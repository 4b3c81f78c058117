import type { ReactNode } from 'react';

import type { HighlightRect } from './HighlightPainter';
import { isCovered } from './Navigator';
import type { PageContext } from './PageState';

/** One step of a guided tour, shown at most once per installation. */
export interface TourStep {
  /** Whether the step was shown before; a step seen ends the tour there. */
  seen: () => Promise<boolean>;
  /** Records the step as shown; not waited for. */
  save: () => Promise<unknown>;
  /** What the step points at, looked up when it is about to show; none skips the step for good. */
  target: () => Element | null | undefined;
  /** The layer laid over the page's navigator; it calls `close` at the tap that ends the step. */
  layer: (target: Element, close: () => void) => ReactNode | Promise<ReactNode>;
  /** After the step's layer is taken down by its tap: the next step, say. */
  onClosed?: () => void;
}

/** The page a tour belongs to: a page state answers for it. */
export interface TourPage {
  readonly mounted: boolean;
  readonly context: PageContext;
}

/** How often a step waiting for its page looks again. */
export const TOUR_POLL_MS = 100;

/**
 * Whether the student sees the page as it stands: mounted, shown by the tab shell, on top of its
 * navigator with nothing over the navigators that hold it, and done sliding in (measured while
 * sliding, the hole would sit beside the control).
 */
export function pageOnShow(page: TourPage): boolean {
  if (!page.mounted || !page.context.shown()) return false;
  const route = page.context.route;
  return !route || (route.navigator.top === route && route.phase === 'shown' && !isCovered(route));
}

/** Where an element sits in the nearest navigator host, which the tour's layer covers. */
export function rectInHost(el: Element): HighlightRect {
  const host = (el.closest('.nav-host') ?? document.documentElement).getBoundingClientRect();
  const box = el.getBoundingClientRect();
  return { left: box.left - host.left, top: box.top - host.top, width: box.width, height: box.height };
}

/**
 * A page's guided tour: one step at a time, laid over the page's navigator. A step waits until its
 * page is on show; only then is it recorded as seen, so a step due while another page covers its
 * own is not spent pointing at nothing.
 */
export class GuidedTour {
  private _busy = false;
  private _remove: (() => void) | null = null;
  private _stopWait: (() => void) | null = null;
  /** Counts the stops: a step begun before the latest one goes no further. */
  private _stops = 0;

  constructor(private readonly page: TourPage) {}

  /**
   * Shows the step once its page is on show. Resolves when its layer is in, or at once when it
   * shows nothing: seen before, no target, the page gone, or another step already waiting or up.
   */
  async show(step: TourStep): Promise<void> {
    if (this._busy) return;
    this._busy = true;
    const stops = this._stops;
    const live = () => stops === this._stops;
    let up = false;
    try {
      if ((await step.seen()) || !live()) return;
      if (!pageOnShow(this.page)) {
        if (!(await this._waitForPage())) return;
        // another page may have shown it meanwhile
        if ((await step.seen()) || !live()) return;
      }
      if (!pageOnShow(this.page)) return;
      void step.save();
      const target = step.target();
      if (!target || !target.isConnected) return;
      let remove: (() => void) | null = null;
      const close = () => {
        if (!remove) return;
        remove();
        if (this._remove === remove) this._remove = null;
        remove = null;
        this._busy = false;
        step.onClosed?.();
      };
      const layer = await step.layer(target, close);
      if (!this.page.mounted || !live()) return;
      remove = this._remove = this.page.context.navigator.insertOverlay(layer);
      up = true;
    } finally {
      // the layer's tap frees the tour once it is up
      if (!up) this._busy = false;
    }
  }

  /** Takes down the step on show and drops one still waiting; for the page's disposal. */
  stop(): void {
    this._stops++;
    this._stopWait?.();
    this._remove?.();
    this._remove = null;
  }

  private _waitForPage(): Promise<boolean> {
    return new Promise((done) => {
      const id = setInterval(() => {
        if (!this.page.mounted) finish(false);
        else if (pageOnShow(this.page)) finish(true);
      }, TOUR_POLL_MS);
      const finish = (ok: boolean) => {
        clearInterval(id);
        this._stopWait = null;
        done(ok);
      };
      this._stopWait = () => finish(false);
    });
  }
}
