import { describe, expect, it } from 'vitest';

import { bandColour, bandTitle } from './bandBadge';

describe('band badge', () => {
  it.each([
    // probability, type, title, colour, colour with a muted grey of the page's own
    ['1', '冲', '难', 'var(--band-grey)', 'muted'],
    [1, '稳', '难', 'var(--band-grey)', 'muted'],
    ['62', '冲', '冲', 'var(--band-chong)', 'var(--band-chong)'],
    ['50', '稳', '稳', 'var(--band-wen)', 'var(--band-wen)'],
    ['80', '保', '保', 'var(--band-bao)', 'var(--band-bao)'],
    ['95', '垫', '保', 'var(--band-bao)', 'var(--band-bao)'],
    ['0', '不匹配', '不匹配', 'var(--band-grey)', 'var(--band-grey)'],
    [undefined, '提前批', '提前批', 'var(--band-grey)', 'muted'],
    [undefined, undefined, '', 'var(--band-grey)', 'muted'],
  ])('%s %s → %s', (probability, type, title, colour, mutedColour) => {
    expect(bandTitle(probability, type)).toBe(title);
    expect(bandColour(probability, type)).toBe(colour);
    expect(bandColour(probability, type, 'muted')).toBe(mutedColour);
  });
});
