import { describe, expect, it } from 'vitest';

import { attachMajorGroupOrder, isFlagOn, listOf, majorGroupEntries, mapOf, resultOf, scanMajorGroupOrders, textOf } from './records';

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

  it('mapOf and resultOf hand the same map on, and a new empty one for anything else', () => {
    const map = { id: 1 };
    expect(mapOf(map)).toBe(map);
    expect(resultOf({ result: map })).toBe(map);
    for (const v of [null, undefined, [map], 'x', 3]) {
      expect(mapOf(v)).toEqual({});
      expect(resultOf({ result: v })).toEqual({});
    }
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
