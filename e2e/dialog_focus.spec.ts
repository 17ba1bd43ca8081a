/*
 * Checks that a dialog with a single text field takes typed keys as soon as it appears, whatever
 * surface it was opened from. A table pairs a way of opening with the dialog's name and the text
 * expected in its field, and a loop turns each entry into a test. One local server, started before
 * the tests, serves them all; each test points its page at it before the first load.
 */
import { expect, test, type Page } from './fixtures';
import { pointAtCloudLibrary } from './cloud_env';
import type { SqlTestHook } from '../src/platform/test_hook';
import { startCloudLibraryServer, type CloudLibraryServer } from '../test-fixtures/cloud_library/server';

/**
 * Given both to the server and to each page, so the two sides agree.
 */
const SECRET = 'e2e-secret-'.padEnd(65, 'f');

let server: CloudLibraryServer;
test.beforeAll(async () => {
  server = await startCloudLibraryServer({ appSecret: SECRET });
});
// The optional call covers a failed start: this hook still runs then, with server unset.
test.afterAll(() => server?.close());
test.beforeEach(() => test.setTimeout(180_000));

/** Opens a dialog whose name field has the autofocus; gives the dialog's name and the field's text before typing. */
const openers: [string, (page: Page) => Promise<void>, string, string][] = [
  [
    'a menu (the series menu, on a fresh profile)',
    async (page) => {
      await page.getByRole('tab', { name: 'Kali' }).click();
      await page.getByRole('tabpanel').filter({ visible: true }).getByTestId('series-card').first().click();
      await page.getByRole('button', { name: 'settings menu' }).click();
      await page.getByRole('menuitem', { name: 'Cloud Upload' }).click();
    },
    'Cloud Upload',
    '',
  ],
  [
    'a sheet (the voice notes)',
    async (page) => {
      // A fresh profile has no recording to rename, so a row is put in before the sheet is opened.
      await page.evaluate(async () => {
        const sql = window.__vekroTest!.sql as SqlTestHook;
        await sql.run(
          'vekro_notes.db',
          "INSERT INTO voice_records (name, file_path, created_at) VALUES ('Drill', 'voice_notes/drill.webm', '2026-01-01T10:00:00')",
        );
      });
      await page.getByRole('button', { name: 'Voice Notes' }).click();
      await page.getByTestId('voice-notes-sheet').getByRole('button', { name: 'Rename Drill' }).click();
    },
    'Rename',
    'Drill',
  ],
  [
    'a page (the settings)',
    async (page) => {
      await page.getByRole('button', { name: 'settings' }).click();
      await page.getByText('Contributor Name').click();
    },
    'Contributor Name',
    '',
  ],
];

for (const [opener, open, title, initial] of openers)
  test(`a dialog opened from ${opener} keeps the focus on its name field`, async ({ page }) => {
    await pointAtCloudLibrary(page, server, SECRET);
    await page.goto('/');
    // The tabs stand for a finished start, so the opener does not click into a page still loading.
    await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
    await open(page);
    const dialog = page.getByRole('dialog', { name: title });
    const field = dialog.getByRole('textbox');
    await expect(field).toBeVisible();
    // Typed at once, as the dialog comes in, and again after.
    await page.keyboard.press('End');
    // The field is never clicked: a click would focus it and hide a lost autofocus. With 'Drill'
    // already there, End and then 'Ana' give 'DrillAna'.
    await page.keyboard.type('Ana');
    await expect(field).toHaveValue(`${initial}Ana`);
    await expect(field).toBeFocused();
    await page.keyboard.type(' B');
    await expect(field).toHaveValue(`${initial}Ana B`);
  });
