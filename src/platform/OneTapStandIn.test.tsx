import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { aliConfigure } from '../pages/account/LoginPage';
import { OneTapStandIn, serviceColour, STANDIN_MODE_KEY } from './OneTapStandIn';

const wait = () => act(() => new Promise<void>((ok) => setTimeout(ok, 0)));

async function started(mode: string | null) {
  if (mode) localStorage.setItem(STANDIN_MODE_KEY, mode);
  const service = new OneTapStandIn();
  const events: unknown[] = [];
  service.listen((e) => events.push(e));
  const carrier = await service.getCarrierName();
  await act(async () => void (await service.start(aliConfigure(carrier))));
  await wait();
  return { service, events, carrier };
}

const page = () => document.querySelector('[data-onetap-standin="page"]');
const codes = (events: unknown[]) => events.map((e) => (e as { code: string }).code);

afterEach(() => {
  document.querySelectorAll('.onetap-host').forEach((h) => h.remove());
});

describe('OneTapStandIn', () => {
  it.each([null, 'other'])('mode %s: no SIM, no carrier, a refusal after start and no page', async (mode) => {
    const { events, carrier } = await started(mode);
    expect(carrier).toBe('');
    expect(codes(events)).toHaveLength(1);
    expect(codes(events)[0]).not.toBe('600000');
    expect(page()).toBeNull();
  });

  it('"page": draws the record with a masked number; confirm needs the box ticked, then sends a token and closes', async () => {
    const { events } = await started('page');
    expect(page()).not.toBeNull();
    expect(screen.getByText(/^139\*{4}\d{4}$/)).toBeInTheDocument();
    expect(screen.getByText('认证服务由中国移动提供')).toBeInTheDocument();
    expect(screen.getByText('《中国移动认证服务条款》')).toBeInTheDocument();

    fireEvent.click(screen.getByText('本机号码一键登录'));
    await wait();
    expect(screen.getByRole('status')).toHaveTextContent('请先阅读用户协议');
    expect(codes(events)).toEqual(['600001']);

    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('本机号码一键登录'));
    await wait();
    const last = events.at(-1) as { code: string; data: unknown };
    expect(last.code).toBe('600000');
    expect(typeof last.data === 'string' && last.data.length > 0).toBe(true);
    expect(page()).toBeNull();
  });

  it('"page" on a plain-http page (no crypto.randomUUID) still sends a token', async () => {
    const { getRandomValues } = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      const { events } = await started('page');
      fireEvent.click(screen.getByRole('checkbox'));
      fireEvent.click(screen.getByText('本机号码一键登录'));
      await wait();
      const last = events.at(-1) as { code: string; data: unknown };
      expect(last.code).toBe('600000');
      expect(last.data).toMatch(/^standin-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['其他号码登录', () => fireEvent.click(screen.getByText('其他号码登录'))],
  ])('"page": %s closes it with a code other than 600000', async (_name, act_) => {
    const { events } = await started('page');
    act_();
    await wait();
    expect(page()).toBeNull();
    expect(codes(events).slice(1)).toHaveLength(1);
    expect(codes(events).slice(1)[0]).not.toBe('600000');
  });

  it('sends nothing to a listener that stopped', async () => {
    localStorage.setItem(STANDIN_MODE_KEY, 'page');
    const service = new OneTapStandIn();
    const events: unknown[] = [];
    const handler = (e: unknown) => events.push(e);
    service.listen(handler);
    service.stopListening(handler);
    await act(async () => void (await service.start(aliConfigure('中国移动'))));
    await wait();
    expect(events).toEqual([]);
    act(() => service.closePage());
    expect(page()).toBeNull();
  });
});

describe('serviceColour', () => {
  it.each([
    ['#FF333333', 'rgba(51, 51, 51, 1)'],
    ['#80FF2A17', 'rgba(255, 42, 23, 0.502)'],
    ['#ffffff', '#ffffff'],
  ])('%s → %s', (text, css) => {
    expect(serviceColour(text)).toBe(css);
  });
});
