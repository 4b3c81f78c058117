import './schoolLists.css';

import { createRef, type ReactNode, type RefObject } from 'react';

import type { ApiService } from '../../api/ApiService';
import type { EnrollmentNewsItem } from '../../api/newsRecords';
import { type ApiBody, isMap, listOf, textOf } from '../../api/records';
import type { SchoolItem, SchoolRankRow } from '../../api/schoolRecords';
import { LoadStateView, type LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState } from '../../ui/frame/PageState';
import { PagedList } from '../../ui/lists/PagedList';
import { VirtualList } from '../../ui/lists/VirtualList';
import { BatchSelectionDialog } from '../../ui/pickers/BatchSelectionDialog';
import { type ProvincePick, ProvinceSelectionPage } from '../../ui/pickers/ProvinceSelectionPage';
import { TypeSelectionDialog } from '../../ui/pickers/TypeSelectionDialog';
import { asset } from '../../ui/theme/assets';
import { SearchPage } from '../lazy';
import { SchoolCard } from './SchoolCard';

/** The "schools" of an answer, or null when it holds no list (the list then stays as it was). */
export function schoolsIn(body: ApiBody): SchoolRankRow[] | null {
  const result = body.result;
  return isMap(result) && Array.isArray(result.schools) ? listOf<SchoolRankRow>(result.schools) : null;
}

/** The "enrollmentNews" of an answer, or null when it holds no list. */
export function newsIn(body: ApiBody): EnrollmentNewsItem[] | null {
  const result = body.result;
  return isMap(result) && Array.isArray(result.enrollmentNews) ? listOf<EnrollmentNewsItem>(result.enrollmentNews) : null;
}

// a mixin's base class may take any arguments
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StateClass = abstract new (...args: any[]) => PageState<any>;

/**
 * Gives a list page's state its schools paged from the backend (the rankings, 找大学): page 1
 * under the overlay, emptied at once when a filter took a new value, the next page at the end.
 */
export function withSchoolPages<B extends StateClass>(Base: B, paging: { pageSize: number; endOnShort?: boolean }) {
  abstract class SchoolPages extends Base {
    readonly _scrollController = createRef<HTMLDivElement>();
    // one next page at a time; the number moves on only when a page arrives; a reload drops the
    // answers still on their way for the filters before, next pages included; the rankings' rows
    // carry their ranks beside the catalogue's fields
    readonly _list = new PagedList<SchoolRankRow>(this, { ...paging, fetch: (api, page) => this.fetchPage(api, page), read: schoolsIn });

    /** Sends the request for one page under the filters as they now stand. */
    protected abstract fetchPage(api: ApiService, page: number): Promise<void>;

    get _schools(): SchoolRankRow[] {
      return this._list.items;
    }

    /** The last page that arrived. */
    get _pageNum(): number {
      return this._list.page;
    }

    protected reloadSchools(clear: boolean): void {
      void this._list.reload({ loading: true, clear });
    }

    loadNextPage(): void {
      void this._list.loadNextPage();
    }
  }
  return SchoolPages;
}

/**
 * A school list's load: the overlay shows while page 1 loads, so no spinner; a reload for the
 * same filters keeps its rows meanwhile; a failure with no rows offers a retry.
 */
export function SchoolsLoadView({
  status,
  rows,
  onRetry,
  children,
}: {
  status: LoadStatus;
  rows: readonly unknown[];
  onRetry: () => void;
  children: ReactNode;
}) {
  return (
    <LoadStateView status={status} onRetry={onRetry} isEmpty={rows.length === 0} spinner={false} keepWhileLoading>
      {children}
    </LoadStateView>
  );
}

/**
 * The batch, province and school-type filters of 找大学 and 录取概率. No picker clears a choice:
 * the batch is always 本科 or 专科, and a chosen province or type can only be changed. Every
 * confirmed choice reloads, the same value too.
 */
export abstract class SchoolFilterState<P = object> extends PageState<P> {
  _batch = '本科';
  _provinceName = '';
  /** The province picker's last answer. */
  _province: Partial<ProvincePick> = {};
  _typeName = '';

  /** Loads the first page for the filters as they now stand; `changed` when a filter took a new value. */
  abstract reloadData(changed?: boolean): void;

  _onBatchSelected(value: string): void {
    const changed = value !== this._batch;
    this.setState(() => (this._batch = value));
    this.reloadData(changed);
  }

  /** The position is not kept: the type wheel always opens on its first entry. */
  _onTypeSelected(value: string, _index: number): void {
    const changed = value !== this._typeName;
    this.setState(() => (this._typeName = value));
    this.reloadData(changed);
  }

  /** The province grid, marking the chosen one (北京 before any choice); a dismissed sheet changes nothing. */
  async showCity(): Promise<void> {
    const index = this._provinceName ? (this._province.index ?? 0) : 0;
    const pick = await ProvinceSelectionPage.show(this.context, index);
    if (!pick) return;
    const changed = pick.name !== this._provinceName;
    this.setState(() => {
      this._province = pick;
      this._provinceName = pick.name;
    });
    this.reloadData(changed);
  }

  showBatch(): void {
    void BatchSelectionDialog.show(this.context, (value) => this._onBatchSelected(value));
  }

  showType(): void {
    void TypeSelectionDialog.show(this.context, (value, index) => this._onTypeSelected(value, index), { title: '类型' });
  }

  openSearch(): void {
    void this.context.navigator.push(<SearchPage />);
  }

  /** The white bar of three equal chips: batch, province, type. */
  _buildMenuSection() {
    return (
      <div className="sl-filters" data-testid="sl-filters">
        {this._buildMenuItem(this._batch, () => this.showBatch())}
        {this._buildMenuItem(this._provinceName || '省份', () => void this.showCity())}
        {this._buildMenuItem(this._typeName || '类型', () => this.showType())}
      </div>
    );
  }

  /** One filter chip: the label in bold at the left, the small down arrow at the right. */
  _buildMenuItem(text: string, onClick: () => void) {
    return (
      <button type="button" className="sl-chip" onClick={onClick}>
        <span className="sl-chip-label">{text}</span>
        <img className="sl-chip-arrow" src={asset('images/arrow_down.png')} alt="" />
      </button>
    );
  }
}

/** 找大学 and 录取概率: the search icon in the bar, the filter chips, the cards under them. */
export function SchoolFilterPage({
  title,
  page,
  state,
  status,
  onEndReached,
}: {
  title: string;
  /** The page's name, for its root element. */
  page: string;
  state: SchoolFilterState & { readonly _scrollController: RefObject<HTMLDivElement | null>; readonly _schools: readonly SchoolItem[] };
  status: LoadStatus;
  /** None: the end of the list asks for nothing. */
  onEndReached?: () => void;
}) {
  return (
    <PageScaffold
      title={title}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
      right={<SearchAction onClick={() => state.openSearch()} />}
    >
      <div className="sl-page" data-page={page}>
        {state._buildMenuSection()}
        <div className="sl-scroll" ref={state._scrollController} data-testid="sl-scroll">
          <SchoolsLoadView status={status} rows={state._schools} onRetry={() => state.reloadData()}>
            <SchoolCardList schools={state._schools} scrollParent={state._scrollController} onEndReached={onEndReached} />
          </SchoolsLoadView>
        </div>
      </div>
    </PageScaffold>
  );
}

/** The search icon of the lists' top bar. */
export function SearchAction({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="sl-search" aria-label="搜索" onClick={onClick}>
      <img src={asset('images/search_icon.png')} alt="" />
    </button>
  );
}

export interface SchoolCardListProps {
  schools: readonly SchoolItem[];
  /** The scroll container the cards sit in. */
  scrollParent: RefObject<HTMLElement | null>;
  onEndReached?: () => void;
  /** Instead of opening the detail screen from the card itself. */
  onOpen?: (school: SchoolItem) => void;
  /** Room of 40 below the last card. */
  roomBelow?: boolean;
}

/** University cards 10 apart; a long list draws only the cards in view. */
export function SchoolCardList({ schools, scrollParent, onEndReached, onOpen, roomBelow }: SchoolCardListProps) {
  return (
    <VirtualList
      className="sl-list"
      items={schools}
      scrollParent={scrollParent}
      estimateSize={100}
      gap={10}
      onEndReached={onEndReached}
      getKey={(school, i) => `${textOf(school.id)}-${i}`}
      renderItem={(school) => <SchoolCard school={school} onClick={onOpen ? () => onOpen(school) : undefined} />}
      footer={roomBelow ? <div className="sl-foot" /> : undefined}
      data-testid="sl-schools"
    />
  );
}
