// The dedicated worker that owns SQLite in the browser. Files live in OPFS
// through the "opfs-sahpool" VFS, which needs no cross-origin isolation headers
// but holds its files exclusively: one tab at a time.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteWorkerHost, StorageLockedError, type SqliteStorage } from './sqlite_worker_host';
import { transferablesOf, type ColumnarResult } from './columns';
import type { WorkerRequest, WorkerResponse } from './worker_protocol';

/** The OPFS folder of the pool; changing it would orphan every stored database. */
const POOL_DIRECTORY = '.vekro-sqlite';

/**
 * Slots in the pool, one per file. The app keeps one database and its rollback
 * journal; a factory reset deletes that file before it makes the new one, and a
 * restore may briefly hold a second database with its journal. Temporary files
 * stay in memory (temp_store). Ten leaves room for all of it at once.
 */
const POOL_CAPACITY = 10;

/**
 * Right after a reload the previous page's worker may still be letting go of
 * the pool's files; this tab already holds the single-tab lock, so a short
 * wait is enough. A tab that is truly second is stopped by the lock first.
 */
const HAND_OVER_WAITS_MS = [50, 100, 200, 400, 800];

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: POOL_DIRECTORY,
        initialCapacity: POOL_CAPACITY,
        // When the files cannot be taken the library would otherwise try to
        // remove the whole pool: the stored data must survive.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<typeof sqlite3.installOpfsSAHPoolVfs>[0]);
    } catch (error) {
      if (!isHeldElsewhere(error)) throw error;
      if (attempt >= HAND_OVER_WAITS_MS.length) throw new StorageLockedError();
      await new Promise((resolve) => setTimeout(resolve, HAND_OVER_WAITS_MS[attempt]));
    }
  }
}

/**
 * The pool reports a failed file operation (a write the device's quota
 * refused) to the library's error logger and gives SQLite only an I/O error;
 * the last such failure is kept here so the reply can say what it was.
 */
let lastStorageError: unknown = null;

function watchStorageErrors(): void {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
    error: (...args: unknown[]) => {
      const failure = args.find((a) => a instanceof Error || a instanceof DOMException);
      if (failure) lastStorageError = failure;
      console.error(...args);
    },
  };
}

// Failures of the pool are watched from before the engine starts.
watchStorageErrors();

// The engine is fetched and compiled as soon as the worker starts; the
// storage (which takes the pool's files) waits for the page's first request,
// sent only once the tab holds the single-tab lock.
let engine = startEngine();

function startEngine(): ReturnType<typeof sqlite3InitModule> {
  const started = sqlite3InitModule();
  started.catch(() => undefined); // reported to the request that waits for it
  return started;
}

async function startStorage(): Promise<SqliteStorage> {
  let sqlite3: Sqlite3Static;
  try {
    sqlite3 = await engine;
  } catch (error) {
    engine = startEngine(); // the next request tries again
    throw error;
  }
  const pool = await installPool(sqlite3);
  // initialCapacity only sizes a new pool; an older, smaller one grows here.
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return {
    sqlite3,
    openDatabase: async (name) => new pool.OpfsSAHPoolDb(`/${name}`),
    deleteDatabase: async (name) => {
      const removed = pool.unlink(`/${name}`);
      pool.unlink(`/${name}-journal`);
      return removed;
    },
    exportDatabase: async (name) => {
      if (!pool.getFileNames().includes(`/${name}`)) throw new Error(`Database "${name}" does not exist`);
      return pool.exportFile(`/${name}`);
    },
    importDatabase: async (name, bytes) => {
      // A journal left beside the old file would be played back over the new one.
      pool.unlink(`/${name}-journal`);
      await pool.importDb(`/${name}`, bytes);
    },
    takeStorageError: () => {
      const error = lastStorageError;
      lastStorageError = null;
      return error;
    },
  };
}

function isHeldElsewhere(error: unknown): boolean {
  for (let e: unknown = error, depth = 0; e && depth < 5; e = (e as { cause?: unknown }).cause, depth++) {
    const name = (e as { name?: unknown }).name;
    if (name === 'NoModificationAllowedError' || name === 'InvalidModificationError') return true;
  }
  return false;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const host = new SqliteWorkerHost(startStorage);
scope.onmessage = (event) => {
  const op = event.data.op;
  void host.handle(event.data).then((response) =>
    // A columnar result hands its arrays over instead of copying them.
    scope.postMessage(
      response,
      op === 'queryColumns' && response.ok ? transferablesOf(response.result as ColumnarResult) : [],
    ),
  );
};
