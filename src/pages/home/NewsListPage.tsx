import './home.css';

import { createRef } from 'react';

import { isMap, listOf, type Rec, textOf } from '../../api/records';
import { LoadStateView } from '../../ui/LoadState';
import { PagedList } from '../../ui/PagedList';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { VirtualList } from '../../ui/VirtualList';
import { WebViewPage } from '../lazy';
import { ExamNewsCard } from './ExamNewsCard';

const PAGE_SIZE = 20;

export class NewsListPageState extends PageState {
  /**
   * The exam news, 20 a page. The backend says nothing of an end and a short page may still be
   * followed by more: only an empty page ends the list.
   */
  readonly _list = new PagedList<Rec>(this, {
    pageSize: PAGE_SIZE,
    endOnShort: false,
    fetch: (api, page) => api.navoraNews(page, PAGE_SIZE),
    read: (body) => {
      const news = isMap(body.result) ? body.result.navoraNews : undefined;
      return Array.isArray(news) ? listOf(news) : null;
    },
  });
  readonly _scrollController = createRef<HTMLDivElement>();

  get _news(): Rec[] {
    return this._list.items;
  }

  /** The last page that arrived. */
  get _pageNum(): number {
    return this._list.page;
  }

  initState(): void {
    this.getNews();
  }

  /** Page 1, under the loading indicator; it replaces the list. */
  getNews(): void {
    void this._list.reload({ loading: true });
  }

  /** The next page, appended: one at a time, and a failed page is asked again. */
  loadNextPage(): void {
    void this._list.loadNextPage();
  }

  _buildItemCard(item: Rec) {
    const url = textOf(item.url);
    // an item without an address has nothing to open
    return (
      <ExamNewsCard
        item={item}
        onOpen={() => url && void this.context.navigator.push(<WebViewPage title={textOf(item.title)} url={url} />)}
      />
    );
  }
}

/** 高考资讯: the exam news, the next 20 when the end is reached. */
export function NewsListPage() {
  const s = usePageState(() => new NewsListPageState(), {});
  return (
    <PageScaffold title="高考资讯" background="var(--page-bg)" bodyRef={s._scrollController}>
      <div data-page="NewsListPage" className="home-news-list">
        {/* the first page loads under the overlay */}
        <LoadStateView status={s._list.status} onRetry={() => s.getNews()} keepWhileLoading>
          <VirtualList
            items={s._news}
            scrollParent={s._scrollController}
            estimateSize={76}
            gap={10}
            onEndReached={() => s.loadNextPage()}
            renderItem={(item) => s._buildItemCard(item)}
            data-testid="news-list"
          />
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
