// The engine side of the worker protocol: turns requests into calls on
// sqlite-wasm's oo1 API. It knows nothing of OPFS or of the Worker global, so
// Node runs it with the same engine in memory.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { columnarFromRows, type ColumnarResult } from './columns';
import { columnNames, readColumns, readRows, type ReadValue } from './row_reader';
import { isSingleStatement, StatementCache } from './statement_cache';
import type { RunResult, SqlValue } from './types';
import type { QueryResult, WorkerError, WorkerRequest, WorkerResponse } from './worker_protocol';

/** Where database files live (OPFS in the browser, memory under Node). */
export interface SqliteStorage {
  readonly sqlite3: Sqlite3Static;
  /** Opens the file for reading and writing, creating it when missing. */
  openDatabase(name: string): Promise<Database>;
  /** Removes the file and its journal; false when there was nothing to remove. */
  deleteDatabase(name: string): Promise<boolean>;
  /** The file's bytes as stored; fails when there is no such file. */
  exportDatabase(name: string): Promise<Uint8Array>;
  /** Writes the bytes as the whole file (its journal is dropped). */
  importDatabase(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * The error the storage itself last met under the engine (a write the
   * device refused), then forgotten; null when there was none.
   */
  takeStorageError?(): unknown;
}

/** Thrown by a storage when another tab holds the database files. */
export class StorageLockedError extends Error {
  constructor(message = 'The database storage is in use by another tab') {
    super(message);
    this.name = 'StorageLockedError';
  }
}

export class SqliteWorkerHost {
  private readonly storage: () => Promise<SqliteStorage>;
  private storagePromise: Promise<SqliteStorage> | null = null;
  private startedStorage: SqliteStorage | null = null;
  private readonly connections = new Map<number, OpenDatabase>();
  private nextConnection = 1;
  // Requests are handled one after the other, in arrival order, even while the
  // engine or the storage is still starting.
  private tail: Promise<unknown> = Promise.resolve();

  constructor(storage: () => Promise<SqliteStorage>) {
    this.storage = storage;
  }

  handle(request: WorkerRequest): Promise<WorkerResponse> {
    const response = this.tail.then(() => this.answer(request));
    this.tail = response;
    return response;
  }

  private async answer(request: WorkerRequest): Promise<WorkerResponse> {
    // A storage error left over from an earlier request must not explain this one.
    this.takeStorageError();
    try {
      return { id: request.id, ok: true, result: await this.perform(request) };
    } catch (error) {
      return {
        id: request.id,
        ok: false,
        error: withStorageCause(describeError(error), this.takeStorageError()),
      };
    }
  }

  private takeStorageError(): unknown {
    const storage = this.startedStorage;
    return storage?.takeStorageError?.() ?? null;
  }

  private checkClosed(name: string): void {
    for (const entry of this.connections.values()) {
      if (entry.name === name) throw new Error(`Database "${name}" is still open`);
    }
  }

  private getStorage(): Promise<SqliteStorage> {
    // A failed start is forgotten, so a later request (another open) tries again.
    this.storagePromise ??= this.storage().then(
      (storage) => {
        this.startedStorage = storage;
        return storage;
      },
      (error: unknown) => {
        this.storagePromise = null;
        throw error;
      },
    );
    return this.storagePromise;
  }

  private async perform(request: WorkerRequest): Promise<unknown> {
    switch (request.op) {
      case 'open':
        return { connection: await this.open(checkName(request.name)) };
      case 'delete': {
        this.checkClosed(checkName(request.name));
        await (await this.getStorage()).deleteDatabase(request.name);
        return null;
      }
      case 'export':
        return (await this.getStorage()).exportDatabase(checkName(request.name));
      case 'import': {
        this.checkClosed(checkName(request.name));
        await (await this.getStorage()).importDatabase(request.name, request.bytes);
        return null;
      }
      default:
        break;
    }
    const entry = this.connections.get(request.connection);
    if (!entry) throw new Error('The database connection is closed');
    switch (request.op) {
      case 'exec':
        entry.exec(request.sql);
        return null;
      case 'query':
        return entry.query(request.sql, request.params);
      case 'queryColumns':
        return entry.queryColumns(request.sql, request.params);
      case 'run':
        return entry.run(request.sql, request.params);
      case 'batch':
        return request.statements.map((s) => entry.run(s.sql, s.params ?? []));
      case 'runMany':
        return entry.runMany(request.sql, request.rows);
      case 'close':
        this.connections.delete(request.connection);
        entry.close();
        return null;
    }
  }

  private async open(name: string): Promise<number> {
    // One connection per file: opening it again while it is open shares it.
    for (const [id, entry] of this.connections) {
      if (entry.name === name) return id;
    }
    const storage = await this.getStorage();
    const db = await storage.openDatabase(name);
    try {
      // Foreign keys are declared in the schema but must never be enforced.
      db.exec('PRAGMA foreign_keys=OFF');
      // Temporary tables and sort files stay in memory, so they never take a
      // slot of the storage's fixed pool of files.
      db.exec('PRAGMA temp_store=MEMORY');
    } catch (error) {
      db.close();
      throw error;
    }
    const id = this.nextConnection++;
    this.connections.set(id, new OpenDatabase(storage.sqlite3, name, db));
    return id;
  }
}

/** One open file with its compiled statements. */
class OpenDatabase {
  private readonly statements: StatementCache;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly name: string,
    private readonly db: Database,
  ) {
    this.statements = new StatementCache(db);
  }

  exec(sql: string): void {
    this.statements.beforeScript(sql);
    this.db.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[]): QueryResult {
    if (!isSingleStatement(sql)) {
      const columns: string[] = [];
      const rows = this.db.exec({
        sql,
        bind: params.length ? [...params] : undefined,
        rowMode: 'array',
        returnValue: 'resultRows',
        columnNames: columns,
      }) as ReadValue[][];
      for (const row of rows) toValues(row);
      return { columns, rows: rows as SqlValue[][] };
    }
    const stmt = this.statements.get(sql);
    try {
      if (params.length) stmt.bind([...params]);
      const columns = columnNames(stmt);
      const rows = readRows(this.sqlite3, stmt);
      for (const row of rows) toValues(row);
      return { columns, rows: rows as SqlValue[][] };
    } finally {
      stmt.reset(true);
    }
  }

  queryColumns(sql: string, params: readonly SqlValue[]): ColumnarResult {
    if (!isSingleStatement(sql)) {
      const { columns, rows } = this.query(sql, params);
      return columnarFromRows(columns, rows);
    }
    const stmt = this.statements.get(sql);
    try {
      if (params.length) stmt.bind([...params]);
      return readColumns(this.sqlite3, stmt, columnNames(stmt));
    } finally {
      stmt.reset(true);
    }
  }

  run(sql: string, params: readonly SqlValue[]): RunResult {
    this.statements.runForEffect(sql, params);
    return {
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      changes: Number(this.db.changes()),
    };
  }

  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): RunResult {
    if (!isSingleStatement(sql)) throw new Error('runMany takes a single statement');
    const changes = rows.length ? this.statements.runEach(sql, rows) : 0;
    return {
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      changes,
    };
  }

  close(): void {
    this.statements.clear();
    this.db.close();
  }
}

/** A plain file name: the storage joins it to its own folder, so no path may come through. */
function checkName(name: string): string {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(name) || name.length > 128) {
    throw new Error(`Not a valid database name: ${JSON.stringify(name)}`);
  }
  return name;
}

function toValues(row: unknown[]): void {
  for (let i = 0; i < row.length; i++) {
    const value = row[i];
    // Past 2^53 a number would silently lose digits; text keeps them.
    if (typeof value === 'bigint') row[i] = value.toString();
    // The engine's own rows give blobs as other byte views.
    else if (value instanceof ArrayBuffer) row[i] = new Uint8Array(value);
    else if (value instanceof Int8Array)
      row[i] = new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  }
}

/** SQLite's primary result codes that the page tells apart. */
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

/**
 * Whether the storage failed for want of room: the browser refused the write
 * for its quota, or wrote less than asked (which the pool reports as an
 * "Unknown write() failure"; Chromium answers so when the origin is over quota).
 */
function outOfRoom(cause: unknown): boolean {
  const { name, message } = (cause ?? {}) as { name?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || (typeof message === 'string' && /write\(\) failure/.test(message));
}

/**
 * A disk I/O error that a full storage caused is a full disk: SQLite cannot
 * tell (its VFS reports any failed write as an I/O error), so it is reported
 * as SQLITE_FULL.
 */
export function withStorageCause(error: WorkerError, cause: unknown): WorkerError {
  if (!outOfRoom(cause) || error.kind !== 'sqlite' || ((error.resultCode ?? 0) & 0xff) !== SQLITE_IOERR)
    return error;
  return { kind: 'sqlite', message: `database or disk is full (${error.message})`, resultCode: SQLITE_FULL };
}

export function describeError(error: unknown): WorkerError {
  if (error instanceof StorageLockedError) return { kind: 'locked', message: error.message };
  if (error instanceof Error) {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    if (typeof resultCode === 'number') return { kind: 'sqlite', message: error.message, resultCode };
    return { kind: 'internal', message: error.message || error.name };
  }
  return { kind: 'internal', message: String(error) };
}
