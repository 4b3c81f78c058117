import type { PickerHost } from '../frame/pickerHost';
import { navigatorOf } from '../frame/pickerHost';
import { DEFAULT_TYPES } from './provinces';
import { type WheelPick, WheelSheet } from './WheelSheet';

export interface TypeSelectionOptions {
  initData?: readonly string[];
  /** Counts only with `initData`; outside the list the wheel starts on the first item. */
  initialIndex?: number;
  title?: string;
}

/** A wheel of texts; 确定 closes the sheet, then reports the text and its position. */
export class TypeSelectionDialog {
  private constructor() {}

  static async show(
    host: PickerHost,
    onSelect: (text: string, index: number) => void,
    { initData, initialIndex = 0, title = '选择类型' }: TypeSelectionOptions = {},
  ): Promise<void> {
    const items = initData ?? DEFAULT_TYPES;
    let start = initData ? initialIndex : 0;
    if (!(start >= 0 && start < items.length)) start = 0;
    const pick = await navigatorOf(host).push<WheelPick>(<WheelSheet title={title} items={items} initialIndex={start} height={450} />, {
      kind: 'sheet',
    });
    if (pick) onSelect(pick.text, pick.index);
  }
}
