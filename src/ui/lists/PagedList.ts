import type { ApiService } from '../../api/ApiService';
import type { ApiBody } from '../../api/records';
import { LoadStatus } from '../frame/LoadState';
import type { PageState } from '../frame/PageState';

export interface PagedListOptions<T> {
  /** Items a full page holds; a shorter page is the last unless told otherwise. */
  pageSize: number;
  /** Sends the request for one page (numbered from 1). */
  fetch: (api: ApiService, page: number) => Promise<void>;
  /** The page's items from a successful body; null when the body holds no list (nothing changes). */
  read: (body: ApiBody) => T[] | null;
  /** Whether the backend says this page was the last. */
  isLast?: (body: ApiBody, items: T[]) => boolean;
  /** A page shorter than `pageSize` ends the list (default true). */
  endOnShort?: boolean;
  /** A client the page keeps for its whole life. */
  api?: ApiService;
  /** A failed first page (a reload); a failed next page is only left to be asked again. */
  onReloadError?: (message: string) => void;
  /** A first page arrived (the list was replaced). */
  onReloaded?: (body: ApiBody) => void;
}

/** The page state a list belongs to: its requests end with the page. */
export type ListOwner = Pick<PageState, 'request' | 'setState'>;

let lists = 0;

/**
 * A list the backend serves in pages: page 1 first, the next page when the student reaches the
 * end. One next-page request at a time; the page number moves on only when a page arrives, so a
 * failed page is asked again; a reload drops every answer still on its way for the old query.
 */
export class PagedList<T> {
  items: T[] = [];
  /** The last page that arrived; 0 before the first. */
  page = 0;
  /** A first page is on its way. */
  reloading = false;
  /** A next page is on its way. */
  loadingMore = false;
  /** The backend has nothing more. */
  ended = false;
  /** Where the first page stands, for the list's load-state view. */
  readonly status = new LoadStatus();
  private readonly _key = `paged-list-${++lists}`;
  private _generation = 0;

  constructor(
    private readonly owner: ListOwner,
    private readonly options: PagedListOptions<T>,
  ) {}

  /**
   * Asks for page 1 of the current query; its answer replaces the items. `clear` empties the
   * list at once (a new query whose old rows must not show meanwhile).
   */
  reload({ loading = false, clear = false }: { loading?: boolean; clear?: boolean } = {}): Promise<void> {
    const generation = ++this._generation;
    this.reloading = true;
    this.loadingMore = false;
    if (clear) {
      this.items = [];
      this.page = 0;
      this.ended = false;
    }
    this.owner.setState();
    this.status._start();
    return this.owner.request((api) => this.options.fetch(api, 1), {
      key: this._key,
      loading,
      api: this.options.api,
      onSuccess: (body) => {
        if (generation !== this._generation) return;
        this.reloading = false;
        this.status._succeed();
        const items = this.options.read(body);
        if (items) {
          this.items = items;
          this.page = 1;
          this.ended = this._isEnd(body, items);
          this.options.onReloaded?.(body);
        }
        this.owner.setState();
      },
      onError: (message) => {
        if (generation !== this._generation) return;
        this.reloading = false;
        this.status._fail(message);
        this.owner.setState();
        this.options.onReloadError?.(message);
      },
    });
  }

  /** The next page, when the first has arrived, nothing is on its way and the end is not reached. */
  loadNextPage(): Promise<void> {
    if (this.page === 0 || this.reloading || this.loadingMore || this.ended) return Promise.resolve();
    const generation = this._generation;
    const next = this.page + 1;
    this.loadingMore = true;
    const settle = () => {
      if (generation !== this._generation) return false;
      this.loadingMore = false;
      return true;
    };
    return this.owner.request((api) => this.options.fetch(api, next), {
      key: `${this._key}-more`,
      api: this.options.api,
      onSuccess: (body) => {
        if (!settle()) return;
        const items = this.options.read(body);
        if (items) {
          this.items = [...this.items, ...items];
          this.page = next;
          this.ended = this._isEnd(body, items);
        }
        this.owner.setState();
      },
      onError: () => {
        if (settle()) this.owner.setState();
      },
    });
  }

  private _isEnd(body: ApiBody, items: T[]): boolean {
    // an empty page ends the list whatever the backend says, or paging would go on for good
    if (items.length === 0 || this.options.isLast?.(body, items)) return true;
    return (this.options.endOnShort ?? true) && items.length < this.options.pageSize;
  }
}

/** Whether a scroll container has reached its end (within one pixel). */
export function isAtEnd(el: HTMLElement): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}
