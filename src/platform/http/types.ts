/** One HTTP request with a whole-exchange time limit and a cap on the answer's size. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Sent in this order. */
  headers?: readonly (readonly [string, string])[];
  /** Sent as UTF-8. */
  body?: string;
  /** From sending until the last byte of the answer has come. */
  timeoutMs: number;
  /** An answer longer than this is refused with `HttpAnswerTooLargeError`. */
  maxAnswerBytes: number;
  /**
   * 'refuse' for a request that carries a credential: a redirect would hand
   * it to another address, so it fails with `HttpRedirectError` instead.
   * Redirects are followed otherwise.
   */
  redirect?: 'follow' | 'refuse';
}

/** An answer of any status; the body is raw bytes, decoded by the caller. */
export interface HttpResponse {
  status: number;
  /** The Content-Type header as sent, or null. */
  contentType: string | null;
  body: Uint8Array;
}

/**
 * Sends requests. Any status is an answer; only a failure to get a complete
 * answer rejects: `HttpTimeoutError`, `HttpConnectionError`,
 * `HttpAnswerTooLargeError`, or `HttpRedirectError` for a refused redirect.
 */
export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
}

/** The failures of the exchange itself; their text is what the user reads. */
export class HttpTimeoutError extends Error {
  constructor(timeoutMs: number) {
    const limit = timeoutMs >= 1000 ? `${Math.round(timeoutMs / 1000)} seconds` : `${timeoutMs} ms`;
    super(`Request timed out: no complete answer within ${limit}`);
    this.name = 'HttpTimeoutError';
  }
  override toString(): string {
    return this.message;
  }
}

export class HttpConnectionError extends Error {
  constructor(detail: string) {
    super(`Connection failed: ${detail}`);
    this.name = 'HttpConnectionError';
  }
  override toString(): string {
    return this.message;
  }
}

export class HttpAnswerTooLargeError extends Error {
  constructor(maxBytes: number) {
    super(`The answer is larger than ${formatBytes(maxBytes)}`);
    this.name = 'HttpAnswerTooLargeError';
  }
  override toString(): string {
    return this.message;
  }
}

export class HttpRedirectError extends Error {
  constructor(status: number | null) {
    super(
      `Redirect refused: the server sent the request elsewhere${status ? ` (${status})` : ''}, ` +
        'and a request that carries the app secret or an upload token is never sent on',
    );
    this.name = 'HttpRedirectError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The statuses that send a request to another address. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

function formatBytes(bytes: number): string {
  const mb = bytes / (1024 * 1024);
  return Number.isInteger(mb) ? `${mb} MB` : `${bytes} bytes`;
}
