// The score tools' records: score settings, segment tables, control lines, equivalent scores.

import type { NumText, Rec } from './records';

/** A province's exam settings: its subjects, full marks and batches. */
export interface ScoreSetting extends Rec {
  provinceId?: string;
  provinceName?: string;
  /** "sec" only where the province has a first-choice subject. */
  subject?: { fir?: string[]; sec?: string[] } & Rec;
  totalScore?: NumText;
  batchSettings?: BatchSetting[];
}

export interface BatchSetting extends Rec {
  batchName?: string;
  id?: NumText;
  volunteerLimit?: NumText;
}

/** The segment tables a province has: by year, then by stream. */
export interface SegmentSetting extends Rec {
  /** Text, as in the score settings; read through its text, a number matches too. */
  provinceId?: NumText;
  provinceName?: string;
  /** Current year first. */
  list?: SegmentYear[];
}

export interface SegmentYear extends Rec {
  year?: string;
  level?: { id?: NumText } & Rec;
  type?: SegmentType[];
}

export interface SegmentType extends Rec {
  id?: NumText;
  name?: string;
}

/** An entry of a segment table's "search" map. */
export interface SegmentEntry extends Rec {
  num?: string;
  /** Two ranks joined by "-", or one rank. */
  rank_range?: string | null;
}

export interface SegmentRow extends Rec {
  /** One score, or a band "a-b". */
  score?: NumText;
  num?: NumText;
  rank_range?: string;
}

export interface SegmentTable extends Rec {
  /** Keyed by the score as a student types it. */
  search?: Record<string, SegmentEntry>;
  list?: SegmentRow[];
}

/** A province's control lines by year. */
export interface ControlLine extends Rec {
  provinceName?: string;
  provinceId?: string;
  list?: ControlLineYear[];
}

export interface ControlLineYear extends Rec {
  value?: NumText;
  type?: ControlLineType[];
  batch?: ControlLineRow[];
}

export interface ControlLineType extends Rec {
  name?: string;
}

export interface ControlLineRow extends Rec {
  name?: string;
  type_name?: string;
  score?: string;
  score_section?: string;
  /** Two decimals; "0.00" means no such line. */
  major_score?: string;
}

export interface EquivalentScores extends Rec {
  scores?: EquivalentScore[];
  beyondPercentage?: NumText;
}

/** The student's score in an earlier year, as that year's score of the same rank. */
export interface EquivalentScore extends Rec {
  score?: NumText;
  year?: NumText;
}
