import './major.css';

import type { CatalogueClass, CatalogueLevel, CatalogueMajor, IndustryNode } from '../../api/majorRecords';
import { listOf, textOf } from '../../api/records';
import { LoadStateView, LoadStatus, RETRY_TEXT } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { usePageState } from '../../ui/frame/PageState';
import { CatalogueSideBar } from '../../ui/widgets/CatalogueSideBar';
import { MenuTabs } from '../../ui/widgets/MenuIndex';
import { GangWeiPage, JiuYeFenXiPage } from '../lazy';
import { CatalogueState, RESELECT_MS, useListToTop } from './catalogueState';
import { buildSectionCard } from './IndustrySection';

export interface JiuYePageProps {
  /** 1 opens the career-analysis view; absent or 0 the employment-prospects view. */
  initialTab?: number;
  /** True when the tab shell made the page: its lists then leave room for the bottom bar. */
  inTabBar: boolean;
}

export { RESELECT_MS };
export const MODES = ['就业前景', '职业分析'] as const;

/**
 * The employment page: the major catalogue by tab and category with its majors as chips, and
 * the industry tree. Both load once at start; the tab never reloads, so a failed load offers a
 * retry where its content would be.
 */
export class JiuYePageState extends CatalogueState<JiuYePageProps> {
  _mode = 0;
  _industryTree: IndustryNode[] = [];
  readonly _catalogueLoad = new LoadStatus();
  readonly _industryLoad = new LoadStatus();
  /** The tree arrived as a list (an answer without one is as good as a failure). */
  _industryLoaded = false;

  initState(): void {
    if (this.props.initialTab != null) this._mode = this.props.initialTab;
    void this.getSpList();
    void this.fetchIndustry();
  }

  getSpList(): Promise<void> {
    return this.request((api) => api.zhuanYeAllList(), {
      key: 'catalogue',
      track: this._catalogueLoad,
      onSuccess: (body) => {
        const catalogue = listOf<CatalogueLevel>(body.result);
        this.setState(() => (this._catalogue = catalogue));
      },
    });
  }

  fetchIndustry(): Promise<void> {
    return this.request((api) => api.industryTree(), {
      key: 'industry',
      track: this._industryLoad,
      onSuccess: (body) => {
        const tree = body.result;
        if (!Array.isArray(tree)) return;
        this.setState(() => {
          this._industryTree = listOf<IndustryNode>(tree);
          this._industryLoaded = true;
        });
      },
    });
  }

  // an empty catalogue or a tree that is no list would keep the tab empty for its whole life
  get catalogueFailed(): boolean {
    return this._catalogueLoad.failed || (this._catalogueLoad.done && this._catalogue.length === 0);
  }

  get industryFailed(): boolean {
    return this._industryLoad.failed || (this._industryLoad.done && !this._industryLoaded);
  }

  /** The retry tap: repeats every load that failed. */
  retry(): void {
    const catalogue = this.catalogueFailed;
    const industry = this.industryFailed;
    if (catalogue) void this.getSpList();
    if (industry) void this.fetchIndustry();
  }

  setMode(mode: number): void {
    this.setState(() => (this._mode = mode));
  }

  /** The level-3 groups of the chosen side entry. */
  get groups(): CatalogueClass[] {
    return this.levelThrees;
  }

  openMajor(major: CatalogueMajor): void {
    void this.context.navigator.push(<JiuYeFenXiPage name={textOf(major.name)} id={textOf(major.id)} />);
  }

  openIndustry(node: IndustryNode): void {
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

/** What a load that came back with nothing to show offers: the retry a failure offers. */
function EmptyRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className="load-state-retry" onClick={onRetry}>
      {RETRY_TEXT}
    </button>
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
  return (
    <LoadStateView
      status={s._industryLoad}
      onRetry={() => s.retry()}
      isEmpty={!s._industryLoaded}
      empty={<EmptyRetry onRetry={() => s.retry()} />}
      className="mj-spinner"
    >
      <div className="jy-sections" data-testid="jy-sections">
        {s._industryTree.map((node, i) => buildSectionCard(node, (child) => s.openIndustry(child), i))}
      </div>
    </LoadStateView>
  );
}

/** The employment tab, also pushed from the home tab. */
export function JiuYePage(props: JiuYePageProps) {
  const s = usePageState(() => new JiuYePageState(), props);
  useListToTop(s);

  return (
    <PageScaffold
      title={<ModeSwitch mode={s._mode} onMode={(m) => s.setMode(m)} />}
      onBack={props.inTabBar ? null : undefined}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="mj-page" data-page="JiuYePage" data-mode={MODES[s._mode] ?? MODES[0]}>
        <LoadStateView
          status={s._catalogueLoad}
          onRetry={() => s.retry()}
          isEmpty={s._catalogue.length === 0}
          empty={<EmptyRetry onRetry={() => s.retry()} />}
          className="mj-spinner"
        >
          {s._mode === 1 ? <FenXiView s={s} /> : <ProspectsView s={s} />}
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
