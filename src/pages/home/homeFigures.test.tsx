import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { countOf, curvePoints, levelTotalOf, ringFraction, segmentPick, yIndexOf } from './homeFigures';
import { guideHandLeft, guideHole, type GuideNumber } from './HomeGuides';
import { arcPath, RingProgress } from './RingProgress';

describe('the table behind the score curve', () => {
  const settings = [
    { provinceId: '11', list: [{ year: '2025', level: { id: 1 }, type: [{ id: 111, name: '综合' }] }] },
    {
      provinceId: '54',
      list: [
        {
          year: '2025',
          level: { id: 3 },
          type: [
            { id: 541, name: '理科' },
            { id: 542, name: '文科' },
          ],
        },
      ],
    },
    {
      provinceId: '13',
      list: [
        {
          year: '2024',
          level: { id: 2 },
          type: [
            { id: 131, name: '物理' },
            { id: 132, name: '历史' },
          ],
        },
      ],
    },
  ];
  it.each<[string, unknown, string | null]>([
    ['one of two: the profile’s 文科, not the first stream', { provinceId: '54', classify: '文科' }, '2025 54 542 3'],
    ['one of two: 理科', { provinceId: '54', classify: '理科' }, '2025 54 541 3'],
    ['first choice: 历史', { provinceId: '13', classify: '历史', subjects: '政治,地理' }, '2024 13 132 2'],
    ['choose three: 综合', { provinceId: '11', classify: '综合' }, '2025 11 111 1'],
    ['a stream the province lacks: its first', { provinceId: '54', classify: '物理' }, '2025 54 541 3'],
    ['no stream in the profile: the first', { provinceId: '54' }, '2025 54 541 3'],
    ['no profile: the first province and stream', undefined, '2025 11 111 1'],
  ])('%s', (_name, profile, want) => {
    const pick = segmentPick(settings, profile);
    expect(pick && `${pick.year} ${pick.provinceId} ${pick.typeId} ${pick.levelId}`).toBe(want);
  });

  it('asks for nothing without a year or a stream type', () => {
    expect(segmentPick([], { provinceId: '54' })).toBeNull();
    expect(segmentPick([{ provinceId: '54', list: [] }], { provinceId: '54' })).toBeNull();
    expect(segmentPick([{ provinceId: '54', list: [{ year: '2025', type: [] }] }], { provinceId: '54' })).toBeNull();
  });
});

describe('the student’s segment row', () => {
  const rows = [{ score: '700-750' }, { score: '650-699' }, { score: '612' }, { score: '600-611' }, { score: '590-5x' }, { score: 580 }];
  it.each<[string, unknown, number]>([
    ['a single score', '612', 2],
    ['a score sent as a number', 612, 2],
    ['the low bound of a range', '700', 0],
    ['the high bound of a range', '750', 0],
    ['inside a range', '605', 3],
    ['a row that is a number', '580', 5],
    ['above every row', '751', -1],
    ['between rows', '640', -1],
    ['a range with a bound that is no number', '595', -1],
    ['an empty score', '', -1],
    ['a score with decimals', '612.5', -1],
    ['a score that is no number', 'abc', -1],
  ])('%s', (_label, score, index) => {
    expect(yIndexOf(rows, score)).toBe(index);
  });

  it('finds nothing in an empty table', () => {
    expect(yIndexOf([], '612')).toBe(-1);
  });

  it('the first matching row wins', () => {
    expect(yIndexOf([{ score: '600-620' }, { score: '612' }], '612')).toBe(0);
  });
});

describe('the curve and the gauge', () => {
  it('gives a row without a number no point, and the rows after it keep their index', () => {
    expect(curvePoints([{ num: '12' }, { num: 'x' }, {}, { num: '3.5' }])).toEqual([{ x: 0, y: 12 }, null, null, { x: 3, y: 3.5 }]);
  });

  it('takes a count only when it is a number', () => {
    expect([countOf(33), countOf('33'), countOf(null), countOf(undefined), countOf(NaN)]).toEqual([33, 0, 0, 0, 0]);
  });

  it('sums the level counts, a count that is no number as 0', () => {
    expect(levelTotalOf([{ num: 3 }, { num: '4' }, {}, 'x', { num: 5 }])).toBe(8);
    expect(levelTotalOf(undefined)).toBe(0);
  });

  it.each([
    ['no total', 5, 0, 0],
    ['all of them', 10, 10, 1],
    ['a share', 3, 12, 0.25],
    ['more than the total, not clamped', 15, 10, 1.5],
  ])('ring fraction: %s', (_label, count, total, fraction) => {
    expect(ringFraction(count, total)).toBe(fraction);
  });

  it('draws the arc from the lower left clockwise, the full track ending at the lower right', () => {
    // centre 50 50, radius 45: 150° is (11.03, 72.5), 30° is (88.97, 72.5)
    const d = arcPath(50, 50, 45, 150, 240);
    expect(d.startsWith('M11.03 72.5')).toBe(true);
    expect(d.endsWith('88.97 72.5')).toBe(true);
    expect(d).toMatch(/ 0 0 1 /);
    expect(arcPath(50, 50, 45, 150, 0)).toBe('');
    expect(arcPath(50, 50, 45, 150, NaN)).toBe('');
    // past a full turn it is one full circle
    expect(arcPath(50, 50, 45, 150, 600)).toBe(arcPath(50, 50, 45, 150, 360));
  });

  it.each([
    ['an empty ring', 0, ''],
    ['no number', NaN, ''],
  ])('%s draws the track only', (_label, progress, value) => {
    const { container } = render(<RingProgress progress={progress} size={120} />);
    const [track, arc] = container.querySelectorAll('path');
    expect(track.getAttribute('d')).toBe(arcPath(60, 60, 55, 150, 240));
    expect(arc.getAttribute('d')).toBe(value);
  });

  it('a share above 1 draws past the end of the track', () => {
    const { container } = render(<RingProgress progress={1.25} size={120} />);
    expect(container.querySelectorAll('path')[1].getAttribute('d')).toBe(arcPath(60, 60, 55, 150, 300));
  });
});

describe('the guides’ windows', () => {
  const target = { left: 16, top: 300, width: 358, height: 140 };
  it.each<[GuideNumber, object, number]>([
    [1, target, 108],
    [2, { left: 16, top: 307, width: 358, height: 74 }, 0.6 * 358 + 31],
    [3, { left: 36, top: 300, width: 318, height: 140 }, 0.6 * 318 + 51],
  ])('guide %i', (guide, hole, hand) => {
    const h = guideHole(guide, target);
    expect(h).toEqual(hole);
    expect(guideHandLeft(guide, h)).toBeCloseTo(hand);
  });
});
