/*
 * Saves exported files by whichever means the browser offers. A pick tries the directory chooser,
 * then the save-as dialog, then plain downloads, and answers with an object whose writeFile does
 * the saving. The two handle-based kinds turn the data into a Blob and send it through the same
 * write helper, while the downloads kind passes its Blob to downloadBlob. The browser is examined
 * anew on each pick.
 */
import { checkSegment } from '../files/paths';
import { downloadBlob } from '../share/web';
import type { FolderPicker, SaveData, SaveFolder, SaveHint } from './types';

/**
 * Both pickers are optional in this type, so the compiler demands the presence checks made in
 * pickFolder.
 */
type PickerWindow = typeof globalThis & {
  showDirectoryPicker?: (options?: {
    id?: string;
    mode?: 'read' | 'readwrite';
    startIn?: string;
  }) => Promise<FileSystemDirectoryHandle>;
  showSaveFilePicker?: (options?: {
    id?: string;
    suggestedName?: string;
    startIn?: string;
    types?: { description?: string; accept: Record<string, string[]> }[];
  }) => Promise<FileSystemFileHandle>;
};

/**
 * A Blob passes through with its own type; mimeType counts only for text and bytes.
 */
const toBlob = (data: SaveData, mimeType: string): Blob =>
  data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeType });

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function writeHandle(handle: FileSystemFileHandle, blob: Blob): Promise<void> {
  const writable = await handle.createWritable();
  try {
    await writable.write(blob);
    await writable.close();
  } catch (error) {
    // Written data replaces the file only when close succeeds, so aborting keeps the earlier
    // content. An error from abort itself is swallowed so that the caller sees the first one.
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

/** A real folder the user picked (desktop Chromium). */
class DirectorySaveFolder implements SaveFolder {
  constructor(private readonly handle: FileSystemDirectoryHandle) {}
  get label(): string {
    return this.handle.name;
  }
  async writeFile(name: string, data: SaveData, mimeType: string): Promise<string> {
    const file = await this.handle.getFileHandle(checkSegment(name), { create: true });
    await writeHandle(file, toBlob(data, mimeType));
    return `${this.handle.name}/${name}`;
  }
}

/** One file the user named in a save-as dialog: whatever is written goes there. */
class SaveAsFolder implements SaveFolder {
  readonly label: string;
  constructor(private readonly handle: FileSystemFileHandle) {
    this.label = handle.name;
  }
  async writeFile(_name: string, data: SaveData, mimeType: string): Promise<string> {
    await writeHandle(this.handle, toBlob(data, mimeType));
    return this.handle.name;
  }
}

/** Browsers without pickers (phones): the file is downloaded. */
export class DownloadsSaveFolder implements SaveFolder {
  readonly label = 'Downloads';
  async writeFile(name: string, data: SaveData, mimeType: string): Promise<string> {
    // This only starts the download, so the promise resolves without waiting for the file to be
    // stored.
    downloadBlob(toBlob(data, mimeType), checkSegment(name));
    return `Downloads/${name}`;
  }
}

/**
 * A folder picker where the browser has one, else a save-as dialog for the
 * hinted file, else the browser's downloads.
 */
export class WebFolderPicker implements FolderPicker {
  async pickFolder(hint?: SaveHint): Promise<SaveFolder | null> {
    const scope = globalThis as PickerWindow;
    try {
      if (scope.showDirectoryPicker) {
        const handle = await scope.showDirectoryPicker({
          id: 'vekro-export',
          mode: 'readwrite',
          startIn: 'downloads',
        });
        return new DirectorySaveFolder(handle);
      }
      if (scope.showSaveFilePicker && hint) {
        // The last ending counts: "a.json" gives ".json", "a.tar.gz" gives ".gz". Without one the
        // dialog gets no type filter.
        const extension = /\.[a-z0-9]+$/i.exec(hint.suggestedName)?.[0];
        const handle = await scope.showSaveFilePicker({
          id: 'vekro-export',
          suggestedName: hint.suggestedName,
          startIn: 'downloads',
          types: extension ? [{ accept: { [hint.mimeType]: [extension] } }] : undefined,
        });
        return new SaveAsFolder(handle);
      }
    } catch (error) {
      // A cancelled dialog must not fall through to the downloads, or a file would be saved after
      // the user declined.
      if (isAbort(error)) return null;
      throw error;
    }
    return new DownloadsSaveFolder();
  }
}
