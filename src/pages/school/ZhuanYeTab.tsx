// The majors tab; its loads and its list come with the majors work.
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';

/** The tab "开设专业": an empty pane for now. */
export function _buildZhuanYePage(_s: _SchoolDetailScreenState) {
  return <div className="sd-pane" />;
}
