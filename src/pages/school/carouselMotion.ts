// The carousel's timed move: the strip's own scroll offset driven on animation frames, so a
// finger on the strip can take over at any moment.

/** CSS's ease-in-out, cubic-bezier(0.42, 0, 0.58, 1), at progress t in [0, 1]. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const coord = (u: number, a: number, b: number) => 3 * (1 - u) * (1 - u) * u * a + 3 * (1 - u) * u * u * b + u * u * u;
  // the curve's x grows with its parameter: halve the interval until x(u) meets t
  let lo = 0;
  let hi = 1;
  let u = t;
  for (let i = 0; i < 30; i++) {
    u = (lo + hi) / 2;
    if (coord(u, x1, x2) < t) lo = u;
    else hi = u;
  }
  return coord(u, 0, 1);
}

/** Moves `el`'s horizontal offset to `to` in `ms`; answers a cancel that stops it where it is. */
export function animateScrollLeft(el: HTMLElement, to: number, ms: number): () => void {
  const from = el.scrollLeft;
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now: number) {
    const progress = Math.min(1, Math.max(0, (now - start) / ms));
    el.scrollLeft = from + (to - from) * easeInOut(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}
