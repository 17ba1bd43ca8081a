import type { FileEntry, FileSink, FileStore } from './types';
import { splitPath } from './paths';
import { storageFullError } from './quota';
import { fileSink } from './sink';

interface MemoryDir {
  kind: 'directory';
  entries: Map<string, MemoryNode>;
}
interface MemoryFile {
  kind: 'file';
  data: Uint8Array;
  modified: Date;
}
type MemoryNode = MemoryDir | MemoryFile;

export type FileOperation =
  | 'readText'
  | 'writeText'
  | 'readBytes'
  | 'writeBytes'
  | 'openWrite'
  | 'modifiedTime'
  | 'exists'
  | 'deleteFile'
  | 'rename'
  | 'list'
  | 'mkdir'
  | 'deleteDir'
  | 'removePartials';

const newDir = (): MemoryDir => ({ kind: 'directory', entries: new Map() });

function notFound(path: string): Error {
  return Object.assign(new Error(`No such file or folder: ${path}`), { code: 'ENOENT' });
}

/**
 * A folder tree held in memory: the store of tests, and of a session without
 * any real file system. It behaves like a disk: writes need the parent folder,
 * a file and a folder cannot share a name. `fault` lets a test make any
 * operation fail.
 */
export class MemoryFileStore implements FileStore {
  private root: MemoryDir | null = newDir();
  /** Called before every operation; an error returned here is thrown by it. */
  fault: ((op: FileOperation, path: string) => Error | null | undefined) | null = null;
  /**
   * Bytes the whole store may hold, like a device's storage: a write that
   * would pass it fails with QuotaExceededError and changes nothing.
   */
  capacityBytes: number | null = null;
  /** How many writes (whole files or sinks) are under way now, for tests of parallel copies. */
  writesInFlight = 0;
  maxWritesInFlight = 0;

  constructor(readonly label: string = 'memory') {}

  /** A store whose root folder is missing (every write fails), like a project path that points nowhere. */
  static missing(label = 'missing'): MemoryFileStore {
    const store = new MemoryFileStore(label);
    store.root = null;
    return store;
  }

  /** Every file of the store by path, for assertions. */
  snapshot(): Record<string, string> {
    const out: Record<string, string> = {};
    const walk = (dir: MemoryDir, prefix: string) => {
      for (const [name, node] of dir.entries) {
        const path = prefix ? `${prefix}/${name}` : name;
        if (node.kind === 'file') out[path] = new TextDecoder().decode(node.data);
        else walk(node, path);
      }
    };
    if (this.root) walk(this.root, '');
    return out;
  }

  async readText(path: string): Promise<string | null> {
    this.check('readText', path);
    const data = this.readFile(path);
    return data === null ? null : new TextDecoder().decode(data);
  }

  async writeText(path: string, text: string): Promise<void> {
    this.check('writeText', path);
    this.writeFile(path, new TextEncoder().encode(text));
  }

  async readBytes(path: string): Promise<Uint8Array | null> {
    this.check('readBytes', path);
    const data = this.readFile(path);
    return data === null ? null : data.slice();
  }

  async writeBytes(path: string, data: Uint8Array): Promise<void> {
    this.check('writeBytes', path);
    this.enter();
    try {
      // One turn of the event loop, as a real disk takes: parallel writes overlap.
      await Promise.resolve();
      this.writeFile(path, data.slice());
    } finally {
      this.writesInFlight--;
    }
  }

  async openWrite(path: string): Promise<FileSink> {
    this.check('openWrite', path);
    splitPath(path);
    const chunks: Uint8Array[] = [];
    let ended = false;
    this.enter();
    const end = () => {
      if (!ended) this.writesInFlight--;
      ended = true;
    };
    return fileSink(path, {
      write: async (chunk) => {
        if (ended) throw new Error(`The write of ${path} was already ended`);
        chunks.push(chunk.slice());
      },
      commit: async () => {
        end();
        const data = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
        let at = 0;
        for (const chunk of chunks) {
          data.set(chunk, at);
          at += chunk.length;
        }
        this.writeFile(path, data);
      },
      discard: async () => end(),
    });
  }

  async removePartials(dir: string): Promise<number> {
    this.check('removePartials', dir);
    // Writes here land whole or not at all: nothing is ever left half-written.
    return 0;
  }

  /** Bytes held now by every file of the store. */
  usedBytes(): number {
    let total = 0;
    const walk = (dir: MemoryDir) => {
      for (const node of dir.entries.values()) {
        if (node.kind === 'file') total += node.data.length;
        else walk(node);
      }
    };
    if (this.root) walk(this.root);
    return total;
  }

  private enter(): void {
    this.writesInFlight++;
    this.maxWritesInFlight = Math.max(this.maxWritesInFlight, this.writesInFlight);
  }

  async modifiedTime(path: string): Promise<Date | null> {
    this.check('modifiedTime', path);
    const node = this.find(splitPath(path));
    return node?.kind === 'file' ? new Date(node.modified) : null;
  }

  /** Dates a file as if it was last written at `time` (tests of what carries file times). */
  setModifiedTime(path: string, time: Date): void {
    const node = this.find(splitPath(path));
    if (node?.kind !== 'file') throw notFound(path);
    node.modified = new Date(time);
  }

  async exists(path: string): Promise<boolean> {
    this.check('exists', path);
    return this.find(splitPath(path)) !== null;
  }

  async deleteFile(path: string): Promise<boolean> {
    this.check('deleteFile', path);
    const segments = splitPath(path);
    const parent = this.findDir(segments.slice(0, -1));
    const name = segments[segments.length - 1];
    if (parent?.entries.get(name)?.kind !== 'file') return false;
    parent.entries.delete(name);
    return true;
  }

  async rename(from: string, to: string): Promise<void> {
    this.check('rename', from);
    const src = splitPath(from);
    const dst = splitPath(to);
    const srcParent = this.findDir(src.slice(0, -1));
    const node = srcParent?.entries.get(src[src.length - 1]);
    if (!srcParent || node?.kind !== 'file') throw notFound(from);
    const dstParent = this.findDir(dst.slice(0, -1));
    if (!dstParent) throw notFound(to);
    if (dstParent.entries.get(dst[dst.length - 1])?.kind === 'directory') {
      throw new Error(`A folder is in the way: ${to}`);
    }
    srcParent.entries.delete(src[src.length - 1]);
    dstParent.entries.set(dst[dst.length - 1], node);
  }

  async list(dir: string): Promise<FileEntry[]> {
    this.check('list', dir);
    const folder = this.findDir(splitPath(dir, true));
    if (!folder) return [];
    return [...folder.entries].map(([name, node]) => ({ name, kind: node.kind }));
  }

  async mkdir(dir: string): Promise<void> {
    this.check('mkdir', dir);
    if (!this.root) throw notFound(this.label);
    let folder = this.root;
    for (const name of splitPath(dir, true)) {
      const next = folder.entries.get(name);
      if (next?.kind === 'file') throw new Error(`A file is in the way: ${dir}`);
      if (next) folder = next;
      else {
        const created = newDir();
        folder.entries.set(name, created);
        folder = created;
      }
    }
  }

  async deleteDir(dir: string): Promise<void> {
    this.check('deleteDir', dir);
    const segments = splitPath(dir, true);
    if (segments.length === 0) {
      this.root?.entries.clear();
      return;
    }
    const parent = this.findDir(segments.slice(0, -1));
    const name = segments[segments.length - 1];
    if (parent?.entries.get(name)?.kind === 'directory') parent.entries.delete(name);
  }

  private check(op: FileOperation, path: string): void {
    const error = this.fault?.(op, path);
    if (error) throw error;
  }

  private find(segments: string[]): MemoryNode | null {
    let node: MemoryNode | null = this.root;
    for (const name of segments) {
      if (node?.kind !== 'directory') return null;
      node = node.entries.get(name) ?? null;
    }
    return node;
  }

  private findDir(segments: string[]): MemoryDir | null {
    const node = this.find(segments);
    return node?.kind === 'directory' ? node : null;
  }

  private readFile(path: string): Uint8Array | null {
    const node = this.find(splitPath(path));
    if (node?.kind === 'directory') throw new Error(`Is a folder: ${path}`);
    return node ? node.data : null;
  }

  private writeFile(path: string, data: Uint8Array): void {
    const segments = splitPath(path);
    const parent = this.findDir(segments.slice(0, -1));
    if (!parent) throw notFound(path);
    const name = segments[segments.length - 1];
    const old = parent.entries.get(name);
    if (old?.kind === 'directory') throw new Error(`Is a folder: ${path}`);
    if (this.capacityBytes !== null) {
      const after = this.usedBytes() - (old?.kind === 'file' ? old.data.length : 0) + data.length;
      if (after > this.capacityBytes) throw storageFullError(`No room left to write ${path}`);
    }
    parent.entries.set(name, { kind: 'file', data, modified: new Date() });
  }
}
