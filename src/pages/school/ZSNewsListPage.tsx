import './school.css';

import type { ApiService } from '../../api/ApiService';
import { type Rec, textOf } from '../../api/records';
import { LoadStateView } from '../../ui/LoadState';
import { NewsListState } from '../../ui/NewsListState';
import { PageScaffold } from '../../ui/PageScaffold';
import { usePageState } from '../../ui/PageState';
import { VirtualList } from '../../ui/VirtualList';
import { newsDetailPageBuilder } from './newsDetailPageBuilder';

export interface ZSNewsListPageProps {
  /** The university's id, as text. */
  id: string;
}

export class ZSNewsListPageState extends NewsListState<ZSNewsListPageProps> {
  protected readonly listKey = 'enrollmentNews';

  protected fetchPage(api: ApiService, page: number, size: number): Promise<void> {
    return api.zhaoshengNews(page, size, this.props.id);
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
