// The score-line tab; its loads and its tables come with the score-line work.
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';

/** The tab "历年分数": an empty pane for now. */
export function _buildFenShuPage(_s: _SchoolDetailScreenState) {
  return <div className="sd-pane" />;
}
