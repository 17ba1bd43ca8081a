/*
 * Tests the cloud library sheet against a server running in the test process, so a test can change
 * server.files directly and see how the page reacts. The server starts once with a series file and
 * an angle file, and openHome points the page at it only when asked. The first test follows the
 * sheet from listing through downloads, a refresh and a failed download to the imported card on
 * the home. The second leaves the page without settings and expects the sheet to report that.
 */
import { expect, test, type Page } from './fixtures';
import { pointAtCloudLibrary } from './cloud_env';
import { startCloudLibraryServer, type CloudLibraryServer } from '../test-fixtures/cloud_library/server';
import { scrollToCard } from './home_lists';

/**
 * The server and the page are both given this one constant.
 */
const SECRET = 'e2e-secret-'.padEnd(65, 'x');

let server: CloudLibraryServer;

test.beforeAll(async () => {
  // The two bodies differ in shape: a series file is one object with its moves, an angle file is
  // an array of angles. The translations of a move are themselves JSON held in a string.
  server = await startCloudLibraryServer({
    appSecret: SECRET,
    files: [
      {
        entry: {
          title: 'Cloud Combos',
          user: 'ana',
          date: '2025-03-07T10:00:00',
          category: 'Tarvo Kick Boxing',
          filename: 'Cloud Combos.json',
        },
        body: JSON.stringify({
          title: 'Cloud Combos',
          category: 'Tarvo Kick Boxing',
          type: 'Attack',
          notes: '',
          moves: [
            { name: 'Jab', category: 'punch', side: 'L', translations: '{"fr":"Direct"}' },
            { name: 'Low Kick', category: 'kick', side: 'R', level: 'Low' },
          ],
        }),
      },
      {
        entry: {
          title: 'custom_angles_bo',
          user: 'bo',
          date: '2025-03-08T09:00:00',
          category: 'Custom Angles',
          filename: 'custom_angles_bo.json',
        },
        body: JSON.stringify([
          {
            id: 100,
            name: 'Rising cut',
            elements: [{ type: 'line', start: [0, 0], end: [300, 300], hasArrow: false }],
          },
        ]),
      },
    ],
  });
});
// The server is still undefined when its start failed, and afterAll runs even then.
test.afterAll(() => server?.close());
test.beforeEach(() => test.setTimeout(180_000));

async function openHome(page: Page, configured: boolean) {
  // Has to come before goto, because an init script only runs in pages loaded after it was added.
  if (configured) await pointAtCloudLibrary(page, server, SECRET);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'settings' })).toBeVisible({ timeout: 150_000 });
}

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Cloud Library' });
const snack = (page: Page) => page.locator('[data-snack-kind]');

test('the cloud library lists the shared files and imports a series and an angle file', async ({ page }) => {
  const errors: string[] = [];
  // Listens before the app opens, so errors thrown during startup are collected too; the list is
  // checked at the very end.
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page, true);
  await page.getByRole('button', { name: 'cloud library' }).click();
  const tiles = sheet(page).getByTestId('cloud-entry');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(0)).toContainText('Cloud Combos');
  // The date 2025-03-07 is shown with the day first and without leading zeros.
  await expect(tiles.nth(0)).toContainText('@ana • 7/3/2025');
  // The title custom_angles_bo does not contain this text; the entry's category does.
  await expect(tiles.nth(1)).toContainText('Custom Angles');

  await sheet(page).getByRole('button', { name: 'Download Cloud Combos' }).click();
  await expect(snack(page)).toHaveText('Series imported successfully!');
  await expect(snack(page)).toHaveAttribute('data-snack-kind', 'success');
  await sheet(page).getByRole('button', { name: 'Download custom_angles_bo' }).click();
  await expect(snack(page)).toHaveText('Angles imported successfully!');

  // A file uploaded meanwhile shows after a refresh.
  server.files.set('Late.json', {
    entry: { title: 'Late', user: 'cy', date: '2025-03-09', category: 'Kali', filename: 'Late.json' },
    body: JSON.stringify({ title: 'Late', category: 'Kali', moves: [] }),
  });
  // The open sheet keeps the list it has loaded, so the new file needs this click to appear.
  await sheet(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(tiles).toHaveCount(3);
  // A file gone from the server fails with its status in red, and the sheet stays.
  server.files.delete('Late.json');
  // No refresh came after the deletion, so the tile is still there to click and the request
  // reaches a file that no longer exists.
  await sheet(page).getByRole('button', { name: 'Download Late' }).click();
  await expect(snack(page)).toHaveText('Download failed: Exception: Failed to download file: 404');
  await expect(snack(page)).toHaveAttribute('data-snack-kind', 'error');

  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await page.getByRole('tab', { name: 'Tarvo Kick Boxing' }).click();
  // The new series comes last in its tab.
  const card = await scrollToCard(page, 'Cloud Combos');
  await expect(card.getByTestId('from-cloud')).toBeVisible();
  // Also covers the failed download: the 404 must end in the message above, not in an uncaught
  // error.
  expect(errors).toEqual([]);
});

test('without a configured cloud library the sheet says so', async ({ page }) => {
  // With no cloudConfig set on the test hook, the app has no server to ask.
  await openHome(page, false);
  await page.getByRole('button', { name: 'cloud library' }).click();
  await expect(sheet(page)).toContainText('Error: The cloud library is not configured');
});
