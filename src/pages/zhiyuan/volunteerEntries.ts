// The rows of an application table as the detail, management and sorting pages show them: one
// `VolunteerEntry` per major (the major's own map with its university's keys merged in), and in
// group mode one `VolunteerGroup` per university major group.
import { isMap, listOf, type NumText, type Rec, textOf } from '../../api/records';
import { decodeHistoryScore, majorName, type SchoolItem } from '../../api/schoolRecords';
import type { TableMajor, TableSchool } from '../../api/zhiyuanRecords';
import { bandColour, bandTitle } from '../../ui/widgets/bandBadge';

/** A table major merged with its university: "_id" is the table row's id, "id" the university's. */
export interface VolunteerEntry extends TableMajor, SchoolItem {
  _id?: NumText;
  universityCode?: string;
}

/** One university major group: "code" is the group name followed by the university id. */
export interface VolunteerGroup extends Rec {
  code: string;
  items: VolunteerEntry[];
}

/** A card of a table: an entry, or in group mode a group. */
export type VolunteerItem = VolunteerEntry | VolunteerGroup;

export interface GeneratedMajors {
  entries: VolunteerEntry[];
  groupIndex: Map<string, VolunteerEntry[]>;
  groups: VolunteerGroup[];
}

/**
 * Flattens the detail's "schools" into entries (changing the maps in place) and, in group mode,
 * groups them in the order each group is first met. Entries without a group are left out of the
 * groups.
 */
export function generateMajors(schools: TableSchool[], groupMode: boolean): GeneratedMajors {
  const entries: VolunteerEntry[] = [];
  for (const school of schools) {
    // copied before the deletes: a map that lost keys is slow to copy, which ten thousand rows feel
    const { historyScore: _h, planNum: _p, universityMajor, ...own } = school;
    for (const major of listOf<VolunteerEntry>(universityMajor)) {
      major._id = major.id;
      Object.assign(major, own);
      entries.push(major);
    }
    delete school.historyScore;
    delete school.planNum;
    delete school.universityMajor;
  }
  const groupIndex = new Map<string, VolunteerEntry[]>();
  if (!groupMode) return { entries, groupIndex, groups: [] };
  for (const entry of entries) {
    const name = textOf(entry.majorGroup);
    if (name === '') continue;
    const key = name + textOf(entry.id);
    const list = groupIndex.get(key);
    if (list) list.push(entry);
    else groupIndex.set(key, [entry]);
  }
  const groups = [...groupIndex].map(([code, items]) => ({ code, items }));
  return { entries, groupIndex, groups };
}

/** The entry that stands for a card: the entry itself, or a group's first. */
export function leadOf(item: VolunteerItem, groupMode: boolean): VolunteerEntry {
  if (!groupMode) return item;
  const items = (item as VolunteerGroup).items;
  return Array.isArray(items) && isMap(items[0]) ? items[0] : {};
}

/** The band badge's title: "难" for a probability of 1, "垫" shown as "保". */
export function flagTitle(entry: VolunteerEntry): string {
  return bandTitle(entry.admissionProbability, entry.type);
}

/** The band badge's colour, as a palette variable. */
export function flagColor(entry: VolunteerEntry): string {
  return bandColour(entry.admissionProbability, entry.type);
}

/** A card's order number: 01 to 09, then 10, 100. */
export function orderNumber(position: number): string {
  return String(position + 1).padStart(2, '0');
}

/** The tag line: nature, level, 985, 211, double first class; the present ones joined by " | ". */
export function schoolTags(entry: VolunteerEntry): string {
  const tags = [
    textOf(entry.schoolNatureName),
    textOf(entry.levelName),
    textOf(entry.f985) === '1' ? '985' : '',
    textOf(entry.f211) === '1' ? '211' : '',
    textOf(entry.dualClassName),
  ];
  return tags.filter((t) => t !== '').join(' | ');
}

/** "[code] name" of a major. */
export function majorTitle(entry: VolunteerEntry): string {
  return `[${textOf(entry.majorCode)}] ${majorName(entry)}`;
}

/** Year, minimum score and minimum rank of the first year of "historyScore"; "-" for each when none. */
export function latestHistory(entry: VolunteerEntry): { year: string; score: string; rank: string } {
  const first = decodeHistoryScore(entry.historyScore)[0];
  if (!first) return { year: '-', score: '-', rank: '-' };
  return { year: first.year, score: first.score || '-', rank: first.rank || '-' };
}

/**
 * A completed drag as a list reports it: `to` counts the rows before the moved one is taken out,
 * so a move down reports one more than where the row ends. Moves in place.
 */
export function moveItem<T>(list: T[], from: number, to: number): void {
  const target = from < to ? to - 1 : to;
  const [item] = list.splice(from, 1);
  list.splice(target, 0, item);
}

/** The row ids of a table in the order on screen, group by group in group mode. */
export function entryIds(items: VolunteerItem[], groupMode: boolean): string[] {
  if (!groupMode) return items.map((e) => textOf(e._id));
  return items.flatMap((g) => listOf((g as VolunteerGroup).items).map((e) => textOf(e._id)));
}
