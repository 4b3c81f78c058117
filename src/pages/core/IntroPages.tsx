import './firstRun.css';

import { createRef } from 'react';

import { rootNavigator } from '../../ui/frame/Navigator';
import { PageState, usePageState } from '../../ui/frame/PageState';
import { asset, type AssetName } from '../../ui/theme/assets';
import { Tabbar } from './Tabbar';

export interface IntroPageProps {
  title: string;
  subtitle: string;
  background: string;
  image: AssetName;
  showContinue: boolean;
  onContinue?: () => void;
}

/** One slide: title, subtitle, the picture across the screen, and a fixed area for "继续". */
export function IntroPage({ title, subtitle, background, image, showContinue, onContinue }: IntroPageProps) {
  return (
    <section className="intro-slide" style={{ background }} aria-label={title}>
      <div className="intro-title">{title}</div>
      <div className="intro-subtitle">{subtitle}</div>
      <img className="intro-image" src={asset(image)} alt="" draggable={false} />
      <div className="intro-action">
        {showContinue && (
          <button type="button" className="intro-continue" onClick={onContinue}>
            继续
          </button>
        )}
      </div>
    </section>
  );
}

export const INTRO_SLIDES = [
  { title: '高考志愿填报', subtitle: '专业规划填报，防落档', image: 'images/intro_1.png', showContinue: false },
  { title: 'AI智能辅助', subtitle: '人工智能分析，优荐好大学', image: 'images/intro_2.png', showContinue: false },
  { title: 'AB志愿表精筛', subtitle: '对冲方案甄选，严控滑档风险', image: 'images/intro_3.png', showContinue: true },
] as const;

class _IntroPagesState extends PageState<object> {
  /** The horizontal pager, paged by the browser's scroll snapping. */
  readonly _controller = createRef<HTMLDivElement>();
  _index = 0;

  onScroll = (): void => {
    const pager = this._controller.current;
    if (!pager || pager.clientWidth === 0) return;
    const index = Math.round(pager.scrollLeft / pager.clientWidth);
    if (index !== this._index) this.setState(() => (this._index = index));
  };

  /** The tab shell becomes the only page, without a transition. */
  onContinue = (): void => {
    void rootNavigator.replaceAll(<Tabbar />, { transition: 'none' });
  };
}

/** The three intro slides after consent; "继续" on the last leads to the tab shell for good. */
export function IntroPages() {
  const s = usePageState(() => new _IntroPagesState(), {});
  return (
    <div className="intro" data-page="IntroPages">
      <div className="intro-pager" ref={s._controller} onScroll={s.onScroll}>
        {INTRO_SLIDES.map((slide) => (
          <IntroPage key={slide.image} {...slide} background="var(--card-bg)" onContinue={s.onContinue} />
        ))}
      </div>
      <div className="intro-dots" aria-hidden="true">
        {INTRO_SLIDES.map((slide, i) => (
          <span key={slide.image} className={i === s._index ? 'intro-dot is-current' : 'intro-dot'} data-testid="intro-dot" />
        ))}
      </div>
    </div>
  );
}
