// Test set-up for the export, import and backup services: a fresh database
// and in-memory stand-ins for every file, picker and share the services use.
import { filePickerSlot } from '../platform/file_picker';
import { FakeFilePicker } from '../platform/file_picker/fake';
import { documentsStoreSlot, temporaryStoreSlot } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory';
import { FakeStorageQuota, storageQuotaSlot } from '../platform/files/quota';
import { folderPickerSlot } from '../platform/save_folder';
import { FakeFolderPicker, MemorySaveFolder } from '../platform/save_folder/fake';
import { shareSlot } from '../platform/share';
import { FakeShareSheet } from '../platform/share/fake';
import { zipEngineSlot } from '../platform/zip';
import { InlineZipEngine } from '../platform/zip/inline';
import { emptyAssets, freshStorage } from './database/test_support';
import type { RecordingDebugConsole } from '../platform/debug_console/fake';
import { debugConsoleSlot } from '../platform/debug_console';

/**
 * Each call builds new in-memory fakes, installs them in the platform slots and returns the same
 * objects. A test can therefore set `folders.nextPick`, `folder.failWith` or `share.outcome`
 * afterwards to steer the next export, then read `folder`, `share` or `tmp` to see what it left.
 * Call it before the service runs, because an export looks up its folder picker, share sheet and
 * temporary store while running. The spread of `storage` adds the `service` and `clock` that the
 * glossary tests use.
 */
export async function exchangeFixture() {
  const storage = await freshStorage(emptyAssets());
  const documents = new MemoryFileStore('documents');
  const tmp = new MemoryFileStore('tmp');
  const files = new FakeFilePicker();
  const folder = new MemorySaveFolder();
  const folders = new FakeFolderPicker(folder);
  const share = new FakeShareSheet();
  const quota = new FakeStorageQuota(null);
  documentsStoreSlot.install(documents);
  temporaryStoreSlot.install(tmp);
  filePickerSlot.install(files);
  folderPickerSlot.install(folders);
  shareSlot.install(share);
  storageQuotaSlot.install(quota);
  zipEngineSlot.install(new InlineZipEngine());
  // Read from its slot, not created here: a recording console must already be installed, as the
  // cast checks nothing at run time.
  const console = debugConsoleSlot.get() as RecordingDebugConsole;
  return { ...storage, documents, tmp, files, folder, folders, share, quota, console };
}

/** The text of a shared or saved file's bytes. */
export function textOf(data: Blob | Uint8Array | string): string {
  if (typeof data === 'string') return data;
  if (data instanceof Uint8Array) return new TextDecoder().decode(data);
  // A Blob's bytes can only be read asynchronously, which this synchronous helper cannot do.
  throw new Error('read a Blob with await blob.text()');
}
