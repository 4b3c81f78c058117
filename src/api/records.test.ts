import { describe, expect, it } from 'vitest';

import {
  attachMajorGroupOrder,
  decodeHistoryScore,
  hasExamProfile,
  isFlagOn,
  listOf,
  majorGroupEntries,
  majorName,
  scanMajorGroupOrders,
  textOf,
} from './records';

describe('field readers', () => {
  it.each([
    [12, '12'],
    ['12', '12'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [[1, '2'], '[1,"2"]'],
  ])('textOf(%j) is %j', (v, t) => expect(textOf(v)).toBe(t));

  it('textOf never throws, whatever a body holds', () => {
    const noPrimitive = Object.create(null) as object;
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    const throwing = {
      toJSON: () => {
        throw new Error('no');
      },
    };
    for (const v of [noPrimitive, cyclic, throwing, Symbol('s'), () => 1]) expect(() => textOf(v)).not.toThrow();
    expect(textOf(cyclic)).toBe('');
    expect(textOf(noPrimitive)).toBe('{}');
  });

  it('listOf keeps the maps of a list and nothing else', () => {
    expect(listOf([{ id: 1 }, null, 3, 'x', [1], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(listOf(null)).toEqual([]);
    expect(listOf({ 0: { id: 1 } })).toEqual([]);
  });

  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
    [true, false],
    ['01', false],
  ])('isFlagOn(%j) is %j', (v, yes) => expect(isFlagOn(v)).toBe(yes));

  it.each([
    [undefined, false],
    [null, false],
    [{}, false],
    [[], false],
    [{ provinceId: '11', score: 600 }, false],
    [{ provinceId: '11', digit: null }, false],
    [{ digit: 0 }, true],
    [{ provinceId: '11', digit: 12000 }, true],
  ])('hasExamProfile(%j) is %j', (p, set) => expect(hasExamProfile(p)).toBe(set));

  it.each([
    [{ specialName: '软件工程', majorName: '软件' }, '软件工程'],
    [{ specialName: '', majorName: '软件' }, '软件'],
    [{ specialName: null, majorName: '软件' }, '软件'],
    [{ majorName: '软件' }, '软件'],
    [{}, ''],
  ])('majorName(%j) is %j', (m, name) => expect(majorName(m)).toBe(name));
});

describe('decodeHistoryScore', () => {
  it('reads year, score, rank and admitted in the backend order', () => {
    expect(decodeHistoryScore('[{"2024":"612,10500,35"},{"2023":"608,11200,3,33"},{"2022":"605"}]')).toEqual([
      { year: '2024', score: '612', rank: '10500', admitted: '35' },
      { year: '2023', score: '608', rank: '11200', admitted: '33' },
      { year: '2022', score: '605', rank: '', admitted: '' },
    ]);
  });

  it.each([undefined, null, '', 'not json', '{"2024":"1,2"}', '[]', '[1,"x",null]'])('gives [] for %j', (text) => {
    expect(decodeHistoryScore(text)).toEqual([]);
  });
});

describe('major groups in the backend order', () => {
  it('finds the key order of every "majorGroups" map, and only of real keys', () => {
    const raw =
      '{"a":{"majorGroups":{"12":[1,2], "3" : {"n":"}\\"{"},"01":[3]}},' +
      '"info":"{\\"majorGroups\\":{\\"9\\":[1]}}","name":"majorGroups",' +
      '"b":[{"majorGroups":{}},{"majorGroups":{"105":[7],"101":[8]}}]}';
    expect(scanMajorGroupOrders(raw)).toEqual([['12', '3', '01'], [], ['105', '101']]);
  });

  it('writes the order beside each map and reads the map in it', () => {
    const raw =
      '{"result":{"chongSchools":[{"id":"1","majorGroups":{"105":[7],"101":[8],"A1":[9]}},{"id":"2","majorGroups":{"2":[1],"1":[2]}}]}}';
    const body = JSON.parse(raw) as { result: { chongSchools: Record<string, unknown>[] } };
    const [first, second] = body.result.chongSchools;
    expect(Object.keys(first.majorGroups as object)).toEqual(['101', '105', 'A1']);
    attachMajorGroupOrder(body, raw);
    expect(majorGroupEntries(first)).toEqual([
      ['105', [7]],
      ['101', [8]],
      ['A1', [9]],
    ]);
    expect(majorGroupEntries(second).map(([code]) => code)).toEqual(['2', '1']);
  });

  it('falls back to the decoded order when it has none, and ignores a stale one', () => {
    expect(majorGroupEntries({ majorGroups: { '2': [1], '1': [2] } }).map(([c]) => c)).toEqual(['1', '2']);
    expect(majorGroupEntries({ majorGroups: { '2': [1], '1': [2] }, majorGroupOrder: ['9', '2'] }).map(([c]) => c)).toEqual(['2', '1']);
    expect(majorGroupEntries({})).toEqual([]);
    expect(majorGroupEntries({ majorGroups: null })).toEqual([]);
  });

  it('leaves a map alone when the text does not match it', () => {
    const body = { majorGroups: { '1': [1], '2': [2] } } as Record<string, unknown>;
    attachMajorGroupOrder(body, '{"majorGroups":{"2":[2],"3":[3]}}');
    expect(body.majorGroupOrder).toBeUndefined();
  });
});
