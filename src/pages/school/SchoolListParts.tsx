import './schoolLists.css';

import type { RefObject } from 'react';

import { type ApiBody, isMap, listOf, type Rec, textOf } from '../../api/records';
import { asset } from '../../ui/assets';
import { BatchSelectionDialog } from '../../ui/BatchSelectionDialog';
import { PageState } from '../../ui/PageState';
import { type ProvincePick, ProvinceSelectionPage } from '../../ui/ProvinceSelectionPage';
import { TypeSelectionDialog } from '../../ui/TypeSelectionDialog';
import { VirtualList } from '../../ui/VirtualList';
import { SearchPage } from '../lazy';
import { SchoolCard } from './SchoolCard';

/** The "schools" of an answer, or null when it holds no list (the list then stays as it was). */
export function schoolsIn(body: ApiBody): Rec[] | null {
  const result = body.result;
  return isMap(result) && Array.isArray(result.schools) ? listOf(result.schools) : null;
}

/** The "enrollmentNews" of an answer, or null when it holds no list. */
export function newsIn(body: ApiBody): Rec[] | null {
  const result = body.result;
  return isMap(result) && Array.isArray(result.enrollmentNews) ? listOf(result.enrollmentNews) : null;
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

/** The search icon of the lists' top bar. */
export function SearchAction({ onClick }: { onClick: () => void }) {
  return (
    <button type="button" className="sl-search" aria-label="搜索" onClick={onClick}>
      <img src={asset('images/search_icon.png')} alt="" />
    </button>
  );
}

export interface SchoolCardListProps {
  schools: readonly Rec[];
  /** The scroll container the cards sit in. */
  scrollParent: RefObject<HTMLElement | null>;
  onEndReached?: () => void;
  /** Instead of opening the detail screen from the card itself. */
  onOpen?: (school: Rec) => void;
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
