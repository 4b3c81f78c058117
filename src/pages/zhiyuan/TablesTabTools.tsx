import { GradientButton } from '../../ui/forms/GradientButton';
import { CreatePage } from '../lazy';
import type { ZhiYuanBiaoPageState } from './ZhiYuanBiaoPage';

/** "新建志愿表": the new-table form; the tab reloads when the form says a table was made. */
export function TablesTabTools({ state }: { state: ZhiYuanBiaoPageState }) {
  const create = async () => {
    if ((await state.context.navigator.push(<CreatePage />)) === true) void state.refresh();
  };
  return (
    <div data-tools="zhiyuanbiao" className="zb-tools">
      <GradientButton main className="zb-create" onClick={() => void create()}>
        新建志愿表
      </GradientButton>
    </div>
  );
}
