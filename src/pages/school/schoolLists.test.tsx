import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import type { ApiService } from '../../api/ApiService';
import type { Rec } from '../../api/records';
import { config } from '../../config';
import { DataManager } from '../../manager/DataManager';
import { MemoryStore } from '../../manager/keyValueStore';
import { httpRequest } from '../../platform/http';
import { type ApiCall, type ApiOp, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, holdReplies, renderPage, spyOverlay, topSheet } from '../../testing/pageKit';
import { SchoolDetailScreen, SearchPage, ZhaoShengZiXunDetail } from '../lazy';
import { FollowListPage } from './FollowListPage';
import { LuQuGaiLvPage } from './LuQuGaiLvPage';
import { QiangJiJiHuaPage } from './QiangJiJiHuaPage';
import { SchoolListPage } from './SchoolListPage';
import { TeSeSchoolPage } from './TeSeSchoolPage';

// every client the pages make, to see which keep one
const clients = vi.hoisted(() => ({ made: 0 }));
vi.mock('../../api/ApiService', async () => {
  const { FakeApiService } = await import('../../testing/fakeApi');
  class CountedApiService extends FakeApiService {
    constructor() {
      super();
      clients.made++;
    }
  }
  return { ApiService: CountedApiService };
});
// the real client, run only to read the body it would send
vi.mock('../../platform/http', () => ({ httpRequest: vi.fn() }));
vi.mock('../../platform/device', () => ({
  osVersion: async () => '14',
  deviceBrand: async () => 'Xiaomi',
  packageVersion: async () => '1.0.0',
}));

/** The JSON body the real client sends for a call the page made. */
async function bodyOf(call: ApiCall): Promise<unknown> {
  const real = await vi.importActual<typeof import('../../api/ApiService')>('../../api/ApiService');
  vi.spyOn(config, 'ipxUrl', 'get').mockReturnValue('');
  const http = vi.mocked(httpRequest);
  http.mockReset();
  http.mockResolvedValue({ status: 200, redirected: false, text: '{"code":"200","result":{}}' });
  const api = new real.ApiService();
  await (api[call.op as keyof ApiService] as (...args: unknown[]) => Promise<void>)(...call.args);
  const sent = http.mock.calls.map(([c]) => c).filter((c) => c.url.includes('/ruvk/'));
  return JSON.parse(sent.at(-1)!.body!);
}

const last = (op: ApiOp) => fakeApi.calls.filter((c) => c.op === op).at(-1)!;

/** n universities whose names say which answer they came from. */
const schools = (label: string, n: number, extra: Rec = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `${label}-${i + 1}`, schoolName: `${label}第${i + 1}所`, ...extra }));
const schoolPage = (label: string, n = 20) => ok({ schools: schools(label, n) });
const notices = (from: number, n: number) =>
  ok({ enrollmentNews: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `强基通知${from + i}`, addTime: '2025-05-01' })) });

const scroller = () => screen.getByTestId('sl-scroll');
const rowCount = () => Number(scroller().querySelector('[data-rows]')?.getAttribute('data-rows') ?? 0);
const names = () => Array.from(scroller().querySelectorAll('.school-card-name'), (e) => e.textContent);
const chips = () => Array.from(screen.getByTestId('sl-filters').querySelectorAll('.sl-chip-label'), (e) => e.textContent);

async function tapChip(index: number) {
  fireEvent.click(screen.getByTestId('sl-filters').querySelectorAll('.sl-chip')[index]);
  await flush();
}

/** Turns the open wheel to a text (antd's wheel selects an item when it is tapped), then presses a button. */
async function wheel(press: '确定' | '取消', turnTo?: string) {
  const sheet = topSheet();
  if (turnTo) {
    const item = within(sheet)
      .getAllByText(turnTo)
      .find((el) => el.closest('.adm-picker-view-column-item'));
    act(() => void fireEvent.click(item!.closest('.adm-picker-view-column-item')!));
    // the wheel reports a turn a moment later
    await act(() => new Promise((done) => setTimeout(done, 5)));
  }
  fireEvent.click(within(sheet).getByText(press));
  await flush();
}

async function province(name: string) {
  fireEvent.click(within(topSheet()).getByText(name));
  await flush();
}

const marked = () =>
  within(topSheet())
    .getAllByRole('button')
    .filter((c) => c.getAttribute('aria-pressed') === 'true')
    .map((c) => c.textContent);

/** The scroll at its end; a long list first hands over to the rows drawn only in view. */
async function scrollToEnd() {
  const el = scroller();
  const drawsInView = () => el.querySelector<HTMLElement>('[data-index="0"]')?.parentElement?.style.position === 'relative';
  if (rowCount() > 30 && !drawsInView()) {
    fireEvent.scroll(el);
    await waitFor(() => expect(drawsInView()).toBe(true));
  }
  // jsdom lays nothing out: every offset is the end
  fireEvent.scroll(el);
  await flush();
}

let overlay: ReturnType<typeof spyOverlay>;
beforeEach(async () => {
  await DataManager.useStore(new MemoryStore()).setUserToken('t-1');
  overlay = spyOverlay();
  fakeApi.reset((call) => (call.op === 'schoolSearch' ? schoolPage('校') : ok({})));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('what the lists ask for', () => {
  type Case = { name: string; page: ReactNode; op: ApiOp; steps?: () => Promise<void>; body: Rec };
  const cases: Case[] = [
    { name: '找大学 fresh', page: <SchoolListPage />, op: 'schoolSearch', body: { pageNum: 1, pageSize: 20, level: '本科' } },
    {
      name: '找大学 after 专科',
      page: <SchoolListPage />,
      op: 'schoolSearch',
      steps: async () => {
        await tapChip(0);
        await wheel('确定', '专科');
      },
      body: { pageNum: 1, pageSize: 20, level: '专科' },
    },
    {
      name: '找大学 after 江苏',
      page: <SchoolListPage />,
      op: 'schoolSearch',
      steps: async () => {
        await tapChip(1);
        await province('江苏');
      },
      body: { pageNum: 1, pageSize: 20, level: '本科', provinceName: '江苏' },
    },
    {
      name: '找大学 with the type wheel confirmed unturned',
      page: <SchoolListPage />,
      op: 'schoolSearch',
      steps: async () => {
        await tapChip(2);
        await wheel('确定');
      },
      body: { pageNum: 1, pageSize: 20, level: '本科', typeName: '综合类' },
    },
    {
      name: 'a tag with a field',
      page: <TeSeSchoolPage tag={{ name: 'C9联盟', field: 'c9' }} />,
      op: 'schoolSearch',
      body: { pageNum: 1, pageSize: 50, c9: '1' },
    },
    {
      name: 'a tag with an empty field',
      page: <TeSeSchoolPage tag={{ name: '特色', field: '' }} />,
      op: 'schoolSearch',
      body: { pageNum: 1, pageSize: 50 },
    },
    { name: '强基院校', page: <QiangJiJiHuaPage />, op: 'schoolSearch', body: { pageNum: 1, pageSize: 20, qiangji: '1' } },
    { name: '招生计划', page: <QiangJiJiHuaPage />, op: 'zhaoshengNews', body: { pageNum: 1, pageSize: 10, queryType: '1' } },
    { name: '我的关注', page: <FollowListPage />, op: 'getFollowList', body: { pageNum: 1, pageSize: 20 } },
    { name: '录取概率 fresh', page: <LuQuGaiLvPage />, op: 'schoolSearch', body: { pageNum: 1, pageSize: 20, level: '本科' } },
    {
      name: '录取概率 after 北京 and 理工类',
      page: <LuQuGaiLvPage />,
      op: 'schoolSearch',
      steps: async () => {
        await tapChip(1);
        await province('北京');
        await tapChip(2);
        await wheel('确定', '理工类');
      },
      body: { pageNum: 1, pageSize: 20, level: '本科', provinceName: '北京', typeName: '理工类' },
    },
  ];
  it.each(cases)('$name', async ({ page, op, steps, body }) => {
    renderPage(page);
    await flush();
    await steps?.();
    expect(await bodyOf(last(op))).toEqual(body);
  });
});

describe('a failed first load', () => {
  type Case = { name: string; page: ReactNode; op: ApiOp; rows: Reply; shown: string; steps?: () => Promise<void> };
  const cases: Case[] = [
    { name: '找大学', page: <SchoolListPage />, op: 'schoolSearch', rows: schoolPage('校', 3), shown: '校第1所' },
    {
      name: 'a characteristic tag',
      page: <TeSeSchoolPage tag={{ name: '双一流', field: 'dualClass' }} />,
      op: 'schoolSearch',
      rows: schoolPage('双', 3),
      shown: '双第1所',
    },
    { name: '我的关注', page: <FollowListPage />, op: 'getFollowList', rows: schoolPage('关注', 2), shown: '关注第1所' },
    { name: '强基计划 notices', page: <QiangJiJiHuaPage />, op: 'zhaoshengNews', rows: notices(1, 3), shown: '强基通知1' },
    {
      name: '强基计划 universities',
      page: <QiangJiJiHuaPage />,
      op: 'schoolSearch',
      rows: schoolPage('强基', 3),
      shown: '强基第1所',
      steps: async () => {
        fireEvent.click(screen.getByRole('tab', { name: '强基院校' }));
        await flush();
      },
    },
    { name: '录取概率', page: <LuQuGaiLvPage />, op: 'schoolSearch', rows: schoolPage('概率', 3), shown: '概率第1所' },
  ];

  it.each(cases)('$name shows the retry, never an empty list, and the retry asks again and shows the rows', async (c) => {
    let failing = true;
    fakeApi.reset((call) => (call.op !== c.op ? ok({}) : failing ? { error: '网络错误' } : c.rows));
    renderPage(c.page);
    await flush();
    await c.steps?.();
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    const asked = fakeApi.of(c.op).length;
    failing = false;
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(fakeApi.of(c.op)).toHaveLength(asked + 1);
    expect(fakeApi.of(c.op).at(-1)).toEqual(fakeApi.of(c.op)[0]);
    expect(screen.getByText(c.shown)).toBeInTheDocument();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });
});

describe('SchoolListPage', () => {
  it('opens under the overlay with its chips and cards, and its search icon opens the search', async () => {
    fakeApi.reset(() => ok({ schools: [{ id: 10001, schoolName: '北京大学', levelName: '', typeName: '综合类', f985: 1, f211: '1' }] }));
    const { nav } = renderPage(<SchoolListPage />);
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(screen.getByText('找大学')).toBeInTheDocument();
    expect(chips()).toEqual(['本科', '省份', '类型']);
    // a number flag counts, an empty level gives no tag
    expect(Array.from(scroller().querySelectorAll('.school-tag'), (t) => t.textContent)).toEqual(['综合类', '985', '211']);
    fireEvent.click(screen.getByText('北京大学'));
    expect(nav.top!.element).toEqual(<SchoolDetailScreen id="10001" />);
    act(() => nav.pop());
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect((nav.top!.element as ReactElement).type).toBe(SearchPage);
    await flush();
  });

  it('marks 北京 before any choice, sends nothing when dismissed, and marks the chosen province after', async () => {
    renderPage(<SchoolListPage />);
    await flush();
    await tapChip(1);
    expect(marked()).toEqual(['北京']);
    act(() => void fireEvent.click(document.querySelector('.nav-barrier')!));
    await flush();
    expect(fakeApi.of('schoolSearch')).toHaveLength(1);
    expect(chips()).toEqual(['本科', '省份', '类型']);
    await tapChip(1);
    await province('江苏');
    expect(chips()).toEqual(['本科', '江苏', '类型']);
    await tapChip(1);
    expect(marked()).toEqual(['江苏']);
    expect(within(topSheet()).getAllByRole('button')[9]).toHaveTextContent('江苏');
  });

  it.each([
    ['the same batch', '本科', 1],
    ['another batch', '专科', 0],
  ])('confirming %s reloads page 1 under the overlay', async (_label, batch, rowsWhileLoading) => {
    const { answer } = holdReplies();
    renderPage(<SchoolListPage />);
    await answer(0, schoolPage('甲'));
    await tapChip(0);
    await wheel('确定', batch);
    expect(fakeApi.of('schoolSearch').map((a) => a.slice(0, 3))).toEqual([
      [1, 20, '本科'],
      [1, 20, batch],
    ]);
    expect(overlay.loading()).toBe(true);
    // a new filter's list starts empty; the same filter keeps its rows until the answer
    expect(rowCount() > 0 ? 1 : 0).toBe(rowsWhileLoading);
    await answer(1, schoolPage('乙', 3));
    expect(names()).toEqual(['乙第1所', '乙第2所', '乙第3所']);
    expect(overlay.loading()).toBe(false);
  });

  it('pages on at the end with the same filters; a failed page is asked again, one at a time', async () => {
    const { answer } = holdReplies();
    renderPage(<SchoolListPage />);
    await answer(0, schoolPage('甲'));
    await tapChip(1);
    await province('江苏');
    await answer(1, schoolPage('苏'));
    await scrollToEnd();
    await scrollToEnd();
    expect(fakeApi.of('schoolSearch').slice(2)).toEqual([[2, 20, '本科', '江苏', '']]);
    expect(overlay.showLoading).toHaveBeenCalledTimes(2);
    await answer(2, { error: '网络错误' });
    await scrollToEnd();
    expect(fakeApi.of('schoolSearch').map((a) => a[0])).toEqual([1, 1, 2, 2]);
    await answer(3, schoolPage('苏二'));
    expect(rowCount()).toBe(40);
    expect(overlay.toasts()).toEqual([]);
  });

  it.each([
    ['the old page arrives first', [2, 3]],
    ['the old page arrives last', [3, 2]],
  ])('a next page held back when the filter changes never shows: %s', async (_label, order) => {
    const { answer } = holdReplies();
    renderPage(<SchoolListPage />);
    await answer(0, schoolPage('甲'));
    await scrollToEnd();
    expect(fakeApi.of('schoolSearch')[1].slice(0, 3)).toEqual([2, 20, '本科']);
    await tapChip(2);
    await wheel('确定', '师范类');
    const replies: Record<number, Reply> = { 2: schoolPage('旧二'), 3: schoolPage('师范', 5) };
    for (const i of order) await answer(i - 1, replies[i]);
    expect(names()).toEqual(schools('师范', 5).map((s) => s.schoolName));
    // the next page after it is the new filter's page 2
    await scrollToEnd();
    expect(fakeApi.of('schoolSearch').at(-1)).toEqual([2, 20, '本科', '', '师范类']);
  });

  it('a failed reload for a new filter leaves no rows of the old one, pages nothing until a first page arrives, and retries the new filter', async () => {
    const { answer } = holdReplies();
    renderPage(<SchoolListPage />);
    await answer(0, schoolPage('甲'));
    await tapChip(0);
    await wheel('确定', '专科');
    await answer(1, { error: '网络错误' });
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    expect(chips()).toEqual(['专科', '省份', '类型']);
    expect(names()).toEqual([]);
    await scrollToEnd();
    expect(fakeApi.of('schoolSearch')).toHaveLength(2);
    fireEvent.click(within(scroller()).getByText('加载失败，点击重试'));
    expect(fakeApi.of('schoolSearch').at(-1)).toEqual([1, 20, '专科', '', '']);
    await answer(2, schoolPage('专', 2));
    expect(names()).toEqual(['专第1所', '专第2所']);
  });
});

describe('TeSeSchoolPage', () => {
  it('shows the tag as its title and the first 50, and never asks for more', async () => {
    fakeApi.reset(() => ok({ schools: schools('双', 50) }));
    renderPage(<TeSeSchoolPage tag={{ name: '双一流', field: 'dualClass' }} />);
    expect(overlay.loading()).toBe(true);
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(screen.getByText('双一流', { selector: '.adm-nav-bar-title *, .adm-nav-bar-title' })).toBeInTheDocument();
    const body = document.querySelector<HTMLElement>('.page-body')!;
    fireEvent.scroll(body);
    await flush();
    fireEvent.scroll(body);
    await flush();
    expect(fakeApi.of('schoolSearch')).toHaveLength(1);
    expect(Number(body.querySelector('[data-rows]')!.getAttribute('data-rows'))).toBe(50);
  });
});

describe('FollowListPage', () => {
  it('shows a blank body when nothing is followed', async () => {
    fakeApi.reset(() => ok({ schools: [] }));
    renderPage(<FollowListPage />);
    await flush();
    expect(screen.getByText('我的关注')).toBeInTheDocument();
    expect(document.querySelector('[data-page="FollowListPage"]')).toBeEmptyDOMElement();
  });

  it('reads the list again, without the overlay, when a university it opened closes', async () => {
    let followed = [
      { id: 10001, schoolName: '北京大学' },
      { id: 10284, schoolName: '南京大学' },
    ];
    fakeApi.reset((call) => (call.op === 'getFollowList' ? ok({ schools: followed }) : ok({})));
    const { nav } = renderPage(<FollowListPage />);
    await flush();
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('南京大学'));
    expect(nav.top!.element).toEqual(<SchoolDetailScreen id="10284" />);
    await flush();
    expect(fakeApi.of('getFollowList')).toHaveLength(1);
    // unfollowed on the detail screen
    followed = followed.slice(0, 1);
    const loadingsBefore = overlay.showLoading.mock.calls.length;
    act(() => nav.pop());
    await flush();
    expect(fakeApi.of('getFollowList')).toHaveLength(2);
    expect(overlay.showLoading).toHaveBeenCalledTimes(loadingsBefore);
    expect(screen.queryByText('南京大学')).toBeNull();
    expect(screen.getByText('北京大学')).toBeInTheDocument();
  });
});

describe('QiangJiJiHuaPage', () => {
  it('loads both tabs at once, switches without asking, and pages each tab on its own', async () => {
    const { answer } = holdReplies();
    const { nav } = renderPage(<QiangJiJiHuaPage />);
    expect(fakeApi.ops()).toEqual(['zhaoshengNews', 'schoolSearch']);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    await answer(1, schoolPage('强基'));
    expect(overlay.loading()).toBe(true);
    await answer(0, notices(1, 10));
    expect(overlay.loading()).toBe(false);
    expect(screen.getByRole('tab', { name: '招生计划' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('sl-news-card')).toHaveLength(10);

    await scrollToEnd();
    expect(fakeApi.of('zhaoshengNews').at(-1)).toEqual([2, 10, null, '1']);
    await answer(2, notices(11, 10));

    fireEvent.click(screen.getByRole('tab', { name: '强基院校' }));
    await flush();
    expect(fakeApi.calls).toHaveLength(3);
    expect(names()).toEqual(schools('强基', 20).map((s) => s.schoolName));
    await scrollToEnd();
    expect(fakeApi.of('schoolSearch').at(-1)).toEqual([2, 20, null, null, null, '1']);
    await answer(3, schoolPage('强基二'));
    expect(rowCount()).toBe(40);

    // back on the notices: its 20 rows are kept and its next number is 3
    fireEvent.click(screen.getByRole('tab', { name: '招生计划' }));
    await flush();
    expect(rowCount()).toBe(20);
    await scrollToEnd();
    expect(fakeApi.of('zhaoshengNews').map((a) => a[0])).toEqual([1, 2, 3]);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByText('强基通知11'));
    expect(nav.top!.element).toEqual(<ZhaoShengZiXunDetail id="11" />);
  });
});

describe('LuQuGaiLvPage', () => {
  it('keeps one client; a cancelled picker asks nothing; one page only; a failed reload shows no old rows, and its retry asks the new choice', async () => {
    const { answer } = holdReplies();
    clients.made = 0;
    const { nav } = renderPage(<LuQuGaiLvPage />);
    expect(screen.getByText('录取概率')).toBeInTheDocument();
    await answer(0, schoolPage('甲'));
    expect(rowCount()).toBe(20);
    await tapChip(0);
    await wheel('取消', '专科');
    await tapChip(2);
    await wheel('取消', '理工类');
    await tapChip(1);
    act(() => void fireEvent.click(document.querySelector('.nav-barrier')!));
    await flush();
    await scrollToEnd();
    expect(fakeApi.calls).toHaveLength(1);
    expect(chips()).toEqual(['本科', '省份', '类型']);

    await tapChip(1);
    await province('江苏');
    expect(names()).toEqual([]);
    await answer(1, { error: '网络错误' });
    expect(chips()).toEqual(['本科', '江苏', '类型']);
    expect(names()).toEqual([]);
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    fireEvent.click(within(scroller()).getByText('加载失败，点击重试'));
    await flush();
    expect(fakeApi.of('schoolSearch').at(-1)).toEqual([1, 20, '本科', '江苏', '']);
    await answer(2, schoolPage('苏'));

    expect(clients.made).toBe(1);
    fireEvent.click(screen.getByText('苏第3所'));
    expect(nav.top!.element).toEqual(<SchoolDetailScreen id="苏-3" />);
    await flush();
  });

  it('a choice made while a load is out waits for it and drops its answer: the latest choice decides', async () => {
    const { answer, count } = holdReplies();
    renderPage(<LuQuGaiLvPage />);
    await answer(0, schoolPage('甲'));
    await tapChip(0);
    await wheel('确定', '专科');
    await tapChip(1);
    await province('北京');
    // one load on the client at a time
    expect(count()).toBe(2);
    await answer(1, schoolPage('专科'));
    expect(names()).toEqual([]);
    expect(overlay.loading()).toBe(true);
    expect(fakeApi.of('schoolSearch').at(-1)).toEqual([1, 20, '专科', '北京', '']);
    await answer(2, schoolPage('专科北京', 4));
    expect(names()).toEqual(schools('专科北京', 4).map((s) => s.schoolName));
    expect(overlay.loading()).toBe(false);
  });
});
