import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

import { type Json, Reject, toJson } from './kit';
import { servePage } from './pages';
import { routes } from './routes';
import { resetWorld, userByToken, world } from './state';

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

export function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8') {
  const text = typeof body === 'string' ? body : toJson(body);
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', 'access-control-allow-origin': '*' });
  res.end(text);
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

async function serveStatic(root: string, urlPath: string, res: ServerResponse): Promise<boolean> {
  const base = resolve(root);
  let file = normalize(join(base, decodeURIComponent(urlPath)));
  if (!file.startsWith(base)) return false;
  try {
    const st = await stat(file);
    if (st.isDirectory()) file = join(file, 'index.html');
  } catch {
    // unknown paths fall back to the app's page: it has its own navigation
    if (extname(urlPath)) return false;
    file = join(base, 'index.html');
  }
  try {
    const data = await readFile(file);
    res.writeHead(200, { 'content-type': MIME[extname(file)] ?? 'application/octet-stream' });
    res.end(data);
    return true;
  } catch {
    return false;
  }
}

export const requestLog: LoggedRequest[] = [];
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

/** The test controls under /__dev/. */
function control(method: string, path: string, raw: string): unknown {
  switch (path) {
    case '/__dev/reset':
      resetDevState();
      return { code: 200 };
    case '/__dev/log':
      return requestLog;
    case '/__dev/sms':
      return world.lastSms;
    case '/__dev/fault': {
      if (method !== 'POST') return bad('POST {"path", "kind", "count", "ms", "body"}');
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
    default:
      return { code: 404, message: `no such control: ${path}` };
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
      res.writeHead(204, { 'access-control-allow-origin': '*' });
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
      res.writeHead(f.status ?? 302, { location: f.location ?? '/', 'access-control-allow-origin': '*' });
      res.end();
      return true;
  }
}

function clientAddress(req: IncomingMessage): string {
  return (req.socket.remoteAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
}

export function createDevServer(options: DevServerOptions = {}): Server {
  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    const method = req.method ?? 'GET';
    try {
      const body = await readBody(req);
      if (method === 'OPTIONS') {
        res.writeHead(204, {
          'access-control-allow-origin': '*',
          'access-control-allow-methods': 'GET, POST',
          'access-control-allow-headers': '*',
        });
        res.end();
        return;
      }
      if (path.startsWith('/__dev/')) {
        send(res, 200, control(method, path, body));
        return;
      }
      if (path.startsWith('/ruvk/') || path === '/ipx') {
        requestLog.push({ method, path, headers: { ...req.headers }, body });
      }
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
      const page = servePage(path);
      if (page) {
        send(res, page.status, page.body, page.type);
        return;
      }
      if (options.staticDir && (await serveStatic(options.staticDir, path, res))) return;
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
    } catch (err) {
      if (!res.headersSent) send(res, 200, { code: 500, message: String(err), success: false });
      else res.end();
    }
  };
  return createServer((req, res) => void handle(req, res));
}
