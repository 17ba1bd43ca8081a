/*
 * Turns photo bytes into RGBA pixels and pixels back into JPEG bytes, both by way of a 2D canvas.
 * Each decode or encode makes its own canvas, so calls share no state. Only object URLs outlive a
 * call, until they are revoked.
 */
import { readImageSize, type ImageSize } from '../../utils/image_size';
import type { ImageCodec, RgbaImage } from './types';

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function makeCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  // A worker has no document, so the element below serves only where OffscreenCanvas is missing.
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: OffscreenCanvas | HTMLCanvasElement): Canvas2D {
  const ctx = canvas.getContext('2d') as Canvas2D | null;
  if (!ctx) throw new Error('No 2D canvas is available for photos');
  // Photos are resampled pixel for pixel; the canvas must not blend them.
  ctx.imageSmoothingEnabled = false;
  return ctx;
}

async function toJpegBlob(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  // Only OffscreenCanvas has convertToBlob; the element's toBlob reports failure as a null blob,
  // which becomes a rejection here.
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      'image/jpeg',
      quality,
    ),
  );
}

/**
 * The browser's decoders: createImageBitmap with `imageOrientation:
 * 'from-image'` applies the EXIF orientation, a canvas gives the pixels and
 * encodes the JPEG.
 */
export class WebImageCodec implements ImageCodec {
  probe(bytes: Uint8Array): ImageSize | null {
    return readImageSize(bytes);
  }

  async decode(bytes: Uint8Array, mimeType: string): Promise<RgbaImage | null> {
    let bitmap: ImageBitmap;
    try {
      const blob = new Blob([bytes as BlobPart], { type: mimeType || 'application/octet-stream' });
      bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    } catch {
      // Undecodable bytes answer null, while a missing 2D context further down rejects.
      return null;
    }
    try {
      if (bitmap.width === 0 || bitmap.height === 0) return null;
      const canvas = makeCanvas(bitmap.width, bitmap.height);
      const ctx = context2d(canvas);
      ctx.drawImage(bitmap, 0, 0);
      const pixels = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: pixels.width, height: pixels.height, data: pixels.data };
    } finally {
      // Frees the bitmap on every way out, the empty picture and a throw included; the pixels are
      // already copied by then.
      bitmap.close();
    }
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    const canvas = makeCanvas(image.width, image.height);
    const ctx = context2d(canvas);
    // ImageData throws unless the data is width × height × 4 bytes long: 2 by 3 pixels need 24.
    ctx.putImageData(new ImageData(new Uint8ClampedArray(image.data), image.width, image.height), 0, 0);
    // Clamped, then scaled to the canvas's 0 to 1 range: 85 gives 0.85, 0 gives 0.01, 150 gives 1.
    const blob = await toJpegBlob(canvas, Math.min(100, Math.max(1, quality)) / 100);
    return new Uint8Array(await blob.arrayBuffer());
  }

  objectUrl(bytes: Uint8Array, mimeType: string): string {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  }

  revokeUrl(url: string): void {
    if (url.startsWith('blob:')) URL.revokeObjectURL(url);
  }
}
