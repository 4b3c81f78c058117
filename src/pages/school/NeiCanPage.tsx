import { ApiService } from '../../api/ApiService';
import { MarkdownView, readerText } from '../../ui/MarkdownView';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';

export interface NeiCanPageProps {
  /** The university's id, as text. */
  id: string;
}

export class NeiCanPageState extends PageState<NeiCanPageProps> {
  _schoolAnalysis = '';

  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.showLoading();
    const api = new ApiService();
    api.onSuccess = (body) => {
      this.dismissLoading();
      const text = readerText(body, 'schoolAnalysis');
      if (text !== null) this.setState(() => (this._schoolAnalysis = text));
    };
    api.onError = () => this.dismissLoading();
    await api.neicanFenXi(this.props.id);
  }
}

/** A university's insider analysis (报考内参分析), a Markdown text from the backend. */
export function NeiCanPage(props: NeiCanPageProps) {
  const s = usePageState(() => new NeiCanPageState(), props);
  return (
    <PageScaffold title="报考内参分析" background="#fff">
      <MarkdownView text={s._schoolAnalysis} selectable={false} style={{ padding: 16 }} />
    </PageScaffold>
  );
}
