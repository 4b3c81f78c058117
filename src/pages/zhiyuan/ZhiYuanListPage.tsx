import './zhiyuan.css';

import { type Rec, textOf } from '../../api/records';
import { useRoute } from '../../ui/Navigator';
import { PageScaffold } from '../../ui/PageScaffold';

export interface ZhiYuanListPageProps {
  /** The current table; absent or empty when the opener knows none. */
  tableId?: string;
  /** The recommendation the opener holds; empty means none, and the page loads it. */
  recommendation: Rec;
  /** 0 冲, 1 稳, 2 保, 3 垫; absent means 冲. */
  initialTab?: number;
  /** True: "我的志愿表" opens a table detail page; else it returns to the page below. */
  pushDetail?: boolean;
}

const BANDS = [
  ['冲', 'chong'],
  ['稳', 'wen'],
  ['保', 'bao'],
  ['垫', 'dian'],
] as const;

/**
 * The reach/match/safe/fallback lists. For now a stand-in that shows what it was opened with:
 * the band counts of the recommendation it holds. The back arrow hands back the table id and
 * the recommendation as the lists page will.
 */
export function ZhiYuanListPage({ tableId, recommendation, initialTab, pushDetail }: ZhiYuanListPageProps) {
  const route = useRoute();
  const back = () => route?.pop({ id: tableId ?? '', wenbaochong: recommendation });
  return (
    <PageScaffold title="志愿填报" onBack={back} background="var(--page-bg)" barBackground="#fff">
      <div
        data-page="ZhiYuanListPage"
        data-table-id={tableId ?? ''}
        data-push-detail={String(pushDetail ?? false)}
        data-initial-tab={initialTab ?? ''}
        data-volunteer-id={textOf(recommendation.volunteerId)}
      >
        <div className="zy-list-bands">
          {BANDS.map(([label, key]) => (
            <span key={key} data-band={key}>{`${label} ${textOf(recommendation[key])}`}</span>
          ))}
        </div>
      </div>
    </PageScaffold>
  );
}
