import { expect, test, type Page } from './fixtures';
import { openStyledHome } from './app_hooks';

// A narrow phone: 360 px wide.
test.use({ viewport: { width: 360, height: 780 } });

const openHome = (page: Page, themeMode = 'light', fontSizeScale = 1.0) =>
  openStyledHome(page, { themeMode, fontSizeScale });

/** Relative luminance (0 black, 1 white) of a CSS rgb() colour. */
const luminance = (css: string) => {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? ['0', '0', '0']).slice(0, 3).map((v) => Number(v) / 255);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
};

test('the glossary sheet the home opens has its drag handle, and a double tap opens one photo dialog', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHome(page);
  await page.getByRole('button', { name: 'Glossary' }).click();
  const sheet = page.getByRole('dialog', { name: 'Glossary' });
  const bar = (await sheet.getByTestId('sheet-drag-bar').boundingBox())!;
  expect([bar.width, bar.height]).toEqual([40, 5]);

  const jab = sheet.getByTestId('glossary-card').filter({ has: page.getByText('Jab', { exact: true }) });
  await jab.first().dblclick();
  const photos = page.getByRole('dialog', { name: /Jab - / });
  await expect(photos).toHaveCount(1);
  // Long enough for a second dialog to have come, had the double tap run twice.
  await page.waitForTimeout(700);
  await expect(page.getByRole('dialog', { name: /Jab - / })).toHaveCount(1);
  await page.keyboard.press('Escape');
  await expect(photos).toHaveCount(0);
  await expect(sheet).toBeVisible();
});

for (const mode of ['light', 'amoled'] as const) {
  test(`at 360 px with the largest text in ${mode}: the series view toggle can be tapped; screenshots of home, series and glossary`, async ({
    page,
  }, testInfo) => {
    test.setTimeout(180_000);
    await openHome(page, mode, 1.3);
    // Kept with the test output for a look by eye.
    const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}-360-${mode}.png`) });
    await page.waitForTimeout(500);
    await shot('home');

    await page.getByRole('button', { name: 'Glossary' }).click();
    const sheet = page.getByRole('dialog', { name: 'Glossary' });
    await expect(sheet.getByTestId('glossary-card').first()).toBeVisible();
    await page.waitForTimeout(400);
    await shot('glossary');
    // The close button's disc follows the theme: no light grey disc on the black theme.
    const disc = await sheet
      .getByRole('button', { name: 'Close' })
      .locator('div')
      .first()
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    if (mode === 'amoled') expect(luminance(disc)).toBeLessThan(0.3);
    else expect(luminance(disc)).toBeGreaterThan(0.7);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    const panel = page.getByRole('tabpanel').filter({ visible: true });
    await panel.getByTestId('series-card').first().click();
    const row = page.getByTestId('series-info-row');
    await expect(row).toBeVisible();
    // Nothing of the row runs off the screen: its buttons wrap under the chips.
    const toggle = row.getByRole('button', { name: 'Card view' });
    // Measured once the page has slid in.
    await expect
      .poll(async () => {
        const box = (await toggle.boundingBox())!;
        return box.x + box.width;
      })
      .toBeLessThanOrEqual(360);
    expect((await toggle.boundingBox())!.width).toBeGreaterThanOrEqual(48);
    await page.waitForTimeout(400);
    await shot('series');
    await toggle.click();
    await expect(page.getByTestId('move-cards')).toBeVisible();
    await expect(row.getByRole('button', { name: 'List view' })).toBeVisible();
  });
}
