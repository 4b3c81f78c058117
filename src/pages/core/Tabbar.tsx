import './tabbar.css';

import { type ReactNode, useEffect, useLayoutEffect, useReducer, useState } from 'react';

import { debugLog } from '../../manager/debugLog';
import { NotificationCatcher, type Qvnotification } from '../../manager/Qvnotification';
import { Navigator, NavigatorHost } from '../../ui/frame/Navigator';
import { PageState, ShownContext, StateKey, usePageState } from '../../ui/frame/PageState';
import { PageErrorBoundary } from '../../ui/frame/RouteFrame';
import { asset, type AssetName } from '../../ui/theme/assets';
import { WoDePage, type WoDePageState } from '../account/WoDePage';
import { HomePage, type HomePageState } from '../home/HomePage';
import { ZiXunPage } from '../home/ZiXunPage';
import { loadWhenIdle } from '../lazy';
import { JiuYePage } from '../major/JiuYePage';
import { ZhiYuanBiaoPage, type ZhiYuanBiaoPageState } from '../zhiyuan/ZhiYuanBiaoPage';

export interface TabItem {
  label: string;
  icon: AssetName;
  selectedIcon: AssetName;
}

/** The five tabs, in their order. */
export const TABS: readonly TabItem[] = [
  { label: '首页', icon: 'images/tabbar_home.png', selectedIcon: 'images/tabbar_home_selected.png' },
  { label: '志愿表', icon: 'images/tabbar_biao.png', selectedIcon: 'images/tabbar_biao_selected.png' },
  { label: '就业', icon: 'images/tabbar_jiuye.png', selectedIcon: 'images/tabbar_jiuye_selected.png' },
  { label: '资讯', icon: 'images/tabbar_zixun.png', selectedIcon: 'images/tabbar_zixun_selected.png' },
  { label: '我的', icon: 'images/tabbar_my.png', selectedIcon: 'images/tabbar_my_selected.png' },
];

/** The tab shell's state: the selected tab, the five pages and the keys into three of them. */
export class TabbarState extends PageState {
  _currentIndex = 0;
  _pages: ReactNode[] = [];
  readonly _mineKey = new StateKey<WoDePageState>();
  readonly _homeKey = new StateKey<HomePageState>();
  readonly _tablesKey = new StateKey<ZhiYuanBiaoPageState>();
  /** The tabs whose pages are drawn: the shown one at first, all five once the first frame is up. */
  readonly _drawn = new Set<number>([this._currentIndex]);
  /** The shell's own navigator: what a tab opens goes here and covers the bottom bar. */
  readonly navigator = new Navigator('tabs');
  private readonly _views = new Set<() => void>();

  initState(): void {
    this.setState(() => {
      this._pages = [
        <HomePage key="home" stateKey={this._homeKey} />,
        <ZhiYuanBiaoPage key="biao" stateKey={this._tablesKey} />,
        <JiuYePage key="jiuye" inTabBar />,
        <ZiXunPage key="zixun" />,
        <WoDePage key="mine" stateKey={this._mineKey} />,
      ];
    });
  }

  /**
   * The hidden tabs are drawn after the shown tab's first frame: nobody sees them yet, and their
   * start-up loads, which wait for the session first, go out no later for it.
   */
  _drawHiddenTabs(): void {
    if (this._drawn.size < TABS.length) this.setState(() => TABS.forEach((_, i) => this._drawn.add(i)));
  }

  /** The tabs are drawn inside the shell's navigator, out of the shell's own render. */
  setState(change?: () => void): void {
    super.setState(change);
    if (this.mounted) for (const redraw of this._views) redraw();
  }

  private readonly _shown = TABS.map(
    (_, i) => () => this._currentIndex === i && !this.navigator.canPop && this.context.route?.navigator.top === this.context.route,
  );

  /** Whether tab i is on show: selected, and nothing stands over the shell. */
  shownOf(i: number): () => boolean {
    return this._shown[i];
  }

  watch(redraw: () => void): () => void {
    this._views.add(redraw);
    return () => this._views.delete(redraw);
  }

  /** The bottom bar's tap, also on the selected tab. Calls into a tab whose state is not there yet are skipped. */
  _onItemTapped(index: number): void {
    this.setState(() => {
      this._currentIndex = index;
      this._drawn.add(index);
    });
    const home = () => this._homeKey.current;
    switch (index) {
      case 1:
        queueMicrotask(() => void this._tablesKey.current?.refresh());
        home()?.setTabIndex(1);
        break;
      case 4:
        queueMicrotask(() => {
          void this._mineKey.current?.getUserInfo();
          home()?.setTabIndex(4);
        });
        break;
      default:
        queueMicrotask(() => home()?.setTabIndex(index));
    }
  }

  /** The page notifications that reach the shell: two refresh the tables tab; none goes further. */
  readonly _onNotification = (n: Qvnotification): boolean => {
    debugLog(n.message);
    if (n.message === 'zhiyuan_create' || n.message === 'zhiyuan_update') {
      debugLog(n.message === 'zhiyuan_create' ? '创建了志愿' : '更新了志愿');
      queueMicrotask(() => void this._tablesKey.current?.refresh());
    }
    return true;
  };
}

/**
 * Runs once the frame being drawn now has been painted: a task after the next animation frame.
 * A page in the background gets no frames; the timer stands in for them there.
 */
function afterFirstPaint(run: () => void): () => void {
  let task = 0;
  const once = () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    task = window.setTimeout(run);
  };
  const frame = requestAnimationFrame(once);
  const fallback = window.setTimeout(once, 500);
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(fallback);
    clearTimeout(task);
  };
}

/** The shell's first route: the five pages, all alive, over the bottom bar. */
function TabsView({ state }: { state: TabbarState }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // subscribed before the shell's start-up runs (child layout effects come first), so it sees the pages at once
  useLayoutEffect(() => state.watch(redraw), [state]);
  // the hidden tabs skip layout while the app starts; once it is idle they are laid out, so a first switch is quick
  const [laidOut, setLaidOut] = useState(false);
  useEffect(() => loadWhenIdle(async () => setLaidOut(true), 1000), []);
  useEffect(() => afterFirstPaint(() => state._drawHiddenTabs()), [state]);
  const current = state._currentIndex;
  return (
    <div className="tabbar-home">
      <div className="tabbar-pages">
        {state._pages.map((page, i) => (
          <div
            key={i}
            className="tabbar-page"
            data-tab={i}
            data-shown={i === current}
            data-laid-out={laidOut}
            aria-hidden={i === current ? undefined : true}
            inert={i === current ? undefined : true}
          >
            <ShownContext.Provider value={state.shownOf(i)}>
              <PageErrorBoundary canClose={false}>{state._drawn.has(i) ? page : null}</PageErrorBoundary>
            </ShownContext.Provider>
          </div>
        ))}
      </div>
      <nav className="tabbar-bar" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            className="tabbar-item"
            aria-selected={i === current}
            onClick={() => state._onItemTapped(i)}
          >
            <img src={asset(i === current ? tab.selectedIcon : tab.icon)} alt="" />
            {tab.label}
          </button>
        ))}
      </nav>
    </div>
  );
}

/** The main screen after consent: five tabs under a bottom bar, with a navigator of their own. */
export function Tabbar() {
  const s = usePageState(() => new TabbarState(), {});
  return (
    <NotificationCatcher onNotification={s._onNotification}>
      <div className="tabbar-shell" data-page="Tabbar" aria-label="志愿填报">
        <NavigatorHost navigator={s.navigator} initial={<TabsView state={s} />} />
      </div>
    </NotificationCatcher>
  );
}
