import { createRef } from 'react';

import type { EnrollmentNewsItem } from '../../api/newsRecords';
import { textOf } from '../../api/records';
import type { SchoolItem } from '../../api/schoolRecords';
import { LoadStateView } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { animateScrollTop } from '../../ui/frame/scrollAnimation';
import { PagedList } from '../../ui/lists/PagedList';
import { VirtualList } from '../../ui/lists/VirtualList';
import { MenuTabs } from '../../ui/widgets/MenuIndex';
import { newsDetailPageBuilder } from './newsDetailPageBuilder';
import { newsIn, SchoolCardList, schoolsIn } from './SchoolListParts';

export const NEWS_PAGE_SIZE = 10;
export const QIANGJI_PAGE_SIZE = 20;
const TO_TOP_MS = 500;

/** 强基计划: the programme's notices and its universities, two tabs over one scroll. */
export class QiangJiJiHuaPageState extends PageState<object> {
  /** 0 招生计划, 1 强基院校. */
  _tabIndex = 0;
  readonly _scrollController = createRef<HTMLDivElement>();
  // each tab keeps its own list and page number; neither reloads on a switch. The backend
  // gives no end: a short page does not stop either list, an empty one does.
  readonly _news = new PagedList<EnrollmentNewsItem>(this, {
    pageSize: NEWS_PAGE_SIZE,
    endOnShort: false,
    fetch: (api, page) => api.zhaoshengNews(page, NEWS_PAGE_SIZE, null, '1'),
    read: newsIn,
  });
  readonly _schoolList = new PagedList<SchoolItem>(this, {
    pageSize: QIANGJI_PAGE_SIZE,
    endOnShort: false,
    fetch: (api, page) => api.schoolSearch(page, QIANGJI_PAGE_SIZE, null, null, null, '1'),
    read: schoolsIn,
  });

  get _newsList(): EnrollmentNewsItem[] {
    return this._news.items;
  }
  get _schools(): SchoolItem[] {
    return this._schoolList.items;
  }
  get _newsPageNum(): number {
    return this._news.page;
  }
  get _schoolPageNum(): number {
    return this._schoolList.page;
  }

  initState(): void {
    this.fetchNews();
    this.reloadData();
  }

  /** The notices, under the overlay. */
  fetchNews(): void {
    void this._news.reload({ loading: true });
  }

  /** The universities, quietly. */
  reloadData(): void {
    void this._schoolList.reload();
  }

  loadNextNewsPage(): void {
    void this._news.loadNextPage();
  }

  loadNextSchoolPage(): void {
    void this._schoolList.loadNextPage();
  }

  /** The end of the scroll pages on the tab on show. */
  _onEndReached(): void {
    if (this._tabIndex !== 0) this.loadNextSchoolPage();
    else this.loadNextNewsPage();
  }

  selectTab(index: number): void {
    this.setState(() => (this._tabIndex = index));
    const el = this._scrollController.current;
    if (el) animateScrollTop(el, 0, TO_TOP_MS, 'easeOut');
  }

  _openNotice(item: EnrollmentNewsItem): void {
    void this.context.navigator.push(newsDetailPageBuilder(item));
  }

  _buildNewsCard(item: EnrollmentNewsItem) {
    return (
      <button type="button" className="sl-news-card" onClick={() => this._openNotice(item)} data-testid="sl-news-card">
        <span className="sl-news-title">{textOf(item.title)}</span>
        <span className="sl-news-time">{textOf(item.addTime)}</span>
      </button>
    );
  }
}

export function QiangJiJiHuaPage() {
  const s = usePageState(() => new QiangJiJiHuaPageState(), {});
  const onEnd = () => s._onEndReached();
  return (
    <PageScaffold title="强基计划" background="var(--page-bg)" barBackground="var(--card-bg)" bodyStyle={{ overflow: 'hidden' }}>
      <div className="sl-page" data-page="QiangJiJiHuaPage">
        <MenuTabs labels={['招生计划', '强基院校']} selected={s._tabIndex} onSelect={(i) => s.selectTab(i)} spread="around" height={45} />
        <div className="sl-scroll" ref={s._scrollController} data-testid="sl-scroll">
          {s._tabIndex === 1 ? (
            <LoadStateView key="schools" status={s._schoolList.status} onRetry={() => s.reloadData()}>
              <SchoolCardList schools={s._schools} scrollParent={s._scrollController} onEndReached={onEnd} roomBelow />
            </LoadStateView>
          ) : (
            // the notices load under the overlay
            <LoadStateView key="news" status={s._news.status} onRetry={() => s.fetchNews()} spinner={false}>
              <VirtualList
                key="news"
                className="sl-list"
                items={s._newsList}
                scrollParent={s._scrollController}
                estimateSize={80}
                gap={10}
                onEndReached={onEnd}
                getKey={(item, i) => `${textOf(item.id)}-${i}`}
                renderItem={(item) => s._buildNewsCard(item)}
                footer={<div className="sl-foot" />}
                data-testid="sl-news"
              />
            </LoadStateView>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
