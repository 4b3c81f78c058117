import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { listOf, type Rec } from '../../api/records';
import { fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { holdReplies, spyOverlay } from '../../testing/pageKit';
import { PagedList } from '../lists/PagedList';
import { LoadStateView, LoadStatus } from './LoadState';
import { PageState, StateKey, usePageState } from './PageState';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

class NewsState extends PageState<object> {
  readonly load = new LoadStatus();
  rows: Rec[] = [];

  initState(): void {
    this.fetch();
  }

  fetch(): void {
    void this.request((api) => api.zhaoshengNews(1, 20, '', '1'), {
      track: this.load,
      onSuccess: (body) => (this.rows = listOf(body.result)),
    });
  }
}

function NewsPage({ stateKey }: { stateKey: StateKey<NewsState> }) {
  const s = usePageState(() => new NewsState(), {}, stateKey);
  return (
    <LoadStateView status={s.load} onRetry={() => s.fetch()} isEmpty={s.rows.length === 0} empty={<div>暂无资讯</div>}>
      <div data-testid="rows">{s.rows.map((r) => String(r.title)).join(',')}</div>
    </LoadStateView>
  );
}

function setup() {
  const { answer } = holdReplies();
  const key = new StateKey<NewsState>();
  const view = render(<NewsPage stateKey={key} />);
  return { view, answer };
}

const state = (view: ReturnType<typeof render>) =>
  view.container.querySelector('[data-load-state]')?.getAttribute('data-load-state') ?? 'content';

describe('the load-state view', () => {
  beforeEach(() => {
    spyOverlay();
  });

  it.each<[string, Reply, string, string]>([
    ['rows arrive', ok([{ title: '招生简章' }]), 'content', '招生简章'],
    ['an empty list', ok([]), 'empty', '暂无资讯'],
    ['a failure, never the empty view', { error: '网络错误' }, 'failed', '加载失败，点击重试'],
  ])('spins while the load is out, then: %s', async (_, reply, after, text) => {
    const { view, answer } = setup();
    expect(state(view)).toBe('loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await answer(0, reply);
    expect(state(view)).toBe(after);
    expect(view.container).toHaveTextContent(text);
  });

  it('retries after a failure: spins again, asks again, and shows what the retry brings', async () => {
    const { view, answer } = setup();
    await answer(0, { error: '网络错误' });
    fireEvent.click(screen.getByText('加载失败，点击重试'));
    expect(state(view)).toBe('loading');
    expect(fakeApi.of('zhaoshengNews')).toHaveLength(2);
    await answer(1, ok([{ title: '录取查询' }]));
    expect(screen.getByTestId('rows')).toHaveTextContent('录取查询');
  });

  it('keeps content already shown while a reload is out when told to', () => {
    const status = new LoadStatus();
    status._start();
    const { container } = render(
      <LoadStateView status={status} onRetry={() => {}} keepWhileLoading>
        <div>旧内容</div>
      </LoadStateView>,
    );
    expect(container).toHaveTextContent('旧内容');
  });
});

class PagedState extends PageState<object> {
  readonly list = new PagedList<Rec>(this, {
    pageSize: 2,
    endOnShort: false,
    fetch: (api, page) => api.zhaoshengNews(page, 2, '', '1'),
    read: (body) => listOf(body.result),
  });
}

function PagedPage({ stateKey }: { stateKey: StateKey<PagedState> }) {
  const s = usePageState(() => new PagedState(), {}, stateKey);
  return (
    <LoadStateView status={s.list.status} onRetry={() => void s.list.reload()}>
      <div data-testid="rows">{s.list.items.length}</div>
    </LoadStateView>
  );
}

describe('a paged list and its load state', () => {
  beforeEach(() => {
    spyOverlay();
  });

  it('shows a failed first page as a failure, and a retry pages on again', async () => {
    fakeApi.reset(() => ({ error: '网络错误' }));
    const key = new StateKey<PagedState>();
    const view = render(<PagedPage stateKey={key} />);
    await act(async () => key.current!.list.reload());
    expect(state(view)).toBe('failed');
    fakeApi.reset(() => ok([{ id: 1 }, { id: 2 }]));
    await act(async () => fireEvent.click(screen.getByText('加载失败，点击重试')));
    expect(screen.getByTestId('rows')).toHaveTextContent('2');
    await act(async () => key.current!.list.loadNextPage());
    expect(fakeApi.of('zhaoshengNews').map((a) => a[0])).toEqual([1, 2]);
  });

  it('ends on an empty page even where short pages do not end it, and asks no further page', async () => {
    let page = 0;
    fakeApi.reset(() => (++page < 3 ? ok([{ id: page * 2 }, { id: page * 2 + 1 }]) : ok([])));
    const key = new StateKey<PagedState>();
    render(<PagedPage stateKey={key} />);
    const list = key.current!.list;
    await act(async () => list.reload());
    for (let i = 0; i < 4; i++) await act(async () => list.loadNextPage());
    expect(list.ended).toBe(true);
    expect(fakeApi.of('zhaoshengNews').map((a) => a[0])).toEqual([1, 2, 3]);
  });
});
