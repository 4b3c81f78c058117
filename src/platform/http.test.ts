import { afterEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({ on: false, request: vi.fn() }));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => native.on },
  CapacitorHttp: { request: native.request },
}));

import { type CallMessage, type CallScope, serveCalls } from './fetchCall';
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

describe('httpRequest of a large answer in a browser', () => {
  /** A worker run in this thread: the real handler behind structured-clone message passing. */
  class InThreadWorker {
    static made: InThreadWorker[] = [];
    /** silent: it takes calls and never answers; broken: its script fails to load. */
    static mode: 'runs' | 'silent' | 'broken' = 'runs';
    onmessage: ((e: { data: unknown }) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    private scope: CallScope = {
      onmessage: null,
      postMessage: (m) => void Promise.resolve().then(() => this.onmessage?.({ data: structuredClone(m) })),
    };
    constructor() {
      InThreadWorker.made.push(this);
      if (InThreadWorker.mode === 'runs') serveCalls(this.scope);
      if (InThreadWorker.mode === 'broken') void Promise.resolve().then(() => this.onerror?.());
    }
    postMessage(m: unknown) {
      void Promise.resolve().then(() => this.scope.onmessage?.({ data: structuredClone(m) } as MessageEvent<CallMessage>));
    }
    terminate() {
      this.terminated = true;
    }
  }

  const large = { ...post, large: true };

  /** A fresh module: the worker is made once per run. */
  async function fresh(mode: typeof InThreadWorker.mode = 'runs') {
    InThreadWorker.made = [];
    InThreadWorker.mode = mode;
    vi.stubGlobal('Worker', InThreadWorker);
    vi.resetModules();
    return (await import('./http')).httpRequest;
  }

  const describeError = (err: unknown) => {
    const e = err as Error & { cause?: Error };
    return { type: e.constructor.name, name: e.name, message: e.message, cause: e.cause?.message };
  };

  it('goes through one worker for the run, with the answer fetch gave; other calls stay on the page', async () => {
    const request = await fresh();
    const fetch = vi.fn(async () => new Response('{"code":200}'));
    vi.stubGlobal('fetch', fetch);
    expect(await request(post)).toEqual({ status: 200, redirected: false, text: '{"code":200}' });
    expect(InThreadWorker.made).toHaveLength(0);
    expect(await request(large)).toEqual({ status: 200, redirected: false, text: '{"code":200}' });
    fetch.mockResolvedValueOnce(new Response('gone', { status: 404 }));
    expect(await request(large)).toEqual({ status: 404, redirected: false, text: '' });
    expect(InThreadWorker.made).toHaveLength(1);
    expect(fetch).toHaveBeenLastCalledWith(post.url, expect.objectContaining({ method: 'POST', body: '{"b":2}', redirect: 'manual' }));
  });

  it.each<[string, () => Promise<Response>]>([
    ['fetch refused', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['fetch refused, with a cause', () => Promise.reject(new TypeError('fetch failed', { cause: new Error('connect ECONNREFUSED') }))],
    [
      'the body broke off',
      async () => ({ status: 200, type: 'basic', text: () => Promise.reject(new TypeError('network error')) }) as unknown as Response,
    ],
    ['no answer in time', () => new Promise<Response>(() => undefined)],
  ])('fails as the page itself would: %s', async (_label, answer) => {
    // as fetch does, a call that has not answered ends when it is aborted
    const fetch = (_url: string, init: RequestInit) =>
      new Promise<Response>((ok, fail) => {
        init.signal!.addEventListener('abort', () => fail(init.signal!.reason));
        answer().then(ok, fail);
      });
    const request = await fresh();
    vi.useFakeTimers();
    vi.stubGlobal('fetch', fetch);
    const outcome = async (call: typeof post) => {
      const pending = request(call).then(
        () => 'answered',
        (err: unknown) => describeError(err),
      );
      await vi.advanceTimersByTimeAsync(post.timeoutMs);
      return pending;
    };
    const onPage = await outcome(post);
    expect(onPage).not.toBe('answered');
    expect(await outcome(large)).toEqual(onPage);
  });

  it('a worker gone silent: the call still ends at the time-out', async () => {
    const request = await fresh('silent');
    vi.useFakeTimers();
    const pending = request(large);
    const seen = expect(pending).rejects.toThrow('no answer within 1 s');
    await vi.advanceTimersByTimeAsync(post.timeoutMs);
    await seen;
  });

  it('a worker whose script failed to load: its calls and the later ones go through the page', async () => {
    const request = await fresh('broken');
    const fetch = vi.fn(async () => new Response('{"code":200}'));
    vi.stubGlobal('fetch', fetch);
    expect(await request(large)).toEqual({ status: 200, redirected: false, text: '{"code":200}' });
    expect(await request(large)).toEqual({ status: 200, redirected: false, text: '{"code":200}' });
    expect(InThreadWorker.made).toHaveLength(1);
    expect(InThreadWorker.made[0].terminated).toBe(true);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
