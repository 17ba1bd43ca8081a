/** One entry to write: a file with its bytes, or a folder (name ending with "/", no data). */
export interface ZipWriteEntry {
  name: string;
  /** Null for a folder entry. */
  data: Uint8Array | null;
  /** Modification time carried by the entry. */
  mtime?: Date;
  /** Unix permission bits (0o644 for files, 0o755 for folders when not given). */
  mode?: number;
  /** False: stored as it is (pictures that do not shrink); true or absent: Deflate. */
  compress?: boolean;
}

/** One entry read back, in archive order. */
export interface ZipReadEntry {
  name: string;
  isDirectory: boolean;
  data: Uint8Array;
}

/** Caps that hold while inflating: the sizes in an archive's headers are not trusted. */
export interface ZipReadLimits {
  maxEntryBytes: number;
  maxTotalBytes: number;
}

/** The archive is not a ZIP archive, is cut short or is damaged. */
export class ZipFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipFormatError';
  }
}

/** Inflating would exceed a cap; nothing was handed back. */
export class ZipLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipLimitError';
  }
}

/** Writes and reads whole ZIP archives, off the page's thread where the platform allows. */
export interface ZipEngine {
  write(entries: readonly ZipWriteEntry[]): Promise<Uint8Array>;
  read(archive: Blob | Uint8Array, limits: ZipReadLimits): Promise<ZipReadEntry[]>;
}
