import type { FileEntry, FileSink, FileStore } from './types';
import { isPartialName, partialName, splitPath } from './paths';
import { fileSink, writeWhole } from './sink';

/** The async listing of a folder handle; not in the DOM lib this project compiles against. */
interface ListableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/** Moving a file handle onto a name (replacing a file there); not in every browser. */
interface MovableFile extends FileSystemFileHandle {
  move?(parent: FileSystemDirectoryHandle, name: string): Promise<void>;
}

const isNamed = (error: unknown, ...names: string[]): boolean =>
  error instanceof Error || error instanceof DOMException ? names.includes(error.name) : false;

const isMissing = (error: unknown) => isNamed(error, 'NotFoundError');

/**
 * A folder tree behind a File System Access directory handle: an Origin
 * Private File System folder (documents, tmp) or a folder the user picked.
 */
export class WebFileStore implements FileStore {
  private rootPromise: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    readonly label: string,
    private readonly openRoot: () => Promise<FileSystemDirectoryHandle>,
  ) {}

  private root(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootPromise) {
      this.rootPromise = this.openRoot().catch((error: unknown) => {
        this.rootPromise = null; // let a later call try again
        throw error;
      });
    }
    return this.rootPromise;
  }

  /** The folder at `segments`, or null when a part of it is missing (or is a file). */
  private async dir(segments: string[], create = false): Promise<FileSystemDirectoryHandle | null> {
    let folder = await this.root();
    for (const name of segments) {
      try {
        folder = await folder.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && (isMissing(error) || isNamed(error, 'TypeMismatchError'))) return null;
        throw error;
      }
    }
    return folder;
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const segments = splitPath(path);
    const parent = await this.dir(segments.slice(0, -1));
    if (!parent) return null;
    try {
      return await parent.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  async readText(path: string): Promise<string | null> {
    const handle = await this.fileHandle(path);
    return handle ? (await handle.getFile()).text() : null;
  }

  async writeText(path: string, text: string): Promise<void> {
    await this.write(path, text);
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(path);
    return handle ? new Uint8Array(await (await handle.getFile()).arrayBuffer()) : null;
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    await this.write(path, data);
  }

  async modifiedTime(path: string): Promise<Date | null> {
    // A folder has no time of its own here.
    const handle = await this.fileHandle(path).catch((error: unknown) => {
      if (isNamed(error, 'TypeMismatchError')) return null;
      throw error;
    });
    return handle ? new Date((await handle.getFile()).lastModified) : null;
  }

  private async write(path: string, data: string | Uint8Array): Promise<void> {
    const sink = await this.openWrite(path);
    await writeWhole(sink, typeof data === 'string' ? new TextEncoder().encode(data) : data);
  }

  /**
   * The content goes into a hidden file beside the target, which is moved
   * onto the target's name once closed: a kill or a full disk halfway leaves
   * the target as it was (and no empty file under its name). Without move(),
   * the target is written in place and removed again when it was new and the
   * write failed.
   */
  async openWrite(path: string): Promise<FileSink> {
    const segments = splitPath(path);
    const parent = await this.dir(segments.slice(0, -1));
    if (!parent) throw new Error(`Folder not found for ${path}`);
    const name = segments[segments.length - 1];
    const probe = (await parent.getFileHandle(partialName(name), { create: true })) as MovableFile;
    const staged = typeof probe.move === 'function';
    if (!staged) await parent.removeEntry(probe.name).catch(() => undefined);
    const wasThere = staged || (await this.exists(path));
    const handle = staged ? probe : await parent.getFileHandle(name, { create: true });
    const cleanUp = async () => {
      if (staged || !wasThere) await parent.removeEntry(handle.name).catch(() => undefined);
    };
    if (typeof handle.createWritable !== 'function') {
      await cleanUp();
      throw new Error('This browser cannot write files here');
    }
    let writable: FileSystemWritableFileStream;
    try {
      writable = await handle.createWritable();
    } catch (error) {
      await cleanUp();
      throw error;
    }
    return fileSink(path, {
      write: (chunk) => writable.write(new Blob([chunk as Uint8Array<ArrayBuffer>])),
      commit: async () => {
        await writable.close();
        if (staged) await (handle as MovableFile).move!(parent, name);
      },
      discard: async () => {
        // Abort keeps the old content: a writable only replaces the file when it closes.
        await writable.abort().catch(() => undefined);
        await cleanUp();
      },
    });
  }

  async exists(path: string): Promise<boolean> {
    const segments = splitPath(path);
    const parent = await this.dir(segments.slice(0, -1));
    if (!parent) return false;
    const name = segments[segments.length - 1];
    for (const kind of ['file', 'directory'] as const) {
      try {
        if (kind === 'file') await parent.getFileHandle(name);
        else await parent.getDirectoryHandle(name);
        return true;
      } catch (error) {
        if (!isMissing(error) && !isNamed(error, 'TypeMismatchError')) throw error;
      }
    }
    return false;
  }

  async deleteFile(path: string): Promise<boolean> {
    const handle = await this.fileHandle(path).catch((error: unknown) => {
      if (isNamed(error, 'TypeMismatchError')) return null;
      throw error;
    });
    if (!handle) return false;
    const segments = splitPath(path);
    const parent = await this.dir(segments.slice(0, -1));
    await parent!.removeEntry(segments[segments.length - 1]);
    return true;
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.fileHandle(from);
    if (!source) throw new Error(`No such file: ${from}`);
    // Copy then delete: handle.move() is not in every browser, and the copy is written whole first.
    const bytes = new Uint8Array(await (await source.getFile()).arrayBuffer());
    await this.write(to, bytes);
    await this.deleteFile(from);
  }

  async list(dir: string): Promise<FileEntry[]> {
    const folder = await this.dir(splitPath(dir, true));
    if (!folder) return [];
    const out: FileEntry[] = [];
    for await (const [name, handle] of (folder as unknown as ListableDirectory).entries()) {
      if (!isPartialName(name)) out.push({ name, kind: handle.kind });
    }
    return out;
  }

  async removePartials(dir: string): Promise<number> {
    const folder = await this.dir(splitPath(dir, true));
    if (!folder) return 0;
    let removed = 0;
    const walk = async (at: FileSystemDirectoryHandle) => {
      const found: [string, FileSystemHandle][] = [];
      for await (const entry of (at as unknown as ListableDirectory).entries()) found.push(entry);
      for (const [name, handle] of found) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
        else if (isPartialName(name)) {
          await at.removeEntry(name);
          removed++;
        }
      }
    };
    await walk(folder);
    return removed;
  }

  async mkdir(dir: string): Promise<void> {
    await this.dir(splitPath(dir, true), true);
  }

  async deleteDir(dir: string): Promise<void> {
    const segments = splitPath(dir, true);
    if (segments.length === 0) {
      const root = await this.root();
      for (const entry of await this.list('')) await root.removeEntry(entry.name, { recursive: true });
      return;
    }
    const parent = await this.dir(segments.slice(0, -1));
    if (!parent) return;
    try {
      await parent.getDirectoryHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isMissing(error) || isNamed(error, 'TypeMismatchError')) return;
      throw error;
    }
    await parent.removeEntry(segments[segments.length - 1], { recursive: true });
  }
}

/** A top-level folder of this origin's private file system, created on first use. */
export function opfsFolder(name: string): () => Promise<FileSystemDirectoryHandle> {
  return async () => {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (!storage?.getDirectory) throw new Error('The browser offers no private file system');
    const root = await storage.getDirectory();
    return root.getDirectoryHandle(name, { create: true });
  };
}
