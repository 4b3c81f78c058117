import './pickers.css';

import { useRoute } from '../frame/Navigator';
import type { PickerHost } from '../frame/pickerHost';
import { navigatorOf } from '../frame/pickerHost';
import { DEFAULT_PROVINCES } from './provinces';

export interface ProvincePick {
  name: string;
  index: number;
}

function ProvinceGrid({ items, selectedIndex }: { items: readonly string[]; selectedIndex: number }) {
  const route = useRoute();
  return (
    <div className="picker-sheet province-sheet" data-testid="province-sheet">
      <div className="picker-sheet-title">选择高考省份</div>
      <div className="province-grid">
        {items.map((name, index) => (
          <button
            key={index}
            type="button"
            className={index === selectedIndex ? 'province-cell province-cell-on' : 'province-cell'}
            aria-pressed={index === selectedIndex}
            onClick={() => route?.pop({ name, index } satisfies ProvincePick)}
          >
            {name}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The province grid; a tap closes it with the name and its position in the list shown. */
export class ProvinceSelectionPage {
  private constructor() {}

  static show(
    host: PickerHost,
    selectedIndex: number,
    { initData }: { initData?: readonly string[] } = {},
  ): Promise<ProvincePick | undefined> {
    return navigatorOf(host).push<ProvincePick>(<ProvinceGrid items={initData ?? DEFAULT_PROVINCES} selectedIndex={selectedIndex} />, {
      kind: 'sheet',
    });
  }
}
