const START = 150;
const SWEEP = 240;
const STROKE = 10;

const f = (v: number) => +v.toFixed(2);

/**
 * An SVG arc on the circle (cx, cy, r) from `start` degrees, `sweep` degrees on: clockwise on
 * screen when positive, the other way when negative; one full turn at most. Empty for no sweep.
 */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  if (!Number.isFinite(sweep) || sweep === 0) return '';
  const turn = Math.max(-360, Math.min(360, sweep));
  const at = (deg: number) => {
    const a = (deg * Math.PI) / 180;
    return `${f(cx + r * Math.cos(a))} ${f(cy + r * Math.sin(a))}`;
  };
  // SVG arcs cannot close a circle, and a long one is ambiguous: half turns at most
  const pieces = Math.ceil(Math.abs(turn) / 180);
  const step = turn / pieces;
  let d = `M${at(start)}`;
  for (let i = 1; i <= pieces; i++) d += `A${f(r)} ${f(r)} 0 0 ${turn > 0 ? 1 : 0} ${at(start + step * i)}`;
  return d;
}

/**
 * The gauge of suitable universities: a 240° open ring whose gap faces down, and over it the
 * share drawn from the same start. 1 fills the track; more goes past it, not clamped.
 */
export function RingProgress({ progress, size = 100 }: { progress: number; size?: number }) {
  const c = size / 2;
  const r = (size - STROKE) / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      data-ring={Number.isFinite(progress) ? f(progress) : 'none'}
      aria-hidden
    >
      <path
        d={arcPath(c, c, r, START, SWEEP)}
        fill="none"
        stroke="#fff"
        strokeOpacity={0x6b / 255}
        strokeWidth={STROKE}
        strokeLinecap="round"
      />
      <path d={arcPath(c, c, r, START, SWEEP * progress)} fill="none" stroke="#fff" strokeWidth={STROKE} strokeLinecap="round" />
    </svg>
  );
}
