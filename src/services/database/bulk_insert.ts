/**
 * Many rows into one table: one prepared statement, the rows sent to the
 * engine in large batches (never one message per row). Run inside a
 * transaction, so that a failing row leaves nothing behind.
 */
import type { SqlValue } from '../../platform/sql';
import { ROWS_PER_MESSAGE } from '../progress';
import type { DatabaseExecutor, RowValue } from './app_database';
import { tableDef } from './schema';

/** Runs `sql` once per row of `rows`, in batches; `onBatch` hears how many rows are in after each. */
export async function runInBatches(
  txn: DatabaseExecutor,
  sql: string,
  rows: readonly (readonly SqlValue[])[],
  onBatch?: (rowsDone: number) => void,
): Promise<void> {
  for (let start = 0; start < rows.length; start += ROWS_PER_MESSAGE) {
    const end = Math.min(rows.length, start + ROWS_PER_MESSAGE);
    await txn.runMany(sql, start === 0 && end === rows.length ? rows : rows.slice(start, end));
    onBatch?.(end);
  }
}

function bound(value: RowValue | unknown): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value as SqlValue;
}

/**
 * Inserts maps of column name to value (keys checked against the schema)
 * into `table`, in order. Consecutive rows with the same keys share one
 * statement, so a file whose rows all have the same keys is one statement.
 */
export async function insertRowMaps(
  txn: DatabaseExecutor,
  table: string,
  maps: readonly Readonly<Record<string, unknown>>[],
  onBatch?: (rowsDone: number) => void,
): Promise<void> {
  const def = tableDef(table);
  const known = new Set(def.columns.map((c) => c.name));
  let done = 0;
  let index = 0;
  while (index < maps.length) {
    const keys = Object.keys(maps[index]);
    for (const key of keys) {
      if (!known.has(key)) throw new Error(`Table ${def.name} has no column named ${key}`);
    }
    const signature = keys.join('\u0000');
    const values: SqlValue[][] = [];
    while (index < maps.length && Object.keys(maps[index]).join('\u0000') === signature) {
      const map = maps[index];
      values.push(keys.map((key) => bound(map[key])));
      index++;
    }
    // Names come from the schema check above, never straight from input.
    const sql = keys.length
      ? `INSERT INTO ${def.name} (${keys.join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
      : `INSERT INTO ${def.name} DEFAULT VALUES`;
    const before = done;
    await runInBatches(txn, sql, values, (n) => onBatch?.(before + n));
    done += values.length;
  }
}
