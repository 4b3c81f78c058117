import { describe, expect, it } from 'vitest';

import type { Rec } from '../api/records';
import { Cascade, ProvinceCascade } from './cascade';

const node = (value: string, key?: string, children: Rec[] = []): Rec => (key ? { value, [key]: children } : { value });

/** Two provinces, two years, two types, two batches; the second province's 2024 has no types. */
const TREE: Rec[] = [
  {
    province: '北京',
    year: [
      node('2025', 'type', [node('综合', 'batch', [node('本科批'), node('提前批')]), node('艺术类', 'batch', [node('艺术批')])]),
      node('2024', 'type', [node('综合', 'batch', [node('本科批')])]),
    ],
  },
  {
    province: '广东',
    year: [
      node('2025', 'type', [node('物理', 'batch', [node('本科批'), node('专科批')]), node('历史', 'batch', [])]),
      node('2024', 'type', []),
    ],
  },
];
const KEYS = ['province', 'value', 'value', 'value'];

function cascade(indexes: number[] = [0, 0, 0, 0], tree = TREE): Cascade {
  const c = new Cascade(['year', 'type', 'batch']);
  c.setTree(tree);
  indexes.forEach((i, level) => (c.indexes[level] = i));
  return c;
}

describe('Cascade', () => {
  it.each([
    ['a province resets year, type and batch', [0, 1, 0, 0], [0, 1], [1, 0, 0, 0], ['广东', '2025', '物理', '本科批']],
    ['the same province again resets them too', [0, 1, 1, 1], [0, 0], [0, 0, 0, 0], ['北京', '2025', '综合', '本科批']],
    ['a year resets type and batch', [0, 0, 1, 1], [1, 1], [0, 1, 0, 0], ['北京', '2024', '综合', '本科批']],
    ['a type resets the batch', [0, 0, 0, 1], [2, 1], [0, 0, 1, 0], ['北京', '2025', '艺术类', '艺术批']],
    ['a batch changes only the batch', [1, 0, 0, 0], [3, 1], [1, 0, 0, 1], ['广东', '2025', '物理', '专科批']],
  ])('%s', (_name, start, [level, index], indexes, texts) => {
    const c = cascade(start);
    c.choose(level, index);
    expect(c.indexes).toEqual(indexes);
    expect(c.chosenTexts(KEYS)).toEqual(texts);
  });

  it.each([
    ['an empty tree', [], [0, 0, 0, 0], ['', '', '', ''], [[], [], [], []]],
    ['an empty batch level', TREE, [1, 0, 1, 0], ['广东', '2025', '历史', ''], [['北京', '广东'], ['2025', '2024'], ['物理', '历史'], []]],
    [
      'an empty type level: empty from there down',
      TREE,
      [1, 1, 0, 0],
      ['广东', '2024', '', ''],
      [['北京', '广东'], ['2025', '2024'], [], []],
    ],
  ])('%s gives empty texts and nothing to offer, without failing', (_name, tree, indexes, texts, offered) => {
    const c = cascade(indexes, tree);
    expect(c.chosenTexts(KEYS)).toEqual(texts);
    expect([0, 1, 2, 3].map((level) => c.offeredTexts(level, KEYS[level]))).toEqual(offered);
    expect(c.chosen(3)).toBeUndefined();
  });

  it('a new tree keeps the province while it still exists and starts the lower levels over', () => {
    const c = cascade([1, 1, 1, 1]);
    c.setTree(TREE);
    expect(c.indexes).toEqual([1, 0, 0, 0]);
    c.setTree(TREE.slice(0, 1));
    expect(c.indexes).toEqual([0, 0, 0, 0]);
  });
});

describe('ProvinceCascade', () => {
  it('names the levels: the indexes as chosen, the years and streams under the choice', () => {
    const c = new ProvinceCascade(['year', 'type', 'batch']);
    c.setTree(TREE);
    c.choose(0, 1);
    c.choose(1, 0);
    c.choose(2, 1);
    expect([c.provinceIndex, c.yearIndex, c.typeIndex, c.batchIndex]).toEqual([1, 0, 1, 0]);
    expect(c.years).toEqual(TREE[1].year);
    expect(c.types.map((t) => t.value)).toEqual(['物理', '历史']);
  });
});
