import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, isAbsolute, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { serveExport } from './exportXlsx';
import { addBulkTables } from './fixtures/volunteer';
import { type Json, Reject, toJson } from './kit';
import { servePage } from './pages';
import { routes } from './routes';
import { resetWorld, userByToken, world } from './state';
import { handleStore, storeBucket } from './store';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
};

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface DevServerOptions {
  /** Folder of the built app; absent: the app is not served. */
  staticDir?: string;
}

/** What a fault does to the next calls of a path. */
export const FAULT_KINDS = [
  'code500',
  'status201',
  'status204',
  'status500',
  'delay',
  'drop',
  'notJson',
  'body',
  'text',
  'redirect',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

interface Fault {
  kind: FaultKind;
  count: number;
  ms: number;
  /** kind "body": the JSON answered as it is, with status 200. */
  body?: unknown;
  /** kind "text": the body text answered as it is, with status 200. */
  text?: string;
  /** kind "redirect": the status (301, 302, 303, 307 or 308) and where it points. */
  status?: number;
  location?: string;
}

const REDIRECTS = [301, 302, 303, 307, 308];

export function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = 'application/json; charset=utf-8',
  headers: Record<string, string> = {},
) {
  const text = typeof body === 'string' ? body : toJson(body);
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(text);
}

/** Request bodies larger than this get 413. */
export const MAX_BODY_BYTES = 1024 * 1024;
/** Past this the connection is closed rather than read to its end. */
const DRAIN_LIMIT_BYTES = 16 * MAX_BODY_BYTES;

/** The body as text, or null when it is larger than MAX_BODY_BYTES. */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY_BYTES) chunks.push(c);
      else if (size > DRAIN_LIMIT_BYTES) req.destroy();
    });
    req.on('end', () => ok(size > MAX_BODY_BYTES ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

// ---- the built app -------------------------------------------------------------------------

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.txt', '.map', '.webmanifest']);
/** Vite's output names: name, a hyphen and an 8-character content hash. */
const HASHED = /^\/assets\/.+-[\w-]{8}\.[a-z0-9]+$/i;

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

type Encoding = 'br' | 'gzip';

interface StaticFile {
  mtimeMs: number;
  size: number;
  raw: Buffer;
  /** Content hash; each encoding has an ETag of its own. */
  hash: string;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

const fileCache = new Map<string, StaticFile>();

async function loadFile(file: string): Promise<StaticFile> {
  const st = await stat(file);
  const hit = fileCache.get(file);
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit;
  const raw = await readFile(file);
  const entry: StaticFile = {
    mtimeMs: st.mtimeMs,
    size: st.size,
    raw,
    hash: createHash('sha256').update(raw).digest('base64url').slice(0, 22),
    encoded: {},
  };
  fileCache.set(file, entry);
  return entry;
}

function encode(f: StaticFile, encoding: Encoding): Promise<Buffer> {
  return (f.encoded[encoding] ??=
    encoding === 'br'
      ? brotliAsync(f.raw, {
          params: {
            [zlib.BROTLI_PARAM_MODE]: zlib.BROTLI_MODE_TEXT,
            [zlib.BROTLI_PARAM_QUALITY]: 9,
            [zlib.BROTLI_PARAM_SIZE_HINT]: f.raw.length,
          },
        })
      : gzipAsync(f.raw, { level: 9 }));
}

/** The best encoding the client accepts: brotli, then gzip; null for none. */
export function pickEncoding(header: string | string[] | undefined): Encoding | null {
  const q = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim().toLowerCase());
    if (!name) continue;
    const weight = params.find((p) => p.startsWith('q='));
    q.set(name, weight ? Number(weight.slice(2)) || 0 : 1);
  }
  const accepts = (name: string) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

function etagMatches(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

/** The file a URL path names inside root: "bad" for a broken escape, null for a path outside it. */
export function staticFile(root: string, urlPath: string): string | 'bad' | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return 'bad';
  }
  if (decoded.includes('\0')) return 'bad';
  const base = resolve(root);
  const file = resolve(base, `.${sep}${decoded}`);
  // whole segments: a sibling folder whose name starts like root's ("dist-secret") is outside too
  const rel = relative(base, file);
  if (isAbsolute(rel) || rel.split(sep)[0] === '..') return null;
  return file;
}

async function serveStatic(root: string, urlPath: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  let file = staticFile(root, urlPath);
  if (file === 'bad') {
    send(res, 400, 'bad request', 'text/plain; charset=utf-8');
    return true;
  }
  if (file === null) return false;
  const page = join(resolve(root), 'index.html');
  try {
    if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
  } catch {
    // unknown paths fall back to the app's page: it has its own navigation
    if (extname(urlPath)) return false;
    file = page;
  }
  let f: StaticFile;
  try {
    f = await loadFile(file);
  } catch {
    return false;
  }
  const ext = extname(file);
  const headers: Record<string, string> = {
    'content-type': MIME[ext] ?? 'application/octet-stream',
    // hashed names never change content; everything else is checked again on each use
    'cache-control': HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  let body = f.raw;
  let etag = `"${f.hash}"`;
  if (COMPRESSIBLE.has(ext)) {
    headers.vary = 'Accept-Encoding';
    const encoding = f.raw.length > 256 ? pickEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      body = await encode(f, encoding);
      headers['content-encoding'] = encoding;
      etag = `"${f.hash}-${encoding}"`;
    }
  }
  headers.etag = etag;
  if (etagMatches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return true;
  }
  headers['content-length'] = String(body.length);
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
  return true;
}

export const requestLog: LoggedRequest[] = [];
/** The log keeps the latest requests only: a long session must not grow it without end. */
export const LOG_LIMIT = 2000;

function logRequest(entry: LoggedRequest): void {
  requestLog.push(entry);
  if (requestLog.length > LOG_LIMIT) requestLog.splice(0, requestLog.length - LOG_LIMIT);
}
const faults = new Map<string, Fault>();

/** Forgets every user, session, fault and logged request. */
export function resetDevState(): void {
  requestLog.length = 0;
  faults.clear();
  resetWorld();
}

const bad = (message: string) => ({ code: 400, message, success: false });

function parseObject(raw: string): Json | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    return v != null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : undefined;
  } catch {
    return undefined;
  }
}

/** The body of one backend operation. */
function answer(req: IncomingMessage, method: string, path: string, raw: string): unknown {
  const route = routes[`${method} ${path}`];
  if (!route) return { code: 404, message: `no such operation: ${method} ${path}`, success: false };
  // a GET carries nothing; a POST may carry nothing too (createOrFind)
  const body = method === 'GET' || raw.trim() === '' ? {} : parseObject(raw);
  if (!body) return bad('请求体不是 JSON 对象');
  const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
  try {
    let result: unknown;
    if (route.open) {
      result = route.handle({ body, origin });
    } else {
      const auth = req.headers.authorization ?? '';
      const token = auth.startsWith('Bearer ') ? auth.slice('Bearer '.length) : '';
      const user = token ? userByToken(token) : undefined;
      if (!user) return { code: 401, message: '登录已失效，请重新登录', success: false };
      result = route.handle({ body, origin, user, token });
    }
    return { code: 200, message: 'success', success: true, result };
  } catch (err) {
    if (err instanceof Reject) return { code: err.code, message: err.message, success: false };
    throw err;
  }
}

/** Each control and the one method it answers: only POST changes anything. */
const CONTROLS: Record<string, 'GET' | 'POST'> = {
  '/__dev/reset': 'POST',
  '/__dev/log': 'GET',
  '/__dev/sms': 'GET',
  '/__dev/fault': 'POST',
  '/__dev/bulk': 'POST',
  '/__dev/oss': 'POST',
};

/**
 * A request a page of another origin made: the controls hand out sessions and SMS codes and
 * change what every route answers, so only the app's own pages and tools without an origin
 * (the tests, curl) may use them.
 */
function fromOtherOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site && site !== 'same-origin' && site !== 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return false;
  try {
    return new URL(origin).host !== req.headers.host;
  } catch {
    return true; // "null" and the like
  }
}

interface ControlAnswer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

/** The test controls under /__dev/. */
function control(req: IncomingMessage, method: string, path: string, raw: string): ControlAnswer {
  const wanted = CONTROLS[path];
  if (!wanted) return { status: 404, body: { code: 404, message: `no such control: ${path}` } };
  if (fromOtherOrigin(req)) return { status: 403, body: { code: 403, message: '测试控制只接受同源请求' } };
  if (method !== wanted) return { status: 405, body: { code: 405, message: `${path} 只接受 ${wanted}` }, headers: { allow: wanted } };
  return { status: 200, body: controlBody(method, path, raw) };
}

function controlBody(method: string, path: string, raw: string): unknown {
  switch (path) {
    case '/__dev/reset':
      resetDevState();
      return { code: 200 };
    case '/__dev/log':
      return requestLog;
    case '/__dev/sms':
      return world.lastSms;
    case '/__dev/oss': {
      const f = parseObject(raw);
      const ttl = f?.ttlSeconds;
      if (!Number.isInteger(ttl) || (ttl as number) < 1 || (ttl as number) > 86_400) return bad('ttlSeconds: a whole number, 1 to 86400');
      world.stsTtlSeconds = ttl as number;
      return { code: 200 };
    }
    case '/__dev/fault': {
      const f = parseObject(raw);
      if (!f) return bad('请求体不是 JSON 对象');
      const { path: target, kind, count = 1, ms = 0, body, text, status = 302, location = '/ruvk/school/searchSetting' } = f;
      if (typeof target !== 'string' || !target.startsWith('/')) return bad('path: a path such as /ruvk/user/getUserInfo');
      if (!FAULT_KINDS.includes(kind as FaultKind)) return bad(`kind: one of ${FAULT_KINDS.join(', ')}`);
      if (!Number.isInteger(count) || (count as number) < 0) return bad('count: a whole number, 0 clears');
      if (typeof ms !== 'number' || ms < 0 || ms > 60_000) return bad('ms: 0 to 60000');
      if (kind === 'body' && body === undefined) return bad('body: the JSON to answer with');
      if (kind === 'text' && typeof text !== 'string') return bad('text: the body text to answer with');
      if (!REDIRECTS.includes(status as number)) return bad(`status: one of ${REDIRECTS.join(', ')}`);
      if (typeof location !== 'string') return bad('location: where the redirect points');
      if (count === 0) faults.delete(target);
      else
        faults.set(target, {
          kind: kind as FaultKind,
          count: count as number,
          ms,
          body,
          text: text as string | undefined,
          status: status as number,
          location,
        });
      return { code: 200 };
    }
    case '/__dev/bulk': {
      const b = parseObject(raw);
      if (!b) return bad('请求体不是 JSON 对象');
      const user = typeof b.token === 'string' ? userByToken(b.token) : undefined;
      if (!user) return bad('token: a session the backend issued');
      const { tables = 0, longBand } = b;
      if (!Number.isInteger(tables) || (tables as number) < 0 || (tables as number) > 20_000) return bad('tables: 0 to 20000');
      if (longBand !== undefined && (!Number.isInteger(longBand) || (longBand as number) < 0 || (longBand as number) > 20_000))
        return bad('longBand: 0 to 20000');
      addBulkTables(user, tables as number);
      if (longBand !== undefined) world.longBands.set(user.id, longBand as number);
      return { code: 200 };
    }
    default:
      return { code: 404, message: `no such control: ${method} ${path}` };
  }
}

function takeFault(path: string): Fault | undefined {
  const f = faults.get(path);
  if (!f) return undefined;
  if (--f.count <= 0) faults.delete(path);
  return f;
}

/** Answers in the fault's way; false when the request should go on as usual (after a delay). */
async function applyFault(f: Fault, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  switch (f.kind) {
    case 'delay':
      await new Promise((r) => setTimeout(r, f.ms));
      return false;
    case 'code500':
      send(res, 200, { code: 500, message: '服务器繁忙（测试故障）', success: false });
      return true;
    case 'status201':
      send(res, 201, { code: 200, message: 'success', success: true, result: null });
      return true;
    case 'status204':
      res.writeHead(204);
      res.end();
      return true;
    case 'status500':
      send(res, 500, { code: 500, message: 'Internal Server Error' });
      return true;
    case 'drop':
      req.socket.destroy();
      return true;
    case 'notJson':
      send(res, 200, '<html><body>502 Bad Gateway</body></html>', 'text/html; charset=utf-8');
      return true;
    case 'body':
      send(res, 200, JSON.stringify(f.body));
      return true;
    case 'text':
      send(res, 200, f.text ?? '', 'text/plain; charset=utf-8');
      return true;
    case 'redirect':
      res.writeHead(f.status ?? 302, { location: f.location ?? '/' });
      res.end();
      return true;
  }
}

function clientAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
}

export function createDevServer(options: DevServerOptions = {}): Server {
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // <bucket>.localhost is the object store, whatever the path
    const bucket = storeBucket(req.headers.host);
    if (bucket) {
      try {
        await handleStore(bucket, req, res);
      } catch (err) {
        if (!res.headersSent) send(res, 500, String(err), 'text/plain; charset=utf-8');
        else res.end();
      }
      return;
    }
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    // the backend's own routes answer pages of any origin; the controls and the app do not
    const ours = path.startsWith('/ruvk/') || path === '/ipx';
    if (ours) res.setHeader('access-control-allow-origin', '*');
    try {
      const body = await readBody(req);
      if (body === null) {
        send(res, 413, { code: 413, message: '请求体超过 1 MB', success: false });
        return;
      }
      if (method === 'OPTIONS') {
        if (ours) {
          res.writeHead(204, { 'access-control-allow-methods': 'GET, POST', 'access-control-allow-headers': '*' });
        } else {
          res.writeHead(405, { allow: 'GET, HEAD, POST' });
        }
        res.end();
        return;
      }
      if (path.startsWith('/__dev/')) {
        const c = control(req, method, path, body);
        send(res, c.status, c.body, undefined, c.headers);
        return;
      }
      // exported files too, so a test sees the download and what it carried
      if (ours || path.startsWith('/media/export/')) logRequest({ method, path, headers: { ...req.headers }, body });
      const fault = takeFault(path);
      if (fault && (await applyFault(fault, req, res))) return;
      if (path.startsWith('/ruvk/')) {
        send(res, 200, answer(req, method, path, body));
        return;
      }
      if (path === '/ipx') {
        send(res, 200, clientAddress(req), 'text/plain; charset=utf-8');
        return;
      }
      const exported = await serveExport(path);
      if (exported) {
        // the app fetches it without the backend's headers, from wherever it runs
        res.writeHead(200, { 'content-type': exported.type, 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
        res.end(exported.body);
        return;
      }
      const page = servePage(path);
      if (page) {
        send(res, page.status, page.body, page.type);
        return;
      }
      if (options.staticDir && (method === 'GET' || method === 'HEAD') && (await serveStatic(options.staticDir, path, req, res))) return;
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
    } catch (err) {
      if (!res.headersSent) send(res, 200, { code: 500, message: String(err), success: false });
      else res.end();
    }
  };
  return createServer((req, res) => void handle(req, res));
}
