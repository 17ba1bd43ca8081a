import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';
import type { SqlValue } from './types';

/** Statements compiled once and reused: seeding runs the same insert hundreds of times. */
const CAPACITY = 64;

/** Statements that only open or close a transaction or savepoint: they change no schema. */
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b[^;]*;?\s*$/i;

/** The compiled statements of one open database, by their SQL text. */
export class StatementCache {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  /** The compiled statement of `sql`, which must be a single statement (see `isSingleStatement`). */
  get(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (stmt) {
      // Most recently used last, so that the oldest goes first when the cache is full.
      this.statements.delete(sql);
    } else {
      if (this.statements.size >= CAPACITY) this.evictOldest();
      stmt = this.db.prepare(sql);
    }
    this.statements.set(sql, stmt);
    return stmt;
  }

  /** Runs `sql` for its effect (its rows, if any, are dropped): compiled when single, else as a script. */
  runForEffect(sql: string, params: readonly SqlValue[]): void {
    if (!isSingleStatement(sql)) {
      this.db.exec({ sql, bind: params.length ? [...params] : undefined });
      return;
    }
    const stmt = this.get(sql);
    try {
      if (params.length) stmt.bind([...params]);
      while (stmt.step()) {
        // Rows of a statement run for its effect are not wanted.
      }
    } finally {
      stmt.reset(true);
    }
  }

  /** Runs the single statement `sql` once per row of values; the changes of all rows. */
  runEach(sql: string, rows: readonly (readonly SqlValue[])[]): number {
    const stmt = this.get(sql);
    let changes = 0;
    const db = this.db;
    const count = stmt.parameterCount;
    try {
      for (const row of rows) {
        // A short row would keep the previous row's values in its last places.
        if (row.length !== count) throw new Error(`A row has ${row.length} values for ${count} parameters`);
        if (count) stmt.bind(row as SqlValue[]);
        stmt.stepReset();
        changes += db.changes();
      }
    } finally {
      stmt.reset(true);
    }
    return changes;
  }

  /**
   * Called before a script runs. A script may change the schema, and compiled
   * statements are then dropped rather than kept on a changed one; BEGIN,
   * COMMIT, SAVEPOINT and the like keep them, as every transaction and every
   * seeded series would otherwise compile its statements anew.
   */
  beforeScript(sql: string): void {
    if (!TRANSACTION_CONTROL.test(sql)) this.clear();
  }

  private evictOldest(): void {
    const [sql, stmt] = this.statements.entries().next().value ?? [];
    if (sql === undefined || !stmt) return;
    stmt.finalize();
    this.statements.delete(sql);
  }

  clear(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }
}

/**
 * Whether `sql` holds one statement (a trailing semicolon allowed). A compiled
 * statement covers only the first statement of its text, so anything longer
 * runs as a script, statement by statement, rather than losing its tail.
 */
export function isSingleStatement(sql: string): boolean {
  const semicolon = sql.indexOf(';');
  return semicolon < 0 || sql.slice(semicolon + 1).trim() === '';
}
