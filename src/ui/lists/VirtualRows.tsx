import { defaultRangeExtractor, measureElement, observeElementRect, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

import { isAtEnd } from './PagedList';
import type { VirtualListProps } from './VirtualList';

/** The rows in view (and a few around) of a long list, with measured heights. */
export default function VirtualRows<T>(props: VirtualListProps<T> & { drawnSizes?: readonly number[] }) {
  const { items, renderItem, estimateSize, gap = 0, scrollParent, onEndReached, overscan = 6, getKey, className, style, footer } = props;
  const own = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const [margin, setMargin] = useState(0);
  const scrollElement = useCallback(() => (scrollParent ? scrollParent.current : own.current), [scrollParent]);

  // a parent's ref is set after this list's layout effects: draw again, still before the paint
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (scrollParent && !scrollParent.current) queueMicrotask(() => flushSync(redraw));
  }, [scrollParent]);

  // inside a scrolling page, the rows start below whatever stands above the list; that can
  // change with any draw of the page, so it is read after each one. A draw of the rows alone (a
  // scroll) keeps the same props and moves nothing above them: reading it there would force a
  // layout of the whole page on every scroll step.
  const measuredFor = useRef<object | null>(null);
  const placeKnown = useRef(false);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    if (!scrollParent) return;
    if (measuredFor.current === props && placeKnown.current) return;
    measuredFor.current = props;
    const known = !!(body.current && scrollParent.current);
    placeKnown.current = known;
    const top = known ? offsetWithin(body.current!, scrollParent.current!) : 0;
    if (top !== margin) setMargin(top);
  });

  // A range that shares no row with the rows drawn (the first draw, a jump) draws only the
  // rows in view: the rows around them cost as much again and nobody sees them yet. They follow
  // in a task of their own, so the frame of the jump stays short.
  const drawn = useRef<{ first: number; last: number } | null>(null);
  const narrowed = useRef(false);
  const aroundTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [around, drawAround] = useReducer((n: number) => n + 1, 0);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const prev = drawn.current;
      const fresh = !prev || prev.last < range.startIndex || prev.first > range.endIndex;
      // and until they follow: the rows being measured must not bring them into the same frame
      narrowed.current = range.overscan > 0 && (fresh || narrowed.current);
      return defaultRangeExtractor(narrowed.current ? { ...range, overscan: 0 } : range);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new extractor makes the virtualizer ask again
    [around],
  );

  const virtual = useVirtualizer({
    // a scroll's new rows are drawn in the task after it, not inside the scroll event: a fling's
    // frame then only moves what is there (the rows around cover a finger's steps), and the
    // rows' build, layout and paint are not one long frame
    useFlushSync: false,
    count: items.length,
    getScrollElement: scrollElement,
    estimateSize: (i) => props.drawnSizes?.[i] || estimateSize,
    overscan,
    rangeExtractor,
    gap,
    scrollMargin: margin,
    getItemKey: getKey ? (i) => getKey(items[i], i) : undefined,
    // a row not laid out (a hidden tab) keeps its guessed height instead of collapsing to 0
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      return size > 0 ? size : estimateSize;
    },
    // a container not laid out yet (a hidden tab) still draws a screenful, so rows are there when it shows
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight })),
  });

  useLayoutEffect(() => {
    const shown = virtual.getVirtualItems();
    drawn.current = shown.length > 0 ? { first: shown[0].index, last: shown[shown.length - 1].index } : null;
    if (!narrowed.current || aroundTimer.current !== null) return;
    aroundTimer.current = setTimeout(() => {
      aroundTimer.current = null;
      narrowed.current = false;
      drawAround();
    }, 0);
  });
  useLayoutEffect(
    () => () => {
      if (aroundTimer.current !== null) clearTimeout(aroundTimer.current);
      aroundTimer.current = null;
    },
    [],
  );

  const onEnd = useRef(onEndReached);
  useLayoutEffect(() => {
    onEnd.current = onEndReached;
  });
  const onScrollProp = useRef(props.onScroll);
  useLayoutEffect(() => {
    onScrollProp.current = props.onScroll;
  });
  // the scroll element may appear only on the second draw: follow whichever is there
  const watched = useRef<{ el: HTMLElement; off: () => void } | null>(null);
  useLayoutEffect(() => {
    const el = scrollElement();
    if (watched.current?.el === el) return;
    watched.current?.off();
    watched.current = null;
    if (!el) return;
    const listener = () => {
      onScrollProp.current?.();
      // reading the offsets forces a layout of what the scroll just drew: only a list that pages asks
      if (onEnd.current && isAtEnd(el)) onEnd.current();
    };
    el.addEventListener('scroll', listener, { passive: true });
    watched.current = { el, off: () => el.removeEventListener('scroll', listener) };
  });
  useLayoutEffect(() => () => watched.current?.off(), []);

  const rows = (
    // no scroll anchoring on rows that move as they are measured: the virtualizer keeps the place
    <div ref={body} style={{ height: virtual.getTotalSize(), position: 'relative', overflowAnchor: 'none' }}>
      {virtual.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtual.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, right: 0, transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
  if (scrollParent)
    return (
      <div className={className} style={{ overflowAnchor: 'none', ...style }} data-testid={props['data-testid']} data-rows={items.length}>
        {rows}
        {footer}
      </div>
    );
  return (
    <div
      ref={own}
      className={className}
      style={{ overflowY: 'auto', overflowAnchor: 'none', ...style }}
      data-testid={props['data-testid']}
      data-rows={items.length}
    >
      {rows}
      {footer}
    </div>
  );
}

function offsetWithin(el: HTMLElement, ancestor: HTMLElement): number {
  return el.getBoundingClientRect().top - ancestor.getBoundingClientRect().top + ancestor.scrollTop;
}
