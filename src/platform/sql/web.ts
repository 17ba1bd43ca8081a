// The browser's SQL driver: SQLite runs in a dedicated worker (see
// sqlite_worker.ts) and the page talks to it by messages. Ordering and
// transactions are the shared SerialConnection's job; this file only carries
// statements across and brings errors back.
import { ColumnSet } from './columns';
import { rowTemplate } from './row_reader';
import { SerialConnection, type SqlEngine } from './serial_connection';
import type { BatchStatement, RunResult, SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';
import type {
  WorkerError,
  WorkerRequest,
  WorkerRequestBody,
  WorkerResponse,
  WorkerResults,
} from './worker_protocol';

/** The open database belongs to another tab of the app; this one must not touch it. */
export class DatabaseLockedError extends Error {
  constructor(message = 'Vekro is open in another tab') {
    super(message);
    this.name = 'DatabaseLockedError';
  }
}

/** A statement the engine refused; the message is SQLite's own. */
export class SqliteError extends Error {
  readonly resultCode: number | undefined;
  constructor(message: string, resultCode?: number) {
    super(message);
    this.name = 'SqliteError';
    this.resultCode = resultCode;
  }
}

/** What the driver needs of a Worker (a fake one in unit tests). */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  onmessage: ((event: { data: WorkerResponse }) => void) | null;
  onerror: ((event: { message?: string; preventDefault?: () => void }) => void) | null;
  terminate(): void;
}

const TAB_LOCK_NAME = 'vekro-db';
let tabLock: Promise<boolean> | null = null;

/**
 * Takes the app's single-tab lock for the rest of the page's life. False when
 * another tab of the app already holds it: this tab must then open nothing and
 * ask the user to close the other one. Asked once; later calls share the answer.
 */
export function acquireSingleTabLock(): Promise<boolean> {
  tabLock ??= requestTabLock();
  return tabLock;
}

function requestTabLock(): Promise<boolean> {
  const locks = globalThis.navigator?.locks;
  // Without Web Locks a second tab still cannot open the storage: the worker
  // reports it as locked when the pool's files are taken.
  if (!locks) return Promise.resolve(true);
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(TAB_LOCK_NAME, { ifAvailable: true }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

let persistenceAsked = false;

/** Asks once that the origin's storage be kept under pressure; a refusal changes nothing. */
function requestPersistentStorage(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = globalThis.navigator?.storage;
  if (!storage?.persist) return;
  storage.persist().catch(() => undefined);
}

function createSqliteWorker(): WorkerPort {
  return new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'vekro-sqlite',
  }) as unknown as WorkerPort;
}

function toError(error: WorkerError): Error {
  switch (error.kind) {
    case 'locked':
      return new DatabaseLockedError();
    case 'sqlite':
      return new SqliteError(error.message, error.resultCode);
    default:
      return new Error(error.message);
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Request/response over one worker, matched by id. */
class WorkerChannel {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  constructor(
    private readonly port: WorkerPort,
    private readonly onFailed: (channel: WorkerChannel) => void,
  ) {
    port.onmessage = (event) => this.settle(event.data);
    port.onerror = (event) => {
      event.preventDefault?.();
      const detail = event.message ? `: ${event.message}` : '';
      this.fail(new Error(`The database engine stopped${detail}`));
    };
  }

  request<K extends WorkerRequestBody['op']>(
    body: Extract<WorkerRequestBody, { op: K }>,
  ): Promise<WorkerResults[K]> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise<WorkerResults[K]>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      try {
        this.port.postMessage({ ...body, id } as WorkerRequest);
      } catch (error) {
        this.pending.delete(id);
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  private settle(response: WorkerResponse): void {
    const waiter = this.pending.get(response.id);
    if (!waiter) return;
    this.pending.delete(response.id);
    if (response.ok) waiter.resolve(response.result);
    else waiter.reject(toError(response.error));
  }

  /** A dead worker answers nothing: every caller waiting on it hears why. */
  private fail(error: Error): void {
    if (this.failure) return;
    this.failure = error;
    for (const waiter of this.pending.values()) waiter.reject(error);
    this.pending.clear();
    this.port.terminate();
    this.onFailed(this);
  }
}

class WorkerEngine implements SqlEngine {
  constructor(
    private readonly channel: WorkerChannel,
    private readonly connection: number,
  ) {}

  async exec(sql: string): Promise<void> {
    await this.channel.request({ op: 'exec', connection: this.connection, sql });
  }
  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    const { columns, rows } = await this.channel.request({
      op: 'query',
      connection: this.connection,
      sql,
      params: [...params],
    });
    // Same as the engine's own object rows: a repeated column name keeps its last value.
    const template = rowTemplate<SqlValue>(columns);
    const objects = new Array<SqlRow>(rows.length);
    for (let r = 0; r < rows.length; r++) {
      const values = rows[r];
      const row = { ...template };
      for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
      objects[r] = row;
    }
    return objects;
  }
  async queryColumns(sql: string, params: readonly SqlValue[]): Promise<ColumnSet> {
    const result = await this.channel.request({
      op: 'queryColumns',
      connection: this.connection,
      sql,
      params: [...params],
    });
    return new ColumnSet(result);
  }
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.channel.request({ op: 'run', connection: this.connection, sql, params: [...params] });
  }
  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return this.channel.request({ op: 'batch', connection: this.connection, statements });
  }
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    return this.channel.request({ op: 'runMany', connection: this.connection, sql, rows });
  }
  async close(): Promise<void> {
    await this.channel.request({ op: 'close', connection: this.connection });
  }
}

export interface WebSqlDriverOptions {
  /** Starts the engine's worker; a new one after a worker has died. */
  createWorker?: () => WorkerPort;
  /** The single-tab check made before anything is opened or deleted. */
  acquireLock?: () => Promise<boolean>;
  requestPersistence?: () => void;
}

/**
 * SQLite files in the origin's private file system, one worker for all of
 * them. Opening a name that is already open returns the same connection.
 */
export class WebSqlDriver implements SqlDriver {
  private readonly createWorker: () => WorkerPort;
  private readonly acquireLock: () => Promise<boolean>;
  private readonly requestPersistence: () => void;
  private channel: WorkerChannel | null = null;
  private readonly connections = new Map<string, SerialConnection>();
  private readonly opening = new Map<string, Promise<SqlConnection>>();

  constructor(options: WebSqlDriverOptions = {}) {
    this.createWorker = options.createWorker ?? createSqliteWorker;
    this.acquireLock = options.acquireLock ?? acquireSingleTabLock;
    this.requestPersistence = options.requestPersistence ?? requestPersistentStorage;
  }

  /**
   * Starts the worker now, and opens `name` as soon as the single-tab lock is
   * held; a later `open` of the same name shares that opening. Nothing fails
   * here: without the lock, or when the opening fails, the first real `open`
   * finds out for itself.
   */
  prestart(name: string): void {
    this.getChannel();
    this.open(name).catch(() => undefined);
  }

  open(name: string): Promise<SqlConnection> {
    const open = this.connections.get(name);
    if (open && !open.isClosed) return Promise.resolve(open);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.openNew(name).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending;
  }

  async deleteDatabase(name: string): Promise<void> {
    await this.checkLock();
    const open = this.connections.get(name);
    if ((open && !open.isClosed) || this.opening.has(name)) {
      throw new Error(`Database "${name}" is still open; close it before deleting it`);
    }
    await this.getChannel().request({ op: 'delete', name });
  }

  async exportDatabase(name: string): Promise<Uint8Array> {
    await this.checkLock();
    return this.getChannel().request({ op: 'export', name });
  }

  async importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    await this.checkLock();
    const open = this.connections.get(name);
    if ((open && !open.isClosed) || this.opening.has(name)) {
      throw new Error(`Database "${name}" is still open; close it before replacing it`);
    }
    await this.getChannel().request({ op: 'import', name, bytes });
  }

  private async openNew(name: string): Promise<SqlConnection> {
    await this.checkLock();
    this.requestPersistence();
    const channel = this.getChannel();
    const { connection: id } = await channel.request({ op: 'open', name });
    const connection: SerialConnection = new SerialConnection(new WorkerEngine(channel, id), () => {
      if (this.connections.get(name) === connection) this.connections.delete(name);
    });
    this.connections.set(name, connection);
    return connection;
  }

  private async checkLock(): Promise<void> {
    if (!(await this.acquireLock())) throw new DatabaseLockedError();
  }

  private getChannel(): WorkerChannel {
    this.channel ??= new WorkerChannel(this.createWorker(), (dead) => {
      if (this.channel !== dead) return;
      this.channel = null;
      // Connections of a dead worker cannot be used again; the next open starts afresh.
      this.connections.clear();
    });
    return this.channel;
  }
}
