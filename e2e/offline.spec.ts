import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { KALI_SERIES } from './app_hooks';
import { expect, test, type Page } from './fixtures';
import { freePort } from './free_port';
import { realSpeechLaunchOptions } from './speech_env';

// The installed app: its service worker precaches every file, so it starts
// and trains with the network gone, and a new build served at the same
// address replaces it without touching the user's data.

test.use({ launchOptions: realSpeechLaunchOptions() });

const FIRST_BUILD = process.env.E2E_DIST ?? 'dist-e2e';
const NEXT_BUILD_ID = 'e2e-next-build';
let nextBuild = '';
let port = 0;
let server: PreviewServer | null = null;

/** Serves one build folder at the test's own address, in place of the one served before. */
async function serve(outDir: string): Promise<string> {
  await server?.close();
  server = await preview({
    configFile: false,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  return `http://127.0.0.1:${port}/`;
}

test.beforeAll(async () => {
  test.setTimeout(180_000);
  port = await freePort();
  // The same app, built again under another id: what a later release looks like.
  nextBuild = mkdtempSync(join(tmpdir(), 'vekro-next-build-'));
  execFileSync(
    process.execPath,
    [
      join('node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'e2e',
      '--outDir',
      nextBuild,
      '--emptyOutDir',
      '--logLevel',
      'error',
      '--bypass-lock',
    ],
    { env: { ...process.env, VEKRO_BUILD_ID: NEXT_BUILD_ID }, stdio: 'inherit' },
  );
});

test.afterAll(async () => {
  await server?.close();
  server = null;
  if (nextBuild) rmSync(nextBuild, { recursive: true, force: true });
});

const buildId = (page: Page) =>
  page.evaluate(() => (window as { __vekroTest?: { buildId?: string } }).__vekroTest?.buildId);

/** Asks the browser for the worker script now served and waits until its new worker controls the page. */
async function nextBuildTakesOver(page: Page) {
  await page.evaluate(async () => {
    const changed = new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
    await (await navigator.serviceWorker.getRegistration())!.update();
    await changed;
  });
}

async function waitForHome(page: Page) {
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
}

test('the installed app starts and plays offline, and a new build reaches it with the data kept', async ({
  page,
  context,
}) => {
  test.setTimeout(300_000);
  const url = await serve(FIRST_BUILD);
  await page.goto(url);
  await waitForHome(page);
  const firstId = await buildId(page);
  // Installed: the worker has precached every file and controls the page.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The user's own series, made through the state object.
  const own = await page.evaluate(async (title) => {
    const provider = window.__vekroTest!.provider as {
      series: { title: string; category: string; isSystem: boolean }[];
      cloneSeries(s: unknown): Promise<void>;
    };
    const source = provider.series.find((s) => s.title === title)!;
    await provider.cloneSeries(source);
    return `${source.title} (cloned)`;
  }, KALI_SERIES);

  await context.setOffline(true);
  await page.reload();
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Kali' }).click();
  const panel = page.getByRole('tabpanel').filter({ visible: true });
  await expect(panel.getByText(own, { exact: true })).toBeVisible();
  await panel
    .getByTestId('series-card')
    .filter({ has: page.getByText(KALI_SERIES, { exact: true }) })
    .click();
  await expect(page.getByTestId('series-title')).toHaveText(KALI_SERIES);
  await page.getByRole('button', { name: 'Player Mode' }).click();
  await page.getByTestId('training-options').getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('training-countdown')).toBeVisible();
  await expect(page.getByTestId('player-progress')).toHaveText(/^TRAINING: 1 \/ \d+$/, { timeout: 15_000 });
  await page.getByRole('button', { name: 'stop' }).click();

  // Back online, the next release is served at the same address.
  await context.setOffline(false);
  await serve(nextBuild);
  // A later start finds the new worker script; it precaches the new build
  // and takes over, and the next load is that build. The check is asked for
  // directly (a navigation asks too) so that a slow install is simply waited
  // for instead of being raced by reloads.
  await nextBuildTakesOver(page);
  await page.reload();
  await expect.poll(() => buildId(page), { timeout: 60_000 }).toBe(NEXT_BUILD_ID);
  expect(firstId).not.toBe(NEXT_BUILD_ID);
  await waitForHome(page);
  await page.getByRole('tab', { name: 'Kali' }).click();
  await expect(panel.getByText(own, { exact: true })).toBeVisible();
});

test('a new build that takes over while the app is open brings back a screen with a reload', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.goto(await serve(FIRST_BUILD));
  await waitForHome(page);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The next release takes over the open page: the code of screens not opened yet is gone from the cache.
  await serve(nextBuild);
  await nextBuildTakesOver(page);
  expect(await buildId(page)).not.toBe(NEXT_BUILD_ID);
  await page.getByRole('button', { name: 'settings' }).click();
  const failed = page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' });
  await expect(failed).toBeVisible();
  await failed.getByRole('button', { name: 'Retry' }).click();
  await expect.poll(() => buildId(page), { timeout: 60_000 }).toBe(NEXT_BUILD_ID);
  await waitForHome(page);
  await page.getByRole('button', { name: 'settings' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'This page could not be loaded.' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'back', exact: true })).toBeVisible();
});
