import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, request: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
  CapacitorHttp: { request: native.request },
}));

import { httpRequest } from './http';

const post = { method: 'POST' as const, url: 'https://api.test/ruvk/x', headers: { a: '1' }, body: '{"b":2}', timeoutMs: 1000 };

afterEach(() => {
  native.on = false;
  native.request.mockReset();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('httpRequest on a device', () => {
  it('goes through native HTTP with the body text as it is, redirects off', async () => {
    native.on = true;
    native.request.mockResolvedValue({ status: 200, data: '{"code":200}', headers: {}, url: post.url });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    expect(await httpRequest(post)).toEqual({ status: 200, redirected: false, text: '{"code":200}' });
    expect(fetch).not.toHaveBeenCalled();
    expect(native.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: post.url, method: 'POST', headers: { a: '1' }, data: '{"b":2}', disableRedirects: true }),
    );
  });

  it.each([
    ['a decoded object', { code: 200, result: [1] }, '{"code":200,"result":[1]}'],
    ['a decoded number', 42, '42'],
    ['JSON null', null, 'null'],
    ['no body', undefined, ''],
  ])('hands %s back as text', async (_label, data, text) => {
    native.on = true;
    native.request.mockResolvedValue({ status: 200, data, headers: {}, url: post.url });
    expect((await httpRequest(post)).text).toBe(text);
  });

  it('reports a redirect, and stops waiting at the time-out', async () => {
    native.on = true;
    native.request.mockResolvedValueOnce({ status: 302, data: '', headers: { Location: '/' }, url: post.url });
    expect(await httpRequest(post)).toEqual({ status: 302, redirected: true, text: '' });

    vi.useFakeTimers();
    native.request.mockReturnValueOnce(new Promise(() => undefined));
    const late = httpRequest(post);
    const seen = expect(late).rejects.toThrow('no answer within 1 s');
    await vi.advanceTimersByTimeAsync(1000);
    await seen;
  });
});
