import { createSlot } from '../slot';
import { exposeForTests } from '../test_hook';
import { FakeFolderPicker, MemorySaveFolder } from './fake';
import type { FolderPicker, SaveFolder } from './types';
import { DownloadsSaveFolder, WebFolderPicker } from './web';

export type { FolderPicker, SaveData, SaveFolder, SaveHint } from './types';
export const folderPickerSlot = createSlot<FolderPicker>('folderPicker', () => new WebFolderPicker());
export const folderPicker = (): FolderPicker => folderPickerSlot.get();
/** The browser's downloads, for a file saved without asking where (a rescue copy). */
export const downloadsFolderSlot = createSlot<SaveFolder>('downloadsFolder', () => new DownloadsSaveFolder());
export const downloadsFolder = (): SaveFolder => downloadsFolderSlot.get();

// End-to-end tests save into a folder in memory and read the files back.
if (__VEKRO_E2E__) {
  exposeForTests('saveFolder', {
    useFake(label = 'Fake Folder', cancel = false): void {
      folderPickerSlot.install(new FakeFolderPicker(cancel ? null : new MemorySaveFolder(label)));
    },
    /** The files written so far: name to text, or to base64 for `binary`. */
    files(binary = false): Record<string, string> {
      const picker = folderPickerSlot.get();
      const folder = picker instanceof FakeFolderPicker ? picker.nextPick : null;
      if (!(folder instanceof MemorySaveFolder)) return {};
      const encode = (bytes: Uint8Array) =>
        binary
          ? btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''))
          : new TextDecoder().decode(bytes);
      return Object.fromEntries([...folder.files].map(([name, bytes]) => [name, encode(bytes)]));
    },
  });
}
