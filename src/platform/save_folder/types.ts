export type SaveData = Blob | Uint8Array | string;

/** A place the user chose to keep exported files in. */
export interface SaveFolder {
  /** How the folder is shown to the user ("Downloads" for the browser's downloads). */
  readonly label: string;
  /**
   * Writes one file, replacing one of the same name; resolves the written
   * file's path as the user sees it. The name must be one plain file name.
   */
  writeFile(name: string, data: SaveData, mimeType: string): Promise<string>;
}

/** What the caller already knows of the file, for browsers that save one file at a time. */
export interface SaveHint {
  suggestedName: string;
  mimeType: string;
}

/** The system's folder chooser for saving files. */
export interface FolderPicker {
  /** Resolves null when the user cancels. */
  pickFolder(hint?: SaveHint): Promise<SaveFolder | null>;
}
