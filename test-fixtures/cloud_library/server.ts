/**
 * The cloud library service of server/cloud_library for tests: its files in
 * memory (a map a test reads and changes), every request recorded, and a
 * reply a test can queue for a path (`replyOnce`) to play a failing or slow
 * server. The service itself is the one `bash scripts/start.sh` runs.
 */
import type { ServerResponse } from 'node:http';
import { startCloudLibraryService, type LibraryRequest } from '../../server/cloud_library/service';
import { MemoryStore, type StoredFile } from '../../server/cloud_library/store';

export type { CloudEntry, StoredFile } from '../../server/cloud_library/store';

/** A reply a test puts in place of the normal answer of one request. */
export interface CannedReply {
  status?: number;
  contentType?: string;
  /** More headers of the answer (a redirect's Location). */
  headers?: Record<string, string>;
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

export type RecordedRequest = LibraryRequest;

export interface CloudLibraryServer {
  /** Ends with "/". */
  readonly baseUrl: string;
  readonly files: Map<string, StoredFile>;
  readonly requests: RecordedRequest[];
  readonly tokensIssued: { token: string; expiresAt: number }[];
  replyOnce(path: string, reply: CannedReply): void;
  close(): Promise<void>;
}

export async function startCloudLibraryServer(options: CloudServerOptions): Promise<CloudLibraryServer> {
  const files = new Map<string, StoredFile>((options.files ?? []).map((f) => [f.entry.filename, f]));
  const requests: RecordedRequest[] = [];
  const tokensIssued: { token: string; expiresAt: number }[] = [];
  const canned = new Map<string, CannedReply[]>();
  const service = await startCloudLibraryService({
    store: new MemoryStore(files),
    appSecret: options.appSecret,
    port: options.port,
    tokenLifetimeSeconds: options.tokenLifetimeSeconds,
    onTokenIssued: (token, expiresAt) => tokensIssued.push({ token, expiresAt }),
    async intercept(request, res) {
      requests.push(request);
      const reply = canned.get(request.path)?.shift();
      if (!reply) return false;
      await playCanned(res, reply);
      return true;
    },
  });
  return {
    baseUrl: service.baseUrl,
    files,
    requests,
    tokensIssued,
    replyOnce(path, reply) {
      const queue = canned.get(path) ?? [];
      queue.push(reply);
      canned.set(path, queue);
    },
    close: () => service.close(),
  };
}

async function playCanned(res: ServerResponse, reply: CannedReply): Promise<void> {
  if (reply.delayMs) await sleep(reply.delayMs);
  if (res.destroyed) return;
  if (reply.hangUp) {
    res.socket?.destroy();
    return;
  }
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.contentType ?? 'application/json',
    ...reply.headers,
  });
  if (reply.stallBodyMs) {
    res.write(' ');
    await sleep(reply.stallBodyMs);
  }
  if (res.destroyed) return;
  if (reply.chunked) res.write(reply.body ?? '');
  res.end(reply.chunked ? undefined : (reply.body ?? ''));
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
