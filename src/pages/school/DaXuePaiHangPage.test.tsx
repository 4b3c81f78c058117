import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { SchoolDetailScreen } from '../lazy';
import { DaXuePaiHangPage, RANK_SOURCES } from './DaXuePaiHangPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

/** One page of a source: 50 rows whose five rank values all differ, so a wrong key shows. */
function rankPage(rankType: string, pageNum: number, n = 50) {
  return Array.from({ length: n }, (_, i) => {
    const place = (pageNum - 1) * 50 + i + 1;
    return {
      id: Number(`${rankType}${String(place).padStart(4, '0')}`),
      schoolName: `榜${rankType}第${place}名`,
      provinceName: '北京',
      ruankeRank: place,
      xyhRank: `x${place}`,
      usRank: 1000 + place,
      qsWorld: 2000 + place,
      twsChina: 3000 + place,
    };
  });
}

type RankArgs = [number, string];
const page = (pageNum: number, rankType: string) => ok({ schools: rankPage(rankType, pageNum) });
let answer: (pageNum: number, rankType: string) => Reply | Promise<Reply>;

function open() {
  fakeApi.reset((call) => (call.op === 'schoolRank' ? answer(...(call.args as RankArgs)) : undefined));
  return renderPage(<DaXuePaiHangPage />);
}

const table = () => screen.getByTestId('rank-table');
const rowCount = () => Number(table().querySelector('[data-rows]')!.getAttribute('data-rows'));
const firstRow = () => Array.from(table().querySelector('.rank-row')?.children ?? []).map((c) => c.textContent);
const selected = () => screen.getAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
const tapTab = (label: string) => act(async () => void fireEvent.click(screen.getByRole('tab', { name: label })));
const sent = () => fakeApi.of('schoolRank') as RankArgs[];

/** Scrolls the table to its end: a long list switches to drawing rows in view on its first scroll. */
async function scrollToEnd() {
  const drawsInView = () => table().querySelector<HTMLElement>('[data-index="0"]')?.parentElement?.style.position === 'relative';
  if (!drawsInView()) {
    fireEvent.scroll(table());
    await waitFor(() => expect(drawsInView()).toBe(true));
  }
  // jsdom lays nothing out: every offset is the end
  fireEvent.scroll(table());
  await flush();
}

describe('DaXuePaiHangPage', () => {
  let overlay: ReturnType<typeof spyOverlay>;
  beforeEach(() => {
    overlay = spyOverlay();
    answer = page;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('opens on 软科 under the overlay and shows rank, university and province', async () => {
    const held = deferred();
    answer = () => held.reply;
    open();
    await flush();
    expect(sent()).toEqual([[1, '1']]);
    expect(overlay.loading()).toBe(true);
    expect(selected()).toBe('软科');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['软科', '校友会', 'US世界', 'QS世界', '泰晤士']);
    held.release(page(1, '1'));
    await flush();
    expect(overlay.loading()).toBe(false);
    expect(rowCount()).toBe(50);
    expect(firstRow()).toEqual(['1', '榜1第1名', '北京']);
    expect(overlay.toasts()).toEqual([]);
  });

  it.each(RANK_SOURCES.map((source, i) => [source.label, String(i + 1), source.key] as const))(
    '%s sends rankType %s from page 1 and shows "%s"',
    async (label, rankType, key) => {
      open();
      await flush();
      await tapTab(label);
      await flush();
      expect(sent().at(-1)).toEqual([1, rankType]);
      expect(selected()).toBe(label);
      expect(firstRow()[0]).toBe(String(rankPage(rankType, 1)[0][key]));
      expect(firstRow()[1]).toBe(`榜${rankType}第1名`);
    },
  );

  it('shows "-" for a row without a place in the selected ranking', async () => {
    answer = () => ok({ schools: [{ id: 1, schoolName: '甲大学', provinceName: '上海', ruankeRank: 1, qsWorld: null }] });
    open();
    await flush();
    expect(firstRow()).toEqual(['1', '甲大学', '上海']);
    for (const label of ['US世界', 'QS世界']) {
      await tapTab(label);
      await flush();
      expect(firstRow()).toEqual(['-', '甲大学', '上海']);
    }
  });

  it('at the end of the table asks for the next page of the same source and appends it', async () => {
    open();
    await flush();
    await tapTab('QS世界');
    await flush();
    await scrollToEnd();
    expect(sent()).toEqual([
      [1, '1'],
      [1, '4'],
      [2, '4'],
    ]);
    expect(rowCount()).toBe(100);
    // the next page goes without the overlay
    expect(overlay.showLoading).toHaveBeenCalledTimes(2);
    await scrollToEnd();
    expect(sent().at(-1)).toEqual([3, '4']);
    expect(rowCount()).toBe(150);
  });

  it.each([
    ['an empty list', ok({ schools: [] })],
    ['no list', ok({})],
    ['a result that is no map', ok([1, 2])],
  ])('leaves the table as it was after a next page with %s', async (_label, reply) => {
    answer = (pageNum, rankType) => (pageNum === 1 ? page(1, rankType) : reply);
    open();
    await flush();
    await scrollToEnd();
    expect(sent().at(-1)).toEqual([2, '1']);
    expect(rowCount()).toBe(50);
    expect(firstRow()).toEqual(['1', '榜1第1名', '北京']);
  });

  it('asks one next page at a time, and asks a failed page again', async () => {
    const held = deferred();
    let failNext = false;
    answer = (pageNum, rankType) => {
      if (pageNum === 1) return page(1, rankType);
      if (failNext) return { error: '网络错误' };
      return held.reply;
    };
    open();
    await flush();
    await scrollToEnd();
    fireEvent.scroll(table());
    fireEvent.scroll(table());
    await flush();
    expect(sent()).toEqual([
      [1, '1'],
      [2, '1'],
    ]);
    failNext = true;
    held.release({ error: '网络错误' });
    await flush();
    fireEvent.scroll(table());
    await flush();
    failNext = false;
    answer = page;
    fireEvent.scroll(table());
    await flush();
    expect(sent().map(([n]) => n)).toEqual([1, 2, 2, 2]);
    expect(rowCount()).toBe(100);
    expect(overlay.toasts()).toEqual([]);
  });

  it('shows only the latest source when an earlier first page answers late', async () => {
    const late = deferred();
    answer = (pageNum, rankType) => (rankType === '2' ? late.reply : page(pageNum, rankType));
    open();
    await flush();
    await tapTab('校友会');
    await tapTab('泰晤士');
    await flush();
    expect(firstRow()).toEqual(['3001', '榜5第1名', '北京']);
    late.release(page(1, '2'));
    await flush();
    expect(selected()).toBe('泰晤士');
    expect(firstRow()).toEqual(['3001', '榜5第1名', '北京']);
    expect(overlay.loading()).toBe(false);
  });

  it('drops a next page of the source before once another source is chosen', async () => {
    const late = deferred();
    answer = (pageNum, rankType) => (pageNum === 2 ? late.reply : page(pageNum, rankType));
    open();
    await flush();
    await scrollToEnd();
    await tapTab('US世界');
    await flush();
    late.release(page(2, '1'));
    await flush();
    expect(rowCount()).toBe(50);
    expect(firstRow()).toEqual(['1001', '榜3第1名', '北京']);
  });

  it('a failed first page shows the retry and no rows, for a new source and a reload alike; the retry asks for the source chosen', async () => {
    const retry = () => screen.queryByRole('button', { name: '加载失败，点击重试' });
    answer = (pageNum, rankType) => (rankType === '3' ? { error: '网络错误' } : page(pageNum, rankType));
    open();
    await flush();
    await tapTab('US世界');
    await flush();
    expect(selected()).toBe('US世界');
    expect(retry()).toBeInTheDocument();
    expect(table().querySelector('.rank-row')).toBeNull();
    expect(overlay.loading()).toBe(false);

    answer = page;
    await act(async () => void fireEvent.click(retry()!));
    expect(overlay.showLoading).toHaveBeenCalledTimes(3);
    await flush();
    expect(sent().at(-1)).toEqual([1, '3']);
    expect(firstRow()).toEqual(['1001', '榜3第1名', '北京']);

    answer = () => ({ error: '网络错误' });
    await tapTab('US世界');
    await flush();
    expect(sent().at(-1)).toEqual([1, '3']);
    expect(retry()).toBeInTheDocument();
    expect(table().querySelector('.rank-row')).toBeNull();
    expect(overlay.toasts()).toEqual([]);
  });

  it('a tap on the selected tab reloads page 1, keeping its rows meanwhile, and eases the table to its top in 500 ms', async () => {
    open();
    await flush();
    await scrollToEnd();
    expect(rowCount()).toBe(100);
    const held = deferred();
    answer = () => held.reply;
    vi.useFakeTimers();
    table().scrollTop = 800;
    fireEvent.click(screen.getByRole('tab', { name: '软科' }));
    expect(sent().at(-1)).toEqual([1, '1']);
    expect(overlay.loading()).toBe(true);
    expect(rowCount()).toBe(100);
    act(() => void vi.advanceTimersByTime(250));
    expect(table().scrollTop).toBeGreaterThan(0);
    expect(table().scrollTop).toBeLessThan(800 * 0.5);
    act(() => void vi.advanceTimersByTime(300));
    expect(table().scrollTop).toBe(0);
    vi.useRealTimers();
    held.release(page(1, '1'));
    await flush();
    expect(rowCount()).toBe(50);
  });

  it('opens the detail screen of a tapped row with its id as text', async () => {
    const { nav } = open();
    await flush();
    fireEvent.click(screen.getByText('榜1第2名'));
    const top = nav.routes.at(-1)!.element as ReactElement;
    expect([top.type, top.props]).toEqual([SchoolDetailScreen, { id: '10002' }]);
  });

  it('dismisses the overlay when it closes with a first page on its way', async () => {
    answer = () => deferred().reply;
    const { nav } = open();
    await flush();
    expect(overlay.loading()).toBe(true);
    act(() => void nav.replace(<span>其他</span>));
    await flush();
    expect(overlay.loading()).toBe(false);
  });
});
