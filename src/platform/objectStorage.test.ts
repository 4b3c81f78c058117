import { createHmac } from 'node:crypto';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { devStoreEndpoint } from '../config';
import {
  contentTypeFor,
  encodePolicy,
  hasExpired,
  objectNameFor,
  ObjectStorage,
  signPolicy,
  splitEndpoint,
  type StorageCredentials,
} from './objectStorage';

const V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('object names and types', () => {
  const day = new Date(2025, 5, 7, 23, 59);
  it.each([
    ['avatar.png', 'png', 'image/png'],
    ['IMG_0001.JPG', 'jpg', 'image/jpg'],
    ['avatar.jpeg', 'jpeg', 'image/jpeg'],
    ['picture', '*', 'image/*'],
    ['trailing.', '*', 'image/*'],
    ['dir.v2/shot', '*', 'image/*'],
  ])('%s → .%s, %s', (file, ext, type) => {
    const name = objectNameFor(file, day);
    const [, folder, id, got] = /^image\/(\d{4}\/\d{2}\/\d{2})\/([^.]+)\.(.+)$/.exec(name)!;
    expect(folder).toBe('2025/06/07');
    expect(id).toMatch(V1);
    expect(got).toBe(ext);
    expect(contentTypeFor(file)).toBe(type);
  });

  it('two pictures of one day share the folder, never the name', () => {
    const a = objectNameFor('a.png');
    const b = objectNameFor('a.png');
    expect(a.slice(0, 17)).toBe(b.slice(0, 17));
    expect(a).not.toBe(b);
  });
});

describe('endpoint', () => {
  it.each([
    ['oss-cn-hangzhou.aliyuncs.com', 'https', 'oss-cn-hangzhou.aliyuncs.com'],
    ['http://localhost:8080', 'http', 'localhost:8080'],
    ['HTTPS://oss.example.com/', 'https', 'oss.example.com'],
  ])('%s', (endpoint, scheme, host) => {
    expect(splitEndpoint(endpoint)).toEqual({ scheme, host });
  });

  it.each([
    ['http://127.0.0.1:8227', 'http://localhost:8227'],
    ['http://127.0.0.1', 'http://localhost:80'],
    ['not an address', 'http://localhost:8080'],
  ])('the default store of the backend %s is %s', (apiBase, endpoint) => {
    expect(devStoreEndpoint(apiBase)).toBe(endpoint);
  });

  it('the bucket comes before the endpoint host', () => {
    expect(new ObjectStorage('http://localhost:8227', 'dev-avatars', vi.fn()).origin).toBe('http://dev-avatars.localhost:8227');
    expect(new ObjectStorage('oss-cn-beijing.aliyuncs.com', 'b', vi.fn()).origin).toBe('https://b.oss-cn-beijing.aliyuncs.com');
  });
});

describe('signature', () => {
  it.each([
    ['secret', 'eyJhIjoxfQ=='],
    ['中文密钥+/=', encodePolicy({ expiration: '2030-01-01T00:00:00.000Z', conditions: [['eq', '$key', 'image/中.png']] })],
  ])('matches Node’s HMAC-SHA1 for %j', async (secret, policy) => {
    expect(await signPolicy(secret, policy)).toBe(createHmac('sha1', secret).update(policy).digest('base64'));
  });

  it.each([
    ['secret', 'eyJhIjoxfQ=='],
    ['中文密钥+/=', encodePolicy({ conditions: [['eq', '$key', 'image/中.png']] })],
    ['a key longer than the block', 'k'.repeat(100)],
  ])('signs the same without Web Crypto (a plain-http page) for %j', async (secret, policy) => {
    const { getRandomValues } = globalThis.crypto;
    vi.stubGlobal('crypto', { getRandomValues: getRandomValues.bind(globalThis.crypto) });
    try {
      expect(globalThis.crypto.subtle).toBeUndefined();
      expect(await signPolicy(secret, policy)).toBe(createHmac('sha1', secret).update(policy).digest('base64'));
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('the policy is base64 of its UTF-8 JSON', () => {
    const policy = { conditions: [['eq', '$key', 'image/头像.png']] };
    expect(JSON.parse(Buffer.from(encodePolicy(policy), 'base64').toString('utf8'))).toEqual(policy);
  });
});

describe('put', () => {
  afterEach(() => vi.unstubAllGlobals());

  const cred = (expiresInMs: number, id = 'STS.key'): StorageCredentials => ({
    accessKeyId: id,
    accessKeySecret: 's3cret',
    securityToken: 'tok',
    expiration: new Date(Date.now() + expiresInMs),
  });

  function stubStore(status = 204) {
    const forms: FormData[] = [];
    const fetch = vi.fn(async (_url: string, init: RequestInit) => {
      forms.push(init.body as FormData);
      return new Response(null, { status });
    });
    vi.stubGlobal('fetch', fetch);
    return { fetch, forms };
  }

  const file = (name = 'avatar.jpeg') => new File([new Uint8Array([0xff, 0xd8, 0xff])], name, { type: 'image/jpeg' });

  // two puts: the first always asks (nothing held yet); the second asks only when what it holds has expired
  it.each([
    ['valid', 60_000, 1],
    ['expired', -1, 2],
    ['unreadable', NaN, 2],
  ])('with %s credentials held, two puts ask %i times', async (_label, lifetime, asks) => {
    stubStore();
    const first = Number.isNaN(lifetime) ? { ...cred(0), expiration: new Date('nonsense') } : cred(lifetime);
    const callback = vi.fn().mockReturnValueOnce(first).mockReturnValue(cred(60_000));
    const store = new ObjectStorage('http://localhost:1', 'b', callback);
    expect(callback).not.toHaveBeenCalled();
    await store.put(file());
    expect(callback).toHaveBeenCalledTimes(1);
    await store.put(file());
    expect(callback).toHaveBeenCalledTimes(asks);
  });

  it('posts the signed form to the bucket, the file last, and answers its address', async () => {
    const { fetch, forms } = stubStore();
    const store = new ObjectStorage('http://localhost:8227', 'dev-avatars', () => cred(60_000));
    const before = Date.now();
    const stored = await store.put(file('Shot.PNG'));
    expect(fetch.mock.calls[0][0]).toBe('http://dev-avatars.localhost:8227/');
    expect(stored.url).toBe(`http://dev-avatars.localhost:8227/${stored.name}`);
    expect(stored.name).toMatch(/^image\/\d{4}\/\d{2}\/\d{2}\/[^/]+\.png$/);

    const form = forms[0];
    expect([...form.keys()]).toEqual([
      'key',
      'policy',
      'OSSAccessKeyId',
      'Signature',
      'x-oss-security-token',
      'Content-Type',
      'success_action_status',
      'file',
    ]);
    expect(form.get('key')).toBe(stored.name);
    expect(form.get('Content-Type')).toBe('image/png');
    expect(form.get('x-oss-security-token')).toBe('tok');
    const policy = form.get('policy') as string;
    expect(form.get('Signature')).toBe(createHmac('sha1', 's3cret').update(policy).digest('base64'));
    const decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'));
    expect(decoded.conditions).toEqual([
      ['eq', '$key', stored.name],
      ['eq', '$Content-Type', 'image/png'],
    ]);
    const expires = Date.parse(decoded.expiration) - before;
    expect(expires).toBeGreaterThan(9 * 60_000);
    expect(expires).toBeLessThanOrEqual(10 * 60_000 + 1000);
  });

  it('sends no token field for credentials without one', async () => {
    const { forms } = stubStore();
    await new ObjectStorage('localhost', 'b', () => ({ ...cred(60_000), securityToken: undefined })).put(file());
    expect(forms[0].has('x-oss-security-token')).toBe(false);
  });

  it.each([
    ['a refusal', () => stubStore(403)],
    ['a transfer error', () => vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))],
    ['a callback that throws', () => stubStore()],
  ])('fails on %s', async (label, arrange) => {
    arrange();
    const callback = label === 'a callback that throws' ? () => Promise.reject(new Error('no credentials')) : () => cred(60_000);
    await expect(new ObjectStorage('localhost', 'b', callback).put(file())).rejects.toThrow();
  });

  it('expiry is strict: an expiration of now is still valid', () => {
    const now = Date.now();
    expect(hasExpired({ ...cred(0), expiration: new Date(now) }, now)).toBe(false);
    expect(hasExpired({ ...cred(0), expiration: new Date(now - 1) }, now)).toBe(true);
  });
});
