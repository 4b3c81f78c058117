import './school.css';

import { createRef } from 'react';

import { isMap, listOf, type Rec, textOf } from '../../api/records';
import { LoadStateView } from '../../ui/LoadState';
import { PagedList } from '../../ui/PagedList';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { VirtualList } from '../../ui/VirtualList';
import { newsDetailPageBuilder } from './newsDetailPageBuilder';

export interface ZSNewsListPageProps {
  /** The university's id, as text. */
  id: string;
}

const PAGE_SIZE = 20;

export class ZSNewsListPageState extends PageState<ZSNewsListPageProps> {
  /**
   * The notices, 20 a page. The backend gives no end of its own: a short page does not end the
   * list, an empty one does.
   */
  readonly _list = new PagedList<Rec>(this, {
    pageSize: PAGE_SIZE,
    endOnShort: false,
    fetch: (api, page) => api.zhaoshengNews(page, PAGE_SIZE, this.props.id),
    read: (body) => {
      const news = isMap(body.result) ? body.result.enrollmentNews : undefined;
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

  /** Page 1, with the loading indicator; it replaces the list. */
  getNews(): void {
    void this._list.reload({ loading: true });
  }

  /** The next page, appended; one at a time, and a failed page is asked again. */
  loadNextPage(): void {
    void this._list.loadNextPage();
  }

  _openNotice(item: Rec): void {
    void this.context.navigator.push(newsDetailPageBuilder(item));
  }

  _buildItemCard(item: Rec) {
    return (
      <button type="button" className="sd-notice-card" onClick={() => this._openNotice(item)} data-testid="sd-notice-card">
        <span className="sd-notice-card-title">{textOf(item.title)}</span>
        <span className="sd-notice-card-time">{textOf(item.addTime)}</span>
      </button>
    );
  }
}

/** 招生资讯: a university's enrolment notices, the next 20 when the end is reached. */
export function ZSNewsListPage(props: ZSNewsListPageProps) {
  const s = usePageState(() => new ZSNewsListPageState(), props);
  return (
    <PageScaffold title="招生资讯" background="var(--page-bg)" bodyRef={s._scrollController}>
      <div data-page="ZSNewsListPage" data-id={props.id}>
        {/* the overlay shows while page 1 loads */}
        <LoadStateView status={s._list.status} onRetry={() => s.getNews()} spinner={false}>
          <VirtualList
            className="sd-notice-list"
            items={s._news}
            scrollParent={s._scrollController}
            estimateSize={80}
            gap={10}
            getKey={(item, i) => `${textOf(item.id)}-${i}`}
            onEndReached={() => s.loadNextPage()}
            renderItem={(item) => s._buildItemCard(item)}
            data-testid="sd-notice-list"
          />
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
