import './school.css';

import type { ApiService } from '../../api/ApiService';
import { MarkdownReaderState } from '../../ui/content/MarkdownReaderState';
import { MarkdownView } from '../../ui/content/MarkdownView';
import { LoadStateView } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { usePageState } from '../../ui/frame/PageState';

export interface NeiCanPageProps {
  /** The university's id, as text. */
  id: string;
}

export class NeiCanPageState extends MarkdownReaderState<NeiCanPageProps> {
  _schoolAnalysis = '';
  protected readonly textKey = 'schoolAnalysis';

  protected send(api: ApiService): Promise<void> {
    return api.neicanFenXi(this.props.id);
  }

  protected applyText(text: string): void {
    this._schoolAnalysis = text;
  }
}

/** A university's insider analysis (报考内参分析), a Markdown text from the backend. */
export function NeiCanPage(props: NeiCanPageProps) {
  const s = usePageState(() => new NeiCanPageState(), props);
  return (
    <PageScaffold title="报考内参分析" background="var(--card-bg)">
      {/* the empty text shows until the answer, as the overlay is up */}
      <LoadStateView status={s._load} onRetry={() => void s.fetchData()} keepWhileLoading>
        <MarkdownView text={s._schoolAnalysis} selectable={false} className="sd-neican-text" />
      </LoadStateView>
    </PageScaffold>
  );
}
