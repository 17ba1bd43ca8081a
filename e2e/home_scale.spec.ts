/*
 * Measures how the home copes with a large library: rows are written straight into the database,
 * the page is reloaded, and then scrolling, remembered tab positions and search are checked in one
 * run. The order matters, because the offsets recorded in the two long tabs are compared after
 * visits to other tabs. The helpers resolve the visible panel at each call, so they act on
 * whichever tab is shown at that moment.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import type { SqlTestHook } from '../src/platform/test_hook';

const DB = 'vekro_notes.db';

/** 1,000 user series, every other one in Kali and in Tarvo Gung Fu, of two moves each. */
async function addThousandSeries(page: Page): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so the database name
  // is passed in as an argument.
  await page.evaluate(async (db) => {
    const sql = window.__vekroTest!.sql as SqlTestHook;
    // The recursive query counts i from 1 to 1000. Odd numbers go to Kali and even ones to the
    // other tab, so 'Bulk 0999' and 'Bulk 1000' are the highest titles of their tabs. Padding to
    // four digits makes text order equal number order.
    await sql.run(
      db,
      `WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 1000)
       INSERT INTO series (title, category, type, notes, is_system, is_from_cloud)
       SELECT printf('Bulk %04d', i), CASE i % 2 WHEN 1 THEN 'Kali' ELSE 'Tarvo Gung Fu' END, 'Attack', '', 0, 0
       FROM c`,
    );
    // Runs after the first insert because it selects the series from the table. Pairing each with
    // k = 0 and 1 gives 2,000 moves, of which a single one, the second move of 'Bulk 1000', has
    // the name searched for at the end.
    await sql.run(
      db,
      `INSERT INTO series_moves (series_id, name, category, side, level, is_feint, translations, repetitions, position)
       SELECT s.id, CASE WHEN s.title = 'Bulk 1000' AND p.k = 1 THEN 'Whirling Elbow Finale' ELSE 'Jab' END,
         'punch', 'L', 'High', 0, '{}', 1, p.k
       FROM series s, (SELECT 0 AS k UNION ALL SELECT 1) p
       WHERE s.title LIKE 'Bulk %'`,
    );
  }, DB);
}

const shownPanel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true });
const listOf = (page: Page) => shownPanel(page).getByTestId('series-list');
const scrollTopOf = (list: Locator) => list.evaluate((el) => el.scrollTop);
/** The title of the card in the middle of the list's view. */
const cardInMiddle = (page: Page) =>
  listOf(page).evaluate((el) => {
    const r = el.getBoundingClientRect();
    // The point is in viewport coordinates, hence the list's rectangle. If it falls in a gap
    // between cards the result is null.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return (
      hit?.closest('[data-testid="series-card"]')?.querySelector('[data-testid="series-card-title"]')
        ?.textContent ?? null
    );
  });

/** Scrolls until `title` shows: rows are measured as they come in, so the end moves a little. */
async function scrollToEnd(page: Page, title: string): Promise<void> {
  const list = listOf(page);
  // Each attempt scrolls to the height known by then. The short inner timeout ends a failed
  // attempt quickly, so the next one can use the new height.
  await expect(async () => {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(shownPanel(page).getByText(title, { exact: true })).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test('a library of 1,000 more series scrolls to its end, keeps each tab in place and is searched to its last move', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  await addThousandSeries(page);
  // The rows went in behind the app's back, so it has to start again to load them.
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 60_000 });

  await page.getByRole('tab', { name: 'Kali' }).click();
  await scrollToEnd(page, 'Bulk 0999');
  // Only the cards near the view are in the page, and none of the tabs not shown.
  expect(await page.getByTestId('series-card').count()).toBeLessThan(40);
  const kaliTop = await scrollTopOf(listOf(page));
  // A deep offset gives the later comparison meaning: a list reset to its top could not pass it.
  expect(kaliTop).toBeGreaterThan(10_000);

  await page.getByRole('tab', { name: 'Tarvo Gung Fu' }).click();
  await scrollToEnd(page, 'Bulk 1000');
  // Halfway down is neither end of the list, so a tab that merely jumped to its top or bottom on
  // return would be noticed.
  await listOf(page).evaluate((el) => el.scrollTo(0, el.scrollTop / 2));
  await expect(shownPanel(page).getByText('Bulk 1000', { exact: true })).toHaveCount(0);
  const gungFuTop = await scrollTopOf(listOf(page));
  // The offset alone does not tell which rows are drawn there, so the middle card's title is
  // remembered as well.
  const gungFuMiddle = await cardInMiddle(page);
  expect(gungFuMiddle).toMatch(/^Bulk \d{4}$/);

  await page.getByRole('tab', { name: 'Warm Up' }).click();
  await page.getByRole('tab', { name: 'Kali' }).click();
  await expect(shownPanel(page).getByText('Bulk 0999', { exact: true })).toBeInViewport();
  expect(Math.abs((await scrollTopOf(listOf(page))) - kaliTop)).toBeLessThan(2);
  await page.getByRole('tab', { name: 'Tarvo Gung Fu' }).click();
  // With 0 digits the offsets may differ by less than half a pixel. Polling allows for a position
  // that is restored shortly after the tab appears.
  await expect.poll(() => scrollTopOf(listOf(page))).toBeCloseTo(gungFuTop, 0);
  await expect.poll(() => cardInMiddle(page)).toBe(gungFuMiddle);

  await page.getByRole('button', { name: 'search' }).click();
  await page.getByPlaceholder('Search...').fill('whirling elbow');
  await expect(
    page
      .getByTestId('search-results')
      .getByRole('button')
      .filter({ hasText: 'Whirling Elbow Finale' })
      .filter({ hasText: 'From Series: Bulk 1000' }),
  ).toBeVisible();
});
