import './zhiyuanTables.css';

import type { MouseEvent } from 'react';

import { textOf } from '../../api/records';
import { flagColor, flagTitle, orderNumber, type VolunteerEntry } from './volunteerEntries';

/** "85%保" on the band's colour. */
export function BandBadge({ entry }: { entry: VolunteerEntry }) {
  return (
    <span className="zt-badge" style={{ background: flagColor(entry) }} data-testid="band-badge">
      {`${textOf(entry.admissionProbability)}%${flagTitle(entry)}`}
    </span>
  );
}

/** The card's number over its top right corner; a tap on it opens nothing. */
export function OrderNo({ position }: { position: number }) {
  return (
    <span className="zt-order" data-testid="order-no" onClick={stop}>
      {orderNumber(position)}
    </span>
  );
}

export function stop(e: MouseEvent): void {
  e.stopPropagation();
}
