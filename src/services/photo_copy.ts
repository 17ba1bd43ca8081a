/**
 * Copies the files of an unpacked archive into a folder of a store: the
 * photo restore and the photo part of the full restore. Every target is
 * checked before the first write (a file where a folder must go, a folder
 * where a file must go, the room left), so a copy that cannot succeed writes
 * nothing; then the files go in parallel batches, each one whole or not at
 * all (the store's writes), with the progress told after each.
 */
import type { FileEntry, FileStore } from '../platform/files';
import { storageFullError, storageQuota } from '../platform/files/quota';
import type { UnpackedEntry } from './backup_archive';
import { reportProgress, type ProgressListener } from './progress';

/** Writes under way at once: enough to keep the storage busy, few enough to hold little memory. */
export const COPY_CONCURRENCY = 8;

export interface PhotoCopyOptions {
  /** Called after each file is in, with the files done and the files in all. */
  onProgress?: ProgressListener;
}

/** A target that cannot be written; nothing was written when it is raised. */
export class PhotoCopyClashError extends Error {
  constructor(
    readonly path: string,
    readonly kind: 'folderInTheWay' | 'fileInTheWay',
  ) {
    super(
      kind === 'folderInTheWay'
        ? `"${path}" cannot be written: a folder of that name is in the way. Nothing was copied.`
        : `"${path}" cannot be made a folder: a file of that name is in the way. Nothing was copied.`,
    );
    this.name = 'PhotoCopyClashError';
  }
}

export interface PhotoCopyPlan {
  /** Folders to make, parents first. */
  folders: string[];
  files: { path: string; data: Uint8Array }[];
}

const joinUnder = (dir: string, segments: readonly string[]) =>
  [dir, ...segments].filter((part) => part !== '').join('/');

const parentOf = (path: string) => {
  const at = path.lastIndexOf('/');
  return at < 0 ? '' : path.slice(0, at);
};
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Checks every target of the copy against the store and against each other,
 * and the bytes new files need against the free storage; throws before
 * anything is written.
 */
export async function planPhotoCopy(
  store: FileStore,
  dir: string,
  entries: readonly UnpackedEntry[],
): Promise<PhotoCopyPlan> {
  const folders = new Set<string>();
  const files = new Map<string, Uint8Array>();
  const addFolder = (path: string) => {
    for (let at = path; at !== '' && !folders.has(at); at = parentOf(at)) folders.add(at);
  };
  if (dir !== '') addFolder(dir);
  for (const entry of entries) {
    const path = joinUnder(dir, entry.segments);
    if (entry.isDirectory) addFolder(path);
    else {
      files.set(path, entry.data); // a later entry of the same name wins, as it would on disk
      addFolder(parentOf(path));
    }
  }
  for (const path of files.keys()) {
    if (folders.has(path)) throw new PhotoCopyClashError(path, 'folderInTheWay');
  }

  // One listing per folder tells what is there already.
  const listings = new Map<string, Promise<FileEntry[]>>();
  const listed = (folder: string) => {
    let list = listings.get(folder);
    if (!list) {
      list = store.list(folder);
      listings.set(folder, list);
    }
    return list;
  };
  const kindThere = async (path: string) =>
    (await listed(parentOf(path))).find((e) => e.name === nameOf(path))?.kind ?? null;

  const ordered = [...folders].sort((a, b) => a.split('/').length - b.split('/').length);
  for (const folder of ordered) {
    if ((await kindThere(folder)) === 'file') throw new PhotoCopyClashError(folder, 'fileInTheWay');
  }
  let newBytes = 0;
  let largest = 0;
  for (const [path, data] of files) {
    const kind = await kindThere(path);
    if (kind === 'directory') throw new PhotoCopyClashError(path, 'folderInTheWay');
    // A replaced file frees its room once its copy is in; only one is on its way at a time per writer.
    if (kind === null) newBytes += data.length;
    largest = Math.max(largest, data.length);
  }
  const needed = newBytes + largest * COPY_CONCURRENCY;
  const free = await storageQuota()
    .freeBytes()
    .catch(() => null);
  if (free !== null && files.size > 0 && needed > free) {
    throw storageFullError(
      `The photos need ${needed} bytes and the device has ${free} free: nothing was copied`,
    );
  }
  return { folders: ordered, files: [...files].map(([path, data]) => ({ path, data })) };
}

/** Makes the folders, then writes the files, `COPY_CONCURRENCY` at a time; the number written. */
export async function runPhotoCopy(
  store: FileStore,
  plan: PhotoCopyPlan,
  options: PhotoCopyOptions = {},
): Promise<number> {
  for (const folder of plan.folders) await store.mkdir(folder);
  const total = plan.files.length;
  let next = 0;
  let done = 0;
  let failed = false;
  reportProgress(options.onProgress, 0, total);
  const writer = async () => {
    while (!failed && next < total) {
      const file = plan.files[next++];
      try {
        await store.writeBytes(file.path, file.data);
      } catch (error) {
        failed = true;
        throw error;
      }
      done++;
      reportProgress(options.onProgress, done, total);
    }
  };
  const writers = Array.from({ length: Math.min(COPY_CONCURRENCY, total) }, writer);
  const outcomes = await Promise.allSettled(writers);
  const refused = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (refused) throw refused.reason;
  return done;
}

/** Checks every target, then copies: a copy refused by the checks writes nothing. */
export async function copyIntoFolder(
  store: FileStore,
  dir: string,
  entries: readonly UnpackedEntry[],
  options: PhotoCopyOptions = {},
): Promise<number> {
  return runPhotoCopy(store, await planPhotoCopy(store, dir, entries), options);
}
