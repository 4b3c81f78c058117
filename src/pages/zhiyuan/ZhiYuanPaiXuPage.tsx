import './zhiyuanTables.css';

import { type ReactNode, useRef } from 'react';

import { isMap, listOf, textOf } from '../../api/records';
import type { VolunteerDetail } from '../../api/zhiyuanRecords';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { useRoute } from '../../ui/frame/Navigator';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, type StateKey, usePageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';
import { OrderSaver } from './orderSaver';
import { SortableList } from './SortableList';
import { BandBadge, OrderNo } from './tableParts';
import {
  entryIds,
  flagColor,
  flagTitle,
  generateMajors,
  leadOf,
  majorTitle,
  moveItem,
  schoolTags,
  type VolunteerEntry,
  type VolunteerGroup,
  type VolunteerItem,
} from './volunteerEntries';

export interface ZhiYuanPaiXuPageProps {
  /** The entries, or the groups in group mode: this very list, reordered in place. */
  items: VolunteerItem[];
  isGroup: boolean;
  /** The table, read again after a save whose outcome is unknown; without it nothing is read. */
  tableId?: string;
  stateKey?: StateKey<ZhiYuanPaiXuPageState>;
}

export const SORT_FAILED_TEXT = '排序保存失败，已恢复原顺序';

/** The order on screen: the cards, and in group mode each group's entries. */
interface Snapshot {
  items: VolunteerItem[];
  majors: VolunteerEntry[][];
}

/** Reorders a table's entries (or groups, and majors inside a group) by dragging; each move is saved. */
export class ZhiYuanPaiXuPageState extends PageState<ZhiYuanPaiXuPageProps> {
  items: VolunteerItem[] = [];
  isGroup = false;
  /** The group whose majors are being dragged. */
  groupPosition = 0;
  /**
   * A save failed: a time-out may still be applied by the backend later, so what it holds is
   * not known until the table is read again.
   */
  unsure = false;
  private saver!: OrderSaver<Snapshot>;

  /**
   * Keeps the caller's array without copying it. `items` and `isGroup` must be set before the
   * saver is built, because `snapshot` reads both.
   */
  initState(): void {
    this.items = this.props.items;
    this.isGroup = this.props.isGroup;
    this.saver = new OrderSaver(this.snapshot(), (order, done) => this.send(order, done), {
      saved: () => GlobalBroadcast.addData({ name: 'major_sort_update', items: this.items }),
      failed: (saved) => this.restore(saved),
    });
  }

  dispose(): void {
    if (this.unsure && !this.saver.saving) void this.announceHeld();
  }

  flagTitle = flagTitle;
  flagColor = flagColor;

  private snapshot(items = this.items): Snapshot {
    return {
      items: [...items],
      majors: this.isGroup ? items.map((g) => [...listOf((g as VolunteerGroup).items)]) : [],
    };
  }

  /** The table as the backend holds it now, as this page's items; null when it cannot be read. */
  private async readHeld(): Promise<VolunteerItem[] | null> {
    const tableId = this.props.tableId;
    if (!tableId) return null;
    let held: VolunteerItem[] | null = null;
    await this.request((api) => api.zhiYuanDetail(tableId), {
      loading: true,
      afterDispose: true,
      onSuccess: (body) => {
        if (!isMap<VolunteerDetail>(body.result)) return;
        const { entries, groups } = generateMajors(listOf(body.result.schools), this.isGroup);
        held = this.isGroup ? groups : entries;
      },
    });
    return held;
  }

  /** Gone after a failed save: the page underneath takes the order the backend holds. */
  private async announceHeld(): Promise<void> {
    const held = await this.readHeld();
    if (held) GlobalBroadcast.addData({ name: 'major_sort_update', items: held });
  }

  /** Back to the order the backend holds, in place, since the opener shares these lists. */
  private restore(saved: Snapshot): void {
    this.items.splice(0, this.items.length, ...saved.items);
    if (this.isGroup) saved.items.forEach((g, i) => (g as VolunteerGroup).items.splice(0, Infinity, ...saved.majors[i]));
    this.setState();
    this.toast(SORT_FAILED_TEXT);
    if (!this.mounted) void this.announceHeld();
  }

  private send(order: Snapshot, done: (ok: boolean) => void): void {
    const ids = this.isGroup ? order.items.flatMap((_, i) => order.majors[i].map((e) => textOf(e._id))) : entryIds(order.items, false);
    const save = () =>
      this.request((api) => api.zhiyuanMajorOrder(ids), {
        loading: true,
        // a move made just before leaving is saved all the same
        afterDispose: true,
        onSuccess: () => {
          this.unsure = false;
          done(true);
        },
        onError: () => {
          this.unsure = true;
          done(false);
        },
      });
    if (!this.unsure) {
      void save();
      return;
    }
    // the save goes ahead whatever the read finds (it is the order on screen); should it fail
    // too, the order put back is the one the backend was found to hold
    void this.readHeld().then((held) => {
      if (held) this.saver.rebase(this.snapshot(held));
      return save();
    });
  }

  /** Saves the whole order now on screen. */
  majorSort(): void {
    this.saver.save(this.snapshot());
  }

  /**
   * The move has to come first: `majorSort` takes its snapshot at once and would otherwise send
   * the old order.
   */
  _onReorder(from: number, to: number): void {
    this.setState(() => moveItem(this.items, from, to));
    this.majorSort();
  }

  _onMajorReorder(from: number, to: number): void {
    // An index of -1 or one past the end gives undefined here, and the drag is then ignored
    // without a save.
    const group = this.items[this.groupPosition] as VolunteerGroup | undefined;
    if (!group) return;
    this.setState(() => moveItem(group.items, from, to));
    this.majorSort();
  }

  /** The ids now on screen, for tests and the benchmark. */
  get ids(): string[] {
    return entryIds(this.items, this.isGroup);
  }

  _buildMajorItem(entry: VolunteerEntry): ReactNode {
    return (
      <div className="zt-major" data-testid="sort-major">
        <div className="zt-major-title">
          <span>{majorTitle(entry)}</span>
          {this.isGroup ? <img className="zt-sort-icon" src={asset('images/major_sort.png')} alt="" /> : <BandBadge entry={entry} />}
        </div>
      </div>
    );
  }

  private head(entry: VolunteerEntry, position: number): ReactNode {
    return (
      <>
        <div className="zt-school">{`[${textOf(entry.universityCode)}] ${textOf(entry.schoolName)}`}</div>
        <div className="zt-tags">{schoolTags(entry)}</div>
        <OrderNo position={position} />
      </>
    );
  }

  _buildListCard(entry: VolunteerEntry, position: number): ReactNode {
    return (
      <CardRow>
        {this.head(entry, position)}
        {this._buildMajorItem(entry)}
      </CardRow>
    );
  }

  /**
   * The group's position is looked up when a drag starts, because `_onMajorReorder` finds the
   * group by index. The nested list gets a new array on each render, as the group's own array is
   * changed in place and keeps its identity.
   */
  _buildListCard_group(group: VolunteerGroup, position: number): ReactNode {
    return (
      <CardRow>
        {this.head(leadOf(group, true), position)}
        <SortableList
          items={[...group.items]}
          getId={majorId}
          onDragStart={() => (this.groupPosition = this.items.indexOf(group))}
          onReorder={(from, to) => this._onMajorReorder(from, to)}
          renderItem={(e) => this._buildMajorItem(e)}
        />
      </CardRow>
    );
  }
}

const majorId = (e: VolunteerEntry) => `m${textOf(e._id)}`;
const cardId = (isGroup: boolean) => (item: VolunteerItem) => (isGroup ? `g${textOf(item.code)}` : `e${textOf(item._id)}`);
const groupIds = cardId(true);
const majorOrder = (group: VolunteerItem) => listOf(group.items).map(majorId).join();
const entryCardIds = cardId(false);

function CardRow({ children }: { children: ReactNode }) {
  return (
    <div className="zt-row" data-testid="sort-card">
      <section className="zt-card">{children}</section>
      <img className="zt-order-mark" src={asset('images/order_yuan.png')} alt="" />
    </div>
  );
}

export function ZhiYuanPaiXuPage(props: ZhiYuanPaiXuPageProps) {
  const s = usePageState(() => new ZhiYuanPaiXuPageState(), props, props.stateKey);
  const route = useRoute();
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      title="志愿排序"
      onBack={() => route?.pop(false)}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="zt-page" data-page="ZhiYuanPaiXuPage">
        <div className="zt-scroll" ref={scroll}>
          <SortableList
            data-testid="sort-list"
            items={[...s.items]}
            getId={s.isGroup ? groupIds : entryCardIds}
            getVersion={s.isGroup ? majorOrder : undefined}
            gap={12}
            scrollParent={scroll}
            estimateSize={140}
            onReorder={(from, to) => s._onReorder(from, to)}
            renderItem={(item, i) => (s.isGroup ? s._buildListCard_group(item as VolunteerGroup, i) : s._buildListCard(item, i))}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
