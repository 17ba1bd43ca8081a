// A phone-sized Chromium (412 × 915) over a build of the app (the production
// build unless asked for the end-to-end one) served by vite
// preview, with the bare floor page of bench/floor beside it under the same
// origin, so that the floor opens the app's own database file. Every page gets
// the same instruments: when the library is loaded, when the splash and the
// first card show, the long tasks, and each key press or click until the frame
// after it. Service workers are blocked, so app and floor load alike, from
// the server. Used by the browser benches; never part of the tests.
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, findChromium, phone } from '../e2e/chromium';
import { buildApp, startPreview, type PreviewServer } from './preview_server';

const here = dirname(fileURLToPath(import.meta.url));

/** What the instruments note in a page, in ms since its navigation started. */
export interface PageMarks {
  /** The app logged its first "Loaded N series." (the floor: its rows arrived). */
  dataReady: number | null;
  splash: number | null;
  firstCard: number | null;
  /** The frame after the first card was put in the page. */
  firstCardFrame: number | null;
  longTasks: { start: number; duration: number }[];
  /** From the event's own time stamp to just after the next frame. */
  interactions: { type: string; key: string | null; start: number; end: number }[];
  /** Once `__benchWatchMutations` was called: the end of the frame after each change of the page. */
  mutationFrames: number[];
}

declare global {
  interface Window {
    __bench?: PageMarks;
    /** Frame lengths while `list` is scrolled 120 px a frame for `frames` frames, then jumped to its end, middle and top. */
    __benchWatchMutations?: () => void;
    __benchScroll?: (list: Element, frames: number) => Promise<number[]>;
    floor?: {
      marks: { dataReady?: number; firstCard?: number; error?: string };
      rows: unknown[][] | null;
      call(op: string, args?: unknown): Promise<unknown>;
      replay(
        statements: { sql: string; params: unknown[] }[],
        decode?: boolean,
      ): Promise<{ ms: number; rows: number }>;
    };
  }
}

const INSTRUMENTS = String.raw`(() => {
  const b = { dataReady: null, splash: null, firstCard: null, firstCardFrame: null, longTasks: [], interactions: [] };
  window.__bench = b;
  const debug = console.debug.bind(console);
  console.debug = (...args) => {
    if (b.dataReady === null && typeof args[0] === 'string' && /\] Loaded \d+ series\.$/.test(args[0]))
      b.dataReady = performance.now();
    debug(...args);
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (b.splash === null && document.querySelector('[data-testid="splash"]')) b.splash = now;
    if (b.firstCard === null && document.querySelector('[data-testid="series-card"]')) {
      b.firstCard = now;
      requestAnimationFrame(() => { b.firstCardFrame = performance.now(); });
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  const afterNextFrame = (done) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => done(performance.now());
      channel.port2.postMessage(null);
    });
  window.__benchScroll = (list, frames) => new Promise((resolve) => {
    const lengths = [];
    const jumps = [() => list.scrollHeight, () => list.scrollHeight / 2, () => 0];
    let last = performance.now();
    let done = 0;
    const frame = () => {
      const now = performance.now();
      if (done > 0) lengths.push(now - last);
      last = now;
      done++;
      if (done <= frames) list.scrollTop += 120;
      else if (done <= frames + jumps.length * 4) {
        // A jump, then three frames to settle.
        if ((done - frames - 1) % 4 === 0) list.scrollTop = jumps[(done - frames - 1) / 4]();
      } else return resolve(lengths);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  b.mutationFrames = [];
  window.__benchWatchMutations = () =>
    new MutationObserver(() => afterNextFrame((t) => b.mutationFrames.push(t))).observe(document.body, {
      childList: true, subtree: true, characterData: true,
    });
  for (const type of ['keydown', 'click'])
    window.addEventListener(type, (e) => {
      const start = e.timeStamp;
      const key = e.key === undefined ? null : (e.ctrlKey ? 'Control+' : '') + e.key;
      afterNextFrame((end) => b.interactions.push({ type, key, start, end }));
    }, true);
})()`;

export interface PhoneSession {
  readonly url: string;
  readonly context: BrowserContext;
  /** A new page of the app, once its first card shows (or, `untilCard` false, once it has loaded). */
  openApp(untilCard?: boolean): Promise<Page>;
  /**
   * A new page of the floor: 'read' reads the library in its worker, 'engine'
   * only asks each value's type and size, 'rows' also keeps the rows in the
   * page, 'idle' leaves the database alone until asked.
   */
  openFloor(mode?: 'read' | 'engine' | 'rows' | 'idle'): Promise<Page>;
  /** Makes the library `total` series (the seeded ones and user series of ten moves); 0 keeps the seeded library only. */
  setLibrary(total: number): Promise<number>;
  marks(page: Page): Promise<PageMarks>;
  /** The page's JavaScript heap after a full collection, in MB. */
  heapMb(page: Page): Promise<number>;
  close(): Promise<void>;
}

/** The user series, spread over the four tabs that list series, ten moves each. */
const CLEAR_USER_SERIES = [
  'DELETE FROM series_moves WHERE series_id IN (SELECT id FROM series WHERE is_system = 0)',
  'DELETE FROM series WHERE is_system = 0',
];
const ADD_USER_SERIES = `WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ?)
INSERT INTO series (title, category, type, attack_method, notes, is_system, is_from_cloud)
SELECT printf('Bench %05d', i),
  CASE i % 4 WHEN 0 THEN 'Tarvo Gung Fu' WHEN 1 THEN 'Tarvo Kick Boxing' WHEN 2 THEN 'Kali' ELSE 'Moves' END,
  'Attack', NULL, CASE WHEN i % 7 = 0 THEN 'Work the lead hand' ELSE '' END, 0, 0
FROM c`;
/** The bench's move names, each series holding all ten. */
export const MOVE_NAMES = [
  'Jab',
  'Cross',
  'Hook',
  'Uppercut',
  'Front kick',
  'Side kick',
  'Parry',
  'Slip',
  'Roll',
  'Step',
];
const ADD_USER_MOVES = `WITH RECURSIVE p(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM p WHERE k < 9)
INSERT INTO series_moves (series_id, name, category, side, level, is_feint, translations, repetitions,
  counter_name, sub_moves_json, chain_json, position)
SELECT s.id, json_extract(?, '$[' || ((s.id + k) % 10) || ']') || ' ' || (k + 1), 'punch',
  CASE k % 2 WHEN 1 THEN 'R' ELSE 'L' END,
  CASE k % 3 WHEN 0 THEN 'High' WHEN 1 THEN 'Mid' ELSE 'Low' END,
  0, json_object('en', 'Technique ' || k, 'fr', 'Technique ' || k), 1,
  CASE WHEN k % 3 = 0 THEN 'Block' END, '[]', '[]', k
FROM series s, p WHERE s.is_system = 0
ORDER BY s.id, k`;

/** `mode` 'e2e' serves the end-to-end build, whose test hook a bench may drive. */
export async function startPhoneSession({
  mode = 'production',
}: { mode?: 'production' | 'e2e' } = {}): Promise<PhoneSession> {
  const dist = mkdtempSync(join(tmpdir(), 'vekro-bench-dist-'));
  const profile = mkdtempSync(join(tmpdir(), 'vekro-bench-profile-'));
  // Other runs may be building the project at the same time; this build has its own folder.
  buildApp(dist, { mode, bypassLock: true });
  cpSync(join(here, 'floor'), join(dist, 'bench-floor'), { recursive: true });
  cpSync(
    join(here, '..', 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist'),
    join(dist, 'bench-floor', 'sqlite'),
    {
      recursive: true,
    },
  );
  const server: PreviewServer = await startPreview(dist);
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    ...phone,
    serviceWorkers: 'block',
  });
  await context.addInitScript(INSTRUMENTS);
  await server.ready();
  const cdp = new Map<Page, CDPSession>();
  for (const page of context.pages()) await page.close();

  let seeded = false;
  const marks = (page: Page) => page.evaluate(() => structuredClone(window.__bench!));
  const session: PhoneSession = {
    url: server.url,
    context,
    async openApp(untilCard = true) {
      const page = await context.newPage();
      await page.goto(server.url);
      if (untilCard)
        await page.waitForFunction(() => window.__bench?.firstCardFrame != null, null, { timeout: 180_000 });
      return page;
    },
    async openFloor(mode = 'read') {
      const page = await context.newPage();
      if (process.env.BENCH_DEBUG) page.on('console', (m) => console.log('floor:', m.text()));
      await page.goto(`${server.url}bench-floor/${mode === 'read' ? '' : `#${mode}`}`);
      if (mode !== 'idle') {
        await page.waitForFunction(
          () => window.floor?.marks.firstCard != null || window.floor?.marks.error,
          null,
          {
            timeout: 60_000,
          },
        );
        const error = await page.evaluate(() => window.floor!.marks.error);
        if (error) throw new Error(`the floor page failed: ${error}`);
      }
      return page;
    },
    async setLibrary(total) {
      // The app makes and seeds the file; then it is closed, for the pool holds its files alone.
      if (!seeded) {
        await (await session.openApp()).close();
        seeded = true;
      }
      const page = await session.openFloor('idle');
      try {
        return await page.evaluate(
          async ({ total, clear, series, moves, names }) => {
            const floor = window.floor!;
            await floor.call('open');
            const [[system]] = (await floor.call('select', {
              sql: 'SELECT COUNT(*) FROM series WHERE is_system = 1',
            })) as number[][];
            const add = Math.max(0, total - system);
            const statements = clear.map((sql) => ({ sql, params: [] as unknown[] }));
            if (add > 0) statements.push({ sql: series, params: [add] }, { sql: moves, params: [names] });
            await floor.call('write', { statements });
            await floor.call('close');
            return system + add;
          },
          {
            total,
            clear: CLEAR_USER_SERIES,
            series: ADD_USER_SERIES,
            moves: ADD_USER_MOVES,
            names: JSON.stringify(MOVE_NAMES),
          },
        );
      } finally {
        await page.close();
      }
    },
    marks,
    async heapMb(page) {
      let session = cdp.get(page);
      if (!session) cdp.set(page, (session = await context.newCDPSession(page)));
      await session.send('HeapProfiler.collectGarbage');
      const { usedSize } = await session.send('Runtime.getHeapUsage');
      return usedSize / 1024 / 1024;
    },
    async close() {
      await context.close();
      server.stop();
      rmSync(dist, { recursive: true, force: true });
      rmSync(profile, { recursive: true, force: true });
    },
  };
  return session;
}
