import { randomBytes } from 'node:crypto';
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { nameKey } from './file_names';

/** One shared file as the list shows it. */
export interface CloudEntry {
  title: string;
  user: string;
  date: string;
  category: string;
  filename: string;
}

export interface StoredFile {
  entry: CloudEntry;
  body: string;
}

/** Where the shared files live; names reach it already checked by `safeFileName`. */
export interface LibraryStore {
  list(): Promise<CloudEntry[]>;
  /** The body of the named file, or null. */
  read(filename: string): Promise<string | null>;
  /** Adds a file, or replaces the one of the same name (letter case aside). */
  write(file: StoredFile): Promise<void>;
}

/** Files in a map keyed by file name, in the order they came (tests read and change the map). */
export class MemoryStore implements LibraryStore {
  constructor(readonly files = new Map<string, StoredFile>()) {}

  async list(): Promise<CloudEntry[]> {
    return [...this.files.values()].map((f) => f.entry);
  }

  async read(filename: string): Promise<string | null> {
    return this.files.get(filename)?.body ?? null;
  }

  async write(file: StoredFile): Promise<void> {
    const key = nameKey(file.entry.filename);
    for (const name of this.files.keys()) if (nameKey(name) === key) this.files.delete(name);
    this.files.set(file.entry.filename, file);
  }
}

const INDEX = 'library.json';
const FILES = 'files';

/**
 * Files on disk: each body under files/, and the list in
 * library.json. Every write lands whole (a temporary file, then a rename), so
 * a stop at any moment leaves the previous or the new state, never half of
 * one; writes go one after another.
 */
export class DiskStore implements LibraryStore {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly folder: string,
    private entries: CloudEntry[],
  ) {}

  static async open(folder: string): Promise<DiskStore> {
    await mkdir(join(folder, FILES), { recursive: true });
    let entries: CloudEntry[] = [];
    try {
      const read: unknown = JSON.parse(await readFile(join(folder, INDEX), 'utf8'));
      if (Array.isArray(read)) entries = read.filter(isEntry);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    }
    return new DiskStore(folder, entries);
  }

  async list(): Promise<CloudEntry[]> {
    return this.entries.map((e) => ({ ...e }));
  }

  async read(filename: string): Promise<string | null> {
    const entry = this.entries.find((e) => nameKey(e.filename) === nameKey(filename));
    if (!entry) return null;
    try {
      return await readFile(this.bodyPath(entry.filename), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
      throw error;
    }
  }

  /** Bodies go under the name in small letters, so that every file system keeps them apart alike. */
  private bodyPath(filename: string): string {
    return join(this.folder, FILES, nameKey(filename));
  }

  write(file: StoredFile): Promise<void> {
    const next = this.queue.then(() => this.writeNow(file));
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async writeNow({ entry, body }: StoredFile): Promise<void> {
    const key = nameKey(entry.filename);
    const old = this.entries.find((e) => nameKey(e.filename) === key);
    await writeWhole(this.bodyPath(entry.filename), body);
    const entries = old ? this.entries.map((e) => (e === old ? entry : e)) : [...this.entries, entry];
    await writeWhole(join(this.folder, INDEX), JSON.stringify(entries, null, 1));
    this.entries = entries;
  }
}

async function writeWhole(path: string, text: string): Promise<void> {
  const temporary = `${path}.${randomBytes(6).toString('hex')}.part`;
  try {
    await writeFile(temporary, text, 'utf8');
    await rename(temporary, path);
  } catch (error) {
    await rm(temporary, { force: true });
    throw error;
  }
}

function isEntry(value: unknown): value is CloudEntry {
  if (value === null || typeof value !== 'object') return false;
  const e = value as Record<string, unknown>;
  return ['title', 'user', 'date', 'category', 'filename'].every((k) => typeof e[k] === 'string');
}
