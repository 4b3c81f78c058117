import type { ApiService } from '../../api/ApiService';
import { MarkdownReaderState } from '../../ui/content/MarkdownReaderState';
import { MarkdownCard } from '../../ui/content/MarkdownView';
import { LoadStateView } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { usePageState } from '../../ui/frame/PageState';

export interface JiuYeFenXiPageProps {
  /** The major's name, the title. */
  name: string;
  /** The catalogue major's id, as text. */
  id: string;
}

export class JiuYeFenXiPageState extends MarkdownReaderState<JiuYeFenXiPageProps> {
  _analysis = '';
  _loaded = false;
  protected readonly textKey = 'analysis';

  protected send(api: ApiService): Promise<void> {
    return api.zhuanyeDetail(this.props.id);
  }

  protected applyText(text: string): void {
    this._analysis = text;
    this._loaded = true;
  }
}

/** A catalogue major's employment outlook; nothing under the bar until the text arrives. */
export function JiuYeFenXiPage(props: JiuYeFenXiPageProps) {
  const s = usePageState(() => new JiuYeFenXiPageState(), props);
  return (
    <PageScaffold
      title={<span className="reader-title">{props.name}</span>}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      {/* the overlay shows while it loads: nothing under the bar meanwhile */}
      <LoadStateView status={s._load} onRetry={() => void s.fetchData()} keepWhileLoading>
        {s._loaded && <MarkdownCard text={s._analysis} />}
      </LoadStateView>
    </PageScaffold>
  );
}
