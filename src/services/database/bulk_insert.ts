/**
 * Many rows into one table: one prepared statement, the rows sent to the
 * engine in large batches (never one message per row). Run inside a
 * transaction, so that a failing row leaves nothing behind.
 */
import type { SqlExecutor, SqlValue } from '../../platform/sql';
import { ROWS_PER_MESSAGE } from '../progress';
import { toBound, type DatabaseExecutor, type RowValue } from './app_database';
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

/**
 * The id the next row of `table` gets from the database: past every id ever
 * given (the table counts them) and every id there. Rows inserted with ids
 * counted on from it get the ids they would have got one by one.
 */
export async function nextRowId(db: Pick<SqlExecutor, 'query'>, table: string): Promise<number> {
  const def = tableDef(table);
  const [{ next }] = await db.query(
    `SELECT MAX(COALESCE((SELECT seq FROM sqlite_sequence WHERE name = ?), 0),
      COALESCE((SELECT MAX(id) FROM ${def.name}), 0)) + 1 AS next`,
    [def.name],
  );
  return Number(next);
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
      values.push(keys.map((key) => toBound(def.name, key, map[key] as RowValue)));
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
