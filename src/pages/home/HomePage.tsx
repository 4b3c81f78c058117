import { useCallback, useRef } from 'react';

import { type ApiBody, hasExamProfile, isMap, listOf, type Rec, textOf } from '../../api/records';
import { DataManager } from '../../manager/DataManager';
import { debugLog } from '../../manager/debugLog';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { NotificationCatcher, type Qvnotification } from '../../manager/Qvnotification';
import { asset } from '../../ui/assets';
import { PageState, type StateKey, usePageState } from '../../ui/PageState';
import { VirtualList } from '../../ui/VirtualList';
import { HomeRefCards } from './HomeRefCards';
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
  _scoreUpdated = false;
  _tabIndex = 0;

  initState(): void {
    this.getNews();
    void this.getUserInfo();
    this.fetchMyZhiYuan();
    this.fetchNavoraYuanList();
    this.fetchSchoolTags();
    this.listen((event) => this._onEvent(event));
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
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result) && Array.isArray(result.navoraNews)) this.setState(() => (this._news = listOf(result.navoraNews)));
      },
    });
  }

  getUserInfo(): Promise<void> {
    return this.request((api) => api.getUserInfo(), { key: 'user', onSuccess: (body) => this._onUserInfo(body) });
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
    } else if (Object.keys(this._equivalentScores).length > 0) {
      this.setState(() => (this._equivalentScores = {}));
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
    return this.request((api) => api.baowenchongList(this._volunteerId), { loading, onSuccess: (body) => this._onRecommendation(body) });
  }

  private _onRecommendation(body: ApiBody): void {
    const result = body.result;
    if (!isMap(result)) return;
    this.setState(() => {
      this._recommendation = result;
      if (result.volunteerId != null) this._volunteerId = textOf(result.volunteerId);
      GlobalBroadcast.addData({ name: 'wenbaochong_update', value: result, zhiyuanId: this._volunteerId });
      this._schoolCount = Number(result.schoolCount) || 0;
      this._levelTotal = listOf(result.schoolLevelCounts).reduce<number>((sum, l) => sum + (Number(l.num) || 0), 0);
      if (this._tabIndex !== 0) {
        debugLog('====================');
        return;
      }
      if (this._scoreUpdated) this.showWenBaoChongGuide();
    });
  }

  /** The reach/match/safe guide; the home work fills it in. */
  showWenBaoChongGuide(): void {}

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
      onSuccess: (body) => {
        const result = body.result;
        if (isMap(result) && Array.isArray(result.characteristic)) this.setState(() => (this._featureTags = listOf(result.characteristic)));
      },
    });
  }

  fetchYearlyScoreCompare(): void {
    void this.request((api) => api.yearlyScoreCompare(), {
      key: 'compare',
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
      onSuccess: (body) => {
        if (!Array.isArray(body.result)) return;
        this._segmentSettings = listOf(body.result);
        this.getDetail();
      },
    });
  }

  getDetail(): void {
    const profile = this._userInfo.score;
    const own = isMap(profile) ? textOf(profile.provinceId) : '';
    const setting = this._segmentSettings.find((s) => own !== '' && textOf(s.provinceId) === own) ?? this._segmentSettings[0];
    if (!setting || !Array.isArray(setting.list) || !isMap(setting.list[0])) return;
    const year = setting.list[0];
    const type = Array.isArray(year.type) ? year.type[0] : undefined;
    if (!isMap(type)) return;
    const level = isMap(year.level) ? year.level.id : undefined;
    void this.request((api) => api.segmentDetail(textOf(year.year), textOf(setting.provinceId), textOf(type.id), textOf(level)), {
      key: 'segment',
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

const count = (rec: Rec, key: string) => (Object.keys(rec).length === 0 ? '-' : textOf(rec[key]) || '-');

/** The home tab. The home work replaces the body; the state's contract stays. */
export function HomePage(props: HomePageProps) {
  const s = usePageState(() => new HomePageState(), props, props.stateKey);
  const scroll = useRef<HTMLDivElement>(null);
  const onNotification = useCallback((n: Qvnotification) => {
    debugLog(`收到通知：${n.message}`);
    return true;
  }, []);
  const profile = isMap(s._userInfo.score) ? s._userInfo.score : {};
  return (
    <NotificationCatcher onNotification={onNotification}>
      <div
        ref={scroll}
        data-page="HomePage"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: `var(--page-bg) url(${asset('images/page_bg.png')}) top center / cover no-repeat`,
          padding: 'calc(env(safe-area-inset-top) + 12px) 16px 16px',
        }}
      >
        <div
          style={{
            height: 40,
            borderRadius: 20,
            border: '1.5px solid var(--accent)',
            background: '#fff',
            display: 'flex',
            alignItems: 'center',
            padding: '0 4px 0 14px',
            color: 'var(--text-secondary)',
            fontSize: 14,
          }}
        >
          <span style={{ flex: 1 }}>输入要查询的大学或专业</span>
          <span style={{ background: 'var(--btn-gradient)', color: '#fff', borderRadius: 16, padding: '6px 16px' }}>搜索</span>
        </div>
        <div
          style={{
            marginTop: 20,
            borderRadius: 16,
            background: 'var(--btn-gradient-down)',
            color: '#fff',
            padding: 16,
          }}
        >
          {s.validateScore() ? (
            <>
              <div style={{ fontSize: 28, fontWeight: 700 }}>
                {textOf(profile.score)}
                <span style={{ fontSize: 14 }}>分</span>
              </div>
              <div style={{ fontWeight: 700 }}>
                {textOf(profile.provinceName)} | {textOf(profile.name)} | {textOf(profile.digit)}名
              </div>
            </>
          ) : (
            <div style={{ fontWeight: 700 }}>输入成绩查看推荐大学</div>
          )}
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-around',
              background: '#fff',
              borderRadius: 10,
              marginTop: 12,
              padding: '12px 0',
              color: 'var(--text)',
            }}
          >
            {(
              [
                ['chong', '可冲击', 'var(--band-chong)'],
                ['wen', '较稳妥', 'var(--band-wen)'],
                ['bao', '可保底', 'var(--band-bao)'],
              ] as const
            ).map(([key, label, colour]) => (
              <div key={key} style={{ textAlign: 'center' }}>
                <div>
                  <b style={{ color: colour, fontSize: 20 }} data-count={key}>
                    {count(s._recommendation, key)}
                  </b>{' '}
                  所
                </div>
                <div style={{ fontSize: 13 }}>{label}</div>
              </div>
            ))}
          </div>
        </div>
        <HomeTools state={s} />
        <HomeRefCards state={s} onListClosed={(map) => (s._volunteerId = textOf(map.id))} />
        <div style={{ display: 'flex', justifyContent: 'space-between', margin: '20px 0 10px', fontWeight: 700, color: 'var(--text)' }}>
          <span>高考资讯</span>
          <span style={{ fontWeight: 400, color: 'var(--text-secondary)', fontSize: 13 }}>更多</span>
        </div>
        <VirtualList
          items={s._news}
          scrollParent={scroll}
          estimateSize={70}
          gap={10}
          renderItem={(item) => (
            <div style={{ background: '#fff', borderRadius: 10, padding: 12 }}>
              <div style={{ fontWeight: 700, color: 'var(--text)' }}>{textOf(item.title)}</div>
              <div style={{ color: 'var(--text-secondary)', fontSize: 12, marginTop: 6 }}>
                {textOf(item.author)} {textOf(item.time)}
              </div>
            </div>
          )}
        />
      </div>
    </NotificationCatcher>
  );
}
