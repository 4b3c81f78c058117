import { act, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from '../../manager/DataManager';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { deferred, fakeApi, ok } from '../../testing/fakeApi';
import { renderPage } from '../../testing/pageKit';
import { StateKey } from '../../ui/PageState';
import { AccountPage, FeedbackPage, FollowListPage, LoginPage } from '../lazy';
import { ZhiYuanBiaoPage } from '../zhiyuan/ZhiYuanBiaoPage';
import { profileLine, WoDePage, WoDePageState } from './WoDePage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const flush = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('profileLine', () => {
  it.each([
    [{}, '-'],
    [{ score: null }, '-'],
    [{ score: { provinceName: '江苏', score: 600 } }, '-'],
    [{ score: { provinceName: '江苏', name: '物理类', score: 600, digit: 1200 } }, '江苏  | 物理类 | 600分 | 1200名'],
    [{ score: { digit: '35' } }, '-  | - | -分 | 35名'],
    [{ score: { provinceName: '', name: '', score: '', digit: 0 } }, '-  | - | -分 | 0名'],
  ])('%j → %s', (user, line) => {
    expect(profileLine(user)).toBe(line);
  });
});

describe('WoDePage', () => {
  beforeEach(() => DataManager.useStore(new MemoryStore()));

  const member = {
    phone: '13800000000',
    avatar: 'https://img.example/a.png',
    nickname: '小明',
    score: { provinceName: '北京', name: '综合', score: 650, digit: 900 },
  };

  it('shows the guest header until a record with a phone arrives, and stores the phone', async () => {
    fakeApi.reset(() => ok({ userInfo: { nickname: '游客' } }));
    const key = new StateKey<WoDePageState>();
    render(<WoDePage stateKey={key} />);
    await flush();
    expect(screen.getByText('登录/注册')).toBeInTheDocument();

    fakeApi.reply = () => ok({ userInfo: member });
    await act(async () => GlobalBroadcast.addData({ name: 'login_success' }));
    await flush();
    expect(screen.getByText('小明')).toBeInTheDocument();
    expect(screen.getByText('北京  | 综合 | 650分 | 900名', { normalizer: (t) => t })).toBeInTheDocument();
    expect(await DataManager.instance.phone).toBe('13800000000');
    expect(key.current!._avatar).toBe('https://img.example/a.png');
  });

  it.each(['logout', 'user_info_update'])('reloads the record on "%s"', async (name) => {
    fakeApi.reset(() => ok({ userInfo: member }));
    render(<WoDePage />);
    await flush();
    fakeApi.reply = () => ok({ userInfo: { nickname: '游客' } });
    await act(async () => GlobalBroadcast.addData({ name } as BroadcastEvent));
    await flush();
    expect(fakeApi.of('getUserInfo')).toHaveLength(2);
    expect(screen.getByText('登录/注册')).toBeInTheDocument();
    expect(await DataManager.instance.phone).toBe('');
  });

  it('ignores a failed reload and keeps what it shows', async () => {
    fakeApi.reset(() => ok({ userInfo: member }));
    const key = new StateKey<WoDePageState>();
    render(<WoDePage stateKey={key} />);
    await flush();
    fakeApi.reply = () => ({ error: 'Fetch error: offline' });
    await act(() => key.current!.getUserInfo());
    expect(screen.getByText('小明')).toBeInTheDocument();
    expect(await DataManager.instance.phone).toBe('13800000000');
  });

  it('applies and stores only the latest reload: an older answer arriving last is dropped', async () => {
    const old = deferred();
    fakeApi.reset(() => old.reply);
    const key = new StateKey<WoDePageState>();
    render(<WoDePage stateKey={key} />);
    await flush();
    // a logout meanwhile: the guest's reload goes out and is answered first
    fakeApi.reply = () => ok({ userInfo: { nickname: '游客' } });
    await act(() => key.current!.getUserInfo());
    old.release(ok({ userInfo: member }));
    await flush();
    expect(screen.getByText('登录/注册')).toBeInTheDocument();
    expect(await DataManager.instance.phone).toBe('');
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA'])('shows the placeholder for the avatar %s', async (avatar) => {
    fakeApi.reset(() => ok({ userInfo: { ...member, avatar } }));
    const { view } = renderPage(<WoDePage />);
    await flush();
    expect(screen.getByText('小明')).toBeInTheDocument();
    expect(view.container.querySelector('.wode-avatar')!.getAttribute('src')).toMatch(/avator_gray\.png$/);
  });

  it.each([
    ['我的志愿表', ZhiYuanBiaoPage],
    ['我的关注', FollowListPage],
    ['意见反馈', FeedbackPage],
    ['账号与数据', AccountPage],
    ['登录/注册', LoginPage],
  ])('%s opens its page', async (label, page) => {
    fakeApi.reset(() => ok({ userInfo: { nickname: '游客' } }));
    const { nav } = renderPage(<WoDePage />);
    await flush();
    fireEvent.click(screen.getByText(label));
    const top = nav.top!.element;
    expect(isValidElement(top) && top.type).toBe(page);
  });
});
