import './zhiyuanBiao.css';

import { useRef } from 'react';

import { isMap, listOf, textOf } from '../../api/records';
import type { VolunteerList, VolunteerTable } from '../../api/zhiyuanRecords';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { useRoute } from '../../ui/frame/Navigator';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, type StateKey, usePageState } from '../../ui/frame/PageState';
import { VirtualList } from '../../ui/lists/VirtualList';
import { asset } from '../../ui/theme/assets';
import { ZhiYuanDetailPage, ZhiYuanGuanLiPage } from '../lazy';
import { TablesTabTools } from './TablesTabTools';

export interface ZhiYuanBiaoPageProps {
  stateKey?: StateKey<ZhiYuanBiaoPageState>;
}

/** The tables tab: the student's application tables as the backend lists them. */
export class ZhiYuanBiaoPageState extends PageState<ZhiYuanBiaoPageProps> {
  _list: VolunteerTable[] = [];
  /** True after the first successful load, for good. */
  _loaded = false;
  /** Where the list's load stands; until a first success a failure leaves a retry. */
  readonly _load = new LoadStatus();
  /** The load on its way shows the overlay (a tab on show only), which is then the spinner. */
  _loadUnderOverlay = false;

  initState(): void {
    void this.getList(true);
    this.listen((event) => {
      if (event.name === 'login_success' || event.name === 'logout') void this.getList(true);
    });
  }

  getList(showOverlay: boolean): Promise<void> {
    this._loadUnderOverlay = showOverlay && this.context.shown();
    return this.request((api) => api.zhiYuanList(), {
      key: 'list',
      loading: showOverlay,
      track: this._load,
      onSuccess: (body) => {
        const result = body.result;
        if (!isMap<VolunteerList>(result) || !Array.isArray(result.volunteers)) return;
        const list = listOf(result.volunteers);
        this.setState(() => {
          this._list = list;
          this._loaded = true;
        });
      },
    });
  }

  /** A reload without the overlay. */
  refresh(): Promise<void> {
    return this.getList(false);
  }

  async openManagement(): Promise<void> {
    await this.context.navigator.push(<ZhiYuanGuanLiPage />);
    void this.refresh();
  }

  async openTable(table: VolunteerTable): Promise<void> {
    await this.context.navigator.push(<ZhiYuanDetailPage tableId={textOf(table.id)} />);
    void this.refresh();
  }
}

function TableCard({ table, onOpen }: { table: VolunteerTable; onOpen: () => void }) {
  const top = textOf(table.topSchools);
  return (
    <div className="zb-card" data-table-id={textOf(table.id)} data-testid="table-card" onClick={onOpen}>
      <div className="zb-card-head">
        <b className="zb-card-name">{textOf(table.volunteerName)}</b>
        <span className="zb-card-year">{textOf(table.sourceYear)}</span>
      </div>
      <div className="zb-card-profile">
        <span className="zb-card-fill">
          {textOf(table.majorCount)}/{textOf(table.volunteerLimit)}
        </span>
        <span>
          {textOf(table.provinceName)} | {textOf(table.name)} | {textOf(table.score)}分 | {textOf(table.digit)}名
        </span>
      </div>
      <div className="zb-card-top">{top || '暂无'}</div>
      <div className="zb-card-time">{textOf(table.createTime)}</div>
    </div>
  );
}

/** The tables tab, "我的志愿表"; the mine tab also pushes it as a page of its own (then with a back arrow). */
export function ZhiYuanBiaoPage(props: ZhiYuanBiaoPageProps) {
  const s = usePageState(() => new ZhiYuanBiaoPageState(), props, props.stateKey);
  const route = useRoute();
  const ownPage = route != null && route.navigator.routes[0] !== route;
  const scroll = useRef<HTMLDivElement>(null);
  return (
    <PageScaffold
      title="我的志愿表"
      onBack={ownPage ? undefined : null}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyRef={scroll}
      right={
        <button type="button" className="zb-manage" onClick={() => void s.openManagement()}>
          管理
        </button>
      }
    >
      <div data-page="ZhiYuanBiaoPage" className="zb-page">
        {!s._loaded && (
          // a reload that fails later keeps the list it had
          <LoadStateView
            status={s._load}
            onRetry={() => void s.getList(true)}
            spinner={s._loadUnderOverlay ? false : undefined}
            testId="zb-load"
          />
        )}
        {s._loaded && s._list.length === 0 && (
          <div className="zb-empty">
            <img className="zb-empty-picture" src={asset('images/no_data.png')} alt="" />
            <div className="zb-empty-text">暂无志愿，快去新建吧～</div>
            <TablesTabTools state={s} />
          </div>
        )}
        <VirtualList
          items={s._list}
          scrollParent={scroll}
          estimateSize={120}
          gap={12}
          getKey={(t, i) => `${textOf(t.id)}-${i}`}
          renderItem={(t) => <TableCard table={t} onOpen={() => void s.openTable(t)} />}
        />
        {s._loaded && s._list.length > 0 && <TablesTabTools state={s} />}
      </div>
    </PageScaffold>
  );
}
