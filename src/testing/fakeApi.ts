// A stand-in for ApiService in unit tests:
//   vi.mock('../../api/ApiService', async () => ({ ApiService: (await import('../../testing/fakeApi')).FakeApiService }));
// Every operation is recorded; `fakeApi.reply` decides its outcome.
import type { ApiService } from '../api/ApiService';
import type { ApiBody } from '../api/records';

/** The client's operation names: a misspelt one does not type-check. */
export type ApiOp = {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  [K in keyof ApiService]: ApiService[K] extends (...args: any[]) => Promise<unknown> ? K : never;
}[keyof ApiService];

export interface ApiCall {
  op: ApiOp;
  args: unknown[];
}

/** A body goes to onSuccess, an error text to onError, undefined to neither. */
export type Reply = { body: ApiBody } | { error: string } | undefined;

type Responder = (call: ApiCall) => Reply | Promise<Reply>;

export const fakeApi = {
  calls: [] as ApiCall[],
  reply: (() => ({ body: { code: '200', result: {} } })) as Responder,

  reset(reply?: Responder): void {
    this.calls = [];
    this.reply = reply ?? (() => ({ body: { code: '200', result: {} } }));
  },

  /** The argument lists of every call of one operation, in order. */
  of(op: ApiOp): unknown[][] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  },

  ops(): ApiOp[] {
    return this.calls.map((c) => c.op);
  },
};

/** A successful body with this result. */
export function ok(result: unknown): Reply {
  return { body: { code: '200', message: 'ok', success: true, result } };
}

/** A reply held back until the test releases it, to let a late answer arrive when the test chooses. */
export function deferred(): { reply: Promise<Reply>; release: (r: Reply) => void } {
  let release!: (r: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
}

export class FakeApiService {
  onSuccess: ((body: ApiBody) => void) | undefined = undefined;
  onError: ((message: string) => void) | undefined = undefined;

  constructor() {
    return new Proxy(this, {
      get(target, prop, receiver) {
        if (typeof prop === 'symbol' || prop in target) return Reflect.get(target, prop, receiver);
        return async (...args: unknown[]) => {
          const call: ApiCall = { op: prop as ApiOp, args };
          fakeApi.calls.push(call);
          const reply = await fakeApi.reply(call);
          // the callbacks are read when the answer arrives, as the real client does
          if (reply && 'body' in reply) target.onSuccess?.(reply.body);
          else if (reply) target.onError?.(reply.error);
        };
      },
    });
  }
}
