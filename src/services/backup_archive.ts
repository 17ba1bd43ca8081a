/**
 * What the full and media backups share: the caps on unpacking, the check
 * that keeps every archive entry inside its target folder, the root of an
 * unpacked archive and the walk over a folder tree.
 */
import { debugPrint } from '../platform/debug_console';
import type { FileStore } from '../platform/files';
import { storageFullError, storageQuota } from '../platform/files/quota';
import { ZipLimitError, zipEngine, type ZipReadEntry, type ZipReadLimits } from '../platform/zip';
import { LoggingService } from './logging_service';

const MB = 1024 * 1024;
/** One entry may unpack to this much at most, and a whole archive to this much (or the free storage, if less). */
export const MAX_ENTRY_BYTES = 256 * MB;
export const MAX_ARCHIVE_BYTES = 2048 * MB;

export const ZIP_MIME = 'application/zip';

export const describeError = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The caps for unpacking now: the fixed ones, lowered to the storage the browser says is free. */
export async function unpackLimits(): Promise<ZipReadLimits> {
  const free = await storageQuota()
    .freeBytes()
    .catch(() => null);
  return {
    maxEntryBytes: MAX_ENTRY_BYTES,
    maxTotalBytes: free === null ? MAX_ARCHIVE_BYTES : Math.min(MAX_ARCHIVE_BYTES, free),
  };
}

/**
 * The segments of an entry name when it stays inside the folder it is
 * unpacked into; null for an absolute name, a drive letter, a backslash, a
 * ".." or "." segment, an empty segment inside the name or a NUL.
 */
export function safeEntrySegments(name: string): string[] | null {
  if (name === '' || name.startsWith('/') || name.includes('\\') || name.includes('\0')) return null;
  if (/^[a-zA-Z]:/.test(name)) return null;
  const trimmed = name.endsWith('/') ? name.slice(0, -1) : name;
  const segments = trimmed.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return null;
  return segments;
}

/** An archive entry that passed the check, with its path split into segments. */
export interface UnpackedEntry {
  segments: string[];
  isDirectory: boolean;
  data: Uint8Array;
}

/** Drops (and logs) the entries that would leave their folder; the rest keep archive order. */
export function safeEntries(entries: readonly ZipReadEntry[], service: string): UnpackedEntry[] {
  const kept: UnpackedEntry[] = [];
  for (const entry of entries) {
    const segments = safeEntrySegments(entry.name);
    if (!segments) {
      const line = `${service}: skipped the archive entry ${JSON.stringify(entry.name)}: it would land outside its folder`;
      debugPrint(line);
      LoggingService.warn(line);
      continue;
    }
    kept.push({ segments, isDirectory: entry.isDirectory, data: entry.data });
  }
  return kept;
}

/**
 * Unpacks an archive within the caps; the entries that stay inside their
 * folder. An archive that passes the free storage (not the fixed cap) is
 * told as a full storage: that is what stops it.
 */
export async function unpack(archive: Blob, service: string): Promise<UnpackedEntry[]> {
  const limits = await unpackLimits();
  try {
    return safeEntries(await zipEngine().read(archive, limits), service);
  } catch (error) {
    const byFreeStorage = limits.maxTotalBytes < MAX_ARCHIVE_BYTES;
    if (
      error instanceof ZipLimitError &&
      byFreeStorage &&
      error.message.startsWith('The archive is larger')
    ) {
      throw storageFullError(`${error.message}, more than the device has free`);
    }
    throw error;
  }
}

/**
 * The folder of an unpacked full backup that holds "metadata.json": the top,
 * or the one folder the top holds when the top holds nothing else. The
 * entries come back relative to it; null when there is no metadata.json.
 */
export function backupRoot(entries: readonly UnpackedEntry[]): UnpackedEntry[] | null {
  const hasMetadata = (list: readonly UnpackedEntry[]) =>
    list.some((e) => !e.isDirectory && e.segments.length === 1 && e.segments[0] === 'metadata.json');
  if (hasMetadata(entries)) return [...entries];
  const top = new Set(entries.map((e) => e.segments[0]));
  const onlyFolder = top.size === 1 && entries.every((e) => e.segments.length > 1 || e.isDirectory);
  if (!onlyFolder) return null;
  const inner = entries
    .filter((e) => e.segments.length > 1)
    .map((e) => ({ ...e, segments: e.segments.slice(1) }));
  return hasMetadata(inner) ? inner : null;
}

/** Every folder and file under `dir` (depth first, listing order), as paths relative to `dir`. */
export async function listTree(
  store: FileStore,
  dir: string,
): Promise<{ folders: string[]; files: string[] }> {
  const folders: string[] = [];
  const files: string[] = [];
  const walk = async (relative: string) => {
    const absolute = [dir, relative].filter((p) => p !== '').join('/');
    for (const entry of await store.list(absolute)) {
      const path = relative === '' ? entry.name : `${relative}/${entry.name}`;
      if (entry.kind === 'directory') {
        folders.push(path);
        await walk(path);
      } else {
        files.push(path);
      }
    }
  };
  await walk('');
  return { folders, files };
}
