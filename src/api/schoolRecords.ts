// The universities' records: list entries, the detail screen's tabs, a university's majors.

import { type Flag, isMap, type NumText, type Rec, textOf } from './records';

/** A university as the lists return it. */
export interface SchoolItem extends Rec {
  id?: NumText;
  logo?: string;
  schoolName?: string;
  cityName?: string | null;
  townName?: string | null;
  schoolNatureName?: string;
  belong?: string;
  levelName?: string | null;
  typeName?: string | null;
  dualClassName?: string | null;
  f985?: Flag;
  f211?: Flag;
  provinceName?: string;
}

/** A row of the rankings: its place in each of the five rankings. */
export interface SchoolRankRow extends SchoolItem {
  ruankeRank?: NumText | null;
  xyhRank?: NumText | null;
  usRank?: NumText | null;
  qsWorld?: NumText | null;
  twsChina?: NumText | null;
}

/** Group code → ids of the majors in the group. */
export type MajorGroupMap = Record<string, number[]>;

/** A major of a university as the probability lists and the tables hold it. */
export interface SchoolMajorItem extends Rec {
  id?: NumText;
  specialId?: NumText;
  specialName?: string | null;
  majorName?: string | null;
  majorCode?: string;
  majorRemarks?: string;
  planNum?: NumText;
  studyCost?: NumText | null;
  studyYear?: NumText;
  year?: NumText;
  claim?: string;
  /** JSON text; decode with `decodeHistoryScore`. */
  historyScore?: string | null;
  /** "冲", "稳", "保", "垫" or "不匹配". */
  type?: string;
  admissionProbability?: NumText;
  highestProbability?: number | null;
  hasAnalysis?: boolean;
  /** Client key too: set after an add or a removal. */
  selected?: boolean;
  level3Code?: string;
}

export interface SchoolMajorDetailData extends Rec {
  typeName?: string;
  limitYear?: NumText;
  level2Name?: string;
  level3Name?: string;
  content?: string;
  learnWhat?: string;
  doWhat?: string;
  specialAnalysis?: string | null;
  hasAnalysis?: boolean;
  degree?: string;
}

export interface SchoolDetail extends SchoolItem {
  area?: NumText;
  numSubject?: NumText | null;
  numDoctor?: NumText | null;
  numMaster?: NumText | null;
  /** A number as text; the text "null" means none. */
  recommendMasterLevel?: string;
  createDate?: NumText;
  fullContent?: string;
  schoolSite?: string;
  site?: string;
  phone?: string;
  email?: string;
  address?: string;
}

export interface BaikeInfo extends Rec {
  imageUrl?: string;
  description?: string;
  pageUrl?: string;
  videosUrl?: string;
  /** Of a university's entry. */
  schoolName?: string;
  /** Of a major's entry. */
  specialName?: string;
}

export interface VideoInfo extends Rec {
  videoCoverUrl?: string;
  videoUrl?: string;
}

/** A picture of the university's carousel. */
export interface SchoolAttach extends Rec {
  url?: string;
}

export interface SchoolDetailData extends Rec {
  school?: SchoolDetail;
  schoolAttach?: SchoolAttach[];
  followStatus?: Flag;
  hasBaikeInfo?: boolean;
  baikeInfo?: BaikeInfo | null;
  videoInfoList?: VideoInfo[] | null;
}

export interface SchoolSpecialInfo extends Rec {
  id?: NumText;
  specialName?: string;
  level2Name?: string;
  level3Name?: string;
  limitYear?: string;
  typeName?: string;
  degree?: string;
}

export interface SchoolSpecialGroup extends Rec {
  name?: string;
  schoolSpecialInfos?: SchoolSpecialInfo[];
}

export interface ScoreLineRow extends Rec {
  batchName?: string;
  typeName?: string;
  min?: NumText;
  minSection?: NumText;
}

export interface MajorScoreLineRow extends Rec {
  spName?: string;
  spInfo?: string | null;
  sgInfo?: string | null;
  min?: string;
  minSection?: string;
}

export interface EnrollmentPlan extends Rec {
  spName?: string;
  spInfo?: string | null;
  sgInfo?: string | null;
  info?: string | null;
  num?: string;
  tuition?: NumText;
  length?: string;
}

export interface HotItem extends Rec {
  id?: NumText;
  name?: string;
}

/** An entry of the search results: a university has a "logo", a major none. */
export interface SearchEntry extends HotItem {
  logo?: string | null;
}

/** "result" of the search. */
export interface HotSearchResult extends Rec {
  schools?: SearchEntry[];
  specials?: HotItem[];
}

export interface SchoolFeatureTag extends Rec {
  name?: string;
  /** The key `schoolSearch` sends with "1". */
  field?: string;
}

export interface AdmissionProbabilityData extends Rec {
  majorList?: SchoolMajorItem[];
  isGroup?: Flag;
  majorGroups?: MajorGroupMap | null;
  majorGroupOrder?: string[];
}

/** A major's name: "specialName", else "majorName". */
export function majorName(major: { specialName?: unknown; majorName?: unknown }): string {
  return textOf(major.specialName) || textOf(major.majorName);
}

export interface HistoryScoreEntry {
  year: string;
  /** Minimum score: the first part. */
  score: string;
  /** Minimum rank: the second part; "" when there is none. */
  rank: string;
  /** Number admitted: the last part, when there are more than two; else "". */
  admitted: string;
}

/**
 * A major's "historyScore" text (a JSON list of one-key maps, year → "score,rank,...,admitted"),
 * in the backend's order. Absent, empty or broken text gives an empty list.
 */
export function decodeHistoryScore(text: unknown): HistoryScoreEntry[] {
  let list: unknown = text;
  if (typeof text === 'string') {
    try {
      list = JSON.parse(text);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(list)) return [];
  const out: HistoryScoreEntry[] = [];
  for (const item of list) {
    if (!isMap(item)) continue;
    const [year] = Object.keys(item);
    if (year === undefined) continue;
    const parts = textOf(item[year]).split(',');
    out.push({ year, score: parts[0], rank: parts[1] ?? '', admitted: parts.length > 2 ? parts[parts.length - 1] : '' });
  }
  return out;
}
