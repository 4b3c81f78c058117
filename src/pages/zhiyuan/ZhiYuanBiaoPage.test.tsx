import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { fakeApi, ok } from '../../testing/fakeApi';
import { Navigator, NavigatorHost } from '../../ui/frame/Navigator';
import { Overlay } from '../../ui/frame/overlay';
import { StateKey } from '../../ui/frame/PageState';
import { ZhiYuanBiaoPage, ZhiYuanBiaoPageState } from './ZhiYuanBiaoPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
vi.mock('../lazy', () => {
  const stub = (name: string) => Object.assign(() => <div data-page={name} />, { displayName: name });
  return { CreatePage: stub('CreatePage'), ZhiYuanDetailPage: stub('ZhiYuanDetailPage'), ZhiYuanGuanLiPage: stub('ZhiYuanGuanLiPage') };
});

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

const TABLE = {
  id: 9,
  volunteerName: '志愿表A',
  sourceYear: '2025',
  majorCount: 3,
  volunteerLimit: 96,
  topSchools: '',
  createTime: '2025-06-26',
};

describe('ZhiYuanBiaoPage', () => {
  let shown: ReturnType<typeof vi.spyOn>;
  let dismissed: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    fakeApi.reset(() => ok({ volunteers: [TABLE] }));
    shown = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    dismissed = vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });

  async function open() {
    const key = new StateKey<ZhiYuanBiaoPageState>();
    render(<ZhiYuanBiaoPage stateKey={key} />);
    await flush();
    shown.mockClear();
    dismissed.mockClear();
    fakeApi.calls = [];
    return key.current!;
  }

  it('loads under the overlay at start and shows the cards', async () => {
    fakeApi.reset(() => ok({ volunteers: [TABLE] }));
    render(<ZhiYuanBiaoPage />);
    expect(shown).toHaveBeenCalledTimes(1);
    await flush();
    expect(dismissed).toHaveBeenCalled();
    expect(fakeApi.ops()).toEqual(['zhiYuanList']);
    expect(screen.getByText('志愿表A')).toBeInTheDocument();
    expect(screen.getByText('暂无')).toBeInTheDocument();
  });

  it.each<[string, (s: ZhiYuanBiaoPageState) => void, boolean]>([
    ['refresh()', (s) => void s.refresh(), false],
    ['"login_success"', () => GlobalBroadcast.addData({ name: 'login_success' }), true],
    ['"logout"', () => GlobalBroadcast.addData({ name: 'logout' }), true],
  ])('%s reloads the list (overlay: %s)', async (_label, trigger, overlay) => {
    const s = await open();
    fakeApi.reply = () => ok({ volunteers: [] });
    await act(async () => trigger(s));
    await flush();
    expect(fakeApi.ops()).toEqual(['zhiYuanList']);
    expect(shown).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(dismissed).toHaveBeenCalledTimes(overlay ? 1 : 0);
    expect(screen.getByText('暂无志愿，快去新建吧～')).toBeInTheDocument();
  });

  it('a failed first load leaves a retry, never the empty view; the retry loads under the overlay; a failed reload keeps the list', async () => {
    fakeApi.reset(() => ({ error: 'down' }));
    const key = new StateKey<ZhiYuanBiaoPageState>();
    render(<ZhiYuanBiaoPage stateKey={key} />);
    await flush();
    expect(dismissed).toHaveBeenCalled();
    expect(screen.queryByText('暂无志愿，快去新建吧～')).toBeNull();
    expect(screen.queryByRole('button', { name: '新建志愿表' })).toBeNull();
    // a quiet reload brings its own spinner while it is out
    let answer!: () => void;
    fakeApi.reply = () => new Promise((r) => (answer = () => r({ error: 'down' })));
    act(() => void key.current!.refresh());
    expect(screen.getByTestId('zb-load')).toHaveAttribute('data-load-state', 'loading');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await act(async () => answer());
    shown.mockClear();
    fakeApi.reply = () => ok({ volunteers: [TABLE] });
    act(() => screen.getByRole('button', { name: '加载失败，点击重试' }).click());
    expect(shown).toHaveBeenCalledTimes(1);
    await flush();
    expect(screen.getByText('志愿表A')).toBeInTheDocument();
    fakeApi.reply = () => ({ error: 'down' });
    await act(() => key.current!.refresh());
    expect(screen.getByText('志愿表A')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新建志愿表' })).toBeInTheDocument();
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('on disposal dismisses its own loading indicator, but not a toast shown after its load', async () => {
    let answer!: () => void;
    fakeApi.reset(() => new Promise((r) => (answer = () => r(ok({ volunteers: [] })))));
    const first = render(<ZhiYuanBiaoPage />);
    first.unmount();
    expect(dismissed).toHaveBeenCalledTimes(1);
    answer();
    await flush();
    expect(dismissed).toHaveBeenCalledTimes(1);

    fakeApi.reset(() => ok({ volunteers: [] }));
    const second = render(<ZhiYuanBiaoPage />);
    await flush();
    dismissed.mockClear();
    second.unmount();
    expect(dismissed).not.toHaveBeenCalled();
  });

  it('has a back arrow only when pushed as a page of its own', async () => {
    const nav = new Navigator('t');
    render(<NavigatorHost navigator={nav} initial={<ZhiYuanBiaoPage />} />);
    await flush();
    expect(document.querySelectorAll('.adm-nav-bar-back-arrow')).toHaveLength(0);
    act(() => void nav.push(<ZhiYuanBiaoPage />, { transition: 'none' }));
    await flush();
    expect(document.querySelectorAll('.adm-nav-bar-back-arrow')).toHaveLength(1);
  });
});

describe('ZhiYuanBiaoPage: what it opens', () => {
  beforeEach(() => {
    fakeApi.reset(() => ok({ volunteers: [TABLE] }));
    vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });

  async function openTab() {
    const nav = new Navigator('t');
    render(<NavigatorHost navigator={nav} initial={<ZhiYuanBiaoPage />} />);
    await flush();
    fakeApi.calls = [];
    const opened = () => nav.top!.element as { type: { displayName?: string }; props: Record<string, unknown> };
    const close = async (value?: unknown) => {
      act(() => nav.pop(value));
      await flush();
    };
    return { nav, opened, close };
  }

  it.each<[string, () => HTMLElement, string, Record<string, unknown>]>([
    ['a card', () => screen.getByTestId('table-card'), 'ZhiYuanDetailPage', { tableId: '9' }],
    ['管理', () => screen.getByRole('button', { name: '管理' }), 'ZhiYuanGuanLiPage', {}],
  ])('%s opens its page, and the list reloads without the overlay when it closes', async (_label, control, page, props) => {
    const { opened, close } = await openTab();
    const shown = vi.mocked(Overlay.showLoading);
    shown.mockClear();
    act(() => control().click());
    expect(opened().type.displayName).toBe(page);
    expect(opened().props).toEqual(props);
    await close();
    expect(fakeApi.ops()).toEqual(['zhiYuanList']);
    expect(shown).not.toHaveBeenCalled();
  });

  it.each<[unknown, string[]]>([
    [true, ['zhiYuanList']],
    [false, []],
    [undefined, []],
  ])('the new-table form closed with %s: reloads %j', async (value, ops) => {
    const { opened, close } = await openTab();
    act(() => screen.getByRole('button', { name: '新建志愿表' }).click());
    expect(opened().type.displayName).toBe('CreatePage');
    await close(value);
    expect(fakeApi.ops()).toEqual(ops);
  });
});
