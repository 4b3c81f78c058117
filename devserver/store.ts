// The object store of the dev backend, answering for <bucket>.localhost (browsers map every
// *.localhost name to the loopback address): a signed form post stores a picture under the
// credentials "/ruvk/oss/sts" issued, a GET serves it. Every refusal is a 403, as the cloud store's.
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { world } from './state';

export const MAX_OBJECT_BYTES = 5 * 1024 * 1024;
/** The form around the file: its other fields and the part headers. */
const MAX_FORM_BYTES = MAX_OBJECT_BYTES + 64 * 1024;

/**
 * Sent with refusals as well as successes; without these headers a browser would hide the status
 * and the error code from the page.
 */
const CORS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST',
  'access-control-allow-headers': '*',
};

/** The bucket a Host header names, or null when it is not one of the store's names. */
export function storeBucket(host: string | undefined): string | null {
  // Three to 63 letters, digits or inner hyphens, then .localhost and an optional port. The
  // anchors and the missing dot rule out a.b.localhost and localhost.evil.com. Lower-casing gives
  // one spelling per bucket, as object keys are case-sensitive.
  const m = /^([a-z0-9][a-z0-9-]{1,61}[a-z0-9])\.localhost(?::\d+)?$/i.exec(host ?? '');
  return m ? m[1].toLowerCase() : null;
}

export interface FormPart {
  name: string;
  filename?: string;
  data: Buffer;
}

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FormPart[] | null {
  const m = /^multipart\/form-data\s*;.*\bboundary=(?:"([^"]+)"|([^\s;]+))/i.exec(contentType ?? '');
  if (!m) return null;
  const delimiter = Buffer.from(`--${m[1] ?? m[2]}`);
  const parts: FormPart[] = [];
  // Anything before the first delimiter is skipped.
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    // Two hyphens after a delimiter close the form; a line break opens another part. A body that
    // ends without the closing mark yields null, not a partial list.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at + 2, headEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and left out of the data. Starting right after the blank line lets an empty part
    // match at once, with zero bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const disposition = /^content-disposition:\s*form-data\s*;(.*)$/im.exec(head);
    // The word boundary stops this from matching inside filename="...".
    const name = disposition && /\bname="([^"]*)"/i.exec(disposition[1]);
    if (!name) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition[1]);
    parts.push({ name: name[1], filename: filename?.[1], data: body.subarray(headEnd + 4, next) });
    // Skips the line break only, leaving at on the delimiter, whose length the top of the loop
    // adds.
    at = next + 2;
  }
}

/** The request body, or null past `limit` bytes (the rest is still read, up to a point). */
function readBytes(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // Past the limit, chunks are counted but not kept, so memory stays bounded while the client
      // can finish sending and read its refusal. Beyond four times the limit the request is cut
      // off.
      if (size <= limit) chunks.push(c);
      else if (size > 4 * limit) req.destroy();
    });
    req.on('end', () => ok(size > limit ? null : Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

/**
 * Marks an expected refusal: handleStore turns it into a 403 with this code and rethrows any other
 * error.
 */
class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The never return type lets the compiler narrow after a call, so grant, file and parts count as
 * present below their checks.
 */
function refuse(code: string, message: string): never {
  throw new Refusal(code, message);
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws on buffers of unequal length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Every condition of the policy holds; the key and the type must each be bound by one. */
function checkPolicy(encoded: string, fields: Map<string, string>, bucket: string, size: number, now: number): void {
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encoded, 'base64').toString('utf8'));
  } catch {
    refuse('InvalidPolicyDocument', 'the policy is not base64 JSON');
  }
  const { expiration, conditions } = (policy ?? {}) as { expiration?: unknown; conditions?: unknown };
  const expires = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  // Written as a negation because a missing or unreadable date gives NaN, and NaN <= now would be
  // false and let the policy through.
  if (!(expires > now)) refuse('AccessDenied', 'Invalid according to Policy: Policy expired.');
  if (!Array.isArray(conditions)) refuse('InvalidPolicyDocument', 'the policy has no conditions');
  const bound = new Set<string>();
  // Returns the value a condition speaks about and, as a side effect, records the name in bound
  // for the check after the loop. The bucket comes from the Host, not from the form; an absent
  // field reads as empty.
  const field = (name: unknown) => {
    if (typeof name !== 'string' || !name.startsWith('$')) refuse('InvalidPolicyDocument', `a condition names ${String(name)}`);
    const key = name.slice(1);
    bound.add(key.toLowerCase());
    return key.toLowerCase() === 'bucket' ? bucket : (fields.get(key) ?? '');
  };
  for (const c of conditions) {
    let holds: boolean;
    if (Array.isArray(c) && c[0] === 'eq') holds = field(c[1]) === c[2];
    else if (Array.isArray(c) && c[0] === 'starts-with') holds = typeof c[2] === 'string' && field(c[1]).startsWith(c[2]);
    else if (Array.isArray(c) && c[0] === 'content-length-range') holds = size >= Number(c[1]) && size <= Number(c[2]);
    else if (c && typeof c === 'object' && !Array.isArray(c) && Object.keys(c).length === 1) {
      // The short form: {"bucket": "dev-avatars"} means the same as ["eq", "$bucket",
      // "dev-avatars"].
      const [[k, v]] = Object.entries(c);
      holds = field(`$${k}`) === v;
    } else refuse('InvalidPolicyDocument', `unknown condition ${JSON.stringify(c)}`);
    if (!holds) refuse('AccessDenied', `Invalid according to Policy: ${JSON.stringify(c)}`);
  }
  // Conditions limit only what they name, so a policy silent on the key or the type would leave
  // that choice to whoever holds the form.
  if (!bound.has('key') || !bound.has('content-type')) refuse('AccessDenied', 'the policy must bind the key and the Content-Type');
}

/** Checks a form post and keeps its file; throws a Refusal. */
function acceptPost(bucket: string, parts: FormPart[], now: number): void {
  const fields = new Map<string, string>();
  let file: FormPart | undefined;
  for (const p of parts) {
    if (p.name === 'file') {
      file = p;
      break; // the store ignores what follows the file
    }
    if (!fields.has(p.name)) fields.set(p.name, p.data.toString('utf8'));
  }
  const keyId = fields.get('OSSAccessKeyId') ?? '';
  // The grant comes first because it holds the token and the secret the next checks compare with.
  // The policy is parsed only after its signature matches.
  const grant = world.stsGrants.get(keyId);
  if (!grant) refuse('InvalidAccessKeyId', 'The OSS Access Key Id you provided does not exist in our records.');
  if (grant.expiresAt <= now) refuse('InvalidAccessKeyId', 'The security token you provided has expired.');
  if (!sameText(fields.get('x-oss-security-token') ?? '', grant.securityToken))
    refuse('InvalidSecurityToken', 'The security token you provided is invalid.');
  const policy = fields.get('policy') ?? '';
  const expected = createHmac('sha1', grant.accessKeySecret).update(policy).digest('base64');
  if (!sameText(fields.get('Signature') ?? '', expected))
    refuse('SignatureDoesNotMatch', 'The request signature we calculated does not match.');
  if (!file) refuse('InvalidArgument', 'the form has no file');
  checkPolicy(policy, fields, bucket, file.data.length, now);
  const key = fields.get('key') ?? '';
  // Splitting on slashes catches empty and dot segments anywhere: image/../../etc fails on "..",
  // a//b and a/ on the empty piece.
  if (!key || key.length > 1023 || key.startsWith('/') || key.split('/').some((s) => s === '' || s === '.' || s === '..'))
    refuse('InvalidObjectName', `the object name ${JSON.stringify(key)} is not allowed`);
  const type = fields.get('Content-Type') ?? '';
  if (!/^image\/[\w.+*-]+$/.test(type)) refuse('InvalidArgument', 'only pictures are kept here');
  if (file.data.length === 0 || file.data.length > MAX_OBJECT_BYTES) refuse('EntityTooLarge', 'a picture is 1 byte to 5 MB');
  // The part is a view into the whole request body, so it is copied to avoid keeping that body in
  // memory. A second upload under the same key replaces the first.
  world.objects.set(`${bucket}/${key}`, { type, bytes: Buffer.from(file.data) });
}

function xmlError(code: string, message: string): string {
  // Messages can quote the client's key or condition, so markup characters are escaped.
  const esc = (s: string) => s.replace(/[&<>]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;' })[c]!);
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${esc(code)}</Code><Message>${esc(message)}</Message></Error>`;
}

/** Answers a request made to the store's host. */
export async function handleStore(bucket: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const path = new URL(req.url ?? '/', 'http://store').pathname;
  const method = req.method ?? 'GET';
  if (method === 'OPTIONS') {
    res.writeHead(204, CORS);
    res.end();
    return;
  }
  if (method === 'POST' && path === '/') {
    const body = await readBytes(req, MAX_FORM_BYTES);
    try {
      if (!body) refuse('EntityTooLarge', 'a picture is 1 byte to 5 MB');
      const parts = parseMultipart(body, req.headers['content-type']);
      if (!parts) refuse('InvalidArgument', 'the body is not a multipart form');
      acceptPost(bucket, parts, Date.now());
    } catch (err) {
      if (!(err instanceof Refusal)) throw err;
      res.writeHead(403, { ...CORS, 'content-type': 'application/xml' });
      res.end(xmlError(err.code, err.message));
      return;
    }
    res.writeHead(204, CORS);
    res.end();
    return;
  }
  if (method === 'GET' || method === 'HEAD') {
    let name = '';
    try {
      // Keys are stored as plain text while the path is percent-encoded. If decoding fails, name
      // stays empty and leads to the 404, since acceptPost refuses an empty key.
      name = decodeURIComponent(path.slice(1));
    } catch {
      // a broken escape names nothing
    }
    const object = world.objects.get(`${bucket}/${name}`);
    if (!object) {
      res.writeHead(404, { ...CORS, 'content-type': 'application/xml' });
      res.end(xmlError('NoSuchKey', 'The specified key does not exist.'));
      return;
    }
    // The length is set by hand so that HEAD reports it without a body. The type is the uploader's
    // and may be image/svg+xml; nosniff holds browsers to it, and sandbox stops scripts when the
    // object is opened as a page.
    res.writeHead(200, {
      ...CORS,
      'content-type': object.type,
      'content-length': String(object.bytes.length),
      'cache-control': 'no-cache',
      'x-content-type-options': 'nosniff',
      'content-security-policy': 'sandbox',
    });
    res.end(method === 'HEAD' ? undefined : object.bytes);
    return;
  }
  res.writeHead(405, { ...CORS, allow: 'GET, HEAD, POST, OPTIONS' });
  res.end();
}
