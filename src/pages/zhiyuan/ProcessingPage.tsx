import './zhiyuan.css';

import { isMap, textOf } from '../../api/records';
import { type UserInfo, userRecordOf } from '../../api/userRecords';
import type { WenBaoChongResult } from '../../api/zhiyuanRecords';
import type { Subscription } from '../../manager/GlobalBroadcast';
import { useBackHandler } from '../../ui/frame/Navigator';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { Spinner } from '../../ui/frame/Spinner';
import { asset } from '../../ui/theme/assets';
import { TuiJianPage, ZhiYuanListPage } from '../lazy';

export interface ProcessingPageProps {
  /** The table the recommendation is for; "" after a profile save. */
  tableId: string;
  /** How many pages the summary closes when the student leaves it. */
  popCount: number;
  /** Whether the list's table button opens the table's detail page. */
  pushDetail: boolean;
}

export const STEP_TEXTS = [
  '考生成绩模版分析',
  '往年等位分转换',
  '历史招录数据智能匹配',
  '招生专业选科要求过滤',
  '算法引擎分析录取概率',
  '院校地域主观偏好调整',
  '志愿推荐排序规则优化',
  '生成冲稳保志愿梯度方案',
];

/** The animation's schedule: the first row whose bound the elapsed time does not exceed applies. */
const STAGES: readonly { bound: number; stage: number; step: number }[] = [
  { bound: 1.0, stage: 1, step: 0.01 },
  { bound: 2.0, stage: 2, step: 0.01 },
  { bound: 3.0, stage: 3, step: 0.02 },
  { bound: 4.0, stage: 4, step: 0.01 },
  { bound: 5.0, stage: 5, step: 0.02 },
  { bound: 6.0, stage: 6, step: 0.01 },
  { bound: 7.0, stage: 7, step: 0.01 },
];

const TICK_MS = 100;
const GIVE_UP_AFTER = 15.0;
/** Told on giving up when the failure brought no text of its own. */
export const RECOMMEND_FAILED_TEXT = '推荐失败，请稍后重试';

/**
 * The computing screen: it waits on the bus for the recommendation its opener asked for, while a
 * fixed 100 ms schedule fills the ring, then leads on to the summary (or straight to the list
 * when nothing was found). Without an answer it closes itself and its opener after 15 s; a failure
 * its opener reports ends it at once. Either way the student is told before it leads back.
 */
class _ProcessingPageState extends PageState<ProcessingPageProps> {
  /** Seconds, summed 0.1 per tick: the schedule's bounds are met by the running sum, not by tick × 0.1. */
  elapsed = 0.0;
  stage = 0;
  progress = 0.0;
  readonly stepTexts = STEP_TEXTS;
  /** The latest matching answer; empty while none came. */
  result: WenBaoChongResult = {};
  userRecord: UserInfo = {};
  subscription: Subscription | null = null;
  tickTimer: (() => void) | null = null;

  initState(): void {
    void this.request((api) => api.getUserInfo(), {
      onSuccess: (body) => {
        const user = userRecordOf(body);
        if (user) this.userRecord = user;
      },
    });
    this.tickTimer = this.every(() => this.tick(), TICK_MS);
    this.subscription = this.listen((event) => {
      if (event.name === 'wenbaochong_error') {
        if (this.answersMe(textOf(event.zhiyuanId)) && !this.hasResult && this.tickTimer) this.giveUp(textOf(event.message));
        return;
      }
      if (event.name !== 'wenbaochong_update' || !isMap(event.value)) return;
      if (this.answersMe(textOf(event.zhiyuanId))) this.result = event.value;
    });
  }

  /**
   * After a profile save the home tab answers with the id of whatever table is current, which
   * this screen cannot know: with no table id of its own any answer is the one it waits for.
   */
  answersMe(zhiyuanId: string): boolean {
    return this.props.tableId === '' || zhiyuanId === this.props.tableId;
  }

  get hasResult(): boolean {
    return Object.keys(this.result).length > 0;
  }

  tick(): void {
    this.elapsed = this.elapsed + 0.1;
    const row = STAGES.find((r) => this.elapsed <= r.bound);
    if (row) {
      this.stage = row.stage;
      this.progress = this.progress + row.step;
      if (row.stage === 7 && this.progress > 0.9) this.progress = 0.9;
    } else {
      this.stage = 8;
      this.progress = this.progress + 0.01;
      if (this.progress > 0.99) this.progress = this.hasResult ? 1.0 : 0.99;
    }
    this.setState();

    const navigator = this.context.navigator;
    if (this.progress >= 1.0 && this.hasResult) {
      this.stopTicking();
      const result = this.result;
      if (result.inProvinceCount === 0 && result.outProvinceCount === 0) {
        navigator.popN(2);
        void navigator.push(<ZhiYuanListPage recommendation={result} pushDetail={this.props.pushDetail} />);
        return;
      }
      void navigator.push(
        <TuiJianPage result={result} userRecord={this.userRecord} tableId={this.props.tableId} popCount={this.props.popCount} />,
      );
      // the summary just pushed must stay, even in the tick that passes 15 s
      return;
    }
    if (this.elapsed > GIVE_UP_AFTER) this.giveUp('');
  }

  /** Says why, then closes this screen and its opener. */
  giveUp(message: string): void {
    this.stopTicking();
    this.toast(message || RECOMMEND_FAILED_TEXT);
    this.context.navigator.popN(2);
  }

  stopTicking(): void {
    this.tickTimer?.();
    this.tickTimer = null;
  }
}

const RING_SIZE = 165;
const RING_STROKE = 17;

/** The ring's geometry for a w × h area: the track, then the arc from the top, clockwise. */
function _RingPainter(progress: number, w: number, h: number) {
  const r = (w - RING_STROKE) / 2;
  const circumference = 2 * Math.PI * r;
  const sweep = Math.min(Math.max(progress, 0), 1) * circumference;
  return (
    <>
      <circle className="zy-proc-track" cx={w / 2} cy={h / 2} r={r} strokeWidth={RING_STROKE} fill="none" />
      {sweep > 0 && (
        <circle
          className="zy-proc-arc"
          cx={w / 2}
          cy={h / 2}
          r={r}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          fill="none"
          strokeDasharray={`${sweep} ${circumference}`}
          // a circle's stroke starts at 3 o'clock and runs clockwise: a quarter turn back starts it at the top
          transform={`rotate(-90 ${w / 2} ${h / 2})`}
        />
      )}
    </>
  );
}

function RingProgress({ progress }: { progress: number }) {
  return (
    <svg className="zy-proc-ring" width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden>
      {_RingPainter(progress, RING_SIZE, RING_SIZE)}
    </svg>
  );
}

/** The computing screen while the recommendation is prepared; it cannot be left by back. */
export function ProcessingPage(props: ProcessingPageProps) {
  const s = usePageState(() => new _ProcessingPageState(), props);
  useBackHandler(() => true);
  const percent = `${Math.trunc(s.progress * 100)}%`;
  return (
    <PageScaffold noBar background="var(--card-bg)">
      <div
        className="zy-proc"
        data-page="ProcessingPage"
        data-table-id={props.tableId}
        data-pop-count={props.popCount}
        data-push-detail={String(props.pushDetail)}
        data-stage={s.stage}
        data-progress={s.progress}
      >
        <h1 className="zy-sr-only">志愿方案计算中</h1>
        <div className="zy-proc-halo">
          <div className="zy-proc-disc">
            <RingProgress progress={s.progress} />
            <div className="zy-proc-percent" data-testid="proc-percent">
              {percent}
            </div>
          </div>
        </div>
        <ul className="zy-proc-steps">
          {s.stepTexts.map((text, i) => {
            const done = s.stage > i;
            return (
              <li key={text} className="zy-proc-step" data-done={done}>
                <span className="zy-proc-step-text">{text}</span>
                {done ? (
                  <span className="zy-proc-status zy-proc-done">
                    <img src={asset('images/progress_finished.png')} alt="" />
                    已完成
                  </span>
                ) : (
                  <span className="zy-proc-status">
                    <Spinner color="var(--text-secondary)" size={14} />
                    执行中
                  </span>
                )}
              </li>
            );
          })}
        </ul>
      </div>
    </PageScaffold>
  );
}
