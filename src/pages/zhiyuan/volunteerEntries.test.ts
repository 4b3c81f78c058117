import { describe, expect, it } from 'vitest';

import type { Rec } from '../../api/records';
import { OrderSaver } from './orderSaver';
import { entryIds, flagColor, flagTitle, generateMajors, latestHistory, moveItem, orderNumber, schoolTags } from './volunteerEntries';

const school = (id: string, majors: Rec[]): Rec => ({
  id,
  schoolName: `校${id}`,
  planNum: '900',
  historyScore: { score: 1 },
  universityMajor: majors,
});
const major = (id: number, majorGroup?: string): Rec => ({
  id,
  majorId: `m${id}`,
  planNum: '3',
  historyScore: '[]',
  ...(majorGroup === undefined ? {} : { majorGroup }),
});

describe('generateMajors', () => {
  const fixture = () => [
    school('A', [major(1, '01'), major(2, '02'), major(3, '01')]),
    school('B', [major(4, '01'), major(5), major(6, '')]),
  ];

  it('flattens in table order: "_id" is the row, "id" the university, planNum and historyScore the major\'s own', () => {
    const schools = fixture();
    const firstMajor = (schools[0].universityMajor as Rec[])[0];
    const { entries, groups } = generateMajors(schools, false);
    expect(entries.map((e) => [e._id, e.id, e.planNum, e.historyScore, e.schoolName])).toEqual([
      [1, 'A', '3', '[]', '校A'],
      [2, 'A', '3', '[]', '校A'],
      [3, 'A', '3', '[]', '校A'],
      [4, 'B', '3', '[]', '校B'],
      [5, 'B', '3', '[]', '校B'],
      [6, 'B', '3', '[]', '校B'],
    ]);
    expect(groups).toEqual([]);
    // the maps of the detail are the entries themselves
    expect(entries[0]).toBe(firstMajor);
    expect('universityMajor' in schools[0]).toBe(false);
  });

  it.each<[string, Rec[], [string, number[]][]]>([
    [
      'one group per name and university, in first-seen order; no group: hidden',
      [school('A', [major(1, '01'), major(2, '02'), major(3, '01')]), school('B', [major(4, '01'), major(5), major(6, '')])],
      [
        ['01A', [1, 3]],
        ['02A', [2]],
        ['01B', [4]],
      ],
    ],
    ['every entry without a group: no cards', [school('A', [major(1), major(2, '')])], []],
    ['no schools', [], []],
  ])('group mode: %s', (_label, schools, want) => {
    const { groups, groupIndex } = generateMajors(schools, true);
    expect(groups.map((g) => [g.code, g.items.map((e) => e._id)])).toEqual(want);
    expect([...groupIndex.keys()]).toEqual(want.map(([code]) => code));
  });
});

describe('badges and labels', () => {
  it.each<[Rec, string, string]>([
    [{ type: '垫', admissionProbability: 85 }, '保', 'var(--band-bao)'],
    [{ type: '冲', admissionProbability: 1 }, '难', 'var(--band-grey)'],
    [{ type: '冲', admissionProbability: '40' }, '冲', 'var(--band-chong)'],
    [{ type: '稳', admissionProbability: 70 }, '稳', 'var(--band-wen)'],
    [{ type: '不匹配', admissionProbability: 0 }, '不匹配', 'var(--band-grey)'],
  ])('%j: %s on %s', (entry, title, colour) => {
    expect([flagTitle(entry), flagColor(entry)]).toEqual([title, colour]);
  });

  it.each<[string, Rec, string]>([
    [
      'every flag on, as text and as a number',
      { schoolNatureName: '公办', levelName: '', f985: '1', f211: 1, dualClassName: '双一流' },
      '公办 | 985 | 211 | 双一流',
    ],
    ['flags off as "0"', { schoolNatureName: '民办', levelName: '本科', f985: '0', f211: '0' }, '民办 | 本科'],
    ['985 off, 211 on', { levelName: '本科', f985: 0, f211: '1' }, '本科 | 211'],
    ['flags null or absent', { schoolNatureName: '公办', f985: null }, '公办'],
  ])('the tag line with %s', (_label, entry, line) => {
    expect(schoolTags(entry)).toBe(line);
  });

  it('numbers and the latest year', () => {
    expect([0, 8, 9, 99].map(orderNumber)).toEqual(['01', '09', '10', '100']);
    expect(latestHistory({ historyScore: '[{"2024":"612,10500"},{"2023":"600,12000"}]' })).toEqual({
      year: '2024',
      score: '612',
      rank: '10500',
    });
    expect(latestHistory({ historyScore: '[]' })).toEqual({ year: '-', score: '-', rank: '-' });
    expect(latestHistory({})).toEqual({ year: '-', score: '-', rank: '-' });
  });
});

describe('moving rows', () => {
  it.each<[number, number, number[]]>([
    [0, 3, [2, 3, 1]],
    [2, 0, [3, 1, 2]],
    [1, 1, [1, 2, 3]],
    [0, 2, [2, 1, 3]],
  ])('from %i to %i gives %j', (from, to, want) => {
    const list = [1, 2, 3];
    moveItem(list, from, to);
    expect(list).toEqual(want);
  });

  it('collects the row ids group by group', () => {
    const groups = [{ items: [{ _id: 5 }, { _id: 2 }] }, { items: [{ _id: 9 }] }];
    expect(entryIds(groups, true)).toEqual(['5', '2', '9']);
    expect(entryIds([{ _id: 5 }, { _id: 2 }], false)).toEqual(['5', '2']);
  });
});

describe('OrderSaver', () => {
  function saver() {
    const sent: { order: string; done: (ok: boolean) => void }[] = [];
    const log: string[] = [];
    const s = new OrderSaver<string>('abc', (order, done) => sent.push({ order, done }), {
      saved: (o) => log.push(`saved ${o}`),
      failed: (o) => log.push(`back to ${o}`),
    });
    return { s, sent, log };
  }

  it('sends one order at a time and the newest waiting one last', () => {
    const { s, sent, log } = saver();
    s.save('bac');
    s.save('bca');
    s.save('cba');
    expect(sent.map((x) => x.order)).toEqual(['bac']);
    sent[0].done(true);
    expect(sent.map((x) => x.order)).toEqual(['bac', 'cba']);
    sent[1].done(true);
    expect(log).toEqual(['saved bac', 'saved cba']);
    expect(s.lastSaved).toBe('cba');
  });

  it('after a failure drops what waits and goes back to the last saved order', () => {
    const { s, sent, log } = saver();
    s.save('bac');
    sent[0].done(true);
    s.save('bca');
    s.save('cba');
    sent[1].done(false);
    expect(sent).toHaveLength(2);
    expect(log).toEqual(['saved bac', 'back to bac']);
    s.save('acb');
    expect(sent.map((x) => x.order)).toEqual(['bac', 'bca', 'acb']);
  });
});
