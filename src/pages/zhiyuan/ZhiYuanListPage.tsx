import './zhiyuan.css';

import { isMap, listOf, type Rec, textOf } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { useRoute } from '../../ui/Navigator';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { DaXueZhuanYeWidget } from './DaXueZhuanYeWidget';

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

/** Until the lists land: the 冲 names open the majors sheet, and the add and remove events keep the counts. */
class StandInState extends PageState<ZhiYuanListPageProps> {
  tableId = '';
  count = 0;

  initState(): void {
    this.tableId = this.props.tableId ?? '';
    this.listen((event) => {
      if (event.name === 'zhiyuanbiao_create') this.tableId = textOf(event.id);
      if (
        !['zhiyuanbiao_add_major', 'zhiyuanbiao_add_major_', 'zhiyuanbiao_remove_major', 'zhiyuanbiao_remove_major_'].includes(event.name)
      )
        return;
      const school = this.schools.find((x) => textOf(x.id) === textOf((event as { xId?: unknown }).xId));
      if (!school) return;
      school.selectedCount = (Number(school.selectedCount) || 0) + (event.name.includes('add') ? 1 : -1);
      void this.request((api) => api.zhiYuanDetail(this.tableId), {
        onSuccess: (body) => {
          const volunteer = isMap(body.result) && isMap(body.result.volunteer) ? body.result.volunteer : {};
          this.setState(() => (this.count = Number(volunteer.majorCount) || 0));
          GlobalBroadcast.addData({ name: 'zhiyuan_count_update', value: this.count });
        },
      });
    });
  }

  get schools(): Rec[] {
    return listOf(this.props.recommendation.chongSchools);
  }

  open(school: Rec): void {
    const profile = isMap(this.props.recommendation.volunteerDetail) ? this.props.recommendation.volunteerDetail : {};
    const group = textOf(this.props.recommendation.isGroup) === '1';
    void DaXueZhuanYeWidget.show(this.context.navigator, this.tableId, profile, school, this.count, group).then(() => this.setState());
  }
}

/**
 * The reach/match/safe/fallback lists. For now a stand-in that shows what it was opened with:
 * the band counts of the recommendation it holds. The back arrow hands back the table id and
 * the recommendation as the lists page will.
 */
export function ZhiYuanListPage({ tableId, recommendation, initialTab, pushDetail }: ZhiYuanListPageProps) {
  const s = usePageState<ZhiYuanListPageProps, StandInState>(() => new StandInState(), { tableId, recommendation, initialTab, pushDetail });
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
        {s.schools.map((school) => (
          <div key={textOf(school.id)} className="zy-list-standin">
            <span role="button" tabIndex={0} onClick={() => s.open(school)}>
              {textOf(school.schoolName)}
            </span>
            {Number(school.selectedCount) > 0 && <span>{`(已填报专业${textOf(school.selectedCount)}个)`}</span>}
          </div>
        ))}
      </div>
    </PageScaffold>
  );
}
