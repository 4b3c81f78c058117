import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { type ApiCall, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { renderPage, spyOverlay } from '../../testing/pageKit';
import { Overlay } from '../../ui/frame/overlay';
import { SchoolListPage, WebViewPage, ZhaoShengZiXunDetail } from '../lazy';
import { ZiXunPage } from './ZiXunPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** The calls as "op:queryType" or "op:pageSize", in order. */
const sent = () =>
  fakeApi.calls.map((c) => (c.op === 'zhaoshengNews' ? `news:${c.args[3]}` : c.op === 'navoraNews' ? `exam:${c.args[1]}` : c.op));

describe('ZiXunPage', () => {
  let shown: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    shown = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });

  it('loads its five lists at start, the province notices and exam news again after the user record', async () => {
    fakeApi.reset(({ op, args }) => {
      if (op === 'getUserInfo') return ok({ userInfo: { score: { provinceName: '江苏' } } });
      if (op === 'zhaoshengNews') return ok({ enrollmentNews: [{ id: 1, title: `通知${args[3]}`, addTime: '2025-06-01' }] });
      return ok({ navoraNews: [{ title: '考试院消息', author: '省考试院', time: '06-02' }] });
    });
    render(<ZiXunPage />);
    expect(sent()).toEqual(['getUserInfo', 'news:2', 'news:3', 'exam:200', 'news:4', 'news:1']);
    await flush();
    expect(sent().slice(6)).toEqual(['news:2', 'exam:200']);
    // getNews(true) twice: once at start, once after the record
    expect(shown).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('tab', { name: '江苏招生' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByText('通知2').length).toBeGreaterThan(0);
    expect(screen.getByRole('tab', { name: '我的关注' })).toBeInTheDocument();
  });

  it('keeps 北京招生 when the record has no profile, and reloads only the province notices and exam news on "score_update", without the overlay', async () => {
    fakeApi.reset(() => ok({ userInfo: { nickname: 'x' } }));
    render(<ZiXunPage />);
    await flush();
    expect(screen.getByRole('tab', { name: '北京招生' })).toBeInTheDocument();
    fakeApi.calls = [];
    shown.mockClear();
    await act(async () => GlobalBroadcast.addData({ name: 'score_update' }));
    await flush();
    expect(sent()).toEqual(['getUserInfo', 'news:2', 'exam:200']);
    expect(shown).not.toHaveBeenCalled();
  });

  it('reads 我的关注 again, without the overlay, when a university is followed or unfollowed elsewhere', async () => {
    let followed: Rec[] = [];
    fakeApi.reset(({ op, args }) =>
      op === 'zhaoshengNews' && args[3] === '3' ? ok({ enrollmentNews: followed }) : ok({ userInfo: {}, enrollmentNews: [] }),
    );
    render(<ZiXunPage />);
    await flush();
    fireEvent.click(screen.getByRole('tab', { name: '我的关注' }));
    expect(screen.getByTestId('followed-empty')).toBeInTheDocument();
    fakeApi.calls = [];
    shown.mockClear();
    followed = [{ id: 7, title: '清华大学2025年招生章程', addTime: '2025-06-01' }];
    await act(async () => GlobalBroadcast.addData({ name: 'school_follow_update', id: '10003', followed: true }));
    await flush();
    expect(sent()).toEqual(['news:3']);
    expect(shown).not.toHaveBeenCalled();
    expect(screen.queryByTestId('followed-empty')).toBeNull();
    expect(screen.getAllByText('清华大学2025年招生章程').length).toBeGreaterThan(0);
  });
});

/** The news tab on a navigator whose pushes are recorded and drawn as blanks. */
function openNews(reply: (call: ApiCall) => Reply | Promise<Reply>) {
  fakeApi.reset(reply);
  const { nav } = renderPage(<ZiXunPage />);
  const pushed: ReactElement[] = [];
  const push = nav.push.bind(nav);
  nav.push = ((element: ReactElement) => {
    pushed.push(element);
    return push(<div />);
  }) as typeof nav.push;
  return { nav, pushed };
}

const field = () => screen.getByPlaceholderText('搜索你想知道的内容');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tab = (name: string) => screen.getByRole('tab', { name });
const list = (i: number) => document.querySelector<HTMLElement>(`[data-news-list="${i}"]`)!;
const searches = () => fakeApi.of('eduNewsSearch').map((a) => a[0]);
const results = () => Array.from(screen.getByTestId('search-results').querySelectorAll('.zx-card-title'), (e) => e.textContent);

describe('ZiXunPage cards', () => {
  const ITEM = { id: 7001, title: '通知', addTime: '2025-06-01', url: 'https://zs.example/7001.html', author: '考试院', time: '06-02' };
  /** Every list holds the one item, with this "newsType". */
  const withType = (newsType: unknown) => (call: ApiCall) =>
    call.op === 'zhaoshengNews'
      ? ok({ enrollmentNews: [{ ...ITEM, newsType }] })
      : call.op === 'navoraNews'
        ? ok({ navoraNews: [ITEM] })
        : ok({});

  it.each([
    // tab, newsType, what opens
    ['北京招生', 2, 'notice'],
    ['北京招生', undefined, 'notice'],
    ['我的关注', 2, 'web'],
    ['我的关注', '2', 'notice'],
    ['我的关注', undefined, 'notice'],
    ['考试院', undefined, 'web'],
    ['招生快讯', 2, 'web'],
    ['招生快讯', '2', 'notice'],
    ['强基计划', 2, 'web'],
    ['强基计划', 1, 'notice'],
  ])('%s with newsType %j opens the %s page', async (title, newsType, opens) => {
    const { pushed } = openNews(withType(newsType));
    await flush();
    fireEvent.click(tab(title));
    const index = ['北京招生', '我的关注', '考试院', '招生快讯', '强基计划'].indexOf(title);
    fireEvent.click(within(list(index)).getByText('通知'));
    expect(pushed).toHaveLength(1);
    if (opens === 'web') {
      expect(pushed[0].type).toBe(WebViewPage);
      expect(pushed[0].props).toEqual({ title: '通知', url: 'https://zs.example/7001.html' });
    } else {
      expect(pushed[0].type).toBe(ZhaoShengZiXunDetail);
      expect(pushed[0].props).toEqual({ id: '7001' });
    }
  });

  it('shows an item without texts empty and opens nothing for a notice without an id', async () => {
    const { pushed } = openNews((call) => (call.op === 'zhaoshengNews' ? ok({ enrollmentNews: [{ title: '无编号' }] }) : ok({})));
    await flush();
    const card = within(list(0)).getByText('无编号').closest('.zx-card')!;
    expect(card.querySelector('.zx-card-line')?.textContent).toBe('');
    fireEvent.click(card);
    expect(pushed).toHaveLength(0);
  });

  it('keeps a list when a later answer lacks it or fails', async () => {
    let later: Reply = ok({ enrollmentNews: [{ id: 1, title: '第一条' }] });
    openNews((call) => (call.op === 'zhaoshengNews' ? later : ok({})));
    await flush();
    expect(list(0).textContent).toBe('第一条');
    for (const reply of [ok({ other: [] }), ok(null), { error: '网络错误' }]) {
      later = reply;
      await act(async () => GlobalBroadcast.addData({ name: 'score_update' }));
      await flush();
      expect(list(0).textContent).toBe('第一条');
    }
  });
});

describe('ZiXunPage followed tab', () => {
  it('with nothing followed offers the university list, and reloads once with the overlay when it closes, on the same tab', async () => {
    const overlay = spyOverlay();
    let followed: unknown[] = [];
    const { nav, pushed } = openNews((call) =>
      call.op === 'zhaoshengNews' && call.args[3] === '3' ? ok({ enrollmentNews: followed }) : ok({ enrollmentNews: [] }),
    );
    await flush();
    fireEvent.click(tab('我的关注'));
    expect(within(list(1)).getByText('暂无关注院校')).toBeInTheDocument();
    // the other empty lists show nothing
    expect(list(3).textContent).toBe('');
    fireEvent.click(within(list(1)).getByText('添加关注院校'));
    expect(pushed[0].type).toBe(SchoolListPage);
    followed = [{ id: 1, title: '南京大学2025年本科招生章程', addTime: '2025-06-20' }];
    fakeApi.calls = [];
    overlay.showLoading.mockClear();
    await act(async () => nav.pop());
    await flush();
    expect(fakeApi.of('zhaoshengNews')).toEqual([[1, 300, undefined, '3']]);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(overlay.loading()).toBe(false);
    expect(tab('我的关注')).toHaveAttribute('aria-selected', 'true');
    expect(within(list(1)).getByText('南京大学2025年本科招生章程')).toBeInTheDocument();
  });

  it.each<[string, number, (call: ApiCall) => boolean]>([
    ['我的关注', 1, (c) => c.op === 'zhaoshengNews' && c.args[3] === '3'],
    ['考试院', 2, (c) => c.op === 'navoraNews'],
    ['强基计划', 4, (c) => c.op === 'zhaoshengNews' && c.args[3] === '1'],
  ])('a failed list shows the retry, never its empty view: %s; the retry asks that list again and shows it', async (name, index, isIt) => {
    let failing = true;
    openNews((call) => {
      if (isIt(call) && failing) return { error: '网络错误' };
      return call.op === 'navoraNews' ? ok({ navoraNews: [{ title: '条目' }] }) : ok({ enrollmentNews: [{ id: 1, title: '条目' }] });
    });
    await flush();
    fireEvent.click(tab(name));
    const retry = within(list(index)).getByRole('button', { name: '加载失败，点击重试' });
    expect(list(index)).not.toHaveTextContent('暂无关注院校');
    // the other tabs show what they got
    expect(list(index === 1 ? 0 : 1)).toHaveTextContent('条目');
    failing = false;
    fakeApi.calls = [];
    fireEvent.click(retry);
    await flush();
    expect(fakeApi.calls.filter(isIt)).toHaveLength(1);
    expect(list(index)).toHaveTextContent('条目');
  });

  it('follows a province change: "score_update" retitles the first tab', async () => {
    let province = '北京';
    openNews((call) => (call.op === 'getUserInfo' ? ok({ userInfo: { score: { provinceName: province } } }) : ok({})));
    await flush();
    expect(tab('北京招生')).toBeInTheDocument();
    province = '江苏';
    await act(async () => GlobalBroadcast.addData({ name: 'score_update' }));
    await flush();
    expect(tab('江苏招生')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('ZiXunPage search', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** Lets the timers run `ms` on, and the answers they release arrive. */
  const wait = async (ms: number) => {
    await act(async () => void vi.advanceTimersByTime(ms));
    await act(async () => undefined);
  };
  const answer = (...titles: string[]) => ok({ searchResults: titles.map((title, i) => ({ id: i + 1, title, addTime: '2025-06-01' })) });

  it('sends one search for the whole text once the field has rested 500 ms', async () => {
    openNews((call) => (call.op === 'eduNewsSearch' ? answer('清华大学2025年强基计划招生简章') : ok({})));
    await wait(0);
    type('清');
    await wait(200);
    type('清华');
    await wait(200);
    type('清华大');
    await wait(499);
    expect(searches()).toEqual([]);
    await wait(1);
    expect(searches()).toEqual(['清华大']);
    expect(results()).toEqual(['清华大学2025年强基计划招生简章']);
  });

  it('shows only the answer of the latest search started, whatever order the answers come in', async () => {
    const held = new Map<string, ReturnType<typeof deferred>>();
    openNews((call) => {
      if (call.op !== 'eduNewsSearch') return ok({});
      const d = deferred();
      held.set(call.args[0] as string, d);
      return d.reply;
    });
    await wait(0);
    type('清');
    await wait(500);
    type('清华');
    await wait(500);
    // the second waits for the first answer, which is stale when it comes
    expect(searches()).toEqual(['清']);
    await act(async () => held.get('清')!.release(answer('清远职业技术学院招生章程')));
    await wait(0);
    expect(searches()).toEqual(['清', '清华']);
    expect(screen.queryByText('清远职业技术学院招生章程')).toBeNull();
    await act(async () => held.get('清华')!.release(answer('清华大学2025年本科招生章程')));
    await wait(0);
    expect(results()).toEqual(['清华大学2025年本科招生章程']);
  });

  it('says so when nothing matches; a failed search says it failed, never "no match", and its retry asks that text again', async () => {
    const replies: Reply[] = [answer('北京大学2025年本科招生章程'), { error: '网络错误' }, answer('北京大学医学部招生简章'), answer()];
    openNews((call) => (call.op === 'eduNewsSearch' ? replies.shift() : ok({})));
    const box = () => within(screen.getByTestId('search-results'));
    await wait(0);
    type('北京');
    await wait(500);
    expect(results()).toEqual(['北京大学2025年本科招生章程']);
    type('北京大');
    await wait(500);
    // the earlier results would read as the answer to the new text
    expect(results()).toEqual([]);
    expect(box().queryByText('未找到匹配结果')).toBeNull();
    fireEvent.click(box().getByRole('button', { name: '加载失败，点击重试' }));
    await wait(0);
    expect(searches()).toEqual(['北京', '北京大', '北京大']);
    expect(results()).toEqual(['北京大学医学部招生简章']);
    type('北京大学x');
    await wait(500);
    expect(box().getByText('未找到匹配结果')).toBeInTheDocument();
  });

  it('a failed search with nothing shown before offers the retry, not "no match"', async () => {
    openNews((call) => (call.op === 'eduNewsSearch' ? { error: '网络错误' } : ok({})));
    await wait(0);
    type('清华');
    await wait(500);
    expect(within(screen.getByTestId('search-results')).queryByText('未找到匹配结果')).toBeNull();
    expect(within(screen.getByTestId('search-results')).getByRole('button', { name: '加载失败，点击重试' })).toBeInTheDocument();
  });

  it('clearing the field shows the tabs as they were; a search still pending runs and shows next time', async () => {
    openNews((call) => (call.op === 'eduNewsSearch' ? answer(`结果:${String(call.args[0])}`) : ok({})));
    await wait(0);
    fireEvent.click(tab('招生快讯'));
    type('南京');
    expect(screen.getByTestId('search-results')).toBeInTheDocument();
    await wait(100);
    type('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(tab('招生快讯')).toHaveAttribute('aria-selected', 'true');
    await wait(400);
    expect(searches()).toEqual(['南京']);
    type('南');
    expect(results()).toEqual(['结果:南京']);
    await wait(500);
    expect(results()).toEqual(['结果:南']);
  });

  it('puts the keyboard away when a list is dragged', async () => {
    openNews(() => ok({ enrollmentNews: [{ id: 1, title: 't' }] }));
    await wait(0);
    field().focus();
    expect(document.activeElement).toBe(field());
    fireEvent.touchMove(list(0));
    expect(document.activeElement).not.toBe(field());
  });
});

describe('ZiXunPage tab bar', () => {
  it('inside the shell, brings the ready-made bar only once the tab is shown; both bars switch tabs', async () => {
    fakeApi.reset(() => ok({ enrollmentNews: [] }));
    renderPage(
      <div data-shown="false" data-testid="holder">
        <ZiXunPage />
      </div>,
    );
    await flush();
    expect(document.querySelector('.adm-tabs')).toBeNull();
    fireEvent.click(tab('考试院'));
    expect(tab('考试院')).toHaveAttribute('aria-selected', 'true');
    act(() => screen.getByTestId('holder').setAttribute('data-shown', 'true'));
    await waitFor(() => expect(document.querySelector('.adm-tabs')).not.toBeNull());
    expect(tab('考试院')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('强基计划'));
    expect(tab('强基计划')).toHaveAttribute('aria-selected', 'true');
    expect(list(4)).not.toHaveAttribute('aria-hidden');
    expect(list(2)).toHaveAttribute('aria-hidden', 'true');
  });
});
