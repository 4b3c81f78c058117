import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { HighlightPainter, highlightPath } from './HighlightPainter';

/** Subpaths of a path made of M, H, V and Z only, as polygons. */
function polygons(d: string): [number, number][][] {
  const out: [number, number][][] = [];
  let cur: [number, number][] = [];
  let x = 0;
  let y = 0;
  for (const [, cmd, args] of d.matchAll(/([MHVZA])([^MHVZA]*)/g)) {
    const v = args
      .trim()
      .split(/[\s,]+/)
      .filter(Boolean)
      .map(Number);
    if (cmd === 'A') throw new Error('arcs are not polygons');
    if (cmd === 'M') {
      if (cur.length) out.push(cur);
      [x, y] = v;
      cur = [[x, y]];
    } else if (cmd === 'H') cur.push([(x = v[0]), y]);
    else if (cmd === 'V') cur.push([x, (y = v[0])]);
  }
  if (cur.length) out.push(cur);
  return out;
}

function crossings(poly: [number, number][], px: number, py: number): number {
  let c = 0;
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i];
    const [xj, yj] = poly[j];
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) c++;
  }
  return c;
}

/** Even-odd: shaded where a ray crosses the path an odd number of times. */
function shaded(d: string, px: number, py: number): boolean {
  return polygons(d).reduce((sum, p) => sum + crossings(p, px, py), 0) % 2 === 1;
}

describe('highlightPath', () => {
  it('with radius 0 leaves a sharp-cornered clear rectangle exactly the size of the target', () => {
    const d = highlightPath(390, 844, { left: 20, top: 100, width: 200, height: 50 }, 0);
    expect(d).not.toContain('A');
    const cases: [number, number, boolean][] = [
      [20.5, 100.5, false], // just inside each corner: clear
      [219.5, 100.5, false],
      [20.5, 149.5, false],
      [219.5, 149.5, false],
      [120, 125, false],
      [19.5, 100.5, true], // just outside: shaded
      [20.5, 99.5, true],
      [220.5, 149.5, true],
      [219.5, 150.5, true],
      [5, 5, true],
      [385, 840, true],
    ];
    for (const [x, y, dark] of cases) expect([x, y, shaded(d, x, y)]).toEqual([x, y, dark]);
  });

  it('shades the whole area when the target lies outside it', () => {
    for (const rect of [
      { left: 400, top: 10, width: 50, height: 50 },
      { left: 10, top: -80, width: 50, height: 50 },
      { left: 10, top: 10, width: 0, height: 50 },
    ]) {
      const d = highlightPath(390, 844, rect, 0);
      for (let x = 1; x < 390; x += 13) for (let y = 1; y < 844; y += 29) expect(shaded(d, x, y)).toBe(true);
    }
  });

  it('rounds the four corners with the given radius, scaled down to fit a small target', () => {
    const d = highlightPath(390, 844, { left: 20, top: 100, width: 200, height: 50 }, 10);
    expect(d.match(/A10 10 0 0 1/g)).toHaveLength(4);
    expect(d).toContain('M30 100H210');
    expect(highlightPath(100, 100, { left: 0, top: 0, width: 40, height: 20 }, 22.5).match(/A10 10 /g)).toHaveLength(4);
  });
});

describe('HighlightPainter', () => {
  it('draws one even-odd path in black at 80 %', () => {
    const { container } = render(<HighlightPainter rect={{ left: 1, top: 2, width: 3, height: 4 }} padding={0} radius={3} />);
    const path = container.querySelector('svg path')!;
    expect(path.getAttribute('fill-rule')).toBe('evenodd');
    expect(path.getAttribute('fill-opacity')).toBe('0.8');
    expect(path.getAttribute('fill')).toBe('#000');
  });
});
