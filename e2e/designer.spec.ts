import { expect, test, type Locator, type Page } from './fixtures';

/** The stored angle file, read back from the page's private file system. */
async function storedAngles(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const hook = window.__vekroTest as {
      files: { open(name: string): { readText(p: string): Promise<string | null> } };
    };
    const text = await hook.files.open('documents').readText('custom_kali_angles.json');
    return text === null ? null : JSON.parse(text);
  });
}

/** Drags on the drawing surface between design points (0..300 on the shorter side, centred). */
async function dragInDesign(page: Page, surface: Locator, from: [number, number], to: [number, number]) {
  const box = (await surface.boundingBox())!;
  const s = Math.min(box.width, box.height) / 300;
  const ox = box.x + (box.width - 300 * s) / 2;
  const oy = box.y + (box.height - 300 * s) / 2;
  const at = ([x, y]: [number, number]) => [ox + x * s, oy + y * s] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    const t = i / 8;
    await page.mouse.move(...at([from[0] + (to[0] - from[0]) * t, from[1] + (to[1] - from[1]) * t]));
  }
  await page.mouse.up();
}

/** Fraction of the canvas's pixels that are painted. */
const paintedShare = (canvas: Locator) =>
  canvas.evaluate((c: HTMLCanvasElement) => {
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] > 0) n++;
    return n / (c.width * c.height);
  });

test('a snapped line drawn in the designer is saved as angle 100, edited in place and shown in the glossary', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByRole('button', { name: 'Glossary' }).click({ timeout: 150_000 });
  await page.getByRole('tab', { name: 'Custom Angles' }).click();
  await page.getByRole('button', { name: 'Add custom angle' }).click();

  const designer = page.getByTestId('kali-designer');
  await expect(designer.getByRole('button', { name: 'Line' })).toHaveAttribute('aria-pressed', 'true');
  await expect(designer.getByRole('button', { name: 'Save' })).toBeDisabled();
  const surface = designer.getByTestId('designer-surface');
  // Both ends a little off the grid: the start snaps to (15, 30), the end into the centre.
  await dragInDesign(page, surface, [22.4, 37.4], [147, 154]);

  await designer.getByRole('button', { name: 'Save' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Save Kali Angle' });
  // The dialog over the designer's sheet has the focus: typed keys reach its field.
  await expect(dialog.getByLabel('Angle Name')).toBeFocused();
  await page.keyboard.type('  Name  ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(designer).toHaveCount(0);

  const line = (end: [number, number]) => [
    { id: 100, name: 'Name', elements: [{ type: 'line', start: [15, 30], end, hasArrow: true }] },
  ];
  await expect.poll(() => storedAngles(page)).toEqual(line([150, 150]));

  // Its card in the custom-angles tab carries the animated figure.
  const card = page.getByText('Name', { exact: true });
  await expect(card).toBeVisible();
  const icon = page.locator('canvas[data-angle-id="100"]');
  await expect(icon).toBeVisible();
  await expect.poll(() => paintedShare(icon)).toBeGreaterThan(0.02);

  // Edit: the designer opens on the angle with Select; moving the end handle keeps id 100.
  await page.getByRole('button', { name: 'edit Name' }).click();
  await expect(designer.getByRole('button', { name: 'Select' })).toHaveAttribute('aria-pressed', 'true');
  await dragInDesign(page, designer.getByTestId('designer-surface'), [150, 150], [226, 104]);
  await designer.getByRole('button', { name: 'Save' }).click();
  const update = page.getByRole('dialog').filter({ hasText: 'Update Kali Angle' });
  await expect(update.getByLabel('Angle Name')).toHaveValue('Name');
  await update.getByRole('button', { name: 'Save' }).click();
  await expect(designer).toHaveCount(0);
  await expect.poll(() => storedAngles(page)).toEqual(line([225, 105]));
  await expect(page.locator('canvas[data-angle-id="100"]')).toBeVisible();
  expect(errors).toEqual([]);
});
