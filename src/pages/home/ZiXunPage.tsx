import './zixun.css';

import { createRef, lazy, type ReactNode, type RefObject, Suspense, useEffect, useRef, useState } from 'react';

import { ApiService } from '../../api/ApiService';
import type { NewsItem } from '../../api/newsRecords';
import { type ApiBody, isMap, listOf, textOf } from '../../api/records';
import { examProfileOf, userRecordOf } from '../../api/userRecords';
import { FieldInput } from '../../ui/forms/FormField';
import { GradientButton } from '../../ui/forms/GradientButton';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { Spinner } from '../../ui/frame/Spinner';
import { VirtualList } from '../../ui/lists/VirtualList';
import { asset } from '../../ui/theme/assets';
import { SchoolListPage, WebViewPage } from '../lazy';
import { newsDetailPageBuilder } from '../school/newsDetailPageBuilder';
import type { NewsTabBarProps } from './NewsTabBar';

// the ready-made bar and what it brings weigh more than the first screen can carry: it loads when
// the news tab is first shown, and a plain bar stands in until then
const NewsTabBar = lazy(() => import('./NewsTabBar'));

/** The list under "result" → key, or null when the body has none. */
function listIn(body: ApiBody, key: string): NewsItem[] | null {
  const result = body.result;
  return isMap(result) && Array.isArray(result[key]) ? listOf<NewsItem>(result[key]) : null;
}

type ListField = '_provinceNews' | '_followedNews' | '_examNews' | '_flashNews' | '_strongFoundationNews';

/** The five lists, in the order of the tabs. */
const FIELDS: readonly ListField[] = ['_provinceNews', '_followedNews', '_examNews', '_flashNews', '_strongFoundationNews'];

/** How long the search field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

/** The news tab: five lists loaded once at start; "score_update" reloads the province's. */
export class ZiXunPageState extends PageState {
  _provinceName = '北京';
  _provinceNews: NewsItem[] = [];
  _followedNews: NewsItem[] = [];
  _examNews: NewsItem[] = [];
  _flashNews: NewsItem[] = [];
  _strongFoundationNews: NewsItem[] = [];
  _tabIndex = 0;
  /** Where each list's latest load stands: its own spinner, or its retry while it has nothing to show. */
  readonly _loads: Record<ListField, LoadStatus> = {
    _provinceNews: new LoadStatus(),
    _followedNews: new LoadStatus(),
    _examNews: new LoadStatus(),
    _flashNews: new LoadStatus(),
    _strongFoundationNews: new LoadStatus(),
  };
  /** Where the latest search stands. */
  readonly _searchLoad = new LoadStatus();
  /** The search field's text. */
  _searchText = '';
  readonly _searchInput = createRef<HTMLInputElement>();
  /** The one client every search goes through. */
  readonly _apiService = new ApiService();
  _searchResults: NewsItem[] = [];
  /** Cancels the pending search, while there is one. */
  _debounce: (() => void) | null = null;
  /** A search is waiting for its answer on `_apiService`. */
  private _searching = false;
  /** The newest keyword asked for while a search was waiting. */
  private _queuedKeyword: string | null = null;
  /** Each list's scroll container: a tab keeps its position while another is shown. */
  readonly _scrolls = FIELDS.map(() => createRef<HTMLDivElement>());
  readonly _resultsScroll = createRef<HTMLDivElement>();

  initState(): void {
    void this.getUserInfo(true);
    void this.getNews(true);
    void this.guanzhuNews(false);
    void this.getGSYNews();
    void this.kuaixunNews();
    void this.fetchQingJinews();
    this.listen((event) => {
      if (event.name === 'score_update') void this.getUserInfo(false);
      else if (event.name === 'school_follow_update') void this.guanzhuNews(false);
    });
  }

  private _settle(field: ListField, list: NewsItem[] | null): void {
    if (list) this.setState(() => (this[field] = list));
  }

  /**
   * One enrolment-notice list. The overlay is shared the way the tab's loads share it: one
   * shows it, and `dismiss` says whether this one's outcome hides the page's indicator.
   */
  private _notices(queryType: string, field: ListField, showLoading: boolean, dismiss: boolean): Promise<void> {
    if (showLoading) this.showLoading();
    const done = () => {
      if (dismiss) this.dismissLoading();
    };
    return this.request((api) => api.zhaoshengNews(1, 300, undefined, queryType), {
      key: field,
      track: this._loads[field],
      onSuccess: (body) => {
        done();
        this._settle(field, listIn(body, 'enrollmentNews'));
      },
      onError: () => done(),
    });
  }

  getNews(showLoading: boolean): Promise<void> {
    return this._notices('2', '_provinceNews', showLoading, showLoading);
  }

  guanzhuNews(showLoading: boolean): Promise<void> {
    return this._notices('3', '_followedNews', showLoading, showLoading);
  }

  kuaixunNews(): Promise<void> {
    return this._notices('4', '_flashNews', false, true);
  }

  fetchQingJinews(): Promise<void> {
    return this._notices('1', '_strongFoundationNews', false, true);
  }

  getGSYNews(): Promise<void> {
    return this.request((api) => api.navoraNews(1, 200), {
      key: '_examNews',
      track: this._loads._examNews,
      onSuccess: (body) => this._settle('_examNews', listIn(body, 'navoraNews')),
    });
  }

  getUserInfo(showLoading: boolean): Promise<void> {
    return this.request((api) => api.getUserInfo(), {
      key: 'user',
      onSuccess: (body) => {
        void this.getNews(showLoading);
        void this.getGSYNews();
        const profile = examProfileOf(userRecordOf(body));
        if (profile && typeof profile.provinceName === 'string') {
          const name = profile.provinceName;
          this.setState(() => (this._provinceName = name));
        }
      },
    });
  }

  _getTabs(): string[] {
    return [`${this._provinceName}招生`, ' 我的关注 ', ' 考试院 ', ' 招生快讯 ', ' 强基计划 '];
  }

  // ---- search ----

  /** Every change of the field: the body follows at once, the search after a rest. */
  _onFieldChanged(text: string): void {
    this.setState(() => (this._searchText = text));
    this._onSearchChanged(text);
  }

  /** An empty text searches nothing and leaves a pending search to run. */
  _onSearchChanged(text: string): void {
    if (text === '') return;
    this._debounce?.();
    this._debounce = this.later(() => {
      this._debounce = null;
      this._handleSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * The client reads its callbacks only when an answer arrives, so it cannot tell two answers
   * apart: one search waits at a time, and a keyword asked for meanwhile goes out when the
   * answer comes. That answer is then stale and dropped: only the latest search started shows.
   */
  _handleSearch(keyword: string): void {
    if (this._searching) {
      this._queuedKeyword = keyword;
      return;
    }
    this._searching = true;
    const settle = (results: NewsItem[] | null) => {
      this._searching = false;
      const next = this._queuedKeyword;
      this._queuedKeyword = null;
      if (next !== null) this._handleSearch(next);
      else if (results) this.setState(() => (this._searchResults = results));
    };
    void this.request((api) => api.eduNewsSearch(keyword), {
      api: this._apiService,
      track: this._searchLoad,
      onSuccess: (body) => settle(listIn(body, 'searchResults')),
      onError: () => settle(null),
    });
  }

  /** The retry of a list that failed: its own load again, without the overlay. */
  _retry(field: ListField): void {
    const loads: Record<ListField, () => Promise<void>> = {
      _provinceNews: () => this.getNews(false),
      _followedNews: () => this.guanzhuNews(false),
      _examNews: () => this.getGSYNews(),
      _flashNews: () => this.kuaixunNews(),
      _strongFoundationNews: () => this.fetchQingJinews(),
    };
    void loads[field]();
  }

  /** Dragging a list puts the keyboard away. */
  _closeKeyboard = (): void => {
    const input = this._searchInput.current;
    if (input && document.activeElement === input) input.blur();
  };

  // ---- taps ----

  private _push(page: ReactNode): void {
    void this.context.navigator.push(page);
  }

  /** The notice page; a notice without an id has none. */
  _openNotice(item: NewsItem): void {
    if (textOf(item.id) === '') return;
    this._push(newsDetailPageBuilder(item));
  }

  _openWeb(item: NewsItem): void {
    this._push(<WebViewPage title={textOf(item.title)} url={textOf(item.url)} />);
  }

  /** Only the number 2 marks a notice that is just a link. */
  _openLinkedNotice(item: NewsItem): void {
    if (item.newsType === 2) this._openWeb(item);
    else this._openNotice(item);
  }

  async _addFollowed(): Promise<void> {
    await this.context.navigator.push(<SchoolListPage />);
    void this.guanzhuNews(true);
  }

  // ---- views ----

  _buildNewsItemCard(item: NewsItem): ReactNode {
    return <NewsCard title={textOf(item.title)} line={textOf(item.addTime)} onTap={() => this._openNotice(item)} />;
  }

  _buildQJNewsCard(item: NewsItem): ReactNode {
    return <NewsCard title={textOf(item.title)} line={textOf(item.addTime)} onTap={() => this._openLinkedNotice(item)} />;
  }

  _buildItemCard(item: NewsItem): ReactNode {
    return <NewsCard title={textOf(item.title)} line={`${textOf(item.author)} ${textOf(item.time)}`} onTap={() => this._openWeb(item)} />;
  }

  /** The card of each tab, in tab order. */
  private readonly _cardOf: ((item: NewsItem) => ReactNode)[] = [
    (item) => this._buildNewsItemCard(item),
    (item) => this._buildQJNewsCard(item),
    (item) => this._buildItemCard(item),
    (item) => this._buildQJNewsCard(item),
    (item) => this._buildQJNewsCard(item),
  ];

  _buildList(items: NewsItem[], scroll: RefObject<HTMLDivElement | null>, card: (item: NewsItem) => ReactNode): ReactNode {
    return <VirtualList items={items} scrollParent={scroll} estimateSize={80} gap={10} renderItem={(item) => card(item)} />;
  }

  _buildEmptyFollowed(): ReactNode {
    return (
      <div className="zx-empty" data-testid="followed-empty">
        <img src={asset('images/no_data.png')} alt="" />
        <span>暂无关注院校</span>
        <GradientButton main className="zx-empty-add" onClick={() => void this._addFollowed()}>
          添加关注院校
        </GradientButton>
      </div>
    );
  }

  /** The five tab pages, stacked: only the selected one shows, each keeps its scroll position. */
  _getTabViews(): ReactNode {
    return FIELDS.map((field, i) => {
      const list = this[field];
      const selected = i === this._tabIndex;
      return (
        <div
          key={field}
          ref={this._scrolls[i]}
          className="zx-list"
          data-news-list={i}
          aria-hidden={!selected || undefined}
          onTouchMove={this._closeKeyboard}
          // never 'visible': that would show through the shell hiding this whole tab
          style={selected ? undefined : { visibility: 'hidden' }}
        >
          {list.length > 0 ? (
            // a failed reload keeps the list it had
            this._buildList(list, this._scrolls[i], this._cardOf[i])
          ) : (
            <LoadStateView
              status={this._loads[field]}
              onRetry={() => this._retry(field)}
              isEmpty
              // an empty list other than the followed one shows nothing
              empty={field === '_followedNews' ? this._buildEmptyFollowed() : undefined}
              spinner={
                <div className="zx-spinner" data-testid="news-spinner">
                  <Spinner color="var(--accent)" />
                </div>
              }
              className="zx-load-state"
            />
          )}
        </div>
      );
    });
  }

  /** The tab bar over the tab pages; `barReady` once the page has been on show. */
  _buildItemWithContent(barReady: boolean): ReactNode {
    const bar: NewsTabBarProps = {
      titles: this._getTabs(),
      index: this._tabIndex,
      onSelect: (index) => this.setState(() => (this._tabIndex = index)),
    };
    const plain = <PlainNewsTabBar {...bar} />;
    return (
      <>
        {barReady ? <Suspense fallback={plain}>{<NewsTabBar {...bar} />}</Suspense> : plain}
        <div className="zx-pages">{this._getTabViews()}</div>
      </>
    );
  }

  _buildSearchList(): ReactNode {
    return (
      <div ref={this._resultsScroll} className="zx-list zx-results" data-testid="search-results" onTouchMove={this._closeKeyboard}>
        {/* earlier results stay while a search is out; a failed one must not read as "no match" */}
        <LoadStateView
          status={this._searchLoad}
          onRetry={() => this._handleSearch(this._searchText)}
          isEmpty={this._searchResults.length === 0}
          empty={<div className="zx-no-match">未找到匹配结果</div>}
          keepWhileLoading
          className="zx-load-state"
        >
          {this._buildList(this._searchResults, this._resultsScroll, (item) => this._buildQJNewsCard(item))}
        </LoadStateView>
      </div>
    );
  }
}

/** The titles as plain buttons, until the ready-made bar has loaded. */
function PlainNewsTabBar({ titles, index, onSelect }: NewsTabBarProps) {
  return (
    <div className="zx-tabs zx-tabs-plain" role="tablist">
      {titles.map((title, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={i === index ? 'zx-tab zx-tab-active' : 'zx-tab'}
          onClick={() => onSelect(i)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}

/**
 * True from the first time the page is on show. A tab of the shell is on show while its holder
 * says data-shown="true"; a page outside the shell is on show at once.
 */
function useShownOnce(ref: RefObject<HTMLElement | null>): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const holder = ref.current?.closest('[data-shown]');
    const check = () => {
      if (!holder || holder.getAttribute('data-shown') === 'true') setShown(true);
    };
    check();
    if (!holder) return;
    const watch = new MutationObserver(check);
    watch.observe(holder, { attributes: true, attributeFilter: ['data-shown'] });
    return () => watch.disconnect();
  }, [ref, shown]);
  return shown;
}

function NewsCard({ title, line, onTap }: { title: string; line: string; onTap: () => void }) {
  return (
    <div className="zx-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="zx-card-title">{title}</div>
      <div className="zx-card-line">{line}</div>
    </div>
  );
}

/** The news tab: a search over the enrolment notices, and five lists under a tab bar. */
export function ZiXunPage() {
  const s = usePageState(() => new ZiXunPageState(), {});
  const root = useRef<HTMLDivElement>(null);
  const barReady = useShownOnce(root);
  const searching = s._searchText !== '';
  return (
    <div ref={root} data-page="ZiXunPage" className="zx-page">
      <div className="zx-header">
        <div className="zx-header-row">
          <img src={asset('images/zixun_hot.png')} alt="" className="zx-hot" />
          <label className="zx-search">
            <img src={asset('images/fenxi_search.png')} alt="" />
            <FieldInput
              ref={s._searchInput}
              type="text"
              enterKeyHint="search"
              placeholder="搜索你想知道的内容"
              value={s._searchText}
              onChange={(e) => s._onFieldChanged(e.target.value)}
            />
          </label>
        </div>
      </div>
      <div className="zx-body">
        {/* kept while the results show, so that the tabs come back as they were */}
        <div className="zx-tabs-area" style={searching ? { visibility: 'hidden' } : undefined} aria-hidden={searching || undefined}>
          {s._buildItemWithContent(barReady)}
        </div>
        {searching && s._buildSearchList()}
      </div>
    </div>
  );
}
