import './school.css';

import { SpinLoading } from 'antd-mobile';

import { isMap, textOf } from '../../api/records';
import type { SchoolMajorDetailData } from '../../api/schoolRecords';
import { BackendHtml } from '../../ui/content/BackendHtml';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { MarkdownPage } from '../lazy';
import { AnalysisBanner } from './AnalysisBanner';

export interface SchoolMajorDetailPageProps {
  /** The major's id at this university, as text. */
  id: string;
  /** The title; "专业详情" without one. */
  specialName?: string;
}

const BODY_STYLE = { fontSize: 14, color: 'var(--text-black)' } as const;

export class SchoolMajorDetailPageState extends PageState<SchoolMajorDetailPageProps> {
  _result: SchoolMajorDetailData = {};
  readonly _load = new LoadStatus();

  initState(): void {
    this.fetchDetailData();
  }

  /** The record; a failure offers a retry. */
  fetchDetailData(): void {
    void this.request((api) => api.schoolZhuanYeDetail(this.props.id), {
      key: 'detail',
      track: this._load,
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result)) this.setState(() => (this._result = result));
      },
    });
  }

  get _analysis(): string {
    return textOf(this._result.specialAnalysis);
  }

  _openAnalysis(): void {
    void this.context.navigator.push(<MarkdownPage title="专业深度解读" text={this._analysis} />);
  }

  _buildContent() {
    return (
      <div className="sd-major" data-testid="sd-major">
        {this._buildInfoSection()}
        {this._analysis.trim() !== '' && (
          <AnalysisBanner badge="报考必看" text="院校专业深度解读" onClick={() => this._openAnalysis()} testId="sd-major-analysis" />
        )}
        {this._buildNewsCard('专业介绍', textOf(this._result.content))}
      </div>
    );
  }

  _buildInfoSection() {
    const r = this._result;
    return (
      <div className="sd-card sd-major-facts" data-testid="sd-major-facts">
        {this._buildInfoItem('专业层次', textOf(r.typeName))}
        {this._buildInfoItem('修业年限', textOf(r.limitYear))}
        {this._buildInfoItem('学科门类', textOf(r.level2Name))}
        {this._buildInfoItem('专业类别', textOf(r.level3Name))}
      </div>
    );
  }

  _buildInfoItem(label: string, value: string) {
    return (
      <div className="sd-major-fact">
        <div className="sd-major-fact-label">{label}</div>
        <div className="sd-major-fact-value">{value}</div>
      </div>
    );
  }

  _buildNewsCard(title: string, html: string) {
    return (
      <div className="sd-card" data-testid="sd-major-intro">
        <div className="sd-red-title">{title}</div>
        <BackendHtml html={html} style={BODY_STYLE} />
      </div>
    );
  }
}

/** One major as this university offers it: facts, its analysis when it has one, its introduction. */
export function SchoolMajorDetailPage(props: SchoolMajorDetailPageProps) {
  const s = usePageState(() => new SchoolMajorDetailPageState(), props);
  const waiting = Object.keys(s._result).length === 0;
  const spinner = <SpinLoading color="var(--accent)" />;
  return (
    <PageScaffold title={props.specialName || '专业详情'} background="var(--page-bg)">
      <div data-page="SchoolMajorDetailPage" data-id={props.id} data-loading={waiting || undefined}>
        {/* an answer without a record says so: a spinner would turn for good */}
        <LoadStateView
          status={s._load}
          onRetry={() => s.fetchDetailData()}
          isEmpty={waiting}
          empty={<div className="load-state-empty">暂无数据</div>}
          spinner={spinner}
          className="sd-major-waiting"
        >
          {s._buildContent()}
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
