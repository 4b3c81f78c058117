// The admissions tab; its loads and its body come with the admissions work.
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';

/** The tab "招生信息": an empty pane for now. */
export function _buildZhaoShengPage(_s: _SchoolDetailScreenState) {
  return <div className="sd-pane" />;
}
