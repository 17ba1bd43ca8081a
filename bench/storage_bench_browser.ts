// The browser half of the storage bench: the e2e build served by vite preview
// on a free loopback port, Debian's Chromium driven by Playwright. Inside the
// page the installed SQL driver is wrapped to note the statements the app
// sends; the floor is those statements sent again, raw, through the same
// worker to the same engine.
import { chromium } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from '../e2e/chromium';
import { buildE2e, startPreview } from './preview_server';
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
  const replay = async (connection, statements) => {
    const start = performance.now();
    for (const s of statements) {
      try {
        if (s.op === 'exec') await connection.exec(s.sql);
        else if (s.op === 'runBatch') await connection.runBatch(s.statements);
        else await connection[s.op](s.sql, s.params);
      } catch { /* failed for the app too */ }
    }
    return performance.now() - start;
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
      const name = 'bench_replay.db';
      const raw = await inner.open(name);
      const rawMs = await replay(raw, app.statements);
      await raw.close();
      await inner.deleteDatabase(name);
      const statements = app.statements.reduce((n, s) => n + (s.statements ? s.statements.length : 1), 0);
      return { appMs: app.ms, rawMs, calls: app.statements.length, statements };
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
      const app = [], raw = [];
      let series = 0;
      const connection = await inner.open('vekro_notes.db');
      for (let i = 0; i <= rounds; i++) {
        let loaded = [];
        const run = await record(async () => { loaded = await service.getAllSeries(); });
        const rawMs = await replay(connection, run.statements);
        series = loaded.length;
        if (i > 0) { app.push(run.ms); raw.push(rawMs); }
      }
      return { app, raw, series };
    },
  };
})()`;

interface Bench {
  ready(): Promise<void>;
  openEmpty(): Promise<{ openMs: number; roundTripMs: number }>;
  seed(): Promise<{ appMs: number; rawMs: number; calls: number; statements: number }>;
  fill(spec: Record<string, unknown>): Promise<void>;
  load(rounds: number): Promise<{ app: number[]; raw: number[]; series: number }>;
}

declare global {
  interface Window {
    __vekroBench?: Bench;
  }
}

export async function runBrowserStorageBench(): Promise<void> {
  console.log('\n## Chromium (worker, OPFS sahpool), e2e build');
  const dist = mkdtempSync(join(tmpdir(), 'vekro-bench-dist-'));
  const profile = mkdtempSync(join(tmpdir(), 'vekro-bench-profile-'));
  // Other runs may be building the project at the same time; this build has its own folder.
  buildE2e(dist, { bypassLock: true });
  const server = await startPreview(dist);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
  });
  try {
    await server.ready();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.url);
    await page.waitForFunction(() => window.__vekroTest?.database !== undefined && window.__vekroTest?.sql);
    await page.evaluate(IN_PAGE);
    await page.evaluate(() => window.__vekroBench!.ready());

    const opens = [];
    for (let i = 0; i < 5; i++) opens.push(await page.evaluate(() => window.__vekroBench!.openEmpty()));
    printRow(
      'open an empty file (vs one round trip)',
      median(opens.map((o) => o.openMs)),
      median(opens.map((o) => o.roundTripMs)),
    );

    const seeds = [];
    for (let i = 0; i < 3; i++) seeds.push(await page.evaluate(() => window.__vekroBench!.seed()));
    console.log(`  (${seeds[0].calls} engine calls for ${seeds[0].statements} statements per first opening)`);
    printRow(
      'first opening: create + seed',
      median(seeds.map((s) => s.appMs)),
      median(seeds.map((s) => s.rawMs)),
    );

    for (const count of SERIES_COUNTS) {
      const spec = {
        clear: CLEAR_LIBRARY_SQL,
        series: FILL_SERIES_SQL,
        moves: FILL_MOVES_SQL,
        count,
        perSeries: MOVES_PER_SERIES,
        combo: COMBO_JSON,
      };
      await page.evaluate((s) => window.__vekroBench!.fill(s), spec);
      const rounds = count >= 10_000 ? 3 : 7;
      const result = await page.evaluate((r) => window.__vekroBench!.load(r), rounds);
      if (result.series !== count) throw new Error(`getAllSeries read ${result.series} series of ${count}`);
      const app = median(result.app);
      const raw = median(result.raw);
      const goal = meetsGoal(app, raw) ? '' : `   (goal ≤ ${LOAD_GOAL}×)`;
      printRow(`getAllSeries, ${count.toLocaleString('en')} × ${MOVES_PER_SERIES} moves`, app, raw, goal);
    }
  } finally {
    await context.close();
    server.stop();
    rmSync(dist, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}
