import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from '../../manager/DataManager';
import { MemoryStore } from '../../manager/keyValueStore';
import { NotificationCatcher, Qvnotification, useNotificationTarget } from '../../manager/Qvnotification';
import { type ApiOp, fakeApi } from '../../testing/fakeApi';
import { ANIMATION_MS, Navigator, NavigatorHost } from '../../ui/frame/Navigator';
import { Overlay } from '../../ui/frame/overlay';
import type { WoDePageState } from '../account/WoDePage';
import type { HomePageState } from '../home/HomePage';
import type { ZhiYuanBiaoPageState } from '../zhiyuan/ZhiYuanBiaoPage';
import { Tabbar, TabbarState } from './Tabbar';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, ANIMATION_MS + 20)));

/** A shell state with stand-ins behind its keys that write what is called on them. */
function shellWithTabs(present = true) {
  const s = new TabbarState();
  s._attach(() => {});
  const log: string[] = [];
  if (present) {
    s._homeKey.current = { setTabIndex: (i: number) => log.push(`home:${i}`) } as unknown as HomePageState;
    s._tablesKey.current = { refresh: async () => void log.push('refresh') } as unknown as ZhiYuanBiaoPageState;
    s._mineKey.current = { getUserInfo: async () => void log.push('mine') } as unknown as WoDePageState;
  }
  return { s, log };
}

describe('TabbarState._onItemTapped', () => {
  it.each([
    [0, [], ['home:0']],
    [1, ['home:1'], ['home:1', 'refresh']],
    [2, [], ['home:2']],
    [3, [], ['home:3']],
    [4, [], ['mine', 'home:4']],
  ])('tab %i: selects it, calls %j at once and %j after this step', async (index, now, later) => {
    const { s, log } = shellWithTabs();
    s._onItemTapped(index);
    expect(s._currentIndex).toBe(index);
    expect(log).toEqual(now);
    await Promise.resolve();
    expect(log).toEqual(later);
  });

  it('refreshes the tables tab on every tap of "志愿表", also when it is selected already', async () => {
    const { s, log } = shellWithTabs();
    s._onItemTapped(1);
    s._onItemTapped(1);
    await Promise.resolve();
    expect(log.filter((l) => l === 'refresh')).toHaveLength(2);
  });

  it('skips a call whose page state does not exist yet', async () => {
    const { s } = shellWithTabs(false);
    for (const i of [0, 1, 2, 3, 4]) expect(() => s._onItemTapped(i)).not.toThrow();
    // the deferred calls find no state and do nothing (a throw would fail the run)
    await new Promise((r) => setTimeout(r, 0));
    expect(s._currentIndex).toBe(4);
  });
});

describe('TabbarState._onNotification', () => {
  it.each(['zhiyuan_create', 'zhiyuan_update'])('"%s" refreshes the tables tab in a later step and stops there', async (message) => {
    const { s, log } = shellWithTabs();
    expect(s._onNotification(new Qvnotification(message))).toBe(true);
    expect(log).toEqual([]);
    await Promise.resolve();
    expect(log).toEqual(['refresh']);
  });

  it('stops any other message and changes nothing', async () => {
    const { s, log } = shellWithTabs();
    expect(s._onNotification(new Qvnotification('zhiyuan_remove'))).toBe(true);
    await new Promise((r) => setTimeout(r, 0));
    expect(log).toEqual([]);
    expect(s._currentIndex).toBe(0);
  });
});

function Sender({ message }: { message: string }) {
  const target = useNotificationTarget();
  return <button onClick={() => new Qvnotification(message).dispatch(target)}>send {message}</button>;
}

describe('Tabbar', () => {
  let shown: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    DataManager.useStore(new MemoryStore());
    fakeApi.reset();
    shown = vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });

  /** The shell as the root draws it: inside a route of an outer navigator, under an outer catcher. */
  function drawShell() {
    const outer = new Navigator('outer');
    const escaped: string[] = [];
    render(
      <NotificationCatcher onNotification={(n) => (escaped.push(n.message), true)}>
        <NavigatorHost navigator={outer} initial={<Tabbar />} />
      </NotificationCatcher>,
    );
    return { outer, escaped };
  }

  const drawnTabs = () =>
    [...document.querySelectorAll('[data-tab]')].filter((t) => t.childElementCount > 0).map((t) => t.getAttribute('data-tab'));

  /** The shell once all five tabs are drawn. */
  async function openShell() {
    const { outer, escaped } = drawShell();
    await waitFor(() => expect(drawnTabs()).toHaveLength(5));
    await flush();
    const shell = [...outer.top!.children][0];
    return { outer, shell, escaped };
  }

  const count = (op: ApiOp) => fakeApi.of(op).length;
  const tab = (label: string) => screen.getByRole('tab', { name: label, hidden: true });

  it('draws the home tab first and the other four right after, each page once', async () => {
    drawShell();
    expect(drawnTabs()).toEqual(['0']);
    const home = document.querySelector('[data-page="HomePage"]');
    await waitFor(() => expect(drawnTabs()).toEqual(['0', '1', '2', '3', '4']));
    expect(document.querySelector('[data-page="HomePage"]')).toBe(home);
  });

  it('draws a tab tapped before the others at once, and keeps that page when the rest come', async () => {
    drawShell();
    fireEvent.click(tab('资讯'));
    expect(drawnTabs()).toEqual(['0', '3']);
    const news = document.querySelector('[data-page="ZiXunPage"]');
    expect(news).not.toBeNull();
    await waitFor(() => expect(drawnTabs()).toHaveLength(5));
    expect(document.querySelector('[data-page="ZiXunPage"]')).toBe(news);
    expect(new Set(fakeApi.of('zhaoshengNews').map((a) => a[3]))).toEqual(new Set(['1', '2', '3', '4']));
  });

  it('builds all five tabs at start, so every start-up load has gone out while only the home tab shows', async () => {
    await openShell();
    expect(count('zhiYuanList')).toBe(1);
    expect(fakeApi.of('baowenchongList')).toEqual([['']]);
    expect(count('zhuanYeAllList')).toBe(1);
    expect(count('industryTree')).toBe(1);
    expect(new Set(fakeApi.of('zhaoshengNews').map((a) => a[3]))).toEqual(new Set(['1', '2', '3', '4']));
    expect(fakeApi.of('navoraNews')).toEqual(
      expect.arrayContaining([
        [1, 10],
        [1, 200],
      ]),
    );
    // home, news and mine each read the user record
    expect(count('getUserInfo')).toBe(3);
    const shownTabs = document.querySelectorAll('[data-tab][data-shown="true"]');
    expect(shownTabs).toHaveLength(1);
    expect(shownTabs[0].querySelector('[data-page="HomePage"]')).not.toBeNull();
    expect(document.querySelectorAll('[data-tab]')).toHaveLength(5);
    expect(tab('首页')).toHaveAttribute('aria-selected', 'true');
  });

  it('keeps the tabs alive across switches and reloads only what the taps ask for', async () => {
    await openShell();
    const jiuye = document.querySelector('[data-page="JiuYePage"]');
    shown.mockClear();
    fireEvent.click(tab('志愿表'));
    fireEvent.click(tab('志愿表'));
    await flush();
    expect(count('zhiYuanList')).toBe(3);
    expect(shown).not.toHaveBeenCalled();
    expect(tab('志愿表')).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(tab('我的'));
    await flush();
    expect(count('getUserInfo')).toBe(4);

    fireEvent.click(tab('就业'));
    fireEvent.click(tab('资讯'));
    fireEvent.click(tab('首页'));
    await flush();
    // same elements, no second start-up
    expect(document.querySelector('[data-page="JiuYePage"]')).toBe(jiuye);
    expect(count('zhuanYeAllList')).toBe(1);
    expect(count('zhaoshengNews')).toBeGreaterThanOrEqual(4);
  });

  it('pushes what a tab opens on its own navigator, over the bottom bar', async () => {
    const { outer, shell } = await openShell();
    fireEvent.click(tab('我的'));
    fireEvent.click(screen.getByRole('button', { name: '我的志愿表' }));
    await settle();
    expect(shell.routes).toHaveLength(2);
    expect(outer.routes).toHaveLength(1);
    // the tab shell's route (bottom bar included) is covered
    expect(tab('我的').closest('.nav-route')).toHaveClass('nav-covered');
    act(() => void outer.handleBack());
    await settle();
    expect(shell.routes).toHaveLength(1);
    expect(tab('我的')).toHaveAttribute('aria-selected', 'true');
    // on a tab itself, back is not consumed: the app leaves
    expect(outer.handleBack()).toBe(false);
  });

  it('catches the page notifications of pages on its navigator and refreshes the tables tab', async () => {
    const { shell, escaped } = await openShell();
    act(() => void shell.push(<Sender message="zhiyuan_create" />, { transition: 'none' }));
    act(() => void shell.push(<Sender message="something_else" />, { transition: 'none' }));
    shown.mockClear();
    fireEvent.click(screen.getByText('send zhiyuan_create'));
    await flush();
    expect(count('zhiYuanList')).toBe(2);
    expect(shown).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('send something_else'));
    await flush();
    expect(count('zhiYuanList')).toBe(2);
    expect(escaped).toEqual([]);
  });
});
