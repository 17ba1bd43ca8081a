// Storage costs, each beside a floor measured in the same run on the same
// engine: the exact SQL the app issued, replayed straight on sqlite-wasm's
// synchronous API (no queue, no promises, no parsing of rows into records).
//   Node:    first-run seeding of the shipped assets; getAllSeries for 100,
//            1,000 and 10,000 series of 10 moves, beside two floors: the
//            engine's own object rows (oo1), and columns read straight from
//            the wasm exports (the way the driver reads them, so the tighter).
//   Browser: the same in Chromium through the app's worker (e2e build), beside
//            the same SQL on sqlite-wasm used straight in a worker of its own
//            (bench/floor), its rows taken into the page.
// Run with `npm run bench` (or `npm run bench storage`; BENCH_NODE_ONLY=1 leaves the
// browser out); never part of the tests.
import './node_defines';
import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { assetSourceSlot } from '../src/platform/assets';
import { debugConsoleSlot } from '../src/platform/debug_console';
import { RecordingDebugConsole } from '../src/platform/debug_console/fake';
import { NodeAssetSource } from '../src/platform/assets/node';
import { sqlDriverSlot } from '../src/platform/sql';
import { NodeSqlDriver } from '../src/platform/sql/node';
import type {
  BatchStatement,
  RunResult,
  SqlConnection,
  SqlDriver,
  SqlExecutor,
  SqlRow,
  SqlValue,
  TransactionMode,
} from '../src/platform/sql/types';
import type { ColumnSet } from '../src/platform/sql/columns';
import { DatabaseService } from '../src/services/database_service';
import { runBrowserStorageBench } from './storage_bench_browser';
import {
  CLEAR_LIBRARY_SQL,
  COMBO_JSON,
  FILL_MOVES_SQL,
  FILL_SERIES_SQL,
  LOAD_GOAL,
  meetsGoal,
  MOVES_PER_SERIES,
  SERIES_COUNTS,
  median,
  printRow,
} from './storage_bench_data';

// ------------------------------------------------------------ recording

interface Statement {
  op: 'exec' | 'query' | 'run' | 'batch';
  sql: string;
  params: SqlValue[];
  /** The statements of a batch, run in order. */
  batch?: { sql: string; params: SqlValue[] }[];
  /** Whether the app saw it fail (the replay expects the same). */
  failed: boolean;
}

/** Notes every statement the app sends, in the order they run. */
class StatementLog {
  readonly statements: Statement[] = [];
  mark(): number {
    return this.statements.length;
  }
  since(mark: number): Statement[] {
    return this.statements.slice(mark);
  }
}

function recordingExecutor(inner: SqlExecutor, log: StatementLog): SqlExecutor {
  const record = async <T>(
    op: Statement['op'],
    sql: string,
    params: SqlValue[],
    call: () => Promise<T>,
    batch?: Statement['batch'],
  ) => {
    const entry: Statement = { op, sql, params, batch, failed: false };
    log.statements.push(entry);
    try {
      return await call();
    } catch (error) {
      entry.failed = true;
      throw error;
    }
  };
  return {
    exec: (sql) => record('exec', sql, [], () => inner.exec(sql)),
    query: (sql, params = []) => record('query', sql, [...params], () => inner.query(sql, params)),
    // Replayed as a plain query: the floor reads the same rows.
    queryColumns: (sql, params = []) =>
      record('query', sql, [...params], () => inner.queryColumns(sql, params)),
    run: (sql, params = []) => record('run', sql, [...params], () => inner.run(sql, params)),
    runBatch: (statements) =>
      record(
        'batch',
        '',
        [],
        () => inner.runBatch(statements),
        statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })),
      ),
    runMany: (sql, rows) =>
      record(
        'batch',
        '',
        [],
        () => inner.runMany(sql, rows),
        rows.map((params) => ({ sql, params: [...params] })),
      ),
  };
}

const BEGIN: Record<TransactionMode, string> = {
  deferred: 'BEGIN DEFERRED',
  immediate: 'BEGIN IMMEDIATE',
  exclusive: 'BEGIN EXCLUSIVE',
};

class RecordingConnection implements SqlConnection {
  private readonly plain: SqlExecutor;
  constructor(
    private readonly inner: SqlConnection,
    private readonly log: StatementLog,
  ) {
    this.plain = recordingExecutor(inner, log);
  }
  exec(sql: string): Promise<void> {
    return this.plain.exec(sql);
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.plain.query(sql, params);
  }
  queryColumns(sql: string, params?: readonly SqlValue[]): Promise<ColumnSet> {
    return this.plain.queryColumns(sql, params);
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.plain.run(sql, params);
  }
  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return this.plain.runBatch(statements);
  }
  runMany(sql: string, rows: readonly (readonly SqlValue[])[]): Promise<RunResult> {
    return this.plain.runMany(sql, rows);
  }
  async transaction<T>(
    work: (tx: SqlExecutor) => Promise<T>,
    mode: TransactionMode = 'deferred',
  ): Promise<T> {
    try {
      const result = await this.inner.transaction((tx) => {
        // Noted when the queue hands the transaction the connection, not when it was asked for.
        this.log.statements.push({ op: 'exec', sql: BEGIN[mode], params: [], failed: false });
        return work(recordingExecutor(tx, this.log));
      }, mode);
      this.log.statements.push({ op: 'exec', sql: 'COMMIT', params: [], failed: false });
      return result;
    } catch (error) {
      this.log.statements.push({ op: 'exec', sql: 'ROLLBACK', params: [], failed: false });
      throw error;
    }
  }
  close(): Promise<void> {
    return this.inner.close();
  }
}

class RecordingDriver implements SqlDriver {
  constructor(
    private readonly inner: SqlDriver,
    readonly log: StatementLog,
  ) {}
  async open(name: string): Promise<SqlConnection> {
    return new RecordingConnection(await this.inner.open(name), this.log);
  }
  deleteDatabase(name: string): Promise<void> {
    return this.inner.deleteDatabase(name);
  }
  exportDatabase(name: string): Promise<Uint8Array> {
    return this.inner.exportDatabase(name);
  }
  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return this.inner.importDatabase(name, bytes);
  }
}

// -------------------------------------------------------------- replay

/** How a replayed query turns rows into objects. */
type ObjectReader = (db: Database, sql: string, params: SqlValue[]) => number;

/** The engine's own object rows (oo1 `selectObjects`). */
const oo1Objects: ObjectReader = (db, sql, params) =>
  db.selectObjects(sql, params.length ? params : undefined).length;

interface ColumnExports {
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
}

/**
 * The tightest floor known: columns read straight from the wasm exports into
 * objects of one shape, with no queue, no promise and no checks. Written out
 * here rather than borrowed from the driver, so that a slower driver cannot
 * lower its own floor.
 */
function directObjects(sqlite3: Sqlite3Static): ObjectReader {
  const x = sqlite3.wasm.exports as ColumnExports;
  const decoder = new TextDecoder();
  return (db, sql, params) => {
    const stmt = db.prepare(sql);
    try {
      if (params.length) stmt.bind(params);
      const names = stmt.getColumnNames([]);
      const template: Record<string, unknown> = {};
      for (const n of names) template[n] = null;
      const rows: Record<string, unknown>[] = [];
      while (stmt.step()) {
        const p = Number(stmt.pointer);
        const row = { ...template };
        for (let i = 0; i < names.length; i++) {
          const type = x.sqlite3_column_type(p, i);
          let value: unknown = null;
          if (type === 1 || type === 2) value = x.sqlite3_column_double(p, i);
          else if (type === 3) {
            const at = x.sqlite3_column_text(p, i);
            value = decoder.decode(sqlite3.wasm.heap8u().subarray(at, at + x.sqlite3_column_bytes(p, i)));
          } else if (type === 4) {
            const at = x.sqlite3_column_blob(p, i);
            value = sqlite3.wasm.heap8u().slice(at, at + x.sqlite3_column_bytes(p, i));
          }
          row[names[i]] = value;
        }
        rows.push(row);
      }
      return rows.length;
    } finally {
      stmt.finalize();
    }
  };
}

/**
 * Runs recorded statements straight on the engine; a statement that failed for
 * the app may fail here. Statements with parameters are compiled once and
 * reused, as the app's drivers do, so that the floor pays no compiling the
 * app does not pay either.
 */
function replay(db: Database, statements: readonly Statement[], read: ObjectReader = oo1Objects): number {
  const compiled = new Map<string, PreparedStatement>();
  const run = (sql: string, params: SqlValue[]) => {
    if (!params.length) {
      db.exec(sql);
      return;
    }
    let stmt = compiled.get(sql);
    if (!stmt) compiled.set(sql, (stmt = db.prepare(sql)));
    try {
      stmt.bind(params);
      while (stmt.step()) {
        // rows of a write are not wanted
      }
    } finally {
      stmt.reset(true);
    }
  };
  let rows = 0;
  try {
    for (const s of statements) {
      try {
        if (s.op === 'query') rows += read(db, s.sql, s.params);
        else if (s.op === 'batch') for (const b of s.batch ?? []) run(b.sql, b.params);
        else run(s.sql, s.params);
      } catch (error) {
        if (!s.failed) throw error;
      }
    }
  } finally {
    for (const stmt of compiled.values()) stmt.finalize();
  }
  return rows;
}

// ------------------------------------------------------------- helpers

async function timed<T>(work: () => Promise<T> | T): Promise<[number, T]> {
  const start = performance.now();
  const result = await work();
  return [performance.now() - start, result];
}

/** Fresh service on a fresh in-memory driver that logs its statements. */
async function freshService(): Promise<{ service: DatabaseService; log: StatementLog }> {
  await DatabaseService._resetForTesting();
  const log = new StatementLog();
  sqlDriverSlot.install(new RecordingDriver(new NodeSqlDriver(), log));
  return { service: new DatabaseService(), log };
}

/** Replaces the library by `count` user series of ten moves each, in one transaction. */
async function fillLibrary(service: DatabaseService, count: number): Promise<void> {
  const db = await service.database;
  await db.transaction(async (tx) => {
    for (const sql of CLEAR_LIBRARY_SQL) await tx.run(sql);
    await tx.run(FILL_SERIES_SQL, [count]);
    await tx.run(FILL_MOVES_SQL, [MOVES_PER_SERIES, COMBO_JSON]);
  });
}

// ---------------------------------------------------------------- Node

async function seedingBench(sqlite3: Sqlite3Static): Promise<void> {
  const runs = 5;
  const app: number[] = [];
  const raw: number[] = [];
  for (let i = 0; i < runs + 1; i++) {
    const { service, log } = await freshService();
    const [appMs] = await timed(() => service.database);
    const twin = new sqlite3.oo1.DB(':memory:', 'c');
    const [rawMs] = await timed(() => replay(twin, log.statements));
    twin.close();
    // The first round warms the engine and the module cache.
    if (i > 0) {
      app.push(appMs);
      raw.push(rawMs);
    }
    if (i === runs) {
      const statements = log.statements.reduce((n, s) => n + (s.batch ? s.batch.length : 1), 0);
      console.log(`  (${log.statements.length} engine calls for ${statements} statements per first opening)`);
    }
  }
  printRow('first opening: create + seed', median(app), median(raw));
}

async function loadBench(sqlite3: Sqlite3Static): Promise<void> {
  const perSeries: number[] = [];
  for (const count of SERIES_COUNTS) {
    const { service, log } = await freshService();
    await fillLibrary(service, count);
    const twin = new sqlite3.oo1.DB(':memory:', 'c');
    replay(twin, log.statements);

    const rounds = count >= 10_000 ? 3 : 7;
    const app: number[] = [];
    const raw: number[] = [];
    const direct: number[] = [];
    const readDirect = directObjects(sqlite3);
    let loaded = 0;
    let rawRows = 0;
    for (let i = 0; i < rounds + 1; i++) {
      const mark = log.mark();
      const [appMs, series] = await timed(() => service.getAllSeries());
      const statements = log.since(mark);
      const [rawMs, rows] = await timed(() => replay(twin, statements));
      const [directMs, directRows] = await timed(() => replay(twin, statements, readDirect));
      if (i > 0) {
        app.push(appMs);
        raw.push(rawMs);
        direct.push(directMs);
      }
      loaded = series.length;
      rawRows = Math.min(rows, directRows);
    }
    twin.close();
    if (loaded !== count || rawRows !== count * MOVES_PER_SERIES) {
      throw new Error(`getAllSeries read ${loaded} series and the raw query ${rawRows} rows for ${count}`);
    }
    const appMs = median(app);
    perSeries.push(appMs / count);
    const label = `getAllSeries, ${count.toLocaleString('en')} × ${MOVES_PER_SERIES} moves`;
    const goal = (floor: number) => (meetsGoal(appMs, floor) ? '' : `   (goal ≤ ${LOAD_GOAL}×)`);
    printRow(label, appMs, median(raw), `   oo1 object rows${goal(median(raw))}`);
    printRow('', appMs, median(direct), `   direct column reads${goal(median(direct))}`);
  }
  const growth = perSeries.map((v) => (v / perSeries[0]).toFixed(2)).join(' : ');
  console.log(`  cost per series relative to ${SERIES_COUNTS[0]} series (linear = 1.00 each): ${growth}`);
}

export async function runNodeStorageBench(): Promise<void> {
  console.log('## Node (sqlite-wasm in memory)');
  assetSourceSlot.install(new NodeAssetSource());
  // The app's log lines would drown the figures.
  debugConsoleSlot.install(new RecordingDebugConsole());
  const sqlite3 = await sqlite3InitModule();
  await seedingBench(sqlite3);
  await loadBench(sqlite3);
  await DatabaseService._resetForTesting();
}

export async function run(): Promise<void> {
  await runNodeStorageBench();
  if (!process.env.BENCH_NODE_ONLY) await runBrowserStorageBench();
}
