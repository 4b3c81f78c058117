import { Capacitor, CapacitorHttp } from '@capacitor/core';

// One HTTP exchange for the backend client and the IP lookup. A browser (and the tests) use fetch;
// on a device the request goes through Capacitor's native HTTP, so the backend needs no CORS answer
// for the WebView's origin. Redirects are never followed: a 3xx is the caller's to judge.

export interface HttpCall {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The body text as it goes on the wire; absent: no body. */
  body?: string;
  /** The whole exchange, answer body included, must end within this time. */
  timeoutMs: number;
}

export interface HttpAnswer {
  /** 0 when a browser hid a redirect's status. */
  status: number;
  redirected: boolean;
  /** The body as text; "" when there was none. */
  text: string;
}

export class HttpTimeout extends Error {
  constructor(ms: number) {
    super(`no answer within ${ms >= 1000 ? `${ms / 1000} s` : `${ms} ms`}`);
  }
}

/** Statuses whose body nobody reads: only 200 is decoded. */
const readsBody = (status: number) => status === 200;

async function viaFetch(call: HttpCall): Promise<HttpAnswer> {
  const abort = new AbortController();
  const timeout = new HttpTimeout(call.timeoutMs);
  const timer = setTimeout(() => abort.abort(timeout), call.timeoutMs);
  try {
    const init: RequestInit = { method: call.method, headers: call.headers, redirect: 'manual', signal: abort.signal, cache: 'no-store' };
    if (call.body !== undefined) init.body = call.body;
    const res = await fetch(call.url, init);
    // a browser answers "manual" with an opaque response of status 0
    const redirected = res.type === 'opaqueredirect' || (res.status >= 300 && res.status < 400);
    if (!readsBody(res.status)) {
      void res.body?.cancel().catch(() => undefined);
      return { status: res.status, redirected, text: '' };
    }
    return { status: res.status, redirected, text: await res.text() };
  } catch (err) {
    throw abort.signal.aborted ? timeout : err;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The native layer decodes a JSON answer itself; the client wants text, so it is written back.
 * Its maps arrive with integer-like keys first, so the backend's key order is lost there.
 */
function asText(data: unknown): string {
  if (data == null) return data === null ? 'null' : '';
  if (typeof data === 'string') return data;
  try {
    return JSON.stringify(data) ?? '';
  } catch {
    return '';
  }
}

async function viaNative(call: HttpCall): Promise<HttpAnswer> {
  const request = CapacitorHttp.request({
    url: call.url,
    method: call.method,
    headers: call.headers,
    data: call.body,
    responseType: 'text',
    disableRedirects: true,
    connectTimeout: call.timeoutMs,
    readTimeout: call.timeoutMs,
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new HttpTimeout(call.timeoutMs)), call.timeoutMs);
  });
  try {
    const res = await Promise.race([request, late]);
    const redirected = res.status >= 300 && res.status < 400;
    return { status: res.status, redirected, text: readsBody(res.status) ? asText(res.data) : '' };
  } finally {
    // a native call cannot be cancelled; the race has heard its late end
    clearTimeout(timer);
  }
}

export function httpRequest(call: HttpCall): Promise<HttpAnswer> {
  return Capacitor.isNativePlatform() ? viaNative(call) : viaFetch(call);
}
