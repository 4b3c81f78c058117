// The tab "招生信息": the latest notices, the insider-analysis banner and the plans by province,
// year, type and batch. Its chip and its label/value column serve the score-line tabs too.

import { textOf } from '../../api/records';
import type { EnrollmentPlan } from '../../api/schoolRecords';
import { LoadStateView } from '../../ui/frame/LoadState';
import { VirtualList } from '../../ui/lists/VirtualList';
import { asset } from '../../ui/theme/assets';
import { RefChip } from '../../ui/widgets/RefChip';
import { AnalysisBanner } from './AnalysisBanner';
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';
import { subjectRequirement } from './subjectRequirement';

/** The tab shows at most this many notices; the rest are behind "查看更多内容". */
const NEWS_SHOWN = 3;

export function _buildZhaoShengPage(s: _SchoolDetailScreenState) {
  return (
    <div className="sd-tab-page" data-testid="sd-zhaosheng">
      {_buildNewsSection(s)}
      <AnalysisBanner badge="重点关注" text="报考内参分析" onClick={() => s._openNeiCan()} testId="sd-neican" />
      {_buildZhuanYeSection(s)}
    </div>
  );
}

function _buildNewsSection(s: _SchoolDetailScreenState) {
  return (
    <div className="sd-card sd-news" data-testid="sd-news">
      {/* 查看更多内容 stays whatever became of the latest three */}
      <LoadStateView status={s._newsLoad} onRetry={() => s.getZhaoShengNews()} className="sd-load-inline">
        {s._enrollmentNews.slice(0, NEWS_SHOWN).map((item, i) => (
          <button key={`${textOf(item.id)}-${i}`} type="button" className="sd-news-row" onClick={() => s._openNews(item)}>
            {_buildNewsCard(textOf(item.title), textOf(item.addTime))}
          </button>
        ))}
      </LoadStateView>
      {_buildSeeMoreCard(s)}
    </div>
  );
}

export function _buildNewsCard(title: string, addTime: string) {
  return (
    <>
      <span className="sd-news-title">{title}</span>
      <span className="sd-news-time">{addTime}</span>
    </>
  );
}

function _buildSeeMoreCard(s: _SchoolDetailScreenState) {
  return (
    <button type="button" className="sd-see-more" onClick={() => s._openNewsList()}>
      <span>查看更多内容</span>
      <img src={asset('images/see_more_arrow.png')} alt="" />
    </button>
  );
}

function _buildZhuanYeSection(s: _SchoolDetailScreenState) {
  return (
    <div className="sd-card" data-testid="sd-plans">
      <div className="sd-card-title">各专业招生计划</div>
      {/* a failed tree leaves no empty chips; a failed plan load keeps the chips of the choice it was for */}
      <LoadStateView status={s._planSettingLoad} onRetry={() => s.getZhaoShengPlanSetting()} className="sd-load-inline">
        {_buildMenuSection(s)}
        <LoadStateView status={s._plansLoad} onRetry={() => s.getZhaoShengList(true)} className="sd-load-inline">
          {/* a plan can run to thousands of majors: once the page scrolls, only those in view are drawn */}
          <VirtualList
            className="sd-plan-list"
            items={s._enrollmentPlans}
            scrollParent={s._scrollController}
            estimateSize={90}
            renderItem={(plan) => _buildZhuanYeCard(plan)}
          />
        </LoadStateView>
      </LoadStateView>
    </div>
  );
}

function _buildMenuSection(s: _SchoolDetailScreenState) {
  return (
    <div className="ref-chips sd-chips">
      {_buildZhuanYeMenu(s._planProvince, '省份', () => void s.showCity())}
      {_buildZhuanYeMenu(s._planYear, '年份', () => s._showPlanPicker(1))}
      {_buildZhuanYeMenu(s._planType, '类型', () => s._showPlanPicker(2))}
      {_buildZhuanYeMenu(s._planBatch, '批次', () => s._showPlanPicker(3))}
    </div>
  );
}

/** A filter chip: the chosen text on one line, the arrow at its end; `name` says what it chooses. */
export function _buildZhuanYeMenu(label: string, name: string, onTap: () => void) {
  return <RefChip text={label} label={name} onClick={onTap} arrowAtEnd />;
}

function _buildZhuanYeCard(plan: EnrollmentPlan) {
  const info = textOf(plan.info);
  return (
    <div className="sd-row" data-testid="sd-plan">
      <div className="sd-row-name">{textOf(plan.spName)}</div>
      {info !== '' && <div className="sd-row-note">{info}</div>}
      <div className="sd-req">选科要求：{subjectRequirement(plan)}</div>
      <div className="sd-box">
        {_buildColumn('招生人数', textOf(plan.num))}
        {_buildColumn('学费', `${textOf(plan.tuition)}元/年`)}
        {_buildColumn('学制', textOf(plan.length))}
      </div>
    </div>
  );
}

/** A small label over its value in bold. */
export function _buildColumn(label: string, value: string) {
  return (
    <span className="sd-column">
      <span className="sd-column-label">{label}</span>
      <span className="sd-column-value">{value}</span>
    </span>
  );
}
