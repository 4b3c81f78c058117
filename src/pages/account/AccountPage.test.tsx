import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';

import { DataManager } from '../../manager/DataManager';
import { type BroadcastEvent, GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { chooseFromGallery, reencodeAsJpeg } from '../../platform/imagePicker';
import { _resetObjectStorage } from '../../platform/objectStorage';
import { type ApiCall, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay, topSheet } from '../../testing/pageKit';
import { LoginPage } from '../lazy';
import { AccountPage, UPLOAD_FAILED_TEXT } from './AccountPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
vi.mock('../../platform/imagePicker', () => ({
  chooseFromGallery: vi.fn(),
  reencodeAsJpeg: vi.fn(),
  releasePicked: vi.fn(),
}));

const member = { phone: '13800000000', avatar: 'https://img.example/a.png', nickname: '小明', score: {} };
const creds = (expiresInMs = 15 * 60_000) => ({
  accessKeyId: 'STS.k',
  accessKeySecret: 's',
  securityToken: 't',
  expiration: new Date(Date.now() + expiresInMs).toISOString(),
});

function backend(over: Partial<Record<ApiCall['op'], Reply | (() => Reply | Promise<Reply>)>> = {}) {
  return (call: ApiCall): Reply | Promise<Reply> => {
    const r = over[call.op];
    if (r !== undefined) return typeof r === 'function' ? r() : r;
    if (call.op === 'getUserInfo') return ok({ userInfo: member });
    if (call.op === 'getOssConfigure') return ok(creds());
    if (call.op === 'touristsLogin') return ok({ token: 'guest-2', userInfo: { nickname: '游客' } });
    return ok(null);
  };
}

const events: string[] = [];
let store: Mock<(url: string, init?: RequestInit) => Promise<Response>>;

beforeEach(() => {
  DataManager.useStore(new MemoryStore());
  _resetObjectStorage();
  events.length = 0;
  GlobalBroadcast.stream.listen((e: BroadcastEvent) => events.push(e.name));
  store = vi.fn(async (_url: string, _init?: RequestInit) => new Response(null, { status: 204 }));
  vi.stubGlobal('fetch', store);
  vi.mocked(chooseFromGallery).mockResolvedValue('blob:picked');
  vi.mocked(reencodeAsJpeg).mockResolvedValue(new File([new Uint8Array([0xff, 0xd8])], 'avatar.jpeg', { type: 'image/jpeg' }));
});
afterEach(() => vi.unstubAllGlobals());

async function open(reply = backend()) {
  fakeApi.reset(reply);
  const overlay = spyOverlay();
  const page = renderPage(<div>我的</div>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = page.nav.push(<AccountPage />, { transition: 'none' });
  });
  await flush();
  return { ...page, overlay, closed };
}

const row = (label: string) =>
  [...document.querySelectorAll<HTMLElement>('.acct-row')].find((r) => r.querySelector('.acct-row-label')?.textContent === label)!;

describe('the record', () => {
  it('a logged-in user sees phone, nickname, avatar, the note and 退出登录; the phone row does nothing', async () => {
    const { nav, overlay } = await open();
    expect(within(row('手机号码')).getByText('13800000000')).toBeInTheDocument();
    expect(within(row('更换昵称')).getByText('小明')).toBeInTheDocument();
    expect(within(row('更换头像')).getByRole('img', { name: '头像' })).toHaveAttribute('src', member.avatar);
    expect(screen.getByText('注销账号后，所有数据将被永久删除且无法恢复')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
    expect(overlay.loading()).toBe(false);
    fireEvent.click(row('手机号码'));
    await flush();
    expect(nav.routes).toHaveLength(2);
  });

  it('a guest sees "-", no note, no 退出登录; the phone row opens the login, and a login reloads', async () => {
    let user: Record<string, unknown> = { nickname: '游客0001', phone: null, avatar: null };
    const { nav } = await open(backend({ getUserInfo: () => ok({ userInfo: user }) }));
    expect(within(row('手机号码')).getByText('-')).toBeInTheDocument();
    expect(within(row('更换头像')).queryByRole('img', { name: '头像' })).toBeNull();
    expect(screen.queryByText('退出登录')).toBeNull();
    expect(screen.queryByText(/注销账号后/)).toBeNull();

    fireEvent.click(row('手机号码'));
    const login = nav.top!;
    expect(isValidElement(login.element) && login.element.type).toBe(LoginPage);
    user = member;
    act(() => login.pop(true));
    await flush();
    expect(fakeApi.of('getUserInfo')).toHaveLength(2);
    expect(screen.getByText('退出登录')).toBeInTheDocument();
  });

  it.each([
    ['no "userInfo"', ok({})],
    ['no "result"', ok(null)],
  ])('%s changes nothing: the stored phone stays, and the page stays logged in', async (_label, reply) => {
    await DataManager.instance.saveUserInfo(member);
    await open(backend({ getUserInfo: reply }));
    expect(within(row('手机号码')).getByText('13800000000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
    expect(await DataManager.instance.phone).toBe('13800000000');
  });

  it('a logged-in user whose record fails to load keeps 退出登录 and gets a retry, which loads it', async () => {
    await DataManager.instance.saveUserInfo(member);
    let fail = true;
    const { nav } = await open(backend({ getUserInfo: () => (fail ? { error: 'Fetch error: offline' } : ok({ userInfo: member })) }));
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
    expect(screen.getByText('注销账号后，所有数据将被永久删除且无法恢复')).toBeInTheDocument();
    // no guest's phone row that would open the login
    expect(row('手机号码')).toBeUndefined();
    fail = false;
    fireEvent.click(within(screen.getByTestId('acct-user')).getByRole('button', { name: '加载失败，点击重试' }));
    await flush();
    expect(fakeApi.of('getUserInfo')).toHaveLength(2);
    expect(within(row('更换昵称')).getByText('小明')).toBeInTheDocument();
    fireEvent.click(row('手机号码'));
    await flush();
    expect(nav.routes).toHaveLength(2);
    expect(await DataManager.instance.phone).toBe('13800000000');
  });

  it('stores the record it loads', async () => {
    await open();
    expect(await DataManager.instance.avator).toBe(member.avatar);
  });

  it.each(['javascript:alert(1)', 'data:image/png;base64,AAAA', 'file:///sdcard/a.png'])('does not load the avatar %s', async (avatar) => {
    await open(backend({ getUserInfo: ok({ userInfo: { ...member, avatar } }) }));
    expect(within(row('更换头像')).queryByRole('img')).toBeNull();
  });
});

describe('nickname', () => {
  it.each(['新名字', '', '  空格  '])('confirms %j: sent as typed, shown, and announced', async (text) => {
    await open();
    fireEvent.click(row('更换昵称'));
    const field = within(topSheet()).getByPlaceholderText('输入昵称');
    expect(field).toHaveValue('小明');
    fireEvent.change(field, { target: { value: text } });
    fireEvent.click(within(topSheet()).getByText('确定'));
    await flush();
    expect(fakeApi.of('updateUser')).toEqual([[undefined, text]]);
    expect(row('更换昵称').querySelector('.acct-row-value')!.textContent).toBe(text);
    expect(events).toContain('user_info_update');
  });

  it('取消 sends nothing; a refused update says why and keeps the old name', async () => {
    const { overlay } = await open(backend({ updateUser: { error: '昵称含有敏感词' } }));
    fireEvent.click(row('更换昵称'));
    fireEvent.click(within(topSheet()).getByText('取消'));
    await flush();
    expect(fakeApi.of('updateUser')).toEqual([]);

    fireEvent.click(row('更换昵称'));
    fireEvent.change(within(topSheet()).getByPlaceholderText('输入昵称'), { target: { value: '坏名字' } });
    fireEvent.click(within(topSheet()).getByText('确定'));
    await flush();
    expect(within(row('更换昵称')).getByText('小明')).toBeInTheDocument();
    expect(overlay.toasts()).toEqual(['昵称含有敏感词']);
    expect(overlay.loading()).toBe(false);
    expect(events).not.toContain('user_info_update');
  });
});

describe('avatar', () => {
  it('uploads the re-encoded picture and gives its address to the record', async () => {
    const { overlay } = await open();
    fireEvent.click(row('更换头像'));
    // the signing runs in Web Crypto: wait for the upload's end, not for a number of turns
    await waitFor(() => expect(fakeApi.of('updateUser')).toHaveLength(1));
    await flush();
    expect(reencodeAsJpeg).toHaveBeenCalledWith('blob:picked');
    expect(store).toHaveBeenCalledTimes(1);
    const [[address]] = fakeApi.of('updateUser') as [[string]];
    expect(address).toMatch(/^https?:\/\/dev-avatars\.[^/]+\/image\/\d{4}\/\d{2}\/\d{2}\/[0-9a-f-]{36}\.jpeg$/);
    expect(fakeApi.of('updateUser')[0]).toHaveLength(1);
    expect(within(row('更换头像')).getByRole('img', { name: '头像' })).toHaveAttribute('src', address);
    expect(events).toContain('user_info_update');
    expect(overlay.loading()).toBe(false);
    expect(overlay.toasts()).toEqual([]);
  });

  it('a cancelled gallery does nothing and shows no overlay', async () => {
    vi.mocked(chooseFromGallery).mockResolvedValue(null);
    const { overlay } = await open();
    fireEvent.click(row('更换头像'));
    await flush();
    expect(overlay.showLoading).toHaveBeenCalledTimes(1); // the record's load only
    expect(store).not.toHaveBeenCalled();
    expect(fakeApi.of('updateUser')).toEqual([]);
  });

  it.each<[string, () => void, Parameters<typeof backend>[0]]>([
    ['no credentials fetched: no uploader', () => undefined, { getOssConfigure: { error: 'Fetch error: offline' } }],
    [
      'the store refuses (credentials expired)',
      () => store.mockResolvedValue(new Response(null, { status: 403 })),
      { getOssConfigure: ok(creds(-1000)) },
    ],
    ['the picture cannot be decoded', () => vi.mocked(reencodeAsJpeg).mockRejectedValue(new Error('undecodable')), {}],
    ['the gallery fails', () => vi.mocked(chooseFromGallery).mockRejectedValue(new Error('permission denied')), {}],
    ['the record refuses the address', () => undefined, { updateUser: { error: '上传头像失败' } }],
  ])('%s → "上传失败", avatar unchanged', async (_label, arrange, over) => {
    arrange();
    const { overlay } = await open(backend(over));
    fireEvent.click(row('更换头像'));
    await waitFor(() => expect(overlay.toasts()).toEqual([UPLOAD_FAILED_TEXT]));
    expect(overlay.loading()).toBe(false);
    expect(within(row('更换头像')).getByRole('img', { name: '头像' })).toHaveAttribute('src', member.avatar);
    expect(events).not.toContain('user_info_update');
  });

  it('a page kept open past the expiry asks the same credentials again; a new opening fetches new ones', async () => {
    store.mockImplementation(async () => new Response(null, { status: 403 }));
    const { nav } = await open(backend({ getOssConfigure: ok(creds(-1000)) }));
    fireEvent.click(row('更换头像'));
    await waitFor(() => expect(store).toHaveBeenCalledTimes(1));
    await flush();
    fireEvent.click(row('更换头像'));
    await waitFor(() => expect(store).toHaveBeenCalledTimes(2));
    await flush();
    const keyIds = store.mock.calls.map(([, init]) => (init?.body as FormData).get('OSSAccessKeyId'));
    expect(keyIds).toEqual(['STS.k', 'STS.k']);
    expect(fakeApi.of('getOssConfigure')).toHaveLength(1);
    act(() => nav.pop());
    act(() => void nav.push(<AccountPage />, { transition: 'none' }));
    await flush();
    expect(fakeApi.of('getOssConfigure')).toHaveLength(2);
  });
});

describe('logout', () => {
  async function loggedIn() {
    const dm = DataManager.instance;
    await dm.setUserToken('member-token');
    const uuid = await dm.uuid;
    await dm.saveUserInfo(member);
    return uuid;
  }

  it('removes the keys first, then stores the guest token, announces it, says 退出成功 and closes with true', async () => {
    const oldUuid = await loggedIn();
    const seen: unknown[] = [];
    const { overlay, closed } = await open(
      backend({
        touristsLogin: async () => {
          seen.push(await DataManager.instance.userToken, await DataManager.instance.phone);
          return ok({ token: 'guest-2', userInfo: {} });
        },
      }),
    );
    let tokenAtEvent: unknown;
    GlobalBroadcast.stream.listen((e) => {
      if (e.name === 'logout') void DataManager.instance.userToken.then((t) => (tokenAtEvent = t));
    });
    fireEvent.click(screen.getByText('退出登录'));
    await flush(5);
    expect(seen).toEqual([null, '']);
    expect(await DataManager.instance.userToken).toBe('guest-2');
    expect(await DataManager.instance.uuid).not.toBe(oldUuid);
    expect(tokenAtEvent).toBe('guest-2');
    expect(overlay.toasts()).toEqual(['退出成功']);
    expect(overlay.loading()).toBe(false);
    await expect(closed).resolves.toBe(true);
  });

  it('a failed guest login leaves the page open without a token; 退出登录 again repeats the whole logout', async () => {
    await loggedIn();
    let fail = true;
    const { nav, overlay, closed } = await open(
      backend({ touristsLogin: () => (fail ? { error: 'Fetch error: offline' } : ok({ token: 'guest-3', userInfo: {} })) }),
    );
    fireEvent.click(screen.getByText('退出登录'));
    await flush(5);
    expect(nav.routes).toHaveLength(2);
    expect(overlay.loading()).toBe(false);
    expect(await DataManager.instance.userToken).toBeNull();
    expect(events).not.toContain('logout');

    fail = false;
    await DataManager.instance.setUserToken('stray');
    fireEvent.click(screen.getByText('退出登录'));
    await flush(5);
    expect(fakeApi.of('touristsLogin')).toHaveLength(2);
    expect(await DataManager.instance.userToken).toBe('guest-3');
    await expect(closed).resolves.toBe(true);
  });
});
