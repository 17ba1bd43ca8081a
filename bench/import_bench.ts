// Imports of the production build in Chromium at 412 × 915: a series file of
// 4 MB and one of 40 MB (ten moves a series, a combination every fourth move;
// compact JSON whose moves carry only their set keys, so that a megabyte holds
// about four times the rows of the app's own indented export, as files made
// elsewhere do) through "Import Series", and a large
// glossary file through "Restore Glossary". Each from the file input's change
// to the success message, beside a bare page that reads the same file from a
// file input, parses it with JSON.parse and inserts the same rows with plain
// prepared INSERTs in one transaction in its own sqlite-wasm worker.
// Goals: each ≤ 4× its floor; the 40 MB file ≤ 12× the 4 MB one.
// Run with `npm run bench import`; never part of the tests.
import type { Page } from '@playwright/test';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { MOVE_MAP_KEYS } from '../src/models/move';
import { SERIES_MAP_KEYS } from '../src/models/series';
import { GLOSSARY_TABLE } from '../src/services/database/schema';
import { startPhoneSession, type PhoneSession } from './phone_session';
import { median, minMedian } from './storage_bench_data';

/**
 * Each round imports every file once through the app and once through the bare page; BENCH_RUNS
 * overrides the count.
 */
const ROUNDS = Number(process.env.BENCH_RUNS ?? 3);
const GOAL = 4;
/**
 * The larger series file is ten times the smaller, so time in exact proportion to size gives 10;
 * 12 leaves a fifth on top.
 */
const GROWTH_GOAL = 12;
const MB = 1024 * 1024;

/**
 * The ids are left out so that the database assigns them. The order of these lists also fixes the
 * order of columns and values in the floor's INSERTs, which are both built from them.
 */
const MOVE_KEYS = MOVE_MAP_KEYS.filter((key) => key !== 'id');
const SERIES_KEYS = SERIES_MAP_KEYS.filter((key) => key !== 'id');
const GLOSSARY_KEYS = GLOSSARY_TABLE.columns.map((column) => column.name).filter((name) => name !== 'id');

/**
 * `k` is the move's index in its series and drives the variation; `parts` turns the move into a
 * combination. For k = 3 with parts: side R, level High (3 % 3 = 0), no feint, and a Block
 * counter. Nested values such as translations and sub-moves are JSON text inside the map, not
 * objects.
 */
function moveMap(k: number, parts: Record<string, unknown>[] | null): Record<string, unknown> {
  const name = parts ? 'Combo: Jab + ...' : `Technique ${k}`;
  return {
    id: null,
    glossary_id: null,
    counter_glossary_id: null,
    name,
    category: parts ? 'combo' : 'punch',
    side: k % 2 ? 'R' : 'L',
    level: ['High', 'Mid', 'Low'][k % 3],
    sub_letter: null,
    is_feint: k % 5 === 0 ? 1 : 0,
    special_action: null,
    translations: JSON.stringify({ en: name, fr: `Technique française ${k}` }),
    repetitions: 1,
    counter_name: k % 3 === 0 ? 'Block' : null,
    counter_side: null,
    counter_level: null,
    counter_special_action: null,
    counter_category: k % 3 === 0 ? 'other' : null,
    counter_is_feint: 0,
    counter_translations: '{}',
    counter_sub_moves_json: null,
    counter_chain_json: null,
    sub_moves_json: parts ? JSON.stringify(parts) : null,
    chain_json: null,
    kali_angle: null,
    strike_type: null,
  };
}

/** The map without its null values, as files made by hand or by other tools have them. */
const setKeys = (map: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(map).filter(([, value]) => value !== null));

/** A series JSON file of about `bytes`: compact, the moves with their set keys only. */
export function seriesFile(bytes: number): { text: string; series: number } {
  // Built from k = 1, so each part is a right, Mid move without a counter. Only the name is
  // replaced; the translations keep the text of Technique 1.
  const part = (name: string) => setKeys({ ...moveMap(1, null), name, category: 'punch' });
  const combo = [part('Jab'), part('Cross')];
  // With ten moves a series, k = 3 and k = 7 are the combinations. Only the moves go through
  // `setKeys`, so the series' own null `attack_method` stays in the file.
  const one = (i: number) => ({
    id: i + 1,
    title: `Imported ${i}`,
    category: ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Kali', 'Moves'][i % 4],
    type: 'Attack',
    attack_method: null,
    notes: i % 7 === 0 ? 'Work the lead hand' : '',
    is_system: 0,
    is_from_cloud: 0,
    moves: Array.from({ length: 10 }, (_, k) => setKeys(moveMap(k, k % 4 === 3 ? combo : null))),
  });
  // The first series serves as the measure for all. Its length counts characters, while ç takes
  // two bytes in UTF-8, and later series have longer numbers but mostly no note, so the size is
  // approximate. Were it 2,000 characters, 4 MB would give 4,194,304 / 2,000, rounded to 2,097
  // series.
  const perSeries = JSON.stringify([one(0)]).length;
  const count = Math.max(1, Math.round(bytes / perSeries));
  return { text: JSON.stringify(Array.from({ length: count }, (_, i) => one(i))), series: count };
}

/** A glossary JSON file of about `bytes`, as the glossary export writes it. */
export function glossaryFile(bytes: number): { text: string; rows: number } {
  const row = (i: number) => ({
    id: i + 1,
    name: `Technique ${i}`,
    translations: JSON.stringify({ en: `Technique ${i}`, fr: `Technique française ${i}` }),
    category: ['punch', 'kick', 'packs', 'trapping', 'move', 'kali'][i % 6],
    position: i,
    removal: JSON.stringify({ level: 'High' }),
    hit_type: 'straight',
    possible_type_attack: 'attack,counter',
    possible_level: 'H,M',
    possible_direction: 'L,R',
  });
  // Measured with the same two-space indentation as the final text, since the added line breaks
  // and spaces count towards the size. At least one row is written, however small `bytes` is.
  const perRow = JSON.stringify([row(0)], null, 2).length;
  const count = Math.max(1, Math.round(bytes / perRow));
  return {
    text: JSON.stringify(
      Array.from({ length: count }, (_, i) => row(i)),
      null,
      2,
    ),
    rows: count,
  };
}

/** From the file input's change to the message, in the app's backup sheet. */
async function appImport(session: PhoneSession, tile: RegExp, message: string, path: string) {
  const page = await session.openApp();
  try {
    await page.getByRole('button', { name: 'settings' }).click();
    await page.getByRole('button', { name: /Backup & Restore/ }).click();
    await page.getByTestId('backup-sections').waitFor();
    // The listener and the observer must be in place before the file is chosen, or the change
    // event would be missed and no start noted.
    await page.evaluate((text) => {
      const w = window as unknown as { __importStart?: number; __importEnd?: number; __importError?: string };
      // Listening on the window in the capture phase runs this before handlers on the input
      // itself, so the app's reading of the file falls inside the measured time.
      window.addEventListener('change', () => (w.__importStart = performance.now()), true);
      new MutationObserver(() => {
        // The first outcome counts; later changes of the page must not move the end.
        if (w.__importEnd !== undefined) return;
        const all = document.body.textContent ?? '';
        // A failure ends the timing too, so the wait below stops at once instead of running into
        // its ten-minute limit. The pattern keeps up to 300 characters after "failed", line breaks
        // included, for the error thrown later.
        if (all.includes(text)) w.__importEnd = performance.now();
        else if (/(Import|Restore) failed[^]{0,300}/.test(all)) {
          w.__importEnd = performance.now();
          w.__importError = /(Import|Restore) failed[^]{0,300}/.exec(all)![0];
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    }, message);
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // before anyone listens for it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: tile }).click();
    await (await chooser).setFiles(path);
    // Polling every 100 ms only delays when the bench notices the end; both times were already
    // taken inside the page.
    await page.waitForFunction(
      () => (window as unknown as { __importEnd?: number }).__importEnd !== undefined,
      null,
      { timeout: 600_000, polling: 100 },
    );
    const { ms, error } = await page.evaluate(() => {
      const w = window as unknown as { __importStart: number; __importEnd: number; __importError?: string };
      return { ms: w.__importEnd - w.__importStart, error: w.__importError };
    });
    if (error) throw new Error(`the app's import failed: ${error}`);
    return ms;
  } finally {
    // Closed on failure as well, because an open app page would keep the database files from the
    // floor page that comes next.
    await page.close();
  }
}

type FloorKind = 'series' | 'glossary';

/** The bare page: the same file from a file input, JSON.parse, the rows inserted in one transaction. */
async function floorImport(session: PhoneSession, kind: FloorKind, path: string): Promise<number> {
  const page: Page = await session.openFloor('idle');
  try {
    // The bundler names the functions it compiles; the bare page has no helper for that.
    await page.evaluate('window.__name = (f) => f');
    // The function runs in the page and cannot see this module's constants, so the key lists are
    // passed in as arguments.
    await page.evaluate(
      ({ kind, seriesKeys, moveKeys, glossaryKeys }) => {
        const floor = window.floor!;
        const w = window as unknown as { __floorMs?: number; __floorError?: string };
        const input = document.createElement('input');
        input.type = 'file';
        input.id = 'bench-file';
        document.body.append(input);
        input.addEventListener('change', async () => {
          const start = performance.now();
          try {
            const parsed = JSON.parse(await input.files![0].text()) as Record<string, unknown>[];
            // A key missing from the file becomes null, as an INSERT needs a value for each
            // column; 0 and empty text are kept. A map with only side R, read for `side` and
            // `sub_letter`, gives R and null.
            const values = (map: Record<string, unknown>, keys: string[]) => keys.map((k) => map[k] ?? null);
            if (kind === 'series') {
              const rows = parsed.map((s) => values(s, seriesKeys));
              // Each move's values open with a null placeholder, which the worker's `insertRows`
              // overwrites with the new id of the series. `children[i]` belongs to `rows[i]`, and
              // the move's index becomes its position.
              const children = parsed.map((s) =>
                (s.moves as Record<string, unknown>[]).map((m, position) => [
                  null,
                  ...values(m, moveKeys),
                  position,
                ]),
              );
              // Must match the order of the values above: series id first, position last.
              const columns = ['series_id', ...moveKeys, 'position'];
              await floor.call('insertRows', {
                sql: `INSERT INTO series (${seriesKeys.join(', ')}) VALUES (${seriesKeys.map(() => '?').join(', ')})`,
                rows,
                childSql: `INSERT INTO series_moves (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
                children,
              });
            } else {
              const rows = parsed.map((g) => values(g, glossaryKeys));
              // The DELETE runs inside the same transaction as the inserts, so rows from earlier
              // rounds do not pile up and the emptying is part of the measured time.
              await floor.call('insertRows', {
                sql: `INSERT INTO glossary (${glossaryKeys.join(', ')}) VALUES (${glossaryKeys.map(() => '?').join(', ')})`,
                rows,
                replace: 'DELETE FROM glossary',
              });
            }
            // The call resolves only when the worker answers after its commit, so the time covers
            // reading, parsing, the copy to the worker and the whole transaction.
            w.__floorMs = performance.now() - start;
          } catch (error) {
            // A rejection inside an event listener would not reach the bench, so the error is kept
            // on the window, where the wait below looks for it.
            w.__floorError = String(error);
          }
        });
        // Returning the promise makes `evaluate` wait until the database is open, which keeps the
        // opening out of the measured time.
        return floor.call('open');
      },
      { kind, seriesKeys: SERIES_KEYS, moveKeys: MOVE_KEYS, glossaryKeys: GLOSSARY_KEYS },
    );
    await page.setInputFiles('#bench-file', path);
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __floorMs?: number; __floorError?: string };
        return w.__floorMs !== undefined || w.__floorError !== undefined;
      },
      null,
      { timeout: 600_000, polling: 100 },
    );
    const result = await page.evaluate(() => {
      const w = window as unknown as { __floorMs?: number; __floorError?: string };
      return { ms: w.__floorMs, error: w.__floorError };
    });
    // The database is closed before any error is thrown, so a failed insert does not leave it
    // open.
    await page.evaluate(() => window.floor!.call('close'));
    if (result.error) throw new Error(`the floor failed: ${result.error}`);
    return result.ms!;
  } finally {
    await page.close();
  }
}

export async function run(): Promise<void> {
  console.log('\n## Imports, production build, Chromium 412 × 915');
  const folder = mkdtempSync(join(tmpdir(), 'vekro-bench-import-'));
  const session = await startPhoneSession();
  try {
    const cases = [
      { label: 'series file 4 MB', kind: 'series' as const, ...seriesFile(4 * MB) },
      { label: 'series file 40 MB', kind: 'series' as const, ...seriesFile(40 * MB) },
    ];
    const glossary = glossaryFile(35 * MB);
    const medians = new Map<string, number>();
    // The ratio is taken between the two medians, not per round: 6,000 ms against 2,000 ms prints
    // 3.00× without the goal note. The app's median is also stored under its label for the growth
    // figure.
    const report = (label: string, detail: string, app: number[], floor: number[]) => {
      const ratio = median(app) / median(floor);
      medians.set(label, median(app));
      console.log(`${label} (${detail}), ${app.length} runs:`);
      console.log(`  app   ${minMedian(app)}`);
      console.log(`  floor ${minMedian(floor)}   (bare page: JSON.parse, prepared INSERTs, one transaction)`);
      console.log(`  ratio ${ratio.toFixed(2)}× of medians` + (ratio <= GOAL ? '' : `   (goal ≤ ${GOAL}×)`));
    };
    await session.setLibrary(0);
    for (const c of cases) {
      const path = join(folder, `${c.label.replace(/ /g, '-')}.json`);
      writeFileSync(path, c.text);
      const app: number[] = [];
      const floor: number[] = [];
      // App and floor take turns within a round, so a slow spell of the machine tends to touch
      // both. The reset after each import lets every run start from the seeded library alone
      // rather than from a table grown by the one before.
      for (let round = 0; round < ROUNDS; round++) {
        app.push(await appImport(session, /Import Series/, 'Import successful', path));
        await session.setLibrary(0);
        floor.push(await floorImport(session, 'series', path));
        await session.setLibrary(0);
      }
      const size = `${(c.text.length / MB).toFixed(1)} MB, ${c.series.toLocaleString('en')} series`;
      report(c.label, size, app, floor);
    }
    // The keys must equal the labels in `cases`, under which `report` stored the medians.
    const growth = medians.get('series file 40 MB')! / medians.get('series file 4 MB')!;
    console.log(
      `  40 MB / 4 MB: ${growth.toFixed(2)}×` + (growth <= GROWTH_GOAL ? '' : `   (goal ≤ ${GROWTH_GOAL}×)`),
    );

    const path = join(folder, 'glossary.json');
    writeFileSync(path, glossary.text);
    const app: number[] = [];
    const floor: number[] = [];
    // No library reset is needed between these rounds for the floor, since its insert empties the
    // glossary table first.
    for (let round = 0; round < ROUNDS; round++) {
      app.push(await appImport(session, /Restore Glossary/, 'Glossary restored', path));
      floor.push(await floorImport(session, 'glossary', path));
    }
    const size = `${(glossary.text.length / MB).toFixed(1)} MB, ${glossary.rows.toLocaleString('en')} rows`;
    report('glossary restore', size, app, floor);
  } finally {
    // The browser and the preview server stop before the folder with the import files is removed.
    await session.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
