/*
 * Feeds hand-built header bytes to readImageSize and compares the whole result, then passes two
 * such results through uprightSize. The fixtures hold no pixel data, so the size has to come from
 * the header fields alone. Input without a usable size must give null instead of an error.
 */
import { readImageSize, uprightSize } from './image_size';
import { be32, bytes, jpegHeader, le16, le24, le32, pngHeader } from './image_header_fixtures';

describe('readImageSize', () => {
  // Some formats don't store the size directly. Both the lossless and the extended WebP hold size
  // minus one, so 299 reads back as 300 and 29,999 as 30,000. The BMP height of -32 is stored as
  // an unsigned 32-bit pattern; it is read as signed and its sign dropped, giving 32. The AVIF is
  // 40 bytes long with "ispe" at offset 24, the last offset the scan tries (40 - 16).
  it.each<[string, Uint8Array, ReturnType<typeof readImageSize>]>([
    ['a PNG', pngHeader(640, 480), { format: 'png', width: 640, height: 480, quarterTurned: false }],
    ['a JPEG', jpegHeader(4000, 3000), { format: 'jpeg', width: 4000, height: 3000, quarterTurned: false }],
    [
      'a JPEG taken sideways',
      jpegHeader(4000, 3000, 6),
      { format: 'jpeg', width: 4000, height: 3000, quarterTurned: true },
    ],
    [
      'a JPEG turned half round',
      jpegHeader(40, 30, 3),
      { format: 'jpeg', width: 40, height: 30, quarterTurned: false },
    ],
    [
      'a GIF',
      bytes('GIF89a', le16(320), le16(200)),
      { format: 'gif', width: 320, height: 200, quarterTurned: false },
    ],
    [
      'a lossy WebP',
      bytes('RIFF', le32(0), 'WEBPVP8 ', le32(0), [0, 0, 0, 0x9d, 0x01, 0x2a], le16(300), le16(150)),
      { format: 'webp', width: 300, height: 150, quarterTurned: false },
    ],
    [
      'a lossless WebP',
      bytes('RIFF', le32(0), 'WEBPVP8L', le32(0), [0x2f], le32((299 & 0x3fff) | ((149 & 0x3fff) << 14))),
      { format: 'webp', width: 300, height: 150, quarterTurned: false },
    ],
    [
      'an extended WebP',
      bytes('RIFF', le32(0), 'WEBPVP8X', le32(10), [0, 0, 0, 0], le24(29_999), le24(29_999)),
      { format: 'webp', width: 30_000, height: 30_000, quarterTurned: false },
    ],
    [
      'a bottom-up BMP',
      bytes('BM', le32(0), le32(0), le32(54), le32(40), le32(64), le32(-32 >>> 0)),
      { format: 'bmp', width: 64, height: 32, quarterTurned: false },
    ],
    [
      'an AVIF',
      bytes(be32(24), 'ftypavif', be32(0), 'mif1', be32(20), 'ispe', be32(0), be32(1920), be32(1080)),
      { format: 'avif', width: 1920, height: 1080, quarterTurned: false },
    ],
  ])('reads %s', (_case, file, expected) => {
    expect(readImageSize(file)).toEqual(expected);
  });

  // These stop at different points: the 20-byte PNG passes the signature check but is under the 24
  // bytes its size fields need, while the zero-width one is read in full and then refused.
  it.each<[string, Uint8Array]>([
    ['an empty file', new Uint8Array()],
    ['text named .jpg', bytes('hello, not a photo')],
    ['an SVG', bytes('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    ['a PNG cut inside its header', pngHeader(10, 10).subarray(0, 20)],
    ['a PNG of zero width', pngHeader(0, 10)],
    ['a JPEG whose scan starts before any frame header', bytes([0xff, 0xd8, 0xff, 0xda, 0, 2])],
  ])('knows no size for %s', (_case, file) => {
    expect(readImageSize(file)).toBeNull();
  });

  it('gives the size as shown: a quarter-turned JPEG swaps width and height', () => {
    // Orientation 8 lies in the quarter-turn range 5 to 8. The reader still reports 4000 by 3000
    // as stored; only uprightSize swaps them.
    expect(uprightSize(readImageSize(jpegHeader(4000, 3000, 8))!)).toEqual({ width: 3000, height: 4000 });
    expect(uprightSize(readImageSize(pngHeader(4000, 3000))!)).toEqual({ width: 4000, height: 3000 });
  });
});
