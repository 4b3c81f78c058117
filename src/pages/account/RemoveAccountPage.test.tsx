import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from '../../manager/DataManager';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { type ApiCall, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { NavigatorHost, rootNavigator } from '../../ui/Navigator';
import { REMOVE_CONFIRM_TEXT, RemoveAccountPage } from './RemoveAccountPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const events: string[] = [];
let uuid = '';

beforeEach(async () => {
  const dm = DataManager.useStore(new MemoryStore());
  await dm.setUserToken('member-token');
  await dm.saveUserInfo({ phone: '13800000000', avatar: 'https://img.example/a.png' });
  uuid = await dm.uuid;
  events.length = 0;
  GlobalBroadcast.stream.listen((e) => events.push(e.name));
});
afterEach(() => act(() => rootNavigator.popToFirst()));

/** The tabs, the account page and the removal page above them. */
async function open(reply: (call: ApiCall) => Reply) {
  fakeApi.reset(reply);
  const overlay = spyOverlay();
  render(<NavigatorHost navigator={rootNavigator} initial={<span>root</span>} />);
  const page = renderPage(<div>tabs</div>);
  act(() => {
    void page.nav.push(<div>账号与数据</div>, { transition: 'none' });
    void page.nav.push(<RemoveAccountPage />, { transition: 'none' });
  });
  await flush();
  return { ...page, overlay };
}

const dialog = () => screen.getByRole('dialog');

function removeNow() {
  fireEvent.click(screen.getByRole('button', { name: '立即注销' }));
}

describe('RemoveAccountPage', () => {
  it('shows the warning and the four notice lines', async () => {
    await open(() => ok(null));
    for (const line of [
      '请谨慎操作！',
      '注销账号后：',
      '1、无法再登录账号；',
      '2、注销账号无法撤销，无法恢复数据；',
      '3、所有信息将立即依法合规删除。',
    ])
      expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('取消 in the confirmation sends nothing; a tap outside does not close it', async () => {
    await open(() => ok(null));
    removeNow();
    expect(within(dialog()).getByText(REMOVE_CONFIRM_TEXT)).toBeInTheDocument();
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(rootNavigator.routes).toHaveLength(2);
    fireEvent.click(within(dialog()).getByText('取消'));
    await flush();
    expect(fakeApi.calls).toEqual([]);
  });

  it.each<[string, Record<string, Reply>, { ops: string[]; routes: number; toasts: string[]; token: string | null; logout: boolean }]>([
    [
      'removed, then a guest',
      {},
      { ops: ['removeUser', 'touristsLogin'], routes: 1, toasts: ['删除成功'], token: 'guest-9', logout: true },
    ],
    [
      'the removal refused',
      { removeUser: { error: '账号不存在' } },
      { ops: ['removeUser'], routes: 2, toasts: ['账号不存在'], token: 'member-token', logout: false },
    ],
    [
      'removed, the guest login failed',
      { touristsLogin: { error: 'Fetch error: offline' } },
      // the dead token goes, so the next request obtains a guest one
      { ops: ['removeUser', 'touristsLogin'], routes: 3, toasts: [], token: null, logout: false },
    ],
  ])('%s', async (_label, over, want) => {
    const { nav, overlay } = await open(
      (c) => over[c.op] ?? (c.op === 'touristsLogin' ? ok({ token: 'guest-9', userInfo: {} }) : ok(null)),
    );
    removeNow();
    fireEvent.click(within(dialog()).getByText('注销'));
    await flush(5);
    expect(fakeApi.ops()).toEqual(want.ops);
    expect(nav.routes).toHaveLength(want.routes);
    expect(overlay.toasts()).toEqual(want.toasts);
    expect(overlay.loading()).toBe(false);
    expect(await DataManager.instance.userToken).toBe(want.token);
    expect(events.includes('logout')).toBe(want.logout);
    // only the token changes: the device identifier and the phone stay until the guest record replaces them
    expect(await DataManager.instance.uuid).toBe(uuid);
    expect(await DataManager.instance.phone).toBe('13800000000');
  });

  it('after a failed guest login, 立即注销 repeats only the guest login, without asking again', async () => {
    let guestFails = true;
    const { nav } = await open((c) =>
      c.op === 'touristsLogin' ? (guestFails ? { error: 'Fetch error: offline' } : ok({ token: 'guest-9', userInfo: {} })) : ok(null),
    );
    removeNow();
    fireEvent.click(within(dialog()).getByText('注销'));
    await flush(5);
    guestFails = false;
    removeNow();
    await flush(5);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(fakeApi.ops()).toEqual(['removeUser', 'touristsLogin', 'touristsLogin']);
    expect(nav.routes).toHaveLength(1);
    expect(await DataManager.instance.userToken).toBe('guest-9');
  });
});
