// Storage costs, each beside a floor measured in the same run on the same
// engine: the exact SQL the app issued, replayed straight on sqlite-wasm's
// synchronous API (no queue, no promises, no parsing of rows into records).
//   Node:    first-run seeding of the shipped assets; getAllSeries for 100,
//            1,000 and 10,000 series of 10 moves.
//   Browser: the same in Chromium through the worker (e2e build), beside raw
//            SQL sent through the same worker.
// Run with `npm run bench` (or `npm run bench storage`); never part of the tests.
import './node_defines';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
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
    run: (sql, params = []) => record('run', sql, [...params], () => inner.run(sql, params)),
    runBatch: (statements) =>
      record(
        'batch',
        '',
        [],
        () => inner.runBatch(statements),
        statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })),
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
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.plain.run(sql, params);
  }
  runBatch(statements: readonly BatchStatement[]): Promise<RunResult[]> {
    return this.plain.runBatch(statements);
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
}

// -------------------------------------------------------------- replay

/** Runs recorded statements straight on the engine; a statement that failed for the app may fail here. */
function replay(db: Database, statements: readonly Statement[]): number {
  let rows = 0;
  for (const s of statements) {
    try {
      if (s.op === 'query') rows += db.selectObjects(s.sql, s.params.length ? s.params : undefined).length;
      else if (s.op === 'batch') {
        for (const b of s.batch ?? []) db.exec({ sql: b.sql, bind: b.params.length ? b.params : undefined });
      } else if (s.params.length) db.exec({ sql: s.sql, bind: s.params });
      else db.exec(s.sql);
    } catch (error) {
      if (!s.failed) throw error;
    }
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
    if (i === runs) console.log(`  (${log.statements.length} statements per first opening)`);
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
    let loaded = 0;
    let rawRows = 0;
    for (let i = 0; i < rounds + 1; i++) {
      const mark = log.mark();
      const [appMs, series] = await timed(() => service.getAllSeries());
      const statements = log.since(mark);
      const [rawMs, rows] = await timed(() => replay(twin, statements));
      if (i > 0) {
        app.push(appMs);
        raw.push(rawMs);
      }
      loaded = series.length;
      rawRows = rows;
    }
    twin.close();
    if (loaded !== count || rawRows !== count * MOVES_PER_SERIES) {
      throw new Error(`getAllSeries read ${loaded} series and the raw query ${rawRows} rows for ${count}`);
    }
    const appMs = median(app);
    perSeries.push(appMs / count);
    const goal = meetsGoal(appMs, median(raw)) ? '' : `   (goal ≤ ${LOAD_GOAL}×)`;
    printRow(
      `getAllSeries, ${count.toLocaleString('en')} × ${MOVES_PER_SERIES} moves`,
      appMs,
      median(raw),
      goal,
    );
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
  await runBrowserStorageBench();
}
