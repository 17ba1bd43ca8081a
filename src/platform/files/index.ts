import { createSlot } from '../slot';
import { exposeForTests } from '../test_hook';
import type { FileStore } from './types';
import { WebFileStore, opfsFolder } from './web';

export type { FileEntry, FileStore } from './types';
export { InvalidPathError, baseName, dirName, joinPath, splitPath } from './paths';

/** The app's documents folder: angle file, photos, voice notes. */
export const documentsStoreSlot = createSlot<FileStore>(
  'documentsStore',
  () => new WebFileStore('documents', opfsFolder('documents')),
);
/** Scratch space for files on their way out (exports, shared logs). */
export const temporaryStoreSlot = createSlot<FileStore>(
  'temporaryStore',
  () => new WebFileStore('tmp', opfsFolder('tmp')),
);

export const documentsStore = (): FileStore => documentsStoreSlot.get();
export const temporaryStore = (): FileStore => temporaryStoreSlot.get();

// End-to-end tests reach real OPFS stores of their own through window.__vekroTest.files.
if (__VEKRO_E2E__) {
  exposeForTests('files', { open: (name: string): FileStore => new WebFileStore(name, opfsFolder(name)) });
}
