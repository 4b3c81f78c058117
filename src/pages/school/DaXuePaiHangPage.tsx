import './rankSearch.css';

import type { ApiService } from '../../api/ApiService';
import { textOf } from '../../api/records';
import type { SchoolRankRow } from '../../api/schoolRecords';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { animateScrollTop } from '../../ui/frame/scrollAnimation';
import { VirtualList } from '../../ui/lists/VirtualList';
import { MenuTabs } from '../../ui/widgets/MenuIndex';
import { SchoolDetailScreen } from '../lazy';
import { SchoolsLoadView, withSchoolPages } from './SchoolListParts';

/** The five sources in tab order; "rankType" is the position from 1. */
export const RANK_SOURCES = [
  { label: '软科', key: 'ruankeRank' },
  { label: '校友会', key: 'xyhRank' },
  { label: 'US世界', key: 'usRank' },
  { label: 'QS世界', key: 'qsWorld' },
  { label: '泰晤士', key: 'twsChina' },
] as const;

export const RANK_PAGE_SIZE = 50;
const TO_TOP_MS = 500;

/** 大学排行榜: five rankings, 50 rows a page, more as the table is scrolled to its end. */
export class DaXuePaiHangPageState extends withSchoolPages(PageState, { pageSize: RANK_PAGE_SIZE }) {
  _tabIndex = 0;

  protected fetchPage(api: ApiService, page: number): Promise<void> {
    return api.schoolRank(page, String(this._tabIndex + 1));
  }

  initState(): void {
    this.fetchData();
  }

  /**
   * Page 1 of the selected source under the overlay. `clear` for a newly chosen source: its rows
   * must never show under another source's rank key, not even when its first page fails.
   */
  fetchData(clear = false): void {
    this.reloadSchools(clear);
  }

  /** A tab tap, also on the selected tab: reload it and go back to the top. */
  selectTab(index: number): void {
    const changed = index !== this._tabIndex;
    this.setState(() => (this._tabIndex = index));
    this.fetchData(changed);
    const el = this._scrollController.current;
    // an emptied table is at its top already: no animation to run over rows still to come
    if (el) animateScrollTop(el, 0, changed ? 0 : TO_TOP_MS, 'easeOut');
  }

  /** The selected source's rank of a row; "-" when it has none. */
  rankOf(row: SchoolRankRow): string {
    return textOf(row[RANK_SOURCES[this._tabIndex].key]) || '-';
  }

  openSchool(row: SchoolRankRow): void {
    void this.context.navigator.push(<SchoolDetailScreen id={textOf(row.id)} />);
  }
}

export function DaXuePaiHangPage() {
  const s = usePageState(() => new DaXuePaiHangPageState(), {});
  return (
    <PageScaffold title="大学排行榜" background="var(--page-bg)" barBackground="var(--card-bg)" bodyStyle={{ overflow: 'hidden' }}>
      <div className="rank-page" data-page="DaXuePaiHangPage">
        <MenuTabs
          labels={RANK_SOURCES.map((source) => source.label)}
          selected={s._tabIndex}
          onSelect={(i) => s.selectTab(i)}
          spread="around"
          height={45}
        />
        <div className="rank-card">
          <div className="rank-row rank-head">
            <span className="rank-col rank-col-place">排名</span>
            <span className="rank-col rank-col-name">院校</span>
            <span className="rank-col rank-col-province">省份</span>
          </div>
          <div className="rank-scroll" ref={s._scrollController} data-testid="rank-table">
            {/* the overlay shows while page 1 loads; a reload of the same source keeps its rows meanwhile */}
            <SchoolsLoadView status={s._list.status} rows={s._schools} onRetry={() => s.fetchData()}>
              <VirtualList
                items={s._schools}
                scrollParent={s._scrollController}
                estimateSize={20}
                gap={20}
                onEndReached={() => s.loadNextPage()}
                getKey={(row, i) => `${textOf(row.id)}-${i}`}
                renderItem={(row) => (
                  <div className="rank-row" role="button" tabIndex={0} data-school-id={textOf(row.id)} onClick={() => s.openSchool(row)}>
                    <span className="rank-col rank-col-place">{s.rankOf(row)}</span>
                    <span className="rank-col rank-col-name">{textOf(row.schoolName)}</span>
                    <span className="rank-col rank-col-province">{textOf(row.provinceName)}</span>
                  </div>
                )}
                footer={<div className="rank-foot" />}
              />
            </SchoolsLoadView>
          </div>
        </div>
      </div>
    </PageScaffold>
  );
}
