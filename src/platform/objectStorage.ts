import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { v1 as uuidV1 } from 'uuid';

// The avatar store: one signed form post per picture to the cloud object storage, under temporary
// credentials the backend issues. Credentials stay in memory and never reach a log.

export interface StorageCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  /** Temporary credentials carry one; long-lived keys do not. */
  securityToken?: string;
  expiration: Date;
}

/** Asked before a put when no credentials are held or the held ones have expired. */
export type CredentialsCallback = () => StorageCredentials | Promise<StorageCredentials>;

export interface StoredObject {
  /** The object name inside the bucket. */
  name: string;
  /** Its public address. */
  url: string;
}

/** How long the signed form stays valid; a picture takes seconds, not minutes. */
export const POLICY_LIFETIME_MS = 10 * 60 * 1000;
/** A transfer without an answer after this long fails. */
export const UPLOAD_TIMEOUT_MS = 60_000;

/** The file's extension in lower case without its dot; "*" when it has none. */
export function extensionOf(fileName: string): string {
  const base = fileName.slice(fileName.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  const ext = dot < 0 ? '' : base.slice(dot + 1).toLowerCase();
  return ext === '' ? '*' : ext;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "image/" + the local date as y/MM/dd + "/" + a time-based UUID + "." + the extension. */
export function objectNameFor(fileName: string, now: Date = new Date(), id: string = uuidV1()): string {
  const day = `${now.getFullYear()}/${two(now.getMonth() + 1)}/${two(now.getDate())}`;
  return `image/${day}/${id}.${extensionOf(fileName)}`;
}

export function contentTypeFor(fileName: string): string {
  return `image/${extensionOf(fileName)}`;
}

/** Scheme and host of an endpoint that may carry a scheme (https when it does not). */
export function splitEndpoint(endpoint: string): { scheme: string; host: string } {
  const m = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/i.exec(endpoint.trim());
  const [scheme, rest] = m ? [m[1].toLowerCase(), m[2]] : ['https', endpoint.trim()];
  return { scheme, host: rest.replace(/\/+$/, '') };
}

function base64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

/** The policy document as the store reads it: base64 of its UTF-8 JSON. */
export function encodePolicy(policy: unknown): string {
  return base64(new TextEncoder().encode(JSON.stringify(policy)));
}

/**
 * Base64 of HMAC-SHA1(secret, policy): the store's signature of a form post. Web Crypto exists
 * only on secure pages; a plain-http address on a LAN signs with the library instead.
 */
export async function signPolicy(secret: string, encodedPolicy: string): Promise<string> {
  const enc = new TextEncoder();
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return base64(hmac(sha1, enc.encode(secret), enc.encode(encodedPolicy)));
  const key = await subtle.importKey('raw', enc.encode(secret), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  return base64(new Uint8Array(await subtle.sign('HMAC', key, enc.encode(encodedPolicy))));
}

/** Expired when the expiration lies before now; one that cannot be read counts as expired too. */
export function hasExpired(credentials: StorageCredentials, now = Date.now()): boolean {
  return !(credentials.expiration.getTime() >= now);
}

export class ObjectStorage {
  private _held: StorageCredentials | null = null;
  private readonly _scheme: string;
  private readonly _host: string;

  constructor(
    readonly endpoint: string,
    readonly bucket: string,
    private readonly _credentials: CredentialsCallback,
  ) {
    const { scheme, host } = splitEndpoint(endpoint);
    this._scheme = scheme;
    this._host = host;
  }

  /** The bucket's address: its name before the endpoint's host. */
  get origin(): string {
    return `${this._scheme}://${this.bucket}.${this._host}`;
  }

  private async credentials(): Promise<StorageCredentials> {
    if (!this._held || hasExpired(this._held)) this._held = await this._credentials();
    return this._held;
  }

  /** Stores the file's bytes under a new dated name; a refused or failed transfer throws. */
  async put(file: File): Promise<StoredObject> {
    if (!this.bucket || !this._host) throw new Error('no object storage configured');
    const cred = await this.credentials();
    const name = objectNameFor(file.name);
    const type = contentTypeFor(file.name);
    const policy = encodePolicy({
      expiration: new Date(Date.now() + POLICY_LIFETIME_MS).toISOString(),
      conditions: [
        ['eq', '$key', name],
        ['eq', '$Content-Type', type],
      ],
    });
    const form = new FormData();
    form.append('key', name);
    form.append('policy', policy);
    form.append('OSSAccessKeyId', cred.accessKeyId);
    form.append('Signature', await signPolicy(cred.accessKeySecret, policy));
    if (cred.securityToken) form.append('x-oss-security-token', cred.securityToken);
    form.append('Content-Type', type);
    form.append('success_action_status', '204');
    // the store reads the fields before the file: it goes last
    form.append('file', file, file.name);

    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), UPLOAD_TIMEOUT_MS);
    try {
      const res = await fetch(`${this.origin}/`, { method: 'POST', body: form, signal: abort.signal });
      void res.body?.cancel().catch(() => undefined);
      if (res.status < 200 || res.status > 299) throw new Error(`the store refused the picture (status ${res.status})`);
    } finally {
      clearTimeout(timer);
    }
    return { name, url: `${this.origin}/${name}` };
  }
}

let shared: ObjectStorage | null = null;

/** Sets up the app's one uploader; the previous one, with the credentials it held, is dropped. */
export function setUpObjectStorage(endpoint: string, bucket: string, credentials: CredentialsCallback): ObjectStorage {
  shared = new ObjectStorage(endpoint, bucket, credentials);
  return shared;
}

/** The uploader set up last; null before the first set-up. */
export function objectStorage(): ObjectStorage | null {
  return shared;
}

/** @internal For tests. */
export function _resetObjectStorage(): void {
  shared = null;
}
