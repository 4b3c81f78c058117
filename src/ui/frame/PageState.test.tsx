import { act, render, screen, waitFor } from '@testing-library/react';
import { createRoot } from 'react-dom/client';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { ok, type Reply } from '../../testing/fakeApi';
import { holdReplies, spyOverlay } from '../../testing/pageKit';
import { LoadStateView, LoadStatus, RETRY_TEXT } from './LoadState';
import { Navigator, NavigatorHost } from './Navigator';
import { Overlay } from './overlay';
import { PageState, type RequestOptions, ShownContext, StateKey, usePageState } from './PageState';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

class CounterState extends PageState<{ label: string }> {
  starts = 0;
  disposed = 0;
  count = 0;
  heard: string[] = [];
  initState() {
    this.starts++;
    this.listen((e) => this.setState(() => this.heard.push(e.name)));
  }
  dispose() {
    this.disposed++;
  }
  bump() {
    this.setState(() => this.count++);
  }
}

function CounterPage(props: { label: string; stateKey?: StateKey<CounterState> }) {
  const s = usePageState(() => new CounterState(), props, props.stateKey);
  return (
    <span>
      {s.props.label}:{s.count}:{s.heard.join(',')}
    </span>
  );
}

describe('PageState', () => {
  it('starts once, rebuilds on setState, and ignores setState and events after dispose', async () => {
    const key = new StateKey<CounterState>();
    const view = render(<CounterPage label="a" stateKey={key} />);
    const state = key.current!;
    view.rerender(<CounterPage label="b" stateKey={key} />);
    expect(state.starts).toBe(1);
    act(() => state.bump());
    expect(screen.getByText('b:1:')).toBeInTheDocument();
    await act(async () => GlobalBroadcast.addData({ name: 'logout' }));
    expect(screen.getByText('b:1:logout')).toBeInTheDocument();

    view.unmount();
    expect(state.disposed).toBe(1);
    expect(state.mounted).toBe(false);
    expect(key.current).toBeNull();
    state.bump();
    expect(state.count).toBe(1);
    GlobalBroadcast.addData({ name: 'login_success' });
    await Promise.resolve();
    expect(state.heard).toEqual(['logout']);
  });
});

class TitledState extends PageState<object> {
  title = '默认';
  initState() {
    this.title = '志愿表';
  }
}

function TitledPage() {
  const s = usePageState(() => new TitledState(), {});
  return <div>{s.title}</div>;
}

describe('PageState start-up', () => {
  it('runs before the first frame: the browser never gets to draw the defaults', async () => {
    // outside act, as a browser runs it: a frame can be drawn wherever React yields the thread
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = actEnv.IS_REACT_ACT_ENVIRONMENT;
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    const host = document.body.appendChild(document.createElement('div'));
    const seen: string[] = [];
    // mutation records come after the task that made them: what the DOM holds then could be drawn
    const watcher = new MutationObserver(() => seen.push(host.textContent ?? ''));
    watcher.observe(host, { subtree: true, childList: true, characterData: true });
    const root = createRoot(host);
    try {
      root.render(<TitledPage />);
      await waitFor(() => expect(host.textContent).toBe('志愿表'));
      expect(seen[0]).toBe('志愿表');
    } finally {
      watcher.disconnect();
      root.unmount();
      host.remove();
      actEnv.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});

/** A page whose start-up sends one tracked load, counting its draws. */
class TrackedState extends PageState<{ draws: { n: number } }> {
  readonly load = new LoadStatus();
  initState() {
    this.fetch();
  }
  fetch() {
    void this.request((api) => api.getUserInfo(), { track: this.load });
  }
}

function TrackedPage(props: { draws: { n: number } }) {
  const s = usePageState(() => new TrackedState(), props);
  props.draws.n++;
  return <LoadStateView status={s.load} onRetry={() => s.fetch()} testId="tracked" />;
}

describe('PageState start-up with a tracked load', () => {
  it('draws once while its first load is out; a retry after a failure draws the spinner again', async () => {
    const { answer } = holdReplies();
    const draws = { n: 0 };
    render(<TrackedPage draws={draws} />);
    expect(draws.n).toBe(1);
    expect(screen.getByTestId('tracked').dataset.loadState).toBe('loading');
    await answer(0, { error: '服务器开小差' });
    expect(screen.getByTestId('tracked').dataset.loadState).toBe('failed');
    act(() => screen.getByRole('button', { name: RETRY_TEXT }).click());
    expect(screen.getByTestId('tracked').dataset.loadState).toBe('loading');
  });
});

/** A page whose test drives its requests and loading indicator from outside. */
class ProbeState extends PageState<object> {
  heard: string[] = [];
  send(op: 'getUserInfo' | 'zhiYuanList', options: RequestOptions = {}) {
    return this.request((api) => (op === 'getUserInfo' ? api.getUserInfo() : api.zhiYuanList()), {
      onSuccess: (b) => this.heard.push(`ok:${String(b.result)}`),
      onError: (m) => this.heard.push(`error:${m}`),
      ...options,
    });
  }
  show() {
    return this.showLoading();
  }
  hide(...mark: Parameters<PageState['dismissLoading']>) {
    this.dismissLoading(...mark);
  }
  drop(key: string) {
    this.forget(key);
  }
}

function ProbePage({ stateKey }: { stateKey: StateKey<ProbeState> }) {
  usePageState(() => new ProbeState(), {}, stateKey);
  return null;
}

function openProbe(shown = true) {
  const key = new StateKey<ProbeState>();
  const view = render(
    <ShownContext.Provider value={() => shown}>
      <ProbePage stateKey={key} />
    </ShownContext.Provider>,
  );
  return { s: key.current!, view };
}

describe('PageState request helper', () => {
  let overlay: ReturnType<typeof spyOverlay>;
  beforeEach(() => {
    overlay = spyOverlay();
  });

  it.each([
    ['success', ok('late')],
    ['failure', { error: '网络错误' }],
  ] as const)('drops the answers that come after the page has gone (%s), and clears its indicator on disposal', async (_label, reply) => {
    const { answer } = holdReplies();
    const { s, view } = openProbe();
    void s.send('getUserInfo', { loading: true });
    expect(overlay.loading()).toBe(true);
    view.unmount();
    expect(overlay.loading()).toBe(false);
    await answer(0, reply);
    expect(s.heard).toEqual([]);
  });

  it('still reports after disposal when asked to (a save others wait for)', async () => {
    const { answer } = holdReplies();
    const { s, view } = openProbe();
    void s.send('getUserInfo', { afterDispose: true });
    view.unmount();
    await answer(0, ok('saved'));
    expect(s.heard).toEqual(['ok:saved']);
  });

  it.each<[string, number[], Reply, Reply, string[]]>([
    ['the older answer arrives last', [1, 0], ok('first'), ok('second'), ['ok:second']],
    ['the answers arrive in order', [0, 1], ok('first'), ok('second'), ['ok:second']],
    ['the older one fails, last', [1, 0], { error: '超时' }, ok('second'), ['ok:second']],
    ['the older one fails, first', [0, 1], { error: '超时' }, ok('second'), ['ok:second']],
    ['the newer one fails', [1, 0], ok('first'), { error: '忙' }, ['error:忙']],
  ])('keeps only the latest request under a key: %s', async (_label, order, first, second, heard) => {
    const { answer } = holdReplies();
    const { s } = openProbe();
    void s.send('getUserInfo', { key: 'user' });
    void s.send('getUserInfo', { key: 'user' });
    for (const i of order) await answer(i, i === 0 ? first : second);
    expect(s.heard).toEqual(heard);
  });

  it('drops the answers of a key it was told to forget, failures too', async () => {
    const { answer } = holdReplies();
    const { s } = openProbe();
    void s.send('getUserInfo', { key: 'user' });
    void s.send('zhiYuanList', { key: 'user' });
    s.drop('user');
    await answer(0, ok('first'));
    await answer(1, { error: '忙' });
    expect(s.heard).toEqual([]);
  });

  it('lets requests under other keys, or none, all answer', async () => {
    const { answer } = holdReplies();
    const { s } = openProbe();
    void s.send('getUserInfo', { key: 'a' });
    void s.send('zhiYuanList', { key: 'b' });
    void s.send('zhiYuanList');
    await answer(2, ok('3'));
    await answer(0, ok('1'));
    await answer(1, { error: '网络错误' });
    expect(s.heard).toEqual(['ok:3', 'ok:1', 'error:网络错误']);
  });

  it.each([
    ['success', ok('x')],
    ['failure', { error: '请求失败' }],
  ] as const)('dismisses its own indicator on %s', async (_label, reply) => {
    const { answer } = holdReplies();
    const { s } = openProbe();
    void s.send('getUserInfo', { loading: true });
    expect(overlay.loading()).toBe(true);
    await answer(0, reply);
    expect(overlay.loading()).toBe(false);
  });
});

describe('the request helper’s indicator over a chain', () => {
  let overlay: ReturnType<typeof spyOverlay>;
  beforeEach(() => {
    overlay = spyOverlay();
  });

  it('shows the text it is given', async () => {
    const { answer } = holdReplies();
    const { s } = openProbe();
    void s.send('getUserInfo', { loading: '加载中...' });
    expect(overlay.showLoading.mock.calls).toEqual([['加载中...']]);
    await answer(0, ok('x'));
    expect(overlay.loading()).toBe(false);
  });

  // the first answer, whether its callback sends the second request, the second's answer →
  // indicators shown, up after the first answer, up at the end
  it.each<[string, Reply, boolean, Reply | null, number, boolean]>([
    ['handed on and kept until the second answers', ok('1'), true, ok('2'), 1, true],
    ['handed on from a failure', { error: '忙' }, true, ok('2'), 1, true],
    ['handed on, the second fails', ok('1'), true, { error: '忙' }, 1, true],
    ['not taken: gone with the callback', ok('1'), false, null, 1, false],
  ])('%s', async (_label, first, chain, second, shows, upBetween) => {
    const { answer } = holdReplies();
    const { s } = openProbe();
    const next = () => {
      if (chain) void s.send('zhiYuanList', { carryLoading: true, onSuccess: () => {}, onError: () => {} });
    };
    void s.send('getUserInfo', { loading: true, passLoading: true, onSuccess: next, onError: next });
    await answer(0, first);
    expect(overlay.loading()).toBe(upBetween);
    if (second) await answer(1, second);
    expect(overlay.showLoading).toHaveBeenCalledTimes(shows);
    expect(overlay.loading()).toBe(false);
  });

  it('a request with carryLoading and nothing handed on shows its own as `loading` says', async () => {
    const { answer } = holdReplies();
    const { s } = openProbe();
    void s.send('getUserInfo', { carryLoading: true });
    void s.send('zhiYuanList', { carryLoading: true, loading: true });
    expect(overlay.showLoading).toHaveBeenCalledTimes(1);
    await answer(1, ok('x'));
    expect(overlay.loading()).toBe(false);
    await answer(0, ok('y'));
  });
});

describe('the owned loading indicator', () => {
  let overlay: ReturnType<typeof spyOverlay>;
  beforeEach(() => {
    overlay = spyOverlay();
    holdReplies();
  });

  // two pages, A and B, each with its own indicator; a toast may come in between
  type Step = 'A shows' | 'B shows' | 'A dismisses' | 'B dismisses' | 'A closes' | 'B closes' | 'toast';
  it.each<[string, Step[], 'loading' | 'toast' | 'nothing']>([
    ['A closes while its indicator is up', ['A shows', 'A closes'], 'nothing'],
    ["A's late answer after B showed its own", ['A shows', 'B shows', 'A dismisses'], 'loading'],
    ['A closes after B showed its own', ['A shows', 'B shows', 'A closes'], 'loading'],
    ['a toast after A showed, then A closes', ['A shows', 'toast', 'A closes'], 'toast'],
    ['a toast after A showed, then A dismisses twice', ['A shows', 'toast', 'A dismisses', 'A dismisses'], 'toast'],
    ['B dismisses its own, A had been replaced', ['A shows', 'B shows', 'B dismisses'], 'nothing'],
    ['B never showed one and closes', ['A shows', 'B closes'], 'loading'],
  ])('%s', (_label, steps, after) => {
    const a = openProbe();
    const b = openProbe();
    const marks = new Map<ProbeState, ReturnType<ProbeState['show']>>();
    for (const step of steps) {
      const [who, what] = step.split(' ');
      const page = who === 'A' ? a : b;
      if (step === 'toast') Overlay.toast('已保存');
      else if (what === 'shows') marks.set(page.s, page.s.show());
      else if (what === 'dismisses') page.s.hide(marks.get(page.s) ?? null);
      else page.view.unmount();
    }
    const kind = overlay.current() ?? 'nothing';
    expect(kind).toBe(after);
  });

  it('a tab the shell is not showing blocks nothing', () => {
    const { s } = openProbe(false);
    expect(s.show()).toBeNull();
    expect(overlay.showLoading).not.toHaveBeenCalled();
  });

  // a probe page in a navigator held by the first route of an outer one, as the tab shell's pages are
  type Above = 'nothing' | 'a page over it' | 'a sheet over it' | 'a page over its holder' | 'a dialog over its holder';
  it.each<[Above, boolean]>([
    ['nothing', true],
    ['a page over it', false],
    ['a sheet over it', true],
    ['a page over its holder', false],
    ['a dialog over its holder', true],
  ])('with %s, the page shows its indicator: %s', (above, shows) => {
    const outer = new Navigator('outer');
    const inner = new Navigator('inner');
    const key = new StateKey<ProbeState>();
    render(<NavigatorHost navigator={outer} initial={<NavigatorHost navigator={inner} initial={<ProbePage stateKey={key} />} />} />);
    act(() => {
      if (above === 'a page over it') void inner.push(<span>detail</span>);
      if (above === 'a sheet over it') void inner.push(<span>sheet</span>, { kind: 'sheet' });
      if (above === 'a page over its holder') void outer.push(<span>web page</span>);
      if (above === 'a dialog over its holder') void outer.push(<span>dialog</span>, { kind: 'dialog' });
    });
    expect(key.current!.show() !== null).toBe(shows);
    expect(overlay.loading()).toBe(shows);
  });

  it('a covered page reloads quietly: the toast of the page on top stays', async () => {
    const { answer } = holdReplies();
    const nav = new Navigator('tabs');
    const key = new StateKey<ProbeState>();
    render(<NavigatorHost navigator={nav} initial={<ProbePage stateKey={key} />} />);
    act(() => void nav.push(<span>management</span>));
    Overlay.toast('删除成功');
    void key.current!.send('zhiYuanList', { loading: true });
    expect(overlay.current()).toBe('toast');
    await answer(0, ok('3'));
    expect(overlay.current()).toBe('toast');
    expect(key.current!.heard).toEqual(['ok:3']);
  });
});
