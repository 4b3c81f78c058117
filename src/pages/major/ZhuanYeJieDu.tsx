import { ApiService } from '../../api/ApiService';
import { MarkdownCard, readerText } from '../../ui/MarkdownView';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';

export interface ZhuanYeJieDuProps {
  title: string;
  /** The university's major key, as text. */
  specialId: string;
}

export class ZhuanYeJieDuState extends PageState<ZhuanYeJieDuProps> {
  _specialAnalysis = '';

  initState(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.showLoading();
    const api = new ApiService();
    api.onSuccess = (body) => {
      this.dismissLoading();
      const text = readerText(body, 'specialAnalysis');
      if (text !== null) this.setState(() => (this._specialAnalysis = text));
    };
    api.onError = () => this.dismissLoading();
    await api.schoolZhuanYeDetail(this.props.specialId);
  }
}

/** The interpretation of a major as a university offers it; the card shows at once, empty until the text arrives. */
export function ZhuanYeJieDu(props: ZhuanYeJieDuProps) {
  const s = usePageState(() => new ZhuanYeJieDuState(), props);
  return (
    <PageScaffold title={<span className="reader-title">{props.title}</span>} background="#F5F5F8" barBackground="#fff" bodyStyle={{ overflow: 'hidden' }}>
      <MarkdownCard text={s._specialAnalysis} />
    </PageScaffold>
  );
}
