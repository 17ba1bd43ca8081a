/*
 * Opens a move's photo dialog from the series screen and feeds it pictures through the test hook's
 * picker instead of a real camera. Pictures are drawn or cut to shape inside the page, because the
 * picker takes its bytes there, and must be queued before the button that asks for them is
 * clicked. One test follows two good pictures into the tiles and the pager; the other queues
 * unusable files and expects a refusal with the gallery left empty.
 */
import { expect, test, type Page } from './fixtures';

/** Queues a picture on the test hook's image picker: the next camera or library pick returns it. */
async function queuePicture(page: Page, color: string) {
  await page.evaluate(async (fill) => {
    // Encoding a real canvas gives a PNG that the app can decode; only the colour has to be passed
    // into the page.
    const canvas = new OffscreenCanvas(640, 480);
    const g = canvas.getContext('2d')!;
    g.fillStyle = fill;
    g.fillRect(0, 0, 640, 480);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const picker = window.__vekroTest!.imagePicker as {
      enqueue(file: { name: string; mimeType: string; bytes: Uint8Array }): void;
    };
    picker.enqueue({ name: 'shot.png', mimeType: 'image/png', bytes });
  }, color);
}

test("a move's photos open from the series screen: library and camera buttons, two photos, the pager", async ({
  page,
}) => {
  // The first card alone may take 150 s to become clickable, so the whole test gets more than
  // that.
  test.setTimeout(180_000);
  const errors: string[] = [];
  // The listener goes on before the page loads, so errors thrown during start-up are collected too
  // and fail the last check.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  // The filter picks the panel on screen, as panels of other tabs can be in the page as well.
  const panel = page.getByRole('tabpanel').filter({ visible: true });
  await panel.getByTestId('series-card').first().click({ timeout: 150_000 });

  // A double tap on a move is its photo action.
  const list = page.getByTestId('move-list');
  const move = list.getByText('Vertical Punch', { exact: true }).first();
  await move.dblclick();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Instructional Photos' });
  await expect(dialog).toContainText('Vertical Punch - Instructional Photos');
  await expect(dialog.getByRole('button', { name: 'Select from files' })).toBeVisible();
  const camera = dialog.getByRole('button', { name: 'Take photo' });
  // Starting from no photos makes the tile counts of 1 and 2 below the work of this test alone.
  await expect(dialog).toContainText('No images found for this move.');

  const tiles = dialog.getByTestId('gallery-tile');
  await queuePicture(page, '#c62828');
  await camera.click();
  // The first tile must be there before the second picture is queued, which keeps the two picks
  // apart.
  await expect(tiles).toHaveCount(1);
  await queuePicture(page, '#1565c0');
  await camera.click();
  await expect(tiles).toHaveCount(2);

  await tiles.first().click();
  const pager = page.getByTestId('photo-pager');
  await expect(pager.getByTestId('photo-counter')).toHaveText('1 / 2');
  await pager.getByRole('button', { name: 'close' }).click();
  // Closing the pager leaves the dialog beneath it open, and Finish then closes that one.
  await expect(pager).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Finish' }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a picked file that cannot be a photo is refused by name, and nothing is stored', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  const panel = page.getByRole('tabpanel').filter({ visible: true });
  await panel.getByTestId('series-card').first().click({ timeout: 150_000 });
  await page.getByTestId('move-list').getByText('Vertical Punch', { exact: true }).first().dblclick();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Instructional Photos' });
  await expect(dialog).toContainText('No images found for this move.');

  // A string given to getByText matches part of a text, so the last message can stop at the
  // semicolon and leave the rest of the sentence unchecked.
  const cases: [string, string][] = [
    ['notes.jpg', '"notes.jpg" is not a picture the app can read: no photo was saved.'],
    ['cut.png', '"cut.png" is not a picture the app can read: no photo was saved.'],
    ['logo.svg', '"logo.svg" is not a picture the app can read: no photo was saved.'],
    ['empty.png', '"empty.png" is empty: no photo was saved.'],
    ['strip.png', '"strip.png" is too tall for its width (1 × 60,000 pixels;'],
  ];
  for (const [name, message] of cases) {
    // The full set of byte arrays is built on each pass, but just the one named by the argument is
    // queued.
    await page.evaluate(async (file) => {
      const canvas = new OffscreenCanvas(64, 64);
      canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
      const png = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // A PNG header that says 1 x 60000: its pixels are never read.
      const strip = png.slice(0, 33);
      // In a PNG the 8-byte signature is followed by the header chunk's length and type, so the
      // width sits at byte 16 and the height at byte 20. The chunk ends at byte 33, where the
      // slice stops. DataView writes big-endian by default, as PNG needs, and slice copied the
      // bytes, so the source picture keeps its own size.
      new DataView(strip.buffer).setUint32(16, 1);
      new DataView(strip.buffer).setUint32(20, 60_000);
      const text = (t: string) => new TextEncoder().encode(t);
      const bytes: Record<string, Uint8Array> = {
        'notes.jpg': text('not a photo'),
        'cut.png': png.slice(0, Math.floor(png.length / 2)),
        'logo.svg': text(
          '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
        ),
        'empty.png': new Uint8Array(),
        'strip.png': strip,
      };
      // Apart from the SVG, files are declared as image/png, even notes.jpg, so the declared type
      // alone does not give the bad ones away.
      (
        window.__vekroTest!.imagePicker as {
          enqueue(f: { name: string; mimeType: string; bytes: Uint8Array }): void;
        }
      ).enqueue({
        name: file,
        mimeType: file.endsWith('.svg') ? 'image/svg+xml' : 'image/png',
        bytes: bytes[file],
      });
    }, name);
    await dialog.getByRole('button', { name: 'Take photo' }).click();
    // The message names the file, so one left over from the previous pass cannot satisfy this
    // check.
    await expect(page.getByText(message)).toBeVisible();
  }
  // Checked once after the five refusals: a photo stored by any of them would have replaced the
  // empty text and added a tile.
  await expect(dialog).toContainText('No images found for this move.');
  await expect(dialog.getByTestId('gallery-tile')).toHaveCount(0);
});
