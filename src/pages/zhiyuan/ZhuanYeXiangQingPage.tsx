import { type Rec, textOf } from '../../api/records';
import { PageScaffold } from '../../ui/PageScaffold';

export interface ZhuanYeXiangQingPageProps {
  /** The university: "id", "logo", "schoolName", "highestProbability" are read. */
  school: Rec;
  /** The current table; empty when the opener knows none. */
  tableId: string;
  /** The opener's own major map: the page writes its "selected". */
  major: Rec;
  /** The table's "majorCount" as the opener knows it. */
  majorCount: number;
  /** "provinceName", "name", "score", "digit". */
  profile: Rec;
  groupMode: boolean;
  /** Whether the major's group accepts adjustment; sent when adding in group mode. */
  adjustable: boolean;
  /** The major's group; sent when adding in group mode. */
  majorGroup: string;
}

/** A stand-in until the university-major page lands. */
export function ZhuanYeXiangQingPage({ school, tableId, major }: ZhuanYeXiangQingPageProps) {
  return (
    <PageScaffold title={textOf(major.specialName) || '专业详情'}>
      <div data-page="ZhuanYeXiangQingPage" data-school-id={textOf(school.id)} data-table-id={tableId} />
    </PageScaffold>
  );
}
