import { textOf } from '../../api/records';
import { examProfileIn } from '../../api/userRecords';
import type { WenBaoChongResult } from '../../api/zhiyuanRecords';
import { GradientButton } from '../../ui/forms/GradientButton';
import { LoadStateView } from '../../ui/frame/LoadState';
import { Spinner } from '../../ui/frame/Spinner';
import { asset } from '../../ui/theme/assets';
import { ringFraction } from './homeFigures';
import type { HomePageState } from './HomePage';
import { RingProgress } from './RingProgress';
import { ScoreCurve } from './ScoreCurve';

/** A band count: "-" without a recommendation, or when the result lacks it. */
const bandCount = (rec: WenBaoChongResult, key: (typeof BANDS)[number][0]) =>
  Object.keys(rec).length === 0 ? '-' : textOf(rec[key]) || '-';
const or = (v: unknown) => textOf(v) || '-';

const BANDS = [
  ['chong', '可冲击', 'var(--band-chong)', undefined],
  ['wen', '较稳妥', 'var(--band-wen)', 1],
  ['bao', '可保底', 'var(--band-bao)', 2],
] as const;

function ProfileBlock({ s }: { s: HomePageState }) {
  if (!s.validateScore()) {
    return (
      <div className="home-profile">
        <button type="button" ref={s._scoreEntryKey} className="home-score-pill" onClick={() => s._openScoreInput()}>
          输入成绩
          <img src={asset('images/score_input.png')} alt="" />
        </button>
        <div className="home-profile-line">输入成绩查看推荐大学</div>
      </div>
    );
  }
  const profile = examProfileIn(s._userInfo);
  return (
    <div className="home-profile">
      <button type="button" className="home-score" onClick={() => s._openScoreInput()}>
        <b>{or(profile.score)}</b>
        <small>分</small>
        <img src={asset('images/shuru.png')} alt="" />
      </button>
      <div className="home-profile-line">
        {or(profile.provinceName)} | {or(profile.name)} | {or(profile.digit)}名
      </div>
    </div>
  );
}

/** The red card: profile, the province's score curve, the band counts, the one-tap button and the gauge. */
export function HomeScoreCard({ s }: { s: HomePageState }) {
  return (
    <div className="home-card-slot">
      <div className="home-gauge-disc" />
      <div className="home-card">
        <ProfileBlock s={s} />
        <div className="home-curve-strip">
          <LoadStateView status={s._cardLoad} onRetry={() => s.retryCard()} keepWhileLoading className="home-card-retry">
            {s._segmentRows.length === 0 ? <Spinner color="#fff" size={20} /> : <ScoreCurve rows={s._segmentRows} score={s._score} />}
          </LoadStateView>
        </div>
        <div className="home-card-rule" />
        <div className="home-counts" ref={s._countsKey}>
          <div className="home-bands">
            {BANDS.map(([key, label, colour, tab]) => (
              <button key={key} type="button" className="home-band" onClick={() => s._openBand(tab)}>
                <span>
                  <b style={{ color: colour }} data-count={key}>
                    {bandCount(s._recommendation, key)}
                  </b>{' '}
                  所
                </span>
                <span className="home-band-label">
                  {label}
                  <img src={asset('images/arrow.png')} alt="" />
                </span>
              </button>
            ))}
          </div>
          <GradientButton main className="home-one-tap" ref={s._oneTapKey} onClick={() => s._oneTap()}>
            一键志愿填报
          </GradientButton>
        </div>
      </div>
      <div className="home-gauge">
        <RingProgress progress={ringFraction(s._schoolCount, s._levelTotal)} size={120} />
        <div className="home-gauge-text">
          <span>
            <b>{s._schoolCount}</b>所
          </span>
          <small>适合你的大学</small>
        </div>
      </div>
    </div>
  );
}
