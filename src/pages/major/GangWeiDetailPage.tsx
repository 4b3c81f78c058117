import './major.css';

import { createRef, useEffect } from 'react';

import type { CareerDetail, IndustryNode } from '../../api/majorRecords';
import { resultOf, textOf } from '../../api/records';
import { MarkdownView } from '../../ui/content/MarkdownView';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { animateScrollTop } from '../../ui/frame/scrollAnimation';
import { MenuTabs } from '../../ui/widgets/MenuIndex';

export interface GangWeiDetailPageProps {
  /** A career (a level-4 industry node): "name" and "code". */
  node: IndustryNode;
}

export const CAREER_TABS = ['职业分析', '对口专业'] as const;
const TO_TOP_MS = 300;

function markdownOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The career page: two Markdown texts of one career, one per tab. */
export class GangWeiDetailPageState extends PageState<GangWeiDetailPageProps> {
  _tabIndex = 0;
  _careerAnalysis = '';
  _majorRecommendation = '';
  readonly _load = new LoadStatus();
  /** The Markdown text's scroller. */
  readonly _scrollController = createRef<HTMLDivElement>();
  /** Counts the rebuilds: each one brings the text back to its top. */
  _builds = 0;

  initState(): void {
    void this.fetchdata();
  }

  setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this._builds++;
    });
  }

  fetchdata(): Promise<void> {
    return this.request((api) => api.gangweiDetail(textOf(this.props.node.code)), {
      loading: true,
      track: this._load,
      onSuccess: (body) => {
        const result = resultOf<CareerDetail>(body);
        this.setState(() => {
          this._majorRecommendation = markdownOf(result.majorRecommendation);
          this._careerAnalysis = markdownOf(result.careerAnalysis);
        });
      },
    });
  }

  selectTab(index: number): void {
    this.setState(() => (this._tabIndex = index));
  }
}

export function GangWeiDetailPage(props: GangWeiDetailPageProps) {
  const s = usePageState(() => new GangWeiDetailPageState(), props);
  const builds = s._builds;
  useEffect(() => {
    const text = s._scrollController.current;
    if (text) animateScrollTop(text, 0, TO_TOP_MS, 'easeInOut');
  }, [s, builds]);

  return (
    <PageScaffold
      title={<span className="mj-title">{textOf(props.node.name)}</span>}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="mj-page" data-page="GangWeiDetailPage">
        <MenuTabs labels={CAREER_TABS} selected={s._tabIndex} onSelect={(i) => s.selectTab(i)} spread="evenly" height={45} />
        {/* the overlay shows while it loads; the empty card stays under it */}
        <LoadStateView status={s._load} onRetry={() => void s.fetchdata()} keepWhileLoading>
          <div className="jy-career-card">
            <div className="jy-career-scroll" ref={s._scrollController} data-testid="jy-career-text">
              <MarkdownView text={s._tabIndex === 0 ? s._careerAnalysis : s._majorRecommendation} selectable={false} />
            </div>
          </div>
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
