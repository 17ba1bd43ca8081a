import type {
  BatchStatement,
  RunResult,
  SqlConnection,
  SqlExecutor,
  SqlRow,
  SqlValue,
  TransactionMode,
} from '../../platform/sql';
import type { ColumnSet } from '../../platform/sql/columns';
import { tableDef } from './schema';

/** A value a caller may hand to `insertRow`: flags may come as booleans, absent values as undefined. */
export type RowValue = SqlValue | boolean | undefined;

/** `value` as SQL binds it; anything else than a row value fails, naming its column. */
export function toBound(table: string, column: string, value: RowValue): SqlValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new Error(`Value of ${table}.${column} cannot be stored: ${typeof value}`);
}

/**
 * Statements on the database or on one transaction of it, plus the whole-table
 * operations the backup uses. Table and column names are checked against the
 * schema before they reach SQL; values are always bound.
 */
export class DatabaseExecutor {
  constructor(protected readonly executor: SqlExecutor) {}

  exec(sql: string): Promise<void> {
    return this.executor.exec(sql);
  }

  query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return this.executor.query(sql, params);
  }

  /** The rows of a large read as columns; see `SqlExecutor.queryColumns`. */
  queryColumns(sql: string, params: readonly SqlValue[] = []): Promise<ColumnSet> {
    return this.executor.queryColumns(sql, params);
  }

  run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    return this.executor.run(sql, params);
  }

  /** Statements in order as one call to the engine; see `SqlExecutor.runBatch`. */
  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return this.executor.runBatch(statements);
  }

  /** One statement run for each list of values as one call to the engine; see `SqlExecutor.runMany`. */
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    return this.executor.runMany(sql, rows);
  }

  /** Every row and column of a table, in no particular order. */
  async getAllRows(table: string): Promise<SqlRow[]> {
    const def = tableDef(table);
    return this.query(`SELECT * FROM ${def.name}`);
  }

  /** Deletes every row of a table; returns how many went. */
  async deleteAllRows(table: string): Promise<number> {
    const def = tableDef(table);
    return (await this.run(`DELETE FROM ${def.name}`)).changes;
  }

  /**
   * A plain insert of one row from a map of column name to value; returns the
   * new row id. A column the table lacks, or a duplicate key, fails.
   */
  async insertRow(table: string, values: Readonly<Record<string, RowValue>>): Promise<number> {
    const def = tableDef(table);
    const known = new Set(def.columns.map((c) => c.name));
    const columns = Object.keys(values);
    for (const column of columns) {
      if (!known.has(column)) throw new Error(`Table ${def.name} has no column named ${column}`);
    }
    const params = columns.map((c) => toBound(def.name, c, values[c]));
    const sql = columns.length
      ? `INSERT INTO ${def.name} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`
      : `INSERT INTO ${def.name} DEFAULT VALUES`;
    return (await this.run(sql, params)).lastInsertRowId;
  }

  /**
   * Runs `work` so that its changes land whole or not at all, inside whatever
   * transaction this executor belongs to (a SAVEPOINT). The failure is re-thrown.
   */
  async savepoint<T>(work: () => Promise<T>): Promise<T> {
    const name = `sp_${++savepointCounter}`;
    await this.exec(`SAVEPOINT ${name}`);
    try {
      const result = await work();
      await this.exec(`RELEASE ${name}`);
      return result;
    } catch (error) {
      await this.exec(`ROLLBACK TO ${name}`);
      await this.exec(`RELEASE ${name}`);
      throw error;
    }
  }

  /**
   * `savepoint` for a plain list of statements, in two calls to the engine:
   * the SAVEPOINT, then the statements with the RELEASE as one batch. Returns
   * the statements' results; a failure rolls them all back and is re-thrown.
   */
  async savepointBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    const name = `sp_${++savepointCounter}`;
    await this.exec(`SAVEPOINT ${name}`);
    try {
      const results = await this.runBatch([...statements, { sql: `RELEASE ${name}` }]);
      return results.slice(0, statements.length);
    } catch (error) {
      await this.exec(`ROLLBACK TO ${name}`);
      await this.exec(`RELEASE ${name}`);
      throw error;
    }
  }
}

let savepointCounter = 0;

/** The open database: the shared handle of `DatabaseService.database`. */
export class AppDatabase extends DatabaseExecutor {
  constructor(private readonly connection: SqlConnection) {
    super(connection);
  }

  /**
   * One transaction: commits when `work` resolves, rolls every change back and
   * re-throws when it fails. Inside, use only the executor it is given: the
   * database itself waits until the transaction has ended.
   */
  transaction<T>(
    work: (txn: DatabaseExecutor) => Promise<T>,
    mode: TransactionMode = 'deferred',
  ): Promise<T> {
    return this.connection.transaction((tx) => work(new DatabaseExecutor(tx)), mode);
  }

  close(): Promise<void> {
    return this.connection.close();
  }
}
