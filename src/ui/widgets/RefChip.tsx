import './refChip.css';

import { asset } from '../theme/assets';

/** A pale chip with a down arrow that opens a chooser; `arrowAtEnd` puts the arrow at the chip's right end. */
export function RefChip({ text, label, onClick, arrowAtEnd }: { text: string; label: string; onClick: () => void; arrowAtEnd?: boolean }) {
  return (
    <button type="button" className={arrowAtEnd ? 'ref-chip ref-chip-end' : 'ref-chip'} aria-label={label} onClick={onClick}>
      <span>{text}</span>
      <img src={asset('images/arrow_down.png')} alt="" />
    </button>
  );
}
