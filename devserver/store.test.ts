// @vitest-environment node
// The dev object store behind <bucket>.localhost, and the app's uploader talking to it.
import { createHmac } from 'node:crypto';
import { request as httpRequest, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { ObjectStorage } from '../src/platform/objectStorage';
import { createDevServer, resetDevState } from './server';
import { world } from './state';
import { MAX_OBJECT_BYTES, storeBucket } from './store';

// the shared test set-up clears the browser's storage after each test; this file runs in Node
if (!('localStorage' in globalThis)) Object.assign(globalThis, { localStorage: { clear() {} } });

let server: Server;
let port = 0;

beforeAll(async () => {
  server = createDevServer();
  // Port 0 lets the system pick a free port. Waiting for the listen callback matters because
  // address() has no port to give before then.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  port = (server.address() as AddressInfo).port;
});

afterAll(async () => {
  // close() calls back only once every connection has ended, so connections kept alive by earlier
  // requests are cut first; otherwise the hook could hang.
  server.closeAllConnections();
  await new Promise((ok) => server.close(ok));
});

/** fetch as a browser sends it: *.localhost names reach the loopback address with their own Host. */
async function browserFetch(input: string, init?: RequestInit): Promise<Response> {
  // Request does the browser's encoding: for a FormData body it writes the multipart bytes and
  // sets a content-type carrying the boundary, which the headers below pass on.
  const req = new Request(input, init);
  const url = new URL(req.url);
  const body = req.body ? Buffer.from(await req.arrayBuffer()) : undefined;
  return new Promise((ok, fail) => {
    const out = httpRequest(
      { host: '127.0.0.1', port, method: req.method, path: url.pathname, headers: { ...Object.fromEntries(req.headers), host: url.host } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const headers = new Headers();
          for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') headers.set(k, v);
          const status = res.statusCode ?? 0;
          // The Response constructor throws when a 204 is given a body, even an empty one, hence
          // null.
          ok(new Response(status === 204 ? null : Buffer.concat(chunks), { status, headers }));
        });
      },
    );
    out.on('error', fail);
    out.end(body);
  });
}

interface Sts {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiration: string;
}

/**
 * Posts JSON to the address itself, so the Host names no bucket and the app's routes answer.
 * Callers check the code inside the JSON body; the HTTP status is not looked at.
 */
async function backend(path: string, token?: string, body: unknown = {}): Promise<{ code: number; result: unknown }> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  return res.json() as Promise<{ code: number; result: unknown }>;
}

async function guest(uuid = 'store-test-device'): Promise<string> {
  const login = await backend('/ruvk/user/tourists/login', undefined, { uuid });
  return (login.result as { token: string }).token;
}

/**
 * The expiration comes back as a string; the upload test turns it into a Date before handing it to
 * ObjectStorage.
 */
async function sts(token: string): Promise<Sts> {
  return (await backend('/ruvk/oss/sts', token)).result as Sts;
}

/**
 * A function, because port is still 0 when this module is evaluated and gets its value only in
 * beforeAll.
 */
const STORE = () => `http://dev-avatars.localhost:${port}`;
/**
 * The store goes by the form's Content-Type and does not inspect these bytes; other cases below
 * upload plain zeros as image/jpeg.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

// Each case needs an empty store: the refused uploads below expect no object under NAME, although
// the "as signed" case has stored one there.
beforeEach(() => resetDevState());

describe('the store’s host', () => {
  it.each([
    ['dev-avatars.localhost:8227', 'dev-avatars'],
    ['Dev-Avatars.LOCALHOST', 'dev-avatars'],
    ['localhost:8227', null],
    ['127.0.0.1:8227', null],
    ['a.b.localhost:1', null],
    ['dev-avatars.localhost.evil.com', null],
    [undefined, null],
  ])('%s → %s', (host, bucket) => {
    expect(storeBucket(host)).toBe(bucket);
  });
});

describe('uploads', () => {
  it('the app’s uploader stores a picture under fresh credentials; the store serves it to any page', async () => {
    const cred = await sts(await guest());
    const store = new ObjectStorage(`http://localhost:${port}`, 'dev-avatars', () => ({ ...cred, expiration: new Date(cred.expiration) }));
    const realFetch = globalThis.fetch;
    // Swapped in for the uploader's requests to the bucket's host. The finally block puts the real
    // fetch back even when an expectation fails, so later tests are not affected.
    globalThis.fetch = browserFetch as typeof fetch;
    try {
      const stored = await store.put(new File([JPEG], 'avatar.jpeg', { type: 'image/jpeg' }));
      // The uploader picks the object name itself, so the test can only check that the URL and the
      // name agree.
      expect(stored.url).toBe(`${STORE()}/${stored.name}`);
      const got = await browserFetch(stored.url);
      expect(got.status).toBe(200);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
      expect(got.headers.get('access-control-allow-origin')).toBe('*');
      expect(new Uint8Array(await got.arrayBuffer())).toEqual(JPEG);
    } finally {
      globalThis.fetch = realFetch;
    }
  });

  it('each call gives new credentials that live 15 minutes, or what /__dev/oss set', async () => {
    const token = await guest();
    const a = await sts(token);
    const b = await sts(token);
    expect(a.accessKeyId).not.toBe(b.accessKeyId);
    // A little time passes between issuing and checking, so the remainder is just under 15
    // minutes; comparing with 14 leaves a minute of slack.
    expect(Date.parse(a.expiration) - Date.now()).toBeGreaterThan(14 * 60_000);
    expect(await backend('/__dev/oss', undefined, { ttlSeconds: 1 })).toEqual({ code: 200 });
    expect(Date.parse((await sts(token)).expiration) - Date.now()).toBeLessThanOrEqual(1000);
    // Zero, a fraction, a string and too large a number are each refused, with 400 as the code in
    // the body.
    for (const ttlSeconds of [0, 1.5, '60', 100_000]) expect((await backend('/__dev/oss', undefined, { ttlSeconds })).code).toBe(400);
    // The reset drops sessions along with the lifetime set above, so the next line logs in again
    // instead of reusing token.
    resetDevState();
    expect(Date.parse((await sts(await guest())).expiration) - Date.now()).toBeGreaterThan(14 * 60_000);
  });

  // A form as the uploader signs it; each case spoils one thing.
  interface Form {
    fields: [string, string][];
    file?: Blob;
    secret: string;
    policy: { expiration: string; conditions: unknown[] };
  }
  const NAME = 'image/2025/06/07/1b4e28ba-2fa1-11d2-883f-0016d3cca427.jpeg';

  // Builds a form that would be accepted, lets spoil change it, and only then encodes and signs
  // the policy. A case that alters the policy therefore still carries a matching signature and
  // reaches the policy checks, unless it changes the secret too.
  async function post(spoil: (f: Form, cred: Sts) => void | Promise<void>): Promise<{ status: number; code: string }> {
    const cred = await sts(await guest());
    const f: Form = {
      fields: [],
      file: new Blob([JPEG], { type: 'image/jpeg' }),
      secret: cred.accessKeySecret,
      policy: {
        expiration: new Date(Date.now() + 60_000).toISOString(),
        conditions: [
          ['eq', '$key', NAME],
          ['eq', '$Content-Type', 'image/jpeg'],
        ],
      },
    };
    f.fields = [
      ['key', NAME],
      ['OSSAccessKeyId', cred.accessKeyId],
      ['x-oss-security-token', cred.securityToken],
      ['Content-Type', 'image/jpeg'],
    ];
    await spoil(f, cred);
    const policy = Buffer.from(JSON.stringify(f.policy)).toString('base64');
    const form = new FormData();
    // The HMAC covers the base64 text of the policy, not its JSON, because acceptPost computes it
    // over the field as received.
    const signature = createHmac('sha1', f.secret).update(policy).digest('base64');
    for (const [k, v] of f.fields) form.append(k, v);
    form.append('policy', policy);
    form.append('Signature', signature);
    // The file goes last, since the store ignores every field that follows it.
    if (f.file) form.append('file', f.file, 'avatar.jpeg');
    const res = await browserFetch(`${STORE()}/`, { method: 'POST', body: form });
    const text = await res.text();
    // A 204 has no body, so the pattern finds nothing and code is the empty string the success
    // cases expect.
    return { status: res.status, code: /<Code>(\w+)<\/Code>/.exec(text)?.[1] ?? '' };
  }

  const set = (f: Form, name: string, value: string) => {
    // The old value has to go first: the store keeps the first of two fields with the same name,
    // so a value merely appended would have no effect.
    f.fields = [...f.fields.filter(([k]) => k !== name), [name, value]];
  };

  it.each<[string, (f: Form, cred: Sts) => void | Promise<void>, number, string]>([
    ['as signed', () => undefined, 204, ''],
    ['signed with another secret', (f) => void (f.secret = 'guessed'), 403, 'SignatureDoesNotMatch'],
    ['a policy that has expired', (f) => void (f.policy.expiration = new Date(Date.now() - 1000).toISOString()), 403, 'AccessDenied'],
    ['a policy without an expiration', (f) => void (f.policy.expiration = 'soon'), 403, 'AccessDenied'],
    [
      'credentials that have expired',
      (_f, cred) => void (world.stsGrants.get(cred.accessKeyId)!.expiresAt = Date.now() - 1),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'credentials of an account removed since',
      async (_f, cred) => {
        // The form does not carry the session token, so it is found through the grant's owner.
        // Cancelling the account must also drop its grants, which makes the key id unknown by the
        // time the form arrives.
        const owner = world.stsGrants.get(cred.accessKeyId)!.userId;
        const [token] = [...world.tokens].find(([, id]) => id === owner)!;
        await backend('/ruvk/user/cancelUser', token);
      },
      403,
      'InvalidAccessKeyId',
    ],
    ['an unknown key id', (f) => set(f, 'OSSAccessKeyId', 'STS.made-up'), 403, 'InvalidAccessKeyId'],
    ['another token', (f) => set(f, 'x-oss-security-token', 'x'), 403, 'InvalidSecurityToken'],
    ['no token', (f) => void (f.fields = f.fields.filter(([k]) => k !== 'x-oss-security-token')), 403, 'InvalidSecurityToken'],
    ['a key the policy does not name', (f) => set(f, 'key', 'image/2025/06/07/other.jpeg'), 403, 'AccessDenied'],
    ['a policy that binds no type', (f) => void f.policy.conditions.pop(), 403, 'AccessDenied'],
    [
      'a key that climbs out',
      (f) => {
        // Field and condition change together so that the policy still holds and the refusal comes
        // from the object name check. Changing the field alone would end in AccessDenied.
        set(f, 'key', 'image/../../etc');
        f.policy.conditions[0] = ['eq', '$key', 'image/../../etc'];
      },
      403,
      'InvalidObjectName',
    ],
    [
      'a type that is not a picture',
      (f) => {
        // As above, both sides change, so the picture check is what refuses the type.
        set(f, 'Content-Type', 'text/html');
        f.policy.conditions[1] = ['eq', '$Content-Type', 'text/html'];
      },
      403,
      'InvalidArgument',
    ],
    ['a file over 5 MB', (f) => void (f.file = new Blob([new Uint8Array(MAX_OBJECT_BYTES + 1)])), 403, 'EntityTooLarge'],
    ['an empty file', (f) => void (f.file = new Blob([])), 403, 'EntityTooLarge'],
    ['no file', (f) => void (f.file = undefined), 403, 'InvalidArgument'],
  ])('%s → %i %s', async (_label, spoil, status, code) => {
    const got = await post(spoil);
    expect(got).toEqual({ status, code });
    // Beyond the reply, this checks the effect: the object exists under NAME after a 204 and is
    // absent after a refusal.
    expect(world.objects.has(`dev-avatars/${NAME}`)).toBe(status === 204);
  });

  it('a body that is not a form is refused; a picture of exactly 5 MB is kept', async () => {
    const res = await browserFetch(`${STORE()}/`, { method: 'POST', body: 'key=x', headers: { 'content-type': 'text/plain' } });
    expect(res.status).toBe(403);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    // The limit is inclusive: 5,242,880 bytes pass and one more is refused in the table above. The
    // form's own fields fit in the 64 KiB that MAX_FORM_BYTES adds.
    expect(await post((f) => void (f.file = new Blob([new Uint8Array(MAX_OBJECT_BYTES)])))).toEqual({ status: 204, code: '' });
  });

  it('answers a preflight, 404 for an unknown object; only the store’s host reaches it', async () => {
    expect((await browserFetch(`${STORE()}/`, { method: 'OPTIONS' })).status).toBe(204);
    expect((await browserFetch(`${STORE()}/image/none.png`)).status).toBe(404);
    // on the backend's own host the same path is the app's, not the store's
    const plain = await fetch(`http://127.0.0.1:${port}/`, { method: 'POST', body: new FormData() });
    // The store puts this header on all its replies, so its absence shows that something else
    // answered.
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });
});
