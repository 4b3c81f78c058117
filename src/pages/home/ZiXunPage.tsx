import { SpinLoading } from 'antd-mobile';
import { createRef, useRef } from 'react';

import { type ApiBody, isMap, listOf, type Rec, textOf } from '../../api/records';
import { asset } from '../../ui/assets';
import { PageState, usePageState } from '../../ui/PageState';
import { VirtualList } from '../../ui/VirtualList';

/** The list under "result" → key, or null when the body has none. */
function listIn(body: ApiBody, key: string): Rec[] | null {
  const result = body.result;
  return isMap(result) && Array.isArray(result[key]) ? listOf(result[key]) : null;
}

type ListField = '_provinceNews' | '_followedNews' | '_examNews' | '_flashNews' | '_strongFoundationNews';

/** The five lists, in the order of the tabs. */
const FIELDS: readonly ListField[] = ['_provinceNews', '_followedNews', '_examNews', '_flashNews', '_strongFoundationNews'];

/** The news tab: five lists loaded once at start; "score_update" reloads the province's. */
export class ZiXunPageState extends PageState {
  _provinceName = '北京';
  _provinceNews: Rec[] = [];
  _followedNews: Rec[] = [];
  _examNews: Rec[] = [];
  _flashNews: Rec[] = [];
  _strongFoundationNews: Rec[] = [];
  _tabIndex = 0;
  /** The lists not yet loaded once: each shows its own spinner meanwhile. */
  _pending = new Set<ListField>(FIELDS);

  initState(): void {
    void this.getUserInfo(true);
    void this.getNews(true);
    void this.guanzhuNews(false);
    void this.getGSYNews();
    void this.kuaixunNews();
    void this.fetchQingJinews();
    this.listen((event) => {
      if (event.name === 'score_update') void this.getUserInfo(false);
    });
  }

  private _settle(field: ListField, list: Rec[] | null): void {
    this.setState(() => {
      this._pending.delete(field);
      if (list) this[field] = list;
    });
  }

  /**
   * One enrolment-notice list. The overlay is shared the way the tab's loads share it: one
   * shows it, and `dismiss` says whether this one's outcome hides the page's indicator.
   */
  private _notices(queryType: string, field: ListField, showLoading: boolean, dismiss: boolean): Promise<void> {
    if (showLoading) this.showLoading();
    const done = () => {
      if (dismiss) this.dismissLoading();
    };
    return this.request((api) => api.zhaoshengNews(1, 300, undefined, queryType), {
      key: field,
      onSuccess: (body) => {
        done();
        this._settle(field, listIn(body, 'enrollmentNews'));
      },
      onError: () => {
        done();
        this._settle(field, null);
      },
    });
  }

  getNews(showLoading: boolean): Promise<void> {
    return this._notices('2', '_provinceNews', showLoading, showLoading);
  }

  guanzhuNews(showLoading: boolean): Promise<void> {
    return this._notices('3', '_followedNews', showLoading, showLoading);
  }

  kuaixunNews(): Promise<void> {
    return this._notices('4', '_flashNews', false, true);
  }

  fetchQingJinews(): Promise<void> {
    return this._notices('1', '_strongFoundationNews', false, true);
  }

  getGSYNews(): Promise<void> {
    return this.request((api) => api.navoraNews(1, 200), {
      key: '_examNews',
      onSuccess: (body) => this._settle('_examNews', listIn(body, 'navoraNews')),
      onError: () => this._settle('_examNews', null),
    });
  }

  getUserInfo(showLoading: boolean): Promise<void> {
    return this.request((api) => api.getUserInfo(), {
      key: 'user',
      onSuccess: (body) => {
        void this.getNews(showLoading);
        void this.getGSYNews();
        const result = body.result;
        const user = isMap(result) ? result.userInfo : undefined;
        const profile = isMap(user) ? user.score : undefined;
        if (isMap(profile) && typeof profile.provinceName === 'string') {
          const name = profile.provinceName;
          this.setState(() => (this._provinceName = name));
        }
      },
    });
  }

  _getTabs(): string[] {
    return [`${this._provinceName}招生`, ' 我的关注 ', ' 考试院 ', ' 招生快讯 ', ' 强基计划 '];
  }
}

function NewsCard({ title, line }: { title: string; line: string }) {
  return (
    <div style={{ background: '#fff', borderRadius: 10, padding: 14 }}>
      <div style={{ fontWeight: 700, color: 'var(--text)', fontSize: 15, lineHeight: 1.4 }}>{title}</div>
      <div style={{ color: 'var(--text-secondary)', fontSize: 12, marginTop: 8 }}>{line}</div>
    </div>
  );
}

/** The news tab. The news work replaces the body (search, card taps); the loads stay. */
export function ZiXunPage() {
  const s = usePageState(() => new ZiXunPageState(), {});
  const lists: Rec[][] = FIELDS.map((f) => s[f]);
  const scrolls = useRef(FIELDS.map(() => createRef<HTMLDivElement>()));
  return (
    <div
      data-page="ZiXunPage"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--page-bg)' }}
    >
      <div style={{ paddingTop: 'env(safe-area-inset-top)', background: '#fff', flex: 'none' }}>
        <div style={{ height: 44, display: 'flex', alignItems: 'center', gap: 8, padding: '0 12px' }}>
          <img src={asset('images/zixun_hot.png')} alt="" style={{ width: 80 }} />
          <div
            style={{
              flex: 1,
              height: 35,
              borderRadius: 18,
              background: 'var(--field-bg)',
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 12px',
            }}
          >
            <img src={asset('images/fenxi_search.png')} alt="" style={{ width: 20 }} />
            <span style={{ color: 'var(--text-secondary)', fontSize: 14 }}>搜索你想知道的内容</span>
          </div>
        </div>
      </div>
      <div role="tablist" style={{ height: 45, flex: 'none', display: 'flex', overflowX: 'auto', background: '#fff', whiteSpace: 'pre' }}>
        {s._getTabs().map((title, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === s._tabIndex}
            onClick={() => s.setState(() => (s._tabIndex = i))}
            style={{
              flex: 'none',
              border: 0,
              background: 'none',
              padding: '0 12px',
              fontSize: 14,
              fontWeight: i === s._tabIndex ? 700 : 400,
              color: i === s._tabIndex ? 'var(--accent)' : 'var(--text)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-end',
              gap: 6,
            }}
          >
            {title}
            <span style={{ width: 31, height: 3, borderRadius: 3, background: i === s._tabIndex ? 'var(--accent)' : 'transparent' }} />
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {lists.map((list, i) => (
          <div
            key={i}
            ref={scrolls.current[i]}
            data-news-list={i}
            aria-hidden={i !== s._tabIndex || undefined}
            style={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              padding: 12,
              // never 'visible': that would show through the shell hiding this whole tab
              visibility: i === s._tabIndex ? undefined : 'hidden',
            }}
          >
            {s._pending.has(FIELDS[i]) && list.length === 0 && (
              <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 40 }} data-testid="news-spinner">
                <SpinLoading color="var(--accent)" />
              </div>
            )}
            <VirtualList
              items={list}
              scrollParent={scrolls.current[i]}
              estimateSize={80}
              gap={10}
              renderItem={(item) => (
                <NewsCard
                  title={textOf(item.title)}
                  line={i === 2 ? `${textOf(item.author)} ${textOf(item.time)}` : textOf(item.addTime)}
                />
              )}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
