/// <reference types="node" />
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '../../config';
import { DataManager } from '../../manager/DataManager';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { type OneTapConfig, type OneTapHandler, type OneTapLoginApi, setOneTapLogin } from '../../platform/oneTapLogin';
import { type ApiCall, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay, topSheet } from '../../testing/pageKit';
import { AGREE_FIRST_TEXT, aliConfigure, LoginPage } from './LoginPage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

/** The one-tap service as a test drives it. */
class FakeOneTap implements OneTapLoginApi {
  handler: OneTapHandler | null = null;
  carrier = '';
  readonly started: OneTapConfig[] = [];
  readonly getCarrierName = vi.fn(() => Promise.resolve(this.carrier));
  readonly listen = vi.fn((h: OneTapHandler) => void (this.handler = h));
  readonly start = vi.fn((c: OneTapConfig) => {
    this.started.push(c);
    return Promise.resolve({ code: '600001', msg: '唤起授权页成功' });
  });
  readonly closePage = vi.fn();
  readonly stopListening = vi.fn((h: OneTapHandler) => {
    if (this.handler === h) this.handler = null;
  });
  async emit(event: unknown) {
    await act(async () => this.handler?.(event));
    await flush();
  }
}

const COUNTRIES = [
  { chn: '中国大陆', countryCode: '86' },
  { chn: '中国香港', countryCode: '852' },
];

let oneTap: FakeOneTap;
const saved = { android: config.oneTapAndroidKey, ios: config.oneTapIosKey, isDev: config.isDev };

beforeEach(() => {
  DataManager.useStore(new MemoryStore());
  oneTap = new FakeOneTap();
  setOneTapLogin(oneTap);
});
afterEach(() => {
  setOneTapLogin(null);
  config.oneTapAndroidKey = saved.android;
  config.oneTapIosKey = saved.ios;
  config.isDev = saved.isDev;
});

/** The login page pushed above a first page, as the mine tab pushes it. */
async function openLogin(
  reply: (call: ApiCall) => Reply | Promise<Reply> = (c) => (c.op === 'getSMSCountry' ? ok({ smsSources: COUNTRIES }) : ok({})),
) {
  fakeApi.reset(reply);
  const overlay = spyOverlay();
  const page = renderPage(<div>我的</div>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = page.nav.push(<LoginPage />, { transition: 'none' });
  });
  await flush();
  return { ...page, overlay, closed };
}

const phoneField = () => screen.getByPlaceholderText('请输入您的手机号');
const tickAgreement = () => fireEvent.click(screen.getByRole('checkbox', { name: '同意用户协议和隐私政策' }));

describe('aliConfigure', () => {
  it.each([
    ['', '认证服务由提供'],
    ['中国移动', '认证服务由中国移动提供'],
  ])('carrier "%s" gives the slogan "%s"', (carrier, slogan) => {
    expect(aliConfigure(carrier).sloganText).toBe(slogan);
  });

  it.each([
    [true, true],
    [false, false],
  ])('reads both keys from the settings; development build %s → service debug mode %s', (isDev, debug) => {
    config.oneTapAndroidKey = 'A'.repeat(320);
    config.oneTapIosKey = 'I'.repeat(256);
    config.isDev = isDev;
    const record = aliConfigure('中国联通');
    expect(record).toMatchObject({ androidKey: 'A'.repeat(320), iosKey: 'I'.repeat(256), debug });
  });

  it('points the agreements at the backend and names pictures the app bundles', () => {
    const record = aliConfigure('');
    expect(record.protocolOneUrl).toBe(`${config.apiBase}/h5/user-agreement.html`);
    expect(record.protocolTwoUrl).toBe(`${config.apiBase}/h5/privacy-policy.html`);
    const pictures = [
      record.navBackImage,
      record.logoImage,
      ...record.loginBackgrounds.split(','),
      record.checkedImage,
      record.uncheckedImage,
      record.webNavBackImage,
      record.backgroundImage,
    ];
    expect(record.backgroundImage).toBe('assets/background_image.jpeg');
    for (const path of pictures) expect(existsSync(resolve(__dirname, '../../../public', path)), path).toBe(true);
  });
});

describe('LoginPage start-up', () => {
  it('loads the countries, listens, and starts the service with the carrier’s slogan', async () => {
    oneTap.carrier = '中国电信';
    await openLogin();
    expect(fakeApi.ops()).toEqual(['getSMSCountry']);
    expect(oneTap.listen).toHaveBeenCalledTimes(1);
    expect(oneTap.started.map((c) => c.sloganText)).toEqual(['认证服务由中国电信提供']);
  });

  it('stops listening and closes the service’s page when it goes', async () => {
    const { nav } = await openLogin();
    const handler = oneTap.handler;
    act(() => nav.pop());
    await flush();
    expect(oneTap.stopListening).toHaveBeenCalledWith(handler);
    expect(oneTap.handler).toBeNull();
    expect(oneTap.closePage).toHaveBeenCalled();
  });

  it('does not start the service when the page closed before the carrier answered', async () => {
    let answer!: (name: string) => void;
    oneTap.getCarrierName.mockImplementation(() => new Promise((ok) => (answer = ok)));
    const { nav } = await openLogin();
    act(() => nav.pop());
    await act(async () => answer('中国移动'));
    await flush();
    expect(oneTap.start).not.toHaveBeenCalled();
  });
});

describe('the one-tap events', () => {
  it.each<[string, unknown, string[]]>([
    ['not a map', '600000', []],
    ['a list', ['600000', 'tok'], []],
    ['"600000" as text', { code: '600000', data: 'tok-1' }, ['tok-1']],
    ['"600000" as a number', { code: 600000, data: 'tok-2' }, ['tok-2']],
    ['no data', { code: '600000' }, []],
    ['an empty token', { code: '600000', data: '' }, []],
    ['a token that is not text', { code: '600000', data: { token: 'x' } }, []],
    ['another code', { code: '700000', data: 'tok-3' }, []],
  ])('%s', async (_name, event, tokens) => {
    await openLogin();
    await oneTap.emit(event);
    expect(fakeApi.of('aliLogin')).toEqual(tokens.map((t) => [t]));
  });

  it('a refused token: "登录失败", no broadcast, the form stays', async () => {
    const sent = vi.spyOn(GlobalBroadcast, 'addData');
    const { nav, overlay } = await openLogin((c) => (c.op === 'aliLogin' ? { error: '令牌无效' } : ok({})));
    await oneTap.emit({ code: '600000', data: 'tok' });
    expect(overlay.toasts()).toEqual(['登录失败']);
    expect(overlay.loading()).toBe(false);
    expect(sent).not.toHaveBeenCalled();
    expect(oneTap.closePage).not.toHaveBeenCalled();
    expect(nav.routes).toHaveLength(2);
  });

  it('a login: dismiss, close the service’s page, "login_success", close with true, "登录成功"', async () => {
    const sent = vi.spyOn(GlobalBroadcast, 'addData');
    const { nav, overlay, closed } = await openLogin();
    const removeRoute = vi.spyOn(nav, 'removeRoute');
    await oneTap.emit({ code: '600000', data: 'tok' });
    expect(await closed).toBe(true);
    expect(sent).toHaveBeenCalledWith({ name: 'login_success' });
    // first calls: the page's disposal closes the service's page once more
    const at = (fn: { mock: { invocationCallOrder: number[] } }) => fn.mock.invocationCallOrder[0];
    const order = [at(overlay.dismiss), at(oneTap.closePage), at(sent), at(removeRoute), at(overlay.toast)];
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(overlay.toasts()).toEqual(['登录成功']);
  });

  it('closes its own route, not the code page above it', async () => {
    const { nav, closed } = await openLogin();
    tickAgreement();
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(nav.routes).toHaveLength(3);
    const codePage = nav.routes[2];
    await oneTap.emit({ code: '600000', data: 'tok' });
    expect(await closed).toBe(true);
    expect(nav.routes).toEqual([nav.routes[0], codePage]);
  });
});

describe('the code request', () => {
  it.each([
    ['unticked, with a number', false, '13800000000', null],
    ['ticked, empty number', true, '', ['', '86']],
    ['ticked, letters and all', true, '138-abc', ['138-abc', '86']],
  ])('%s', async (_name, ticked, phone, sent) => {
    const { overlay } = await openLogin();
    fireEvent.change(phoneField(), { target: { value: phone } });
    if (ticked) tickAgreement();
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(fakeApi.of('sendPhoneCode')).toEqual(sent ? [sent] : []);
    expect(overlay.toasts()).toEqual(sent ? [] : [AGREE_FIRST_TEXT]);
  });

  it('a picked country shows before the number and goes with the request to the code page', async () => {
    const { nav } = await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '选择国家和地区' }));
    fireEvent.click(within(topSheet()).getByText('中国香港'));
    await flush();
    expect(screen.getByRole('button', { name: '选择国家和地区' })).toHaveTextContent('+852');
    fireEvent.change(phoneField(), { target: { value: '51234567' } });
    tickAgreement();
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(fakeApi.of('sendPhoneCode')).toEqual([['51234567', '852']]);
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText('51234567')).toBeInTheDocument();
  });

  it('a failed request: its message, no code page', async () => {
    const { nav, overlay } = await openLogin((c) => (c.op === 'sendPhoneCode' ? { error: '手机号格式错误' } : ok({})));
    tickAgreement();
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    expect(overlay.toasts()).toEqual(['手机号格式错误']);
    expect(overlay.loading()).toBe(false);
    expect(nav.routes).toHaveLength(2);
  });

  it('the button turns to the full gradient once the field holds a character', async () => {
    await openLogin();
    const button = screen.getByText('获取验证码');
    expect(button).not.toHaveClass('login-send-ready');
    fireEvent.change(phoneField(), { target: { value: '1' } });
    expect(button).toHaveClass('login-send-ready');
    fireEvent.change(phoneField(), { target: { value: '' } });
    expect(button).not.toHaveClass('login-send-ready');
  });
});

describe('the country sheet', () => {
  it.each<[string, Reply]>([
    ['a failed list', { error: 'x' }],
    ['no result', { body: { code: '200' } }],
    ['a result without countries', ok({})],
  ])('%s: only the title and 取消, and the code stays 86', async (_name, reply) => {
    await openLogin((c) => (c.op === 'getSMSCountry' ? reply : ok({})));
    fireEvent.click(screen.getByRole('button', { name: '选择国家和地区' }));
    const sheet = topSheet();
    expect(within(sheet).getByText('选择国家和地区')).toBeInTheDocument();
    expect(
      within(sheet)
        .queryAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消']);
    fireEvent.click(within(sheet).getByText('取消'));
    await flush();
    expect(screen.getByRole('button', { name: '选择国家和地区' })).toHaveTextContent('+86');
  });

  it('lists the countries in order with their codes', async () => {
    await openLogin();
    fireEvent.click(screen.getByRole('button', { name: '选择国家和地区' }));
    const rows = within(topSheet())
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(rows).toEqual(['中国大陆+86', '中国香港+852', '取消']);
  });
});

describe('what reaches the debug console', () => {
  it('never the keys, the access token or the SMS code', async () => {
    config.oneTapAndroidKey = 'ANDROID-SECRET-KEY';
    config.oneTapIosKey = 'IOS-SECRET-KEY';
    oneTap.carrier = '中国移动';
    oneTap.start.mockResolvedValue({ code: '600001', msg: 'ok', token: 'START-TOKEN' } as never);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // both logins refused, so the pages stay and the road goes on
    await openLogin((c) => (c.op === 'phonelogin' || c.op === 'aliLogin' ? { error: '验证码错误' } : ok({ smsSources: COUNTRIES })));
    await oneTap.emit({ code: '600000', data: 'ACCESS-TOKEN' });
    tickAgreement();
    fireEvent.click(screen.getByText('获取验证码'));
    await flush();
    fireEvent.change(document.querySelector('.adm-passcode-input-native-input')!, { target: { value: '987654' } });
    await act(() => new Promise((ok) => setTimeout(ok, 350)));
    await flush();
    expect(fakeApi.of('phonelogin')).toEqual([['', '86', '987654']]);
    expect(debug).toHaveBeenCalled();
    const logged = JSON.stringify(debug.mock.calls);
    for (const secret of ['ANDROID-SECRET-KEY', 'IOS-SECRET-KEY', 'ACCESS-TOKEN', 'START-TOKEN', '987654']) {
      expect(logged).not.toContain(secret);
    }
  });
});
