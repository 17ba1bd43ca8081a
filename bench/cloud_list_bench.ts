// The cloud library sheet over a long list: the end-to-end build in Chromium
// at 412 × 915, its cloud settings pointed at the local library service over
// files in memory holding 200, then 20,000 entries. Per run, on the home: tap
// the cloud button, and time until the frame after the first tile is in the
// page (the list request, its decoding and the sheet's drawing); the sheet is
// closed and opened again for each run. Printed as
// the ratio of 20,000 entries to 200; goal ≤ 3 ×.
// Run with `npm run bench cloud`; never part of the tests.
import type { Page } from '@playwright/test';
import { startCloudLibraryServer, type StoredFile } from '../test-fixtures/cloud_library/server';
import { startPhoneSession } from './phone_session';
import { median, minMedian } from './storage_bench_data';

const COUNTS = [200, 20_000];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const GOAL = 3;
const SECRET = 'bench-secret-'.padEnd(65, 'b');
const CATEGORIES = ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Kali', 'Moves', 'Custom Angles'];

function libraryFiles(count: number): StoredFile[] {
  return Array.from({ length: count }, (_, i) => {
    const title = `Shared series ${String(i + 1).padStart(5, '0')}`;
    return {
      entry: {
        title,
        user: `member${i % 97}`,
        date: new Date(Date.UTC(2025, 0, 1 + (i % 365), 10)).toISOString(),
        category: CATEGORIES[i % CATEGORIES.length],
        filename: `${title}.json`,
      },
      body: '{}',
    };
  });
}

// A text, not a function: the bench's TypeScript runner adds helpers to functions that the page lacks.
const OPEN_AND_TIME = `new Promise((resolve) => {
  const start = performance.now();
  document.querySelector('button[aria-label="cloud library"]').click();
  const check = () => {
    if (document.querySelector('[data-testid="cloud-entry"]'))
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    else requestAnimationFrame(check);
  };
  check();
})`;

/** From the tap to the frame after the first tile shows; the sheet is closed again after. */
async function openSheet(page: Page): Promise<number> {
  const ms = (await page.evaluate(OPEN_AND_TIME)) as number;
  await page.getByRole('dialog', { name: 'Cloud Library' }).getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog', { name: 'Cloud Library' }).waitFor({ state: 'detached' });
  return ms;
}

export async function run(): Promise<void> {
  console.log('\n## Cloud library sheet, end-to-end build, Chromium 412 × 915');
  const session = await startPhoneSession({ mode: 'e2e' });
  const servers = await Promise.all(
    COUNTS.map((count) => startCloudLibraryServer({ appSecret: SECRET, files: libraryFiles(count) })),
  );
  try {
    // The first page makes and seeds the database.
    await (await session.openApp()).close();
    const times = new Map<number, number[]>();
    // One page per size, the sheet opened again and again on it: a page closed
    // while still busy can hold the database a new one waits for.
    for (const [i, count] of COUNTS.entries()) {
      const page = await session.context.newPage();
      await page.addInitScript(
        (config) => {
          const scope = window as unknown as { __vekroTest?: Record<string, unknown> };
          scope.__vekroTest = { ...(scope.__vekroTest ?? {}), cloudConfig: config };
        },
        { baseUrl: servers[i].baseUrl, appSecret: SECRET },
      );
      await page.goto(session.url);
      await page.waitForFunction(() => window.__bench?.firstCardFrame != null, null, { timeout: 180_000 });
      // The sheet's code loads on its first opening; the runs time the ones after.
      await openSheet(page);
      const runs: number[] = [];
      for (let run = 0; run < RUNS; run++) runs.push(await openSheet(page));
      times.set(count, runs);
      await page.close();
    }
    for (const count of COUNTS)
      console.log(
        `  ${count.toLocaleString('en').padStart(6)} entries, first tile   ${minMedian(times.get(count)!)}`,
      );
    const ratio = median(times.get(COUNTS[1])!) / median(times.get(COUNTS[0])!);
    console.log(
      `  ratio 20,000 / 200          ${ratio.toFixed(2)}×${ratio <= GOAL ? '' : `   (goal ≤ ${GOAL} ×)`}`,
    );
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await session.close();
  }
}
