/*
 * Checks the UUID formatting with fixed and counted bytes in place of random ones, then the
 * default random source by pattern and uniqueness.
 */
import { CryptoUuidSource } from './web';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const constantBytes = (value: number) => (bytes: Uint8Array) => {
  bytes.fill(value);
};

describe('CryptoUuidSource', () => {
  // Only two bytes are altered: with 0xa5, byte 6 becomes 0x45 and byte 8 stays 0xa5, since its
  // top bits are already 10.
  it.each([
    [0x00, '00000000-0000-4000-8000-000000000000'],
    [0xff, 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [0xa5, 'a5a5a5a5-a5a5-45a5-a5a5-a5a5a5a5a5a5'],
  ])('formats bytes %#x with the version and variant bits set', (byte, expected) => {
    const source = new CryptoUuidSource(constantBytes(byte));
    expect(source.v4()).toBe(expected);
  });

  it('gives every key its own 16 bytes, across a refill', () => {
    let counter = 0;
    const calls: number[] = [];
    const source = new CryptoUuidSource((bytes) => {
      calls.push(bytes.length);
      // Bytes 0..15 of key n read n, so each key shows which bytes it used.
      for (let i = 0; i < bytes.length; i += 16) bytes.fill(counter++ & 0xff, i, i + 16);
    });
    const keys = Array.from({ length: 600 }, () => source.v4());
    // A refill covers 256 keys, so 600 keys take three.
    expect(calls.length).toBe(3);
    // The counter wraps at 256, so later batches repeat the first one's keys.
    expect(new Set(keys).size).toBe(256);
    expect(keys[0]).toBe('00000000-0000-4000-8000-000000000000');
    expect(keys[257]).toBe('01010101-0101-4101-8101-010101010101');
    // Key 599 is filled with 599 - 512 = 87, which is 0x57.
    expect(keys[599].startsWith('57575757-')).toBe(true);
  });

  it('draws real random keys by default', () => {
    const source = new CryptoUuidSource();
    const keys = Array.from({ length: 1000 }, () => source.v4());
    for (const key of keys) expect(key).toMatch(V4);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
