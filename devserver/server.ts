import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';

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

export function send(res: ServerResponse, status: number, body: unknown, type = 'application/json; charset=utf-8') {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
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

export function createDevServer(options: DevServerOptions = {}): Server {
  return createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const path = url.pathname;
    try {
      const body = await readBody(req);
      if (path.startsWith('/ruvk/')) {
        requestLog.push({ method: req.method ?? 'GET', path, headers: { ...req.headers }, body });
        send(res, 200, { code: 404, message: `no such operation: ${path}` });
        return;
      }
      if (path === '/__dev/reset') {
        requestLog.length = 0;
        send(res, 200, { code: 200 });
        return;
      }
      if (path === '/__dev/log') {
        send(res, 200, requestLog);
        return;
      }
      if (options.staticDir && (await serveStatic(options.staticDir, path, res))) return;
      send(res, 404, 'not found', 'text/plain; charset=utf-8');
    } catch (err) {
      send(res, 200, { code: 500, message: String(err) });
    }
  });
}
