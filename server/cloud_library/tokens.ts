import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Upload tokens signed with a key drawn from the app secret: "expiry.nonce.mac".
 * Nothing is kept per token, so the tokens a client holds stay good across a
 * restart of the service until they expire.
 */
export class TokenSigner {
  private readonly key: Buffer;

  constructor(appSecret: string) {
    this.key = createHmac('sha256', appSecret).update('vekro cloud library upload token').digest();
  }

  issue(expiresAt: number): string {
    const body = `${expiresAt}.${randomBytes(12).toString('base64url')}`;
    return `${body}.${this.mac(body)}`;
  }

  /** True for a token this service signed that has not expired at `nowSeconds`. */
  verify(token: string, nowSeconds: number): boolean {
    const parts = token.split('.');
    if (parts.length !== 3) return false;
    const expected = Buffer.from(this.mac(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return false;
    const expiresAt = Number(parts[0]);
    return Number.isInteger(expiresAt) && expiresAt > nowSeconds;
  }

  private mac(body: string): string {
    return createHmac('sha256', this.key).update(body).digest('base64url');
  }
}

/** Compares two secrets in a time that does not tell how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const digest = (text: string) => createHmac('sha256', 'compare').update(text).digest();
  return timingSafeEqual(digest(given), digest(expected));
}
