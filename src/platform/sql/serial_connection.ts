import type { ColumnSet } from './columns';
import type {
  BatchStatement,
  RunResult,
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlValue,
  TransactionMode,
} from './types';

/**
 * The raw statements of one open database, as an engine offers them (the
 * in-process wasm build under Node, the worker protocol in the browser).
 * It knows nothing of ordering: `SerialConnection` decides what runs when.
 */
export interface SqlEngine {
  exec(sql: string): Promise<void>;
  query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]>;
  queryColumns(sql: string, params: readonly SqlValue[]): Promise<ColumnSet>;
  run(sql: string, params: readonly SqlValue[]): Promise<RunResult>;
  /** In order, stopping at the first failure (thrown); never called with an empty list. */
  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]>;
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult>;
  close(): Promise<void>;
}

/**
 * A batch as it stands when issued: the queue may start it later, and a caller
 * changing its list meanwhile must not change what runs.
 */
function batchTask(engine: SqlEngine, statements: readonly BatchStatement[]): () => Promise<RunResult[]> {
  const copy = statements.map((s) => ({ sql: s.sql, params: s.params ? [...s.params] : [] }));
  return () => (copy.length === 0 ? Promise.resolve([]) : engine.runBatch(copy));
}

/** A FIFO of async tasks: each starts only after the one before it settled. */
class TaskQueue {
  private tail: Promise<unknown> = Promise.resolve();

  push<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task, task);
    // The queue goes on whatever this task did; its caller sees the failure.
    this.tail = result.catch(() => undefined);
    return result;
  }
}

const BEGIN: Record<TransactionMode, string> = {
  deferred: 'BEGIN DEFERRED',
  immediate: 'BEGIN IMMEDIATE',
  exclusive: 'BEGIN EXCLUSIVE',
};

/**
 * The executor handed to a transaction's work. Its statements run in their
 * own order on the engine while the connection's queue is held; once the
 * transaction has ended it refuses statements, so a leaked reference cannot
 * write outside the transaction it was meant for.
 */
class TransactionExecutor implements SqlExecutor {
  private readonly queue = new TaskQueue();
  private finished = false;

  constructor(private readonly engine: SqlEngine) {}

  /** Lets statements already issued finish, then refuses any more. */
  async end(): Promise<void> {
    await this.queue.push(() => Promise.resolve());
    this.finished = true;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.engine.exec(sql));
  }
  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, params));
  }
  queryColumns(sql: string, params: readonly SqlValue[] = []): Promise<ColumnSet> {
    return this.enqueue(() => this.engine.queryColumns(sql, params));
  }
  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.engine.run(sql, params));
  }
  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return this.enqueue(batchTask(this.engine, statements));
  }
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    return this.enqueue(() => this.engine.runMany(sql, rows));
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.push(() => {
      if (this.finished) return Promise.reject(new Error('The transaction has already ended'));
      return task();
    });
  }
}

/**
 * One connection whose statements run strictly one after another in the
 * order they were issued. A transaction holds the queue from BEGIN to its
 * COMMIT or ROLLBACK, so nothing issued meanwhile lands inside it.
 */
export class SerialConnection implements SqlConnection {
  private readonly queue = new TaskQueue();
  private closed = false;

  constructor(
    private readonly engine: SqlEngine,
    private readonly onClosed?: () => void,
  ) {}

  get isClosed(): boolean {
    return this.closed;
  }

  exec(sql: string): Promise<void> {
    return this.enqueue(() => this.engine.exec(sql));
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.enqueue(() => this.engine.query(sql, params));
  }

  queryColumns(sql: string, params: readonly SqlValue[] = []): Promise<ColumnSet> {
    return this.enqueue(() => this.engine.queryColumns(sql, params));
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.enqueue(() => this.engine.run(sql, params));
  }

  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return this.enqueue(batchTask(this.engine, statements));
  }
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    return this.enqueue(() => this.engine.runMany(sql, rows));
  }

  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode = 'deferred'): Promise<T> {
    return this.enqueue(async () => {
      await this.engine.exec(BEGIN[mode]);
      const tx = new TransactionExecutor(this.engine);
      let result: T;
      try {
        result = await work(tx);
      } catch (error) {
        await tx.end();
        await this.rollbackQuietly();
        throw error;
      }
      await tx.end();
      try {
        await this.engine.exec('COMMIT');
      } catch (error) {
        await this.rollbackQuietly();
        throw error;
      }
      return result;
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      try {
        await this.engine.close();
      } finally {
        this.onClosed?.();
      }
    });
  }

  private async rollbackQuietly(): Promise<void> {
    try {
      await this.engine.exec('ROLLBACK');
    } catch {
      // SQLite may already have rolled back by itself (e.g. after a full disk);
      // the work's own error is the one worth reporting.
    }
  }

  private enqueue<T>(task: () => Promise<T>): Promise<T> {
    return this.queue.push(() => {
      if (this.closed) return Promise.reject(new Error('The database connection is closed'));
      return task();
    });
  }
}
