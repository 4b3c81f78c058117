import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { fakeApi, ok } from '../../testing/fakeApi';
import { flush, holdReplies, renderPage, spyOverlay } from '../../testing/pageKit';
import { NewsListPage } from './NewsListPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const news = (from: number, n: number) =>
  ok({
    navoraNews: Array.from({ length: n }, (_, i) => ({
      title: `资讯${from + i}`,
      author: '教育部',
      time: '2024-06-25',
      url: `https://news.example/${from + i}.html`,
    })),
  });

/** Every page request waits for the test; `answer(i, …)` releases the i-th. */
function open() {
  const { answer } = holdReplies();
  const view = renderPage(<NewsListPage />);
  const body = document.querySelector<HTMLElement>('.page-body')!;
  return {
    ...view,
    pages: () => fakeApi.of('navoraNews'),
    answer,
    /** The list scrolled to its end, or `short` of it. */
    toEnd: (short = 0) => {
      Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true });
      Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
      body.scrollTop = 1200 - short;
      fireEvent.scroll(body);
    },
  };
}

const count = () => Number(screen.getByTestId('news-list').getAttribute('data-rows'));

describe('NewsListPage', () => {
  it('asks pages 1, 2 and 3 in order, the first under the overlay; a scroll while one is on its way asks nothing', async () => {
    const overlay = spyOverlay();
    const { pages, answer, toEnd } = open();
    expect(pages()).toEqual([[1, 20]]);
    expect(overlay.loading()).toBe(true);
    await answer(0, news(1, 20));
    expect(overlay.loading()).toBe(false);
    // 2 px short of the end is not the end; within 1 px is
    toEnd(2);
    expect(pages()).toHaveLength(1);
    toEnd(1);
    toEnd();
    expect(pages()).toEqual([
      [1, 20],
      [2, 20],
    ]);
    await answer(1, news(21, 20));
    toEnd();
    await flush();
    toEnd();
    await answer(2, news(41, 3));
    expect(pages().map((p) => p[0])).toEqual([1, 2, 3]);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(count()).toBe(43);
  });

  it('asks a failed page again, and ends on an empty one: the end reached again asks nothing', async () => {
    const { pages, answer, toEnd } = open();
    await answer(0, news(1, 20));
    toEnd();
    await answer(1, { error: '网络错误' });
    toEnd();
    await answer(2, ok({ navoraNews: [] }));
    toEnd();
    toEnd();
    expect(pages().map((p) => p[0])).toEqual([1, 2, 2]);
    expect(count()).toBe(20);
  });

  it('a card shows author and time apart by one space and opens its address under its title', async () => {
    const { nav, answer } = open();
    await answer(0, news(1, 1));
    expect(document.querySelector('.home-news-card')).toHaveTextContent('资讯1教育部 2024-06-25');
    fireEvent.click(screen.getByText('资讯1'));
    expect((nav.top!.element as ReactElement<Rec>).props).toEqual({ title: '资讯1', url: 'https://news.example/1.html' });
    await flush();
  });

  it('a card without an address opens nothing; a failed first page shows the retry, no toast, and the retry loads it', async () => {
    const overlay = spyOverlay();
    const first = open();
    await first.answer(0, ok({ navoraNews: [{ title: '无链接' }] }));
    fireEvent.click(screen.getByText('无链接'));
    expect(first.nav.routes).toHaveLength(1);
    first.view.unmount();

    const second = open();
    await second.answer(0, { error: '网络错误' });
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    expect([...document.querySelectorAll('.home-news-card')]).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(overlay.loading()).toBe(true);
    await second.answer(1, news(1, 2));
    expect(second.pages().map((p) => p[0])).toEqual([1, 1]);
    expect(count()).toBe(2);
  });
});
