import { readImageSize, type ImageSize } from '../../utils/image_size';
import type { ImageCodec, RgbaImage } from './types';

const MAGIC = 'FAKEIMG';
const HEADER = MAGIC.length + 8;

/**
 * Pictures of tests in a tiny format of their own: "FAKEIMG", width and
 * height as 32-bit numbers, then the RGBA pixels. `encodeJpeg` writes the
 * same format (so a stored photo can be read back) and records the quality.
 */
export class FakeImageCodec implements ImageCodec {
  readonly encodedQualities: number[] = [];
  readonly revoked: string[] = [];
  private nextUrl = 1;

  /** The bytes of a picture of this size whose pixel (x, y) is coloured by `pixel`. */
  static picture(
    width: number,
    height: number,
    pixel: (x: number, y: number) => [number, number, number, number] = () => [0, 0, 0, 255],
  ): Uint8Array {
    const data = new Uint8ClampedArray(width * height * 4);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) data.set(pixel(x, y), (y * width + x) * 4);
    }
    return FakeImageCodec.bytesOf({ width, height, data });
  }

  static bytesOf(image: RgbaImage): Uint8Array {
    const out = new Uint8Array(HEADER + image.data.length);
    out.set(new TextEncoder().encode(MAGIC), 0);
    const view = new DataView(out.buffer);
    view.setUint32(MAGIC.length, image.width);
    view.setUint32(MAGIC.length + 4, image.height);
    out.set(image.data, HEADER);
    return out;
  }

  static read(bytes: Uint8Array): RgbaImage | null {
    if (bytes.length < HEADER || new TextDecoder().decode(bytes.subarray(0, MAGIC.length)) !== MAGIC)
      return null;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const width = view.getUint32(MAGIC.length);
    const height = view.getUint32(MAGIC.length + 4);
    if (bytes.length !== HEADER + width * height * 4) return null;
    return { width, height, data: new Uint8ClampedArray(bytes.subarray(HEADER)) };
  }

  /** Its own pictures' header, else the real formats' (so a test can offer a PNG header alone). */
  probe(bytes: Uint8Array): ImageSize | null {
    if (bytes.length >= HEADER && new TextDecoder().decode(bytes.subarray(0, MAGIC.length)) === MAGIC) {
      const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
      const width = view.getUint32(MAGIC.length);
      const height = view.getUint32(MAGIC.length + 4);
      return width > 0 && height > 0 ? { format: 'png', width, height, quarterTurned: false } : null;
    }
    return readImageSize(bytes);
  }

  async decode(bytes: Uint8Array): Promise<RgbaImage | null> {
    return FakeImageCodec.read(bytes);
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    this.encodedQualities.push(quality);
    return FakeImageCodec.bytesOf(image);
  }

  objectUrl(): string {
    return `fake:image-${this.nextUrl++}`;
  }

  revokeUrl(url: string): void {
    this.revoked.push(url);
  }
}
