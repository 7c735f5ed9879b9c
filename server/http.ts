import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';

// The HTTP side shared by both demo servers: routing by path segments, the Basic credential
// check, CORS for the web build on a local origin, bounded input, and one log line per request.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export type Reply =
  | { kind: 'json'; status?: number; body: unknown }
  | { kind: 'picture'; type: string; body: Buffer }
  | { kind: 'html'; body: string };

export interface Route {
  readonly method: 'GET' | 'PUT';
  /** Path segments; ":name" stands for one parameter. */
  readonly path: string;
  /** Whether the server's credential is required (catalogue answers are; pictures are not). */
  readonly auth: boolean;
  handle(params: Record<string, string>): Reply | Promise<Reply>;
}

export interface CatalogueServerOptions {
  /** Name in the log lines ("image", "sticker"). */
  readonly name: string;
  readonly credential: string;
  readonly routes: readonly Route[];
  readonly log?: (line: string) => void;
}

const maxUrlLength = 4096;
const maxBodyBytes = 64 * 1024;
const maxParamLength = 200;

/** A page or count parameter: decimal digits without sign or leading zeros. */
export function integerParam(text: string, what: string): number {
  if (!/^(0|[1-9][0-9]{0,14})$/.test(text)) throw new HttpError(400, `bad ${what}`);
  return Number(text);
}

function allowedOrigin(origin: string | undefined): boolean {
  if (!origin) return false;
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') &&
      ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname)
    );
  } catch {
    return false;
  }
}

function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (!allowedOrigin(origin)) return { vary: 'Origin' };
  return { 'access-control-allow-origin': origin!, vary: 'Origin' };
}

/** Whether the request carries "basic <credential>" (scheme case-insensitive). */
export function hasCredential(req: IncomingMessage, credential: string): boolean {
  const match = /^basic[ \t]+(\S+)[ \t]*$/i.exec(req.headers.authorization ?? '');
  if (!match) return false;
  const given = Buffer.from(match[1]);
  const expected = Buffer.from(credential);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

interface Match {
  route?: Route;
  params: Record<string, string>;
  /** Methods of the routes whose path matched. */
  methods: string[];
}

function match(routes: readonly Route[], segments: string[], method: string): Match {
  const found: Match = { params: {}, methods: [] };
  for (const route of routes) {
    const pattern = route.path.split('/').slice(1);
    if (pattern.length !== segments.length) continue;
    const params: Record<string, string> = {};
    let fits = true;
    for (let i = 0; i < pattern.length && fits; i++) {
      if (pattern[i].startsWith(':')) {
        if (segments[i] === '') fits = false;
        else params[pattern[i].slice(1)] = segments[i];
      } else fits = pattern[i] === segments[i];
    }
    if (!fits) continue;
    found.methods.push(route.method);
    if (
      !found.route &&
      (route.method === method || (method === 'HEAD' && route.method === 'GET'))
    ) {
      found.route = route;
      found.params = params;
    }
  }
  return found;
}

function decodeParams(raw: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(value);
    } catch {
      throw new HttpError(400, `bad ${key}`);
    }
    if (decoded.length > maxParamLength) throw new HttpError(400, `${key} too long`);
    out[key] = decoded;
  }
  return out;
}

/** Reads and drops any request body, refusing more than `maxBodyBytes`. */
function discardBody(req: IncomingMessage): Promise<boolean> {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBodyBytes) return Promise.resolve(false);
  return new Promise((resolve) => {
    let received = 0;
    req.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBodyBytes) {
        req.removeAllListeners('data');
        req.pause();
        resolve(false);
      }
    });
    req.on('end', () => resolve(true));
    req.on('error', () => resolve(false));
  });
}

function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string | number>,
  body: Buffer | string = '',
) {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { ...corsHeaders(req), ...headers, 'content-length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function sendJson(req: IncomingMessage, res: ServerResponse, status: number, value: unknown) {
  send(
    req,
    res,
    status,
    { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' },
    JSON.stringify(value),
  );
}

async function respond(options: CatalogueServerOptions, req: IncomingMessage, res: ServerResponse) {
  const method = req.method ?? 'GET';
  const url = req.url ?? '/';
  if (url.length > maxUrlLength) return sendJson(req, res, 414, { error: 'address too long' });
  if (!(await discardBody(req))) {
    res.setHeader('connection', 'close');
    return sendJson(req, res, 413, { error: 'request body too large' });
  }
  const path = url.startsWith('/') ? url.split('?')[0] : '';
  const found = match(options.routes, path.split('/').slice(1), method);

  if (found.methods.length === 0) return sendJson(req, res, 404, { error: 'not found' });
  if (method === 'OPTIONS') {
    const headers: Record<string, string> = {
      'access-control-allow-methods': 'GET, HEAD, PUT, OPTIONS',
      'access-control-allow-headers': 'authorization',
      'access-control-max-age': '600',
    };
    if (req.headers['access-control-request-private-network'] === 'true') {
      headers['access-control-allow-private-network'] = 'true';
    }
    return send(req, res, 204, headers);
  }
  const route = found.route;
  if (!route) {
    const allow = [...new Set(found.methods.flatMap((m) => (m === 'GET' ? ['GET', 'HEAD'] : [m])))];
    return send(req, res, 405, { allow: allow.join(', ') });
  }
  if (route.auth && !hasCredential(req, options.credential)) {
    res.setHeader('www-authenticate', `Basic realm="muraleto-${options.name}"`);
    return sendJson(req, res, 401, { error: 'unauthorized' });
  }
  const reply = await route.handle(decodeParams(found.params));
  if (reply.kind === 'json') return sendJson(req, res, reply.status ?? 200, reply.body);
  if (reply.kind === 'html') {
    return send(req, res, 200, { 'content-type': 'text/html; charset=utf-8' }, reply.body);
  }
  send(
    req,
    res,
    200,
    {
      'content-type': reply.type,
      'cache-control': 'public, max-age=86400',
      'cross-origin-resource-policy': 'cross-origin',
    },
    reply.body,
  );
}

/** One catalogue server; it never throws out of a request, whatever it is sent. */
export function createCatalogueServer(options: CatalogueServerOptions): Server {
  const log = options.log ?? (() => {});
  const server = createServer({ maxHeaderSize: 16 * 1024 }, (req, res) => {
    const shown = (req.url ?? '').slice(0, 300);
    // Logged once: when the answer is handed over, or when the exchange ends without one.
    let logged = false;
    const logLine = () => {
      if (logged) return;
      logged = true;
      log(`${options.name} ${req.method} ${shown} ${res.statusCode}`);
    };
    res.once('finish', logLine);
    res.once('close', logLine);
    respond(options, req, res).catch((error: unknown) => {
      if (error instanceof HttpError)
        return sendJson(req, res, error.status, { error: error.message });
      console.error(`${options.name} server: ${error instanceof Error ? error.stack : error}`);
      sendJson(req, res, 500, { error: 'internal error' });
    });
  });
  server.headersTimeout = 10_000;
  server.requestTimeout = 30_000;
  server.keepAliveTimeout = 5_000;
  server.maxHeadersCount = 100;
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}
