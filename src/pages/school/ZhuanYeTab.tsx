// The tab "开设专业": the university's majors by category; a major opens its page here.
import { Fragment } from 'react';

import { textOf } from '../../api/records';
import type { SchoolSpecialInfo } from '../../api/schoolRecords';
import { LoadStateView } from '../../ui/frame/LoadState';
import type { _SchoolDetailScreenState } from './SchoolDetailScreen';
import { _buildColumn } from './ZhaoShengTab';

/** A value the record may lack. */
const orDash = (value: unknown) => (value == null || textOf(value) === '' ? '-' : textOf(value));

export function _buildZhuanYePage(s: _SchoolDetailScreenState) {
  s._specialNames = s._specials.map((c) => textOf(c.name));
  const category = s._specialNames[s._specialIndex] ?? '';
  const rows = s._specialRows();
  return (
    <div className="sd-tab-page" data-testid="sd-zhuanye">
      <LoadStateView status={s._specialsLoad} onRetry={() => s.getZhuanYeList()}>
        {s._specialNames.length > 0 && (
          <div className="sd-categories" data-testid="sd-categories">
            {s._specialNames.map((name, i) => (
              <button
                key={i}
                type="button"
                aria-pressed={i === s._specialIndex}
                className={i === s._specialIndex ? 'sd-category sd-category-on' : 'sd-category'}
                onClick={() => s._selectSpecial(i)}
              >
                {name}
              </button>
            ))}
          </div>
        )}
        {rows.length > 0 && (
          <div className="sd-card" data-testid="sd-majors">
            {rows.map((major, i) => (
              <Fragment key={`${textOf(major.id)}-${i}`}>{_buildZhuanYeListCard(s, major, category)}</Fragment>
            ))}
          </div>
        )}
      </LoadStateView>
    </div>
  );
}

function _buildZhuanYeListCard(s: _SchoolDetailScreenState, major: SchoolSpecialInfo, category: string) {
  const line = [textOf(major.level2Name), textOf(major.level3Name)].join('-');
  return (
    <button type="button" className="sd-row sd-row-tappable" onClick={() => s._openMajor(major)} data-testid="sd-major-row">
      <span className="sd-row-name">{textOf(major.specialName)}</span>
      <span className="sd-row-line">
        <span className="sd-row-note">{line}</span>
        <span className="sd-major-tag">{category}</span>
      </span>
      <span className="sd-box">
        {_buildColumn('学制', orDash(major.limitYear))}
        {_buildColumn('层次', orDash(major.typeName))}
        {_buildColumn('学位', orDash(major.degree))}
      </span>
    </button>
  );
}
