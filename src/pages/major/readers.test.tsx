import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from '../../manager/DataManager';
import { MemoryStore } from '../../manager/keyValueStore';
import { Navigator, NavigatorHost } from '../../ui/Navigator';
import { Overlay } from '../../ui/overlay';
import { NeiCanPage } from '../school/NeiCanPage';
import { JiuYeFenXiPage } from './JiuYeFenXiPage';
import { ZhuanYeJieDu } from './ZhuanYeJieDu';

type Answer = { status?: number; body: unknown } | 'hang';

/** The backend as fetch sees it: one scripted answer for the reader's operation. */
function backend(path: string, answer: Answer) {
  const sent: { path: string; body: unknown }[] = [];
  let release: () => void = () => undefined;
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    if (url.pathname === '/ipx') return new Response('127.0.0.1');
    sent.push({ path: url.pathname, body: init?.body ? JSON.parse(String(init.body)) : undefined });
    if (url.pathname !== path) return new Response(JSON.stringify({ code: 404 }));
    if (answer === 'hang') await new Promise<void>((ok) => (release = ok));
    const a =
      answer === 'hang'
        ? { body: { code: 200, result: { specialAnalysis: '# 迟到', analysis: '# 迟到', schoolAnalysis: '# 迟到' } } }
        : answer;
    return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
  });
  return { sent, release: () => release() };
}

const readers = [
  {
    name: 'NeiCanPage',
    page: <NeiCanPage id="102" />,
    path: '/ruvk/school/analysis',
    sentBody: { id: '102', pageNum: 1, pageSize: 20 },
    key: 'schoolAnalysis',
    // the analysis passes on any status-200 answer
    failure: { status: 500, body: 'down' },
    nothingWhileLoading: false,
  },
  {
    name: 'ZhuanYeJieDu',
    page: <ZhuanYeJieDu title="专业解读" specialId="3301" />,
    path: '/ruvk/school/special/detail',
    sentBody: { specialId: '3301' },
    key: 'specialAnalysis',
    failure: { body: { code: 500, message: '服务器错误' } },
    nothingWhileLoading: false,
  },
  {
    name: 'JiuYeFenXiPage',
    page: <JiuYeFenXiPage name="软件工程" id="77" />,
    path: '/ruvk/special/detail',
    sentBody: { id: '77' },
    key: 'analysis',
    failure: { body: { code: 500, message: '服务器错误' } },
    nothingWhileLoading: true,
  },
] satisfies {
  name: string;
  page: ReactElement;
  path: string;
  sentBody: object;
  key: string;
  failure: Answer;
  nothingWhileLoading: boolean;
}[];

function open(page: ReactElement) {
  const nav = new Navigator('test');
  render(<NavigatorHost navigator={nav} initial={page} />);
  return nav;
}

describe.each(readers)('$name', (r) => {
  let shown: ReturnType<typeof vi.spyOn>;
  let dismissed: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    await DataManager.useStore(new MemoryStore()).setUserToken('t-1');
    shown = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    dismissed = vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads its text under the overlay and renders it as Markdown', async () => {
    const api = backend(r.path, { body: { code: 200, result: { [r.key]: '# 总览\n\n## 前景\n\n正文 [官网](https://example.com)' } } });
    open(r.page);
    expect(shown).toHaveBeenCalledTimes(1);
    const h1 = await screen.findByRole('heading', { level: 1, name: '总览' });
    expect(screen.getByRole('heading', { level: 2, name: '前景' })).toBeInTheDocument();
    expect(h1.closest('[data-testid="markdown"]')).toBeInTheDocument();
    // the link is drawn but leads nowhere
    expect(screen.getByText('官网').closest('a')).toBeNull();
    expect(dismissed).toHaveBeenCalled();
    expect(api.sent).toEqual([{ path: r.path, body: r.sentBody }]);
  });

  it.each([
    ['a failure', r.failure],
    ['an answer without the text', { body: { code: 200, result: {} } }],
  ] as [string, Answer][])('shows no text after %s, with the overlay gone', async (_label, answer) => {
    const api = backend(r.path, answer);
    open(r.page);
    await waitFor(() => expect(dismissed).toHaveBeenCalled());
    expect(api.sent).toHaveLength(1);
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText('服务器错误')).toBeNull();
  });

  it('after a failure offers a retry, which loads the text under the overlay', async () => {
    let answer: Answer = r.failure;
    const sent: string[] = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      if (url.pathname === '/ipx') return new Response('127.0.0.1');
      sent.push(url.pathname);
      const a = answer === 'hang' ? { body: {} } : answer;
      return new Response(JSON.stringify(a.body), { status: a.status ?? 200 });
    });
    open(r.page);
    const retry = await screen.findByRole('button', { name: '加载失败，点击重试' });
    expect(screen.queryByText('服务器错误')).toBeNull();
    answer = { body: { code: 200, result: { [r.key]: '# 总览' } } };
    shown.mockClear();
    fireEvent.click(retry);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(await screen.findByRole('heading', { level: 1, name: '总览' })).toBeInTheDocument();
    expect(sent).toEqual([r.path, r.path]);
  });

  it('while loading shows an empty reader, or nothing at all on the employment reader', async () => {
    const api = backend(r.path, 'hang');
    open(r.page);
    await waitFor(() => expect(api.sent).toHaveLength(1));
    const card = document.querySelector('[data-testid="markdown"]');
    if (r.nothingWhileLoading) expect(card).toBeNull();
    else expect(card).toBeInTheDocument();
    expect(card?.textContent ?? '').toBe('');
  });

  it('dismisses the overlay when left before the answer, and drops the late text', async () => {
    const api = backend(r.path, 'hang');
    const nav = open(r.page);
    await waitFor(() => expect(api.sent.map((s) => s.path)).toEqual([r.path]));
    dismissed.mockClear();
    act(() => void nav.replace(<span>other</span>));
    expect(dismissed).toHaveBeenCalledTimes(1);
    await act(async () => api.release());
    await act(() => new Promise((ok) => setTimeout(ok, 20)));
    expect(screen.queryByText('迟到')).toBeNull();
    // the late answer must not clear an overlay that the next page shows
    expect(dismissed).toHaveBeenCalledTimes(1);
  });
});
