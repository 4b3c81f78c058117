import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

/** A rectangle in the coordinates of the area the painter covers. */
export interface HighlightRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

const n = (v: number) => +v.toFixed(2);

/**
 * The shade's path: the whole area, then the target as a rounded rectangle. Filled even-odd, the
 * target stays clear. A radius larger than half a side is scaled down as a canvas would.
 */
export function highlightPath(width: number, height: number, rect: HighlightRect, radius: number): string {
  const outer = `M0 0H${n(width)}V${n(height)}H0Z`;
  const { left: x, top: y, width: w, height: h } = rect;
  if (!(w > 0) || !(h > 0)) return outer;
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (r === 0) return `${outer}M${n(x)} ${n(y)}H${n(x + w)}V${n(y + h)}H${n(x)}Z`;
  const arc = (ex: number, ey: number) => `A${n(r)} ${n(r)} 0 0 1 ${n(ex)} ${n(ey)}`;
  return (
    outer +
    `M${n(x + r)} ${n(y)}H${n(x + w - r)}${arc(x + w, y + r)}` +
    `V${n(y + h - r)}${arc(x + w - r, y + h)}` +
    `H${n(x + r)}${arc(x, y + h - r)}` +
    `V${n(y + r)}${arc(x + r, y)}Z`
  );
}

export interface HighlightPainterProps {
  rect: HighlightRect;
  /** Kept for the callers' sake; the hole is exactly `rect`. */
  padding?: number;
  radius: number;
  style?: CSSProperties;
  className?: string;
}

/**
 * The guided-tour shade: black at 80 % over the whole area it is laid on (its positioned parent),
 * except a rounded hole around the highlighted control.
 */
export function HighlightPainter({ rect, radius, style, className }: HighlightPainterProps) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      setSize((s) => (s.width === box.width && s.height === box.height ? s : { width: box.width, height: box.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return (
    <svg
      ref={ref}
      className={className}
      data-highlight=""
      aria-hidden
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block', ...style }}
    >
      <path d={highlightPath(size.width, size.height, rect, radius)} fill="#000" fillOpacity={0.8} fillRule="evenodd" />
    </svg>
  );
}
