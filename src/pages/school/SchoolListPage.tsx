import { createRef } from 'react';

import type { SchoolItem } from '../../api/schoolRecords';
import { LoadStateView } from '../../ui/LoadState';
import { PagedList } from '../../ui/PagedList';
import { PageScaffold } from '../../ui/PageScaffold';
import { usePageState } from '../../ui/PageState';
import { SchoolCardList, SchoolFilterState, schoolsIn, SearchAction } from './SchoolListParts';

export const SCHOOL_PAGE_SIZE = 20;

/** 找大学: the catalogue under batch, province and type, 20 a page, the next at the end. */
export class SchoolListPageState extends SchoolFilterState {
  readonly _scrollController = createRef<HTMLDivElement>();
  // one next page at a time; the number moves on only when a page arrives; a reload drops the
  // answers still on their way for the filters before, next pages included. The backend gives
  // no end: a short page does not stop the list, an empty one does.
  readonly _list = new PagedList<SchoolItem>(this, {
    pageSize: SCHOOL_PAGE_SIZE,
    endOnShort: false,
    fetch: (api, page) => api.schoolSearch(page, SCHOOL_PAGE_SIZE, this._batch, this._provinceName, this._typeName),
    read: schoolsIn,
  });

  get _schools(): SchoolItem[] {
    return this._list.items;
  }

  /** The last page that arrived. */
  get _pageNum(): number {
    return this._list.page;
  }

  initState(): void {
    this.reloadData();
  }

  /**
   * Page 1 under the overlay. A filter that took a new value empties the list at once: rows of
   * the old filters must not stay under the new chips, nor be paged on with the new filters.
   */
  reloadData(changed = false): void {
    void this._list.reload({ loading: true, clear: changed });
  }

  loadNextPage(): void {
    void this._list.loadNextPage();
  }
}

export function SchoolListPage() {
  const s = usePageState(() => new SchoolListPageState(), {});
  return (
    <PageScaffold
      title="找大学"
      background="var(--page-bg)"
      barBackground="#fff"
      bodyStyle={{ overflow: 'hidden' }}
      right={<SearchAction onClick={() => s.openSearch()} />}
    >
      <div className="sl-page" data-page="SchoolListPage">
        {s._buildMenuSection()}
        <div className="sl-scroll" ref={s._scrollController} data-testid="sl-scroll">
          {/* the overlay shows while page 1 loads; a reload for the same filters keeps its rows meanwhile */}
          <LoadStateView
            status={s._list.status}
            onRetry={() => s.reloadData()}
            isEmpty={s._schools.length === 0}
            spinner={false}
            keepWhileLoading
          >
            <SchoolCardList schools={s._schools} scrollParent={s._scrollController} onEndReached={() => s.loadNextPage()} />
          </LoadStateView>
        </div>
      </div>
    </PageScaffold>
  );
}
