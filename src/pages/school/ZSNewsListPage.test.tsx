import { fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

import type { Rec } from '../../api/records';
import { fakeApi, ok } from '../../testing/fakeApi';
import { flush, holdReplies, renderPage, spyOverlay } from '../../testing/pageKit';
import { ZSNewsListPage } from './ZSNewsListPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const notices = (from: number, n: number) =>
  ok({ enrollmentNews: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `通知${from + i}`, addTime: '2025-06-01' })) });

/** Every page request waits for the test; `answer(i, …)` releases the i-th. */
function open() {
  const { answer } = holdReplies();
  const view = renderPage(<ZSNewsListPage id="10001" />);
  const body = document.querySelector<HTMLElement>('.page-body')!;
  return {
    ...view,
    pages: () => fakeApi.of('zhaoshengNews').map((a) => a[0]),
    answer,
    /** The list scrolled to its very end. */
    toEnd: () => {
      Object.defineProperty(body, 'scrollHeight', { value: 2000, configurable: true });
      Object.defineProperty(body, 'clientHeight', { value: 800, configurable: true });
      body.scrollTop = 1200;
      fireEvent.scroll(body);
    },
  };
}

const titles = () => screen.queryAllByTestId('sd-notice-card').map((c) => c.querySelector('.sd-notice-card-title')!.textContent);
/** How many notices the list holds (a long one draws only some). */
const count = () => Number(screen.getByTestId('sd-notice-list').getAttribute('data-rows'));

describe('ZSNewsListPage', () => {
  it('asks page 1 of this university with the overlay, then each next page at the end, without it', async () => {
    const overlay = spyOverlay();
    const { pages, answer, toEnd } = open();
    expect(fakeApi.of('zhaoshengNews')).toEqual([[1, 20, '10001']]);
    expect(overlay.loading()).toBe(true);
    await answer(0, notices(1, 20));
    expect(overlay.loading()).toBe(false);
    toEnd();
    expect(fakeApi.of('zhaoshengNews')[1]).toEqual([2, 20, '10001']);
    await answer(1, notices(21, 20));
    // a long list's first scroll hands it to the rows drawn only in view, which then watch the end
    toEnd();
    await flush();
    toEnd();
    await answer(2, notices(41, 5));
    expect(pages()).toEqual([1, 2, 3]);
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    expect(count()).toBe(45);
  });

  it('asks no second page while one is on its way, and asks a failed page again', async () => {
    const { pages, answer, toEnd } = open();
    await answer(0, notices(1, 20));
    toEnd();
    toEnd();
    expect(pages()).toEqual([1, 2]);
    await answer(1, { error: '网络错误' });
    toEnd();
    expect(pages()).toEqual([1, 2, 2]);
    await answer(2, notices(21, 20));
    expect(count()).toBe(40);
  });

  it('a short page does not end the list, an empty one does: the end reached again then asks nothing', async () => {
    const { pages, answer, toEnd } = open();
    await answer(0, notices(1, 20));
    toEnd();
    await answer(1, notices(21, 5));
    toEnd();
    await answer(2, ok({ enrollmentNews: [] }));
    toEnd();
    expect(pages()).toEqual([1, 2, 3]);
    expect(count()).toBe(25);
  });

  it('a failed first page offers a retry, clears the overlay and pages nothing; the retry shows the notices', async () => {
    const overlay = spyOverlay();
    const { answer, toEnd, pages } = open();
    await answer(0, { error: '网络错误' });
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
    expect(titles()).toEqual([]);
    toEnd();
    expect(pages()).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: '加载失败，点击重试' }));
    expect(overlay.loading()).toBe(true);
    await answer(1, notices(1, 3));
    expect(pages()).toEqual([1, 1]);
    expect(titles()).toEqual(['通知1', '通知2', '通知3']);
  });

  it('a card with a number id opens the notice page with it as text', async () => {
    const { nav, answer } = open();
    await answer(0, ok({ enrollmentNews: [{ id: 100011, title: '北京大学2025年强基计划招生简章', addTime: '2025-06-30' }] }));
    fireEvent.click(screen.getByText('北京大学2025年强基计划招生简章'));
    expect((nav.top!.element as ReactElement<Rec>).props).toEqual({ id: '100011' });
    await flush();
  });
});
