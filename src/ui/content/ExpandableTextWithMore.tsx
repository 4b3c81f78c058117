import './expandable.css';

import type { CSSProperties } from 'react';

export interface ExpandableTextWithMoreProps {
  description: string;
  maxLines: number;
  style?: CSSProperties;
  moreLabel: string;
  onMore: () => void;
}

const DEFAULT_LINE_HEIGHT = 1.5;

/** The tallest the text may be: `lines` lines of the style's line height. */
export function clipHeight(lineHeight: CSSProperties['lineHeight'], lines: number): string {
  const lh = lineHeight ?? DEFAULT_LINE_HEIGHT;
  if (typeof lh === 'number') return `${lh * lines}em`;
  const n = Number(lh);
  return Number.isFinite(n) && lh !== '' ? `${n * lines}em` : `calc(${lh} * ${lines})`;
}

/**
 * A description cut off after `maxLines` lines, with no ellipsis: the link sits over the lower
 * right corner on a white fade, so the cut line fades out under it. The link always shows.
 */
export function ExpandableTextWithMore({ description, maxLines, style, moreLabel, onMore }: ExpandableTextWithMoreProps) {
  const lineHeight = style?.lineHeight ?? DEFAULT_LINE_HEIGHT;
  return (
    <div className="expandable">
      <div className="expandable-text" style={{ ...style, lineHeight, maxHeight: clipHeight(lineHeight, maxLines) }}>
        {description}
      </div>
      <button type="button" className="expandable-more" onClick={onMore}>
        {'\u00a0'}
        <span>{moreLabel}</span>
        <svg width="7" height="11" viewBox="0 0 7 11" aria-hidden="true">
          <path d="M1.2 1.2 5.6 5.5 1.2 9.8" fill="none" stroke="#ff7a00" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    </div>
  );
}
