export type ScrollCurve = 'easeInOut' | 'easeOut';

const CURVES: Record<ScrollCurve, (t: number) => number> = {
  easeInOut: (t) => (t < 0.5 ? 4 * t ** 3 : 1 - (-2 * t + 2) ** 3 / 2),
  easeOut: (t) => 1 - (1 - t) ** 3,
};

const running = new WeakMap<HTMLElement, () => void>();

/**
 * Scrolls an element to `top` over `ms`. A newer animation of the same element replaces the
 * one under way, so two quick rebuilds do not fight over the offset. Gives a cancel function.
 */
export function animateScrollTop(el: HTMLElement, top: number, ms: number, curve: ScrollCurve): () => void {
  running.get(el)?.();
  const from = el.scrollTop;
  if (from === top || ms <= 0) {
    el.scrollTop = top;
    return () => undefined;
  }
  const ease = CURVES[curve];
  const start = performance.now();
  let frame = 0;
  const cancel = () => {
    cancelAnimationFrame(frame);
    if (running.get(el) === cancel) running.delete(el);
  };
  const step = (now: number) => {
    const t = Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollTop = from + (top - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else cancel();
  };
  frame = requestAnimationFrame(step);
  running.set(el, cancel);
  return cancel;
}
