import { CreatePage } from '../lazy';
import type { ZhiYuanBiaoPageState } from './ZhiYuanBiaoPage';

/** "新建志愿表": the new-table form; the tab reloads when the form says a table was made. */
export function ZhiYuanBiaoTools({ state }: { state: ZhiYuanBiaoPageState }) {
  const create = async () => {
    if ((await state.context.navigator.push(<CreatePage />)) === true) void state.refresh();
  };
  return (
    <div data-tools="zhiyuanbiao" style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
      <button
        type="button"
        onClick={() => void create()}
        style={{
          border: 0,
          borderRadius: 22,
          background: 'var(--btn-gradient)',
          color: '#fff',
          fontWeight: 700,
          fontSize: 16,
          height: 44,
          width: 220,
          cursor: 'pointer',
        }}
      >
        新建志愿表
      </button>
    </div>
  );
}
