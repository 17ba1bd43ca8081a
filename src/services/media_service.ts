import { debugPrint } from '../platform/debug_console';
import { documentsStore as defaultDocuments, type FileStore } from '../platform/files';
import { checkSegment } from '../platform/files/paths';
import { imageCodec as defaultCodec, type ImageCodec, type RgbaImage } from '../platform/images';
import {
  imagePicker as defaultPicker,
  type ImagePicker,
  type ImageSource,
  type PickedFile,
} from '../platform/pickers';
import { CategoryUtils } from '../utils/category_utils';
import { uprightSize } from '../utils/image_size';
import { StringUtils } from '../utils/string_utils';
import { describeStorageError } from './database/storage_errors';

/** Stored photos are this wide; their height keeps the picture's proportions. */
export const PHOTO_WIDTH = 500;
export const PHOTO_JPEG_QUALITY = 75;

/** A picture over this many pixels is refused before it is decoded: a phone could not hold it. */
export const MAX_SOURCE_PIXELS = 64_000_000;
/** The tallest stored photo: a 500-pixel-wide copy of a very narrow picture would not fit in memory. */
export const MAX_PHOTO_HEIGHT = 8_000;

export type PhotoRefusal = 'empty' | 'unreadable' | 'tooLarge' | 'tooTall';

/** A picked file that cannot become a photo; nothing was stored. */
export class PhotoInputError extends Error {
  constructor(
    readonly reason: PhotoRefusal,
    readonly fileName: string,
    /** The picture's size as shown, when it could be read. */
    readonly size: { width: number; height: number } | null = null,
  ) {
    super(photoRefusalText(reason, fileName, size, 'en'));
    this.name = 'PhotoInputError';
  }
}

const grouped = (n: number, language: string) => n.toLocaleString(language === 'fr' ? 'fr-FR' : 'en-US');

function photoRefusalText(
  reason: PhotoRefusal,
  fileName: string,
  size: { width: number; height: number } | null,
  language: string,
): string {
  const fr = language === 'fr';
  const name = fr ? `« ${fileName} »` : `"${fileName}"`;
  const dims = size ? `${grouped(size.width, language)} × ${grouped(size.height, language)}` : '';
  const nothing = fr ? 'aucune photo n’a été enregistrée.' : 'no photo was saved.';
  switch (reason) {
    case 'empty':
      return fr ? `${name} est vide : ${nothing}` : `${name} is empty: ${nothing}`;
    case 'unreadable':
      return fr
        ? `${name} n’est pas une image que l’application sait lire : ${nothing}`
        : `${name} is not a picture the app can read: ${nothing}`;
    case 'tooLarge':
      return fr
        ? `${name} est trop grande (${dims} pixels, 64 mégapixels au plus) : ${nothing}`
        : `${name} is too large (${dims} pixels; at most 64 megapixels): ${nothing}`;
    case 'tooTall':
      return fr
        ? `${name} est trop haute pour sa largeur (${dims} pixels ; une photo enregistrée fait 500 pixels de large et ${grouped(MAX_PHOTO_HEIGHT, language)} de haut au plus) : ${nothing}`
        : `${name} is too tall for its width (${dims} pixels; a stored photo is 500 pixels wide and at most ${grouped(MAX_PHOTO_HEIGHT, language)} high): ${nothing}`;
  }
}

/** A failed photo save as the user reads it: a refused file by name, a full storage in plain words. */
export function describePhotoError(error: unknown, language: string): string {
  if (error instanceof PhotoInputError)
    return photoRefusalText(error.reason, error.fileName, error.size, language);
  return describeStorageError(error, language);
}

/**
 * Refuses, from the header alone, a file that is empty, of no format the
 * platform reads, or too large to decode or to store; gives its upright size.
 */
export function checkPhotoInput(
  picked: PickedFile,
  probe: ImageCodec['probe'],
): { width: number; height: number } {
  if (picked.bytes.length === 0) throw new PhotoInputError('empty', picked.name);
  const header = probe(picked.bytes);
  if (!header) throw new PhotoInputError('unreadable', picked.name);
  const upright = uprightSize(header);
  checkPhotoSize(picked.name, upright);
  return upright;
}

function checkPhotoSize(fileName: string, size: { width: number; height: number }): void {
  if (size.width * size.height > MAX_SOURCE_PIXELS) throw new PhotoInputError('tooLarge', fileName, size);
  if (scaledHeight(size.width, size.height) > MAX_PHOTO_HEIGHT)
    throw new PhotoInputError('tooTall', fileName, size);
}

/** One stored photo: its path in the documents store and its file name. */
export interface MediaFile {
  readonly path: string;
  readonly name: string;
}

/**
 * A category whose photo folder name would not be one plain folder (it holds
 * "/", "\" or NUL, or is "." or ".."). Categories arrive from imported files,
 * so such a name must not be allowed to reach another folder.
 */
export class UnsafePhotoFolderError extends Error {
  constructor(
    readonly category: string,
    readonly folderName: string,
  ) {
    super(
      `Photos cannot be kept for the category ${JSON.stringify(category)}: ` +
        `its folder name ${JSON.stringify(folderName)} is not a plain folder name.`,
    );
    this.name = 'UnsafePhotoFolderError';
  }
}

/** The photo folder name of a category, refused unless it is one plain path segment. */
export function photoFolderName(category: string): string {
  const name = CategoryUtils.getCategoryDirName(category);
  try {
    return checkSegment(name);
  } catch {
    throw new UnsafePhotoFolderError(category, name);
  }
}

/**
 * The gallery path as a folder of the documents store: empty parts drop out,
 * so a path saved elsewhere ("/data/.../vekro_gallery") still names a folder
 * here, and a part such as ".." is refused.
 */
export function galleryFolder(galleryPath: string): string {
  return galleryPath
    .split('/')
    .filter((part) => part !== '')
    .map(checkSegment)
    .join('/');
}

function photoFolder(galleryPath: string, category: string): string {
  const base = galleryFolder(galleryPath);
  const folder = photoFolderName(category);
  return base === '' ? folder : `${base}/${folder}`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The matcher of a move's photo files: exactly its slug, "-", a number and
 * ".jpg". A prefix test would also take the photos of "jab-cross" for "jab".
 */
export function photoNamePattern(moveName: string): RegExp {
  return new RegExp(`^${escapeRegExp(StringUtils.slugify(moveName))}-[0-9]+\\.jpg$`);
}

export function isPhotoOfMove(fileName: string, moveName: string): boolean {
  return photoNamePattern(moveName).test(fileName);
}

/** Height of a photo scaled to `targetWidth`: the nearest whole number, halves up, and never 0. */
export function scaledHeight(sourceWidth: number, sourceHeight: number, targetWidth = PHOTO_WIDTH): number {
  // Integer arithmetic: floor((h * w' + w / 2) / w) without rounding errors.
  const height = Math.floor((2 * sourceHeight * targetWidth + sourceWidth) / (2 * sourceWidth));
  return Math.max(1, height);
}

/**
 * Nearest-neighbour scaling to `targetWidth`: target pixel (x, y) takes source
 * pixel (x * w / w', y * h / h'), each division dropping its fraction. An image
 * already of that size comes back unchanged.
 */
export function resizeNearest(image: RgbaImage, targetWidth = PHOTO_WIDTH): RgbaImage {
  const { width: sw, height: sh, data: src } = image;
  const tw = targetWidth;
  const th = scaledHeight(sw, sh, tw);
  if (tw === sw && th === sh) return image;
  const out = new Uint8ClampedArray(tw * th * 4);
  const columns = new Int32Array(tw);
  for (let x = 0; x < tw; x++) columns[x] = Math.floor((x * sw) / tw);
  for (let y = 0; y < th; y++) {
    const row = Math.floor((y * sh) / th) * sw;
    let o = y * tw * 4;
    for (let x = 0; x < tw; x++, o += 4) {
      const i = (row + columns[x]) * 4;
      out[o] = src[i];
      out[o + 1] = src[i + 1];
      out[o + 2] = src[i + 2];
      out[o + 3] = src[i + 3];
    }
  }
  return { width: tw, height: th, data: out };
}

export interface MediaServiceOptions {
  picker?: ImagePicker;
  codec?: ImageCodec;
  documents?: () => FileStore;
}

/**
 * The photo store of moves: JPEG files 500 pixels wide in per-category
 * folders under the gallery folder, named after the move's slug and a number
 * ("jab-cross-2.jpg").
 */
export class MediaService {
  private readonly picker: ImagePicker;
  private readonly codec: ImageCodec;
  private readonly documents: () => FileStore;
  /** Saves run one at a time, so two saves can never pick the same number. */
  private saves: Promise<unknown> = Promise.resolve();

  constructor(options: MediaServiceOptions = {}) {
    this.picker = options.picker ?? defaultPicker();
    this.codec = options.codec ?? defaultCodec();
    this.documents = options.documents ?? defaultDocuments;
  }

  /**
   * The move's photos in the folder's listing order; empty when there are
   * none or the folder can't be read. A category whose folder name is unsafe
   * is refused with an UnsafePhotoFolderError.
   */
  async getImagesForMove(galleryPath: string, category: string, moveName: string): Promise<MediaFile[]> {
    photoFolderName(category);
    try {
      const folder = photoFolder(galleryPath, category);
      const store = this.documents();
      if (!(await store.exists(folder))) return [];
      const pattern = photoNamePattern(moveName);
      return (await store.list(folder))
        .filter((entry) => entry.kind === 'file' && pattern.test(entry.name))
        .map((entry) => ({ path: `${folder}/${entry.name}`, name: entry.name }));
    } catch (error) {
      debugPrint(`Error listing images: ${String(error)}`);
      return [];
    }
  }

  captureAndSaveImage(galleryPath: string, category: string, moveName: string): Promise<MediaFile | null> {
    return this.pickAndSave('camera', galleryPath, category, moveName);
  }

  pickAndSaveImage(galleryPath: string, category: string, moveName: string): Promise<MediaFile | null> {
    return this.pickAndSave('gallery', galleryPath, category, moveName);
  }

  private async pickAndSave(
    source: ImageSource,
    galleryPath: string,
    category: string,
    moveName: string,
  ): Promise<MediaFile | null> {
    // Refused before the camera opens: the picture would have nowhere to go.
    photoFolder(galleryPath, category);
    const picked = await this.picker.pickImage(source);
    if (!picked) return null;
    return this._saveImage(picked, galleryPath, category, moveName);
  }

  /**
   * Stores a picked picture as the move's next photo: upright, 500 pixels
   * wide, JPEG at quality 75. A file that is empty, cannot be decoded or is
   * too large (read from its header before decoding) is refused with a
   * PhotoInputError naming it, and nothing is written; file failures reach
   * the caller.
   */
  _saveImage(
    picked: PickedFile,
    galleryPath: string,
    category: string,
    moveName: string,
  ): Promise<MediaFile> {
    const run = this.saves.then(async () => {
      const folder = photoFolder(galleryPath, category);
      checkPhotoInput(picked, (bytes) => this.codec.probe(bytes));
      const decoded = await this.codec.decode(picked.bytes, picked.mimeType);
      if (!decoded) throw new PhotoInputError('unreadable', picked.name);
      // The header may have told less than the truth.
      checkPhotoSize(picked.name, decoded);
      const jpeg = await this.codec.encodeJpeg(resizeNearest(decoded), PHOTO_JPEG_QUALITY);
      const store = this.documents();
      if (!(await store.exists(folder))) await store.mkdir(folder);
      const slug = StringUtils.slugify(moveName);
      let n = (await this.getImagesForMove(galleryPath, category, moveName)).length + 1;
      while (await store.exists(`${folder}/${slug}-${n}.jpg`)) n++;
      const name = `${slug}-${n}.jpg`;
      await store.writeBytes(`${folder}/${name}`, jpeg);
      return { path: `${folder}/${name}`, name };
    });
    this.saves = run.catch(() => undefined);
    return run;
  }

  /** True when the photo was there and is gone; false when it was missing or the deletion failed. */
  async deleteImage(file: MediaFile): Promise<boolean> {
    try {
      const store = this.documents();
      if (!(await store.exists(file.path))) return false;
      return await store.deleteFile(file.path);
    } catch (error) {
      debugPrint(`Error deleting image: ${String(error)}`);
      return false;
    }
  }

  /** The photo's bytes, or null when it is gone. */
  readImage(file: MediaFile): Promise<Uint8Array | null> {
    return this.documents().readBytes(file.path);
  }

  /** A URL to show the photo from (the caller revokes it); "" when the photo is gone. */
  async imageUrl(file: MediaFile): Promise<string> {
    const bytes = await this.readImage(file);
    return bytes ? this.codec.objectUrl(bytes, 'image/jpeg') : '';
  }

  keyOf(file: MediaFile): string {
    return file.path;
  }
}
