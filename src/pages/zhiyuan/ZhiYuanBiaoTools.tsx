import { ToolsRow } from '../../ui/ToolsRow';
import type { ZhiYuanBiaoPageState } from './ZhiYuanBiaoPage';

/**
 * Entries under the tables list until the tab's own buttons land ("新建志愿表" and the like).
 * Add `<ToolButton>`s (../../ui/ToolsRow) here; push through `state.context.navigator` with the
 * lazy exports of ../lazy, and reload with `state.refresh()` when a pushed page asks for it.
 */
export function ZhiYuanBiaoTools({ state }: { state: ZhiYuanBiaoPageState }) {
  void state; // the buttons added here read it
  return <ToolsRow name="zhiyuanbiao">{/* tool buttons */}</ToolsRow>;
}
