import './menuIndex.css';

import type { ReactNode } from 'react';

/** One tab header: the label over a 31 × 3 bar, red and bold when selected. */
export function buildMenuIndex(label: ReactNode, selected: boolean) {
  return (
    <span className={selected ? 'menu-index menu-index-on' : 'menu-index'}>
      <span className="menu-index-label">{label}</span>
      <span className="menu-index-bar" />
    </span>
  );
}

export interface MenuTabsProps {
  labels: readonly ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
  /** How the headers share the row: first and last at the ends, evenly, or with space around each. */
  spread: 'between' | 'evenly' | 'around';
  height?: number;
  className?: string;
}

/** A white row of tab headers; a tap reports its index, also for the header already selected. */
export function MenuTabs({ labels, selected, onSelect, spread, height = 44, className }: MenuTabsProps) {
  return (
    <div role="tablist" className={`menu-tabs menu-tabs-${spread} ${className ?? ''}`} style={{ height }}>
      {labels.map((label, i) => (
        <button key={i} type="button" role="tab" aria-selected={i === selected} className="menu-tab" onClick={() => onSelect(i)}>
          {buildMenuIndex(label, i === selected)}
        </button>
      ))}
    </div>
  );
}
