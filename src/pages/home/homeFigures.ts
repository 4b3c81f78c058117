import { isMap, listOf, mapOf, textOf } from '../../api/records';
import type { SegmentRow, SegmentSetting } from '../../api/scoreRecords';
import type { ExamProfile } from '../../api/userRecords';

const WHOLE = /^\s*-?\d+\s*$/;
const DECIMAL = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A whole number written as text or number; null for anything else. */
function whole(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const t = textOf(v);
  return WHOLE.test(t) ? Number(t) : null;
}

/**
 * The index of the first segment row that holds the score: a row "612" holds 612 only, a row
 * "600-605" every score from 600 to 605. A score or a bound that is no whole number matches
 * nothing; -1 when no row holds it.
 */
export function yIndexOf(rows: readonly SegmentRow[], score: unknown): number {
  const s = whole(score);
  if (s === null) return -1;
  return rows.findIndex((row) => {
    const parts = textOf(row.score).split('-');
    if (parts.length === 1) return whole(parts[0]) === s;
    const low = whole(parts[0]);
    const high = whole(parts[parts.length - 1]);
    return low !== null && high !== null && low <= s && s <= high;
  });
}

export interface CurvePoint {
  x: number;
  y: number;
}

/** One point per row whose "num" is a number: x its index (a row without one leaves a gap), y the number. */
export function curvePoints(rows: readonly SegmentRow[]): (CurvePoint | null)[] {
  return rows.map((row, x) => {
    const t = textOf(row.num);
    return DECIMAL.test(t) ? { x, y: Number(t) } : null;
  });
}

/** A count as the backend sends it: a number, else 0. */
export function countOf(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

/** Sum of "num" over the level counts; an absent or non-number count is 0. */
export function levelTotalOf(levels: unknown): number {
  if (!Array.isArray(levels)) return 0;
  return levels.reduce<number>((sum, l) => sum + (isMap(l) ? countOf(l.num) : 0), 0);
}

/** The share of suitable universities the ring draws: 0 without a total, not clamped above 1. */
export function ringFraction(schoolCount: number, levelTotal: number): number {
  return levelTotal === 0 ? 0 : schoolCount / levelTotal;
}

export interface SegmentPick {
  year: string;
  provinceId: string;
  typeId: string;
  levelId: string;
}

/**
 * The table behind the score curve: the profile's province (else the first listed), its current
 * year, and the stream type named like the profile's "classify" (文科 or 理科 where the province
 * has the two, the first choice or 综合 elsewhere). Without a match, the first stream type.
 */
export function segmentPick(settings: readonly SegmentSetting[], profile: unknown): SegmentPick | null {
  const p = mapOf<ExamProfile>(profile);
  const own = textOf(p.provinceId);
  const stream = textOf(p.classify);
  const setting = settings.find((s) => own !== '' && textOf(s.provinceId) === own) ?? settings[0];
  if (!setting || !Array.isArray(setting.list) || !isMap(setting.list[0])) return null;
  const year = setting.list[0];
  const types = listOf(year.type);
  const type = types.find((t) => stream !== '' && textOf(t.name) === stream) ?? types[0];
  if (!type) return null;
  const level = isMap(year.level) ? year.level.id : undefined;
  return { year: textOf(year.year), provinceId: textOf(setting.provinceId), typeId: textOf(type.id), levelId: textOf(level) };
}
