import type { EnrollmentNewsItem } from '../../api/newsRecords';
import { textOf } from '../../api/records';
import { ZhaoShengZiXunDetail } from '../lazy';

/** The notice page of a notice item, opened with the item's id as text (a number id too). */
export function newsDetailPageBuilder(item: EnrollmentNewsItem) {
  return <ZhaoShengZiXunDetail id={textOf(item.id)} />;
}
