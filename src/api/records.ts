// The backend's records, by the names the pages use. They are plain decoded JSON objects:
// pages keep them as they arrive, write client keys into them ("selected", "selectedCount"...)
// and hand the same objects on, so every record also admits keys it does not name.

import { textOf } from '../manager/textOf';

export { textOf };

/** A field the backend sends as a number on some days and as text on others. */
export type NumText = number | string;
/** A yes/no field: the text "1" (or the number 1) means yes, anything else no. */
export type Flag = NumText | null | undefined;

type Open = { [key: string]: unknown };

/** The envelope of every response. */
export interface ApiBody<R = unknown> extends Open {
  code?: NumText;
  message?: string;
  success?: boolean;
  result?: R;
}

// ---- session and account -------------------------------------------------------------------

/** "result" of the three logins and of the guest login. */
export interface LoginResult extends Open {
  token: string;
  userInfo: UserInfo;
}

export interface UserInfo extends Open {
  /** Absent or null for a guest; a non-empty phone means logged in. */
  phone?: string | null;
  avatar?: string | null;
  nickname: string;
  score?: ExamProfile | Record<string, never> | null;
}

export interface ExamProfile extends Open {
  classify: string;
  /** Sent as text, returned as a number; absent or null means no profile. */
  digit?: NumText | null;
  provinceId: string;
  provinceName: string;
  score: NumText;
  subjects: string;
  name?: string | null;
}

export interface StorageCredentials extends Open {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken?: string | null;
  /** ISO 8601 date-time. */
  expiration: string;
}

export interface SmsCountry extends Open {
  chn: string;
  /** Dialling code, digits without "+". */
  countryCode: string;
}

export interface ContactInfo extends Open {
  imgUrl?: string | null;
}

// ---- exam profile and score tools ----------------------------------------------------------

export interface ScoreSetting extends Open {
  provinceId: string;
  provinceName: string;
  /** "sec" only where the province has a first-choice subject. */
  subject: { fir: string[]; sec?: string[] } & Open;
  batchSettings: BatchSetting[];
}

export interface BatchSetting extends Open {
  batchName: string;
  id: NumText;
  volunteerLimit: NumText;
}

export interface SegmentSetting extends Open {
  provinceId: string;
  provinceName: string;
  /** Current year first. */
  list: SegmentYear[];
}

export interface SegmentYear extends Open {
  year: string;
  level: { id: NumText } & Open;
  type: ({ id: NumText; name: string } & Open)[];
}

export interface SegmentEntry extends Open {
  num: string;
  /** Two ranks joined by "-", or one rank. */
  rank_range?: string | null;
}

export interface SegmentRow extends Open {
  /** One score, or a band "a-b". */
  score: string;
  num: string;
  rank_range: string;
}

export interface SegmentTable extends Open {
  /** Keyed by the score as a student types it. */
  search: Record<string, SegmentEntry>;
  list: SegmentRow[];
}

export interface ControlLine extends Open {
  provinceName: string;
  provinceId: string;
  list: ControlLineYear[];
}

export interface ControlLineYear extends Open {
  value: NumText;
  type: ({ name: string } & Open)[];
  batch: ControlLineRow[];
}

export interface ControlLineRow extends Open {
  name: string;
  type_name: string;
  score: string;
  score_section: string;
  /** Two decimals; "0.00" means no such line. */
  major_score: string;
}

export interface EquivalentScores extends Open {
  scores: ({ score: NumText; year: NumText } & Open)[];
  beyondPercentage: NumText;
}

// ---- universities and their majors ---------------------------------------------------------

export interface SchoolItem extends Open {
  id: string;
  logo: string;
  schoolName: string;
  cityName: string;
  townName?: string | null;
  schoolNatureName: string;
  belong: string;
  levelName?: string | null;
  typeName?: string | null;
  dualClassName?: string | null;
  f985: Flag;
  f211: Flag;
  provinceName: string;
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

export interface RecommendSchool extends SchoolItem {
  universityCode: string;
  planNum: NumText;
  /** Last year's minimum; a map here, unlike the text of `SchoolMajorItem`. */
  historyScore: { score: NumText; rank: NumText } & Open;
  averageProbability: NumText;
  highestProbability: number;
  /** Key order is the order of the group chips: read it with `majorGroupEntries`. */
  majorGroups: MajorGroupMap;
  /** Client key: the codes of "majorGroups" in the order the backend sent them. */
  majorGroupOrder?: string[];
  universityMajor: SchoolMajorItem[];
  /** Client key; absent counts as 0. */
  selectedCount?: number;
}

export interface SchoolMajorItem extends Open {
  id: NumText;
  specialId: NumText;
  specialName?: string | null;
  majorName?: string | null;
  majorCode: string;
  majorRemarks: string;
  planNum: string;
  studyCost?: NumText | null;
  studyYear: string;
  year: NumText;
  claim: string;
  /** JSON text; decode with `decodeHistoryScore`. */
  historyScore?: string | null;
  /** "冲", "稳", "保", "垫" or "不匹配". */
  type: string;
  admissionProbability: NumText;
  highestProbability?: number | null;
  hasAnalysis: boolean;
  selected: boolean;
  level3Code: string;
}

/** An entry of a table's "universityMajor": a major as it sits in the table. */
export interface TableMajor extends SchoolMajorItem {
  majorId: NumText;
  majorGroup?: string | null;
  isAdjustable: Flag;
  recruitCode?: string | null;
}

export interface SchoolMajorDetailData extends Open {
  typeName: string;
  limitYear: NumText;
  level2Name: string;
  level3Name: string;
  content: string;
  learnWhat: string;
  doWhat: string;
  specialAnalysis?: string | null;
  hasAnalysis: boolean;
  degree: string;
}

export interface SchoolDetail extends SchoolItem {
  area: NumText;
  numSubject?: NumText | null;
  numDoctor?: NumText | null;
  numMaster?: NumText | null;
  /** A number as text; the text "null" means none. */
  recommendMasterLevel: string;
  createDate: NumText;
  fullContent: string;
  schoolSite: string;
  site: string;
  phone: string;
  email: string;
  address: string;
}

export interface BaikeInfo extends Open {
  imageUrl: string;
  description: string;
  pageUrl: string;
  videosUrl: string;
}

export interface VideoInfo extends Open {
  videoCoverUrl: string;
  videoUrl: string;
}

export interface SchoolDetailData extends Open {
  school: SchoolDetail;
  schoolAttach: ({ url: string } & Open)[];
  followStatus: Flag;
  hasBaikeInfo: boolean;
  baikeInfo?: (BaikeInfo & { schoolName: string }) | null;
  videoInfoList?: VideoInfo[] | null;
}

export interface SchoolSpecialInfo extends Open {
  id: NumText;
  specialName: string;
  level2Name: string;
  level3Name: string;
  limitYear: string;
  typeName: string;
  degree: string;
}

export interface SchoolSpecialGroup extends Open {
  name: string;
  schoolSpecialInfos: SchoolSpecialInfo[];
}

export interface ScoreLineRow extends Open {
  batchName: string;
  typeName: string;
  min: NumText;
  minSection: NumText;
}

export interface ScoreLineProvince<T> extends Open {
  province: string;
  year: ({ value: string; type: (T & { value: string })[] } & Open)[];
}

/** "result" of the university's score lines: province → year → type → rows. */
export type ScoreLineTree = ScoreLineProvince<{ score: ScoreLineRow[] } & Open>[];

export interface MajorScoreLineRow extends Open {
  spName: string;
  spInfo?: string | null;
  sgInfo?: string | null;
  min: string;
  minSection: string;
}

/** As `ScoreLineTree` with one level more: type → batch → rows. */
export type MajorScoreLineTree = ScoreLineProvince<{ batch: ({ value: string; score: MajorScoreLineRow[] } & Open)[] } & Open>[];

type ValueNode<C extends string, T> = { value: string } & { [K in C]: T[] } & Open;

/** The enrolment plans' filter tree: province → year → type → batch. */
export interface PlanSetting extends Open {
  province: string;
  year: ValueNode<'type', ValueNode<'batch', { value: string } & Open>>[];
}

export interface EnrollmentPlan extends Open {
  spName: string;
  spInfo?: string | null;
  sgInfo?: string | null;
  info?: string | null;
  num: string;
  tuition: NumText;
  length: string;
}

export interface HotItem extends Open {
  id: NumText;
  name: string;
}

export interface HotSearchResult extends Open {
  schools: ({ id: NumText; name: string; logo?: string | null } & Open)[];
  specials: ({ id: NumText; name: string } & Open)[];
}

export interface SchoolFeatureTag extends Open {
  name: string;
  /** The key `schoolSearch` sends with "1". */
  field: string;
}

export interface AdmissionProbabilityData extends Open {
  majorList: SchoolMajorItem[];
  isGroup: Flag;
  majorGroups?: MajorGroupMap | null;
  majorGroupOrder?: string[];
}

/** "result" → "schoolAnalysis" of the insider analysis. */
export interface SchoolAnalysisResult extends Open {
  schoolAnalysis: string;
}

// ---- application tables and recommendations ------------------------------------------------

export interface VolunteerTable extends Open {
  id: NumText;
  volunteerName: string;
  sourceYear: string;
  createTime: string;
  majorCount: NumText;
  volunteerLimit: NumText;
  topSchools?: string | null;
  provinceId: string;
  provinceName: string;
  classify: string;
  subjects: string;
  score: NumText;
  digit: NumText;
  name: string;
  batchName: string;
  volunteerSettingId: NumText;
}

export interface CurrentTableRef extends Open {
  id: NumText;
  majorCount: NumText;
}

export interface VolunteerDetail extends Open {
  volunteer: {
    volunteerName: string;
    isGroup: Flag;
    majorCount: number;
    volunteerLimit: number;
    provinceName: string;
    name: string;
    score: NumText;
    digit: NumText;
    batchName: string;
  } & Open;
  schools: (RecommendSchool & { universityMajor: TableMajor[] })[];
  chong: number;
  wen: number;
  bao: number;
  dian: number;
}

export interface MajorCategory extends Open {
  level2Name: string;
  level3List: ({ level3Name: string; level3Code: string } & Open)[];
}

export interface WenBaoChongResult extends Open {
  volunteerId: NumText;
  isGroup: Flag;
  chong: number;
  wen: number;
  bao: number;
  dian: number;
  chongSchools: RecommendSchool[];
  wenSchools: RecommendSchool[];
  baoSchools: RecommendSchool[];
  dianSchools: RecommendSchool[];
  chongSpecialLevels: MajorCategory[];
  wenSpecialLevels: MajorCategory[];
  baoSpecialLevels: MajorCategory[];
  dianSpecialLevels: MajorCategory[];
  schoolCount: number;
  schoolLevelCounts: ({ num: number } & Open)[];
  schoolInfoList: ({ id: NumText; logo: string; name: string } & Open)[];
  inProvinceCount: number;
  outProvinceCount: number;
  f985Count: number;
  f211Count: number;
  dualClassCount: number;
  /** One key each: a group label → its count. */
  specialSchoolGroups?: Record<string, NumText>[] | null;
  volunteerDetail?: ({ provinceName: string; name: string; score: NumText; digit: NumText } & Open) | null;
}

type MajorCountRow = { schoolId: NumText; majorCount: number } & Open;

export interface MajorGroupCount extends Open {
  chong: MajorCountRow[];
  wen: MajorCountRow[];
  bao: MajorCountRow[];
  dian: MajorCountRow[];
}

// ---- majors and careers --------------------------------------------------------------------

export interface CatalogueMajor extends Open {
  id: string;
  name: string;
  limitYear: string;
  degree: string;
  spcode: string;
}

/** "result" of the major catalogue: catalogue → discipline → class → majors. */
export type MajorCatalogue = ({
  level1name: string;
  special: ({
    value?: string | null;
    specialInfo: ({ value: string; list: CatalogueMajor[] } & Open)[];
  } & Open)[];
} & Open)[];

export interface MajorDetailData extends Open {
  special: { spcode: string; boyRate: NumText; girlRate: NumText; limitYear: string; degree: string } & Open;
  /** An empty text or "暂无数据" means the section is missing. */
  specialDetail: { isWhat: string; learnWhat: string; doWhat: string } & Open;
  analysis?: string | null;
  baikeInfo?: (BaikeInfo & { specialName: string }) | null;
  videoList?: VideoInfo[] | null;
  schools: SchoolItem[];
}

/** Four levels deep; a leaf has no "children" and carries the career "code". */
export interface IndustryNode extends Open {
  name: string;
  children?: IndustryNode[] | null;
  code?: string | null;
}

export interface CareerDetail extends Open {
  careerAnalysis: string;
  majorRecommendation: string;
}

// ---- news ----------------------------------------------------------------------------------

export interface ExamAuthority extends Open {
  provinceId: string;
  name: string;
  url: string;
}

export interface ExamNewsItem extends Open {
  title: string;
  author: string;
  time: string;
  url: string;
}

export interface EnrollmentNewsItem extends Open {
  id: NumText;
  title: string;
  addTime: string;
  /** 2: a web page at "url". */
  newsType?: number | null;
  url?: string | null;
}

export interface EnrollmentNewsDetail extends Open {
  title: string;
  addTime: string;
  /** HTML. */
  content: string;
}

// ---- helpers -------------------------------------------------------------------------------

/** A decoded JSON object as the pages hold it. */
export type Rec = Record<string, unknown>;

/** A JSON object (not null, not a list). */
export function isMap(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records: entries that are not maps are dropped; anything but a list gives []. */
export function listOf<T extends object = Rec>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isMap) as T[]) : [];
}

/** The backend's yes: the text "1", or the number 1. */
export function isFlagOn(value: unknown): boolean {
  return textOf(value) === '1';
}

/** A profile counts as set when it is a non-empty map with a "digit". */
export function hasExamProfile(profile: unknown): profile is ExamProfile {
  if (profile == null || typeof profile !== 'object' || Array.isArray(profile)) return false;
  const p = profile as Open;
  return Object.keys(p).length > 0 && p.digit != null;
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
    if (item == null || typeof item !== 'object' || Array.isArray(item)) continue;
    const [year] = Object.keys(item);
    if (year === undefined) continue;
    const parts = textOf((item as Open)[year]).split(',');
    out.push({ year, score: parts[0], rank: parts[1] ?? '', admitted: parts.length > 2 ? parts[parts.length - 1] : '' });
  }
  return out;
}

// ---- "majorGroups" in the backend's order --------------------------------------------------
//
// The order of a "majorGroups" map's keys is the order of the group chips, but JSON.parse puts
// integer-like keys ("1", "10") before the others, in ascending order. So the client reads the
// key order of every "majorGroups" map from the raw response text and writes it beside the map
// as the client key "majorGroupOrder"; `majorGroupEntries` reads the map in that order.

/** Key orders of the "majorGroups" objects of a JSON text, in text order. */
export function scanMajorGroupOrders(raw: string): string[][] {
  const orders: string[][] = [];
  const key = /"majorGroups"\s*:\s*\{/g;
  // Only keys are followed by ":", and an escaped quote inside a string cannot end the match,
  // so every hit is a real key.
  for (let m = key.exec(raw); m; m = key.exec(raw)) {
    const keys = readObjectKeys(raw, m.index + m[0].length);
    if (keys) orders.push(keys);
  }
  return orders;
}

/** Keys of the object whose body starts at `i` (just after "{"); null for broken text. */
function readObjectKeys(raw: string, i: number): string[] | null {
  const keys: string[] = [];
  const ws = () => {
    while (i < raw.length && ' \t\r\n'.includes(raw[i])) i++;
  };
  ws();
  if (raw[i] === '}') return keys;
  while (i < raw.length) {
    ws();
    if (raw[i] !== '"') return null;
    const end = stringEnd(raw, i);
    if (end < 0) return null;
    try {
      keys.push(JSON.parse(raw.slice(i, end)) as string);
    } catch {
      return null;
    }
    i = end;
    ws();
    if (raw[i++] !== ':') return null;
    i = valueEnd(raw, i);
    if (i < 0) return null;
    ws();
    if (raw[i] === '}') return keys;
    if (raw[i++] !== ',') return null;
  }
  return null;
}

/** Index after the string literal that starts at `i`. */
function stringEnd(raw: string, i: number): number {
  for (let j = i + 1; j < raw.length; j++) {
    if (raw[j] === '\\') j++;
    else if (raw[j] === '"') return j + 1;
  }
  return -1;
}

/** Index after the JSON value that starts at or after `i`. */
function valueEnd(raw: string, i: number): number {
  let depth = 0;
  for (let j = i; j < raw.length; j++) {
    const c = raw[j];
    if (c === '"') {
      j = stringEnd(raw, j) - 1;
      if (j < 0) return -1;
      if (depth === 0) return j + 1;
    } else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return j;
      if (--depth === 0) return j + 1;
    } else if (depth === 0 && c === ',') return j;
  }
  return depth === 0 ? raw.length : -1;
}

/**
 * Writes "majorGroupOrder" beside every "majorGroups" map of a decoded body, from the raw text
 * it was decoded from. Maps are matched in text order; one whose keys differ is left alone.
 */
export function attachMajorGroupOrder(body: unknown, raw: string): void {
  if (!raw.includes('"majorGroups"')) return;
  const orders = scanMajorGroupOrders(raw);
  let next = 0;
  const visit = (node: unknown): void => {
    if (node == null || typeof node !== 'object') return;
    if (Array.isArray(node)) {
      node.forEach(visit);
      return;
    }
    for (const [k, v] of Object.entries(node as Open)) {
      if (k === 'majorGroups' && v != null && typeof v === 'object' && !Array.isArray(v)) {
        const order = orders[next++];
        const have = Object.keys(v);
        if (order && order.length === have.length && order.every((c) => c in v)) {
          (node as Open).majorGroupOrder = order;
        }
      } else visit(v);
    }
  };
  visit(body);
}

/** A record's "majorGroups" as [code, ids] pairs in the backend's order. */
export function majorGroupEntries(record: { majorGroups?: unknown; majorGroupOrder?: unknown }): [string, number[]][] {
  const groups = record.majorGroups;
  if (groups == null || typeof groups !== 'object' || Array.isArray(groups)) return [];
  const map = groups as Record<string, number[]>;
  const order = Array.isArray(record.majorGroupOrder) ? (record.majorGroupOrder as string[]).filter((c) => c in map) : [];
  const rest = Object.keys(map).filter((c) => !order.includes(c));
  return [...order, ...rest].map((c) => [c, map[c]]);
}
