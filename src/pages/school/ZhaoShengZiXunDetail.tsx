import './school.css';

import type { EnrollmentNewsDetail } from '../../api/newsRecords';
import { isMap, textOf } from '../../api/records';
import { BackendHtml } from '../../ui/content/BackendHtml';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';

export interface ZhaoShengZiXunDetailProps {
  /** The notice's id, as text. */
  id: string;
}

const BODY_STYLE = { fontSize: 15, color: 'var(--text)' } as const;

export class ZhaoShengZiZunDetailState extends PageState<ZhaoShengZiXunDetailProps> {
  _notice: EnrollmentNewsDetail = {};
  readonly _load = new LoadStatus();

  initState(): void {
    this.fetchDetailData();
  }

  fetchDetailData(): void {
    void this.request((api) => api.zhaoshengNewsDetail(this.props.id), {
      loading: true,
      key: 'notice',
      track: this._load,
      onSuccess: (body) => {
        const notice = isMap(body.result) ? body.result.enrollmentNews : undefined;
        if (isMap(notice)) this.setState(() => (this._notice = notice));
      },
    });
  }
}

/** One enrolment notice: title, date and its text; blank while it loads (the overlay shows), a retry when it failed. */
export function ZhaoShengZiXunDetail(props: ZhaoShengZiXunDetailProps) {
  const s = usePageState(() => new ZhaoShengZiZunDetailState(), props);
  const notice = s._notice;
  return (
    <PageScaffold title="" background="var(--card-bg)">
      <div data-page="ZhaoShengZiXunDetail" data-id={props.id}>
        <LoadStateView status={s._load} onRetry={() => s.fetchDetailData()} spinner={false}>
          {Object.keys(notice).length > 0 && (
            <article className="sd-notice">
              <h1 className="sd-notice-title">{textOf(notice.title)}</h1>
              <div className="sd-notice-time">{textOf(notice.addTime)}</div>
              <BackendHtml html={textOf(notice.content)} className="sd-notice-body" style={BODY_STYLE} />
            </article>
          )}
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
