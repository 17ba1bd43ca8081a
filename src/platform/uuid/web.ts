import type { UuidSource } from './types';

/** UUIDs formatted per batch: one call for random bytes, one string built for all of them. */
const BATCH = 256;
const BYTES = 16;
const TEXT = 36;

const DIGITS = '0123456789abcdef';
/** The two hex digit codes of each byte value. */
const HIGH = Uint8Array.from({ length: 256 }, (_, byte) => DIGITS.charCodeAt(byte >> 4));
const LOW = Uint8Array.from({ length: 256 }, (_, byte) => DIGITS.charCodeAt(byte & 0x0f));
/** Where each of the 16 bytes starts in the canonical form; the dashes stand between. */
const AT = [0, 2, 4, 6, 9, 11, 14, 16, 19, 21, 24, 26, 28, 30, 32, 34];
const DASHES = [8, 13, 18, 23];
const DASH = '-'.charCodeAt(0);

/**
 * Random version 4 UUIDs (RFC 4122): the library load asks for one per move,
 * which made a call to `crypto.randomUUID` per move the larger part of
 * building the moves. Random bytes are drawn for a batch at a time, formatted
 * into one text, and each key is a slice of it.
 */
export class CryptoUuidSource implements UuidSource {
  private readonly bytes = new Uint8Array(BATCH * BYTES);
  private readonly chars = new Uint8Array(BATCH * TEXT).map((_, i) => (DASHES.includes(i % TEXT) ? DASH : 0));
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
    for (let key = 0; key < BATCH; key++) {
      const from = key * BYTES;
      const to = key * TEXT;
      bytes[from + 6] = (bytes[from + 6] & 0x0f) | 0x40; // version 4
      bytes[from + 8] = (bytes[from + 8] & 0x3f) | 0x80; // variant 10xx
      for (let i = 0; i < BYTES; i++) {
        const byte = bytes[from + i];
        chars[to + AT[i]] = HIGH[byte];
        chars[to + AT[i] + 1] = LOW[byte];
      }
    }
    this.text = this.decoder.decode(chars);
    // The bytes are spent: a later key never shows them again.
    bytes.fill(0);
    this.next = 0;
  }
}
