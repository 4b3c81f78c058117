import {
  type Announcements,
  closestCenter,
  DndContext,
  type DragEndEvent,
  type Modifier,
  MouseSensor,
  TouchSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { defaultRangeExtractor, measureElement, observeElementRect, type Range, useVirtualizer } from '@tanstack/react-virtual';
import {
  memo,
  type ReactNode,
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

// A list whose rows move by long press and drag. While a row is dragged only the thin wrappers
// around the rows take the new transforms; the cards inside are not drawn anew, so a long list
// stays smooth on a slow phone. Lists may nest (majors inside a card): each list has its own drag
// context, and the innermost row under the finger takes the press.

/** How long a press must rest before a drag starts, and how far it may wander meanwhile. */
export const PRESS_MS = 250;
const PRESS_SLOP = 6;

export interface SortableListProps<T> {
  items: readonly T[];
  getId: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** What else a row's drawing depends on, beside the item and its place (a name changed in place). */
  getVersion?: (item: T) => string;
  /** A completed move, as the list reports it: `to` counts the rows before the moved row is taken out. */
  onReorder: (from: number, to: number) => void;
  onDragStart?: () => void;
  gap?: number;
  /**
   * The page's scroll container. With it, a list longer than any table is drawn only in view
   * (and NEAR_ROWS around); without it every row is drawn.
   */
  scrollParent?: RefObject<HTMLElement | null>;
  /** A first guess of a row's height, for a list drawn in view; rows are measured once drawn. */
  estimateSize?: number;
  'data-testid'?: string;
}

// Mouse and touch rather than pointer events: a touch that rests and then moves would otherwise be
// taken over by the browser's scrolling (pointercancel) unless the rows refused to scroll at all.
const press = { activationConstraint: { delay: PRESS_MS, tolerance: PRESS_SLOP } };
const verticalOnly: Modifier = ({ transform }) => ({ ...transform, x: 0 });
const modifiers = [verticalOnly];
const autoScroll = { threshold: { x: 0, y: 0.12 } };
const rowTransition = { duration: 150, easing: 'ease' };
// rows keep their size while one is dragged; watching each would cost a drag's start on a long list
const noResize = { disabled: true };
const instructions = { draggable: '长按后上下拖动可调整顺序' };

/**
 * Rows registered with the drag beyond those in view, each way: a drag's start measures each one,
 * and the set follows the scroll frame by frame, so a few are enough.
 */
const NEAR_ROWS = 4;

/** A table holds at most 96 entries: lists up to this are drawn whole, longer ones only in view. */
export const DRAWN_WHOLE = 100;

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const y = getComputedStyle(p).overflowY;
    if (y === 'auto' || y === 'scroll') return p;
  }
  return null;
}

/**
 * The rows near the screen, as a first and last index. Only they take part in a drag: the drag
 * library measures every registered row and draws each wrapper again on every step, which on a
 * long list costs a slow phone more than a frame.
 */
function useNearRows(
  box: RefObject<HTMLDivElement | null>,
  scrollParent: RefObject<HTMLElement | null> | undefined,
  count: number,
  off: boolean,
): [number, number] {
  // a first guess of a list seen from its top, so the first measure seldom changes anything
  const [near, setNear] = useState<[number, number]>([0, Math.min(count - 1, 3 * NEAR_ROWS)]);
  useEffect(() => {
    const list = box.current;
    if (!list || off) return;
    // the page's own scroller when told: a box around the list may scroll in style only, at full height
    const scroller = scrollParent?.current ?? scrollerOf(list);
    let frame = 0;
    const measure = () => {
      frame = 0;
      const rows = list.children;
      const n = rows.length;
      if (n === 0) return;
      const view = scroller ? scroller.getBoundingClientRect() : { top: 0, bottom: window.innerHeight };
      // the first row whose bottom is in view, the last whose top is
      const first = firstIndex(n, (i) => rows[i].getBoundingClientRect().bottom >= view.top);
      const last = firstIndex(n, (i) => rows[i].getBoundingClientRect().top > view.bottom) - 1;
      const lo = Math.max(0, Math.min(first, last) - NEAR_ROWS);
      const hi = Math.min(n - 1, Math.max(first, last) + NEAR_ROWS);
      setNear((old) => (old[0] === lo && old[1] === hi ? old : [lo, hi]));
    };
    const later = () => {
      if (!frame) frame = requestAnimationFrame(measure);
    };
    measure();
    const target = scroller ?? window;
    target.addEventListener('scroll', later, { passive: true });
    window.addEventListener('resize', later);
    return () => {
      cancelAnimationFrame(frame);
      target.removeEventListener('scroll', later);
      window.removeEventListener('resize', later);
    };
  }, [box, scrollParent, count, off]);
  return near;
}

type WindowPiece = { index: number; space: { top: number; height: number } };

/**
 * The rows of a long list in view and NEAR_ROWS around (and the dragged one, wherever it is),
 * in the list's own flow with spacers for the rows not drawn: the drag moves rows by transforms,
 * which absolute placing by transform would fight.
 */
function useRowWindow(
  box: RefObject<HTMLDivElement | null>,
  scrollParent: RefObject<HTMLElement | null> | undefined,
  count: number,
  estimateSize: number,
  gap: number,
  draggedIndex: number,
): { rows: WindowPiece[]; measure: (el: HTMLElement | null) => void } {
  // where the list starts inside the scroll container, read when the list changes length
  const [margin, setMargin] = useState(0);
  // the page's ref is set after this list's layout effects: draw again, still before the paint
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    const list = box.current;
    const scroller = scrollParent?.current;
    if (count > 0 && !scroller) queueMicrotask(() => flushSync(redraw));
    if (!list || !scroller) return;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setMargin((old) => (old === top ? old : top));
  }, [box, scrollParent, count]);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const shown = defaultRangeExtractor(range);
      if (draggedIndex < 0 || shown.includes(draggedIndex)) return shown;
      return [...shown, draggedIndex].sort((a, b) => a - b);
    },
    [draggedIndex],
  );
  const virtual = useVirtualizer({
    count,
    getScrollElement: () => scrollParent?.current ?? null,
    estimateSize: () => estimateSize,
    overscan: NEAR_ROWS,
    gap,
    scrollMargin: margin,
    rangeExtractor,
    // a row not laid out (a hidden page) keeps its guessed height instead of collapsing to 0
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      return size > 0 ? size : estimateSize;
    },
    // a container not laid out yet still draws a screenful
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => cb(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight })),
  });
  const rows: WindowPiece[] = [];
  let end = 0;
  for (const row of virtual.getVirtualItems()) {
    const top = row.start - margin;
    // a drawn row but the first has its gap as a margin above it
    const height = top - end - (row.index > 0 ? gap : 0);
    if (height > 0) rows.push({ index: -1, space: { top: end, height } });
    rows.push({ index: row.index, space: { top, height: 0 } });
    end = row.end - margin;
  }
  const rest = virtual.getTotalSize() - end;
  if (count > 0 && rest > 0) rows.push({ index: -1, space: { top: end, height: rest } });
  return { rows, measure: virtual.measureElement };
}

/**
 * The ids as last given while they stay the same: the drag library works over the whole list
 * again whenever it is handed a new array, and a list drawn in view is drawn on every scroll.
 */
function useSameIds(ids: string[]): string[] {
  const kept = useRef(ids);
  const old = kept.current;
  if (old.length !== ids.length || ids.some((id, i) => id !== old[i])) kept.current = ids;
  return kept.current;
}

/** The least index in [0, n) for which `after` holds (it holds for all later ones), or n. */
function firstIndex(n: number, after: (i: number) => boolean): number {
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (after(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

export function SortableList<T>({
  items,
  getId,
  renderItem,
  getVersion,
  onReorder,
  onDragStart,
  gap = 0,
  scrollParent,
  estimateSize = 100,
  ...rest
}: SortableListProps<T>) {
  const ids = useSameIds(items.map(getId));
  const box = useRef<HTMLDivElement>(null);
  const windowed = !!scrollParent && items.length > DRAWN_WHOLE;
  const [lo, hi] = useNearRows(box, scrollParent, items.length, windowed);
  // the dragged row stays registered (and drawn) wherever the list has scrolled meanwhile
  const [dragged, setDragged] = useState<string | null>(null);
  const draggedIndex = dragged === null ? -1 : ids.indexOf(dragged);
  const virtual = useRowWindow(box, windowed ? scrollParent : undefined, windowed ? items.length : 0, estimateSize, gap, draggedIndex);
  const latest = useRef({ ids, onReorder, onDragStart });
  useEffect(() => {
    latest.current = { ids, onReorder, onDragStart };
  });
  const sensors = useSensors(useSensor(MouseSensor, press), useSensor(TouchSensor, press));

  const accessibility = useMemo(() => {
    const place = (id: UniqueIdentifier) => `第${latest.current.ids.indexOf(String(id)) + 1}项`;
    const announcements: Announcements = {
      onDragStart: ({ active }) => `已拿起${place(active.id)}`,
      onDragOver: ({ over }) => (over ? `移到${place(over.id)}` : undefined),
      onDragEnd: ({ over }) => (over ? `放在${place(over.id)}` : '已放下'),
      onDragCancel: () => '已取消移动',
    };
    return { announcements, screenReaderInstructions: instructions };
  }, []);

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over) return;
    const current = latest.current.ids;
    const from = current.indexOf(String(active.id));
    const target = current.indexOf(String(over.id));
    if (from < 0 || target < 0 || from === target) return;
    latest.current.onReorder(from, target > from ? target + 1 : target);
  };

  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={modifiers}
      autoScroll={autoScroll}
      accessibility={accessibility}
      onDragStart={({ active }) => {
        navigator.vibrate?.(10);
        setDragged(String(active.id));
        latest.current.onDragStart?.();
      }}
      onDragEnd={(e) => {
        setDragged(null);
        onDragEnd(e);
      }}
      onDragCancel={() => setDragged(null)}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {windowed ? (
          <div
            ref={box}
            data-testid={rest['data-testid']}
            data-rows={items.length}
            style={{ display: 'flow-root', overflowAnchor: 'none' }}
          >
            {virtual.rows.map(({ index, space }) =>
              index < 0 ? (
                <div key={`space${space.top}`} aria-hidden style={{ height: space.height }} />
              ) : (
                <Row
                  key={ids[index]}
                  id={ids[index]}
                  item={items[index]}
                  index={index}
                  version={getVersion?.(items[index]) ?? ''}
                  render={renderItem as (item: unknown, i: number) => ReactNode}
                  measure={virtual.measure}
                  gap={index > 0 ? gap : 0}
                />
              ),
            )}
          </div>
        ) : (
          <div ref={box} data-testid={rest['data-testid']} style={{ display: 'flex', flexDirection: 'column', gap }}>
            {items.map((item, i) => {
              const Wrapper = (i >= lo && i <= hi) || ids[i] === dragged ? Row : StillRow;
              return (
                <Wrapper
                  key={ids[i]}
                  id={ids[i]}
                  item={item}
                  index={i}
                  version={getVersion?.(item) ?? ''}
                  render={renderItem as (item: unknown, i: number) => ReactNode}
                />
              );
            })}
          </div>
        )}
      </SortableContext>
    </DndContext>
  );
}

interface RowProps {
  id: string;
  item: unknown;
  index: number;
  version: string;
  render: (item: unknown, index: number) => ReactNode;
  /** A list drawn in view measures each row it draws. */
  measure?: (el: HTMLElement | null) => void;
  /** The space above the row, in a list drawn in view (the flex gap of a whole one). */
  gap?: number;
}

/** The thin wrapper that moves: it is drawn on every step of a drag, its content is not. */
function Row({ id, item, index, version, render, measure, gap }: RowProps) {
  const { setNodeRef, listeners, attributes, transform, transition, isDragging } = useSortable({
    id,
    transition: rowTransition,
    resizeObserverConfig: noResize,
  });
  // one ref for both, kept across draws: a new one would measure the row again on every drag step
  const ref: Ref<HTMLDivElement> = useCallback(
    (el: HTMLDivElement | null) => {
      setNodeRef(el);
      measure?.(el);
    },
    [setNodeRef, measure],
  );
  return (
    <div
      ref={ref}
      {...listeners}
      aria-describedby={attributes['aria-describedby']}
      data-drag-row
      data-sort-id={id}
      data-index={measure ? index : undefined}
      className={isDragging ? 'zt-sortable zt-dragging' : 'zt-sortable'}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
        marginTop: gap || undefined,
      }}
    >
      <RowContent item={item} index={index} version={version} render={render} />
    </div>
  );
}

/** A row far from the screen: drawn the same, but out of the drag until it comes near. */
function StillRow({ id, item, index, version, render }: RowProps) {
  return (
    <div data-drag-row data-sort-id={id} className="zt-sortable">
      <RowContent item={item} index={index} version={version} render={render} />
    </div>
  );
}

/** A row's content is drawn again only when its item, its place or its version changed. */
const RowContent = memo(
  function RowContent({ item, index, render }: Omit<RowProps, 'id'>) {
    return render(item, index);
  },
  (a, b) => a.item === b.item && a.index === b.index && a.version === b.version,
);
