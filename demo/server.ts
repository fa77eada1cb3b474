import type { IncomingMessage, ServerResponse } from 'node:http';
import { createDb, type Db } from './db.ts';
import type { DemoEnv, DemoReply, DemoRequest } from './http.ts';
import { routes } from './routes/index.ts';
import { mapTile } from './routes/gps.ts';
import { setClock } from './clock.ts';

export interface LoggedRequest {
  method: string;
  path: string;
  fields: Record<string, string>;
  headers: Record<string, string | undefined>;
}

/** What a gateway in front of the back end answers when the back end is down. */
const GATEWAY_ERROR_PAGE =
  '<html>\r\n<head><title>502 Bad Gateway</title></head>\r\n<body>\r\n<center><h1>502 Bad Gateway</h1></center>\r\n</body>\r\n</html>\r\n';

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

async function parseRequest(req: IncomingMessage, url: URL, path: string): Promise<DemoRequest> {
  const fields: Record<string, string> = Object.fromEntries(url.searchParams);
  const body = await readBody(req);
  const type = req.headers['content-type'] ?? '';
  const request: DemoRequest = { method: req.method ?? 'GET', path, fields, headers: { ...req.headers } as DemoRequest['headers'] };
  if (type.startsWith('multipart/form-data')) {
    const form = await new Request('http://demo/', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    for (const [key, value] of form) {
      if (typeof value === 'string') fields[key] = value;
      else request.file = { name: value.name, type: value.type, data: Buffer.from(await value.arrayBuffer()) };
    }
  } else if (body.length) {
    // Bodies without a form type (the update check's) are read as a form too.
    for (const [key, value] of new URLSearchParams(body.toString('utf8'))) fields[key] = value;
  }
  return request;
}

function send(res: ServerResponse, reply: DemoReply) {
  res.statusCode = reply.status ?? 200;
  if (reply.text !== undefined) {
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(reply.text);
  } else {
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    res.end(JSON.stringify(reply.json ?? null));
  }
}

export function createDemoBackend(env: DemoEnv) {
  let db: Db = createDb();
  const log: LoggedRequest[] = [];
  /** Stand-in only: how many of the next requests to a path a gateway's error page answers. */
  const failing = new Map<string, number>();
  /** Stand-in only: the next answers to a path that a slow line holds back, and for how long. */
  const delaying = new Map<string, { ms: number; times: number }>();
  const api = env.mount + '/js';
  const fileRoots = [env.mount + '/oss/', env.mount + '/car/'];

  async function handle(req: IncomingMessage, res: ServerResponse, next: () => void) {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const pathname = url.pathname;
    if (!pathname.startsWith(env.mount + '/')) return next();

    if (pathname === env.mount + '/__reset') {
      db = createDb();
      log.length = 0;
      failing.clear();
      delaying.clear();
      setClock(null);
      return send(res, { json: { reset: true } });
    }
    if (pathname === env.mount + '/__requests') return send(res, { json: log });
    if (pathname === env.mount + '/__fail') {
      // `path` (under the API base) and `times` (1 unless given).
      const { fields } = await parseRequest(req, url, pathname);
      failing.set(fields.path ?? '', Math.max(1, Number(fields.times) || 1));
      return send(res, { json: Object.fromEntries(failing) });
    }
    if (pathname === env.mount + '/__delay') {
      // `path` (under the API base), `ms`, and `times` (1 unless given).
      const { fields } = await parseRequest(req, url, pathname);
      delaying.set(fields.path ?? '', { ms: Math.max(0, Number(fields.ms) || 0), times: Math.max(1, Number(fields.times) || 1) });
      return send(res, { json: Object.fromEntries(delaying) });
    }
    if (pathname === env.mount + '/__clock') {
      // `now`: the moment the clock reads from then on, as ISO 8601 text.
      const { fields } = await parseRequest(req, url, pathname);
      const ms = Date.parse(fields.now ?? '');
      if (Number.isNaN(ms)) return send(res, { status: 400, text: 'now: a moment as ISO 8601 text' });
      setClock(ms);
      return send(res, { json: { now: new Date(ms).toISOString() } });
    }

    // Map tiles (VITE_MAP_TILE_URL): a plain drawn tile for any {z}/{x}/{y}.
    if (pathname.startsWith(env.mount + '/tiles/')) {
      res.setHeader('Content-Type', 'image/svg+xml');
      return res.end(mapTile(pathname.slice(env.mount.length + '/tiles/'.length)));
    }

    const root = fileRoots.find((r) => pathname.startsWith(r));
    if (root) {
      const file = db.files.get(decodeURIComponent(pathname.slice(root.length)));
      if (!file) return send(res, { status: 404, text: 'not found' });
      res.setHeader('Content-Type', file.type);
      return res.end(file.data);
    }

    if (!pathname.startsWith(api + '/')) return send(res, { status: 404, text: 'not found' });
    const path = pathname.slice(api.length);
    const request = await parseRequest(req, url, path);
    log.push({ method: request.method, path, fields: request.fields, headers: request.headers });
    if (log.length > 500) log.shift();

    const failures = failing.get(path) ?? 0;
    if (failures > 0) {
      failing.set(path, failures - 1);
      res.statusCode = 502;
      res.setHeader('Content-Type', 'text/html; charset=utf-8');
      return res.end(GATEWAY_ERROR_PAGE);
    }

    const route = routes[path];
    if (!route) {
      console.warn(`[demo] no route for ${path}`);
      return send(res, { status: 404, text: `<html><body>404 ${path}</body></html>` });
    }
    // A delayed answer is the one the back end gave when asked, arriving late.
    const delay = delaying.get(path);
    if (delay && delay.times > 1) delaying.set(path, { ...delay, times: delay.times - 1 });
    else delaying.delete(path);
    try {
      const reply = await route(request, db, env);
      if (delay) setTimeout(() => send(res, reply), delay.ms);
      else send(res, reply);
    } catch (error) {
      console.error('[demo] route failed', path, error);
      send(res, { status: 500, text: '<html><body>500</body></html>' });
    }
  }

  return { handle, db: () => db };
}
