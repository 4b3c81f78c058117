import { memo, type PointerEvent as ReactPointerEvent, type ReactNode, useEffect, useRef } from 'react';

// A list whose rows move by long press and drag. While a row is dragged nothing is drawn anew:
// the rows are only shifted by their transforms, so a long list stays smooth on a slow phone.
// Lists may nest (majors inside a card): the innermost row under the finger takes the press.

/** How long a press must rest before a drag starts, and how far it may wander meanwhile. */
export const PRESS_MS = 250;
const PRESS_SLOP = 6;
/** Near these many pixels of the scroll area's edges the area scrolls by itself. */
const EDGE = 56;
const EDGE_SPEED = 12;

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
  'data-testid'?: string;
}

interface Drag {
  pointerId: number;
  from: number;
  target: number;
  startY: number;
  lastY: number;
  startScroll: number;
  rows: HTMLElement[];
  /** Row tops in the scroll area's content, and heights, as measured when the drag began. */
  tops: number[];
  heights: number[];
  scroller: HTMLElement | null;
  frame: number;
}

function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return null;
}

export function SortableList<T>({ items, getId, renderItem, getVersion, onReorder, onDragStart, gap = 0, ...rest }: SortableListProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ onReorder, onDragStart, gap });
  useEffect(() => {
    latest.current = { onReorder, onDragStart, gap };
  });
  const stopRef = useRef<(() => void) | null>(null);
  useEffect(() => () => stopRef.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const container = box.current;
    if (!container || stopRef.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const row = (e.target as HTMLElement).closest<HTMLElement>('[data-drag-row]');
    if (!row || row.parentElement !== container) return;
    // the innermost list takes the press
    e.stopPropagation();
    start(container, row, e.nativeEvent);
  };

  function start(container: HTMLElement, row: HTMLElement, down: PointerEvent) {
    const rows = Array.from(container.children).filter(
      (c): c is HTMLElement => c instanceof HTMLElement && c.hasAttribute('data-drag-row'),
    );
    const from = rows.indexOf(row);
    let drag: Drag | null = null;
    const timer = setTimeout(() => activate(), PRESS_MS);

    function activate() {
      const scroller = scrollParentOf(container);
      const scroll = scroller?.scrollTop ?? 0;
      const rects = rows.map((r) => r.getBoundingClientRect());
      drag = {
        pointerId: down.pointerId,
        from,
        target: from,
        startY: down.clientY,
        lastY: down.clientY,
        startScroll: scroll,
        rows,
        tops: rects.map((r) => r.top + scroll),
        heights: rects.map((r) => r.height),
        scroller,
        frame: 0,
      };
      row.classList.add('zt-dragging');
      for (const r of rows) if (r !== row) r.style.transition = 'transform 150ms';
      navigator.vibrate?.(10);
      latest.current.onDragStart?.();
      drag.frame = requestAnimationFrame(edgeScroll);
    }

    function place(d: Drag) {
      const scroll = d.scroller?.scrollTop ?? 0;
      const dy = d.lastY - d.startY + (scroll - d.startScroll);
      const centre = d.tops[d.from] + d.heights[d.from] / 2 + dy;
      let target = d.from;
      for (let i = d.from + 1; i < d.rows.length; i++) if (centre > d.tops[i] + d.heights[i] / 2) target = i;
      for (let i = d.from - 1; i >= 0; i--) if (centre < d.tops[i] + d.heights[i] / 2) target = i;
      d.rows[d.from].style.transform = `translate3d(0, ${Math.round(dy)}px, 0)`;
      if (target === d.target) return;
      d.target = target;
      const shift = d.heights[d.from] + latest.current.gap;
      d.rows.forEach((r, i) => {
        if (i === d.from) return;
        const y = i > d.from && i <= target ? -shift : i < d.from && i >= target ? shift : 0;
        r.style.transform = y ? `translate3d(0, ${y}px, 0)` : '';
      });
    }

    function edgeScroll() {
      const d = drag;
      if (!d) return;
      if (d.scroller) {
        const area = d.scroller.getBoundingClientRect();
        const by = d.lastY < area.top + EDGE ? -EDGE_SPEED : d.lastY > area.bottom - EDGE ? EDGE_SPEED : 0;
        if (by) {
          const before = d.scroller.scrollTop;
          d.scroller.scrollTop = before + by;
          if (d.scroller.scrollTop !== before) place(d);
        }
      }
      d.frame = requestAnimationFrame(edgeScroll);
    }

    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId !== down.pointerId) return;
      if (!drag) {
        if (Math.hypot(ev.clientX - down.clientX, ev.clientY - down.clientY) > PRESS_SLOP) stop();
        return;
      }
      ev.preventDefault();
      drag.lastY = ev.clientY;
      place(drag);
    };
    // once a drag runs the finger moves the row, not the page
    const onTouchMove = (ev: TouchEvent) => {
      if (drag && ev.cancelable) ev.preventDefault();
    };
    const onUp = (ev: PointerEvent) => {
      if (ev.pointerId !== down.pointerId) return;
      const d = drag;
      stop();
      if (!d) return;
      // the click that ends a drag is not a tap
      window.addEventListener('click', swallow, { capture: true, once: true });
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
      if (d.target !== d.from) latest.current.onReorder(d.from, d.target > d.from ? d.target + 1 : d.target);
    };
    const onCancel = (ev: PointerEvent) => {
      if (ev.pointerId === down.pointerId) stop();
    };
    const noMenu = (ev: Event) => ev.preventDefault();

    function stop() {
      clearTimeout(timer);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onUp);
      window.removeEventListener('pointercancel', onCancel);
      window.removeEventListener('touchmove', onTouchMove);
      window.removeEventListener('contextmenu', noMenu);
      stopRef.current = null;
      if (drag) {
        cancelAnimationFrame(drag.frame);
        for (const r of drag.rows) {
          r.style.transition = '';
          r.style.transform = '';
        }
        row.classList.remove('zt-dragging');
        drag = null;
      }
    }

    window.addEventListener('pointermove', onMove);
    window.addEventListener('pointerup', onUp);
    window.addEventListener('pointercancel', onCancel);
    window.addEventListener('touchmove', onTouchMove, { passive: false });
    window.addEventListener('contextmenu', noMenu);
    stopRef.current = stop;
  }

  return (
    <div
      ref={box}
      data-testid={rest['data-testid']}
      onPointerDown={onPointerDown}
      style={{ display: 'flex', flexDirection: 'column', gap }}
    >
      {items.map((item, i) => {
        const id = getId(item);
        return (
          <Row
            key={id}
            id={id}
            item={item}
            index={i}
            version={getVersion?.(item) ?? ''}
            render={renderItem as (item: unknown, i: number) => ReactNode}
          />
        );
      })}
    </div>
  );
}

function swallow(e: Event) {
  e.stopPropagation();
  e.preventDefault();
}

interface RowProps {
  id: string;
  item: unknown;
  index: number;
  version: string;
  render: (item: unknown, index: number) => ReactNode;
}

/** A row is drawn again only when its item, its place or its version changed. */
const Row = memo(
  function Row({ id, item, index, render }: RowProps) {
    return (
      <div data-drag-row data-sort-id={id} className="zt-sortable">
        {render(item, index)}
      </div>
    );
  },
  (a, b) => a.item === b.item && a.index === b.index && a.version === b.version,
);
