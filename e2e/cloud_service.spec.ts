/*
 * Takes a series and the custom angles up to a cloud library in a separate process and back down
 * again, restarting that process on the way. The data folder outlives each process, and service is
 * reassigned at the restart, so the hooks and helpers use whichever process was started last. The
 * steps build on each other: the library holds no file at first, then the series, then the angles
 * as well, and the counts and copies expected later depend on the uploads and downloads before
 * them.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures';
import { openHome } from './app_hooks';
import { pointAtCloudLibrary } from './cloud_env';
import { startCloudService, type CloudServiceProcess } from './cloud_service';

// The library the start command serves, in its own process over a data
// folder, here a new one: nothing of the tests' in-memory server.
const TITLE = 'Sinawali 1 - Single and Double';

let folder: string;
let service: CloudServiceProcess;
test.beforeAll(async () => {
  // A new, uniquely named folder, so the library starts empty and the first check of the test can
  // expect no series.
  folder = mkdtempSync(join(tmpdir(), 'vekro-cloud-e2e-'));
  service = await startCloudService(folder);
});
test.afterAll(async () => {
  // The process ends before its folder is deleted, so it is not left writing into a folder that is
  // gone. The service is undefined if its start failed.
  await service?.stop();
  rmSync(folder, { recursive: true, force: true });
});
test.beforeEach(() => test.setTimeout(240_000));

const sheet = (page: Page) => page.getByRole('dialog', { name: 'Cloud Library' });
const tiles = (page: Page) => sheet(page).getByTestId('cloud-entry');
const snack = (page: Page) => page.locator('[data-snack-kind]');

async function openPointedHome(page: Page) {
  // The secret is read from a file in the data folder, so the service must be running by now. The
  // address and the secret are fixed in the page's init script from here on.
  await pointAtCloudLibrary(page, service, service.appSecret());
  await openHome(page);
}

async function openCloudSheet(page: Page) {
  await page.getByRole('button', { name: 'cloud library' }).click();
  await expect(sheet(page).getByRole('progressbar')).toHaveCount(0);
}

test('a series and the custom angles go up to the local library, come back down, and stay across a restart', async ({
  page,
}) => {
  await openPointedHome(page);
  await openCloudSheet(page);
  await expect(sheet(page)).toContainText('No series available');
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  // A series goes up from its screen.
  await page.getByRole('tab', { name: 'Kali' }).click();
  // Looks only in the tab panel on display, and takes the first card, as hasText accepts any card
  // containing the title.
  await page
    .getByRole('tabpanel')
    .filter({ visible: true })
    .getByTestId('series-card')
    .filter({ hasText: TITLE })
    .first()
    .click();
  await page.getByRole('button', { name: 'settings menu' }).click();
  await page.getByRole('menuitem', { name: 'Cloud Upload' }).click();
  await page.getByRole('dialog', { name: 'Cloud Upload' }).getByRole('textbox').fill('Ana Lima');
  // Without exact, the name would also match a button called Cloud Upload.
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(snack(page)).toHaveText('Series uploaded successfully!');
  // Leaves the series' screen for the home, where the cloud library button is.
  await page.goBack();

  // It is listed, and comes down into the library as a second series of that title.
  await openCloudSheet(page);
  await expect(tiles(page)).toHaveCount(1);
  await expect(tiles(page).first()).toContainText(TITLE);
  await expect(tiles(page).first()).toContainText('@Ana Lima');
  await sheet(page)
    .getByRole('button', { name: `Download ${TITLE}` })
    .click();
  await expect(snack(page)).toHaveText('Series imported successfully!');
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  // Gives one flag per series of this title, in the provider's order: false for the seeded one,
  // true for the one that came down. It is a function so that the list is read when it is called.
  const copies = () =>
    page.evaluate(
      (title) =>
        (window.__vekroTest!.provider as { series: { title: string; isFromCloud: boolean }[] }).series
          .filter((s) => s.title === title)
          .map((s) => s.isFromCloud),
      TITLE,
    );
  expect(await copies()).toEqual([false, true]);

  // The custom angles go up from the backup sheet.
  await page.evaluate(() =>
    (
      window.__vekroTest!.provider as { addCustomAngle(name: string, elements: unknown[]): Promise<unknown> }
    ).addCustomAngle('Rising cut', []),
  );
  await page.getByRole('button', { name: 'settings' }).click();
  await page.getByRole('button', { name: /Backup & Restore/ }).click();
  await page.getByText('Cloud Sync (Custom Angles)').click();
  await expect(snack(page)).toHaveText('Custom angles synced to cloud successfully');

  // Restarted over the same folder, the library still holds both files.
  expect(await service.stop()).toBe(0);
  // Uses the old port again, because the open page still holds the address it was given at the
  // start. The stop above has to finish first, or the port would still be taken.
  service = await startCloudService(folder, Number(new URL(service.baseUrl).port));
  await page.getByText('Download from Cloud (Custom Angles)').click();
  // The library holds two files by now, as the full list further down shows; opened from the
  // backup sheet, the list has the angle file alone.
  await expect(tiles(page)).toHaveCount(1);
  // The file carries the name typed for the series upload, with its space turned into an
  // underscore.
  await expect(tiles(page).first()).toContainText('custom_angles_Ana_Lima');
  await sheet(page).getByRole('button', { name: 'Download custom_angles_Ana_Lima' }).click();
  await expect(snack(page)).toHaveText('Angles imported successfully!');
  await sheet(page).getByRole('button', { name: 'Close' }).click();

  // Starts the app afresh, so the angles read below come from what was stored, not from the old
  // page's memory. The init script runs again and gives the same cloud settings.
  await page.reload();
  await expect(page.getByRole('button', { name: 'settings' })).toBeVisible({ timeout: 150_000 });
  await openCloudSheet(page);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).nth(0)).toContainText(TITLE);
  await expect(tiles(page).nth(1)).toContainText('Custom Angles');
  const angles = await page.evaluate(() =>
    (window.__vekroTest!.provider as { customAngles: { name: string }[] }).customAngles.map((a) => a.name),
  );
  // One was added by hand and one came from the cloud: importing an angle whose name exists adds a
  // second one and replaces nothing.
  expect(angles).toEqual(['Rising cut', 'Rising cut']);
  // The service never printed its secret.
  expect(service.output()).not.toContain(service.appSecret());
});
