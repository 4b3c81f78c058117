// Subject rules and the score-to-rank lookup, shared by the profile editor and the new-table form.

import { isMap, listOf, type Rec, textOf } from '../../api/records';
import type { ScoreSetting, SegmentEntry, SegmentRow, SegmentSetting } from '../../api/scoreRecords';
import type { ExamProfile } from '../../api/userRecords';

export function nonEmptyMap(v: unknown): v is Rec {
  return isMap(v) && Object.keys(v).length > 0;
}

export function has(m: Rec, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

/** A map entry under a key the outside world chose: own keys only ("constructor" is no score). */
export function entryOf(m: Rec, key: string): unknown {
  return Object.hasOwn(m, key) ? m[key] : undefined;
}

/** "a,b" → [a, b]; "" → [] (a blank name is no subject). */
export function splitSubjects(text: string): string[] {
  return text.split(',').filter((s) => s !== '');
}

export type RuleKind = 'firstChoice' | 'chooseThree' | 'oneOfTwo';

export interface SubjectRule {
  kind: RuleKind;
  fir: string[];
  sec: string[];
}

/** The rule of a score setting: a "sec" list means the first-choice model. */
export function subjectRule(setting: ScoreSetting | undefined): SubjectRule {
  const subject = isMap(setting?.subject) ? setting.subject : {};
  const texts = (v: unknown) => (Array.isArray(v) ? v.map(textOf) : []);
  const fir = texts(subject.fir);
  if (Array.isArray(subject.sec)) return { kind: 'firstChoice', fir, sec: texts(subject.sec) };
  return { kind: fir.length === 2 ? 'oneOfTwo' : 'chooseThree', fir, sec: [] };
}

export function firstChoiceLimit(rule: SubjectRule): number {
  return rule.kind === 'chooseThree' ? 3 : 1;
}

export interface SubjectSection {
  title: string;
  bracket: string;
  subjects: string[];
  /** Which toggle a chip of the section runs. */
  row: 'first' | 'second';
}

export function ruleSections(rule: SubjectRule): SubjectSection[] {
  if (rule.kind === 'firstChoice') {
    return [
      { title: '首选科目', bracket: '（2选1）', subjects: rule.fir, row: 'first' },
      { title: '次选科目', bracket: '（4选2）', subjects: rule.sec, row: 'second' },
    ];
  }
  const bracket = rule.kind === 'oneOfTwo' ? '（2选1）' : `（${rule.fir.length}选3）`;
  return [{ title: '高考科目', bracket, subjects: rule.fir, row: 'first' }];
}

export interface SubjectChoices {
  classify: string;
  firstChoices: string[];
  secondChoices: string[];
}

/** A first-row chip tap. Answers whether the subject was removed (the editor then clears the rank). */
export function toggleFirst(choices: SubjectChoices, rule: SubjectRule, subject: string): boolean {
  if (rule.kind !== 'firstChoice') choices.classify = '综合';
  const limit = firstChoiceLimit(rule);
  const i = choices.firstChoices.indexOf(subject);
  if (i >= 0) {
    choices.firstChoices.splice(i, 1);
    return true;
  }
  if (choices.firstChoices.length >= limit) choices.firstChoices.shift();
  if (limit === 1) choices.classify = subject;
  choices.firstChoices.push(subject);
  return false;
}

/** A second-choice chip tap: at most two, the oldest gives way. */
export function toggleSecond(choices: SubjectChoices, subject: string): void {
  const i = choices.secondChoices.indexOf(subject);
  if (i >= 0) {
    choices.secondChoices.splice(i, 1);
    return;
  }
  if (choices.secondChoices.length >= 2) choices.secondChoices.shift();
  choices.secondChoices.push(subject);
}

/** The "subjects" text a rule sends. */
export function subjectsText(rule: SubjectRule, choices: SubjectChoices): string {
  return (rule.kind === 'chooseThree' ? choices.firstChoices : choices.secondChoices).join(',');
}

export function isRuleComplete(rule: SubjectRule, choices: SubjectChoices): boolean {
  if (rule.kind === 'firstChoice') return choices.firstChoices.length >= 1 && choices.secondChoices.length >= 2;
  return choices.firstChoices.length >= firstChoiceLimit(rule);
}

/**
 * The stream whose score-segment table gives the rank; "" means none can be chosen yet. Under
 * one of two the chosen subject is the stream (文科 and 理科 have tables of their own).
 */
export function streamName(rule: SubjectRule, choices: SubjectChoices): string {
  return rule.kind === 'chooseThree' ? '综合' : (choices.firstChoices[0] ?? '');
}

/** Whether a first-row tap can change the stream, so the table must be loaded again. */
export function streamFollowsChoice(rule: SubjectRule): boolean {
  return rule.kind !== 'chooseThree';
}

/** What a score or rank field keeps of the typed text: digits, full-width ones made ASCII. */
export function digitsOnly(text: string): string {
  return text.replace(/[０-９]/g, (d) => String(d.charCodeAt(0) - 0xff10)).replace(/\D/g, '');
}

/**
 * The next value of a score or rank field. A decimal point refuses the whole text: dropping it
 * would run "49.5" together into 495, a score the student never had.
 */
export function wholeNumberInput(typed: string, previous: string): string {
  return /[.．。]/.test(typed) ? previous : digitsOnly(typed);
}

/** The province's full marks where its score setting gives them ("totalScore"), else null. */
export function fullMarksOf(setting: ScoreSetting | undefined): number | null {
  const t = textOf(setting?.totalScore);
  return /^\d+$/.test(t) && Number(t) > 0 ? Number(t) : null;
}

/** Score and rank are both whole numbers, the score within the full marks where known. */
export function numbersValid(scoreText: string, rankText: string, fullMarks: number | null): boolean {
  if (!/^\d+$/.test(scoreText) || !/^\d+$/.test(rankText)) return false;
  return fullMarks === null || Number(scoreText) <= fullMarks;
}

export interface ProfileFields extends SubjectChoices {
  provinceId: string;
  provinceName: string;
  scoreText: string;
  rankText: string;
}

/** Fills the form from a saved `ExamProfile`; an absent or empty profile changes nothing. */
export function applySavedProfile(target: ProfileFields, profile: ExamProfile | null | undefined): void {
  if (!nonEmptyMap(profile)) return;
  if (has(profile, 'provinceId')) {
    target.provinceId = textOf(profile.provinceId);
    target.provinceName = textOf(profile.provinceName);
  }
  if (has(profile, 'score')) target.scoreText = textOf(profile.score);
  if (has(profile, 'digit')) target.rankText = textOf(profile.digit);
  if (has(profile, 'classify')) target.classify = textOf(profile.classify);
  if (has(profile, 'subjects')) {
    const subjects = splitSubjects(textOf(profile.subjects));
    if (target.classify === '综合') {
      target.firstChoices = subjects;
    } else {
      if (target.classify !== '') target.firstChoices.push(target.classify);
      target.secondChoices = subjects;
    }
  }
}

export interface SegmentQuery {
  year: string;
  typeId: string;
  levelId: string;
}

/**
 * The current-year table of a province and stream: the province's segment setting (else the
 * first), its first year, the stream's type (else the first). Null when there is nothing to ask for.
 */
export function segmentQuery(settings: SegmentSetting[], provinceId: string, stream: string): SegmentQuery | null {
  if (stream === '' || settings.length === 0) return null;
  const entry = settings.find((s) => textOf(s.provinceId) === provinceId) ?? settings[0];
  const year = listOf(entry.list)[0];
  if (!year) return null;
  const types = listOf(year.type);
  const type = types.find((t) => textOf(t.name) === stream) ?? types[0];
  if (!type) return null;
  const level = isMap(year.level) ? year.level : {};
  return { year: textOf(year.year), typeId: textOf(type.id), levelId: textOf(level.id) };
}

/**
 * The rank for a score as typed, from a table's "search" map. No table: the rank as it is; no
 * entry: empty; an entry without a range: the rank as it is; else the range's last rank.
 */
export function rankFor(lookup: Rec, scoreText: string, rank: string): string {
  if (Object.keys(lookup).length === 0) return rank;
  const entry = entryOf(lookup, scoreText);
  if (!isMap<SegmentEntry>(entry)) return '';
  const range = textOf(entry.rank_range);
  if (range === '') return rank;
  return range.split('-').at(-1) ?? '';
}

export interface TableProfile {
  classify: string;
  subjects: string;
  provinceId: string;
  provinceName: string;
  /** Whether the saved profile's province, classify and subjects were taken. */
  fromSaved: boolean;
}

/**
 * Which profile values a new table is created with: the saved profile's when it is of the chosen
 * province; otherwise the form's own, since another province's subjects mean nothing here.
 */
export function chooseTableProfile(saved: ExamProfile, form: Omit<TableProfile, 'fromSaved'>): TableProfile {
  if (
    nonEmptyMap(saved) &&
    ['classify', 'subjects', 'provinceName', 'provinceId'].every((k) => has(saved, k)) &&
    textOf(saved.provinceId) === form.provinceId
  ) {
    return {
      classify: textOf(saved.classify),
      subjects: textOf(saved.subjects),
      provinceId: textOf(saved.provinceId),
      provinceName: textOf(saved.provinceName),
      fromSaved: true,
    };
  }
  return { ...form, fromSaved: false };
}

/** A score-segment search hit as the tiles show it; all empty when the text has no entry. */
export interface SearchHit {
  score: string;
  num: string;
  rankRange: string;
}

export const NO_HIT: SearchHit = { score: '', num: '', rankRange: '' };

export function searchScore(search: Rec, text: string): SearchHit {
  const entry = entryOf(search, text);
  if (!isMap<SegmentEntry>(entry)) return NO_HIT;
  return { score: text, num: textOf(entry.num), rankRange: textOf(entry.rank_range) };
}

function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^-?\d+$/.test(t) ? Number(t) : null;
}

/** The row of the table that holds a score (its own score or a band "a-b"), or -1. */
export function getYIndex(list: SegmentRow[], score: string): number {
  const s = wholeNumber(score);
  if (s === null) return -1;
  for (let i = 0; i < list.length; i++) {
    const parts = textOf(list[i].score).split('-');
    if (parts.length === 1) {
      if (wholeNumber(parts[0]) === s) return i;
    } else {
      const lo = wholeNumber(parts[0]);
      const hi = wholeNumber(parts[parts.length - 1]);
      if (lo !== null && hi !== null && lo <= s && s <= hi) return i;
    }
  }
  return -1;
}

/** 专业分: none ("0.00") shows "-", otherwise the whole part. */
export function majorScoreText(v: unknown): string {
  const t = textOf(v);
  if (t === '0.00') return '-';
  const dot = t.indexOf('.');
  return dot < 0 ? t : t.slice(0, dot);
}

/**
 * The score setting a pick from the fixed province list stands for: the setting of that name,
 * else the one at the picked position; -1 when the settings have neither.
 */
export function settingIndexOf(settings: ScoreSetting[], pick: { name: string; index: number }): number {
  const byName = settings.findIndex((s) => textOf(s.provinceName) === pick.name);
  if (byName >= 0) return byName;
  return pick.index >= 0 && pick.index < settings.length ? pick.index : -1;
}
