import { Capacitor } from '@capacitor/core';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { config } from '../../config';
import { DataManager } from '../../manager/DataManager';
import { MemoryStore } from '../../manager/keyValueStore';
import { NavigatorHost, rootNavigator } from '../../ui/Navigator';
import { Overlay } from '../../ui/overlay';
import { _resetVersionForTest, AboutPage } from './AboutPage';
import { IntroPages } from './IntroPages';
import { PrivacyPage } from './PrivacyPage';

// The real shell starts every tab's loads; here it only has to be the page that takes over.
vi.mock('./Tabbar', () => ({ Tabbar: () => <div data-page="Tabbar" /> }));

const exitApp = vi.hoisted(() => vi.fn(async () => undefined));
vi.mock('@capacitor/app', () => ({ App: { exitApp, getInfo: async () => ({ version: '1.0.0' }) } }));

type Sent = { path: string; headers: Headers; body: unknown };

function backend(answer: { status?: number; body: unknown }) {
  const sent: Sent[] = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    if (url.pathname === '/ipx') return new Response('127.0.0.1');
    sent.push({ path: url.pathname, headers: new Headers(init?.headers), body: init?.body ? JSON.parse(String(init.body)) : undefined });
    return new Response(JSON.stringify(answer.body), { status: answer.status ?? 200 });
  });
  return sent;
}

function openRoot(page: React.ReactNode) {
  act(() => void rootNavigator.replaceAll(page, { transition: 'none' }));
  render(<NavigatorHost navigator={rootNavigator} />);
}

const dialog = () => screen.queryByRole('dialog', { name: '用户协议与隐私政策' });

describe('PrivacyPage', () => {
  let store: MemoryStore;
  let toast: ReturnType<typeof vi.spyOn>;
  let dismissed: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    store = new MemoryStore();
    DataManager.useStore(store);
    vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    dismissed = vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
    toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => null);
    openRoot(<PrivacyPage />);
    await screen.findByRole('dialog');
  });
  afterEach(() => vi.restoreAllMocks());

  it('asks on a blank page with a dialog that a tap outside does not close', () => {
    expect(dialog()).toHaveTextContent('我们承诺');
    expect(dialog()).toHaveTextContent('1.我们会严格按照相关法律等保护您的个人信息。');
    expect(dialog()).toHaveTextContent('》点击“同意”表示您已经完全清楚并接受各条款。');
    fireEvent.click(document.querySelector('.nav-barrier')!);
    expect(dialog()).toBeInTheDocument();
    expect(rootNavigator.routes).toHaveLength(2);
  });

  it('opens each document above the dialog, and back returns to the dialog', async () => {
    for (const [link, path] of [
      ['用户协议', '/h5/user-agreement.html'],
      ['隐私政策', '/h5/privacy-policy.html'],
    ]) {
      fireEvent.click(screen.getByRole('button', { name: link }));
      const frame = await waitFor(
        () => {
          const f = document.querySelector('iframe');
          expect(f).not.toBeNull();
          return f!;
          // the web page's code loads on demand, slower on a busy machine
        },
        { timeout: 5000 },
      );
      expect(frame.getAttribute('src')).toBe(config.apiBase + path);
      expect(rootNavigator.routes).toHaveLength(3);
      act(() => void rootNavigator.handleBack());
      await waitFor(() => expect(document.querySelector('iframe')).toBeNull(), { timeout: 5000 });
      expect(dialog()).toBeInTheDocument();
    }
  });

  it('on "同意" stores the guest session and the flag, and the intro slides become the only page', async () => {
    const sent = backend({
      body: { code: 200, result: { token: 'guest-1', userInfo: { nickname: '游客', phone: null, avatar: 'https://x/a.png' } } },
    });
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await screen.findByText('高考志愿填报');
    expect(sent.map((s) => s.path)).toEqual(['/ruvk/user/tourists/login']);
    expect(sent[0].headers.has('Authorization')).toBe(false);
    expect(rootNavigator.routes).toHaveLength(1);
    expect(dialog()).toBeNull();
    expect(dismissed).toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(await store.get('user_token')).toBe('guest-1');
    expect(await store.get('user_app')).toBe('true');
    expect(await store.get('user_info_avator')).toBe('https://x/a.png');
  });

  it.each([
    ['status 500', { status: 500, body: { message: 'boom' } }],
    ['a body without a token', { body: { code: 500, message: '游客登录失败' } }],
  ])('after %s shows the toast, keeps the dialog and stores nothing; "同意" works again', async (_label, answer) => {
    const sent = backend(answer);
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络异常，请检查网络'));
    expect(toast).toHaveBeenCalledTimes(1);
    expect(dismissed).toHaveBeenCalled();
    expect(dialog()).toBeInTheDocument();
    expect(await store.get('user_app')).toBeNull();
    expect(await store.get('user_token')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it.each([
    ['in a browser does nothing', false, 0],
    ['on a phone leaves the app', true, 1],
  ])('the refuse control %s; the dialog stays and nothing is stored', async (_label, native, exits) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    exitApp.mockClear();
    fireEvent.click(screen.getByRole('button', { name: '不同意并退出APP >' }));
    expect(exitApp).toHaveBeenCalledTimes(exits);
    expect(dialog()).toBeInTheDocument();
    expect(await store.get('user_app')).toBeNull();
  });
});

describe('IntroPages', () => {
  it('moves the wide dot with the page, and "继续" leaves the tab shell as the only page', async () => {
    openRoot(<IntroPages />);
    const pager = document.querySelector<HTMLElement>('.intro-pager')!;
    Object.defineProperty(pager, 'clientWidth', { value: 390, configurable: true });
    const current = () => [...document.querySelectorAll('[data-testid="intro-dot"]')].findIndex((d) => d.classList.contains('is-current'));
    expect(current()).toBe(0);
    for (const [left, index] of [
      [390, 1],
      [780, 2],
      [400, 1],
      [780, 2],
    ]) {
      pager.scrollLeft = left;
      fireEvent.scroll(pager);
      expect(current()).toBe(index);
    }
    expect(screen.getAllByRole('button', { name: '继续' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: '继续' }).closest('section')).toHaveAccessibleName('AB志愿表精筛');
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(rootNavigator.routes).toHaveLength(1);
    expect(rootNavigator.top!.transition).toBe('none');
    expect(document.querySelector('[data-page="Tabbar"]')).toBeInTheDocument();
    expect(document.querySelector('[data-page="IntroPages"]')).toBeNull();
  });
});

describe('AboutPage', () => {
  beforeEach(() => {
    vi.spyOn(Overlay, 'showLoading').mockImplementation(() => ({ kind: 'loading' }));
    vi.spyOn(Overlay, 'dismiss').mockImplementation(() => undefined);
  });

  it('shows the version once read, at once on a second opening, and opens the filing registry', async () => {
    _resetVersionForTest();
    openRoot(<AboutPage />);
    expect(screen.getByTestId('about-version')).toHaveTextContent('');
    await waitFor(() => expect(screen.getByTestId('about-version')).toHaveTextContent(config.appVersion));
    expect(screen.getByText('澜帆升学通—2026高考')).toBeInTheDocument();

    act(() => void rootNavigator.replaceAll(<AboutPage />, { transition: 'none' }));
    expect(screen.getByTestId('about-version')).toHaveTextContent(config.appVersion);

    fireEvent.click(screen.getByRole('button', { name: config.filingNumber }));
    const frame = await waitFor(() => {
      const f = document.querySelector('iframe');
      expect(f).not.toBeNull();
      return f!;
    });
    expect(frame.getAttribute('src')).toBe(config.filingUrl);
  });
});
