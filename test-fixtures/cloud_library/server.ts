/**
 * A cloud library for tests: the four endpoints the app talks to, on the
 * loopback interface only, with the secret and token checks of the real
 * service and CORS that lets a page send the custom headers.
 *
 *   POST token.php  X-App-Secret            -> {"token", "expires_at"}
 *   GET  list.php                           -> [{title, user, date, category, filename}]
 *   GET  data/<file name>                   -> the file as uploaded
 *   POST api.php    X-Token, X-USERNAME, X-FILENAME, X-CATEGORY (percent-encoded), JSON body -> 201
 *
 * A test can queue a reply for a path (`replyOnce`) to play a failing or slow
 * server. Run it by hand with `npx tsx test-fixtures/cloud_library/server.ts`.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface CloudEntry {
  title: string;
  user: string;
  date: string;
  category: string;
  filename: string;
}

export interface StoredFile {
  entry: CloudEntry;
  body: string;
}

/** A reply a test puts in place of the normal answer of one request. */
export interface CannedReply {
  status?: number;
  contentType?: string;
  body?: string | Uint8Array;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the headers at once, then stall this long before the body. */
  stallBodyMs?: number;
  /** Drop the connection without an answer. */
  hangUp?: boolean;
  /** Send the body without a Content-Length (chunked), so the reader cannot know its size ahead. */
  chunked?: boolean;
}

export interface CloudServerOptions {
  appSecret: string;
  /** Seconds a token stays valid (default 3600). */
  tokenLifetimeSeconds?: number;
  /** Files already in the library. */
  files?: StoredFile[];
  port?: number;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface CloudLibraryServer {
  /** Ends with "/". */
  readonly baseUrl: string;
  readonly files: Map<string, StoredFile>;
  readonly requests: RecordedRequest[];
  readonly tokensIssued: { token: string; expiresAt: number }[];
  replyOnce(path: string, reply: CannedReply): void;
  close(): Promise<void>;
}

const ALLOWED_HEADERS = 'Content-Type, X-App-Secret, X-Token, X-USERNAME, X-FILENAME, X-CATEGORY';
const MAX_UPLOAD_BYTES = 1024 * 1024;

export async function startCloudLibraryServer(options: CloudServerOptions): Promise<CloudLibraryServer> {
  const files = new Map<string, StoredFile>((options.files ?? []).map((f) => [f.entry.filename, f]));
  const tokens = new Map<string, number>();
  const tokensIssued: { token: string; expiresAt: number }[] = [];
  const requests: RecordedRequest[] = [];
  const canned = new Map<string, CannedReply[]>();
  const lifetime = options.tokenLifetimeSeconds ?? 3600;

  const server = createServer((req, res) => {
    void handle(req, res).catch(() => {
      if (!res.headersSent) send(res, 500, 'application/json', JSON.stringify({ error: 'server error' }));
      else res.destroy();
    });
  });

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname.replace(/^\//, '');
    const body = await readBody(req);
    if (body === null) return send(res, 413, 'application/json', JSON.stringify({ error: 'too large' }));
    requests.push({ method: req.method ?? '', path, headers: { ...req.headers }, body });

    const reply = canned.get(path)?.shift();
    if (reply) return playCanned(res, reply);

    if (req.method === 'POST' && path === 'token.php') {
      if (req.headers['x-app-secret'] !== options.appSecret)
        return send(res, 403, 'application/json', JSON.stringify({ error: 'Forbidden' }));
      const token = randomBytes(16).toString('hex');
      const expiresAt = Math.floor(Date.now() / 1000) + lifetime;
      tokens.set(token, expiresAt);
      tokensIssued.push({ token, expiresAt });
      return send(res, 200, 'application/json', JSON.stringify({ token, expires_at: expiresAt }));
    }
    if (req.method === 'GET' && path === 'list.php') {
      const list = [...files.values()].map((f) => f.entry);
      return send(res, 200, 'application/json; charset=utf-8', JSON.stringify(list));
    }
    if (req.method === 'GET' && path.startsWith('data/')) {
      const name = decodeURIComponent(path.slice('data/'.length));
      const file = files.get(name);
      if (!file) return send(res, 404, 'text/html', '<html><body>Not found</body></html>');
      return send(res, 200, 'application/json', file.body);
    }
    if (req.method === 'POST' && path === 'api.php') {
      const token = header(req, 'x-token');
      const expiry = tokens.get(token);
      if (expiry === undefined || expiry * 1000 <= Date.now())
        return send(res, 401, 'application/json', JSON.stringify({ error: 'Invalid or expired token' }));
      const filename = decodeURIComponent(header(req, 'x-filename'));
      const user = decodeURIComponent(header(req, 'x-username'));
      const category = decodeURIComponent(header(req, 'x-category'));
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        return send(res, 400, 'application/json', JSON.stringify({ error: 'Invalid JSON' }));
      }
      if (!filename || filename.includes('/'))
        return send(res, 400, 'application/json', JSON.stringify({ error: 'Invalid file name' }));
      const title =
        parsed && typeof parsed === 'object' && typeof (parsed as { title?: unknown }).title === 'string'
          ? (parsed as { title: string }).title
          : filename.replace(/\.json$/, '');
      const entry: CloudEntry = { title, user, date: new Date().toISOString(), category, filename };
      files.set(filename, { entry, body });
      return send(res, 201, 'application/json', JSON.stringify({ success: true, filename }));
    }
    send(res, 404, 'text/html', '<html><body>Not found</body></html>');
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    files,
    requests,
    tokensIssued,
    replyOnce(path, reply) {
      const queue = canned.get(path) ?? [];
      queue.push(reply);
      canned.set(path, queue);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function header(req: IncomingMessage, name: string): string {
  const value = req.headers[name];
  return Array.isArray(value) ? value.join(',') : value ?? '';
}

function send(res: ServerResponse, status: number, contentType: string, body: string | Uint8Array): void {
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

async function playCanned(res: ServerResponse, reply: CannedReply): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (res.destroyed) return;
  if (reply.hangUp) {
    res.socket?.destroy();
    return;
  }
  res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType ?? 'application/json' });
  if (reply.stallBodyMs) {
    res.write(' ');
    await sleep(reply.stallBodyMs);
  }
  if (res.destroyed) return;
  if (reply.chunked) res.write(reply.body ?? '');
  res.end(reply.chunked ? undefined : reply.body ?? '');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function readBody(req: IncomingMessage): Promise<string | null> {
  const chunks: Buffer[] = [];
  let total = 0;
  for await (const chunk of req) {
    total += (chunk as Buffer).length;
    if (total > MAX_UPLOAD_BYTES) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks).toString('utf8');
}

// Run by hand: a server with a fixed secret on a chosen port (default 8787).
if (process.argv[1] && import.meta.url === new URL(`file://${process.argv[1]}`).href) {
  const port = Number(process.env.PORT ?? 8787);
  const appSecret = process.env.CLOUD_SECRET ?? 'local-test-secret';
  void startCloudLibraryServer({ appSecret, port }).then((s) => console.log(`Cloud library on ${s.baseUrl}`));
}
