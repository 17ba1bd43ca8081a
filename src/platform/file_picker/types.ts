/** A file the user chose: its name and its content, read when needed. */
export interface PickedDocument {
  name: string;
  size: number;
  content: Blob;
}

/** The system's single-file chooser. */
export interface FilePicker {
  /**
   * Lets the user choose one file with one of the extensions (without dot:
   * "json", "zip"). Resolves null when the user cancels.
   */
  pickFile(extensions: readonly string[]): Promise<PickedDocument | null>;
}
