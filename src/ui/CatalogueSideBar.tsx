import './catalogueSideBar.css';

import { SideBar } from 'antd-mobile';
import { type MouseEvent, useLayoutEffect, useRef, useState } from 'react';

/** Lets a page select a side-bar entry from its code; the side bar's own callback is not called. */
export class SideBarController {
  private _select: ((value: number) => void) | null = null;

  /** Highlights the entry of `value` and scrolls it into view. */
  select(value: number): void {
    this._select?.(value);
  }

  /** @internal */
  _bind(select: ((value: number) => void) | null): void {
    this._select = select;
  }
}

export interface CatalogueSideBarProps {
  /** One entry per label; an entry's value is its index. */
  labels: readonly string[];
  /** The entry highlighted when the side bar is drawn with these props. */
  value: number;
  /** A tap on an entry, the highlighted one too. */
  onChange: (value: number) => void;
  controller?: SideBarController;
  className?: string;
}

/** Brings an entry into the side bar's view, scrolling the side bar only (never the page). */
export function scrollEntryIntoView(bar: HTMLElement, entry: HTMLElement): void {
  const top = entry.getBoundingClientRect().top - bar.getBoundingClientRect().top + bar.scrollTop;
  const bottom = top + entry.offsetHeight;
  if (top < bar.scrollTop) bar.scrollTop = top;
  else if (bottom > bar.scrollTop + bar.clientHeight) bar.scrollTop = bottom - bar.clientHeight;
}

/** The catalogue's category side bar: 84 wide, the chosen entry bold red on a pale red ground with a red marker. */
export function CatalogueSideBar({ labels, value, onChange, controller, className }: CatalogueSideBarProps) {
  const root = useRef<HTMLDivElement>(null);
  const [active, setActive] = useState(value);
  const [given, setGiven] = useState(value);
  // a new value from the page wins over what the bar showed
  if (value !== given) {
    setGiven(value);
    setActive(value);
  }
  const [reveal, setReveal] = useState<{ value: number } | null>(null);

  useLayoutEffect(() => {
    if (!controller) return;
    controller._bind((v) => {
      setActive(v);
      setReveal({ value: v });
    });
    return () => controller._bind(null);
  }, [controller]);

  useLayoutEffect(() => {
    const bar = root.current?.querySelector<HTMLElement>('.adm-side-bar');
    const entry = bar?.querySelectorAll<HTMLElement>('.adm-side-bar-item')[reveal?.value ?? -1];
    if (bar && entry) scrollEntryIntoView(bar, entry);
  }, [reveal]);

  // the toolkit reports only a change of entry; the page hears every tap
  const onTap = (e: MouseEvent) => {
    const host = root.current;
    const item = (e.target as Element).closest('.adm-side-bar-item');
    if (!host || !item) return;
    const index = Array.from(host.querySelectorAll('.adm-side-bar-item')).indexOf(item);
    if (index < 0) return;
    setActive(index);
    onChange(index);
  };

  return (
    <div ref={root} className="csb-host" onClick={onTap}>
      <SideBar className={`csb ${className ?? ''}`} activeKey={String(active)}>
        {labels.map((label, i) => (
          <SideBar.Item
            key={String(i)}
            title={
              <span className="csb-entry">
                <span className="csb-marker" />
                <span className="csb-label">{label}</span>
              </span>
            }
          />
        ))}
      </SideBar>
    </div>
  );
}
