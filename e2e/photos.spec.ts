import { expect, test, type Page } from './fixtures';

/** Queues a picture on the test hook's image picker: the next camera or library pick returns it. */
async function queuePicture(page: Page, color: string) {
  await page.evaluate(async (fill) => {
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
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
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
  await expect(dialog).toContainText('No images found for this move.');

  const tiles = dialog.getByTestId('gallery-tile');
  await queuePicture(page, '#c62828');
  await camera.click();
  await expect(tiles).toHaveCount(1);
  await queuePicture(page, '#1565c0');
  await camera.click();
  await expect(tiles).toHaveCount(2);

  await tiles.first().click();
  const pager = page.getByTestId('photo-pager');
  await expect(pager.getByTestId('photo-counter')).toHaveText('1 / 2');
  await pager.getByRole('button', { name: 'close' }).click();
  await expect(pager).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Finish' }).click();
  await expect(dialog).toHaveCount(0);
  expect(errors).toEqual([]);
});
