import {
  HttpAnswerTooLargeError,
  HttpConnectionError,
  HttpRedirectError,
  HttpTimeoutError,
  REDIRECT_STATUSES,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from './types';

/** What a fake route answers: a status with a text or JSON body, or a failure of the exchange. */
export type FakeHttpReply =
  | { status: number; contentType?: string | null; body?: string | Uint8Array; json?: unknown }
  | { fail: 'timeout' | 'offline' | 'too_large' };

type Route = (request: HttpRequest) => FakeHttpReply | Promise<FakeHttpReply>;

/**
 * Answers requests from routes keyed by "METHOD path" (the URL's path after
 * its last base segment is not special: the whole pathname is the key).
 * Records every request; an unrouted request answers 404.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly routes = new Map<string, Route>();

  /** `key` is e.g. "GET /cloud/list.php". */
  on(key: string, reply: FakeHttpReply | Route): this {
    this.routes.set(key, typeof reply === 'function' ? reply : () => reply);
    return this;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    const key = `${request.method} ${new URL(request.url).pathname}`;
    const route = this.routes.get(key);
    const reply: FakeHttpReply = route ? await route(request) : { status: 404, body: 'Not found' };
    if ('fail' in reply) {
      if (reply.fail === 'timeout') throw new HttpTimeoutError(request.timeoutMs);
      if (reply.fail === 'too_large') throw new HttpAnswerTooLargeError(request.maxAnswerBytes);
      throw new HttpConnectionError('Failed to fetch');
    }
    if (request.redirect === 'refuse' && REDIRECT_STATUSES.has(reply.status))
      throw new HttpRedirectError(reply.status);
    const text = reply.json !== undefined ? JSON.stringify(reply.json) : (reply.body ?? '');
    const body = typeof text === 'string' ? new TextEncoder().encode(text) : text;
    const contentType =
      reply.contentType !== undefined
        ? reply.contentType
        : reply.json !== undefined
          ? 'application/json'
          : 'text/plain';
    return { status: reply.status, contentType, body };
  }
}
