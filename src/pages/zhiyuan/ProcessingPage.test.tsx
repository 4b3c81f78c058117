import { act, render } from '@testing-library/react';
import { createElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { fakeApi, ok } from '../../testing/fakeApi';
import { spyOverlay } from '../../testing/pageKit';
import { Navigator, NavigatorHost } from '../../ui/frame/Navigator';
import { ProcessingPage, type ProcessingPageProps, RECOMMEND_FAILED_TEXT } from './ProcessingPage';
import { TuiJianPage } from './TuiJianPage';
import { ZhiYuanListPage } from './ZhiYuanListPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
// the pages it leads to, drawn at once rather than from their chunk; looked up when drawn, since
// the lists page and the sheets it opens read this same list while they load
const drawn = vi.hoisted(() => ({}) as Record<'TuiJianPage' | 'ZhiYuanListPage', (props: never) => ReactNode>);
vi.mock('../lazy', () => ({
  TuiJianPage: (props: never) => createElement(drawn.TuiJianPage, props),
  ZhiYuanListPage: (props: never) => createElement(drawn.ZhiYuanListPage, props),
}));
drawn.TuiJianPage = TuiJianPage;
drawn.ZhiYuanListPage = ZhiYuanListPage;

const USER = { nickname: '游客', score: { provinceName: '广东', name: '物/化/生', score: 600, digit: 30000 } };
const FOUND: Rec = { chong: 3, wen: 2, bao: 1, dian: 4, inProvinceCount: 3, outProvinceCount: 7, volunteerId: 12 };
const NOTHING: Rec = { chong: 0, wen: 0, bao: 0, dian: 0, inProvinceCount: 0, outProvinceCount: 0 };

/** The computing screen over an opener over a first page, as the profile editor pushes it. */
function open(props: Partial<ProcessingPageProps> = {}) {
  const nav = new Navigator('shell');
  render(<NavigatorHost navigator={nav} initial={<div data-page="Home" />} />);
  act(() => {
    void nav.push(<div data-page="Opener" />, { transition: 'none' });
    void nav.push(<ProcessingPage tableId="" popCount={3} pushDetail {...props} />, { transition: 'none' });
  });
  return nav;
}

/** Runs the 100 ms timer n times, letting answers and bus events in between. */
const ticks = (n: number) => act(() => vi.advanceTimersByTimeAsync(n * 100));
const answer = (value: Rec, zhiyuanId = '') =>
  act(async () => {
    GlobalBroadcast.addData({ name: 'wenbaochong_update', value, zhiyuanId });
    await Promise.resolve();
  });

const pages = (nav: Navigator) => nav.routes.map((r) => (r.element as { type: unknown }).type);
const topPage = () => document.querySelector('[data-top="true"] [data-page]')?.getAttribute('data-page');
const screenOf = () => document.querySelector<HTMLElement>('[data-page="ProcessingPage"]')!;

beforeEach(() => {
  vi.useFakeTimers();
  fakeApi.reset((call) => (call.op === 'getUserInfo' ? ok({ userInfo: USER }) : undefined));
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ProcessingPage: the tick', () => {
  // tick, stage (= rows done), percentage, progress
  it.each<[number, number, string, number]>([
    [0, 0, '0%', 0],
    [1, 1, '1%', 0.01],
    [10, 1, '10%', 0.09999999999999999],
    // 0.10999999999999999: truncated, not rounded
    [11, 2, '10%', 0.10999999999999999],
    // the running sum is 2.0000000000000004 here: already past the bound of 2.0
    [20, 3, '21%', 0.21000000000000002],
    [68, 7, '89%', 0.8900000000000006],
    [69, 7, '90%', 0.9],
    [70, 7, '90%', 0.9],
    [71, 8, '91%', 0.91],
    [78, 8, '98%', 0.9800000000000001],
    [79, 8, '99%', 0.99],
    [150, 8, '99%', 0.99],
  ])('after %i ticks without an answer: stage %i, %s', async (n, stage, percent, progress) => {
    const nav = open();
    await ticks(n);
    const page = screenOf();
    expect(page.dataset.stage).toBe(String(stage));
    expect(Number(page.dataset.progress)).toBe(progress);
    expect(page.querySelector('[data-testid="proc-percent"]')!.textContent).toBe(percent);
    expect(page.querySelectorAll('[data-done="true"]')).toHaveLength(stage);
    expect(page.querySelectorAll('.zy-proc-step')).toHaveLength(8);
    expect(nav.routes).toHaveLength(3);
  });

  it('gives up at the 151st tick, saying so, and closes itself and its opener', async () => {
    const overlay = spyOverlay();
    const nav = open();
    await ticks(150);
    expect(nav.routes).toHaveLength(3);
    expect(overlay.toasts()).toEqual([]);
    await ticks(1);
    expect(nav.routes).toHaveLength(1);
    expect(overlay.toasts()).toEqual([RECOMMEND_FAILED_TEXT]);
    await ticks(50);
    expect(nav.routes).toHaveLength(1);
    expect(overlay.toasts()).toHaveLength(1);
  });

  it('refuses back', async () => {
    const nav = open();
    await ticks(5);
    expect(nav.handleBack()).toBe(true);
    expect(nav.routes).toHaveLength(3);
  });
});

describe('ProcessingPage: leading on', () => {
  it.each<[string, number, number]>([
    ['before the first tick', 0, 79],
    ['during the animation', 40, 79],
    ['after the ring stood at 99%', 100, 101],
    ['between the 150th and the 151st tick', 150, 151],
  ])('an answer %s (after %i ticks): the summary at tick %i', async (_when, at, leadOn) => {
    const nav = open();
    await ticks(at);
    await answer(FOUND);
    await ticks(leadOn - at - 1);
    expect(nav.routes).toHaveLength(3);
    await ticks(1);
    expect(topPage()).toBe('TuiJianPage');
    // the computing screen stays under the summary, its timer stopped: no give-up later
    expect(nav.routes).toHaveLength(4);
    expect(screenOf().dataset.progress).toBe('1');
    await ticks(200);
    expect(nav.routes).toHaveLength(4);
  });

  it('hands the summary the result, the user record, the table id and the pop count', async () => {
    open({ tableId: '', popCount: 3 });
    await answer({ ...FOUND, volunteerDetail: undefined });
    await ticks(79);
    const summary = document.querySelector<HTMLElement>('[data-page="TuiJianPage"]')!;
    expect(summary.dataset.tableId).toBe('');
    expect(summary.dataset.popCount).toBe('3');
    expect(summary.textContent).toContain('广东 | 物/化/生 | 600分 | 30000名');
    expect(summary.textContent).toContain('10所适合我的大学中');
  });

  it('with both province counts the number 0 closes itself and its opener and opens the lists', async () => {
    const nav = open({ pushDetail: true });
    await answer(NOTHING);
    await ticks(79);
    expect(nav.routes).toHaveLength(2);
    const list = document.querySelector<HTMLElement>('[data-top="true"] [data-page="ZhiYuanListPage"]')!;
    expect(list.dataset.tableId).toBe('');
    expect(list.dataset.pushDetail).toBe('true');
    expect(list.dataset.initialTab).toBe('');
    expect(pages(nav)[0]).toBe('div');
  });

  it.each<[string, Rec]>([
    ['"0" texts', { ...NOTHING, inProvinceCount: '0', outProvinceCount: '0' }],
    ['one count above 0', { ...NOTHING, outProvinceCount: 1 }],
  ])('with %s it shows the summary', async (_name, result) => {
    const nav = open();
    await answer(result);
    await ticks(79);
    expect(topPage()).toBe('TuiJianPage');
    expect(nav.routes).toHaveLength(4);
  });
});

describe('ProcessingPage: a failed recommendation', () => {
  const fail = (message: string, zhiyuanId: string) =>
    act(async () => {
      GlobalBroadcast.addData({ name: 'wenbaochong_error', message, zhiyuanId });
      await Promise.resolve();
    });

  it.each<[string, string, string, string[]]>([
    ["the backend's message", '7', '服务器繁忙', ['服务器繁忙']],
    ['no message of its own', '7', '', [RECOMMEND_FAILED_TEXT]],
    ['another table', '8', '服务器繁忙', []],
  ])('for %s: told at once and led back, or left to wait', async (_name, zhiyuanId, message, toasts) => {
    const overlay = spyOverlay();
    const nav = open({ tableId: '7', popCount: 2, pushDetail: false });
    await ticks(20);
    await fail(message, zhiyuanId);
    expect(overlay.toasts()).toEqual(toasts);
    expect(nav.routes).toHaveLength(toasts.length > 0 ? 1 : 3);
    await ticks(200);
    expect(overlay.toasts()).toHaveLength(1);
  });
});

describe('ProcessingPage: which answers count', () => {
  it.each<[string, string, string, boolean]>([
    ['its own table id', '7', '7', true],
    ['another table id', '7', '8', false],
    ['an empty id for a table', '7', '', false],
    // after a profile save the home tab names its current table, whichever that is
    ['any id when opened without a table', '', '12', true],
    ['an empty id when opened without a table', '', '', true],
  ])('%s (own "%s", event "%s")', async (_name, tableId, zhiyuanId, leads) => {
    const nav = open({ tableId, popCount: 2, pushDetail: false });
    await answer(FOUND, zhiyuanId);
    await ticks(79);
    expect(nav.routes).toHaveLength(leads ? 4 : 3);
  });

  it('an empty map is no answer', async () => {
    const nav = open();
    await answer({});
    await ticks(151);
    expect(nav.routes).toHaveLength(1);
  });

  it('a later matching answer replaces the held one', async () => {
    const nav = open();
    await answer(FOUND);
    await answer(NOTHING);
    await ticks(79);
    expect(nav.routes).toHaveLength(2);
    expect(topPage()).toBe('ZhiYuanListPage');
  });

  it('an answer sent before the screen listened is lost', async () => {
    const nav = new Navigator('shell');
    render(<NavigatorHost navigator={nav} initial={<div data-page="Home" />} />);
    GlobalBroadcast.addData({ name: 'wenbaochong_update', value: FOUND, zhiyuanId: '' });
    await act(() => Promise.resolve());
    act(() => {
      void nav.push(<div data-page="Opener" />, { transition: 'none' });
      void nav.push(<ProcessingPage tableId="" popCount={3} pushDetail />, { transition: 'none' });
    });
    await ticks(151);
    expect(nav.routes).toHaveLength(1);
  });
});
