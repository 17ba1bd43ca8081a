// Search at 10,000 series of ten moves.
//   Chromium (production build, 412 × 915): queries typed key by key into the
//     real search field; from each keydown's time stamp to just after the next
//     frame, the median, p90 and the first keystroke of each fresh page;
//     beside it the same typing into a plain field of the bare page. Goals:
//     ≤ 16 ms median, ≤ 33 ms p90. The hits may follow a frame later: the
//     time to the frame that shows them is printed too.
//   Node: the search function alone per keystroke (with 500 glossary rows and
//     20 programs), beside one bare pass over the same texts, already
//     lower-cased, with no results built.
// Run with `npm run bench search`; never part of the tests.
import type { Page } from '@playwright/test';
import { MOVE_NAMES as NAMES, startPhoneSession } from './phone_session';
import { minMedian, percentile } from './storage_bench_data';
import { Move } from '../src/models/move';
import { VekroSeries } from '../src/models/series';
import { TrainingProgram } from '../src/models/training_program';
import { searchLibrary, type SearchSources } from '../src/services/global_search';

const SERIES = 10_000;
const MOVES = 10;
const FRAME_MS = 16;
const QUERIES = ['j', 'ja', 'jab', 'jab ', 'jab c', 'jab cr', 'cross', 'kick', 'zzz', 'Série'];

function library(): SearchSources {
  const series: VekroSeries[] = [];
  for (let i = 0; i < SERIES; i++) {
    const moves = Array.from(
      { length: MOVES },
      (_, m) => new Move({ name: `${NAMES[(i + m) % NAMES.length]} ${m + 1}`, category: 'punch' }),
    );
    series.push(
      new VekroSeries({
        id: i + 1,
        title: `Series ${i + 1}`,
        category: ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Kali', 'Moves'][i % 4],
        notes: i % 7 === 0 ? 'Work the lead hand' : '',
        moves,
      }),
    );
  }
  const glossary = Array.from({ length: 500 }, (_, i) => ({
    name: `${NAMES[i % NAMES.length]} ${i}`,
    category: 'punch',
    translations: JSON.stringify({ en: `${NAMES[i % NAMES.length]} ${i}`, fr: `Coup ${i}` }),
  }));
  const programs = Array.from(
    { length: 20 },
    (_, i) => new TrainingProgram({ title: `Program ${i}`, description: 'Daily work', durationDays: 14 }),
  );
  return { series, glossary, programs, language: 'fr' };
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function timeEach(rounds: number, work: (query: string) => unknown): number {
  const samples: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const query of QUERIES) {
      const start = performance.now();
      work(query);
      samples.push(performance.now() - start);
    }
  }
  return median(samples);
}

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TYPED = ['jab', 'cross', 'hook 3', 'kick', 'bench 09', 'zzz'];
const GOALS = { medianMs: 16, p90Ms: 33 };

/**
 * Types every query of TYPED key by key into the focused field, clearing it
 * between them. For each character key: to the frame after it, and to the
 * frame after the last change of the page before the next key (the hits shown).
 */
async function typeQueries(page: Page): Promise<{ frame: number[]; hits: number[] }> {
  await page.evaluate(() => window.__benchWatchMutations!());
  const before = await page.evaluate(() => window.__bench!.interactions.length);
  for (const query of TYPED) {
    for (const key of query) {
      await page.keyboard.press(key === ' ' ? 'Space' : key);
      await page.waitForTimeout(120);
    }
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.waitForTimeout(200);
  }
  const marks = await page.evaluate(() => window.__bench!);
  const keys = marks.interactions.slice(before).filter((i) => i.type === 'keydown');
  const frame: number[] = [];
  const hits: number[] = [];
  keys.forEach((key, k) => {
    if (key.key === null || key.key.length !== 1) return;
    const next = keys[k + 1]?.start ?? Infinity;
    const changes = marks.mutationFrames.filter((t) => t > key.start && t < next);
    frame.push(key.end - key.start);
    hits.push(Math.max(key.end, ...changes) - key.start);
  });
  return { frame, hits };
}

async function runBrowserSearchBench(): Promise<void> {
  console.log(
    `\n## Search field, ${SERIES.toLocaleString('en')} series, production build, Chromium 412 × 915`,
  );
  const session = await startPhoneSession();
  try {
    const total = await session.setLibrary(SERIES);
    const medians: number[] = [];
    const p90s: number[] = [];
    const firsts: number[] = [];
    const hitMedians: number[] = [];
    const hitP90s: number[] = [];
    const floorMedians: number[] = [];
    const floorP90s: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const page = await session.openApp();
      await page.waitForTimeout(1500);
      await page.getByRole('button', { name: 'search', exact: true }).click();
      const field = page.getByPlaceholder('Search...');
      await field.waitFor();
      await field.focus();
      await page.waitForTimeout(300);
      const times = await typeQueries(page);
      firsts.push(times.frame[0]);
      const rest = times.frame.slice(1);
      medians.push(percentile(rest, 0.5));
      p90s.push(percentile(rest, 0.9));
      hitMedians.push(percentile(times.hits.slice(1), 0.5));
      hitP90s.push(percentile(times.hits.slice(1), 0.9));
      await page.close();

      const floor = await session.openFloor('idle');
      await floor.locator('#field').focus();
      const bare = (await typeQueries(floor)).frame;
      floorMedians.push(percentile(bare, 0.5));
      floorP90s.push(percentile(bare, 0.9));
      await floor.close();
    }
    const ratio = (a: number[], b: number[]) => (percentile(a, 0.5) / percentile(b, 0.5)).toFixed(2);
    console.log(
      `${total.toLocaleString('en')} series, ${RUNS} runs, keydown to the next frame (min, median of the runs):`,
    );
    console.log(
      `  median     app ${minMedian(medians)}   bare field ${minMedian(floorMedians)}   ratio ${ratio(medians, floorMedians)}×` +
        (percentile(medians, 0.5) <= GOALS.medianMs ? '' : `   (goal ≤ ${GOALS.medianMs} ms)`),
    );
    console.log(
      `  p90        app ${minMedian(p90s)}   bare field ${minMedian(floorP90s)}   ratio ${ratio(p90s, floorP90s)}×` +
        (percentile(p90s, 0.5) <= GOALS.p90Ms ? '' : `   (goal ≤ ${GOALS.p90Ms} ms)`),
    );
    console.log(`  first key  app ${minMedian(firsts)}`);
    console.log(
      `  keydown to the frame with the hits: median ${minMedian(hitMedians)}; p90 ${minMedian(hitP90s)}`,
    );
  } finally {
    await session.close();
  }
}

export async function run(): Promise<void> {
  await runBrowserSearchBench();
  runFunctionBench();
}

function runFunctionBench(): void {
  const sources = library();
  const lowered = sources.series.map((s) => [
    s.title.toLowerCase(),
    s.category.toLowerCase(),
    s.notes.toLowerCase(),
    ...s.moves.map((m) => m.name.toLowerCase()),
  ]);
  const floor = (query: string) => {
    const needle = query.toLowerCase();
    let hits = 0;
    for (const texts of lowered) for (const text of texts) if (text.includes(needle)) hits++;
    return hits;
  };

  searchLibrary('warm', sources); // the first search lowers and keeps every text
  timeEach(3, (q) => searchLibrary(q, sources)); // warm the JIT for both
  timeEach(3, floor);
  const search = timeEach(20, (q) => searchLibrary(q, sources));
  const bare = timeEach(20, floor);

  console.log(`\n## Search function alone (Node), ${SERIES} series x ${MOVES} moves, median per keystroke:`);
  console.log(`  search / bare pass over the same texts: ${(search / bare).toFixed(2)}x`);
  console.log(
    `  search / one frame (${FRAME_MS} ms): ${(search / FRAME_MS).toFixed(3)} (below 1 fits in a frame)`,
  );
}

if (import.meta.url === `file://${process.argv[1]}`) await run();
