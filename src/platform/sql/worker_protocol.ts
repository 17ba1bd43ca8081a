// Messages between the page and the SQLite worker. Every request carries an id
// and gets exactly one response with the same id. Transactions are plain
// BEGIN/COMMIT/ROLLBACK statements sent through `exec` by the page's queue.
import type { ColumnarResult } from './columns';
import type { BatchStatement, RunResult, SqlValue } from './types';

export interface QueryResult {
  columns: string[];
  rows: SqlValue[][];
}

export type WorkerRequestBody =
  | { op: 'open'; name: string }
  | { op: 'exec'; connection: number; sql: string }
  | { op: 'query'; connection: number; sql: string; params: readonly SqlValue[] }
  /** A large read: the result comes as columns whose arrays are transferred, not copied. */
  | { op: 'queryColumns'; connection: number; sql: string; params: readonly SqlValue[] }
  | { op: 'run'; connection: number; sql: string; params: readonly SqlValue[] }
  /** Many `run`s in one message; the first failure ends it and is the response's error. */
  | { op: 'batch'; connection: number; statements: readonly BatchStatement[] }
  /** One statement run once per row of values, compiled once; the first failure ends it. */
  | { op: 'runMany'; connection: number; sql: string; rows: readonly (readonly SqlValue[])[] }
  | { op: 'close'; connection: number }
  | { op: 'delete'; name: string }
  | { op: 'export'; name: string }
  | { op: 'import'; name: string; bytes: Uint8Array };

export type WorkerRequest = WorkerRequestBody & { id: number };

/** Result of each operation, by its `op`. */
export interface WorkerResults {
  open: { connection: number };
  exec: null;
  /** Rows as value lists in column order: much cheaper to copy across than one object per row. */
  query: QueryResult;
  queryColumns: ColumnarResult;
  run: RunResult;
  batch: RunResult[];
  runMany: RunResult;
  close: null;
  delete: null;
  export: Uint8Array;
  import: null;
}

/**
 * `locked`: another tab holds the database storage. `sqlite`: the engine refused
 * a statement (message is SQLite's own). `internal`: anything else.
 */
export type WorkerErrorKind = 'locked' | 'sqlite' | 'internal';

export interface WorkerError {
  kind: WorkerErrorKind;
  message: string;
  /** SQLite's extended result code, when the engine raised the error. */
  resultCode?: number;
}

export type WorkerResponse =
  { id: number; ok: true; result: unknown } | { id: number; ok: false; error: WorkerError };
