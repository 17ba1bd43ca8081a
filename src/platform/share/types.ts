/**
 * Describes the files that go into a share and the ways it can end.
 */
export interface SharedFile {
  name: string;
  mimeType: string;
  data: Blob | Uint8Array | string;
}

/**
 * The web sheet also answers 'downloaded' when text went to the clipboard.
 */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed' | 'unavailable';

/** The system share sheet for files and text. */
export interface ShareSheet {
  shareFiles(files: SharedFile[], options?: { text?: string; subject?: string }): Promise<ShareOutcome>;
  shareText(text: string, options?: { subject?: string }): Promise<ShareOutcome>;
}
