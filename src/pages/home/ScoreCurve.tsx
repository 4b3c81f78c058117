import type { SegmentRow } from '../../api/scoreRecords';
import { curvePoints, yIndexOf } from './homeFigures';

const H = 68;
const PAD = 6;

/**
 * How the province's students spread over the scores: one white line through the segment rows,
 * with a red dot on the student's own row. Changes glide over 150 ms.
 */
export function ScoreCurve({ rows, score }: { rows: readonly SegmentRow[]; score: string }) {
  const points = curvePoints(rows);
  const ys = points.flatMap((p) => (p ? [p.y] : []));
  const lo = Math.min(...ys);
  const hi = Math.max(...ys);
  const last = Math.max(1, rows.length - 1);
  const at = (x: number, y: number) => ({
    left: rows.length === 1 ? 50 : (x / last) * 100,
    top: hi === lo ? H / 2 : PAD + ((hi - y) / (hi - lo)) * (H - 2 * PAD),
  });
  const spots = points.flatMap((p) => (p ? [at(p.x, p.y)] : []));
  const d = spots.map((p, i) => `${i === 0 ? 'M' : 'L'}${+p.left.toFixed(2)} ${+p.top.toFixed(2)}`).join('');
  const own = score === '' ? -1 : yIndexOf(rows, score);
  const mark = own >= 0 ? points[own] : null;
  const dot = mark ? at(mark.x, mark.y) : null;
  return (
    <div className="home-curve" data-dot={mark ? own : undefined}>
      <svg viewBox={`0 0 100 ${H}`} preserveAspectRatio="none" aria-hidden>
        <path d={d} fill="none" stroke="#fff" strokeWidth={1.5} vectorEffect="non-scaling-stroke" />
      </svg>
      {dot && <span className="home-curve-dot" style={{ left: `${dot.left}%`, top: dot.top }} />}
    </div>
  );
}
