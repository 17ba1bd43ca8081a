import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { expectSeededKaliTab, sql } from './app_hooks';

// A database file whose pages were overwritten: the error page says so, saves
// a copy of the file and, once confirmed, starts again with a new database,
// keeping the custom angles and the photos.

const DB = 'vekro_notes.db';
const PHOTO = 'vekro_gallery/Punch/jab-1.jpg';

async function openHome(page: Page) {
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
}

/** What must outlive a new database: the angle file and a photo of the documents folder. */
async function keptFiles(page: Page) {
  return page.evaluate(async (photo) => {
    const store = (
      window.__vekroTest!.files as {
        open(name: string): {
          exists(p: string): Promise<boolean>;
          readText(p: string): Promise<string | null>;
        };
      }
    ).open('documents');
    return { angles: await store.readText('custom_kali_angles.json'), photo: await store.exists(photo) };
  }, PHOTO);
}

test('a damaged database: the error page, a saved copy of the file, a new database, the home', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.goto('/');
  await openHome(page);
  await page.evaluate(async (photo) => {
    const hook = window.__vekroTest!;
    await (
      hook.provider as { addCustomAngle(name: string, elements: unknown[]): Promise<unknown> }
    ).addCustomAngle('Kept angle', []);
    const store = (
      hook.files as {
        open(n: string): {
          mkdir(p: string): Promise<void>;
          writeBytes(p: string, b: Uint8Array): Promise<void>;
        };
      }
    ).open('documents');
    await store.mkdir(photo.slice(0, photo.lastIndexOf('/')));
    await store.writeBytes(photo, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
  }, PHOTO);
  const before = await keptFiles(page);
  expect(before.angles).toContain('Kept angle');

  // Every page after the first one overwritten: the header still says SQLite.
  await sql(page, 'close', DB);
  const bytes = Buffer.from(await sql(page, 'exportDatabase', DB), 'base64');
  expect(bytes.length).toBeGreaterThan(8 * 4096);
  bytes.fill(0xa5, 4096);
  await sql(page, 'importDatabase', DB, bytes.toString('base64'));
  await page.reload();

  const errorPage = page.getByTestId('startup-error');
  await expect(errorPage).toContainText("The library's database is damaged.", { timeout: 60_000 });
  await expect(errorPage).toContainText('Your custom angles and photos are kept.');

  // The copy is the damaged file, byte for byte.
  const download = page.waitForEvent('download');
  await errorPage.getByRole('button', { name: 'Save a copy of the damaged file' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^vekro_notes-damaged-\d{8}-\d{6}\.db$/);
  expect(readFileSync((await saved.path())!).equals(bytes)).toBe(true);
  await expect(page.getByText(/^Copy saved: Downloads\/vekro_notes-damaged-/)).toBeVisible();

  // Nothing happens without a confirmation.
  const startAgain = errorPage.getByRole('button', { name: 'Start again with a new database' });
  const question = page.getByRole('dialog').filter({ hasText: 'Start again with a new database?' });
  await startAgain.click();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
  await expect(errorPage).toBeVisible();

  await startAgain.click();
  await question.getByRole('button', { name: 'Start again' }).click();
  await expect(errorPage).toHaveCount(0, { timeout: 60_000 });
  await expectSeededKaliTab(page);
  expect(await keptFiles(page)).toEqual(before);
  expect(
    await page.evaluate(() =>
      (window.__vekroTest!.provider as { customAngles: { name: string }[] }).customAngles.map((a) => a.name),
    ),
  ).toEqual(['Kept angle']);

  // The new database stays: the next start is a normal one.
  await page.reload();
  await openHome(page);
  await expect(page.getByTestId('startup-error')).toHaveCount(0);
});
