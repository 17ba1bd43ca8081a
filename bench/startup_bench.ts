// Start-up of the production build in Chromium at 412 × 915, warm (the
// database already made): navigation to "data ready" (the library loaded)
// and to the first card, beside a bare page that opens the same database file
// in its own worker and reads every value of every series with its moves in
// one SELECT, there in the worker (no app code; only the count crosses). A
// second, lower floor only asks each value's type and size (no text decoded). With the seeded library and at 10,000 series. The first round of
// each warms the caches and is left out.
// Goals: data ready ≤ 1.5× the bare page (seeded) and ≤ 2× (10,000 series);
// the first card no later than the splash's fixed time + data ready + 100 ms.
// Run with `npm run bench startup`; never part of the tests.
import { SPLASH_FIXED_MS } from '../src/screens/splash_flow';
import { startPhoneSession } from './phone_session';
import { median, minMedian } from './storage_bench_data';

const ROUNDS = Number(process.env.BENCH_RUNS ?? 5);
const LIBRARIES = [
  { label: 'seeded library', total: 0, goal: 1.5 },
  { label: '10,000 series', total: 10_000, goal: 2 },
];

export async function run(): Promise<void> {
  console.log('\n## Start-up, production build, Chromium 412 × 915 (warm start)');
  const session = await startPhoneSession();
  try {
    for (const library of LIBRARIES) {
      const count = await session.setLibrary(library.total);
      const dataReady: number[] = [];
      const floorReady: number[] = [];
      const engineReady: number[] = [];
      const firstCard: number[] = [];
      const pastSplash: number[] = [];
      const pastSum: number[] = [];
      for (let round = 0; round <= ROUNDS; round++) {
        const page = await session.openApp();
        const marks = await session.marks(page);
        await page.close();
        const floorPage = await session.openFloor();
        const floor = await floorPage.evaluate(() => window.floor!.marks);
        await floorPage.close();
        const enginePage = await session.openFloor('engine');
        const engineOnly = await enginePage.evaluate(() => window.floor!.marks);
        await enginePage.close();
        if (round === 0) continue;
        engineReady.push(engineOnly.dataReady!);
        if (marks.dataReady === null || marks.splash === null) throw new Error('the app noted no data ready');
        dataReady.push(marks.dataReady);
        floorReady.push(floor.dataReady!);
        firstCard.push(marks.firstCardFrame!);
        pastSplash.push(marks.firstCardFrame! - marks.splash - SPLASH_FIXED_MS);
        pastSum.push(marks.firstCardFrame! - (SPLASH_FIXED_MS + marks.dataReady));
      }
      const ratio = median(dataReady) / median(floorReady);
      const ratioOfMins = Math.min(...dataReady) / Math.min(...floorReady);
      console.log(`${library.label} (${count.toLocaleString('en')} series), ${ROUNDS} runs:`);
      console.log(`  data ready   app   ${minMedian(dataReady)}`);
      console.log(
        `               floor ${minMedian(floorReady)}   (bare page: open the file, one SELECT read whole)`,
      );
      console.log(
        `               ratio ${ratio.toFixed(2)}× of medians, ${ratioOfMins.toFixed(2)}× of mins` +
          (ratio <= library.goal ? '' : `   (goal ≤ ${library.goal}×)`),
      );
      console.log(
        `               engine only ${minMedian(engineReady)}   ratio ` +
          `${(median(dataReady) / median(engineReady)).toFixed(2)}× of medians   (types and sizes only, no text decoded)`,
      );
      console.log(
        `  first card   app   ${minMedian(firstCard)}   (frame after the first card is in the page)`,
      );
      console.log(
        `               after the splash's fixed ${SPLASH_FIXED_MS} ms from its start: ${minMedian(pastSplash)}`,
      );
      console.log(
        `               minus (fixed ${SPLASH_FIXED_MS} ms + data ready): ${minMedian(pastSum)}` +
          (median(pastSum) <= 100 ? '' : '   (goal ≤ 100 ms)'),
      );
    }
  } finally {
    await session.close();
  }
}
