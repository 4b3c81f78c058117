import './home.css';

import { createRef, type ReactNode, type RefObject, useCallback, useRef } from 'react';

import { type ApiBody, hasExamProfile, isMap, listOf, type Rec, textOf } from '../../api/records';
import { config } from '../../config';
import { DataManager } from '../../manager/DataManager';
import { debugLog } from '../../manager/debugLog';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { NotificationCatcher, type Qvnotification } from '../../manager/Qvnotification';
import { asset } from '../../ui/assets';
import { GuidedTour } from '../../ui/guidedTour';
import { LoadStateView, LoadStatus } from '../../ui/LoadState';
import { PageState, type StateKey, usePageState } from '../../ui/PageState';
import { VirtualList } from '../../ui/VirtualList';
import { NewsListPage, ScoreInputPage, SearchPage, WebViewPage, ZhiYuanListPage } from '../lazy';
import { ExamNewsCard } from './ExamNewsCard';
import { countOf, levelTotalOf, segmentPick, yIndexOf } from './homeFigures';
import type { GuideNumber } from './HomeGuides';
import { HomeRefCards } from './HomeRefCards';
import { HomeScoreCard } from './HomeScoreCard';
import { HomeTools } from './HomeTools';

export interface HomePageProps {
  stateKey?: StateKey<HomePageState>;
}

/**
 * The home tab's state. Besides its own loads it keeps the app's current recommendation and
 * broadcasts every result as "wenbaochong_update"; the computing screen waits for that event.
 */
export class HomePageState extends PageState<HomePageProps> {
  _userInfo: Rec = {};
  _provinceId = '11';
  _score = '';
  _volunteerId = '';
  _recommendation: Rec = {};
  _schoolCount = 0;
  _levelTotal = 0;
  _equivalentScores: Rec = {};
  _segmentSettings: Rec[] = [];
  _segmentRows: Rec[] = [];
  _news: Rec[] = [];
  _authorities: Rec[] = [];
  _featureTags: Rec[] = [];
  /** The loads whose failure the tab shows: the latest news, the tags, the comparison. */
  readonly _newsLoad = new LoadStatus();
  readonly _tagsLoad = new LoadStatus();
  readonly _compareLoad = new LoadStatus();
  _scoreUpdated = false;
  _tabIndex = 0;
  /** The curve's chain: user record, segment settings, table. */
  readonly _curveLoad = new LoadStatus();
  /** The band counts and the gauge. */
  readonly _recommendLoad = new LoadStatus();
  /** What the guides point at: the 输入成绩 pill, the band counts, the one-tap button. */
  readonly _scoreEntryKey = createRef<HTMLButtonElement>();
  readonly _countsKey = createRef<HTMLDivElement>();
  readonly _oneTapKey = createRef<HTMLButtonElement>();
  private readonly _tour = new GuidedTour(this);

  initState(): void {
    this.getNews();
    void this.getUserInfo();
    this.fetchMyZhiYuan();
    this.fetchNavoraYuanList();
    this.fetchSchoolTags();
    this.listen((event) => this._onEvent(event));
  }

  dispose(): void {
    this._tour.stop();
  }

  /** The bottom tab the shell has just selected; read when a recommendation arrives. */
  setTabIndex(index: number): void {
    this._tabIndex = index;
    if (index === 0) debugLog('切换到首页');
  }

  validateScore(): boolean {
    return Object.keys(this._userInfo).length > 0 && hasExamProfile(this._userInfo.score);
  }

  getNews(): void {
    void this.request((api) => api.navoraNews(1, 10), {
      track: this._newsLoad,
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result) && Array.isArray(result.navoraNews)) this.setState(() => (this._news = listOf(result.navoraNews)));
      },
    });
  }

  getUserInfo(): Promise<void> {
    return this.request((api) => api.getUserInfo(), { key: 'user', track: this._curveLoad, onSuccess: (body) => this._onUserInfo(body) });
  }

  private _onUserInfo(body: ApiBody): void {
    const result = body.result;
    if (!isMap(result) || !isMap(result.userInfo)) return;
    const userInfo = result.userInfo;
    this.setState(() => (this._userInfo = userInfo));
    this._score = '';
    const profile = userInfo.score;
    if (isMap(profile) && Object.keys(profile).length > 0) {
      if (profile.provinceId != null) this._provinceId = textOf(profile.provinceId);
      if (profile.score != null) this._score = textOf(profile.score);
    }
    if (this.validateScore()) {
      void DataManager.instance.saveHomeGuide1();
      this.fetchYearlyScoreCompare();
    } else {
      if (Object.keys(this._equivalentScores).length > 0) this.setState(() => (this._equivalentScores = {}));
      afterFrame(() => {
        if (this.mounted) void this.showHighlight();
      });
    }
    this.getSetting();
  }

  fetchMyZhiYuan(): void {
    void this.fetchWenBaoChong();
  }

  /** Asks for the recommendation without naming a table: the backend picks it. */
  fetchWenBaoChong(loading = false): Promise<void> {
    this._levelTotal = 0;
    this._volunteerId = '';
    return this.request((api) => api.baowenchongList(this._volunteerId), {
      loading,
      track: this._recommendLoad,
      onSuccess: (body) => this._onRecommendation(body),
      // the computing screen after a profile save waits on this answer: it gives up at once
      onError: (message) => GlobalBroadcast.addData({ name: 'wenbaochong_error', message, zhiyuanId: this._volunteerId }),
    });
  }

  private _onRecommendation(body: ApiBody): void {
    const result = body.result;
    if (!isMap(result)) return;
    this.setState(() => {
      this._recommendation = result;
      if (result.volunteerId != null) this._volunteerId = textOf(result.volunteerId);
      GlobalBroadcast.addData({ name: 'wenbaochong_update', value: result, zhiyuanId: this._volunteerId });
      this._schoolCount = countOf(result.schoolCount);
      this._levelTotal = levelTotalOf(result.schoolLevelCounts);
      if (this._tabIndex !== 0) {
        debugLog('====================');
        return;
      }
      if (this._scoreUpdated) void this.showWenBaoChongGuide();
    });
  }

  /** Guide 1, at the 输入成绩 pill. */
  showHighlight(): Promise<void> {
    return this._showGuide(1, this._scoreEntryKey, () => {
      // the tour's sample counts, on a copy: the result itself is shared with other pages
      this.setState(() => (this._recommendation = { ...this._recommendation, chong: '61', wen: '95', bao: '197' }));
      void this.showWenBaoChongGuide(true);
    });
  }

  /** Guide 2, at the band counts; after guide 1 it clears the sample counts on closing. */
  showWenBaoChongGuide(afterTour = false): Promise<void> {
    return this._showGuide(2, this._countsKey, () => {
      if (afterTour) this.setState(() => (this._recommendation = {}));
      void this.showTianBaoguide();
    });
  }

  /** Guide 3, at the one-tap button; the last. */
  showTianBaoguide(): Promise<void> {
    return this._showGuide(3, this._oneTapKey, () => {});
  }

  /**
   * Each guide shows once per installation, over the tab shell's navigator, once the home tab is on
   * show: its flag is set as it comes up, so a guide whose target is not laid out then is skipped
   * for good.
   */
  private _showGuide(n: GuideNumber, key: RefObject<HTMLElement | null>, onClosed: () => void): Promise<void> {
    const dm = DataManager.instance;
    return this._tour.show({
      seen: () => (n === 1 ? dm.homeGuide1 : n === 2 ? dm.homeGuide2 : dm.homeGuide3),
      save: () => (n === 1 ? dm.saveHomeGuide1() : n === 2 ? dm.saveHomeGuide2() : dm.saveHomeGuide3()),
      target: () => {
        const box = key.current?.getBoundingClientRect();
        return box && box.width > 0 && box.height > 0 ? key.current : null;
      },
      layer: async (target, close) => {
        const { GuideLayer } = await import('./HomeGuides');
        return <GuideLayer guide={n} measure={() => target.getBoundingClientRect()} onClose={close} />;
      },
      onClosed,
    });
  }

  /** The examination authority of the student's province, else the built-in 北京教育考试院. */
  kaoshiyuanxiao(): { provinceId: string; name: string; url: string } {
    const own = this._authorities.find((a) => textOf(a.provinceId) === this._provinceId);
    if (!own) return { provinceId: '11', name: '北京教育考试院', url: config.examAuthorityUrl };
    return { provinceId: textOf(own.provinceId), name: textOf(own.name), url: textOf(own.url) };
  }

  /** The score card's failure, if any: the curve's chain first, then the band counts. */
  get _cardLoad(): LoadStatus {
    return !this._curveLoad.failed && this._recommendLoad.failed ? this._recommendLoad : this._curveLoad;
  }

  /** Asks again for what failed. */
  retryCard(): void {
    if (this._curveLoad.failed) void this.getUserInfo();
    if (this._recommendLoad.failed) void this.fetchWenBaoChong();
  }

  getYIndex(score: string): number {
    return yIndexOf(this._segmentRows, score);
  }

  _push(page: ReactNode): void {
    void this.context.navigator.push(page);
  }

  _search(): void {
    this._push(<SearchPage />);
  }

  _openScoreInput(): void {
    this._push(<ScoreInputPage />);
  }

  /** The recommendation list on a band; the table it hands back becomes the current one. */
  async _openList(tab?: number): Promise<Rec | undefined> {
    const back = await this.context.navigator.push<unknown>(
      <ZhiYuanListPage tableId={this._volunteerId} recommendation={this._recommendation} initialTab={tab} pushDetail />,
    );
    if (!isMap(back)) return undefined;
    this._takeList(back);
    return back;
  }

  /** What a closed recommendation list hands back: its table becomes the current one. */
  _takeList(back: Rec): void {
    // a map without an id names no table: the current one stays
    if (back.id != null) this._volunteerId = textOf(back.id);
  }

  /** A band column: nothing until there is a recommendation. */
  _openBand(tab?: number): void {
    if (Object.keys(this._recommendation).length === 0) return;
    void this._openList(tab).then((back) => {
      if (back && tab !== undefined) debugLog(`8989899989989 ${JSON.stringify(back)}`);
    });
  }

  /** 一键志愿填报: the list with a profile, the score editor without. */
  _oneTap(): void {
    if (this.validateScore()) void this._openList();
    else this._openScoreInput();
  }

  /** An article under its title; an item without an address has nothing to open. */
  _openNews(item: Rec): void {
    const url = textOf(item.url);
    if (url) this._push(<WebViewPage title={textOf(item.title)} url={url} />);
  }

  fetchNavoraYuanList(): void {
    void this.request((api) => api.navoralist(), {
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result) && Array.isArray(result.navoraSchools)) this._authorities = listOf(result.navoraSchools);
      },
    });
  }

  fetchSchoolTags(): void {
    void this.request((api) => api.searchSetting(), {
      track: this._tagsLoad,
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result) && Array.isArray(result.characteristic)) this.setState(() => (this._featureTags = listOf(result.characteristic)));
      },
    });
  }

  fetchYearlyScoreCompare(): void {
    void this.request((api) => api.yearlyScoreCompare(), {
      key: 'compare',
      track: this._compareLoad,
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result)) this.setState(() => (this._equivalentScores = result));
      },
    });
  }

  /** The province's score-segment settings, then its table. */
  getSetting(): void {
    void this.request((api) => api.getSegmetSetting(), {
      key: 'setting',
      track: this._curveLoad,
      onSuccess: (body) => {
        if (!Array.isArray(body.result)) return;
        this._segmentSettings = listOf(body.result);
        this.getDetail();
      },
    });
  }

  getDetail(): void {
    const pick = segmentPick(this._segmentSettings, this._userInfo.score);
    if (!pick) return;
    void this.request((api) => api.segmentDetail(pick.year, pick.provinceId, pick.typeId, pick.levelId), {
      key: 'segment',
      track: this._curveLoad,
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result) && Array.isArray(result.list)) this.setState(() => (this._segmentRows = listOf(result.list)));
      },
    });
  }

  private _onEvent(event: BroadcastEvent): void {
    switch (event.name) {
      case 'login_success':
        debugLog('首页：登录成功了');
        this._volunteerId = '';
        void this.getUserInfo();
        this.fetchMyZhiYuan();
        break;
      case 'zhiyuan_create':
        void this.getUserInfo();
        this.fetchMyZhiYuan();
        break;
      case 'zhiyuan_remove':
        if (this._volunteerId !== '' && typeof event.value === 'string' && event.value === this._volunteerId) {
          this._volunteerId = '';
          void this.fetchWenBaoChong(true);
        }
        break;
      case 'logout':
        debugLog('首页：退出成功了');
        this._volunteerId = '';
        void this.getUserInfo();
        this.setState(() => {
          this._schoolCount = 0;
          this._levelTotal = 0;
          this._recommendation = {};
        });
        this.fetchMyZhiYuan();
        break;
      case 'wenbaochong_update':
        if (typeof event.zhiyuanId === 'string' && event.zhiyuanId === this._volunteerId && isMap(event.value)) {
          const value = event.value;
          this.setState(() => (this._recommendation = value));
        }
        break;
      case 'zhiyuanbiao_delete_major':
        this.fetchMyZhiYuan();
        break;
      case 'score_update':
        this._volunteerId = '';
        this._scoreUpdated = true;
        void this.getUserInfo();
        this.fetchMyZhiYuan();
        this.getNews();
        break;
    }
  }
}

/** Runs after the next frame is drawn. */
function afterFrame(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The home tab: search, the score card, the ten features, the reference cards and the latest news. */
export function HomePage(props: HomePageProps) {
  const s = usePageState(() => new HomePageState(), props, props.stateKey);
  const scroll = useRef<HTMLDivElement>(null);
  const onNotification = useCallback((n: Qvnotification) => {
    debugLog(`收到通知：${n.message}`);
    return true;
  }, []);
  return (
    <NotificationCatcher onNotification={onNotification}>
      <div ref={scroll} data-page="HomePage" className="home-page" style={{ backgroundImage: `url(${asset('images/page_bg.png')})` }}>
        <button type="button" className="home-search" onClick={() => s._search()}>
          <span>输入要查询的大学或专业</span>
          <span className="home-search-go">搜索</span>
        </button>
        <HomeScoreCard s={s} />
        <HomeTools state={s} />
        <HomeRefCards state={s} onListClosed={(map) => s._takeList(map)} />
        <button type="button" className="home-section-header" onClick={() => s._push(<NewsListPage />)}>
          <span>高考资讯</span>
          <span className="home-more">
            更多
            <img src={asset('images/arrow_gray.png')} alt="" />
          </span>
        </button>
        {s._news.length > 0 ? (
          // a long news list draws only the cards in view; a failed reload keeps it
          <VirtualList
            className="home-news"
            items={s._news}
            scrollParent={scroll}
            estimateSize={96}
            gap={10}
            renderItem={(item) => <ExamNewsCard item={item} onOpen={() => s._openNews(item)} />}
          />
        ) : (
          <LoadStateView status={s._newsLoad} onRetry={() => s.getNews()} className="home-news-state" testId="home-news-state" />
        )}
      </div>
    </NotificationCatcher>
  );
}
