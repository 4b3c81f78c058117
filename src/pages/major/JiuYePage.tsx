import './major.css';

import { createRef, useEffect } from 'react';

import { listOf, type Rec, textOf } from '../../api/records';
import { CatalogueSideBar, SideBarController } from '../../ui/CatalogueSideBar';
import { MenuTabs } from '../../ui/MenuIndex';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { animateScrollTop } from '../../ui/scrollAnimation';
import { Spinner } from '../../ui/Spinner';
import { GangWeiPage, JiuYeFenXiPage } from '../lazy';
import { buildSectionCard } from './IndustrySection';

export interface JiuYePageProps {
  /** 1 opens the career-analysis view; absent or 0 the employment-prospects view. */
  initialTab?: number;
  /** True when the tab shell made the page: its lists then leave room for the bottom bar. */
  inTabBar: boolean;
}

/** After a tab change, when the side bar brings its selected entry into view. */
export const RESELECT_MS = 100;
const TO_TOP_MS = 300;
export const MODES = ['就业前景', '职业分析'] as const;

/**
 * The employment page: the major catalogue by tab and category with its majors as chips, and
 * the industry tree. Both load once at start; the tab never reloads, so a failed load offers a
 * retry where its content would be.
 */
export class JiuYePageState extends PageState<JiuYePageProps> {
  _mode = 0;
  _levelOneIndex = 0;
  _sideIndex = 0;
  _catalogue: Rec[] = [];
  _industryTree: Rec[] = [];
  _catalogueFailed = false;
  _industryFailed = false;
  _industryLoaded = false;
  readonly _sideBarController = new SideBarController();
  /** The level-3 list of the employment-prospects view. */
  readonly _scrollController = createRef<HTMLDivElement>();
  /** Counts the rebuilds: each one brings the level-3 list back to its top. */
  _builds = 0;

  initState(): void {
    if (this.props.initialTab != null) this._mode = this.props.initialTab;
    void this.getSpList();
    void this.fetchIndustry();
  }

  setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this._builds++;
    });
  }

  getSpList(): Promise<void> {
    return this.request((api) => api.zhuanYeAllList(), {
      key: 'catalogue',
      onSuccess: (body) => {
        const catalogue = listOf(body.result);
        // an empty catalogue would keep the spinner for the tab's whole life
        this.setState(() => {
          this._catalogue = catalogue;
          this._catalogueFailed = catalogue.length === 0;
        });
      },
      onError: () => this.setState(() => (this._catalogueFailed = true)),
    });
  }

  fetchIndustry(): Promise<void> {
    return this.request((api) => api.industryTree(), {
      key: 'industry',
      onSuccess: (body) => {
        const tree = body.result;
        this.setState(() => {
          if (Array.isArray(tree)) {
            this._industryTree = listOf(tree);
            this._industryLoaded = true;
          } else this._industryFailed = true;
        });
      },
      onError: () => this.setState(() => (this._industryFailed = true)),
    });
  }

  /** The retry tap: repeats every load that failed. */
  retry(): void {
    const catalogue = this._catalogueFailed;
    const industry = this._industryFailed;
    this.setState(() => {
      this._catalogueFailed = false;
      this._industryFailed = false;
    });
    if (catalogue) void this.getSpList();
    if (industry) void this.fetchIndustry();
  }

  setMode(mode: number): void {
    this.setState(() => (this._mode = mode));
  }

  /** The tabs: the first three level-1 entries, fewer when the catalogue has fewer. */
  get levelOnes(): Rec[] {
    return this._catalogue.slice(0, 3);
  }

  /** The side bar's entries: the level-2 entries of the chosen tab. */
  get categories(): Rec[] {
    return listOf(this.levelOnes[this._levelOneIndex]?.special);
  }

  /** The level-3 groups of the chosen side entry. */
  get groups(): Rec[] {
    return listOf(this.categories[this._sideIndex]?.specialInfo);
  }

  handleClick(index: number): void {
    // the side bar takes the new tab's entries with the first highlighted at once; the later
    // step brings that entry into view
    this.setState(() => {
      this._sideIndex = 0;
      this._levelOneIndex = index;
    });
    this.later(() => {
      this.setState();
      this._sideBarController.select(this._sideIndex);
    }, RESELECT_MS);
  }

  setCurrentValue(index: number): void {
    if (index !== this._sideIndex) this.setState(() => (this._sideIndex = index));
  }

  openMajor(major: Rec): void {
    void this.context.navigator.push(<JiuYeFenXiPage name={textOf(major.name)} id={textOf(major.id)} />);
  }

  openIndustry(node: Rec): void {
    void this.context.navigator.push(<GangWeiPage node={node} />);
  }
}

function ModeSwitch({ mode, onMode }: { mode: number; onMode: (m: number) => void }) {
  return (
    <div className="jy-switch" role="tablist">
      {MODES.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={mode === i}
          className={mode === i ? 'jy-segment jy-segment-on' : 'jy-segment'}
          onClick={() => onMode(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function Waiting({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  return (
    <div className="mj-spinner">
      {failed ? (
        <button type="button" className="jy-retry" onClick={onRetry}>
          加载失败，点击重试
        </button>
      ) : (
        <Spinner />
      )}
    </div>
  );
}

function ProspectsView({ s }: { s: JiuYePageState }) {
  return (
    <>
      <MenuTabs
        labels={s.levelOnes.map((entry) => textOf(entry.level1name))}
        selected={s._levelOneIndex}
        onSelect={(i) => s.handleClick(i)}
        spread="between"
        height={45}
      />
      <div className="mj-gap" />
      <div className="mj-pane">
        <CatalogueSideBar
          labels={s.categories.map((entry) => textOf(entry.value))}
          value={s._sideIndex}
          onChange={(i) => s.setCurrentValue(i)}
          controller={s._sideBarController}
        />
        <div className={s.props.inTabBar ? 'jy-groups' : 'jy-groups jy-groups-pushed'} ref={s._scrollController} data-testid="jy-groups">
          {s.groups.map((group, i) => (
            <section className="jy-group" key={`${s._levelOneIndex}-${s._sideIndex}-${i}`}>
              <div className="mj-heading">{textOf(group.value)}</div>
              <div className="jy-chips">
                {listOf(group.list).map((major, j) => (
                  <button key={j} type="button" className="jy-chip" data-major-id={textOf(major.id)} onClick={() => s.openMajor(major)}>
                    {textOf(major.name)}
                  </button>
                ))}
              </div>
            </section>
          ))}
        </div>
      </div>
    </>
  );
}

/** `buildFenXiPage`: one section per level-1 industry, its rows the level-2 industries. */
function FenXiView({ s }: { s: JiuYePageState }) {
  if (!s._industryLoaded) return <Waiting failed={s._industryFailed} onRetry={() => s.retry()} />;
  return (
    <div className="jy-sections" data-testid="jy-sections">
      {s._industryTree.map((node, i) => buildSectionCard(node, (child) => s.openIndustry(child), i))}
    </div>
  );
}

/** The employment tab, also pushed from the home tab. */
export function JiuYePage(props: JiuYePageProps) {
  const s = usePageState(() => new JiuYePageState(), props);
  const builds = s._builds;
  useEffect(() => {
    const list = s._scrollController.current;
    if (list) animateScrollTop(list, 0, TO_TOP_MS, 'easeInOut');
  }, [s, builds]);

  return (
    <PageScaffold
      title={<ModeSwitch mode={s._mode} onMode={(m) => s.setMode(m)} />}
      onBack={props.inTabBar ? null : undefined}
      background="var(--page-bg)"
      barBackground="#fff"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="mj-page" data-page="JiuYePage" data-mode={MODES[s._mode] ?? MODES[0]}>
        {s._catalogue.length === 0 ? (
          <Waiting failed={s._catalogueFailed} onRetry={() => s.retry()} />
        ) : s._mode === 1 ? (
          <FenXiView s={s} />
        ) : (
          <ProspectsView s={s} />
        )}
      </div>
    </PageScaffold>
  );
}
