import type { PickerHost } from '../frame/pickerHost';
import { navigatorOf } from '../frame/pickerHost';
import { BATCHES } from './provinces';
import { type WheelPick, WheelSheet } from './WheelSheet';

/** The 本科/专科 wheel; 确定 closes the sheet, then reports the text. */
export class BatchSelectionDialog {
  private constructor() {}

  static async show(host: PickerHost, onSelect: (text: string) => void): Promise<void> {
    const pick = await navigatorOf(host).push<WheelPick>(<WheelSheet title="选择批次" items={BATCHES} initialIndex={0} height={300} />, {
      kind: 'sheet',
    });
    if (pick) onSelect(pick.text);
  }
}
