import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { ColumnSet, columnarFromRows } from './columns';
import { columnNames, readColumns, readObjects } from './row_reader';
import { SerialConnection, type SqlEngine } from './serial_connection';
import { isSingleStatement, StatementCache } from './statement_cache';
import type { BatchStatement, RunResult, SqlConnection, SqlDriver, SqlRow, SqlValue } from './types';

let engineModule: Promise<Sqlite3Static> | null = null;

/** The wasm engine is loaded once per process and shared by every driver. */
function loadEngine(): Promise<Sqlite3Static> {
  if (!engineModule) {
    engineModule = sqlite3InitModule().then(
      (sqlite3) => {
        // A failing statement also prints a warning; the thrown error says the same.
        sqlite3.config.warn = () => undefined;
        return sqlite3;
      },
      (error: unknown) => {
        engineModule = null;
        throw error;
      },
    );
  }
  return engineModule;
}

/** A row of the engine's own object rows as a plain row: 64-bit integers become numbers. */
function plainRow(raw: Record<string, unknown>): SqlRow {
  const row: SqlRow = {};
  for (const key in raw) {
    const value = raw[key];
    row[key] = typeof value === 'bigint' ? Number(value) : value === undefined ? null : (value as SqlValue);
  }
  return row;
}

class WasmEngine implements SqlEngine {
  private readonly statements: StatementCache;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.statements = new StatementCache(db);
  }

  async exec(sql: string): Promise<void> {
    this.statements.beforeScript(sql);
    this.db.exec(sql);
  }

  async query(sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
    if (!isSingleStatement(sql)) {
      const rows = this.db.exec({
        sql,
        bind: params.length ? [...params] : undefined,
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Record<string, unknown>[];
      return rows.map(plainRow);
    }
    const stmt = this.statements.get(sql);
    try {
      if (params.length) stmt.bind([...params]);
      return readObjects(this.sqlite3, stmt, columnNames(stmt));
    } finally {
      stmt.reset(true);
    }
  }

  async queryColumns(sql: string, params: readonly SqlValue[]): Promise<ColumnSet> {
    if (!isSingleStatement(sql)) {
      const columns: string[] = [];
      const rows = this.db.exec({
        sql,
        bind: params.length ? [...params] : undefined,
        rowMode: 'array',
        returnValue: 'resultRows',
        columnNames: columns,
      }) as unknown[][];
      const values = rows.map((row) =>
        row.map((v) => (typeof v === 'bigint' ? v.toString() : (v as SqlValue))),
      );
      return new ColumnSet(columnarFromRows(columns, values));
    }
    const stmt = this.statements.get(sql);
    try {
      if (params.length) stmt.bind([...params]);
      return new ColumnSet(readColumns(this.sqlite3, stmt, columnNames(stmt)));
    } finally {
      stmt.reset(true);
    }
  }

  async run(sql: string, params: readonly SqlValue[]): Promise<RunResult> {
    return this.runOne(sql, params);
  }

  async runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return statements.map((s) => this.runOne(s.sql, s.params ?? []));
  }

  async runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    if (!isSingleStatement(sql)) throw new Error('runMany takes a single statement');
    const changes = rows.length ? this.statements.runEach(sql, rows) : 0;
    return { lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)), changes };
  }

  private runOne(sql: string, params: readonly SqlValue[]): RunResult {
    this.statements.runForEffect(sql, params);
    return {
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db)),
      changes: this.db.changes(),
    };
  }

  /** The data stays in the driver's map until the database is deleted. */
  async close(): Promise<void> {
    this.statements.clear();
  }
}

interface NamedDatabase {
  db: Database;
  connection: SerialConnection | null;
}

/**
 * SQLite in memory under Node (tests, benchmarks). Each name is one in-memory
 * database kept for the driver's lifetime, so closing and reopening a name
 * finds the same data, as a file would; `deleteDatabase` drops it. Opening a
 * name that is already open returns the same connection (single instance).
 */
export class NodeSqlDriver implements SqlDriver {
  private readonly databases = new Map<string, NamedDatabase>();

  async open(name: string): Promise<SqlConnection> {
    const sqlite3 = await loadEngine();
    let entry = this.databases.get(name);
    if (!entry) {
      entry = { db: new sqlite3.oo1.DB(':memory:', 'c'), connection: null };
      entry.db.exec('PRAGMA foreign_keys = OFF');
      this.databases.set(name, entry);
    }
    if (entry.connection && !entry.connection.isClosed) return entry.connection;
    const current = entry;
    const connection = new SerialConnection(new WasmEngine(sqlite3, current.db), () => {
      if (current.connection === connection) current.connection = null;
    });
    current.connection = connection;
    return connection;
  }

  async deleteDatabase(name: string): Promise<void> {
    const entry = this.databases.get(name);
    if (!entry) return;
    if (entry.connection && !entry.connection.isClosed) {
      throw new Error(`Database "${name}" is still open; close it before deleting it`);
    }
    entry.db.close();
    this.databases.delete(name);
  }

  /** The database's serialised bytes (an in-memory database has no file, so this is its image). */
  async exportDatabase(name: string): Promise<Uint8Array> {
    const entry = this.databases.get(name);
    if (!entry) throw new Error(`Database "${name}" does not exist`);
    const sqlite3 = await loadEngine();
    return sqlite3.capi.sqlite3_js_db_export(entry.db);
  }

  /** Replaces the database by an image of these bytes, as a file written over would be. */
  async importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    const entry = this.databases.get(name);
    if (entry?.connection && !entry.connection.isClosed) {
      throw new Error(`Database "${name}" is still open; close it before replacing it`);
    }
    const sqlite3 = await loadEngine();
    const db = new sqlite3.oo1.DB(':memory:', 'c');
    const { capi, wasm } = sqlite3;
    const image = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      image,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) {
      wasm.dealloc(image);
      db.close();
      throw new Error(`The bytes could not be loaded as a database (${capi.sqlite3_js_rc_str(rc)})`);
    }
    entry?.db.close();
    this.databases.set(name, { db, connection: null });
  }

  /** Names currently held (for tests that check a delete). */
  get names(): string[] {
    return [...this.databases.keys()];
  }
}
