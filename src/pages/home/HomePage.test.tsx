import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from '../../manager/DataManager';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { renderPage } from '../../testing/pageKit';
import type { Navigator } from '../../ui/Navigator';
import { Overlay } from '../../ui/overlay';
import { ShownContext, StateKey } from '../../ui/PageState';
import { HomePage, HomePageState } from './HomePage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const PROFILE = { provinceId: '32', provinceName: '江苏', score: 612, digit: 8800, name: '物理类' };

/** The home tab with a backend whose recommendation is `recommend()`; the bus's traffic in `heard`. */
async function openHome(recommend: () => Reply = () => ok({ chong: 1, wen: 2, bao: 3 })) {
  fakeApi.reset(({ op }) => {
    if (op === 'baowenchongList') return recommend();
    if (op === 'getUserInfo') return ok({ userInfo: { nickname: 'n', score: PROFILE } });
    return ok({});
  });
  const heard: BroadcastEvent[] = [];
  const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
  const key = new StateKey<HomePageState>();
  const view = render(<HomePage stateKey={key} />);
  await flush();
  heard.length = 0;
  fakeApi.calls = [];
  const send = async (event: BroadcastEvent) => {
    await act(async () => GlobalBroadcast.addData(event));
    await flush();
  };
  const sent = () => heard.filter((e) => e.name === 'wenbaochong_update');
  return { key, s: key.current!, view, send, sent, heard, done: () => sub.cancel() };
}

describe('HomePage recommendation contract', () => {
  beforeEach(() => {
    DataManager.useStore(new MemoryStore());
    vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });

  it('asks for the recommendation of no table at start-up and sends what it gets', async () => {
    const heard: BroadcastEvent[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
    fakeApi.reset(({ op }) => (op === 'baowenchongList' ? ok({ volunteerId: 7, chong: 4 }) : ok({})));
    render(<HomePage />);
    await flush();
    sub.cancel();
    expect(fakeApi.of('baowenchongList')).toEqual([['']]);
    expect(heard.filter((e) => e.name === 'wenbaochong_update')).toEqual([
      { name: 'wenbaochong_update', value: { volunteerId: 7, chong: 4 }, zhiyuanId: '7' },
    ]);
  });

  it('tells the bus when the recommendation fails, so a screen waiting on it can say why', async () => {
    const heard: BroadcastEvent[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => heard.push(e));
    fakeApi.reset(({ op }) => (op === 'baowenchongList' ? { error: '推荐服务繁忙' } : ok({})));
    render(<HomePage />);
    await flush();
    sub.cancel();
    expect(heard.filter((e) => e.name === 'wenbaochong_error')).toEqual([
      { name: 'wenbaochong_error', message: '推荐服务繁忙', zhiyuanId: '' },
    ]);
  });

  // event in → what the page asks for and what it sends
  it.each<[string, BroadcastEvent, Record<string, unknown>, string]>([
    ['score_update, result tied to a table', { name: 'score_update' }, { volunteerId: 42, chong: 9 }, '42'],
    ['score_update, result of no table', { name: 'score_update' }, { chong: 9 }, ''],
    ['zhiyuanbiao_delete_major', { name: 'zhiyuanbiao_delete_major', sId: 1, majorIds: [2] }, { volunteerId: '5', wen: 1 }, '5'],
    ['login_success', { name: 'login_success' }, { chong: 1 }, ''],
    ['logout', { name: 'logout' }, { bao: 2 }, ''],
    ['zhiyuan_create', { name: 'zhiyuan_create' }, { volunteerId: 3 }, '3'],
  ])('%s: requests with the empty table id and sends the same result with its table id', async (_label, event, result, zhiyuanId) => {
    const home = await openHome(() => ok(result));
    await home.send(event);
    home.done();
    expect(fakeApi.of('baowenchongList')).toEqual([['']]);
    const out = home.sent().filter((e) => e.value === result);
    expect(out).toHaveLength(1);
    expect(out[0]).toEqual({ name: 'wenbaochong_update', value: result, zhiyuanId });
    expect(out[0].value).toBe(result);
    expect(home.s._recommendation).toBe(result);
  });

  it.each<[string, BroadcastEvent]>([
    ['a recommendation of another table', { name: 'wenbaochong_update', value: { chong: 99 }, zhiyuanId: 'other' }],
    [
      'a recommendation without a text table id',
      { name: 'wenbaochong_update', value: { chong: 99 }, zhiyuanId: 7 } as unknown as BroadcastEvent,
    ],
    ['the removal of another table', { name: 'zhiyuan_remove', value: 'other' }],
    ['an unknown event', { name: 'count_change', value: '3' }],
  ])('ignores %s', async (_label, event) => {
    const home = await openHome(() => ok({ volunteerId: 7, chong: 1 }));
    const before = home.s._recommendation;
    await home.send(event);
    home.done();
    expect(fakeApi.calls).toEqual([]);
    expect(home.sent().filter((e) => e !== event)).toEqual([]);
    expect(home.s._recommendation).toBe(before);
  });

  it('takes a recommendation sent for its own table', async () => {
    const home = await openHome(() => ok({ volunteerId: 7, chong: 1 }));
    const value = { chong: 50 };
    await home.send({ name: 'wenbaochong_update', value, zhiyuanId: '7' });
    home.done();
    expect(home.s._recommendation).toBe(value);
    expect(home.view.container.querySelector('[data-count="chong"]')).toHaveTextContent('50');
  });

  it('reloads under the overlay when its own table is removed, and dismisses it after the answer', async () => {
    const home = await openHome(() => ok({ volunteerId: 7, chong: 1 }));
    const order: string[] = [];
    vi.mocked(Overlay.showLoading).mockImplementation(() => (order.push('show'), { kind: 'loading' }));
    vi.mocked(Overlay.dismiss).mockImplementation(() => void order.push('dismiss'));
    fakeApi.reply = ({ op }) => {
      order.push(op);
      return { error: 'down' };
    };
    await home.send({ name: 'zhiyuan_remove', value: '7' });
    home.done();
    expect(order).toEqual(['show', 'baowenchongList', 'dismiss']);
    expect(home.s._volunteerId).toBe('');
  });

  it('sends nothing on a failed request, or when the answer comes after the page is gone', async () => {
    const home = await openHome();
    fakeApi.reply = () => ({ error: 'down' });
    await home.send({ name: 'score_update' });
    expect(home.sent()).toEqual([]);

    let answer!: (r: Reply) => void;
    fakeApi.reply = ({ op }) => (op === 'baowenchongList' ? new Promise<Reply>((r) => (answer = r)) : undefined);
    await home.send({ name: 'score_update' });
    home.view.unmount();
    answer(ok({ volunteerId: 1 }));
    await flush();
    home.done();
    expect(home.sent()).toEqual([]);
  });

  it('clears the counts on logout until the new result arrives', async () => {
    const home = await openHome(() => ok({ chong: 1, wen: 2, bao: 3 }));
    fakeApi.reply = ({ op }) => (op === 'baowenchongList' ? new Promise<Reply>(() => {}) : ok({}));
    await home.send({ name: 'logout' });
    home.done();
    expect(home.s._recommendation).toEqual({});
    expect(home.view.container.querySelector('[data-count="wen"]')).toHaveTextContent('-');
  });
});

describe('HomePageState.setTabIndex', () => {
  beforeEach(() => DataManager.useStore(new MemoryStore()));

  it.each([
    [0, 1],
    [1, 0],
    [4, 0],
  ])('with tab %i current, a result after a profile save asks for the reach/match/safe guide %i time(s)', async (index, guides) => {
    const home = await openHome(() => ok({ chong: 1 }));
    const guide = vi.spyOn(home.s, 'showWenBaoChongGuide');
    home.s.setTabIndex(index);
    await home.send({ name: 'score_update' });
    home.done();
    expect(home.sent()).toHaveLength(1);
    expect(guide).toHaveBeenCalledTimes(guides);
  });
});

describe('HomePage user record', () => {
  beforeEach(() => DataManager.useStore(new MemoryStore()));

  it('keeps the profile, marks the first guide as seen and loads what depends on the profile', async () => {
    fakeApi.reset(({ op }) => {
      if (op === 'getUserInfo') return ok({ userInfo: { score: PROFILE } });
      if (op === 'getSegmetSetting')
        return ok([
          { provinceId: '11', list: [{ year: '2024', level: { id: 1 }, type: [{ id: 5 }] }] },
          { provinceId: '32', list: [{ year: '2025', level: { id: 2 }, type: [{ id: 8 }, { id: 9 }] }] },
        ]);
      return ok({});
    });
    const key = new StateKey<HomePageState>();
    render(<HomePage stateKey={key} />);
    await flush();
    expect(key.current!._provinceId).toBe('32');
    expect(key.current!._score).toBe('612');
    expect(await DataManager.instance.homeGuide1).toBe(true);
    expect(fakeApi.of('yearlyScoreCompare')).toHaveLength(1);
    expect(fakeApi.of('segmentDetail')).toEqual([['2025', '32', '8', '2']]);
  });

  it('draws the curve of the profile’s own stream in a one-of-two province', async () => {
    fakeApi.reset(({ op }) => {
      if (op === 'getUserInfo')
        return ok({ userInfo: { score: { ...PROFILE, provinceId: '54', provinceName: '西藏', classify: '文科' } } });
      if (op === 'getSegmetSetting')
        return ok([
          {
            provinceId: '54',
            list: [
              {
                year: '2025',
                level: { id: 3 },
                type: [
                  { id: 541, name: '理科' },
                  { id: 542, name: '文科' },
                ],
              },
            ],
          },
        ]);
      return ok({});
    });
    render(<HomePage stateKey={new StateKey<HomePageState>()} />);
    await flush();
    expect(fakeApi.of('segmentDetail')).toEqual([['2025', '54', '542', '3']]);
  });
});

describe('HomePage score card failures', () => {
  beforeEach(() => DataManager.useStore(new MemoryStore()));

  const SETTINGS = [{ provinceId: '32', list: [{ year: '2025', level: { id: 2 }, type: [{ id: 8, name: '物理' }] }] }];
  it.each([
    // the curve's chain starts again from the record
    ['the user record', 'getUserInfo', ['getUserInfo', 'getSegmetSetting', 'segmentDetail']],
    ['the segment settings', 'getSegmetSetting', ['getUserInfo', 'getSegmetSetting', 'segmentDetail']],
    ['the segment table', 'segmentDetail', ['getUserInfo', 'getSegmetSetting', 'segmentDetail']],
    ['the recommendation', 'baowenchongList', ['baowenchongList']],
  ] as const)('%s failed: the curve strip offers a retry, which asks again for what failed', async (_name, failing, again) => {
    let fail = true;
    fakeApi.reset(({ op }) => {
      if (op === failing && fail) return { error: 'Fetch error: offline' };
      if (op === 'getUserInfo') return ok({ userInfo: { score: { ...PROFILE, classify: '物理' } } });
      if (op === 'getSegmetSetting') return ok(SETTINGS);
      if (op === 'segmentDetail') return ok({ list: [{ score: '612', num: '30' }] });
      if (op === 'baowenchongList') return ok({ chong: 1, wen: 2, bao: 3 });
      return ok({});
    });
    render(<HomePage stateKey={new StateKey<HomePageState>()} />);
    await flush();
    const retry = screen.getByRole('button', { name: '加载失败，点击重试' });
    fail = false;
    fakeApi.calls = [];
    fireEvent.click(retry);
    await flush();
    expect(fakeApi.ops().filter((op) => op !== 'yearlyScoreCompare')).toEqual(again);
    expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    expect(document.querySelector('[data-count="wen"]')).toHaveTextContent('2');
  });
});

/** Boxes as a phone lays them out: every element has one, the guide's own layer starts at the corner. */
function layOut(laidOut = true) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const box = this.classList.contains('home-guide') || !laidOut ? [0, 0, laidOut ? 390 : 0, laidOut ? 844 : 0] : [16, 300, 358, 140];
    const [x, y, width, height] = box;
    return { x, y, left: x, top: y, width, height, right: x + width, bottom: y + height, toJSON: () => ({}) } as DOMRect;
  });
}

/** Lets the frame after a result pass and the guide's chunk arrive. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 60)));

describe('HomePage guides', () => {
  let visible = true;
  const counts = () => [...document.querySelectorAll('[data-count]')].map((c) => c.textContent);
  const guide = () => document.querySelector<HTMLElement>('[data-guide]');
  const flags = async () => [
    await DataManager.instance.homeGuide1,
    await DataManager.instance.homeGuide2,
    await DataManager.instance.homeGuide3,
  ];
  const received = { volunteerId: 7, chong: 5, wen: 6, bao: 7 };

  /** The home tab on a navigator of its own, its user with or without a profile. */
  async function openTour(profile: boolean, wrap: (page: ReactElement) => ReactElement = (page) => page) {
    const result = structuredClone(received);
    fakeApi.reset(({ op }) => {
      if (op === 'getUserInfo') return ok({ userInfo: profile ? { score: PROFILE } : { nickname: 'n' } });
      if (op === 'baowenchongList') return ok(result);
      return ok({});
    });
    const sent: Record<string, unknown>[] = [];
    const sub = GlobalBroadcast.stream.listen((e) => e.name === 'wenbaochong_update' && sent.push(e));
    const key = new StateKey<HomePageState>();
    const view = renderPage(wrap(<HomePage stateKey={key} />));
    await settle();
    await flush();
    return { ...view, s: key.current!, result, sent, done: () => sub.cancel() };
  }

  beforeEach(() => {
    DataManager.useStore(new MemoryStore());
    layOut();
  });

  it('a new user: guide 1, then 61/95/197 under guide 2, then "-" under guide 3; the result on the bus untouched', async () => {
    const home = await openTour(false);
    await waitFor(() => expect(guide()?.dataset.guide).toBe('1'));
    expect(await flags()).toEqual([true, false, false]);
    expect(counts()).toEqual(['5', '6', '7']);

    fireEvent.click(guide()!);
    await waitFor(() => expect(guide()?.dataset.guide).toBe('2'));
    expect(counts()).toEqual(['61', '95', '197']);

    fireEvent.click(guide()!);
    await waitFor(() => expect(guide()?.dataset.guide).toBe('3'));
    expect(counts()).toEqual(['-', '-', '-']);

    fireEvent.click(guide()!);
    await settle();
    expect(guide()).toBeNull();
    expect(await flags()).toEqual([true, true, true]);
    home.done();
    // the map the computing screen and the lists hold is the one received, as received
    expect(home.sent[0].value).toBe(home.result);
    expect(home.result).toEqual(received);
  });

  it('with "homeGuide3" set the tour ends when guide 2 closes', async () => {
    await DataManager.instance.saveHomeGuide3();
    const home = await openTour(false);
    await waitFor(() => expect(guide()?.dataset.guide).toBe('1'));
    fireEvent.click(guide()!);
    await waitFor(() => expect(guide()?.dataset.guide).toBe('2'));
    fireEvent.click(guide()!);
    await waitFor(async () => expect(await flags()).toEqual([true, true, true]));
    await settle();
    home.done();
    expect(guide()).toBeNull();
  });

  it('a user with a profile: guide 1 counts as seen and nothing shows; guide 2 waits for a result on the home tab after a save', async () => {
    const home = await openTour(true);
    expect(guide()).toBeNull();
    expect(await flags()).toEqual([true, false, false]);

    // a result while another tab is current opens nothing
    home.s.setTabIndex(2);
    await act(async () => GlobalBroadcast.addData({ name: 'score_update' }));
    await settle();
    expect(guide()).toBeNull();
    expect(await flags()).toEqual([true, false, false]);

    home.s.setTabIndex(0);
    await act(async () => GlobalBroadcast.addData({ name: 'score_update' }));
    await waitFor(() => expect(guide()?.dataset.guide).toBe('2'));
    fireEvent.click(guide()!);
    await waitFor(() => expect(guide()?.dataset.guide).toBe('3'));
    // opened by a result: the real counts stay
    expect(counts()).toEqual(['5', '6', '7']);
    home.done();
  });

  // how the home tab stops being on show → how it comes back
  it.each<[string, (nav: Navigator) => void, (nav: Navigator) => void]>([
    [
      'a page pushed over it',
      (nav) => void nav.push(<div />, { transition: 'none' }),
      (nav) => nav.removeRoute(nav.top!, undefined, false),
    ],
    [
      'a sheet over it',
      (nav) => void nav.push(<div />, { kind: 'sheet', transition: 'none' }),
      (nav) => nav.removeRoute(nav.top!, undefined, false),
    ],
    ['the shell showing something else', () => (visible = false), () => (visible = true)],
  ])('with %s, guide 2 waits and its flag stays unset until the tab is on show again', async (_label, cover, uncover) => {
    visible = true;
    const home = await openTour(true, (page) => <ShownContext.Provider value={() => visible}>{page}</ShownContext.Provider>);
    act(() => cover(home.nav));
    await act(async () => GlobalBroadcast.addData({ name: 'score_update' }));
    await settle();
    await settle();
    expect(guide()).toBeNull();
    expect(await flags()).toEqual([true, false, false]);

    act(() => uncover(home.nav));
    await waitFor(() => expect(guide()?.dataset.guide).toBe('2'));
    expect(await flags()).toEqual([true, true, false]);
    home.done();
  });

  it('a target that is not laid out skips its guide for good', async () => {
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockRestore();
    layOut(false);
    const home = await openTour(false);
    home.done();
    expect(guide()).toBeNull();
    expect(await flags()).toEqual([true, false, false]);
  });
});

describe('HomePage taps', () => {
  beforeEach(() => DataManager.useStore(new MemoryStore()));

  async function openTaps(recommendation: Record<string, unknown>, reply: (op: string) => Reply = () => undefined) {
    await DataManager.instance.saveHomeGuide1();
    fakeApi.reset(({ op }) => {
      const r = reply(op);
      if (r) return r;
      if (op === 'getUserInfo') return ok({ userInfo: { score: PROFILE } });
      if (op === 'baowenchongList') return ok(recommendation);
      return ok({});
    });
    const key = new StateKey<HomePageState>();
    const view = renderPage(<HomePage stateKey={key} />);
    await flush();
    const top = () => view.nav.top!.element as ReactElement<Record<string, unknown>>;
    return { ...view, s: key.current!, top };
  }

  it.each<[string, number | undefined]>([
    ['可冲击', undefined],
    ['较稳妥', 1],
    ['可保底', 2],
  ])('%s opens the list on its band; a map handed back names the table only when it has an id', async (label, tab) => {
    const { s, nav, top } = await openTaps({ volunteerId: 7, chong: 1 });
    fireEvent.click(screen.getByText(label));
    expect(top().props).toEqual({ tableId: '7', recommendation: s._recommendation, initialTab: tab, pushDetail: true });
    await act(async () => nav.pop({ wenbaochong: {} }));
    expect(s._volunteerId).toBe('7');
    fireEvent.click(screen.getByText(label));
    await act(async () => nav.pop({ id: 12, wenbaochong: {} }));
    expect(s._volunteerId).toBe('12');
    await flush();
  });

  it('the bands open nothing without a recommendation; one-tap opens the list with a profile', async () => {
    const { nav, top } = await openTaps({});
    fireEvent.click(screen.getByText('可保底'));
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByText('一键志愿填报'));
    expect(top().props).toEqual({ tableId: '', recommendation: {}, initialTab: undefined, pushDetail: true });
    await flush();
  });

  it.each<[string, Record<string, unknown>[], string, Record<string, unknown>]>([
    ['no authorities: 北京', [], '一分一段', { provinceId: '11' }],
    ['no authorities: 北京', [], '考试院', { title: '北京教育考试院', url: expect.stringMatching(/\/h5\/authority\/11\.html$/) }],
    ['the province’s own', [{ provinceId: '32', name: '江苏省教育考试院', url: 'https://js.example/' }], '一分一段', { provinceId: '32' }],
    [
      'the province’s own',
      [{ provinceId: '32', name: '江苏省教育考试院', url: 'https://js.example/' }],
      '考试院',
      { title: '江苏省教育考试院', url: 'https://js.example/' },
    ],
  ])('%s authority for %s', async (_label, navoraSchools, cell, props) => {
    const { top } = await openTaps({}, (op) => (op === 'navoralist' ? ok({ navoraSchools }) : undefined));
    fireEvent.click(screen.getByRole('button', { name: cell }));
    expect(top().props).toEqual(props);
    await flush();
  });

  it('a profile without its labels, and a recommendation without its counts, show "-" in their place', async () => {
    await openTaps({ volunteerId: 7, wen: 4, schoolCount: 'many' }, (op) =>
      op === 'getUserInfo' ? ok({ userInfo: { score: { score: 600, digit: 9000 } } }) : undefined,
    );
    expect(document.querySelector('.home-profile-line')).toHaveTextContent('- | - | 9000名');
    expect([...document.querySelectorAll('[data-count]')].map((c) => c.textContent)).toEqual(['-', '4', '-']);
    expect(document.querySelector('.home-gauge-text')).toHaveTextContent('0所');
  });

  it.each<[string, string, Reply, string, string]>([
    [
      'the latest news',
      'navoraNews',
      ok({ navoraNews: [{ title: '高考志愿填报指南' }] }),
      '[data-testid="home-news-state"]',
      '高考志愿填报指南',
    ],
    ['the tags', 'searchSetting', ok({ characteristic: [{ name: '双一流', field: 'f1' }] }), '[data-card="tese"]', '双一流'],
    [
      'the comparison',
      'yearlyScoreCompare',
      ok({ scores: [{ score: 598, year: 2024 }], beyondPercentage: 91 }),
      '[data-card="dengweifen"]',
      '598分',
    ],
  ])(
    'a failed load of %s shows the retry in its place, with no toast; the retry shows what it brings',
    async (_label, failing, answer, where, text) => {
      const toast = vi.spyOn(Overlay, 'toast');
      let failed = false;
      const { s } = await openTaps({}, (op) => {
        if (op !== failing) return undefined;
        if (failed) return answer;
        failed = true;
        return { error: '网络错误' };
      });
      const box = document.querySelector<HTMLElement>(where)!;
      expect(box).not.toHaveTextContent('??分2024年');
      expect(box).not.toHaveTextContent(text);
      expect(toast).not.toHaveBeenCalled();
      fakeApi.calls = [];
      fireEvent.click(within(box).getByRole('button', { name: '加载失败，点击重试' }));
      await flush();
      expect(fakeApi.ops()).toEqual([failing]);
      expect(s.mounted).toBe(true);
      expect(document.querySelector('[data-page="HomePage"]')).toHaveTextContent(text);
      expect(screen.queryByRole('button', { name: '加载失败，点击重试' })).toBeNull();
    },
  );

  it('a news item without an address opens nothing; one with an address opens under its title', async () => {
    const { nav, top } = await openTaps({}, (op) =>
      op === 'navoraNews' ? ok({ navoraNews: [{ title: '无链接' }, { title: '有链接', url: 'https://news.example/1.html' }] }) : undefined,
    );
    fireEvent.click(screen.getByText('无链接'));
    expect(nav.routes).toHaveLength(1);
    fireEvent.click(screen.getByText('有链接'));
    expect(top().props).toEqual({ title: '有链接', url: 'https://news.example/1.html' });
    await flush();
  });
});
