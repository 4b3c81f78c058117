import { afterEach, describe, expect, it, vi } from 'vitest';

import { attachMajorGroupOrder } from './records';
import { parseInSlices, parseSteps, type PartHook, type Sizes } from './slicedJson';

/** Every element boundary a cut: each element is parsed on its own. */
const EVERY: Sizes = { from: 0, batch: 1 };

function run(text: string, sizes: Sizes = EVERY, onPart?: PartHook): unknown {
  const steps = parseSteps(text, onPart, sizes);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The texts of the parts, skeleton first. */
function partsOf(text: string, sizes: Sizes = EVERY): string[] {
  const parts: string[] = [];
  run(text, sizes, (_v, t) => parts.push(t));
  return parts;
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('a text parsed apart gives what JSON.parse gives', () => {
  it.each<[string, number, string]>([
    ['brackets, braces and commas inside strings', 6, '[{"a":"],[{"},{"b":"x,y]"},"}{","[",",]"]'],
    ['escaped quotes and backslashes', 6, '["he said \\"[\\"",{"k\\\\":"c:\\\\"},"\\\\\\"","\\\\",{"\\"":["\\\\\\\\"]}]'],
    ['a string ending in an escaped backslash, brackets and commas after it', 6, '["","\\\\",",","[a","]\\"["]'],
    ['unicode escapes, surrogate pairs, raw CJK', 5, '["\\u005b\\u0022,\\u005d","\\ud83d\\ude00",{"\\u0061":"河北"},"专业组"]'],
    ['nested arrays, the big one inside another', 5, '[[1,[2,[3,[]]],[4,5,6,7],[[8],[9]]],[]]'],
    [
      'the big array under keys, with siblings before and after',
      4,
      '{"code":200,"result":{"volunteer":{"id":7},"schools":[{"id":1},{"id":2},{"id":3}],"n":3},"ok":true}',
    ],
    ['empty arrays and maps as elements', 6, '{"a":[[],{},[],{"b":[]},""]}'],
    ['numbers of every form, null and booleans', 11, '[0,-0,1.5E-3,-12e+2,1e400,9007199254740993,null,true,false,"1"]'],
    ['white space everywhere', 4, ' \n{ "a" :\t[ 1 ,\r\n 2 , 3 ] ,"b" : [ ] }\n '],
    ['integer-like keys, which JSON.parse puts first', 3, '{"b":1,"2":2,"a":[{"z":1,"10":2,"1":3},{"y":0,"0":1}],"1":3}'],
    ['"__proto__" on the way to the array', 4, '{"__proto__":{"__proto__":[1,2,3]}}'],
    ['a key shadowed by a later copy', 1, '{"a":[1,2,3,4],"a":[5]}'],
    ['a key shadowed by an escaped copy', 1, '{"r":{"a":[1,2,3,4]},"\\u0072":{"a":[]}}'],
    ['a key given twice, the array the later value', 4, '{"a":{"x":1},"b":0,"a":[1,2,3]}'],
    ['two arrays of the same size', 4, '{"a":[1,2,3],"b":[4,5,6]}'],
    ['a lone string that reads like an array', 1, '"[1,2,3]"'],
  ])('%s (parts: %i)', (_label, parts, text) => {
    const seen: string[] = [];
    const got = run(text, EVERY, (_v, t) => seen.push(t));
    expect(seen).toHaveLength(parts);
    expect(got).toStrictEqual(JSON.parse(text));
    expect(JSON.stringify(got)).toBe(JSON.stringify(JSON.parse(text)));
  });

  it('parses the elements apart, not the whole text, and in batches of about the size asked', () => {
    const text = JSON.stringify({ head: { id: 1 }, list: Array.from({ length: 40 }, (_, i) => ({ i, s: 'x'.repeat(20) })) });
    expect(partsOf(text)).toHaveLength(1 + 40);
    const batched = partsOf(text, { from: 0, batch: 200 });
    // an element is about 35 characters; a batch ends at the first comma 200 or more after the last cut
    expect(batched.length).toBeGreaterThan(4);
    expect(batched.length).toBeLessThan(12);
    expect(batched.slice(1).join(',')).toBe(JSON.stringify(JSON.parse(text).list).slice(1, -1));
    expect(run(text, { from: 0, batch: 200 })).toStrictEqual(JSON.parse(text));
  });

  it('parses a short text, or one with no array worth splitting, whole', () => {
    const text = '{"a":[1,2,3]}';
    expect(partsOf(text, { from: text.length + 1, batch: 1 })).toEqual([text]);
    expect(partsOf('{"a":{"b":1},"c":[1]}')).toEqual(['{"a":{"b":1},"c":[1]}']);
  });

  it('gives each map the key order of its own text, as the whole text would', () => {
    // the backend's orders, integer-like codes after others: JSON.parse alone would sort them first
    const raw =
      '{"result":{"volunteer":{"majorGroups":{"9":[1],"A":[2],"3":[3]}},"schools":[' +
      '{"id":1,"majorGroups":{"105":[7],"101":[8],"A1":[9]}},{"id":2,"majorGroups":{"2":[1],"1":[2]}},' +
      '{"id":3,"majorGroups":{}},{"id":4,"info":"{\\"majorGroups\\":{\\"5\\":[1]}}","majorGroups":{"B":[1],"4":[2]}}]}}';
    const whole = JSON.parse(raw) as { result: { volunteer: Record<string, unknown>; schools: Record<string, unknown>[] } };
    attachMajorGroupOrder(whole, raw);
    expect([whole.result.volunteer, ...whole.result.schools].map((r) => r.majorGroupOrder)).toEqual([
      ['9', 'A', '3'],
      ['105', '101', 'A1'],
      ['2', '1'],
      [],
      ['B', '4'],
    ]);
    expect(run(raw, EVERY, attachMajorGroupOrder)).toStrictEqual(whole);
    expect(run(raw, { from: 0, batch: 40 }, attachMajorGroupOrder)).toStrictEqual(whole);
  });
});

describe('a text JSON.parse refuses is refused', () => {
  it.each([
    '[1,2,]',
    '[1,,2]',
    '[,1,2]',
    '[1 2,3]',
    '[1,2, ]',
    '{"a":[1,2,3]',
    '{"a":[1,2,3]]}',
    '{"a":[1,2,3],}',
    '[1,2,3] [4]',
    '[1,2,3]x',
    '["\\x",1,2]',
    '["abc,1,2]',
    '["a\tb",1,2]',
    '{"a":[1,2,3],"b":tru}',
    '[1,/*c*/2,3]',
    "['a',1,2]",
    '{"a" [1,2,3]}',
    '{"a":[1,2,3],"a"}',
    '',
  ])('%j', (text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    expect(() => run(text)).toThrow(SyntaxError);
    expect(() => run(text, { from: 0, batch: 3 })).toThrow(SyntaxError);
  });
});

describe('parsing in slices', () => {
  const big = JSON.stringify({
    result: { schools: Array.from({ length: 3000 }, (_, i) => ({ id: i, name: `大学${i}`, pad: 'p'.repeat(400) })) },
  });

  it('ends a task whenever a slice has run long, and before and after the parse', async () => {
    const yieldNow = vi.fn(() => Promise.resolve());
    vi.stubGlobal('scheduler', { yield: yieldNow });
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    expect(await parseInSlices(big)).toStrictEqual(JSON.parse(big));
    expect(yieldNow).toHaveBeenCalledTimes(2);

    yieldNow.mockClear();
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 40));
    expect(await parseInSlices(big)).toStrictEqual(JSON.parse(big));
    // the scan's steps, the skeleton and every batch
    expect(yieldNow.mock.calls.length).toBeGreaterThan(big.length / (1 << 16));
  });

  it('rejects as JSON.parse throws, without a scheduler too', async () => {
    vi.stubGlobal('scheduler', undefined);
    await expect(parseInSlices(`${big.slice(0, -2)},}}`)).rejects.toThrow(SyntaxError);
    await expect(parseInSlices(big)).resolves.toStrictEqual(JSON.parse(big));
  });
});
