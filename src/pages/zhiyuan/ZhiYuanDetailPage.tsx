import './zhiyuanTables.css';

import { type ReactNode, useRef } from 'react';

import { isMap, listOf, resultOf, textOf } from '../../api/records';
import type { SchoolMajorItem } from '../../api/schoolRecords';
import { type ExamProfile, examProfileOf, userRecordOf } from '../../api/userRecords';
import type { TableSchool, VolunteerDetail, WenBaoChongResult } from '../../api/zhiyuanRecords';
import { debugLog } from '../../manager/debugLog';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { downloadAndShare, DownloadStatusError, safeFileName } from '../../platform/shareFile';
import { GradientButton } from '../../ui/forms/GradientButton';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, type StateKey, usePageState } from '../../ui/frame/PageState';
import { VirtualList } from '../../ui/lists/VirtualList';
import { asset } from '../../ui/theme/assets';
import { ProcessingPage, SchoolDetailScreen, ZhiYuanListPage, ZhiYuanManagerPage, ZhuanYeXiangQingPage } from '../lazy';
import { BandBadge, OrderNo, stop } from './tableParts';
import {
  generateMajors,
  latestHistory,
  majorTitle,
  schoolTags,
  type VolunteerEntry,
  type VolunteerGroup,
  type VolunteerItem,
} from './volunteerEntries';
import type { ListReturn } from './ZhiYuanListPage';

export interface ZhiYuanDetailPageProps {
  /** The table to show; sent as "volunteerId". */
  tableId: string;
  /** Set only by the lists page's "我的志愿表" when it was opened to push a detail. */
  openedFromList?: boolean;
  stateKey?: StateKey<Zhiyuandetailpage>;
}

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
export const EXPORT_FAILED_TEXT = '导出失败';
const TIP = '可参考20%冲、50%稳、30%保的比例填报，并合理调整志愿顺序';

/** One application table: its profile and fill, its entries or major groups, and what to do next. */
export class Zhiyuandetailpage extends PageState<ZhiYuanDetailPageProps> {
  detail: VolunteerDetail = {};
  schools: TableSchool[] = [];
  entries: VolunteerEntry[] = [];
  groupMode = false;
  groupIndex = new Map<string, VolunteerEntry[]>();
  groups: VolunteerGroup[] = [];
  entryCount = 0;
  tableName = '志愿表';
  examProfile: ExamProfile = {};
  recommendation: WenBaoChongResult = {};
  /** Where the table's load stands; before a first success a failure leaves a retry. */
  readonly _load = new LoadStatus();
  /** The load on its way shows the overlay, which then is the page's spinner. */
  _loadUnderOverlay = false;

  initState(): void {
    void this.getDetail(true);
    void this.getUserInfo();
    this.listen((event) => {
      if (event.name === 'zhiyuanbiao_update') {
        debugLog('志愿表更新了');
        void this.getDetail(false);
      } else if (event.name === 'login_success') {
        void this.getUserInfo();
      }
    });
  }

  get tableId(): string {
    return this.props.tableId;
  }

  /** Loads the table; the newest load wins over an older one still on its way. */
  getDetail(showLoading: boolean): Promise<void> {
    this._loadUnderOverlay = showLoading;
    return this.request((api) => api.zhiYuanDetail(this.tableId), {
      key: 'detail',
      loading: showLoading,
      track: this._load,
      onSuccess: (body) => {
        const result = body.result;
        if (!isMap<VolunteerDetail>(result)) return;
        this.setState(() => {
          this.detail = result;
          this.schools = listOf(result.schools);
          const volunteer = result.volunteer;
          if (isMap(volunteer)) {
            if (volunteer.volunteerName != null) this.tableName = textOf(volunteer.volunteerName);
            if (volunteer.isGroup != null && textOf(volunteer.isGroup) === '1') this.groupMode = true;
            if (volunteer.majorCount != null) this.entryCount = Number(volunteer.majorCount) || 0;
          }
          this.generateMajors();
        });
      },
    });
  }

  getUserInfo(): Promise<void> {
    return this.request((api) => api.getUserInfo(), {
      onSuccess: (body) => {
        const score = examProfileOf(userRecordOf(body));
        if (score) this.setState(() => (this.examProfile = score));
      },
    });
  }

  generateMajors(): void {
    const { entries, groupIndex, groups } = generateMajors(this.schools, this.groupMode);
    this.entries = entries;
    if (this.groupMode) {
      this.groupIndex = groupIndex;
      this.groups = groups;
    }
  }

  /** The cards: groups in group mode, else the entries. */
  get items(): VolunteerItem[] {
    return this.groupMode ? this.groups : this.entries;
  }

  /** Asks for the table's recommendation, for the computing screen that waits on the bus. */
  getList(): Promise<void> {
    const tableId = this.tableId;
    return this.request((api) => api.baowenchongList(tableId), {
      afterDispose: true,
      onSuccess: (body) => {
        const result = resultOf<WenBaoChongResult>(body);
        this.recommendation = result;
        GlobalBroadcast.addData({ name: 'wenbaochong_update', value: result, zhiyuanId: tableId });
      },
      // the computing screen would wait its whole 15 s for an answer that is not coming
      onError: (message) => GlobalBroadcast.addData({ name: 'wenbaochong_error', message, zhiyuanId: tableId }),
    });
  }

  /** Saves the group's 服从调剂 flag on its first entry. */
  updateAdjustable(entry: VolunteerEntry, value: boolean): Promise<void> {
    const flag = value ? '1' : '0';
    return this.request((api) => api.updateAdjustable(flag, textOf(entry.majorGroup), textOf(entry.id), this.tableId), {
      loading: true,
      onSuccess: () => this.setState(() => (entry.isAdjustable = flag)),
      onError: (message) => this.toast(message),
    });
  }

  toggleAdjustable(group: VolunteerGroup): void {
    const first = group.items[0];
    if (first) void this.updateAdjustable(first, textOf(first.isAdjustable) !== '1');
  }

  exportExcel(): Promise<void> {
    const mark = this.showLoading();
    const failed = () => {
      this.dismissLoading(mark);
      this.toast(EXPORT_FAILED_TEXT);
    };
    return this.request((api) => api.export(this.tableId), {
      onSuccess: (body) => {
        const address = body.result;
        if (typeof address !== 'string' || address.trim() === '') {
          failed();
          return;
        }
        void this.downloadAndShareExcel(address).finally(() => this.dismissLoading(mark));
      },
      onError: failed,
    });
  }

  /** Downloads the spreadsheet under the table's name and shares it; a failure is told as a toast. */
  async downloadAndShareExcel(address: string): Promise<void> {
    try {
      await downloadAndShare(address, safeFileName(this.tableName, '.xlsx'), XLSX_TYPE);
    } catch (err) {
      if (err instanceof DownloadStatusError) debugLog(`文件下载失败: ${err.status}`);
      else debugLog(`下载或分享失败: ${String(err)}`);
      this.toast(EXPORT_FAILED_TEXT);
    }
  }

  async addMajors(): Promise<void> {
    const { navigator } = this.context;
    if (this.props.openedFromList) {
      this.context.route?.pop();
      return;
    }
    if (Object.keys(this.recommendation).length > 0) {
      const value = await navigator.push(<ZhiYuanListPage tableId={this.tableId} recommendation={this.recommendation} />);
      if (isMap<ListReturn>(value) && isMap(value.wenbaochong)) this.recommendation = value.wenbaochong;
      return;
    }
    void navigator.push(<ProcessingPage tableId={this.tableId} popCount={2} pushDetail={false} />);
    void this.getList();
  }

  async openManager(): Promise<void> {
    await this.context.navigator.push(<ZhiYuanManagerPage items={this.items} tableId={this.tableId} groupMode={this.groupMode} />);
    void this.getDetail(false);
  }

  async openSchool(entry: VolunteerEntry): Promise<void> {
    await this.context.navigator.push(<SchoolDetailScreen id={textOf(entry.id)} />);
    void this.getDetail(false);
  }

  /**
   * The entry as the university-major page reads a major: its "id" is the major's own (the
   * entry's is the university's), and it is in the table.
   */
  static majorOf(entry: VolunteerEntry): SchoolMajorItem {
    return { ...entry, id: entry.majorId ?? entry.id, selected: entry.selected ?? true };
  }

  async openMajor(entry: VolunteerEntry): Promise<void> {
    await this.context.navigator.push(
      <ZhuanYeXiangQingPage
        school={entry}
        tableId={this.tableId}
        major={Zhiyuandetailpage.majorOf(entry)}
        majorCount={this.entryCount}
        profile={this.examProfile}
        groupMode={false}
        adjustable={false}
        majorGroup=""
      />,
    );
    void this.getDetail(false);
  }

  _buildBaseInfoCard(): ReactNode {
    const v = isMap(this.detail.volunteer) ? this.detail.volunteer : {};
    const limit = textOf(v.volunteerLimit);
    const full = this.entryCount === parseInt(limit, 10);
    const n = (key: string) => Number(this.detail[key]) || 0;
    return (
      <section className="zt-card" data-testid="detail-head">
        <div className="zt-head-profile">
          {`${textOf(v.provinceName)} | ${textOf(v.name)} | ${textOf(v.score)}分 | ${textOf(v.digit)}名 | ${textOf(v.batchName)}`}
        </div>
        <div className="zt-head-fill">
          <span data-testid="detail-fill">
            {`${this.entryCount}/${limit}`}
            <span className="zt-chip-red">{full ? '已填满' : '未填满'}</span>
          </span>
          <span className="zt-head-bands" data-testid="detail-bands">
            <span className="zt-c-chong">{`冲（${textOf(this.detail.chong)})`}</span>
            <span className="zt-c-wen">{`稳（${textOf(this.detail.wen)})`}</span>
            <span className="zt-c-bao">{`保（${n('bao') + n('dian')}）`}</span>
          </span>
        </div>
        <div className="zt-head-tip">{`填报提醒： ${this.schools.length > 0 ? TIP : '-'}`}</div>
      </section>
    );
  }

  _buildMajorItemCard(entry: VolunteerEntry): ReactNode {
    const h = latestHistory(entry);
    return (
      <div
        className="zt-major"
        data-testid="major-box"
        onClick={(e) => {
          stop(e);
          void this.openMajor(entry);
        }}
      >
        <div className="zt-major-title">
          <span>{majorTitle(entry)}</span>
          <BandBadge entry={entry} />
        </div>
        {textOf(entry.majorRemarks) !== '' && <div className="zt-major-line">{textOf(entry.majorRemarks)}</div>}
        <div className="zt-major-line">
          <span>{`学费学制${textOf(entry.studyCost)}/${textOf(entry.studyYear)}年`}</span>
          <span>{`计划招生${textOf(entry.planNum)}人`}</span>
        </div>
        <div className="zt-major-line">
          <span>{`${h.year}年最低分${h.score}`}</span>
          <span>{`最低位次${h.rank}`}</span>
        </div>
      </div>
    );
  }

  _buildListCard(entry: VolunteerEntry, position: number): ReactNode {
    const code = textOf(entry.universityCode);
    return (
      <section className="zt-card" data-testid="detail-card" onClick={() => void this.openSchool(entry)}>
        <div className="zt-school">{code ? `[${code}] ${textOf(entry.schoolName)}` : textOf(entry.schoolName)}</div>
        <div className="zt-tags">{schoolTags(entry)}</div>
        <OrderNo position={position} />
        {this._buildMajorItemCard(entry)}
      </section>
    );
  }

  _buildListGroupCard(group: VolunteerGroup, position: number): ReactNode {
    const first = group.items[0] ?? {};
    const code = textOf(first.recruitCode);
    const adjustable = textOf(first.isAdjustable) === '1';
    return (
      <section className="zt-card zt-card-group" data-testid="detail-card" onClick={() => void this.openSchool(first)}>
        <div className="zt-school">
          {code ? `[${code}] ${textOf(first.schoolName)}` : textOf(first.schoolName)}
          {`（${textOf(first.majorGroup)}）`}
        </div>
        <div className="zt-tags">{schoolTags(first)}</div>
        <OrderNo position={position} />
        <button
          type="button"
          className="zt-tiaoji"
          data-testid="tiaoji"
          aria-pressed={adjustable}
          onClick={(e) => {
            stop(e);
            this.toggleAdjustable(group);
          }}
        >
          <img src={asset(adjustable ? 'images/tiaoji_selected.png' : 'images/tiaoji_normal.png')} alt="" />
          服从调剂
        </button>
        {group.items.map((entry) => (
          <div key={textOf(entry._id)}>{this._buildMajorItemCard(entry)}</div>
        ))}
      </section>
    );
  }
}

export function ZhiYuanDetailPage(props: ZhiYuanDetailPageProps) {
  const s = usePageState(() => new Zhiyuandetailpage(), props, props.stateKey);
  const scroll = useRef<HTMLDivElement>(null);
  const loaded = Object.keys(s.detail).length > 0;
  return (
    <PageScaffold title="我的志愿" background="var(--page-bg)" barBackground="var(--card-bg)" bodyStyle={{ overflow: 'hidden' }}>
      <div className="zt-page" data-page="ZhiYuanDetailPage" data-table-id={props.tableId}>
        {loaded ? (
          <>
            <div className="zt-scroll" ref={scroll}>
              {s._buildBaseInfoCard()}
              <VirtualList
                style={{ marginTop: 12 }}
                items={s.items}
                scrollParent={scroll}
                estimateSize={170}
                // a card is a third of the screen: ten fill it twice over
                firstRows={10}
                gap={12}
                getKey={(item, i) => `${s.groupMode ? textOf(item.code) : textOf(item._id)}-${i}`}
                renderItem={(item, i) => (s.groupMode ? s._buildListGroupCard(item as VolunteerGroup, i) : s._buildListCard(item, i))}
              />
            </div>
            <div className="zt-bar">
              <button type="button" className="zt-bar-icon" onClick={() => void s.openManager()}>
                <img src={asset('images/manager_icon.png')} alt="" />
                管理
              </button>
              <button type="button" className="zt-bar-icon" onClick={() => void s.exportExcel()}>
                <img src={asset('images/daochu_icon.png')} alt="" />
                导出
              </button>
              <GradientButton main className="zt-pill" onClick={() => void s.addMajors()}>
                添加志愿
              </GradientButton>
            </div>
          </>
        ) : (
          <LoadStateView
            status={s._load}
            onRetry={() => void s.getDetail(true)}
            spinner={s._loadUnderOverlay ? false : undefined}
            testId="detail-load"
          />
        )}
      </div>
    </PageScaffold>
  );
}
