import './zhiyuanTables.css';

import { type ReactNode, type RefObject, useRef } from 'react';

import { isMap, listOf, textOf } from '../../api/records';
import type { TableSchool, VolunteerDetail } from '../../api/zhiyuanRecords';
import { debugLog } from '../../manager/debugLog';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { useRoute } from '../../ui/frame/Navigator';
import { Overlay } from '../../ui/frame/overlay';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, type StateKey, usePageState } from '../../ui/frame/PageState';
import { VirtualList } from '../../ui/lists/VirtualList';
import { showConfirmDialog } from '../../ui/pickers/dialogs';
import { asset } from '../../ui/theme/assets';
import { SchoolDetailScreen, ZhiYuanPaiXuPage } from '../lazy';
import { BandBadge, OrderNo, stop } from './tableParts';
import {
  generateMajors,
  leadOf,
  majorTitle,
  schoolTags,
  type VolunteerEntry,
  type VolunteerGroup,
  type VolunteerItem,
} from './volunteerEntries';

export interface ZhiYuanManagerPageProps {
  /** The detail page's entries, or its groups in group mode: this very list. */
  items: VolunteerItem[];
  tableId: string;
  groupMode: boolean;
  stateKey?: StateKey<ZhiYuanManagerPageState>;
}

export const DELETE_CONFIRM_TEXT = '确定要删除该志愿吗？';

/** Asks before any delete of a table's entries or tables; "删除" runs `onDelete`. */
export function confirmDelete(onDelete: () => void): void {
  void showConfirmDialog(
    DELETE_CONFIRM_TEXT,
    { text: '取消', color: 'var(--text-secondary)', background: '#fafafa' },
    {
      text: '删除',
      color: 'var(--delete-red)',
      background: '#fafafa',
      onPress: (close) => {
        close();
        onDelete();
      },
    },
  );
}

/** Removes entries, major groups or single majors of one table, each after a confirmation. */
export class ZhiYuanManagerPageState extends PageState<ZhiYuanManagerPageProps> {
  items: VolunteerItem[] = [];
  groupMode = false;
  /** True once a delete succeeded; the back arrow hands it back. */
  changed = false;
  schools: TableSchool[] = [];
  groupIndex = new Map<string, VolunteerEntry[]>();
  groups: VolunteerGroup[] = [];
  entries: VolunteerEntry[] = [];

  initState(): void {
    this.items = this.props.items;
    this.groupMode = this.props.groupMode;
    this.listen((event) => {
      // the sorting page's own list, in its saved order
      if (event.name === 'major_sort_update' && Array.isArray(event.items))
        this.setState(() => (this.items = event.items as VolunteerItem[]));
    });
  }

  get tableId(): string {
    return this.props.tableId;
  }

  getDetail(): Promise<void> {
    return this.request((api) => api.zhiYuanDetail(this.tableId), {
      key: 'detail',
      loading: true,
      onSuccess: (body) => {
        if (!isMap<VolunteerDetail>(body.result)) return;
        const schools = listOf(body.result.schools);
        this.setState(() => {
          this.schools = schools;
          this.generateMajors();
        });
      },
      // the cards stay as they were, the deleted group too: say that they are not current
      onError: (message) => this.toast(message),
    });
  }

  generateMajors(): void {
    const { entries, groupIndex, groups } = generateMajors(this.schools, this.groupMode);
    this.entries = entries;
    this.groupIndex = groupIndex;
    this.groups = groups;
    this.items = this.groupMode ? groups : entries;
  }

  private deleted(entry: VolunteerEntry, withMajorId: boolean): void {
    // a success counts even when the page has gone meanwhile
    Overlay.toast('删除成功');
    this.changed = true;
    const majorId = textOf(entry.majorId);
    GlobalBroadcast.addData({
      name: 'zhiyuanbiao_delete_major',
      ...(withMajorId ? { majorId } : {}),
      sId: textOf(entry.id),
      majorIds: [majorId],
    });
  }

  /** List mode: removes the entry shown at `position` when the backend has deleted it. */
  deleteItem(position: number): Promise<void> {
    const entry = this.items[position];
    return this.request((api) => api.deleteMajor(textOf(entry.majorId), this.tableId), {
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        this.deleted(entry, true);
        this.setState(() => {
          // the chosen entry, wherever it stands now
          const at = this.items.indexOf(entry);
          if (at >= 0) this.items.splice(at, 1);
        });
      },
      onError: (message) => this.toast(message),
    });
  }

  /** Group mode: a whole group (by its first entry) or one major; the cards reload after. */
  deleteGroupItem(entry: VolunteerEntry, wholeGroup: boolean): Promise<void> {
    const majorGroup = wholeGroup ? textOf(entry.majorGroup) : '';
    return this.request((api) => api.deleteMajor_group(textOf(entry.majorId), this.tableId, majorGroup), {
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        this.deleted(entry, false);
        void this.getDetail();
      },
      onError: (message) => this.toast(message),
    });
  }

  askDeleteCard(item: VolunteerItem, position: number): void {
    confirmDelete(() => {
      if (this.groupMode) void this.deleteGroupItem(leadOf(item, true), true);
      else void this.deleteItem(position);
    });
  }

  askDeleteMajor(entry: VolunteerEntry): void {
    confirmDelete(() => void this.deleteGroupItem(entry, false));
  }

  async openSort(): Promise<void> {
    await this.context.navigator.push(<ZhiYuanPaiXuPage items={this.items} isGroup={this.groupMode} tableId={this.tableId} />);
    // the list was reordered in place; the saved order also comes as "major_sort_update"
    this.setState();
  }

  _buildMajorItem(entry: VolunteerEntry): ReactNode {
    return (
      <div className="zt-major" key={textOf(entry._id)} data-testid="manager-major">
        <div className="zt-major-title">
          <span>{majorTitle(entry)}</span>
          {this.groupMode ? (
            <button
              type="button"
              className="zt-icon-btn"
              aria-label="删除专业"
              onClick={(e) => {
                stop(e);
                this.askDeleteMajor(entry);
              }}
            >
              <img src={asset('images/major_delete.png')} alt="" />
            </button>
          ) : (
            <BandBadge entry={entry} />
          )}
        </div>
      </div>
    );
  }

  _buildListCard(item: VolunteerItem, position: number): ReactNode {
    const entry = leadOf(item, this.groupMode);
    const majors = this.groupMode ? (item as VolunteerGroup).items : [entry];
    return (
      <div className="zt-row" data-testid="manager-card">
        <section className="zt-card" onClick={() => void this.context.navigator.push(<SchoolDetailScreen id={textOf(entry.id)} />)}>
          <div className="zt-school">{`[${textOf(entry.universityCode)}] ${textOf(entry.schoolName)}`}</div>
          <div className="zt-tags">{schoolTags(entry)}</div>
          <OrderNo position={position} />
          <div
            onClick={(e) => {
              stop(e);
              debugLog('专业详情');
            }}
          >
            {majors.map((m) => this._buildMajorItem(m))}
          </div>
        </section>
        <button type="button" className="zt-side" aria-label="删除" onClick={() => this.askDeleteCard(item, position)}>
          <img src={asset('images/delete_yuan.png')} alt="" />
        </button>
      </div>
    );
  }

  _buildStaticListView(scroll: RefObject<HTMLDivElement | null>): ReactNode {
    return (
      <VirtualList
        items={this.items}
        scrollParent={scroll}
        estimateSize={120}
        gap={12}
        getKey={(item, i) => `${this.groupMode ? textOf(item.code) : textOf(item._id)}-${i}`}
        renderItem={(item, i) => this._buildListCard(item, i)}
      />
    );
  }
}

export function ZhiYuanManagerPage(props: ZhiYuanManagerPageProps) {
  const s = usePageState(() => new ZhiYuanManagerPageState(), props, props.stateKey);
  const route = useRoute();
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      title="志愿管理"
      onBack={() => route?.pop(s.changed)}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
      right={
        <button type="button" className="zt-icon-btn zt-text-btn" onClick={() => void s.openSort()}>
          排序
        </button>
      }
    >
      <div className="zt-page" data-page="ZhiYuanManagerPage">
        <div className="zt-scroll" ref={scroll}>
          {s._buildStaticListView(scroll)}
        </div>
      </div>
    </PageScaffold>
  );
}
