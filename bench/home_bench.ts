// The home of the production build in Chromium at 412 × 915, at 100, 1,000
// and 10,000 series (the seeded ones and user series of ten moves, spread over
// the four series tabs). Per run, on a fresh page once its first card shows:
//   tab switches: click to the frame after it, over the series tabs and Warm Up, twice;
//   scrolling: the Kali tab scrolled 120 px a frame for 240 frames, then three
//     jumps (end, middle, top); the longest frame, beside the same scroll of a
//     plain tall block on the bare page;
//   long tasks from the first card to the end of the run;
//   the page's JavaScript heap after a full collection, beside the bare page
//     holding every series and move row as arrays.
// Goals at 10,000 series: tab switch ≤ 100 ms, no long task over 200 ms, heap
// ≤ 150 MB, no frame over 33 ms.
// Run with `npm run bench home`; never part of the tests.
import type { Page } from '@playwright/test';
import { startPhoneSession } from './phone_session';
import { median, minMedian } from './storage_bench_data';

const COUNTS = [100, 1_000, 10_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const TAB_ROUND = ['Tarvo Kick Boxing', 'Kali', 'Moves', 'Warm Up', 'Tarvo Gung Fu'];
const GOALS = { tabMs: 100, longTaskMs: 200, heapMb: 150, frameMs: 33 };

interface RunFigures {
  tabMedian: number;
  tabWorst: number;
  worstFrame: number;
  longestTask: number;
  heap: number;
}

async function homeRun(page: Page, heapMb: (page: Page) => Promise<number>): Promise<RunFigures> {
  // The home fades in and checks the photo folders; that belongs to the run's long tasks.
  await page.waitForTimeout(1500);
  const clicksBefore = await page.evaluate(() => window.__bench!.interactions.length);
  for (let round = 0; round < 2; round++) {
    for (const name of TAB_ROUND) {
      await page.getByRole('tab', { name, exact: true }).click();
      await page.waitForTimeout(400);
    }
  }
  await page.getByRole('tab', { name: 'Kali', exact: true }).click();
  await page.waitForTimeout(400);
  const list = page.getByRole('tabpanel').filter({ visible: true }).getByTestId('series-list');
  const frames = await list.evaluate((el, n) => window.__benchScroll!(el, n), 240);
  await page.waitForTimeout(300);
  const marks = await page.evaluate(() => window.__bench!);
  const tabs = marks.interactions
    .slice(clicksBefore)
    .filter((i) => i.type === 'click')
    .slice(0, TAB_ROUND.length * 2)
    .map((i) => i.end - i.start);
  const afterHome = marks.longTasks.filter((t) => t.start >= marks.firstCard!);
  return {
    tabMedian: median(tabs),
    tabWorst: Math.max(...tabs),
    worstFrame: Math.max(...frames),
    longestTask: Math.max(0, ...afterHome.map((t) => t.duration)),
    heap: await heapMb(page),
  };
}

const flag = (ok: boolean, goal: string) => (ok ? '' : `   (goal ${goal})`);

export async function run(): Promise<void> {
  console.log('\n## Home, production build, Chromium 412 × 915');
  const session = await startPhoneSession();
  try {
    for (const count of COUNTS) {
      const total = await session.setLibrary(count);
      const runs: RunFigures[] = [];
      const floorFrames: number[] = [];
      const floorHeap: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await session.openApp();
        runs.push(await homeRun(page, session.heapMb));
        await page.close();
        const floor = await session.openFloor('rows');
        floorFrames.push(
          Math.max(...(await floor.locator('#list').evaluate((el, n) => window.__benchScroll!(el, n), 240))),
        );
        floorHeap.push(await session.heapMb(floor));
        await floor.close();
      }
      const of = (key: keyof RunFigures) => runs.map((r) => r[key]);
      const at10k = count === 10_000;
      console.log(`${total.toLocaleString('en')} series, ${RUNS} runs (min, median of the runs' figures):`);
      console.log(
        `  tab switch, median of 10   ${minMedian(of('tabMedian'))}` +
          flag(!at10k || median(of('tabMedian')) <= GOALS.tabMs, `≤ ${GOALS.tabMs} ms`),
      );
      console.log(
        `  tab switch, slowest of 10  ${minMedian(of('tabWorst'))}` +
          flag(!at10k || median(of('tabWorst')) <= GOALS.tabMs, `≤ ${GOALS.tabMs} ms`),
      );
      console.log(
        `  longest frame scrolling    ${minMedian(of('worstFrame'))}   bare page ${minMedian(floorFrames)}` +
          `   ratio ${(median(of('worstFrame')) / median(floorFrames)).toFixed(2)}×` +
          flag(!at10k || median(of('worstFrame')) <= GOALS.frameMs, `≤ ${GOALS.frameMs} ms`),
      );
      console.log(
        `  longest task after home    ${minMedian(of('longestTask'))}` +
          flag(!at10k || median(of('longestTask')) <= GOALS.longTaskMs, `≤ ${GOALS.longTaskMs} ms`),
      );
      console.log(
        `  heap after the run         ${minMedian(of('heap'), 'MB')}   bare page with the rows ${minMedian(floorHeap, 'MB')}` +
          `   ratio ${(median(of('heap')) / median(floorHeap)).toFixed(2)}×` +
          flag(!at10k || median(of('heap')) <= GOALS.heapMb, `≤ ${GOALS.heapMb} MB`),
      );
    }
  } finally {
    await session.close();
  }
}
