import type { Database, PreparedStatement } from '@sqlite.org/sqlite-wasm';

/** Statements compiled once and reused: seeding runs the same insert hundreds of times. */
const CAPACITY = 64;

/** Statements that only open or close a transaction or savepoint: they change no schema. */
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b[^;]*;?\s*$/i;

/** The compiled statements of one open database, by their SQL text. */
export class StatementCache {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(private readonly db: Database) {}

  get(sql: string): PreparedStatement {
    let stmt = this.statements.get(sql);
    if (!stmt) {
      if (this.statements.size >= CAPACITY) this.clear();
      stmt = this.db.prepare(sql);
      this.statements.set(sql, stmt);
    }
    return stmt;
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

  clear(): void {
    for (const stmt of this.statements.values()) stmt.finalize();
    this.statements.clear();
  }
}
