// Reads a prepared statement's result rows straight from the wasm exports.
// The oo1 accessors go through argument-converting wrappers for every column
// of every row, which costs several times the engine's own work on large
// reads (the library load); the exports take and return plain numbers.
import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ColumnarBuilder, type ColumnarResult } from './columns';

/** A column value as read: integers past 2^53 stay bigint for the caller to decide on. */
export type ReadValue = string | number | null | Uint8Array | bigint;

interface ColumnExports {
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SQLITE_NULL = 5;

const decoder = new TextDecoder();

/** The statement's column names, in order; none for a statement without result columns. */
export function columnNames(stmt: PreparedStatement): string[] {
  return stmt.columnCount === 0 ? [] : stmt.getColumnNames([]);
}

/**
 * Steps `stmt` to its end and returns every row as a list of values in column
 * order. The statement must be bound and not yet stepped; the caller resets it.
 * Stepping stays with oo1, so a failing step throws the engine's own error.
 */
export function readRows(sqlite3: Sqlite3Static, stmt: PreparedStatement): ReadValue[][] {
  const exports = sqlite3.wasm.exports as ColumnExports;
  const rows: ReadValue[][] = [];
  let count = -1;
  while (stmt.step()) {
    const pointer = Number(stmt.pointer);
    if (count < 0) count = exports.sqlite3_column_count(pointer);
    const row = new Array<ReadValue>(count);
    for (let i = 0; i < count; i++) row[i] = readColumn(sqlite3, exports, pointer, i);
    rows.push(row);
  }
  return rows;
}

/**
 * Steps `stmt` to its end and returns its rows as columns (see columns.ts).
 * Integers past 2^53 keep every digit as text, as `readRows` callers make them.
 */
export function readColumns(
  sqlite3: Sqlite3Static,
  stmt: PreparedStatement,
  columns: readonly string[],
): ColumnarResult {
  const exports = sqlite3.wasm.exports as ColumnExports;
  const builder = new ColumnarBuilder([...columns]);
  const count = columns.length;
  while (stmt.step()) {
    const pointer = Number(stmt.pointer);
    // Reading texts allocates nothing (they are stored as UTF-8), so one view serves the row.
    const heap = sqlite3.wasm.heap8u();
    for (let i = 0; i < count; i++) {
      switch (exports.sqlite3_column_type(pointer, i)) {
        case SQLITE_NULL:
          builder.setNull(i);
          break;
        case SQLITE_TEXT: {
          // The text pointer first: the byte count is only valid after the conversion it may do.
          const text = exports.sqlite3_column_text(pointer, i);
          builder.setText(i, heap, text, exports.sqlite3_column_bytes(pointer, i));
          break;
        }
        case SQLITE_FLOAT:
          builder.setNumber(i, exports.sqlite3_column_double(pointer, i));
          break;
        case SQLITE_INTEGER: {
          const value = exports.sqlite3_column_double(pointer, i);
          // Past 2^53 the 64-bit read keeps every digit, as text.
          if (Number.isSafeInteger(value)) builder.setNumber(i, value);
          else builder.set(i, String(sqlite3.capi.sqlite3_column_int64(pointer, i)));
          break;
        }
        default: {
          const value = readColumn(sqlite3, exports, pointer, i);
          builder.set(i, typeof value === 'bigint' ? value.toString() : value);
        }
      }
    }
    builder.endRow();
  }
  return builder.finish();
}

/**
 * Steps `stmt` to its end and returns every row as an object keyed by column
 * name (a repeated name keeps its last value, as the engine's own object rows
 * do). Integers past 2^53 become the nearest number.
 */
export function readObjects(
  sqlite3: Sqlite3Static,
  stmt: PreparedStatement,
  columns: readonly string[],
): Record<string, Exclude<ReadValue, bigint>>[] {
  const exports = sqlite3.wasm.exports as ColumnExports;
  const template = rowTemplate<Exclude<ReadValue, bigint>>(columns);
  const rows: Record<string, Exclude<ReadValue, bigint>>[] = [];
  while (stmt.step()) {
    const pointer = Number(stmt.pointer);
    const row = { ...template };
    for (let i = 0; i < columns.length; i++) {
      const value = readColumn(sqlite3, exports, pointer, i);
      row[columns[i]] = typeof value === 'bigint' ? Number(value) : value;
    }
    rows.push(row);
  }
  return rows;
}

/**
 * An object holding every column name, in column order. Rows cloned from it
 * share one shape from the start, which makes filling them much cheaper than
 * growing each one key by key.
 */
export function rowTemplate<T>(columns: readonly string[]): Record<string, T | null> {
  const template: Record<string, T | null> = {};
  for (const column of columns) template[column] = null;
  return template;
}

function readColumn(sqlite3: Sqlite3Static, exports: ColumnExports, stmt: number, i: number): ReadValue {
  switch (exports.sqlite3_column_type(stmt, i)) {
    case SQLITE_INTEGER: {
      // Exact as a double up to 2^53; past that the 64-bit read keeps every digit.
      const value = exports.sqlite3_column_double(stmt, i);
      if (Number.isSafeInteger(value)) return value;
      return BigInt(sqlite3.capi.sqlite3_column_int64(stmt, i));
    }
    case SQLITE_FLOAT:
      return exports.sqlite3_column_double(stmt, i);
    case SQLITE_TEXT: {
      // The text pointer first: the byte count is only valid after the conversion it may do.
      const pointer = exports.sqlite3_column_text(stmt, i);
      const length = exports.sqlite3_column_bytes(stmt, i);
      return length === 0 ? '' : decoder.decode(sqlite3.wasm.heap8u().subarray(pointer, pointer + length));
    }
    case SQLITE_BLOB: {
      const pointer = exports.sqlite3_column_blob(stmt, i);
      const length = exports.sqlite3_column_bytes(stmt, i);
      // A copy: the engine's buffer is reused by the next step.
      return length === 0 ? new Uint8Array(0) : sqlite3.wasm.heap8u().slice(pointer, pointer + length);
    }
    default:
      return null;
  }
}
