import './zhiyuanTables.css';

import { type ReactNode, useRef } from 'react';

import { isMap, listOf, textOf } from '../../api/records';
import type { VolunteerList, VolunteerTable } from '../../api/zhiyuanRecords';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { Qvnotification } from '../../manager/Qvnotification';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, type StateKey, usePageState } from '../../ui/frame/PageState';
import { showKeyboardSafeDialog } from '../../ui/pickers/dialogs';
import { TableNameDialog } from '../../ui/pickers/TableNameDialog';
import { asset } from '../../ui/theme/assets';
import { OrderSaver } from './orderSaver';
import { SortableList } from './SortableList';
import { moveItem } from './volunteerEntries';
import { confirmDelete } from './ZhiYuanManagerPage';

export interface ZhiYuanGuanLiPageProps {
  stateKey?: StateKey<ZhiYuanGuanLiPageState>;
}

export const TABLE_SORT_FAILED_TEXT = '排序保存失败，已恢复原顺序';

/** Renames, deletes and reorders the student's tables; each change goes to the backend at once. */
export class ZhiYuanGuanLiPageState extends PageState<ZhiYuanGuanLiPageProps> {
  list: VolunteerTable[] = [];
  /** The text of the rename dialog, shared by every rename. */
  controller = '';
  /** Where the list's load stands: a failure leaves a retry rather than an empty page. */
  readonly _load = new LoadStatus();
  private saver = this.saverFrom([]);

  initState(): void {
    void this.getList();
  }

  getList(): Promise<void> {
    return this.request((api) => api.zhiYuanList(), {
      loading: true,
      track: this._load,
      onSuccess: (body) => {
        const result = body.result;
        if (!isMap<VolunteerList>(result)) return;
        const list = listOf(result.volunteers);
        this.saver = this.saverFrom(list);
        this.setState(() => (this.list = list));
      },
    });
  }

  /** Saves orders of the tables; a failed save puts back the order the backend holds. */
  private saverFrom(saved: VolunteerTable[]): OrderSaver<VolunteerTable[]> {
    return new OrderSaver<VolunteerTable[]>([...saved], (order, done) => this.send(order, done), {
      failed: (last) => {
        // a table deleted since that save stays deleted
        this.setState(() => (this.list = last.filter((t) => this.list.includes(t))));
        this.toast(TABLE_SORT_FAILED_TEXT);
      },
    });
  }

  private notifyUpdate(): void {
    new Qvnotification('zhiyuan_update').dispatch(this.context.notification);
  }

  openRename(table: VolunteerTable, fromEditIcon: boolean): void {
    this.controller = textOf(table.volunteerName);
    showKeyboardSafeDialog(
      <TableNameDialog
        initial={this.controller}
        onChange={(value) => (this.controller = value)}
        onConfirm={() => void this.editeZhiyuan(table)}
        confirmColor={fromEditIcon ? 'var(--accent)' : undefined}
        inputClassName="zt-name-input"
      />,
      this.context.navigator,
    );
  }

  /** Sends the name as typed; every other field is the table's own, an absent one as "". */
  editeZhiyuan(table: VolunteerTable): Promise<void> {
    const name = this.controller;
    const t = (key: string) => textOf(table[key]);
    return this.request(
      (api) =>
        api.updateZhiYuan(
          t('id'),
          t('classify'),
          t('digit'),
          t('provinceId'),
          t('provinceName'),
          t('score'),
          t('subjects'),
          name,
          t('batchName'),
          t('volunteerLimit'),
          t('volunteerSettingId'),
        ),
      {
        loading: true,
        onSuccess: () => {
          this.setState(() => (table.volunteerName = name));
          this.notifyUpdate();
        },
        // the backend's reason, an empty name's included; the old name stays
        onError: (message) => this.toast(message),
      },
    );
  }

  askDelete(table: VolunteerTable): void {
    confirmDelete(() => void this.deleteItem(this.list.indexOf(table)));
  }

  deleteItem(position: number): Promise<void> {
    const table = this.list[position];
    if (!table) return Promise.resolve();
    return this.request((api) => api.deleteZhiYuan(textOf(table.id)), {
      loading: true,
      onSuccess: () => {
        GlobalBroadcast.addData({ name: 'zhiyuan_remove', value: textOf(table.id) });
        this.setState(() => (this.list = this.list.filter((x) => x !== table)));
        this.notifyUpdate();
      },
      onError: (message) => this.toast(message),
    });
  }

  _onReorder(from: number, to: number): void {
    this.setState(() => {
      this.list = [...this.list];
      moveItem(this.list, from, to);
    });
    this.sort();
  }

  sort(): void {
    this.saver.save([...this.list]);
  }

  private send(order: VolunteerTable[], done: (ok: boolean) => void): void {
    void this.request((api) => api.zhiyuanbiaoOrder(order.map((x) => textOf(x.id))), {
      loading: true,
      afterDispose: true,
      onSuccess: () => done(true),
      onError: () => done(false),
    });
  }

  _buildCard(table: VolunteerTable): ReactNode {
    return (
      <div className="zt-card zt-guanli-card" data-testid="guanli-card">
        <button type="button" className="zt-icon-btn" aria-label="删除" onClick={() => this.askDelete(table)}>
          <img src={asset('images/delete.png')} alt="" />
        </button>
        <span className="zt-guanli-name" role="button" onClick={() => this.openRename(table, false)}>
          {textOf(table.volunteerName)}
        </span>
        <button type="button" className="zt-icon-btn" aria-label="编辑" onClick={() => this.openRename(table, true)}>
          <img src={asset('images/edit.png')} alt="" />
        </button>
        <img className="zt-guanli-move" src={asset('images/move.png')} alt="" />
      </div>
    );
  }
}

const tableId = (t: VolunteerTable) => `t${textOf(t.id)}`;

export function ZhiYuanGuanLiPage(props: ZhiYuanGuanLiPageProps) {
  const s = usePageState(() => new ZhiYuanGuanLiPageState(), props, props.stateKey);
  const scroll = useRef<HTMLDivElement>(null);
  return (
    // the page's body is what scrolls here: the list stands in it at its full height
    <PageScaffold title="志愿表管理" background="var(--page-bg)" barBackground="var(--card-bg)" bodyRef={scroll}>
      <div className="zt-scroll" data-page="ZhiYuanGuanLiPage">
        {/* the overlay is the spinner of this load */}
        <LoadStateView status={s._load} onRetry={() => void s.getList()} spinner={false} testId="guanli-load">
          <SortableList
            data-testid="guanli-list"
            items={s.list}
            getId={tableId}
            getVersion={(t) => textOf(t.volunteerName)}
            gap={12}
            scrollParent={scroll}
            estimateSize={60}
            onReorder={(from, to) => s._onReorder(from, to)}
            renderItem={(t) => s._buildCard(t)}
          />
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
