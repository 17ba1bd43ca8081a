// The browser half of the storage bench: the e2e build in Chromium at
// 412 × 915. Inside the app's page the installed SQL driver is wrapped to note
// the statements the app sends. The floor runs those statements on sqlite-wasm
// used straight in a worker of its own on the bare page (bench/floor, no app
// code), on the same file once the app's page is closed, reading every value
// of their rows there: what the app adds is the crossing to the page and the
// records.
import type { Page } from '@playwright/test';
import { startPhoneSession, type PhoneSession } from './phone_session';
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

/**
 * Runs in the page (as source text, so that nothing of this module's build
 * leaks into it): installs `window.__vekroBench` over the e2e test hook.
 */
const IN_PAGE = String.raw`(() => {
  const hook = window.__vekroTest;
  const service = hook.database;
  const slot = hook.sqlDriverSlot;
  const inner = slot.get();
  const log = [];
  let recording = false;
  const note = (op, sql, params) => { if (recording) log.push({ op, sql, params: params ? [...params] : [] }); };
  const wrap = (ex) => ({
    exec: (sql) => { note('exec', sql); return ex.exec(sql); },
    query: (sql, params) => { note('query', sql, params); return ex.query(sql, params); },
    queryColumns: (sql, params) => { note('query', sql, params); return ex.queryColumns(sql, params); },
    run: (sql, params) => { note('run', sql, params); return ex.run(sql, params); },
    runBatch: (statements) => {
      if (recording) log.push({ op: 'runBatch', statements: statements.map((s) => ({ sql: s.sql, params: [...(s.params ?? [])] })) });
      return ex.runBatch(statements);
    },
    runMany: (sql, rows) => {
      if (recording) log.push({ op: 'runBatch', statements: rows.map((params) => ({ sql, params: [...params] })) });
      return ex.runMany(sql, rows);
    },
  });
  const BEGIN = { deferred: 'BEGIN DEFERRED', immediate: 'BEGIN IMMEDIATE', exclusive: 'BEGIN EXCLUSIVE' };
  slot.install({
    open: async (name) => {
      const c = await inner.open(name);
      return {
        ...wrap(c),
        transaction: (work, mode = 'deferred') =>
          c.transaction((tx) => { note('exec', BEGIN[mode]); return work(wrap(tx)); }, mode).then(
            (r) => { note('exec', 'COMMIT'); return r; },
            (e) => { note('exec', 'ROLLBACK'); throw e; },
          ),
        close: () => c.close(),
      };
    },
    deleteDatabase: (name) => inner.deleteDatabase(name),
  });
  const record = async (work) => {
    log.length = 0;
    recording = true;
    const start = performance.now();
    try { await work(); } finally { recording = false; }
    return { ms: performance.now() - start, statements: log.slice() };
  };
  window.__vekroBench = {
    async ready() { await service.database; },
    async openEmpty() {
      const name = 'bench_empty.db';
      const start = performance.now();
      const c = await inner.open(name);
      await c.query('SELECT 1');
      const openMs = performance.now() - start;
      const again = performance.now();
      await c.query('SELECT 1');
      const roundTripMs = performance.now() - again;
      await c.close();
      await inner.deleteDatabase(name);
      return { openMs, roundTripMs };
    },
    async seed() {
      const app = await record(() => service.resetDatabase());
      const statements = app.statements.reduce((n, s) => n + (s.statements ? s.statements.length : 1), 0);
      return { appMs: app.ms, statements: app.statements, calls: app.statements.length, count: statements };
    },
    async fill(spec) {
      const db = await service.database;
      await db.transaction(async (tx) => {
        for (const sql of spec.clear) await tx.run(sql);
        await tx.run(spec.series, [spec.count]);
        await tx.run(spec.moves, [spec.perSeries, spec.combo]);
      });
    },
    async load(rounds) {
      const app = [];
      let series = 0;
      let statements = [];
      for (let i = 0; i <= rounds; i++) {
        let loaded = [];
        const run = await record(async () => { loaded = await service.getAllSeries(); });
        series = loaded.length;
        statements = run.statements;
        if (i > 0) app.push(run.ms);
      }
      return { app, series, statements };
    },
  };
})()`;

/** A statement as the page noted it: a batch holds its statements. */
interface Noted {
  op: string;
  sql?: string;
  params?: unknown[];
  statements?: { sql: string; params: unknown[] }[];
}

interface Bench {
  ready(): Promise<void>;
  openEmpty(): Promise<{ openMs: number; roundTripMs: number }>;
  seed(): Promise<{ appMs: number; statements: Noted[]; calls: number; count: number }>;
  fill(spec: Record<string, unknown>): Promise<void>;
  load(rounds: number): Promise<{ app: number[]; series: number; statements: Noted[] }>;
}

const flatten = (noted: Noted[]) =>
  noted.flatMap((s) => s.statements ?? [{ sql: s.sql!, params: s.params ?? [] }]);

/** The app's page with the recording driver, its database opened. */
async function appPage(session: PhoneSession): Promise<Page> {
  // The bench's library may leave the first tab without a card.
  const page = await session.openApp(false);
  await page.waitForFunction(() => window.__vekroTest?.database !== undefined && window.__vekroTest?.sql);
  await page.evaluate(IN_PAGE);
  await page.evaluate(() => window.__vekroBench!.ready());
  return page;
}

/** Times `statements` on the floor page's own worker, `rounds` times, on `file`. */
async function floorTimes(
  session: PhoneSession,
  file: string,
  statements: Noted[],
  rounds: number,
  decode = true,
) {
  const page = await session.openFloor('idle');
  try {
    return await page.evaluate(
      async ({ file, statements, rounds, decode }) => {
        const floor = window.floor!;
        await floor.call('open', { file });
        const times = [];
        let rows = 0;
        for (let i = 0; i < rounds; i++) {
          const run = await floor.replay(statements, decode);
          times.push(run.ms);
          rows = run.rows;
        }
        await floor.call('close');
        return { times, rows };
      },
      { file, statements: flatten(statements), rounds, decode },
    );
  } finally {
    await page.close();
  }
}

/** Removes a file of the pool from the floor page. */
async function removeFile(session: PhoneSession, file: string): Promise<void> {
  const page = await session.openFloor('idle');
  await page.evaluate(async (file) => {
    await window.floor!.call('open', { file });
    await window.floor!.call('close');
    await window.floor!.call('remove', { file });
  }, file);
  await page.close();
}

declare global {
  interface Window {
    __vekroBench?: Bench;
  }
}

export async function runBrowserStorageBench(): Promise<void> {
  console.log('\n## Chromium (worker, OPFS sahpool), e2e build; floor: sqlite-wasm in a worker of its own');
  const session = await startPhoneSession({ mode: 'e2e' });
  try {
    let page = await appPage(session);
    const opens = [];
    for (let i = 0; i < 5; i++) opens.push(await page.evaluate(() => window.__vekroBench!.openEmpty()));
    printRow(
      'open an empty file (vs one round trip)',
      median(opens.map((o) => o.openMs)),
      median(opens.map((o) => o.roundTripMs)),
    );

    const seeds = [];
    for (let i = 0; i < 3; i++) seeds.push(await page.evaluate(() => window.__vekroBench!.seed()));
    await page.close();
    console.log(`  (${seeds[0].calls} engine calls for ${seeds[0].count} statements per first opening)`);
    const seedFloor: number[] = [];
    for (const seed of seeds) {
      // Each replay makes the file anew, as the app's reset did.
      const { times } = await floorTimes(session, '/bench_replay.db', seed.statements, 1);
      seedFloor.push(times[0]);
      await removeFile(session, '/bench_replay.db');
    }
    printRow('first opening: create + seed', median(seeds.map((s) => s.appMs)), median(seedFloor));

    for (const count of SERIES_COUNTS) {
      const spec = {
        clear: CLEAR_LIBRARY_SQL,
        series: FILL_SERIES_SQL,
        moves: FILL_MOVES_SQL,
        count,
        perSeries: MOVES_PER_SERIES,
        combo: COMBO_JSON,
      };
      page = await appPage(session);
      // The recording driver sees only connections opened after it: the reset opens the file anew.
      await page.evaluate(() => window.__vekroBench!.seed());
      await page.evaluate((s) => window.__vekroBench!.fill(s), spec);
      const rounds = count >= 10_000 ? 3 : 7;
      const result = await page.evaluate((r) => window.__vekroBench!.load(r), rounds);
      await page.close();
      if (result.series !== count) throw new Error(`getAllSeries read ${result.series} series of ${count}`);
      // The floor's first round warms its engine, as the app's was.
      const floor = await floorTimes(session, '/vekro_notes.db', result.statements, rounds + 1);
      if (floor.rows < count * MOVES_PER_SERIES) throw new Error(`the floor read only ${floor.rows} rows`);
      const engineOnly = await floorTimes(session, '/vekro_notes.db', result.statements, rounds + 1, false);
      const app = median(result.app);
      const raw = median(floor.times.slice(1));
      const goal = meetsGoal(app, raw) ? '' : `   (goal ≤ ${LOAD_GOAL}×)`;
      printRow(
        `getAllSeries, ${count.toLocaleString('en')} × ${MOVES_PER_SERIES} moves`,
        app,
        raw,
        `   every value read${goal}`,
      );
      printRow('', app, median(engineOnly.times.slice(1)), '   types and sizes only (no text decoded)');
    }
  } finally {
    await session.close();
  }
}
