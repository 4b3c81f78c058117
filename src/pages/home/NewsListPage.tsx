import './home.css';

import type { ApiService } from '../../api/ApiService';
import { type Rec, textOf } from '../../api/records';
import { LoadStateView } from '../../ui/LoadState';
import { NewsListState } from '../../ui/NewsListState';
import { PageScaffold } from '../../ui/PageScaffold';
import { usePageState } from '../../ui/PageState';
import { VirtualList } from '../../ui/VirtualList';
import { WebViewPage } from '../lazy';
import { ExamNewsCard } from './ExamNewsCard';

export class NewsListPageState extends NewsListState {
  protected readonly listKey = 'navoraNews';

  protected fetchPage(api: ApiService, page: number, size: number): Promise<void> {
    return api.navoraNews(page, size);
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
