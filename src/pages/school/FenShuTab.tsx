// The tab "历年分数": the university's lowest scores by province, year and type, and its
// majors' lowest scores by province, year, type and batch. A choice only picks among what was
// loaded; nothing is asked.
import { Fragment } from 'react';

import { type Rec, textOf } from '../../api/records';
import type { MajorScoreLineRow } from '../../api/schoolRecords';
import { LoadStateView } from '../../ui/frame/LoadState';
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';
import { subjectRequirement } from './subjectRequirement';
import { _buildColumn, _buildZhuanYeMenu } from './ZhaoShengTab';

export function _buildFenShuPage(s: _SchoolDetailScreenState) {
  const rows = s._lineRows();
  return (
    <div className="sd-tab-page" data-testid="sd-fenshu">
      {/* without lines the card is left out; while they load, or when they failed, it says so */}
      {(s._scoreLines.length > 0 || !s._scoreLinesLoad.done) && (
        <div className="sd-card" data-testid="sd-score-lines">
          <div className="sd-card-title">历年分数线</div>
          <LoadStateView status={s._scoreLinesLoad} onRetry={() => s.getScoreHistory()} className="sd-load-inline">
            {_buildFenshuMenuSection(s)}
            {/* three columns filled top to bottom, so that their cells line up row by row */}
            <div className="sd-fs-table" style={{ gridTemplateRows: `repeat(${rows.length + 1}, auto)` }} data-testid="sd-score-table">
              {_buildFenShuInfoCard(rows, '批次', (r) => textOf(r.batchName))}
              {_buildFenShuInfoCard(rows, '招生类型', (r) => textOf(r.typeName))}
              {_buildFenShuInfoCard(rows, '最低分/位次', (r) => `${textOf(r.min)}/${textOf(r.minSection)}`)}
            </div>
          </LoadStateView>
        </div>
      )}
      <div className="sd-card" data-testid="sd-major-lines">
        <div className="sd-card-title">专业分数线</div>
        <LoadStateView status={s._majorLinesLoad} onRetry={() => s.getProScoreLine()} className="sd-load-inline">
          {_buildZhuanYeFenMenuSection(s)}
          {s._majorLineRows().map((row, i) => (
            <Fragment key={i}>{_buildZhuanYeFenCard(row)}</Fragment>
          ))}
        </LoadStateView>
      </div>
    </div>
  );
}

function _buildFenshuMenuSection(s: _SchoolDetailScreenState) {
  return (
    <div className="ref-chips sd-chips">
      {_buildZhuanYeMenu(s._lineProvince, '省份', () => s._showLinePicker(0))}
      {_buildZhuanYeMenu(s._lineYear, '年份', () => s._showLinePicker(1))}
      {_buildZhuanYeMenu(s._lineType, '类型', () => s._showLinePicker(2))}
    </div>
  );
}

/** One column of the table: its heading, then one cell per row. */
function _buildFenShuInfoCard<T extends Rec>(rows: T[], label: string, cell: (row: T) => string) {
  return (
    <>
      <div className="sd-fs-head">{label}</div>
      {rows.map((row, i) => (
        <div key={i} className="sd-fs-cell">
          {cell(row)}
        </div>
      ))}
    </>
  );
}

function _buildZhuanYeFenMenuSection(s: _SchoolDetailScreenState) {
  return (
    <div className="ref-chips sd-chips">
      {_buildZhuanYeMenu(s._majorLineProvince, '省份', () => s._showMajorLinePicker(0))}
      {_buildZhuanYeMenu(s._majorLineYear, '年份', () => s._showMajorLinePicker(1))}
      {_buildZhuanYeMenu(s._majorLineType, '类型', () => s._showMajorLinePicker(2))}
      {_buildZhuanYeMenu(s._majorLineBatch, '批次', () => s._showMajorLinePicker(3))}
    </div>
  );
}

function _buildZhuanYeFenCard(row: MajorScoreLineRow) {
  return (
    <div className="sd-row" data-testid="sd-major-line">
      <div className="sd-row-name">{textOf(row.spName)}</div>
      <div className="sd-box">
        {_buildColumn('选科要求', subjectRequirement(row))}
        {_buildColumn('最低分', textOf(row.min))}
        {_buildColumn('最低位次', textOf(row.minSection))}
      </div>
    </div>
  );
}
