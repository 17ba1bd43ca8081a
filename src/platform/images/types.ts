/** Decoded pixels, four bytes (red, green, blue, alpha) per pixel, rows top to bottom. */
export interface RgbaImage {
  width: number;
  height: number;
  data: Uint8ClampedArray;
}

import type { ImageSize } from '../../utils/image_size';

/**
 * Decoding and JPEG encoding of photos. The resampling in between is the
 * app's own (pure code), so every platform stores the same pixels.
 */
export interface ImageCodec {
  /**
   * The picture's size read from its header without decoding it; null when
   * the format is unknown to this platform or the header is cut short.
   */
  probe(bytes: Uint8Array): ImageSize | null;
  /**
   * The picture's pixels, turned upright by its orientation tag; null when
   * the bytes are no picture this platform can decode.
   */
  decode(bytes: Uint8Array, mimeType: string): Promise<RgbaImage | null>;
  /** JPEG bytes of the pixels at `quality` on the usual 1 to 100 scale. */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
  /** A URL a page can show the picture from; release it with `revokeUrl`. */
  objectUrl(bytes: Uint8Array, mimeType: string): string;
  revokeUrl(url: string): void;
}
