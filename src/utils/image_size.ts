/**
 * The size of a picture read from its file header, without decoding it: a
 * phone must not be asked to decode a picture whose pixels would not fit in
 * its memory. Knows the formats the browser decodes: JPEG, PNG, WebP, GIF,
 * BMP and AVIF.
 */
export interface ImageSize {
  format: 'jpeg' | 'png' | 'webp' | 'gif' | 'bmp' | 'avif';
  /** As stored, before any orientation tag is applied. */
  width: number;
  height: number;
  /** The JPEG's orientation tag turns it a quarter: shown upright, its width and height swap. */
  quarterTurned: boolean;
}

const ascii = (bytes: Uint8Array, at: number, text: string): boolean => {
  if (at + text.length > bytes.length) return false;
  for (let i = 0; i < text.length; i++) if (bytes[at + i] !== text.charCodeAt(i)) return false;
  return true;
};

const u16be = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];
const u16le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8);
const u24le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16);
const u32be = (b: Uint8Array, at: number) =>
  ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
const i32le = (b: Uint8Array, at: number) => b[at] | (b[at + 1] << 8) | (b[at + 2] << 16) | (b[at + 3] << 24);

const size = (
  format: ImageSize['format'],
  width: number,
  height: number,
  quarterTurned = false,
): ImageSize | null => (width > 0 && height > 0 ? { format, width, height, quarterTurned } : null);

function png(b: Uint8Array): ImageSize | null {
  if (b.length < 24 || !ascii(b, 12, 'IHDR')) return null;
  return size('png', u32be(b, 16), u32be(b, 20));
}

/** EXIF orientations 5 to 8 turn the picture a quarter. */
function exifQuarterTurned(b: Uint8Array, start: number, end: number): boolean {
  if (!ascii(b, start, 'Exif\0\0')) return false;
  const tiff = start + 6;
  if (tiff + 8 > end) return false;
  const little = ascii(b, tiff, 'II');
  if (!little && !ascii(b, tiff, 'MM')) return false;
  const u16 = (at: number) => (little ? u16le(b, at) : u16be(b, at));
  const u32 = (at: number) => (little ? u16le(b, at) + u16le(b, at + 2) * 0x10000 : u32be(b, at));
  const ifd = tiff + u32(tiff + 4);
  if (ifd + 2 > end) return false;
  const count = u16(ifd);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return false;
    if (u16(entry) === 0x0112) {
      const orientation = u16(entry + 8);
      return orientation >= 5 && orientation <= 8;
    }
  }
  return false;
}

const SOF_MARKERS = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function jpeg(b: Uint8Array): ImageSize | null {
  let quarterTurned = false;
  let i = 2;
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1];
    if (marker === 0xff) {
      i++; // fill byte
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) return null; // end of image or scan data before any frame header
    const length = u16be(b, i + 2);
    if (length < 2) return null;
    const end = Math.min(b.length, i + 2 + length);
    if (marker === 0xe1) quarterTurned ||= exifQuarterTurned(b, i + 4, end);
    if (SOF_MARKERS.has(marker)) {
      if (i + 9 > b.length) return null;
      return size('jpeg', u16be(b, i + 7), u16be(b, i + 5), quarterTurned);
    }
    i += 2 + length;
  }
  return null;
}

function webp(b: Uint8Array): ImageSize | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return size('webp', u16le(b, 26) & 0x3fff, u16le(b, 28) & 0x3fff);
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25 && b[20] === 0x2f) {
    const bits = b[21] | (b[22] << 8) | (b[23] << 16) | (b[24] << 24);
    return size('webp', (bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return size('webp', u24le(b, 24) + 1, u24le(b, 27) + 1);
  return null;
}

function bmp(b: Uint8Array): ImageSize | null {
  if (b.length < 26) return null;
  const header = i32le(b, 14);
  if (header === 12) return size('bmp', u16le(b, 18), u16le(b, 20));
  if (header < 40) return null;
  return size('bmp', i32le(b, 18), Math.abs(i32le(b, 22)));
}

/** AVIF: the "ispe" property of the primary picture, near the start of the file. */
function avif(b: Uint8Array): ImageSize | null {
  const end = Math.min(b.length - 16, 1 << 16);
  for (let i = 8; i <= end; i++) {
    if (ascii(b, i, 'ispe')) return size('avif', u32be(b, i + 8), u32be(b, i + 12));
  }
  return null;
}

/** The picture's size from its header; null when the format is unknown or the header is cut short. */
export function readImageSize(bytes: Uint8Array): ImageSize | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && ascii(b, 1, 'PNG\r\n\x1a\n')) return png(b);
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return jpeg(b);
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a'))
    return b.length >= 10 ? size('gif', u16le(b, 6), u16le(b, 8)) : null;
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return webp(b);
  if (ascii(b, 0, 'BM')) return bmp(b);
  if (ascii(b, 4, 'ftyp') && (ascii(b, 8, 'avif') || ascii(b, 8, 'avis'))) return avif(b);
  return null;
}

/** Width and height as the picture is shown: a quarter-turned JPEG swaps them. */
export function uprightSize(s: ImageSize): { width: number; height: number } {
  return s.quarterTurned ? { width: s.height, height: s.width } : { width: s.width, height: s.height };
}
