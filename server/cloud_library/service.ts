/**
 * The cloud library web service, for this computer: the endpoints the app's
 * cloud client talks to, on the loopback interface only.
 *
 *   POST token.php  X-App-Secret            -> 200 {"token", "expires_at"}
 *   GET  list.php                           -> 200 [{title, user, date, category, filename}]
 *   GET  data/<file name>                   -> 200 the file as uploaded
 *   POST api.php    X-Token, X-USERNAME, X-FILENAME, X-CATEGORY (percent-encoded), JSON body -> 201
 *
 * Uploads are held to the app's own limits (a series 102,400 characters, a
 * custom-angles file 262,144) and must hold what their category says: a
 * series object with a title, or custom angles (a list of angle objects or
 * one alone).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { safeFileName } from './file_names';
import type { CloudEntry, LibraryStore } from './store';
import { TokenSigner, sameSecret } from './tokens';

export const CUSTOM_ANGLES_CATEGORY = 'Custom Angles';
export const MAX_SERIES_CHARS = 102_400;
export const MAX_ANGLES_CHARS = 262_144;
/** A body over this many bytes cannot fit either limit (a character takes at most 3 bytes per unit). */
export const MAX_BODY_BYTES = MAX_ANGLES_CHARS * 3;
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 3600;

const ALLOWED_HEADERS = 'Content-Type, X-App-Secret, X-Token, X-USERNAME, X-FILENAME, X-CATEGORY';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A request as the service read it; the path has no leading "/" and is still percent-encoded. */
export interface LibraryRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface CloudLibraryOptions {
  store: LibraryStore;
  appSecret: string;
  /** 0 (the default) takes a free port. */
  port?: number;
  /** Origins whose pages may call the service; any by default. */
  allowedOrigins?: readonly string[];
  tokenLifetimeSeconds?: number;
  /** Sees each request before the service answers it; true when it has answered it itself (tests). */
  intercept?: (request: LibraryRequest, res: ServerResponse) => boolean | Promise<boolean>;
  onTokenIssued?: (token: string, expiresAt: number) => void;
}

export interface CloudLibraryService {
  /** "http://127.0.0.1:port/". */
  readonly baseUrl: string;
  close(): Promise<void>;
}

type Answer = { status: number; json?: unknown; text?: string; contentType?: string };

const fail = (status: number, error: string): Answer => ({ status, json: { error } });

export async function startCloudLibraryService(options: CloudLibraryOptions): Promise<CloudLibraryService> {
  const signer = new TokenSigner(options.appSecret);
  const lifetime = options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS;
  const nowSeconds = () => Math.floor(Date.now() / 1000);

  const server = createServer((req, res) => {
    void handle(req, res).catch(() => {
      if (!res.headersSent) send(res, fail(500, 'Server error'));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    setCorsHeaders(req, res, options.allowedOrigins);
    // A page of another site reaching this port through a name it controls
    // (DNS rebinding) names its own host: only loopback names are served.
    if (!isLoopbackHost(req.headers.host))
      return send(res, fail(421, 'This service answers on loopback only'));
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    const path = (req.url ?? '/').split('?')[0].replace(/^\//, '');
    if (hasDotSegment(path)) return send(res, fail(400, 'Invalid path'));
    const body = await readBody(req, MAX_BODY_BYTES);
    if (body === null) return send(res, fail(413, 'The file is too large'), { close: true });
    if (
      options.intercept &&
      (await options.intercept({ method: req.method ?? '', path, headers: req.headers, body }, res))
    )
      return;
    send(res, await route(req, path, body));
  }

  async function route(req: IncomingMessage, path: string, body: string): Promise<Answer> {
    if (req.method === 'POST' && path === 'token.php') {
      if (!sameSecret(header(req, 'x-app-secret'), options.appSecret)) return fail(403, 'Forbidden');
      const expiresAt = nowSeconds() + lifetime;
      const token = signer.issue(expiresAt);
      options.onTokenIssued?.(token, expiresAt);
      return { status: 200, json: { token, expires_at: expiresAt } };
    }
    if (req.method === 'GET' && path === 'list.php') return { status: 200, json: await options.store.list() };
    if (req.method === 'GET' && path.startsWith('data/')) return download(path.slice('data/'.length));
    if (req.method === 'POST' && path === 'api.php') return upload(req, body);
    return { status: 404, contentType: 'text/html', text: '<html><body>Not found</body></html>' };
  }

  async function download(encoded: string): Promise<Answer> {
    const name = decode(encoded);
    if (name === null || encoded.includes('/')) return fail(400, 'Invalid file name');
    const checked = safeFileName(name);
    const found = checked.ok && checked.name === name ? await options.store.read(name) : null;
    if (found === null)
      return { status: 404, contentType: 'text/html', text: '<html><body>Not found</body></html>' };
    return { status: 200, contentType: 'application/json; charset=utf-8', text: found };
  }

  async function upload(req: IncomingMessage, body: string): Promise<Answer> {
    if (!signer.verify(header(req, 'x-token'), nowSeconds())) return fail(401, 'Invalid or expired token');
    const rawName = decode(header(req, 'x-filename'));
    const user = decode(header(req, 'x-username'));
    const category = decode(header(req, 'x-category'));
    if (rawName === null || user === null || category === null) return fail(400, 'Invalid header encoding');
    const name = safeFileName(rawName);
    if (!name.ok) return fail(400, name.reason);
    const angles = category === CUSTOM_ANGLES_CATEGORY;
    if (body.length > (angles ? MAX_ANGLES_CHARS : MAX_SERIES_CHARS))
      return fail(
        413,
        angles ? 'Custom angles file is too large (max 256KB)' : 'Series is too large to upload (max 100KB)',
      );
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return fail(400, 'Invalid JSON');
    }
    const title = angles ? anglesTitle(value, name.name) : seriesTitle(value);
    if (title === null)
      return fail(
        400,
        angles
          ? 'A custom angles file holds angle objects'
          : 'A series file holds one series object with a title',
      );
    const entry: CloudEntry = { title, user, date: new Date().toISOString(), category, filename: name.name };
    await options.store.write({ entry, body });
    return { status: 201, json: { success: true, filename: name.name } };
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function seriesTitle(value: unknown): string | null {
  return isObject(value) && typeof value.title === 'string' ? value.title : null;
}

function anglesTitle(value: unknown, filename: string): string | null {
  const list = Array.isArray(value) ? value : [value];
  return list.every(isObject) ? filename.replace(/\.json$/i, '') : null;
}

function hasDotSegment(path: string): boolean {
  return path.split('/').some((segment) => {
    const decoded = decode(segment);
    return decoded === null || decoded === '.' || decoded === '..' || /(^|[/\\])\.\.([/\\]|$)/.test(decoded);
  });
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return LOOPBACK_HOSTS.has(name.toLowerCase());
}

function setCorsHeaders(
  req: IncomingMessage,
  res: ServerResponse,
  allowed: readonly string[] | undefined,
): void {
  const origin = req.headers.origin;
  if (!allowed) res.setHeader('Access-Control-Allow-Origin', '*');
  else if (origin && allowed.includes(origin)) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
  res.setHeader('Access-Control-Max-Age', '600');
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

function send(res: ServerResponse, answer: Answer, { close = false } = {}): void {
  const text = answer.json !== undefined ? JSON.stringify(answer.json) : (answer.text ?? '');
  const contentType =
    answer.contentType ?? (answer.json !== undefined ? 'application/json; charset=utf-8' : 'text/plain');
  res.writeHead(answer.status, { 'Content-Type': contentType, ...(close ? { Connection: 'close' } : {}) });
  res.end(text);
}

/**
 * The body as text, or null once it passes `maxBytes`. The rest of a body a
 * little too large is read and dropped, so that the sender gets the answer;
 * past 16 times the limit the connection is cut.
 */
async function readBody(req: IncomingMessage, maxBytes: number): Promise<string | null> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    total += (chunk as Buffer).length;
    if (total > maxBytes * 16) {
      req.destroy();
      return null;
    }
    if (total > maxBytes) chunks.length = 0;
    else chunks.push(chunk as Buffer);
  }
  return total > maxBytes ? null : Buffer.concat(chunks).toString('utf8');
}
