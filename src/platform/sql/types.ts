import type { ColumnSet } from './columns';

/** What one SQL statement can bind or return. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface RunResult {
  /** Row id of the last insert on this connection. */
  lastInsertRowId: number;
  /** Rows changed by this statement. */
  changes: number;
}

/** One statement of a batch, run for its effect. */
export interface BatchStatement {
  sql: string;
  params?: readonly SqlValue[];
}

/** Statements against one connection. Parameters are always bound, never spliced into SQL. */
export interface SqlExecutor {
  /** Runs one or more statements without parameters (schema scripts). */
  exec(sql: string): Promise<void>;
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * The same rows read by column: for large reads, whose rows cross from the
   * engine as compact column arrays rather than one object per row.
   */
  queryColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnSet>;
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Runs the statements in order as one call to the engine (one message to
   * the worker), with a result per statement. It stops at the first failing
   * statement and rejects with its error; the ones before it stay applied, so
   * a caller that needs all or nothing runs it inside a transaction or savepoint.
   */
  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]>;
  /**
   * Runs one statement once for each list of values, compiled once, as one
   * call to the engine (one message to the worker): the way to insert many
   * rows. It stops at the first failing row and rejects with its error; the
   * rows before it stay applied, so run it inside a transaction for all or
   * nothing. Resolves with the last row's insert id and the changes of all.
   */
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult>;
}

export type TransactionMode = 'deferred' | 'immediate' | 'exclusive';

export interface SqlConnection extends SqlExecutor {
  /**
   * Runs `work` as one transaction: commit when it resolves, roll back when it
   * throws (the error is re-thrown). The connection's queue is held for the
   * whole transaction, so no other statement interleaves; inside, use only `tx`
   * (calling the connection itself from inside would wait for ever).
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** Opens (creating when missing) the named database file. */
  open(name: string): Promise<SqlConnection>;
  /** Deletes the named database file; the connection to it must be closed first. */
  deleteDatabase(name: string): Promise<void>;
  /**
   * The named database file's bytes as they are stored, readable or not (a
   * damaged file is saved this way). Fails when there is no such file.
   */
  exportDatabase(name: string): Promise<Uint8Array>;
  /** Replaces the named database file by these bytes; the connection to it must be closed first. */
  importDatabase(name: string, bytes: Uint8Array): Promise<void>;
}
