import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { listOf, type Rec } from '../../api/records';
import { fakeApi, ok } from '../../testing/fakeApi';
import { holdReplies, spyOverlay } from '../../testing/pageKit';
import { PageState, StateKey, usePageState } from '../frame/PageState';
import { isAtEnd, PagedList, type PagedListOptions } from './PagedList';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const OPTIONS = (s: ListState): PagedListOptions<Rec> => ({
  pageSize: 2,
  fetch: (api, page) => api.zhaoshengNews(page, 2, s.query, '1'),
  read: (body) => (Array.isArray(body.result) ? listOf(body.result) : null),
  isLast: (body) => body.message === 'last',
});

class ListState extends PageState<object> {
  query = 'a';
  list: PagedList<Rec> = new PagedList<Rec>(this, OPTIONS(this));
}

function ListPage({ stateKey }: { stateKey: StateKey<ListState> }) {
  const s = usePageState(() => new ListState(), {}, stateKey);
  return <div data-testid="rows">{s.list.items.map((r) => String(r.id)).join(',')}</div>;
}

/** Each request waits for the test; `answer(i, …)` releases the i-th. The page asked in `pages()`. */
function setup() {
  const { answer } = holdReplies();
  const key = new StateKey<ListState>();
  const view = render(<ListPage stateKey={key} />);
  const s = key.current!;
  return {
    s,
    view,
    pages: () => fakeApi.of('zhaoshengNews').map((a) => `${String(a[2])}${String(a[0])}`),
    answer,
  };
}

const rows = (...ids: number[]) => ok(ids.map((id) => ({ id })));

describe('PagedList', () => {
  beforeEach(() => {
    spyOverlay();
  });

  it('asks page 1, then each next page in order, appending what arrives', async () => {
    const { s, pages, answer } = setup();
    void s.list.reload();
    await answer(0, rows(1, 2));
    void s.list.loadNextPage();
    await answer(1, rows(3, 4));
    void s.list.loadNextPage();
    await answer(2, rows(5, 6));
    expect(pages()).toEqual(['a1', 'a2', 'a3']);
    expect(s.list.items.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(s.list.page).toBe(3);
  });

  it('asks nothing more while a next page is on its way (a scroll during a request)', async () => {
    const { s, pages, answer } = setup();
    void s.list.reload();
    // before page 1 is there, the end of an empty list asks nothing either
    void s.list.loadNextPage();
    await answer(0, rows(1, 2));
    void s.list.loadNextPage();
    void s.list.loadNextPage();
    expect(pages()).toEqual(['a1', 'a2']);
    await answer(1, rows(3, 4));
    void s.list.loadNextPage();
    expect(pages()).toEqual(['a1', 'a2', 'a3']);
  });

  it('asks a failed page again instead of skipping it', async () => {
    const { s, pages, answer } = setup();
    void s.list.reload();
    await answer(0, rows(1, 2));
    void s.list.loadNextPage();
    await answer(1, { error: '网络错误' });
    void s.list.loadNextPage();
    await answer(2, rows(3, 4));
    expect(pages()).toEqual(['a1', 'a2', 'a2']);
    expect(s.list.items.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('drops the next page of the older query once the query changed, and pages the new one', async () => {
    const { s, pages, answer } = setup();
    void s.list.reload();
    await answer(0, rows(1, 2));
    void s.list.loadNextPage();
    s.query = 'b';
    void s.list.reload({ clear: true });
    expect(s.list.items).toEqual([]);
    await answer(2, rows(7, 8));
    await answer(1, rows(3, 4));
    expect(pages()).toEqual(['a1', 'a2', 'b1']);
    expect(s.list.items.map((r) => r.id)).toEqual([7, 8]);
    void s.list.loadNextPage();
    expect(pages().at(-1)).toBe('b2');
  });

  it('drops a first page of an older query that arrives after the newer one', async () => {
    const { s, answer } = setup();
    void s.list.reload();
    s.query = 'b';
    void s.list.reload();
    await answer(1, rows(7, 8));
    await answer(0, rows(1, 2));
    expect(s.list.items.map((r) => r.id)).toEqual([7, 8]);
  });

  it.each([
    ['a short page', rows(5), true],
    ['the backend saying so', { body: { code: '200', message: 'last', result: [{ id: 5 }, { id: 6 }] } }, true],
    ['a full page', rows(5, 6), false],
  ] as const)('ends the list on %s', async (_label, reply, ended) => {
    const { s, pages, answer } = setup();
    void s.list.reload();
    await answer(0, rows(1, 2));
    void s.list.loadNextPage();
    await answer(1, reply);
    void s.list.loadNextPage();
    expect(s.list.ended).toBe(ended);
    expect(pages()).toHaveLength(ended ? 2 : 3);
  });

  it('keeps its rows and page when a body holds no list', async () => {
    const { s, answer } = setup();
    void s.list.reload();
    await answer(0, rows(1, 2));
    void s.list.loadNextPage();
    await answer(1, ok({ nothing: true }));
    expect(s.list.items.map((r) => r.id)).toEqual([1, 2]);
    expect(s.list.page).toBe(1);
  });

  it.each([
    ['a failure', { error: '网络错误' }],
    ['a body with no list', ok({ nothing: true })],
  ] as const)('after a reload that ends in %s, keeps its rows and pages on', async (_label, reply) => {
    const errors: string[] = [];
    const { s, pages, answer } = setup();
    s.list = new PagedList<Rec>(s, { ...OPTIONS(s), onReloadError: (m) => errors.push(m) });
    void s.list.reload();
    await answer(0, rows(1, 2));
    void s.list.reload();
    await answer(1, reply);
    expect(s.list.reloading).toBe(false);
    expect(errors).toEqual('error' in reply! ? ['网络错误'] : []);
    expect(s.list.items.map((r) => r.id)).toEqual([1, 2]);
    void s.list.loadNextPage();
    await answer(2, rows(3, 4));
    expect(pages()).toEqual(['a1', 'a1', 'a2']);
    expect(s.list.items.map((r) => r.id)).toEqual([1, 2, 3, 4]);
  });

  it('a failed first page can be asked again, and the list then pages', async () => {
    const { s, pages, answer } = setup();
    void s.list.reload();
    await answer(0, { error: '网络错误' });
    expect(s.list.reloading).toBe(false);
    void s.list.reload();
    await answer(1, rows(1, 2));
    void s.list.loadNextPage();
    expect(pages()).toEqual(['a1', 'a1', 'a2']);
  });

  it('two lists of one page keep their answers apart, first pages and next pages alike', async () => {
    const { s, pages, answer } = setup();
    const other = new PagedList<Rec>(s, { ...OPTIONS(s), fetch: (api, page) => api.zhaoshengNews(page, 2, 'other', '1') });
    void s.list.reload();
    void other.reload();
    await answer(0, rows(1, 2));
    await answer(1, rows(11, 12));
    void s.list.loadNextPage();
    void other.loadNextPage();
    await answer(2, rows(3, 4));
    await answer(3, rows(13, 14));
    expect(pages()).toEqual(['a1', 'other1', 'a2', 'other2']);
    expect(s.list.items.map((r) => r.id)).toEqual([1, 2, 3, 4]);
    expect(other.items.map((r) => r.id)).toEqual([11, 12, 13, 14]);
  });

  it('answers nothing once the page has gone', async () => {
    const { s, view, answer } = setup();
    void s.list.reload();
    view.unmount();
    await answer(0, rows(1, 2));
    expect(s.list.items).toEqual([]);
  });
});

describe('isAtEnd', () => {
  it.each([
    [0, 500, 500, true],
    [399, 100, 500, true],
    [398.5, 100, 500, false],
    [100, 100, 500, false],
  ])('scrollTop %d, height %d of %d: %s', (top, height, total, end) => {
    const el = document.createElement('div');
    Object.defineProperty(el, 'scrollTop', { value: top });
    Object.defineProperty(el, 'clientHeight', { value: height });
    Object.defineProperty(el, 'scrollHeight', { value: total });
    expect(isAtEnd(el)).toBe(end);
  });
});
