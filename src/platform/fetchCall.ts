// One HTTP exchange through fetch, and the messages that carry it to a worker and back. Nothing
// here reaches for the device layer, so the worker's script holds this file alone.

export interface HttpCall {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** The body text as it goes on the wire; absent: no body. */
  body?: string;
  /** The whole exchange, answer body included, must end within this time. */
  timeoutMs: number;
  /** The answer may run to megabytes: in a browser it is read in a worker, off the page's thread. */
  large?: boolean;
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
export const readsBody = (status: number) => status === 200;

export async function viaFetch(call: HttpCall): Promise<HttpAnswer> {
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

// ---- over to a worker and back ---------------------------------------------------------------

export interface CallMessage {
  id: number;
  call: HttpCall;
}

/** An error as it crosses over: what the client's failure text is made of. */
export interface Failure {
  timeout: boolean;
  name: string;
  message: string;
  cause?: string;
}

export type ReplyMessage = { id: number; answer: HttpAnswer } | { id: number; failure: Failure };

function failureOf(err: unknown): Failure {
  if (err instanceof HttpTimeout) return { timeout: true, name: err.name, message: err.message };
  if (!(err instanceof Error)) return { timeout: false, name: 'Error', message: String(err) };
  const cause = (err as { cause?: unknown }).cause;
  return { timeout: false, name: err.name, message: err.message, cause: cause instanceof Error ? cause.message : undefined };
}

/** The error again, on this side: a time-out as HttpTimeout, fetch's TypeError as a TypeError. */
export function errorOf(failure: Failure, call: HttpCall): Error {
  if (failure.timeout) return new HttpTimeout(call.timeoutMs);
  const options = failure.cause === undefined ? undefined : { cause: new Error(failure.cause) };
  const err = failure.name === 'TypeError' ? new TypeError(failure.message, options) : new Error(failure.message, options);
  err.name = failure.name;
  return err;
}

/** The worker's side: the global scope, as far as the calls need it. */
export interface CallScope {
  onmessage: ((event: MessageEvent<CallMessage>) => void) | null;
  postMessage(message: ReplyMessage): void;
}

/** Answers every call posted to the scope; each gets exactly one reply. */
export function serveCalls(scope: CallScope): void {
  scope.onmessage = ({ data: { id, call } }) => {
    viaFetch(call).then(
      (answer) => scope.postMessage({ id, answer }),
      (err: unknown) => scope.postMessage({ id, failure: failureOf(err) }),
    );
  };
}
