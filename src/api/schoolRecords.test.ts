import { describe, expect, it } from 'vitest';

import { decodeHistoryScore, majorName } from './schoolRecords';

describe('majorName', () => {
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
