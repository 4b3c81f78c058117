import { ToolButton, ToolsRow } from '../../ui/ToolsRow';
import { CreatePage } from '../lazy';
import type { ZhiYuanBiaoPageState } from './ZhiYuanBiaoPage';

/**
 * Entries under the tables list until the tab's own buttons land ("新建志愿表" and the like).
 * Add `<ToolButton>`s (../../ui/ToolsRow) here; push through `state.context.navigator` with the
 * lazy exports of ../lazy, and reload with `state.refresh()` when a pushed page asks for it.
 */
export function ZhiYuanBiaoTools({ state }: { state: ZhiYuanBiaoPageState }) {
  const create = async () => {
    if ((await state.context.navigator.push(<CreatePage />)) === true) void state.refresh();
  };
  return (
    <ToolsRow name="zhiyuanbiao">
      <ToolButton label="新建志愿表" onClick={() => void create()} />
    </ToolsRow>
  );
}
