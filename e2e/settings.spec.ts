/*
 * Changes settings, browses the glossary, adds a photo, resets the library and reads the log, each
 * through the screens a user would open. Every test starts at openHome, which waits until the
 * settings button shows. Settings are checked after a reload, so what counts is what was stored.
 * Where the screen cannot set up a case, the page is prepared by script: a JPEG is drawn, a
 * database row deleted, the share function removed.
 */
import { expect, test, type Page } from './fixtures';
import { titlesOfShownTab } from './home_lists';

declare global {
  interface Window {
    __vekroTest?: Record<string, unknown>;
  }
}

/** The first start seeds the library, which takes a while on a cold browser. */
async function openHome(page: Page) {
  await page.goto('/');
  // The button is looked up in both languages because this also runs after the switch to French.
  await expect(page.getByRole('button', { name: /^(settings|paramètres)$/ })).toBeVisible({
    timeout: 150_000,
  });
}

async function openSettings(page: Page) {
  await page.getByRole('button', { name: /^(settings|paramètres)$/ }).click();
  await expect(page.getByTestId('settings-list')).toBeVisible();
}

test.beforeEach(() => test.setTimeout(180_000));

test('settings survive a reload: language, AMOLED theme, colour, text size and the switches', async ({
  page,
}) => {
  await openHome(page);
  await openSettings(page);
  await page.getByRole('combobox', { name: 'Theme' }).selectOption('amoled');
  await page.getByRole('radio', { name: 'deep purple' }).click();
  const slider = page.getByRole('slider', { name: 'Font Size' });
  await slider.focus();
  // Each arrow press adds one percent, so three of them give 103%.
  for (let i = 0; i < 3; i++) await slider.press('ArrowRight');
  await expect(page.getByTestId('font-size-value')).toHaveText('103%');
  const flips = [
    'Show Translation',
    'Voice Recognition (Experimental)',
    'Keep Screen On',
    'Accept Watch Coaching Messages',
    'Manage Series',
    'Developer Mode',
  ];
  // A click reverses whatever a switch shows, so the expected values below depend on the defaults:
  // "Show Translation" ends off, the other five end on.
  for (const name of flips) await page.getByRole('switch', { name }).click();
  // The language is changed last, since the names used until here are the English ones.
  await page.getByRole('combobox', { name: 'Language' }).selectOption('fr');
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();

  await page.reload();
  await openHome(page);
  await openSettings(page);
  await expect(page.getByRole('combobox', { name: 'Langue' })).toHaveValue('fr');
  await expect(page.getByRole('combobox', { name: 'Thème' })).toHaveValue('amoled');
  // The colour keeps its English name in the French screen, so the same lookup works before and
  // after.
  await expect(page.getByRole('radio', { name: 'deep purple' })).toHaveAttribute('aria-checked', 'true');
  // Without the exact match, other names that contain "blue" would be found as well.
  await expect(page.getByRole('radio', { name: 'blue', exact: true })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  await expect(page.getByTestId('font-size-value')).toHaveText('103%');
  const expected: [string, boolean][] = [
    ['Afficher la traduction', false],
    ['Reconnaissance vocale (expérimental)', true],
    ["Garder l'écran allumé", true],
    ['Accepter les messages de coaching', true],
    ['Gérer les séries', true],
    ['Mode développeur', true],
  ];
  for (const [name, on] of expected) {
    await expect(page.getByRole('switch', { name })).toBeChecked({ checked: on });
  }
  await expect(page.getByTestId('developer-section')).toBeVisible();
  // The black theme paints the page black, and the text scale reaches the root font size.
  expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(0, 0, 0)');
  // 103% of the usual 16 px root size is 16.48 px. The multiplication is written out so that both
  // sides get the same floating-point value.
  expect(await page.evaluate(() => document.documentElement.style.fontSize)).toBe(`${16 * 1.03}px`);
});

test('the glossary sheet searches all categories and gives the tabs back on the tab chosen before', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Glossary' }).click();
  const sheet = page.getByRole('dialog', { name: 'Glossary' });
  await expect(sheet.getByRole('tab')).toHaveCount(10);
  await sheet.getByRole('tab', { name: 'Kicks' }).click();
  await expect(sheet.getByText('Front Kick', { exact: true })).toBeVisible();

  const search = sheet.getByRole('textbox', { name: 'Search...' });
  await search.fill('sinawali');
  // While a search text is present the tabs disappear, which shows that the search is not limited
  // to the chosen category.
  await expect(sheet.getByRole('tab')).toHaveCount(0);
  await expect(sheet.getByText('Single Sinawali', { exact: true })).toBeVisible();
  // The entry of the tab chosen before must vanish too, so the results replace the list and are
  // not added to it.
  await expect(sheet.getByText('Front Kick', { exact: true })).toHaveCount(0);
  // In English, French translations are not searched.
  await search.fill('parade');
  await expect(sheet.getByTestId('empty-state')).toBeVisible();

  await sheet.getByRole('button', { name: 'clear search' }).click();
  await expect(search).toHaveValue('');
  // "Kicks" was chosen before the search. Clearing the field must bring back that tab and not the
  // first one.
  await expect(sheet.getByRole('tab', { name: 'Kicks' })).toHaveAttribute('aria-selected', 'true');
  await expect(sheet.getByText('Front Kick', { exact: true })).toBeVisible();
  await sheet.getByRole('tab', { name: 'Custom Angles' }).click();
  await expect(sheet.getByRole('button', { name: 'Add custom angle' })).toBeVisible();
});

/** A small JPEG drawn by the browser, wider than high, with an EXIF tag saying "rotate 90° clockwise". */
async function sidewaysJpeg(page: Page): Promise<Buffer> {
  // The bytes return as base64 because page.evaluate cannot pass a Blob back. Spreading them into
  // one call is fine for an image this small but would exceed the argument limit for a large one.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(40, 20);
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#ff0000';
    ctx.fillRect(0, 0, 20, 20);
    ctx.fillStyle = '#0000ff';
    ctx.fillRect(20, 0, 20, 20);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
  const jpeg = Buffer.from(base64, 'base64');
  const exif = Buffer.from([
    0xff,
    0xe1,
    0x00,
    0x22,
    ...Buffer.from('Exif\0\0', 'binary'),
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // big-endian TIFF header, first IFD at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    0x00,
    0x06,
    0x00,
    0x00, // Orientation = 6
    0x00,
    0x00,
    0x00,
    0x00, // no next IFD
  ]);
  // After SOI and the JFIF segment.
  const at = jpeg[2] === 0xff && jpeg[3] === 0xe0 ? 4 + jpeg.readUInt16BE(4) : 2;
  // The tag is inserted without touching the image data. A JFIF segment of length 16, for example,
  // ends at 4 + 16 = 20, and the block goes there. Without that segment it follows the first two
  // bytes.
  return Buffer.concat([jpeg.subarray(0, at), exif, jpeg.subarray(at)]);
}

test('a sideways photo with an orientation tag is stored upright, 500 pixels wide', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: 'Glossary' }).click();
  const sheet = page.getByRole('dialog', { name: 'Glossary' });
  await sheet.getByRole('tab', { name: 'Kicks' }).click();
  await sheet
    .getByTestId('glossary-card')
    .filter({ has: page.getByText('Teep', { exact: true }) })
    .click();
  const gallery = page.getByRole('dialog', { name: /Teep - / });
  // The gallery must start empty, so that the single image counted later is the one added here.
  await expect(gallery.getByText('No images found for this move.')).toBeVisible();

  const picture = await sidewaysJpeg(page);
  // Registered before the click, since the chooser event may fire while the click is still
  // running.
  const chooser = page.waitForEvent('filechooser');
  await gallery.getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles({ name: 'sideways.jpg', mimeType: 'image/jpeg', buffer: picture });
  const img = gallery.getByTestId('photo-cell').locator('img');
  await expect(img).toHaveCount(1);
  // Turned upright, 40 x 20 becomes 20 x 40, and 500 pixels of width then give a height of 1000.
  // An ignored tag would give 500 x 250. Polling is needed because the natural size is 0 until the
  // image has loaded.
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight]))
    .toEqual([500, 1000]);
});

test('the technical library reset brings back a deleted system series', async ({ page }) => {
  const title = 'Kicks 1 - Front Kicks and Teeps';
  await openHome(page);
  await page.waitForFunction(() => window.__vekroTest?.sql !== undefined);
  // The title is passed as an argument because the function runs in the browser and cannot see
  // variables of the test.
  await page.evaluate(async (t) => {
    const sql = window.__vekroTest!.sql as { run(db: string, q: string, p: unknown[]): Promise<unknown> };
    await sql.run('vekro_notes.db', 'DELETE FROM series WHERE title = ?', [t]);
  }, title);
  // The row was deleted behind the app's back, so a reload makes it read the library again.
  await page.reload();
  await openHome(page);
  await page.getByRole('tab', { name: 'Tarvo Kick Boxing' }).click();
  const panel = page.getByRole('tabpanel').filter({ visible: true });
  // Without this wait the check below would also pass on a list that has not been drawn yet.
  await expect(panel.getByTestId('series-card').first()).toBeVisible();
  // A plain restart does not bring the series back. This must hold before the reset, or its return
  // would prove nothing.
  expect(await titlesOfShownTab(page)).not.toContain(title);

  await openSettings(page);
  // The reset button belongs to the developer tools, so the mode is switched on first.
  await page.getByRole('switch', { name: 'Developer Mode' }).click();
  await page.getByRole('button', { name: 'Reset Technical Library' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Reset Library?' });
  await question.getByRole('button', { name: 'Reset Library' }).click();
  await expect(page.getByText('Database reset successfully')).toBeVisible({ timeout: 60_000 });
  await page.getByRole('button', { name: 'back', exact: true }).click();
  await expect(panel.getByTestId('series-card').first()).toBeVisible();
  // The list may refresh a moment after its first card shows, so the titles are polled.
  await expect.poll(() => titlesOfShownTab(page)).toContain(title);
});

test('the log sheet shows the log, and "Save Logs" downloads it where there is no share sheet', async ({
  page,
}) => {
  await openHome(page);
  await openSettings(page);
  await page.getByRole('button', { name: 'View Logs' }).click();
  const sheet = page.getByRole('dialog', { name: 'Application Logs' });
  // Exactly one such line means that the provider was initialised once during this start.
  await expect(
    sheet.getByTestId('log-line').filter({ hasText: 'Initializing SeriesProvider...' }),
  ).toHaveCount(1);
  // The level is padded to five characters, which is why INFO and WARN carry a space inside the
  // brackets.
  await expect(sheet.getByTestId('log-line').first()).toHaveText(
    /^\[\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\] \[(INFO |WARN |ERROR)\] /,
  );

  // No share sheet in this browser: the file is downloaded instead.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  const download = page.waitForEvent('download');
  await sheet.getByRole('button', { name: 'Save Logs' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^vekro_app_logs_\d{8}-\d{4}\.txt$/);
  // The stream delivers the file in chunks. They are joined before decoding, so a character split
  // between two chunks stays whole.
  const text = await (await file.createReadStream()).toArray();
  // The first line must be the version header. [\s\S]* also crosses line breaks, so the log entry
  // may stand anywhere after it.
  expect(Buffer.concat(text).toString('utf8')).toMatch(
    /^Vekro App Logs - v2\.6\.0\+1\n[\s\S]*Initializing SeriesProvider/,
  );
});
