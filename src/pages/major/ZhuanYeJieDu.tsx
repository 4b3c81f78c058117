import type { ApiService } from '../../api/ApiService';
import { MarkdownReaderState } from '../../ui/content/MarkdownReaderState';
import { MarkdownCard } from '../../ui/content/MarkdownView';
import { LoadStateView } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { usePageState } from '../../ui/frame/PageState';

export interface ZhuanYeJieDuProps {
  title: string;
  /** The university's major key, as text. */
  specialId: string;
}

export class ZhuanYeJieDuState extends MarkdownReaderState<ZhuanYeJieDuProps> {
  _specialAnalysis = '';
  protected readonly textKey = 'specialAnalysis';

  protected send(api: ApiService): Promise<void> {
    return api.schoolZhuanYeDetail(this.props.specialId);
  }

  protected applyText(text: string): void {
    this._specialAnalysis = text;
  }
}

/** The interpretation of a major as a university offers it; the card shows at once, empty until the text arrives. */
export function ZhuanYeJieDu(props: ZhuanYeJieDuProps) {
  const s = usePageState(() => new ZhuanYeJieDuState(), props);
  return (
    <PageScaffold
      title={<span className="reader-title">{props.title}</span>}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <LoadStateView status={s._load} onRetry={() => void s.fetchData()} keepWhileLoading>
        <MarkdownCard text={s._specialAnalysis} />
      </LoadStateView>
    </PageScaffold>
  );
}
