// The tab "录取概率": the university's majors judged against the user's profile, each with its
// band, and the adding of a major to the current table.
import './yuce.css';

import { Fragment } from 'react';

import { isFlagOn, textOf } from '../../api/records';
import { decodeHistoryScore, type SchoolMajorItem } from '../../api/schoolRecords';
import { examProfileIn } from '../../api/userRecords';
import { GradientButton } from '../../ui/forms/GradientButton';
import { LoadStateView } from '../../ui/frame/LoadState';
import { VirtualList } from '../../ui/lists/VirtualList';
import { asset } from '../../ui/theme/assets';
import { bandColour, bandTitle } from '../../ui/widgets/bandBadge';
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';
import { _buildTag } from './SchoolHeader';

/** A count read as a whole number; anything that is not one counts as 0. */
export function countOf(value: unknown): number {
  const n = Number.parseInt(textOf(value), 10);
  return Number.isFinite(n) ? n : 0;
}

/** The major is in the current table. */
export function isSelected(major: SchoolMajorItem): boolean {
  return major.selected === true || isFlagOn(major.selected);
}

/** The badge's word: "难" for a probability of 1, "保" for 垫, else the band itself. */
export function flagTitle(major: SchoolMajorItem): string {
  return bandTitle(major.admissionProbability, major.type);
}

/** The badge's colour: darker grey for "难" and for a type that is no band. */
export function flagColor(major: SchoolMajorItem): string {
  return bandColour(major.admissionProbability, major.type, 'var(--text-muted)');
}

/** A value the record may lack, or send empty. */
const orDash = (value: unknown) => textOf(value) || '-';

/** The last two cells: the first year of "historyScore", its minimum score and rank; "-" for each missing. */
export function historyCells(major: SchoolMajorItem): { year: string; score: string; rank: string } {
  const first = decodeHistoryScore(major.historyScore)[0];
  if (!first) return { year: '-', score: '-', rank: '-' };
  return { year: orDash(first.year), score: orDash(first.score.trim()), rank: orDash(first.rank.trim()) };
}

/** The six info cells of a major, as label and value. */
export function infoCells(major: SchoolMajorItem): [string, string][] {
  const history = historyCells(major);
  return [
    ['专业代码', textOf(major.majorCode)],
    ['计划招生', `${textOf(major.planNum)}人`],
    ['学费学制', `${orDash(major.studyCost)}/${textOf(major.studyYear)}年`],
    ['选科要求', textOf(major.claim)],
    [`${history.year}年最低分`, history.score],
    [`${history.year}最低位次`, history.rank],
  ];
}

export function _buildYuCePage(s: _SchoolDetailScreenState) {
  const shown = s._shownMajors();
  return (
    <div className="yc-page" data-testid="sd-yuce">
      {/* a failed reload offers a retry rather than the majors judged against the old profile */}
      <LoadStateView status={s._gaiLvLoad} onRetry={() => s.fetchGaiLvData(true)}>
        <div className="sd-card yc-card">
          {s._isGroup ? (
            <>
              <div className="yc-groups">
                <span className="yc-groups-label">专业组</span>
                <div className="yc-group-chips" data-testid="yc-groups">
                  {s._majorGroupOrder.map((code) => (
                    <Fragment key={code}>{_buildGroupTag(s, code, code === s._majorGroup)}</Fragment>
                  ))}
                </div>
              </div>
              <button
                type="button"
                className="yc-adjust"
                aria-pressed={s._isAdjustable}
                onClick={() => s._toggleAdjustable()}
                data-testid="yc-adjust"
              >
                <img src={asset(s._isAdjustable ? 'images/tiaoji_selected.png' : 'images/tiaoji_normal.png')} alt="" />
                <span>服从调剂</span>
              </button>
            </>
          ) : (
            <div className="yc-heading">
              <div className="yc-heading-title">{`${textOf(shown[0]?.year)}年招生计划`}</div>
              <div className="yc-heading-note">根据选科筛选可填报的专业</div>
            </div>
          )}
          {/* a school can list thousands: only the cards in view are drawn once the page scrolls */}
          <VirtualList
            className="yc-majors"
            data-testid="yc-majors"
            items={shown}
            scrollParent={s._scrollController}
            estimateSize={150}
            getKey={(major, i) => `${textOf(major.id)}-${i}`}
            renderItem={(major) => _buildYuCeListCard(s, major)}
          />
        </div>
      </LoadStateView>
      {_buildBottomBar(s)}
    </div>
  );
}

function _buildGroupTag(s: _SchoolDetailScreenState, code: string, selected: boolean) {
  return (
    <button
      type="button"
      className={selected ? 'yc-group yc-group-on' : 'yc-group'}
      aria-pressed={selected}
      onClick={() => s._selectGroup(code)}
    >
      {code}
    </button>
  );
}

function _buildYuCeListCard(s: _SchoolDetailScreenState, major: SchoolMajorItem) {
  const profile = s.validateScore();
  const mismatch = textOf(major.type) === '不匹配';
  const remarks = typeof major.majorRemarks === 'string' ? major.majorRemarks : '';
  const selected = isSelected(major);
  return (
    <div
      className="yc-major"
      role="button"
      tabIndex={0}
      data-testid="yc-major"
      data-id={textOf(major.id)}
      onClick={() => void s._openMajorCard(major)}
      onKeyDown={(e) => {
        if (e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) void s._openMajorCard(major);
      }}
    >
      <div className="yc-title-row">
        <span className="yc-name">{textOf(major.majorName) || '-'}</span>
        {profile ? (
          <span className="yc-badge" style={{ background: flagColor(major) }} data-testid="yc-badge">
            {mismatch ? '不匹配' : `${textOf(major.admissionProbability)}%${flagTitle(major)}`}
          </span>
        ) : (
          <span className="yc-badge yc-badge-outline" data-testid="yc-badge">
            概率预测
          </span>
        )}
      </div>
      {remarks !== '' && <div className="yc-remarks">{remarks}</div>}
      <div className="yc-cells">
        {infoCells(major).map(([label, value], i) => (
          <Fragment key={i}>{_buildFixedHeightInfo(label, value)}</Fragment>
        ))}
      </div>
      <div className="yc-actions">
        {mismatch ? (
          <span className="yc-mismatch">成绩不匹配</span>
        ) : (
          profile && (
            <button
              type="button"
              className={selected ? 'yc-add yc-add-done' : 'yc-add'}
              aria-disabled={selected || s._adding.has(major)}
              onClick={(e) => {
                e.stopPropagation();
                s._onAddTap(major);
              }}
            >
              <img src={asset(selected ? 'images/zhiyuan_done.png' : 'images/zhiyuan_add.png')} alt="" />
              <span>{selected ? '已加入志愿' : '加入志愿表'}</span>
            </button>
          )
        )}
        <span className="yc-gap" />
        {major.hasAnalysis === true && (
          <button
            type="button"
            className="yc-jiedu"
            onClick={(e) => {
              e.stopPropagation();
              s._openJieDu(major);
            }}
          >
            <img src={asset('images/neican.png')} alt="" />
            <span>专业解读</span>
          </button>
        )}
      </div>
    </div>
  );
}

function _buildFixedHeightInfo(label: string, value: string) {
  return (
    <div className="yc-cell">
      <span className="yc-cell-label">{label}</span>
      <span className="yc-cell-value">{value}</span>
    </div>
  );
}

function _buildBottomBar(s: _SchoolDetailScreenState) {
  if (!s.validateScore()) {
    return (
      <button type="button" className="yc-bar yc-bar-plain" onClick={() => s._openScoreInput()} data-testid="yc-bar">
        输入成绩后可查看录取概率
      </button>
    );
  }
  const score = examProfileIn(s._userInfo);
  return (
    <div className="yc-bar" data-testid="yc-bar">
      <div className="yc-profile">
        <div className="yc-profile-tags">
          {_buildTag(textOf(score.provinceName))}
          {_buildTag(textOf(score.name))}
        </div>
        <div className="yc-profile-line">{`${textOf(score.score)}分 | ${orDash(score.digit)}名`}</div>
      </div>
      <GradientButton className="yc-table" onClick={() => s._openTable()}>
        {`我的志愿表（${s._zhiyuanCount})`}
      </GradientButton>
    </div>
  );
}
