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

/**
 * fetch, with one abort signal that covers the whole exchange (headers and
 * body), so a server that stalls halfway through its answer still times out.
 * No cookies or referrer go out; the answer is read chunk by chunk and
 * dropped as soon as it passes the cap. A request marked to refuse redirects
 * fails on one rather than sending its credential on.
 */
export class WebHttpClient implements HttpClient {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    try {
      let response: Response;
      try {
        response = await fetch(request.url, {
          method: request.method,
          headers: request.headers?.map(([name, value]) => [name, value] as [string, string]),
          body: request.body,
          signal: controller.signal,
          credentials: 'omit',
          referrerPolicy: 'no-referrer',
          cache: 'no-store',
          // "manual": the browser hands back an opaque answer in place of following.
          redirect: request.redirect === 'refuse' ? 'manual' : 'follow',
        });
      } catch (error) {
        throw timedOut ? new HttpTimeoutError(request.timeoutMs) : new HttpConnectionError(describe(error));
      }
      if (
        request.redirect === 'refuse' &&
        (response.type === 'opaqueredirect' || REDIRECT_STATUSES.has(response.status))
      ) {
        controller.abort();
        throw new HttpRedirectError(response.type === 'opaqueredirect' ? null : response.status);
      }
      const declared = Number(response.headers.get('content-length'));
      if (Number.isFinite(declared) && declared > request.maxAnswerBytes) {
        controller.abort();
        throw new HttpAnswerTooLargeError(request.maxAnswerBytes);
      }
      let body: Uint8Array;
      try {
        body = await readCapped(response, request.maxAnswerBytes, () => controller.abort());
      } catch (error) {
        if (error instanceof HttpAnswerTooLargeError) throw error;
        throw timedOut ? new HttpTimeoutError(request.timeoutMs) : new HttpConnectionError(describe(error));
      }
      return { status: response.status, contentType: response.headers.get('content-type'), body };
    } finally {
      clearTimeout(timer);
    }
  }
}

async function readCapped(response: Response, maxBytes: number, abort: () => void): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      abort();
      void reader.cancel().catch(() => undefined);
      throw new HttpAnswerTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    // Node's fetch says only "fetch failed"; the reason sits in its cause.
    const cause = (error as { cause?: unknown }).cause;
    const reason = cause instanceof Error ? cause.message : '';
    return reason && reason !== error.message ? `${error.message} (${reason})` : error.message;
  }
  return String(error);
}
