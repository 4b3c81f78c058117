import { createRef } from 'react';

import type { ApiService } from '../api/ApiService';
import { isMap, listOf, type Rec } from '../api/records';
import { PagedList } from './PagedList';
import { PageState } from './PageState';

const PAGE_SIZE = 20;

/**
 * The state of a page of news, 20 a page, read under `listKey` of the result. The backend says
 * nothing of an end and a short page may still be followed by more: only an empty page ends it.
 */
export abstract class NewsListState<P = object> extends PageState<P> {
  /** Where the items sit in a result. */
  protected abstract readonly listKey: string;
  protected abstract fetchPage(api: ApiService, page: number, size: number): Promise<void>;

  readonly _list = new PagedList<Rec>(this, {
    pageSize: PAGE_SIZE,
    endOnShort: false,
    fetch: (api, page) => this.fetchPage(api, page, PAGE_SIZE),
    read: (body) => {
      const news = isMap(body.result) ? body.result[this.listKey] : undefined;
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
}
