import { expectSeededKaliTab, sql } from './app_hooks';
import { expect, test, type Page } from './fixtures';

// The seed series are fetched from the app's own address when they must be
// read: at a first start, or when a new build's hashes of them differ from the
// stored ones (a later start of the same build reads none). A start that
// cannot fetch them must keep the library.

// Requests that a service worker answers never reach page.route.
test.use({ serviceWorkers: 'block' });

const SERIES_ASSET = /\/assets\/vekro-series-[^/]+\.json$/;
const ONE_SERIES_ASSET = /\/assets\/vekro-series-kicks\.json$/;

async function openHome(page: Page) {
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
}

/** Rows of the app's own database, by raw SQL through the test hook. */
const query = (page: Page, text: string) => sql(page, 'query', 'vekro_notes.db', text);

/** The system library as stored: series with their ids, program days with the ids they name, the hashes. */
const library = async (page: Page) => ({
  series: await query(page, 'SELECT id, title FROM series WHERE is_system = 1 ORDER BY id'),
  moves: await query(page, 'SELECT COUNT(*) AS n FROM series_moves'),
  days: await query(page, 'SELECT id, series_ids FROM program_days ORDER BY id'),
  hashes: await query(page, "SELECT key, value FROM settings WHERE key LIKE 'hash_%' ORDER BY key"),
});

test('a start whose series downloads fail or are missing keeps every system series and program day', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await openHome(page);
  const before = await library(page);
  expect(before.series.length).toBeGreaterThan(50);
  expect(before.days.filter((d) => d.series_ids !== '[]').length).toBeGreaterThan(100);

  for (const refuse of [
    () => page.route(SERIES_ASSET, (route) => route.abort('failed')),
    () => page.route(ONE_SERIES_ASSET, (route) => route.fulfill({ status: 404, body: 'Not found' })),
  ]) {
    await refuse();
    await page.reload();
    await openHome(page);
    await page.getByRole('tab', { name: 'Kali' }).click();
    await expect(
      page.getByRole('tabpanel').filter({ visible: true }).getByTestId('series-card').first(),
    ).toBeVisible();
    expect(await library(page)).toEqual(before);
    // The library is whole, so nothing is said: the check runs again at the next start.
    await expect(page.getByTestId('library-incomplete')).toHaveCount(0);
    await page.unrouteAll();
  }
});

test('a first start without its series downloads says so, and Retry loads the library', async ({ page }) => {
  test.setTimeout(180_000);
  await page.route(SERIES_ASSET, (route) => route.abort('failed'));
  await page.goto('/');
  await openHome(page);
  const banner = page.getByTestId('library-incomplete');
  await expect(banner).toContainText('The library could not be loaded yet.');
  expect(await query(page, 'SELECT COUNT(*) AS n FROM series WHERE is_system = 1')).toEqual([{ n: 0 }]);

  await page.unrouteAll();
  await banner.getByRole('button', { name: 'Retry' }).click();
  await expect(banner).toHaveCount(0, { timeout: 60_000 });
  await expectSeededKaliTab(page);
  const [{ n }] = await query(page, 'SELECT COUNT(*) AS n FROM series WHERE is_system = 1');
  expect(n).toBeGreaterThan(50);
});

test('a later start of the same build fetches no seed asset, yet shows the whole library', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await openHome(page);
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/(training_programs\/)?[^/]+\.json$/.test(request.url())) fetched.push(request.url());
  });
  await page.reload();
  await openHome(page);
  await expectSeededKaliTab(page);
  expect(fetched).toEqual([]);
});
