import { textOf } from '../../api/records';

/** A band badge's word: "难" for a probability of "1", 垫 shown as 保, else the type itself. */
export function bandTitle(probability: unknown, type: unknown): string {
  if (textOf(probability) === '1') return '难';
  const t = textOf(type);
  return t === '垫' ? '保' : t;
}

/**
 * A band badge's colour as a palette variable. `muted` is for "难" and for any type that is not a
 * band; the pages differ only there.
 */
export function bandColour(probability: unknown, type: unknown, muted = 'var(--band-grey)'): string {
  if (textOf(probability) === '1') return muted;
  switch (textOf(type)) {
    case '冲':
      return 'var(--band-chong)';
    case '稳':
      return 'var(--band-wen)';
    case '保':
    case '垫':
      return 'var(--band-bao)';
    case '不匹配':
      return 'var(--band-grey)';
    default:
      return muted;
  }
}
