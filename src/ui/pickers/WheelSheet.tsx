import './pickers.css';

import { PickerView } from 'antd-mobile';
import { useState } from 'react';

import { useRoute } from '../frame/Navigator';

export interface WheelPick {
  text: string;
  index: number;
}

const TITLE_H = 56;
const BUTTONS_H = 76;

/** A titled wheel with 取消 and 确定; 确定 closes the sheet with the current item, 取消 with nothing. */
export function WheelSheet({
  title,
  items,
  initialIndex,
  height,
}: {
  title: string;
  items: readonly string[];
  initialIndex: number;
  height: number;
}) {
  const route = useRoute();
  const [current, setCurrent] = useState(items.length === 0 ? -1 : initialIndex);
  const columns = [items.map((label, value) => ({ label, value }))];
  const confirm = () => {
    route?.pop(current >= 0 ? ({ text: items[current], index: current } satisfies WheelPick) : undefined);
  };
  return (
    <div className="picker-sheet" style={{ height }} data-testid="wheel-sheet">
      <div className="picker-sheet-title">{title}</div>
      <div className="picker-wheel">
        <PickerView
          columns={columns}
          value={[current]}
          onChange={(v) => {
            if (typeof v[0] === 'number') setCurrent(v[0]);
          }}
          style={{ '--height': `${height - TITLE_H - BUTTONS_H}px`, '--item-height': '50px', '--item-font-size': '16px' }}
        />
      </div>
      <div className="picker-sheet-buttons">
        <button type="button" className="picker-pill picker-pill-cancel" onClick={() => route?.pop()}>
          取消
        </button>
        <button type="button" className="picker-pill picker-pill-ok" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
}
