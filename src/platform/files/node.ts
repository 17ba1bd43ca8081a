/*
 * Keeps a store's files in a folder on disk through node:fs. Paths given by callers are split and
 * checked before they are joined to the root, so a bad one rejects without touching the disk.
 * Writes go through openWrite, which stages content under a partial name that list hides and
 * removePartials clears. Lookups turn "not there" errors into null, false or an empty list, and
 * let other errors through.
 */
import { lstat, mkdir, open, readFile, readdir, rename, rm, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileEntry, FileSink, FileStore } from './types';
import { isPartialName, partialName, splitPath } from './paths';
import { fileSink, writeWhole } from './sink';

/**
 * Gives undefined for a thrown null or an error without a code, such as InvalidPathError, so those
 * match no "not there" check and are rethrown.
 */
const code = (error: unknown): string | undefined => (error as { code?: string } | null)?.code;

/** A folder on disk, for tests and tools that want real files. The root folder is never created for you. */
export class NodeFileStore implements FileStore {
  constructor(
    readonly root: string,
    readonly label: string = root,
  ) {}

  /**
   * Only callers that pass `allowRoot` can get the root folder itself, from an empty path.
   */
  private resolve(path: string, allowRoot = false): string {
    return join(this.root, ...splitPath(path, allowRoot));
  }

  async readText(path: string): Promise<string | null> {
    const bytes = await this.readBytes(path);
    return bytes === null ? null : new TextDecoder().decode(bytes);
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.writeBytes(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    try {
      // Copies the Buffer into a plain Uint8Array, so callers get the same type as from the memory
      // store.
      return new Uint8Array(await readFile(this.resolve(path)));
    } catch (error) {
      // ENOTDIR means a parent in the path is a file, as in 'a.json/x'; nothing can exist there,
      // so it counts as missing.
      if (code(error) === 'ENOENT' || code(error) === 'ENOTDIR') return null;
      throw error;
    }
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await writeWhole(await this.openWrite(path), data);
  }

  /** Into a hidden file beside the target, renamed onto it once whole (a rename replaces atomically). */
  async openWrite(path: string): Promise<FileSink> {
    const segments = splitPath(path);
    const target = this.resolve(path);
    // Staged in the target's own folder, because a rename cannot cross from one file system to
    // another.
    const staged = join(this.root, ...segments.slice(0, -1), partialName(segments[segments.length - 1]));
    // 'wx' fails if the name is taken, so two writes never share a staged file. A missing parent
    // folder also rejects here, before any content is accepted.
    const file = await open(staged, 'wx');
    return fileSink(path, {
      write: async (chunk) => {
        await file.write(chunk);
      },
      commit: async () => {
        // Closing comes first, so a failed close stops the rename and the old target stays.
        await file.close();
        await rename(staged, target);
      },
      discard: async () => {
        // Errors are ignored so that the unlink still runs when the handle is already closed.
        await file.close().catch(() => undefined);
        await unlink(staged).catch(() => undefined);
      },
    });
  }

  /**
   * Call it while no write is open under `dir`: a staged file in progress carries the same prefix
   * and would be removed too.
   */
  async removePartials(dir: string): Promise<number> {
    let removed = 0;
    const walk = async (folder: string) => {
      // A folder that is missing or cannot be read counts as empty, so the result is then 0.
      const entries = await readdir(folder, { withFileTypes: true }).catch(() => []);
      for (const entry of entries) {
        const full = join(folder, entry.name);
        if (entry.isDirectory()) await walk(full);
        else if (isPartialName(entry.name)) {
          await unlink(full);
          removed++;
        }
      }
    };
    await walk(this.resolve(dir, true));
    return removed;
  }

  async modifiedTime(path: string): Promise<Date | null> {
    try {
      const info = await stat(this.resolve(path));
      return info.isFile() ? info.mtime : null;
    } catch (error) {
      if (code(error) === 'ENOENT' || code(error) === 'ENOTDIR') return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    try {
      await stat(this.resolve(path));
      return true;
    } catch (error) {
      if (code(error) === 'ENOENT' || code(error) === 'ENOTDIR') return false;
      throw error;
    }
  }

  async deleteFile(path: string): Promise<boolean> {
    const full = this.resolve(path);
    try {
      // lstat does not follow links, so a symbolic link gives false and is left in place, like a
      // folder.
      if (!(await lstat(full)).isFile()) return false;
      await unlink(full);
      return true;
    } catch (error) {
      if (code(error) === 'ENOENT' || code(error) === 'ENOTDIR') return false;
      throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const src = this.resolve(from);
    // A missing source already rejects in lstat; this error is for folders and links.
    if (!(await lstat(src)).isFile()) throw new Error(`Not a file: ${from}`);
    await rename(src, this.resolve(to));
  }

  async list(dir: string): Promise<FileEntry[]> {
    try {
      const entries = await readdir(this.resolve(dir, true), { withFileTypes: true });
      // Links, sockets and other special entries are left out, since an entry can only be a file
      // or a directory.
      return entries
        .filter((e) => (e.isFile() || e.isDirectory()) && !isPartialName(e.name))
        .map((e) => ({ name: e.name, kind: e.isDirectory() ? ('directory' as const) : ('file' as const) }));
    } catch (error) {
      if (code(error) === 'ENOENT' || code(error) === 'ENOTDIR') return [];
      throw error;
    }
  }

  async mkdir(dir: string): Promise<void> {
    const segments = splitPath(dir, true);
    // The root must already be there: a missing project folder is an error, not something to create.
    await stat(this.root);
    // `recursive` accepts folders that already exist, but would also create a missing root, which
    // is why the stat must come first.
    if (segments.length > 0) await mkdir(join(this.root, ...segments), { recursive: true });
  }

  async deleteDir(dir: string): Promise<void> {
    const segments = splitPath(dir, true);
    if (segments.length > 0) {
      const full = join(this.root, ...segments);
      // Any lstat failure counts as "not a folder", so a missing path or a file is left alone
      // without an error.
      const isDir = await lstat(full).then(
        (s) => s.isDirectory(),
        () => false,
      );
      if (isDir) await rm(full, { recursive: true, force: true });
      return;
    }
    // Goes entry by entry so the root folder itself survives; a missing root lists as empty and
    // nothing happens.
    for (const entry of await this.list('')) {
      await rm(join(this.root, entry.name), { recursive: true, force: true });
    }
  }
}
