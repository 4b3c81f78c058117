import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { DataManager } from '../../manager/DataManager';
import { GlobalBroadcast } from '../../manager/GlobalBroadcast';
import { MemoryStore } from '../../manager/keyValueStore';
import { type ApiCall, deferred, fakeApi, ok, type Reply } from '../../testing/fakeApi';
import { flush, renderPage, spyOverlay } from '../../testing/pageKit';
import { VerificationCodePage } from './VerificationCodePage';

vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));

const USER = { phone: '51234567', avatar: 'https://img.example/a.png', nickname: '用户4567' };
const loggedIn = () => ok({ token: 't', userInfo: USER });

beforeEach(() => {
  DataManager.useStore(new MemoryStore());
  // the field scrolls itself into view when focused; jsdom has no layout
  Element.prototype.scrollIntoView = () => undefined;
});
afterEach(() => vi.useRealTimers());

async function openCodePage(reply: (call: ApiCall) => Reply | Promise<Reply> = () => ok({})) {
  fakeApi.reset(reply);
  const overlay = spyOverlay();
  const page = renderPage(<div>登录</div>);
  let closed!: Promise<unknown>;
  act(() => {
    closed = page.nav.push(<VerificationCodePage phone="51234567" areaCode="852" />, { transition: 'none' });
  });
  await flush();
  return { ...page, overlay, closed };
}

const nativeField = () => document.querySelector<HTMLInputElement>('.adm-passcode-input-native-input')!;
const cells = () => Array.from(document.querySelectorAll('.adm-passcode-input-cell')).map((c) => c.textContent);
const type = (value: string) => fireEvent.change(nativeField(), { target: { value } });
/** Past the pause between the last digit and the login. */
const afterPause = async () => {
  await act(() => new Promise((ok) => setTimeout(ok, 320)));
  await flush();
};

describe('the countdown', () => {
  it.each([
    [0, '60秒后重新获取验证码'],
    [1, '59秒后重新获取验证码'],
    [59, '1秒后重新获取验证码'],
    [60, '重新获取验证码'],
    [61, '重新获取验证码'],
  ])('after %i s: "%s"', async (seconds, label) => {
    vi.useFakeTimers();
    fakeApi.reset(() => ok({}));
    const { nav } = renderPage(<VerificationCodePage phone="1" areaCode="86" />);
    act(() => void vi.advanceTimersByTime(seconds * 1000));
    const line = screen.getByTestId('vcode-countdown');
    expect(line).toHaveTextContent(label);
    expect(line.classList.contains('vcode-countdown-ended')).toBe(seconds >= 60);
    // the tick ends once the label has reached its end
    expect(vi.getTimerCount() > 0).toBe(seconds <= 60);
    expect(nav.routes).toHaveLength(1);
  });

  it('stops with the page', async () => {
    vi.useFakeTimers();
    const { view } = renderPage(<VerificationCodePage phone="1" areaCode="86" />);
    act(() => void vi.advanceTimersByTime(5000));
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the code', () => {
  it('opens focused, drops non-digits and keeps at most six', async () => {
    await openCodePage();
    expect(document.activeElement).toBe(nativeField());
    type('1a2 3');
    expect(cells()).toEqual(['1', '2', '3', '', '', '']);
    expect(fakeApi.of('phonelogin')).toEqual([]);
  });

  it('six digits: the field lets go of the focus, and 300 ms later the login goes out', async () => {
    const sent = vi.spyOn(GlobalBroadcast, 'addData');
    const { closed, overlay } = await openCodePage((c) => (c.op === 'phonelogin' ? loggedIn() : ok({})));
    type('123456');
    expect(document.activeElement).not.toBe(nativeField());
    expect(fakeApi.of('phonelogin')).toEqual([]);
    await afterPause();
    expect(fakeApi.of('phonelogin')).toEqual([['51234567', '852', '123456']]);
    expect(await closed).toBe(true);
    expect(sent).toHaveBeenCalledWith({ name: 'login_success' });
    expect(await DataManager.instance.phone).toBe('51234567');
    expect(overlay.loading()).toBe(false);
  });

  it('a refused code: the server’s message, the digits stay, and fixing the last one logs in', async () => {
    const { closed, nav, overlay } = await openCodePage((c) =>
      c.op !== 'phonelogin' ? ok({}) : c.args[2] === '123457' ? loggedIn() : { error: '验证码错误' },
    );
    type('123456');
    await afterPause();
    expect(overlay.toasts()).toEqual(['验证码错误']);
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(nav.routes).toHaveLength(2);

    type('12345');
    type('123457');
    await afterPause();
    expect(fakeApi.of('phonelogin').map((a) => a[2])).toEqual(['123456', '123457']);
    expect(await closed).toBe(true);
  });

  it('one login at a time: a code completed while one is on its way sends nothing', async () => {
    const held = deferred();
    const { overlay } = await openCodePage((c) => (c.op === 'phonelogin' ? held.reply : ok({})));
    type('123456');
    await afterPause();
    type('12345');
    type('123450');
    await afterPause();
    expect(fakeApi.of('phonelogin')).toHaveLength(1);
    await act(async () => held.release({ error: '验证码错误' }));
    await flush();
    expect(overlay.toasts()).toEqual(['验证码错误']);
    expect(fakeApi.of('phonelogin')).toHaveLength(1);
  });

  it.each([
    ['the field changed', () => type('12345')],
    ['the page closed', (pop: () => void) => pop()],
  ])('no login when %s within the pause', async (_name, change) => {
    const { nav } = await openCodePage();
    type('123456');
    act(() => change(() => nav.pop()));
    await afterPause();
    expect(fakeApi.of('phonelogin')).toEqual([]);
  });

  it('a login answered after the page closed still tells the app', async () => {
    const held = deferred();
    const sent = vi.spyOn(GlobalBroadcast, 'addData');
    const { nav } = await openCodePage((c) => (c.op === 'phonelogin' ? held.reply : ok({})));
    type('123456');
    await afterPause();
    act(() => nav.pop());
    await act(async () => held.release(loggedIn()));
    await flush();
    expect(sent).toHaveBeenCalledWith({ name: 'login_success' });
    expect(nav.routes).toHaveLength(1);
  });
});
