import './refChip.css';

import { asset } from './assets';

/** A pale chip with a down arrow that opens a chooser. */
export function RefChip({ text, label, onClick }: { text: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className="ref-chip" aria-label={label} onClick={onClick}>
      <span>{text}</span>
      <img src={asset('images/arrow_down.png')} alt="" />
    </button>
  );
}
