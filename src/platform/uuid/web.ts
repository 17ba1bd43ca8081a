import type { UuidSource } from './types';

/** UUIDs formatted per batch: one call for random bytes, one string built for all of them. */
const BATCH = 256;
const BYTES = 16;
const TEXT = 36;

/** Character codes of the hex digits. */
const DIGITS = Array.from('0123456789abcdef', (c) => c.charCodeAt(0));
const DASH = '-'.charCodeAt(0);
/** Byte indexes after which the canonical form has a dash. */
const DASH_AFTER = new Set([3, 5, 7, 9]);

/**
 * Random version 4 UUIDs (RFC 4122): the library load asks for one per move,
 * which made a call to `crypto.randomUUID` per move the larger part of
 * building the moves. Random bytes are drawn for a batch at a time, formatted
 * into one text, and each key is a slice of it.
 */
export class CryptoUuidSource implements UuidSource {
  private readonly bytes = new Uint8Array(BATCH * BYTES);
  private readonly chars = new Uint8Array(BATCH * TEXT);
  private readonly decoder = new TextDecoder();
  private text = '';
  private next = BATCH;

  constructor(
    private readonly fillRandom: (bytes: Uint8Array<ArrayBuffer>) => void = (bytes) => {
      crypto.getRandomValues(bytes);
    },
  ) {}

  v4(): string {
    if (this.next === BATCH) this.refill();
    const at = this.next * TEXT;
    this.next += 1;
    return this.text.slice(at, at + TEXT);
  }

  private refill(): void {
    const { bytes, chars } = this;
    this.fillRandom(bytes);
    let out = 0;
    for (let b = 0; b < bytes.length; b++) {
      const index = b % BYTES;
      let byte = bytes[b];
      if (index === 6)
        byte = (byte & 0x0f) | 0x40; // version 4
      else if (index === 8) byte = (byte & 0x3f) | 0x80; // variant 10xx
      chars[out++] = DIGITS[byte >> 4];
      chars[out++] = DIGITS[byte & 0x0f];
      if (DASH_AFTER.has(index)) chars[out++] = DASH;
    }
    this.text = this.decoder.decode(chars);
    // The bytes are spent: a later key never shows them again.
    bytes.fill(0);
    this.next = 0;
  }
}
