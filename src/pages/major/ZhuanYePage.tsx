import './major.css';

import { SpinLoading } from 'antd-mobile';

import type { CatalogueClass, CatalogueLevel, CatalogueMajor } from '../../api/majorRecords';
import { listOf, textOf } from '../../api/records';
import { LoadStateView, LoadStatus } from '../../ui/frame/LoadState';
import { PageScaffold } from '../../ui/frame/PageScaffold';
import { usePageState } from '../../ui/frame/PageState';
import { CatalogueSideBar } from '../../ui/widgets/CatalogueSideBar';
import { MenuTabs } from '../../ui/widgets/MenuIndex';
import { ZhuanYeDetailPage } from '../lazy';
import { CatalogueState, RESELECT_MS, useListToTop } from './catalogueState';

export { RESELECT_MS };

/** 查专业: the national major catalogue by level-1 tab, category and class. */
export class ZhuanYePageState extends CatalogueState {
  readonly _load = new LoadStatus();

  initState(): void {
    void this.getSpList();
  }

  getSpList(): Promise<void> {
    return this.request((api) => api.zhuanYeAllList(), {
      track: this._load,
      onSuccess: (body) => {
        const catalogue = listOf<CatalogueLevel>(body.result);
        this.setState(() => (this._catalogue = catalogue));
      },
    });
  }

  /** The classes of the chosen category. */
  get classes(): CatalogueClass[] {
    return this.levelThrees;
  }

  openMajor(major: CatalogueMajor): void {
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

function MajorCard({ major, onOpen }: { major: CatalogueMajor; onOpen: () => void }) {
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
  useListToTop(s);

  return (
    <PageScaffold
      title={<span className="mj-title">查专业</span>}
      background="var(--page-bg)"
      barBackground="var(--card-bg)"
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
