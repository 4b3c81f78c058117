import './rankSearch.css';

import { createRef, type KeyboardEvent } from 'react';

import { isMap, listOf, resultOf, textOf } from '../../api/records';
import type { HotItem, HotSearchResult, SearchEntry } from '../../api/schoolRecords';
import { FieldInput } from '../../ui/forms/FormField';
import { GradientButton } from '../../ui/forms/GradientButton';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { VirtualList } from '../../ui/lists/VirtualList';
import { asset } from '../../ui/theme/assets';
import { SchoolDetailScreen, ZhuanYeDetailPage } from '../lazy';

/** The pause after the last change of the text before it is searched. */
export const SEARCH_DEBOUNCE_MS = 500;

const HOT_TABS = ['热门院校', '热门专业'] as const;

/** The search field: its text, and the input it drives. */
export interface SearchController {
  text: string;
  readonly field: ReturnType<typeof createRef<HTMLInputElement>>;
}

/** University and major search: two hot lists while the box is empty, results while it holds text. */
export class SearchPageState extends PageState<object> {
  readonly _searchController: SearchController = { text: '', field: createRef<HTMLInputElement>() };
  _tabIndex = 0;
  _hotSchools: HotItem[] = [];
  _hotMajors: HotItem[] = [];
  _searchResults: SearchEntry[] = [];
  readonly _hotSchoolsLoad = new LoadStatus();
  readonly _hotMajorsLoad = new LoadStatus();
  /** The latest search: a failed one offers a retry instead of results of an earlier text. */
  readonly _searchLoad = new LoadStatus();
  /** Cancels the pending search; null when none is pending. */
  _debounce: (() => void) | null = null;

  initState(): void {
    void this.fetchYuanXiaoData();
    void this.fetchZhuanYeData();
  }

  private _hots(type: number, field: '_hotSchools' | '_hotMajors'): Promise<void> {
    return this.request((api) => api.getHotSearch(type), {
      key: field,
      track: type === 0 ? this._hotSchoolsLoad : this._hotMajorsLoad,
      onSuccess: (body) => {
        const hots = listOf<HotItem>(isMap(body.result) ? body.result.hots : null);
        this.setState(() => (this[field] = [...this[field], ...hots]));
      },
    });
  }

  fetchYuanXiaoData(): Promise<void> {
    return this._hots(0, '_hotSchools');
  }

  fetchZhuanYeData(): Promise<void> {
    return this._hots(1, '_hotMajors');
  }

  /** Every change of the text: shown at once, searched when it has stood still for the pause. */
  _onSearchChanged(text: string): void {
    this.setState(() => (this._searchController.text = text));
    this._debounce?.();
    this._debounce = this.later(() => {
      this._debounce = null;
      this._handleSearch(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /** "搜索": the current text at once; the pending search is dropped. */
  searchNow(): void {
    this._debounce?.();
    this._debounce = null;
    this._handleSearch(this._searchController.text);
  }

  /** Only the answer for the latest text is shown. */
  _handleSearch(text: string): void {
    void this.request((api) => api.hotSearch(text), {
      key: 'search',
      track: this._searchLoad,
      onSuccess: (body) => {
        const result = resultOf<HotSearchResult>(body);
        this.setState(() => (this._searchResults = [...listOf(result.schools), ...listOf(result.specials)]));
      },
    });
  }

  selectTab(index: number): void {
    this.setState(() => (this._tabIndex = index));
  }

  hideKeyboard(): void {
    const field = this._searchController.field.current;
    if (field && document.activeElement === field) field.blur();
  }

  openHot(entry: HotItem): void {
    const id = textOf(entry.id);
    void this.context.navigator.push(
      this._tabIndex === 0 ? <SchoolDetailScreen id={id} /> : <ZhuanYeDetailPage id={id} name={textOf(entry.name)} />,
    );
  }

  /** A result with a "logo" key is a university, one without a major. */
  openResult(result: SearchEntry): void {
    const id = textOf(result.id);
    void this.context.navigator.push(
      'logo' in result ? <SchoolDetailScreen id={id} /> : <ZhuanYeDetailPage id={id} name={textOf(result.name)} />,
    );
  }
}

function HotView({ s }: { s: SearchPageState }) {
  const entries = s._tabIndex === 0 ? s._hotSchools : s._hotMajors;
  const retry = () => void (s._tabIndex === 0 ? s.fetchYuanXiaoData() : s.fetchZhuanYeData());
  return (
    <div className="search-hot">
      <div className="search-hot-tabs" role="tablist">
        {HOT_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === s._tabIndex}
            className={i === s._tabIndex ? 'search-hot-tab search-hot-tab-on' : 'search-hot-tab'}
            onClick={() => s.selectTab(i)}
          >
            <span className="search-hot-tab-label">{label}</span>
            <span className="search-hot-tab-bar" />
          </button>
        ))}
      </div>
      <div className="search-hot-panel" data-testid="search-hot" style={{ backgroundImage: `url(${asset('images/search_bg.png')})` }}>
        <LoadStateView status={s._tabIndex === 0 ? s._hotSchoolsLoad : s._hotMajorsLoad} onRetry={retry}>
          {entries.map((entry, i) => (
            <div key={i} className="search-hot-entry" role="button" tabIndex={0} onClick={() => s.openHot(entry)}>
              <span className="search-hot-place">
                {i < 3 ? <img src={asset(`images/top_${i as 0 | 1 | 2}.png`)} alt={String(i + 1)} /> : i + 1}
              </span>
              <span className="search-hot-name">{textOf(entry.name)}</span>
            </div>
          ))}
        </LoadStateView>
      </div>
    </div>
  );
}

function ResultView({ s }: { s: SearchPageState }) {
  if (s._searchLoad.failed) {
    return <LoadStateView status={s._searchLoad} onRetry={() => s._handleSearch(s._searchController.text)} className="search-results" />;
  }
  if (s._searchResults.length === 0) return <div className="search-results search-none">未找到匹配结果</div>;
  return (
    <VirtualList
      className="search-results"
      items={s._searchResults}
      estimateSize={69}
      data-testid="search-results"
      renderItem={(result) => (
        <div className="search-result" role="button" tabIndex={0} onClick={() => s.openResult(result)}>
          <img
            className="search-result-image"
            // an empty address would fetch the page itself
            src={'logo' in result ? textOf(result.logo) || undefined : asset('images/search_zhuanye.png')}
            alt=""
          />
          <span className="search-result-name">{textOf(result.name)}</span>
        </div>
      )}
    />
  );
}

export function SearchPage() {
  const s = usePageState(() => new SearchPageState(), {});
  const text = s._searchController.text;
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // the keyboard's own action closes it, as on a single-line field
    if (e.key === 'Enter') e.currentTarget.blur();
  };
  return (
    <PageScaffold noBar background="var(--card-bg)">
      <div className="search-page" data-page="SearchPage" onTouchMove={() => s.hideKeyboard()}>
        <div className="search-top">
          <button type="button" className="search-back" aria-label="返回" onClick={() => s.context.route?.maybePop()}>
            <img src={asset('images/nav_back.png')} alt="" />
          </button>
          <div className="search-box">
            <FieldInput
              ref={s._searchController.field}
              className="search-input"
              type="text"
              enterKeyHint="done"
              placeholder="输入要查询的大学或专业"
              value={text}
              onChange={(e) => s._onSearchChanged(e.target.value)}
              onKeyDown={onKeyDown}
            />
            <GradientButton className="search-button" onClick={() => s.searchNow()}>
              搜索
            </GradientButton>
          </div>
        </div>
        {text === '' ? <HotView s={s} /> : <ResultView s={s} />}
      </div>
    </PageScaffold>
  );
}
