// The probability tab; its cards and the adding of majors come with the probability work.
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';

/** The tab "录取概率": an empty pane for now. */
export function _buildYuCePage(_s: _SchoolDetailScreenState) {
  return <div className="sd-pane" />;
}
