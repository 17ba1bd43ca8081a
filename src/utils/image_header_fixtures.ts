// Tests only: the first bytes of picture files, built to the size a test needs.

export const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
export const be32 = (n: number) => [(n >>> 24) & 255, (n >>> 16) & 255, (n >>> 8) & 255, n & 255];
export const be16 = (n: number) => [(n >>> 8) & 255, n & 255];
export const le16 = (n: number) => [n & 255, (n >>> 8) & 255];
export const le24 = (n: number) => [n & 255, (n >>> 8) & 255, (n >>> 16) & 255];
export const le32 = (n: number) => [...le16(n & 0xffff), ...le16((n >>> 16) & 0xffff)];

/** The first bytes of a PNG of this size: signature and IHDR, no pixels. */
export const pngHeader = (w: number, h: number) =>
  bytes([0x89], 'PNG\r\n\x1a\n', be32(13), 'IHDR', be32(w), be32(h), [8, 6, 0, 0, 0]);

/** A JPEG start: APP0, optionally an EXIF orientation, then a baseline frame header. */
export const jpegHeader = (w: number, h: number, orientation?: number) => {
  const app0 = [0xff, 0xe0, ...be16(16), ...bytes('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const exif = orientation
    ? [
        0xff,
        0xe1,
        ...be16(2 + 6 + 8 + 2 + 12 + 4),
        ...bytes('Exif\0\0', 'MM'),
        ...be16(42),
        ...be32(8),
        ...be16(1),
        ...be16(0x0112),
        ...be16(3),
        ...be32(1),
        ...be16(orientation),
        0,
        0,
        ...be32(0),
      ]
    : [];
  const sof = [0xff, 0xc0, ...be16(17), 8, ...be16(h), ...be16(w), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return bytes([0xff, 0xd8], app0, exif, sof);
};
