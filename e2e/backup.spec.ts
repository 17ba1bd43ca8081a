/*
 * Carries real backup archives through the app's backup sheet and reads the outcome from the app's
 * own database with appQuery. The first test moves a backup from one browser context to another,
 * then sends a glossary and a series file through the same sheet. The second closes the page
 * during a restore, over and over, and inspects what the next page finds. Storage belongs to the
 * context: a new context starts with nothing of the first, while a new page in the same context
 * opens the same data.
 */
import type { Browser } from '@playwright/test';
import { expect, test, watchCspViolations, type Page } from './fixtures';
import { strToU8, zipSync } from 'fflate';
import { phone } from './chromium';
import { appQuery, openHome } from './app_hooks';
import { openBackupSheet } from './backup_sheet';

declare global {
  interface Window {
    __vekroTest?: Record<string, unknown>;
  }
}

test.beforeEach(() => test.setTimeout(300_000));

async function restoreFrom(page: Page, name: string, bytes: Uint8Array) {
  // The wait for the chooser starts before the click, since an event fired before anyone listens
  // is lost. The function returns once RESTORE ALL is clicked, not when the restore is done: the
  // first test waits for the success message itself, and the second relies on the restore still
  // being under way.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Restore Everything/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'application/zip', buffer: Buffer.from(bytes) });
  await page.getByRole('button', { name: 'RESTORE ALL' }).click();
}

/** Another phone, whose pages the test's Content-Security-Policy guard watches too. */
async function newPhone(browser: Browser, cspViolations: string[]) {
  const context = await browser.newContext({ ...phone, baseURL: test.info().project.use.baseURL });
  await watchCspViolations(context, cspViolations);
  return context;
}

test('a full backup saved to a folder restores into a fresh profile', async ({
  page,
  browser,
  cspViolations,
}) => {
  await openHome(page);
  await appQuery(page, "INSERT INTO series (title, category, is_system) VALUES ('Mine e2e', 'Kali', 0)");
  await openBackupSheet(page);
  // The fake folder has to be in place before Save to Device, because the archive is read back
  // from it below.
  await page.evaluate(() => (window.__vekroTest!.saveFolder as { useFake(): void }).useFake());
  await page.getByRole('button', { name: /Export Everything/ }).click();
  await page.getByRole('button', { name: 'Save to Device' }).click();
  await expect(page.getByText(/^Backup saved: vekro_full_backup_.*\.zip$/)).toBeVisible({ timeout: 60_000 });
  const files = await page.evaluate(() =>
    (window.__vekroTest!.saveFolder as { files(binary: boolean): Record<string, string> }).files(true),
  );
  const [name] = Object.keys(files);
  // With files(true) the contents come as base64, so they are decoded to bytes here; the glossary
  // below is read with files(false) and parsed as text.
  const archive = Buffer.from(files[name], 'base64');
  // Contains the row inserted above, so the comparison with the other phone covers a user's series
  // as well as the seeded ones, ids included.
  const before = await appQuery(page, 'SELECT id, title, category FROM series ORDER BY id');

  const fresh = await newPhone(browser, cspViolations);
  const other = await fresh.newPage();
  await openHome(other);
  await openBackupSheet(other);
  await restoreFrom(other, name, archive);
  await expect(other.getByText('Full restore successful!')).toBeVisible({ timeout: 60_000 });
  expect(await appQuery(other, 'SELECT id, title, category FROM series ORDER BY id')).toEqual(before);
  expect(await appQuery(other, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);

  // A series file and the glossary go out through the fake folder and a series file comes back in.
  await other.evaluate(() => (window.__vekroTest!.saveFolder as { useFake(): void }).useFake());
  await other.getByRole('button', { name: /Export Glossary/ }).click();
  await other.getByRole('button', { name: 'Save to Device' }).click();
  await expect(other.getByText(/^Exported: vekro_glossary_backup_/)).toBeVisible();
  const saved = await other.evaluate(() =>
    (window.__vekroTest!.saveFolder as { files(binary: boolean): Record<string, string> }).files(false),
  );
  const glossaryRows = await appQuery(other, 'SELECT COUNT(*) AS n FROM glossary');
  // The fake folder of this context has received one export so far, so the first value is the
  // glossary file.
  expect(JSON.parse(Object.values(saved)[0])).toHaveLength(Number(glossaryRows[0].n));

  const chooser = other.waitForEvent('filechooser');
  await other.getByRole('button', { name: /Import Series/ }).click();
  await (
    await chooser
  ).setFiles({
    name: 'mine.json',
    mimeType: 'application/json',
    buffer: Buffer.from(
      JSON.stringify([{ title: 'Mine e2e', category: 'Kali', moves: [{ name: 'Jab', category: 'punch' }] }]),
    ),
  });
  await expect(other.getByText('Import successful')).toBeVisible();
  // The pattern finds both the restored series and the imported one, whose title was already
  // taken. Ordering by id puts the restored row first.
  const imported = await appQuery(other, "SELECT title FROM series WHERE title LIKE 'Mine e2e%' ORDER BY id");
  expect(imported.map((r) => r.title)).toEqual([
    'Mine e2e',
    expect.stringMatching(/^Mine e2e \(Imported \d{4}-\d{2}-\d{2} #1\)$/),
  ]);
  await fresh.close();
});

test('a restore killed at any moment leaves the old or the new database, whole', async ({
  browser,
  cspViolations,
}) => {
  const archiveOf = (label: string) => {
    const series = Array.from({ length: 4000 }, (_, i) => ({
      id: i + 1,
      title: `${label} ${i}`,
      category: 'Kali',
    }));
    // Gives each series three moves: moves 0, 4000 and 8000 all get series_id 1.
    const moves = Array.from({ length: 12000 }, (_, i) => ({
      id: i + 1,
      series_id: (i % 4000) + 1,
      name: `m${i}`,
    }));
    return zipSync({
      'metadata.json': strToU8('{"version":"1.0"}'),
      'series.json': strToU8(JSON.stringify(series)),
      'series_moves.json': strToU8(JSON.stringify(moves)),
    });
  };
  const archives = { A: archiveOf('A'), B: archiveOf('B') };
  const context = await newPhone(browser, cspViolations);
  const titles = async (page: Page) => {
    // Titles compare as text, so the last of A 0 to A 3999 is A 999, not A 3999. Rows of both
    // archives mixed together would show an A title first and a B title last, which matches
    // neither accepted state.
    const rows = await appQuery(
      page,
      'SELECT COUNT(*) AS n, MIN(title) AS first, MAX(title) AS last FROM series',
    );
    return rows[0];
  };
  let page = await context.newPage();
  await openHome(page);
  for (let round = 0; round < 10; round++) {
    // Alternating the labels makes each round's archive differ from the one tried just before it.
    const label = round % 2 === 0 ? 'A' : 'B';
    const before = await titles(page);
    await openBackupSheet(page);
    await restoreFrom(page, `${label}.zip`, archives[label]);
    // A pause of 0 to 2499 ms, so the page closes at a different point of the restore from round
    // to round.
    await page.waitForTimeout(Math.floor(Math.random() * 2500));
    await page.close();

    page = await context.newPage();
    await openHome(page);
    expect(await appQuery(page, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
    const after = await titles(page);
    const restored = { n: 4000, first: `${label} 0`, last: `${label} 999` };
    // Either state passes, since the random pause decides whether the restore had finished; any
    // other count or pair of titles fails.
    expect([before, restored]).toContainEqual(after);
  }
  await context.close();
});
