import './majorPick.css';

import { isMap, listOf, resultOf, textOf } from '../../api/records';
import type { SchoolMajorDetailData, SchoolMajorItem } from '../../api/schoolRecords';
import type { EquivalentScore, EquivalentScores } from '../../api/scoreRecords';
import type { PickedSchool, ProfileLine } from '../../api/zhiyuanRecords';
import type { CurrentTableRef } from '../../api/zhiyuanRecords';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';
import { ZhuanYeJieDu } from '../lazy';
import { BandBadge, bandColour, bandTitle, ProfileBar, sendAdd, sendRemove } from './majorPickParts';

export interface ZhuanYeXiangQingPageProps {
  /** The university: "id", "logo", "schoolName", "highestProbability" are read. */
  school: PickedSchool;
  /** The current table; empty when the opener knows none. */
  tableId: string;
  /** The opener's own major map: the page writes its "selected". */
  major: SchoolMajorItem;
  /** The table's "majorCount" as the opener knows it. */
  majorCount: number;
  /** "provinceName", "name", "score", "digit". */
  profile: ProfileLine;
  groupMode: boolean;
  /** Whether the major's group accepts adjustment; sent when adding in group mode. */
  adjustable: boolean;
  /** The major's group; sent when adding in group mode. */
  majorGroup: string;
}

/** One year of the major's admissions; "-" in every field of a year the history lacks. */
export interface HistoryRow {
  year: string;
  score: string;
  rank: string;
  admitted: string;
}

/** Year i of the major's history (newest first): minimum score, minimum rank and the number admitted. */
export function historyInfo(historyScore: unknown, i: number): HistoryRow {
  const none = { year: '-', score: '-', rank: '-', admitted: '-' };
  let list: unknown = historyScore ?? [];
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return none;
    }
  }
  const item = Array.isArray(list) ? list[i] : undefined;
  if (!isMap(item)) return none;
  const [year] = Object.keys(item);
  if (year === undefined) return none;
  const parts = textOf(item[year]).split(',');
  return { year, score: parts[0], rank: parts[1] ?? '-', admitted: parts[parts.length - 1] };
}

export const CMP_LOW = '#ff3131';
export const CMP_HIGH = '#3978ff';
export const CMP_NONE = '#2196f3';

/** A whole number from a backend value, or null when there is none. */
function whole(value: unknown): number | null {
  const t = textOf(value).trim();
  if (t === '' || t === '-') return null;
  const n = Number(t);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * The comparison cell of row i: mode 0 sets the year's minimum score against the student's
 * equivalent score of that position (else the profile's score), mode 1 the minimum rank against
 * the profile's rank. A year without a number shows the default dashes.
 */
export function compareCell(
  mode: number,
  i: number,
  row: HistoryRow,
  scores: EquivalentScore[],
  profile: ProfileLine,
): { text: string; colour: string } {
  const none = { text: i === 1 ? '-' : '--', colour: CMP_NONE };
  if (mode === 0) {
    const m = whole(row.score);
    const mine = i < scores.length ? whole(scores[i].score) : whole(profile.score);
    if (m === null || mine === null) return none;
    return mine < m ? { text: `低\n${m - mine}分`, colour: CMP_LOW } : { text: `高\n${mine - m}分`, colour: CMP_HIGH };
  }
  const r = whole(row.rank);
  const mine = whole(profile.digit);
  if (r === null || mine === null) return none;
  return mine < r ? { text: `高\n${r - mine}名`, colour: CMP_HIGH } : { text: `低\n${mine - r}名`, colour: CMP_LOW };
}

export class Zhuanyexiangqingpagestate extends PageState<ZhuanYeXiangQingPageProps> {
  /** 0 比分数, 1 比位次. */
  mode = 0;
  detail: SchoolMajorDetailData = {};
  _volunteerId = '';
  selected = false;
  zhiyuanCount = 0;
  hasAnalysis = false;
  major: SchoolMajorItem = {};
  /** The student's equivalent scores of earlier years. */
  scores: EquivalentScores = {};
  /** The page is drawn from its arguments; a failed load only leaves a retry where its part would be. */
  readonly _detailLoad = new LoadStatus();
  readonly _scoresLoad = new LoadStatus();

  initState(): void {
    const { major, majorCount, tableId } = this.props;
    this.major = major;
    this.selected = major.selected === true;
    this.zhiyuanCount = majorCount;
    if (tableId !== '') this._volunteerId = tableId;
    this.fetchDetail();
    this.fetchYearlyScoreCompare();
    this.listen((event) => {
      if (event.name === 'zhiyuan_count_update') this.setState(() => (this.zhiyuanCount = Number(event.value) || 0));
    });
  }

  fetchDetail(): void {
    void this.request((api) => api.schoolZhuanYeDetail(textOf(this.major.specialId)), {
      loading: true,
      track: this._detailLoad,
      onSuccess: (body) =>
        this.setState(() => {
          this.detail = resultOf(body);
          if (this.detail.hasAnalysis != null) this.hasAnalysis = this.detail.hasAnalysis === true;
        }),
    });
  }

  fetchYearlyScoreCompare(): void {
    void this.request((api) => api.yearlyScoreCompare(), {
      track: this._scoresLoad,
      onSuccess: (body) => {
        if (isMap(body.result)) this.setState(() => (this.scores = resultOf(body)));
      },
    });
  }

  flagTitle(): string {
    return bandTitle(this.major.admissionProbability, this.major.type);
  }

  flagColor(): string {
    return bandColour(this.major.admissionProbability, this.major.type);
  }

  get equivalentScores(): EquivalentScore[] {
    return listOf(this.scores.scores);
  }

  setMode(mode: number): void {
    this.setState(() => (this.mode = mode));
  }

  onTapButton(): void {
    if (this.selected) this.deleteMajor();
    else if (this._volunteerId !== '') this.addMajor();
    else this.findZhiYuan();
  }

  findZhiYuan(): void {
    void this.request((api) => api.findZhiYuan(), {
      loading: true,
      afterDispose: true,
      onSuccess: (body) => {
        this._volunteerId = isMap<CurrentTableRef>(body.result) ? textOf(body.result.id) : '';
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_create', id: this._volunteerId });
        this.addMajor();
      },
      onError: (message) => this.toast(message),
    });
  }

  addMajor(): void {
    const { school, groupMode, adjustable, majorGroup } = this.props;
    const major = this.major;
    const target = { school, major, tableId: this._volunteerId, groupMode, adjustable, majorGroup };
    void this.request((api) => sendAdd(api, target), {
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        this.toast('添加成功');
        major.selected = true;
        this.selected = true;
        this.setState();
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_add_major_', xId: textOf(school.id), majorGroup });
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' });
        // the count once this major is in: the bar's own count waits for the lists' refresh
        GlobalBroadcast.addData({ name: 'count_change', value: String(this.zhiyuanCount + 1) });
      },
      onError: (message) => this.toast(message),
    });
  }

  deleteMajor(): void {
    const { school, groupMode, majorGroup } = this.props;
    const major = this.major;
    void this.request((api) => sendRemove(api, major, this._volunteerId, groupMode), {
      loading: true,
      afterDispose: true,
      onSuccess: () => {
        major.selected = false;
        this.toast('删除成功');
        this.selected = false;
        this.setState();
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_remove_major_', xId: textOf(school.id), majorGroup });
        GlobalBroadcast.addData({ name: 'zhiyuanbiao_update' });
      },
      onError: (message) => this.toast(message),
    });
  }

  openAnalysis(): void {
    void this.context.navigator.push(<ZhuanYeJieDu title="专业深度解读" specialId={textOf(this.major.specialId)} />);
  }

  close(): void {
    this.context.route?.pop();
  }
}

function BaseInfo({ s }: { s: Zhuanyexiangqingpagestate }) {
  const { school } = s.props;
  const major = s.major;
  const logo = textOf(school.logo);
  const mismatch = textOf(major.type) === '不匹配';
  const remarks = textOf(major.majorRemarks);
  return (
    <section className="zyxq-card" data-testid="zx-base">
      <div className="zyxq-head">
        {logo ? <img className="zyxq-logo" src={logo} alt="" /> : <span className="zyxq-logo" />}
        <div className="zyxq-names">
          <div className="zyxq-school">{textOf(school.schoolName)}</div>
          <div className="zyxq-major">{textOf(major.specialName) || textOf(major.majorName) || '-'}</div>
        </div>
        <BandBadge text={mismatch ? '不匹配' : `${textOf(major.admissionProbability)}%${s.flagTitle()}`} colour={s.flagColor()} />
      </div>
      {remarks !== '' && <div className="zyxq-remarks">{remarks}</div>}
      {mismatch ? (
        <div className="zyxq-mismatch">成绩不匹配</div>
      ) : (
        <button type="button" className={s.selected ? 'mp-add mp-add-done zyxq-add' : 'mp-add zyxq-add'} onClick={() => s.onTapButton()}>
          <img src={asset(s.selected ? 'images/zhiyuan_done.png' : 'images/zhiyuan_add.png')} alt="" />
          {s.selected ? '已加入志愿' : '加入志愿表'}
        </button>
      )}
    </section>
  );
}

function PlanCard({ s }: { s: Zhuanyexiangqingpagestate }) {
  const major = s.major;
  const cost = textOf(major.studyCost);
  const cells: [string, string][] = [
    ['招生计划', textOf(major.planNum)],
    ['学费', cost === '' ? '-' : `${cost}元/年`],
    ['学制', textOf(major.studyYear)],
    ['专业代码', textOf(major.majorCode)],
  ];
  return (
    <section className="zyxq-card" data-testid="zx-plan">
      <div className="zyxq-title">{`${textOf(major.year)}招生计划`}</div>
      <span className="zyxq-claim">{`选科要求：${textOf(major.claim)}`}</span>
      <div className="zyxq-plan">
        {cells.map(([label, value]) => (
          <div key={label}>
            <div className="zyxq-plan-label">{label}</div>
            <div className="zyxq-plan-value">{value}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

function HistoryTable({ s }: { s: Zhuanyexiangqingpagestate }) {
  const scores = s.equivalentScores;
  return (
    <section className="zyxq-card" data-testid="zx-history">
      <div className="zyxq-table-head">
        <span className="zyxq-title">历史招录数据</span>
        <div className="zyxq-modes">
          {['比分数', '比位次'].map((label, mode) => (
            <button type="button" key={label} className="zyxq-mode" aria-pressed={s.mode === mode} onClick={() => s.setMode(mode)}>
              {label}
            </button>
          ))}
        </div>
      </div>
      <div className="zyxq-cols zyxq-cols-head">
        <span>年份</span>
        <span>录取人数</span>
        <span>{'最低分\n最低位次'}</span>
        <span>{s.mode === 0 ? '我的同位分\n比院校最低分' : '最低位次差'}</span>
      </div>
      <div className="zyxq-rows">
        {[0, 1, 2].map((i) => {
          const row = historyInfo(s.major.historyScore, i);
          const cmp = compareCell(s.mode, i, row, scores, s.props.profile);
          return (
            <div className="zyxq-cols zyxq-row" key={i} data-testid="zx-row">
              <span>{row.year}</span>
              <span>{row.admitted}</span>
              <span>{`${row.score}分\n${row.rank}名`}</span>
              <span className="zyxq-cmp" style={{ color: cmp.colour }}>
                {cmp.text}
              </span>
            </div>
          );
        })}
      </div>
      {/* the rows then compare with the profile's score: say the equivalent scores are missing */}
      {s._scoresLoad.failed && (
        <LoadStateView status={s._scoresLoad} onRetry={() => s.fetchYearlyScoreCompare()} className="zyxq-load" testId="zx-scores-load" />
      )}
    </section>
  );
}

/** One major of one university: add it, read its plan and compare its past years with the student. */
export function ZhuanYeXiangQingPage(props: ZhuanYeXiangQingPageProps) {
  const s = usePageState(() => new Zhuanyexiangqingpagestate(), props);
  return (
    <PageScaffold
      title="专业详情"
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <div className="zyxq-scroll" data-page="ZhuanYeXiangQingPage" data-table-id={s._volunteerId}>
        <BaseInfo s={s} />
        {s._detailLoad.failed ? (
          <>
            <div className="zyxq-gap-12" />
            <LoadStateView status={s._detailLoad} onRetry={() => s.fetchDetail()} className="zyxq-load" testId="zx-detail-load" />
            <div className="zyxq-gap-12" />
          </>
        ) : s.hasAnalysis ? (
          <>
            <div className="zyxq-gap-12" />
            <button type="button" className="zyxq-banner" onClick={() => s.openAnalysis()}>
              <span className="zyxq-banner-badge">报考必看</span>
              <span className="zyxq-banner-text">院校专业深度解读</span>
              <img src={asset('images/neican.png')} alt="" />
            </button>
            <div className="zyxq-gap-12" />
          </>
        ) : (
          <div className="zyxq-gap-16" />
        )}
        <PlanCard s={s} />
        <HistoryTable s={s} />
      </div>
      <ProfileBar profile={props.profile} count={s.zhiyuanCount} onButton={() => s.close()} />
    </PageScaffold>
  );
}
