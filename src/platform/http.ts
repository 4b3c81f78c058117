import { Capacitor, CapacitorHttp } from '@capacitor/core';

import {
  type CallMessage,
  errorOf,
  type HttpAnswer,
  type HttpCall,
  HttpTimeout,
  readsBody,
  type ReplyMessage,
  viaFetch,
} from './fetchCall';

// One HTTP exchange for the backend client and the IP lookup. A browser (and the tests) use fetch;
// on a device the request goes through Capacitor's native HTTP, so the backend needs no CORS answer
// for the WebView's origin. Redirects are never followed: a 3xx is the caller's to judge.

export { type HttpAnswer, type HttpCall, HttpTimeout } from './fetchCall';

/** The worker for large answers: made on the first, kept for the run; null once it failed to start. */
let reader: { worker: Worker; waiting: Map<number, (reply: ReplyMessage | null) => void> } | null | undefined;
let lastId = 0;

function largeAnswerReader() {
  if (reader === undefined) {
    if (typeof Worker !== 'function') return (reader = null);
    const worker = new Worker(new URL('./fetchWorker.ts', import.meta.url), { type: 'module' });
    const waiting = new Map<number, (reply: ReplyMessage | null) => void>();
    worker.onmessage = ({ data }: MessageEvent<ReplyMessage>) => {
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    // only a script that never ran raises this (its handler catches everything), so no call went out
    worker.onerror = () => {
      reader = null;
      worker.terminate();
      for (const back of waiting.values()) back(null);
      waiting.clear();
    };
    reader = { worker, waiting };
  }
  return reader;
}

/**
 * A large answer read in a worker. On the page's thread a body of megabytes often arrives in one
 * task that also decodes it, twice with DevTools open (once more for its network view): 300 ms and
 * more at 4x CPU, whatever reads it. In a worker that is all off the page's thread, and the text
 * comes over in one message. Without workers the page's fetch reads it.
 */
function viaWorker(call: HttpCall): Promise<HttpAnswer> {
  const r = largeAnswerReader();
  if (!r) return viaFetch(call);
  const id = ++lastId;
  return new Promise<HttpAnswer>((resolve, reject) => {
    // the worker's fetch ends at the time-out too; this one ends the call if the worker went silent
    const timer = setTimeout(() => {
      r.waiting.delete(id);
      reject(new HttpTimeout(call.timeoutMs));
    }, call.timeoutMs);
    r.waiting.set(id, (reply) => {
      clearTimeout(timer);
      if (reply === null) viaFetch(call).then(resolve, reject);
      else if ('answer' in reply) resolve(reply.answer);
      else reject(errorOf(reply.failure, call));
    });
    r.worker.postMessage({ id, call } satisfies CallMessage);
  });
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
  if (Capacitor.isNativePlatform()) return viaNative(call);
  return call.large ? viaWorker(call) : viaFetch(call);
}
