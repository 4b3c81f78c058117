import { ApiService } from '../../api/ApiService';
import { MarkdownCard, readerText } from '../../ui/MarkdownView';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';

export interface JiuYeFenXiPageProps {
  /** The major's name, the title. */
  name: string;
  /** The catalogue major's id, as text. */
  id: string;
}

export class JiuYeFenXiPageState extends PageState<JiuYeFenXiPageProps> {
  _analysis = '';
  _loaded = false;

  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.showLoading();
    const api = new ApiService();
    api.onSuccess = (body) => {
      this.dismissLoading();
      const text = readerText(body, 'analysis');
      if (text !== null)
        this.setState(() => {
          this._analysis = text;
          this._loaded = true;
        });
    };
    api.onError = () => this.dismissLoading();
    await api.zhuanyeDetail(this.props.id);
  }
}

/** A catalogue major's employment outlook; nothing under the bar until the text arrives. */
export function JiuYeFenXiPage(props: JiuYeFenXiPageProps) {
  const s = usePageState(() => new JiuYeFenXiPageState(), props);
  return (
    <PageScaffold title={<span className="reader-title">{props.name}</span>} background="#F5F5F8" barBackground="#fff" bodyStyle={{ overflow: 'hidden' }}>
      {s._loaded && <MarkdownCard text={s._analysis} />}
    </PageScaffold>
  );
}
