export interface FileEntry {
  name: string;
  kind: 'file' | 'directory';
}

/**
 * One folder tree (the documents folder, the temporary folder, a project
 * folder). Paths are relative and "/"-separated; every segment is checked, so
 * "..", "." , empty segments, "\\" and NUL are refused with an error.
 */
export interface FileStore {
  readonly label: string;
  readText(path: string): Promise<string | null>;
  /** Writes are whole or not at all: the file appears (or changes) only once every byte is in. */
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
  /**
   * A file written piece by piece (an archive being packed): nothing shows
   * under `path` until `close`; `abort` leaves the old file, if any.
   */
  openWrite(path: string): Promise<FileSink>;
  /** When the file's content was last written; null for a missing file. */
  modifiedTime(path: string): Promise<Date | null>;
  exists(path: string): Promise<boolean>;
  /** True when a file was there and is gone. */
  deleteFile(path: string): Promise<boolean>;
  rename(from: string, to: string): Promise<void>;
  /** Entries of a folder in listing order; a missing folder lists as empty. */
  list(dir: string): Promise<FileEntry[]>;
  mkdir(dir: string): Promise<void>;
  deleteDir(dir: string): Promise<void>;
  /** Removes what writes cut short by a kill left in `dir` and below; how many went. */
  removePartials(dir: string): Promise<number>;
}

export interface FileSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}
