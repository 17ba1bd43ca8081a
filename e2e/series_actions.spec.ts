/*
 * Runs every entry of a series' menu that sends the series somewhere: a folder, the share sheet, a
 * PDF or the cloud library. A local server plays the cloud, while fakes in the page record what
 * was saved and shared, so the test can read back real contents. The share fake keeps a growing
 * list, which makes the order of the steps part of the checks.
 */
import { expect, test, type Page } from './fixtures';
import { pointAtCloudLibrary } from './cloud_env';
import { startCloudLibraryServer, type CloudLibraryServer } from '../test-fixtures/cloud_library/server';

/**
 * The page and the local server are given the same value. The padding brings it to 65 characters:
 * 11 of text and 54 times "y".
 */
const SECRET = 'e2e-secret-'.padEnd(65, 'y');
const TITLE = 'Sinawali 1 - Single and Double';

let server: CloudLibraryServer;
test.beforeAll(async () => {
  server = await startCloudLibraryServer({ appSecret: SECRET });
});
// The optional call matters when the server failed to start: the variable is then still unset, and
// closing must not add a second error.
test.afterAll(() => server?.close());
// Must stay above the 150 s that openSeries may spend waiting for the first tab.
test.beforeEach(() => test.setTimeout(180_000));

/**
 * Results of page.evaluate have to be serialisable, so the file contents cross over as base64
 * text.
 */
interface SharedFile {
  name: string;
  mimeType: string;
  text?: string;
  base64: string;
}

/** The seeded series open in its screen, with the folder picker and the share sheet swapped for fakes. */
async function openSeries(page: Page) {
  // The address of the library is set before the page is loaded.
  await pointAtCloudLibrary(page, server, SECRET);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Kali' }).click({ timeout: 150_000 });
  // Only the panel on display is searched, so cards of other tabs cannot match.
  const panel = page.getByRole('tabpanel').filter({ visible: true });
  await panel.getByTestId('series-card').filter({ hasText: TITLE }).first().click();
  await expect(page.getByTestId('series-title')).toHaveText(TITLE);
  // The fakes live in the loaded page and would be lost on a reload. They are set before any menu
  // entry is used.
  await page.evaluate(() => {
    const hook = window.__vekroTest as Record<string, { useFake(): void }>;
    hook['saveFolder'].useFake();
    hook['share'].useFake();
  });
}

const menu = async (page: Page, entry: string) => {
  await page.getByRole('button', { name: 'settings menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
};
const snack = (page: Page) => page.locator('[data-snack-kind]');
const shared = (page: Page) =>
  page.evaluate(() => (window.__vekroTest as { share: { files(): Promise<SharedFile[]> } }).share.files());

test('the series menu saves, shares, prints and uploads the series', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openSeries(page);
  // The count is read from the app instead of being written down, so the export and the upload are
  // compared with what the app itself holds.
  const moveCount = await page.evaluate(
    (title) =>
      (
        window.__vekroTest as { provider: { series: { title: string; moves: unknown[] }[] } }
      ).provider.series.find((s) => s.title === title)!.moves.length,
    TITLE,
  );

  // Saved to the picked folder, once the name and folder are confirmed.
  await menu(page, 'Export to JSON');
  const question = page.getByRole('dialog', { name: 'Export to JSON' });
  // Here " - " in the title shrinks to one hyphen. The share name further down keeps three, and
  // the PDF name uses underscores, so the three names cannot stand in for one another.
  await expect(question).toContainText('File: vekro-series-sinawali-1-single-and-double.json');
  await expect(question).toContainText('Dir: Fake Folder');
  await page.screenshot({ path: 'test-results/screens/export-confirm.png' });
  await question.getByRole('button', { name: 'FINISH' }).click();
  await expect(snack(page)).toHaveText(
    'Exported to Fake Folder/vekro-series-sinawali-1-single-and-double.json',
  );
  // A plain message: the screen names no colour for it.
  await expect(snack(page)).toHaveAttribute('data-snack-kind', 'info');
  const files = await page.evaluate(() =>
    (window.__vekroTest as { saveFolder: { files(): Record<string, string> } }).saveFolder.files(),
  );
  const saved = JSON.parse(files['vekro-series-sinawali-1-single-and-double.json']);
  expect(saved[0].title).toBe(TITLE);
  expect(saved[0].moves).toHaveLength(moveCount);

  // Shared as JSON under the share name.
  await menu(page, 'Share JSON');
  // Sharing goes on after the click returns, so the list is polled until the file arrives.
  await expect
    .poll(async () => (await shared(page)).map((f) => f.name))
    .toEqual(['vekro-series-sinawali-1---single-and-double.json']);
  expect((await shared(page))[0].text).toBe('Vekro Series Backup');

  // Both PDF layouts go to the share sheet on a phone.
  for (const entry of ['Compact List View', 'Graphical Card View']) {
    await menu(page, 'Export to PDF');
    const sheet = page.getByTestId('print-options');
    await expect(sheet).toBeVisible();
    if (entry === 'Compact List View')
      await page.screenshot({ path: 'test-results/screens/print-sheet.png' });
    await sheet.getByRole('button', { name: new RegExp(entry) }).click();
    // The JSON file is already in the list, so the first PDF makes it 2 and the second makes it 3.
    await expect
      .poll(async () => (await shared(page)).length, { timeout: 60_000 })
      .toBe(entry === 'Compact List View' ? 2 : 3);
  }
  // Drops the JSON file at index 0 and leaves the two PDFs.
  const pdfs = (await shared(page)).slice(1);
  for (const pdf of pdfs) {
    expect(pdf.name).toBe('Sinawali_1_-_Single_and_Double.pdf');
    expect(pdf.mimeType).toBe('application/pdf');
    // The first five bytes are the signature of a PDF file, which shows that real content was
    // produced and not just a name.
    expect(Buffer.from(pdf.base64, 'base64').subarray(0, 5).toString()).toBe('%PDF-');
  }

  // Uploaded under the name typed, which becomes the contributor name.
  await menu(page, 'Cloud Upload');
  const dialog = page.getByRole('dialog', { name: 'Cloud Upload' });
  await dialog.getByRole('textbox', { name: 'Username' }).fill('e2e user');
  await page.screenshot({ path: 'test-results/screens/upload-dialog.png' });
  await dialog.getByRole('button', { name: 'Upload' }).click();
  await expect(snack(page)).toHaveText('Series uploaded successfully!');
  // Read straight from the server's memory, so this checks what arrived and not only what the
  // screen reports.
  const stored = server.files.get(`${TITLE}.json`)!;
  expect(stored.entry).toMatchObject({ user: 'e2e user', category: 'Kali', title: TITLE });
  expect(JSON.parse(stored.body).moves).toHaveLength(moveCount);
  // Opening the dialog again must offer the name used before. Nothing is uploaded this time.
  await menu(page, 'Cloud Upload');
  await expect(page.getByRole('dialog', { name: 'Cloud Upload' }).getByRole('textbox')).toHaveValue(
    'e2e user',
  );
  expect(errors).toEqual([]);
});
