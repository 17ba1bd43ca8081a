import { createSlot } from '../slot';
import { MemoryFileStore } from './memory';
import { checkSegment } from './paths';
import type { FileStore } from './types';
import { WebFileStore } from './web';

/**
 * The developer's project folder, named by the "project_path" setting. Two
 * kinds of text name one:
 * - "picked:<folder name>": a real folder chosen with the browser's directory
 *   picker (desktop Chromium). Its handle is kept in IndexedDB; after a reload
 *   the browser wants a tap before it grants access again, and until then the
 *   folder counts as absent.
 * - anything else: a folder of this origin's private file system, under
 *   "projects", one segment per "/"-separated part of the text ("/p/assets" is
 *   projects/p/assets). A part such as ".." is refused.
 *
 * The store's root is the folder itself.
 */
export interface ProjectFolders {
  /** True when this browser can show a directory picker. */
  readonly canPick: boolean;
  /** Shows the picker; resolves the project path text of the chosen folder, or null when cancelled. */
  pick(): Promise<string | null>;
  /**
   * The folder's store, or null while it is absent (a picked folder that was
   * forgotten or whose access is not granted). Throws InvalidPathError for a
   * path that could climb out of its root.
   */
  open(projectPath: string): Promise<FileStore | null>;
  /** True when the folder was picked and waits for a tap to be granted again. */
  needsAccess(projectPath: string): Promise<boolean>;
  /** Asks the browser for access again; call it from a tap. Resolves whether access is granted. */
  requestAccess(projectPath: string): Promise<boolean>;
}

export const PICKED_FOLDER_PREFIX = 'picked:';
const PROJECTS_ROOT = 'projects';

export const isPickedFolderPath = (projectPath: string): boolean =>
  projectPath.startsWith(PICKED_FOLDER_PREFIX);

/** The checked segments of a private-file-system project path; empty parts (leading, doubled, trailing "/") drop out. */
export function privateProjectSegments(projectPath: string): string[] {
  return projectPath
    .split('/')
    .filter((part) => part !== '')
    .map(checkSegment);
}

// ---------------------------------------------------------------------- web

type PermissionMode = { mode: 'read' | 'readwrite' };
interface PermissionedHandle extends FileSystemDirectoryHandle {
  queryPermission?(descriptor: PermissionMode): Promise<PermissionState>;
  requestPermission?(descriptor: PermissionMode): Promise<PermissionState>;
}
type DirectoryPickerWindow = typeof globalThis & {
  showDirectoryPicker?: (options?: {
    mode?: 'read' | 'readwrite';
    id?: string;
  }) => Promise<FileSystemDirectoryHandle>;
};

const IDB_NAME = 'vekro_project_folders';
const IDB_STORE = 'handles';
const READ_WRITE: PermissionMode = { mode: 'readwrite' };

function openHandleDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(IDB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(IDB_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB is not available'));
  });
}

async function withHandleStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openHandleDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(IDB_STORE, mode).objectStore(IDB_STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
    });
  } finally {
    db.close();
  }
}

export class WebProjectFolders implements ProjectFolders {
  get canPick(): boolean {
    return typeof (globalThis as DirectoryPickerWindow).showDirectoryPicker === 'function';
  }

  async pick(): Promise<string | null> {
    const picker = (globalThis as DirectoryPickerWindow).showDirectoryPicker;
    if (!picker) throw new Error('This browser cannot pick a folder');
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await picker({ mode: 'readwrite', id: 'vekro-project' });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return null;
      throw error;
    }
    const path = `${PICKED_FOLDER_PREFIX}${handle.name}`;
    await withHandleStore('readwrite', (store) => store.put(handle, path));
    return path;
  }

  async open(projectPath: string): Promise<FileStore | null> {
    if (isPickedFolderPath(projectPath)) {
      const handle = await this.pickedHandle(projectPath);
      if (!handle || (await this.permission(handle, false)) !== 'granted') return null;
      return new WebFileStore(projectPath, async () => handle);
    }
    const segments = privateProjectSegments(projectPath);
    return new WebFileStore(projectPath, async () => {
      const storage = (globalThis.navigator as Navigator | undefined)?.storage;
      if (!storage?.getDirectory) throw new Error('The browser offers no private file system');
      let folder = await (await storage.getDirectory()).getDirectoryHandle(PROJECTS_ROOT, { create: true });
      for (const name of segments) folder = await folder.getDirectoryHandle(name, { create: true });
      return folder;
    });
  }

  async needsAccess(projectPath: string): Promise<boolean> {
    if (!isPickedFolderPath(projectPath)) return false;
    const handle = await this.pickedHandle(projectPath);
    return handle !== null && (await this.permission(handle, false)) !== 'granted';
  }

  async requestAccess(projectPath: string): Promise<boolean> {
    if (!isPickedFolderPath(projectPath)) return true;
    const handle = await this.pickedHandle(projectPath);
    return handle !== null && (await this.permission(handle, true)) === 'granted';
  }

  private async pickedHandle(projectPath: string): Promise<PermissionedHandle | null> {
    if (typeof indexedDB === 'undefined') return null;
    const handle = await withHandleStore<unknown>('readonly', (store) => store.get(projectPath));
    return handle ? (handle as PermissionedHandle) : null;
  }

  private async permission(handle: PermissionedHandle, ask: boolean): Promise<PermissionState> {
    const call = ask ? handle.requestPermission : handle.queryPermission;
    // Browsers without the permission calls grant access for the page's lifetime only.
    if (!call) return 'granted';
    return call.call(handle, READ_WRITE);
  }
}

// --------------------------------------------------------------------- fake

/** Project folders in memory: a test adds folders and decides whether access is granted. */
export class FakeProjectFolders implements ProjectFolders {
  readonly folders = new Map<string, MemoryFileStore>();
  readonly granted = new Set<string>();
  canPick = true;
  /** What the next `pick()` resolves. */
  nextPick: string | null = null;
  readonly accessRequests: string[] = [];

  /** Adds (or replaces) a folder; granted unless said otherwise. Returns its store. */
  add(projectPath: string, options: { granted?: boolean; store?: MemoryFileStore } = {}): MemoryFileStore {
    const store = options.store ?? new MemoryFileStore(projectPath);
    this.folders.set(projectPath, store);
    if (options.granted ?? true) this.granted.add(projectPath);
    else this.granted.delete(projectPath);
    return store;
  }

  async pick(): Promise<string | null> {
    return this.nextPick;
  }

  async open(projectPath: string): Promise<FileStore | null> {
    if (!isPickedFolderPath(projectPath)) privateProjectSegments(projectPath);
    const store = this.folders.get(projectPath);
    return store && this.granted.has(projectPath) ? store : null;
  }

  async needsAccess(projectPath: string): Promise<boolean> {
    return this.folders.has(projectPath) && !this.granted.has(projectPath);
  }

  async requestAccess(projectPath: string): Promise<boolean> {
    this.accessRequests.push(projectPath);
    return this.granted.has(projectPath);
  }
}

export const projectFoldersSlot = createSlot<ProjectFolders>('projectFolders', () => new WebProjectFolders());
export const projectFolders = (): ProjectFolders => projectFoldersSlot.get();
