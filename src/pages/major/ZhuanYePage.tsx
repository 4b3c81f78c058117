import './major.css';

import { SpinLoading } from 'antd-mobile';
import { createRef, useEffect } from 'react';

import { listOf, type Rec, textOf } from '../../api/records';
import { CatalogueSideBar, SideBarController } from '../../ui/CatalogueSideBar';
import { LoadStateView, LoadStatus } from '../../ui/LoadState';
import { MenuTabs } from '../../ui/MenuIndex';
import { PageScaffold } from '../../ui/PageScaffold';
import { PageState, usePageState } from '../../ui/PageState';
import { animateScrollTop } from '../../ui/scrollAnimation';
import { ZhuanYeDetailPage } from '../lazy';

/** After a tab change, when the side bar brings its selected entry into view. */
export const RESELECT_MS = 100;
const TO_TOP_MS = 300;

/** 查专业: the national major catalogue by level-1 tab, category and class. */
export class ZhuanYePageState extends PageState<object> {
  _levelOneIndex = 0;
  _sideIndex = 0;
  _catalogue: Rec[] = [];
  readonly _load = new LoadStatus();
  readonly _sideBarController = new SideBarController();
  /** The class list of the right pane. */
  readonly _scrollController = createRef<HTMLDivElement>();
  /** Counts the rebuilds: each one brings the class list back to its top. */
  _builds = 0;

  initState(): void {
    void this.getSpList();
  }

  setState(change?: () => void): void {
    super.setState(() => {
      change?.();
      this._builds++;
    });
  }

  getSpList(): Promise<void> {
    return this.request((api) => api.zhuanYeAllList(), {
      track: this._load,
      onSuccess: (body) => {
        const catalogue = listOf(body.result);
        this.setState(() => (this._catalogue = catalogue));
      },
    });
  }

  /** The tabs: the first three level-1 entries, fewer when the catalogue has fewer. */
  get levelOnes(): Rec[] {
    return this._catalogue.slice(0, 3);
  }

  /** The side bar's entries: the level-2 categories of the chosen tab. */
  get categories(): Rec[] {
    return listOf(this.levelOnes[this._levelOneIndex]?.special);
  }

  /** The classes of the chosen category. */
  get classes(): Rec[] {
    return listOf(this.categories[this._sideIndex]?.specialInfo);
  }

  handleClick(index: number): void {
    // the side bar shows the new tab's entries with the first highlighted at once; the later
    // step only brings that entry into view (the old tab's list would otherwise show for 100 ms)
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
    void this.context.navigator.push(<ZhuanYeDetailPage id={textOf(major.id)} />);
  }
}

function Column({ label, value }: { label: string; value: unknown }) {
  return (
    <div className="mj-column">
      <div className="mj-label">{label}</div>
      <div className="mj-value">{textOf(value) || '-'}</div>
    </div>
  );
}

function MajorCard({ major, onOpen }: { major: Rec; onOpen: () => void }) {
  return (
    <div className="mj-major" role="button" tabIndex={0} data-major-id={textOf(major.id)} onClick={onOpen}>
      <div className="mj-major-name">{textOf(major.name)}</div>
      <div className="mj-columns">
        <Column label="修业年限" value={major.limitYear} />
        <Column label="授予学位" value={major.degree} />
        <Column label="专业代码" value={major.spcode} />
      </div>
    </div>
  );
}

export function ZhuanYePage() {
  const s = usePageState(() => new ZhuanYePageState(), {});
  const builds = s._builds;
  useEffect(() => {
    const list = s._scrollController.current;
    if (list) animateScrollTop(list, 0, TO_TOP_MS, 'easeInOut');
  }, [s, builds]);

  return (
    <PageScaffold
      title={<span className="mj-title">查专业</span>}
      background="var(--page-bg)"
      barBackground="#fff"
      bodyStyle={{ overflow: 'hidden' }}
    >
      <div className="mj-page" data-page="ZhuanYePage">
        {/* an empty catalogue keeps the spinner, as before: there is nothing to browse */}
        <LoadStateView
          status={s._load}
          onRetry={() => void s.getSpList()}
          isEmpty={s._catalogue.length === 0}
          empty={<SpinLoading color="primary" />}
          spinner={<SpinLoading color="primary" />}
          className="mj-spinner"
        >
          <MenuTabs
            labels={s.levelOnes.map((entry) => textOf(entry.level1name))}
            selected={s._levelOneIndex}
            onSelect={(i) => s.handleClick(i)}
            spread="between"
          />
          <div className="mj-gap" />
          <div className="mj-pane">
            <CatalogueSideBar
              labels={s.categories.map((entry) => textOf(entry.value))}
              value={s._sideIndex}
              onChange={(i) => s.setCurrentValue(i)}
              controller={s._sideBarController}
            />
            <div className="mj-classes" ref={s._scrollController} data-testid="mj-classes">
              {s.classes.map((cls, i) => (
                <section className="mj-class" key={`${s._levelOneIndex}-${s._sideIndex}-${i}`}>
                  <div className="mj-heading">{textOf(cls.value)}</div>
                  {listOf(cls.list).map((major, j) => (
                    <MajorCard key={j} major={major} onOpen={() => s.openMajor(major)} />
                  ))}
                </section>
              ))}
            </div>
          </div>
        </LoadStateView>
      </div>
    </PageScaffold>
  );
}
