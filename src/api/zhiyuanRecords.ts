// The application tables' records: the table list, a table's detail, the recommendation.

import type { Flag, NumText, Rec } from './records';
import type { MajorGroupMap, SchoolItem, SchoolMajorItem } from './schoolRecords';
import type { ExamProfile } from './userRecords';

/** A university as the major pages read it: a `RecommendSchool`, or a table's entry. */
export interface PickedSchool extends SchoolItem {
  highestProbability?: number | null;
}

/** A university inside a recommendation list or an application table. */
export interface RecommendSchool extends PickedSchool {
  universityCode?: string;
  planNum?: NumText;
  /** Last year's minimum; a map here, unlike the text of `SchoolMajorItem`. */
  historyScore?: LastYearMinimum | null;
  averageProbability?: NumText;
  /** Key order is the order of the group chips: read it with `majorGroupEntries`. */
  majorGroups?: MajorGroupMap;
  /** Client key: the codes of "majorGroups" in the order the backend sent them. */
  majorGroupOrder?: string[];
  universityMajor?: SchoolMajorItem[];
  /** Client key; absent counts as 0. */
  selectedCount?: number;
}

/** A university's minimum score and rank of last year. */
export interface LastYearMinimum extends Rec {
  score?: NumText;
  rank?: NumText;
}

/** An entry of a table's "universityMajor": a major as it sits in the table. */
export interface TableMajor extends SchoolMajorItem {
  majorId?: NumText;
  majorGroup?: string | null;
  /** Client key too: set after the flag was saved. */
  isAdjustable?: Flag;
  recruitCode?: string | null;
}

/** An application table as the table list returns it. */
export interface VolunteerTable extends Rec {
  id?: NumText;
  /** Client key too: set after a name change. */
  volunteerName?: string;
  sourceYear?: string;
  createTime?: string;
  majorCount?: NumText;
  volunteerLimit?: NumText;
  topSchools?: string | null;
  provinceId?: string;
  provinceName?: string;
  classify?: string;
  subjects?: string;
  score?: NumText;
  digit?: NumText;
  name?: string;
  batchName?: string;
  volunteerSettingId?: NumText;
}

/** "result" of the table list. */
export interface VolunteerList extends Rec {
  volunteers?: VolunteerTable[];
}

/** The "volunteer" of a table's detail: the table's own header. */
export interface VolunteerHead extends Rec {
  volunteerName?: string;
  isGroup?: Flag;
  majorCount?: NumText;
  volunteerLimit?: NumText;
  provinceName?: string;
  name?: string;
  score?: NumText;
  digit?: NumText;
  batchName?: string;
}

/** A university of a table, its entries under "universityMajor". */
export interface TableSchool extends RecommendSchool {
  universityMajor?: TableMajor[];
}

export interface VolunteerDetail extends Rec {
  volunteer?: VolunteerHead;
  schools?: TableSchool[];
  chong?: number;
  wen?: number;
  bao?: number;
  dian?: number;
}

/** A second-level major category and its third-level ones, the majors filter's entries. */
export interface MajorCategory extends Rec {
  level2Name?: string;
  level3List?: Level3Entry[];
}

export interface Level3Entry extends Rec {
  level3Name?: string;
  level3Code?: string;
}

/** The recommendation of a table: its universities by band and their figures. */
export interface WenBaoChongResult extends Rec {
  volunteerId?: NumText;
  isGroup?: Flag;
  /** The band counts; the home's guide writes sample ones as text. */
  chong?: NumText;
  wen?: NumText;
  bao?: NumText;
  dian?: NumText;
  chongSchools?: RecommendSchool[];
  wenSchools?: RecommendSchool[];
  baoSchools?: RecommendSchool[];
  dianSchools?: RecommendSchool[];
  chongSpecialLevels?: MajorCategory[];
  wenSpecialLevels?: MajorCategory[];
  baoSpecialLevels?: MajorCategory[];
  dianSpecialLevels?: MajorCategory[];
  schoolCount?: number;
  schoolLevelCounts?: ({ num?: number } & Rec)[];
  schoolInfoList?: ({ id?: NumText; logo?: string; name?: string } & Rec)[];
  inProvinceCount?: number;
  outProvinceCount?: number;
  f985Count?: number;
  f211Count?: number;
  dualClassCount?: number;
  /** One key each: a group label → its count. */
  specialSchoolGroups?: Rec[] | null;
  volunteerDetail?: ({ provinceName?: string; name?: string; score?: NumText; digit?: NumText } & Rec) | null;
}

/** "result" of the per-band major counts: how many majors of each university are in the table. */
export interface MajorGroupCount extends Rec {
  chong?: MajorCountRow[];
  wen?: MajorCountRow[];
  bao?: MajorCountRow[];
  dian?: MajorCountRow[];
}

export interface MajorCountRow extends Rec {
  schoolId?: NumText;
  majorCount?: NumText;
}

/** The table majors are added to, created by the backend when the user has none. */
export interface CurrentTableRef extends Rec {
  id?: NumText;
  majorCount?: NumText;
}

/** What a profile bar shows: a table's "volunteer" header or the student's exam profile. */
export type ProfileLine = VolunteerHead | ExamProfile;
