import { type CSSProperties, lazy, type ReactNode, type RefObject, Suspense, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isAtEnd } from './PagedList';

export interface VirtualListProps<T> {
  items: readonly T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateSize: number;
  /** Space between rows. */
  gap?: number;
  /** The page's scroll container when the list is one part of a scrolling page; else the list scrolls itself. */
  scrollParent?: RefObject<HTMLElement | null>;
  /** Called when the student has scrolled to the end (within a pixel). */
  onEndReached?: () => void;
  /** Rows drawn beyond the visible ones, each way. */
  overscan?: number;
  getKey?: (item: T, index: number) => string | number;
  className?: string;
  style?: CSSProperties;
  /** Drawn after the rows (a spinner, "没有更多了"). */
  footer?: ReactNode;
  onScroll?: () => void;
  'data-testid'?: string;
  /** Rows drawn before the first scroll; FIRST_ROWS unless told (tall rows need fewer). */
  firstRows?: number;
}

/** Rows drawn as they are before the student first scrolls a long list. */
export const FIRST_ROWS = 30;

// the virtualizer is heavy for the first screen: it loads when a long list is first scrolled
const VirtualRows = lazy(() => import('./VirtualRows'));

/**
 * A list that can grow long. A short one is drawn whole; a long one draws its first rows, and
 * from the student's first scroll only the rows in view (and a few around), with measured
 * heights: ten thousand rows cost what twenty do.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const long = props.items.length > (props.firstRows ?? FIRST_ROWS);
  // the heights the first rows were drawn with: the virtual rows start from them, so nothing moves
  const [drawnSizes, setDrawnSizes] = useState<number[] | null>(null);
  if (long && drawnSizes)
    return (
      <Suspense fallback={<FirstRows {...props} />}>
        <VirtualRows {...(props as VirtualListProps<unknown>)} drawnSizes={drawnSizes} />
      </Suspense>
    );
  return <FirstRows {...props} onFirstScroll={long ? setDrawnSizes : undefined} />;
}

/** The rows drawn plainly: all of a short list, the first ones of a long list. */
function FirstRows<T>(props: VirtualListProps<T> & { onFirstScroll?: (sizes: number[]) => void }) {
  const { items, renderItem, gap = 0, scrollParent, getKey, className, style, footer } = props;
  const own = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const shown = items.slice(0, props.firstRows ?? FIRST_ROWS);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // after the paint: by then the page's ref is set, and no scroll can have come before
  useEffect(() => {
    const target = scrollParent ? scrollParent.current : own.current;
    if (!target) return;
    const listener = () => {
      const p = latest.current;
      p.onScroll?.();
      if (p.onFirstScroll) p.onFirstScroll(rowSizes(body.current));
      else if (p.onEndReached && isAtEnd(target)) p.onEndReached();
    };
    target.addEventListener('scroll', listener, { passive: true });
    return () => target.removeEventListener('scroll', listener);
  }, [scrollParent]);
  const rows = shown.map((item, i) => (
    <div key={getKey ? getKey(item, i) : i} data-index={i} style={i > 0 && gap ? { marginTop: gap } : undefined}>
      {renderItem(item, i)}
    </div>
  ));
  return (
    <div
      ref={scrollParent ? undefined : own}
      className={className}
      style={scrollParent ? { overflowAnchor: 'none', ...style } : { overflowY: 'auto', overflowAnchor: 'none', ...style }}
      data-testid={props['data-testid']}
      data-rows={items.length}
    >
      <div ref={body}>{rows}</div>
      {footer}
    </div>
  );
}

/** Each drawn row's height (its gap not counted). */
function rowSizes(body: HTMLElement | null): number[] {
  if (!body) return [];
  return [...body.children].map((row) => (row as HTMLElement).getBoundingClientRect().height);
}
