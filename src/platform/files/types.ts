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
  writeText(path: string, text: string): Promise<void>;
  readBytes(path: string): Promise<Uint8Array | null>;
  writeBytes(path: string, data: Uint8Array): Promise<void>;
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
}
