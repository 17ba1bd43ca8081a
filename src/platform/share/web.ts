/*
 * Shares files or text through the browser and falls back when it cannot. Files that are refused
 * are downloaded one by one, and text goes to the clipboard instead. A share the user dismisses
 * ends there, without a fallback.
 */
import type { ShareOutcome, ShareSheet, SharedFile } from './types';

function toBlob(file: SharedFile): Blob {
  if (file.data instanceof Blob) return file.data;
  return new Blob([file.data as BlobPart], { type: file.mimeType });
}

/**
 * The Web Share API with files where the browser allows it; otherwise each
 * file is downloaded (Chromium on desktop Linux has no navigator.share).
 */
export class WebShareSheet implements ShareSheet {
  async shareFiles(
    files: SharedFile[],
    options: { text?: string; subject?: string } = {},
  ): Promise<ShareOutcome> {
    const asFiles = files.map((f) => new File([toBlob(f)], f.name, { type: f.mimeType }));
    const data: ShareData = { files: asFiles, text: options.text, title: options.subject };
    // navigator.share can exist without taking files, so canShare is asked about this very data
    // first.
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return 'dismissed';
        // Fall through to a download when the share sheet refuses.
      }
    }
    for (const file of asFiles) downloadBlob(file, file.name);
    return 'downloaded';
  }

  async shareText(text: string, options: { subject?: string } = {}): Promise<ShareOutcome> {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: options.subject });
        return 'shared';
      } catch (error) {
        // Any other error leads on to the clipboard.
        if ((error as DOMException)?.name === 'AbortError') return 'dismissed';
      }
    }
    // Without clipboard access this throws as well, and 'unavailable' is the last answer left.
    try {
      await navigator.clipboard.writeText(text);
      return 'downloaded';
    } catch {
      return 'unavailable';
    }
  }
}

export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The browser may still be reading the URL after click returns, so it is released only 30
  // seconds later.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
