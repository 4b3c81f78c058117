import './zhiyuan.css';

import type { ReactNode } from 'react';

import { isMap, listOf, type Rec, textOf } from '../../api/records';
import type { UserInfo } from '../../api/userRecords';
import type { ProfileLine, WenBaoChongResult } from '../../api/zhiyuanRecords';
import { useBackHandler } from '../../ui/frame/Navigator';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { asset } from '../../ui/theme/assets';
import { ZhiYuanListPage } from './ZhiYuanListPage';

export interface TuiJianPageProps {
  /** The recommendation the computing screen received. */
  result: WenBaoChongResult;
  /** The student's user record; may be empty. */
  userRecord: UserInfo;
  /** The table the recommendation is for; "" after a profile save. */
  tableId: string;
  /** Pages to close on leaving, this one included. */
  popCount: number;
}

const TIP_FIRST =
  '冲稳保策略的核心是通过分层设置志愿，平衡风险与机会。冲刺志愿旨在争取更高的录取机会，但需谨慎选择；稳妥志愿确保考生能够被录取到心仪的学校和专业；保底志愿则是为了防止滑档，确保考生有学可上。通过合理分配志愿数量和选择，可以提高被录取的几率，同时减少风险\u200C。';
const TIP_SECOND = '依据平行志愿的投档规则，建议按录取概率由低至高的顺序填报，形成冲、稳、保三个梯度，从而尽可能的不浪费分上好大学。';

/** A count as the backend sends it; anything that is not a number of schools counts as none. */
function countOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? NaN : Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/**
 * The province bar's two parts: the share in the province rounded to two decimals, the left
 * weight at least 8 so that its label fits, the right part the rest of 100.
 */
function provinceSplit(inCount: number, outCount: number) {
  const p = Number((inCount / (inCount + outCount)).toFixed(2));
  const c = p * 100;
  const d = Math.trunc(c);
  const leftWeight = Math.max(d, 8);
  return { leftWeight, rightWeight: 100 - leftWeight, leftFraction: p, rightFraction: (100 - c) / 100 };
}

/** The summary of a recommendation: bands, provinces, university kinds and a tip; it loads nothing. */
export class Tuijianpagestate extends PageState<TuiJianPageProps> {
  specialSchoolGroups: Rec[] = [];
  private _left = false;

  initState(): void {
    this.specialSchoolGroups = listOf(this.props.result.specialSchoolGroups);
  }

  /** Closes this page and the pages that led here, then opens the lists in their place. */
  handleBack(): void {
    if (this._left) return;
    this._left = true;
    const { navigator } = this.context;
    const { result, tableId, popCount } = this.props;
    navigator.popN(popCount);
    void navigator.push(<ZhiYuanListPage tableId={tableId === '' ? undefined : tableId} recommendation={result} pushDetail />);
  }

  /** The profile the recommendation was made for: the table's, else the student's own. */
  get profile(): ProfileLine | null {
    const detail = this.props.result.volunteerDetail;
    if (isMap(detail)) return detail;
    const own = this.props.userRecord.score;
    return isMap(own) ? own : null;
  }

  buildBaseInfo(): ReactNode {
    const { result } = this.props;
    const profile = this.profile;
    const chong = countOf(result.chong);
    const wen = countOf(result.wen);
    const bao = countOf(result.bao);
    return (
      <section className="zy-card" data-testid="tj-base">
        {profile && (
          <div className="zy-tj-profile">
            {`${textOf(profile.provinceName)} | ${textOf(profile.name)} | ${textOf(profile.score)}分 | ${textOf(profile.digit)}名`}
          </div>
        )}
        <div className="zy-tj-ring">
          <RingProgress chong={chong} wen={wen} bao={bao} />
        </div>
        <div className="zy-tj-flags">
          {this.buildFlag('需冲击', 'zy-c-chong', chong)}
          {this.buildFlag('较稳妥', 'zy-c-wen', wen)}
          {this.buildFlag('可保底', 'zy-c-bao', bao)}
        </div>
      </section>
    );
  }

  buildFlag(label: string, colour: string, count: number): ReactNode {
    return (
      <div className="zy-tj-flag">
        <span className="zy-tj-flag-label">{label}</span>
        <b className={`zy-tj-flag-count ${colour}`}>{count}</b>
      </div>
    );
  }

  buildDaXueSection(): ReactNode {
    const { result } = this.props;
    const inCount = countOf(result.inProvinceCount);
    const outCount = countOf(result.outProvinceCount);
    const total = inCount + outCount;
    return (
      <section className="zy-card" data-testid="tj-daxue">
        <div className="zy-tj-heading">{total}所适合我的大学中</div>
        <div className="zy-tj-sides">
          <span>
            省内<b className="zy-c-in">{inCount}</b>所
          </span>
          <span>
            省外<b className="zy-c-out">{outCount}</b>所
          </span>
        </div>
        <div className="zy-tj-split" data-testid="tj-split">
          {total > 0 && this.buildSplit(inCount, outCount)}
        </div>
        <div className="zy-tj-tags">
          {this.buildSchoolTag('985', countOf(result.f985Count))}
          {this.buildSchoolTag('211', countOf(result.f211Count))}
          {this.buildSchoolTag('双一流', countOf(result.dualClassCount))}
        </div>
        {this.specialSchoolGroups.length > 0 && (
          <>
            <div className="zy-tj-subheading">触发特色院校</div>
            <div className="zy-tj-groups">
              {this.specialSchoolGroups.map((group, i) => {
                const [label] = Object.keys(group);
                if (label === undefined) return null;
                return (
                  <span key={i} className="zy-tj-group">
                    {`${label.replaceAll('成员', '')}x${textOf(group[label])}`}
                  </span>
                );
              })}
            </div>
          </>
        )}
      </section>
    );
  }

  private buildSplit(inCount: number, outCount: number): ReactNode {
    const split = provinceSplit(inCount, outCount);
    // every school outside the province: the right part has no weight and is left out
    return (
      <>
        {this.buildItemProgress('zy-split-in', true, split.leftFraction, split.leftWeight, split.rightWeight === 0)}
        {split.rightWeight > 0 && this.buildItemProgress('zy-split-out', false, split.rightFraction, split.rightWeight, false)}
      </>
    );
  }

  buildItemProgress(colour: string, isLeft: boolean, fraction: number, weight: number, alone: boolean): ReactNode {
    const ends = alone ? 'zy-split-alone' : isLeft ? 'zy-split-left' : 'zy-split-right';
    return (
      <div className={`zy-split-part ${colour} ${ends}`} style={{ flexGrow: weight }} data-weight={weight}>
        {`${Math.trunc(fraction * 100)}%`}
      </div>
    );
  }

  buildSchoolTag(label: string, count: number): ReactNode {
    return (
      <div className="zy-tj-tag">
        <b>{count}所</b>
        <span>{label}</span>
      </div>
    );
  }

  buildJiQiao(): ReactNode {
    return (
      <section className="zy-card">
        <div className="zy-tj-tip-head">
          <img src={asset('images/xiaojiqiao.png')} alt="" />
          冲稳保填报小技巧：
        </div>
        <div className="zy-tj-tip">{`${TIP_FIRST}\n\n${TIP_SECOND}`}</div>
      </section>
    );
  }
}

const RING_SIZE = 120;
const RING_STROKE = 22;

/**
 * The three bands' arcs for a w × h area, painted 保, 稳, 冲 so that 冲's round end lies on top.
 * No schools at all leaves only a faint track.
 */
function _RingPainter(chong: number, wen: number, bao: number, w: number, h: number) {
  const r = (w - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const total = chong + wen + bao;
  const circle = (className: string, startDeg: number, share: number) =>
    share > 0 && (
      <circle
        key={className}
        className={className}
        cx={w / 2}
        cy={h / 2}
        r={r}
        strokeWidth={RING_STROKE}
        strokeLinecap="round"
        fill="none"
        strokeDasharray={`${share * circumference} ${circumference}`}
        transform={`rotate(${startDeg} ${w / 2} ${h / 2})`}
        data-share={share}
      />
    );
  if (total <= 0) {
    return <circle className="zy-tj-ring-empty" cx={w / 2} cy={h / 2} r={r} strokeWidth={RING_STROKE} fill="none" />;
  }
  const wenShare = wen / total;
  const baoShare = bao / total;
  const chongShare = 1 - (wenShare + baoShare);
  const chongSweep = chongShare * 360;
  const wenSweep = wenShare * 360;
  return (
    <>
      {circle('zy-ring-bao', -90 + chongSweep + wenSweep, baoShare)}
      {circle('zy-ring-wen', -90 + chongSweep, wenShare)}
      {circle('zy-ring-chong', -90, chongShare)}
    </>
  );
}

function RingProgress({ chong, wen, bao }: { chong: number; wen: number; bao: number }) {
  return (
    <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} data-testid="tj-ring" aria-hidden>
      {_RingPainter(chong, wen, bao, RING_SIZE, RING_SIZE)}
    </svg>
  );
}

/** "智能推荐": the summary between the computing screen and the lists; back is refused. */
export function TuiJianPage(props: TuiJianPageProps) {
  const s = usePageState(() => new Tuijianpagestate(), props);
  useBackHandler(() => true);
  const { result } = props;
  const noSchools = result.inProvinceCount === 0 && result.outProvinceCount === 0;
  return (
    <PageScaffold noBar background="var(--page-bg)">
      <div className="zy-tj" data-page="TuiJianPage" data-table-id={props.tableId} data-pop-count={props.popCount}>
        <header className="zy-bar">
          <button type="button" className="zy-bar-close" aria-label="关闭" onClick={() => s.handleBack()}>
            <img src={asset('images/pop_close.png')} alt="" />
          </button>
          <h1 className="zy-bar-title">智能推荐</h1>
        </header>
        <div className="zy-tj-body">
          {s.buildBaseInfo()}
          {!noSchools && s.buildDaXueSection()}
          {s.buildJiQiao()}
        </div>
        <footer className="zy-tj-foot">
          <button type="button" className="zy-tj-go" onClick={() => s.handleBack()}>
            查看冲稳保志愿方案
          </button>
        </footer>
      </div>
    </PageScaffold>
  );
}
