// On a touch phone, at the common size and at a small one with the largest
// text: sheets and dialogs keep their main button reachable, the back action
// closes an open menu first, every control takes taps 48 × 48, and no list
// ends under a floating button.
import { expect, test, type Locator, type Page } from './fixtures';
import { openStyledHome } from './app_hooks';
import { smallTouchTargets } from './touch_targets';

const PHONES = [
  { name: '412x915', viewport: { width: 412, height: 915 }, textScale: 1 },
  { name: '360x740 largest text', viewport: { width: 360, height: 740 }, textScale: 1.3 },
] as const;

const openHome = (page: Page, textScale: number) =>
  openStyledHome(page, { fontSizeScale: textScale, manageSeries: true });

const visiblePanel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true });

async function openFirstSeries(page: Page) {
  await page.getByRole('tab', { name: 'Tarvo Gung Fu' }).click();
  await visiblePanel(page).getByTestId('series-card').first().click();
  await expect(page.getByTestId('series-title')).toBeVisible();
  // Once the page has slid in.
  await expect(page.getByRole('tab').first()).toBeHidden();
}

/** The control lies on screen and is what a tap at its centre reaches. */
async function expectTappable(control: Locator) {
  await expect(control).toBeInViewport({ ratio: 1 });
  // Polled: a layer that is leaving (a menu's backdrop) still takes taps for a moment.
  await expect
    .poll(
      () =>
        control.evaluate((el) => {
          const r = el.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!hit && el.contains(hit);
        }),
      { message: 'the control is covered at its centre' },
    )
    .toBe(true);
}

async function expectNoSmallTargets(page: Page, scope?: Locator) {
  const misses = await smallTouchTargets(page, scope);
  expect(misses, JSON.stringify(misses, null, 1)).toEqual([]);
}

/** The bottom of the last item of a scrolled-down list, against the tops of the floating buttons over it. */
async function expectLastItemClear(list: Locator, lastItem: Locator, floating: Locator) {
  await expect
    .poll(async () => {
      // Again at each try: a virtual list grows as it measures the rows it reaches.
      await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      const item = await lastItem.boundingBox();
      if (!item) return false;
      const tops = await floating.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().top));
      return item.y + item.height <= Math.min(...tops);
    })
    .toBe(true);
}

for (const phone of PHONES) {
  test.describe(`on a ${phone.name} phone`, () => {
    test.use({ viewport: phone.viewport });

    test('Player Mode options grow with their content, scroll on a short screen, and Start works', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await openHome(page, phone.textScale);
      await openFirstSeries(page);
      await page.getByRole('button', { name: 'Player Mode' }).click();
      const sheet = page.getByRole('dialog', { name: 'training options' });
      const start = sheet.getByRole('button', { name: 'Start' });
      await expectTappable(start);
      // No empty band under Start: the sheet ends at its content's padding.
      const paper = (await sheet.boundingBox())!;
      const button = (await start.boundingBox())!;
      expect(paper.y + paper.height - (button.y + button.height)).toBeLessThanOrEqual(32);
      await expectNoSmallTargets(page, sheet);

      // A screen too short for the sheet: its content scrolls to Start.
      await page.setViewportSize({ width: phone.viewport.width, height: 480 });
      await expect
        .poll(() => sheet.getByTestId('sheet-content').evaluate((el) => el.scrollHeight > el.clientHeight))
        .toBe(true);
      await start.scrollIntoViewIfNeeded();
      await expectTappable(start);
      await start.click();
      await expect(page.getByTestId('training-countdown')).toBeVisible();
    });

    test('the PDF layout sheet and a confirmation keep their actions on screen, 48 px each', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await openHome(page, phone.textScale);
      // A confirmation: delete a series from its card (nothing is deleted, it is cancelled).
      await visiblePanel(page).getByRole('button', { name: 'Delete' }).first().click();
      const confirm = page.getByRole('dialog');
      for (const action of ['Cancel', 'Delete'])
        await expectTappable(confirm.getByRole('button', { name: action }));
      await expectNoSmallTargets(page, confirm);
      await confirm.getByRole('button', { name: 'Cancel' }).click();
      await expect(confirm).toHaveCount(0);

      await openFirstSeries(page);
      await page.getByRole('button', { name: 'settings menu' }).click();
      await page.getByRole('menuitem', { name: 'Export to PDF' }).click();
      const sheet = page.getByRole('dialog', { name: 'PDF layout' });
      for (const layout of ['Graphical Card View', 'Compact List View'])
        await expectTappable(sheet.getByRole('button', { name: new RegExp(layout) }));
    });

    test('back closes the series menu, a drop-down and the filter menu, and leaves their screen', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await openHome(page, phone.textScale);

      // A drop-down of the home (the random reader's series): the home stays.
      await page.getByRole('tab', { name: 'Moves' }).click();
      await visiblePanel(page).getByRole('combobox').first().click();
      await expect(page.getByRole('listbox')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('listbox')).toHaveCount(0);
      await expect(page.getByRole('tab', { name: 'Moves' })).toHaveAttribute('aria-selected', 'true');

      // The programs' filter menu, on the home too.
      await page.getByRole('tab', { name: 'Training Programs' }).click();
      await page.getByRole('button', { name: 'filter' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByTestId('programs-list')).toBeVisible();

      // The series menu: the series stays, the next back closes it.
      await openFirstSeries(page);
      const title = await page.getByTestId('series-title').textContent();
      await page.getByRole('button', { name: 'settings menu' }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);
      await expect(page.getByTestId('series-title')).toHaveText(title!);
      await page.goBack();
      await expect(page.getByRole('tab', { name: 'Training Programs' })).toBeVisible();
    });

    test('chips, switches, sliders, selects and search fields take taps 48 x 48', async ({ page }) => {
      test.setTimeout(180_000);
      await openHome(page, phone.textScale);
      // Chips of the warm-up, drawn 40 px high.
      await page.getByRole('tab', { name: 'Warm Up' }).click();
      const warmup = page.getByTestId('warmup-config');
      await expect(warmup.locator('.MuiChip-root').first()).toBeVisible();
      await expectNoSmallTargets(page, warmup);
      // The random reader's drop-downs.
      await page.getByRole('tab', { name: 'Moves' }).click();
      const reader = visiblePanel(page).getByTestId('random-reader');
      await expect(reader.getByRole('combobox').first()).toBeVisible();
      await expectNoSmallTargets(page, reader);

      // The glossary's search field.
      await page.getByRole('button', { name: 'Glossary' }).click();
      const glossary = page.getByRole('dialog', { name: 'Glossary' });
      await expect(glossary.getByTestId('glossary-card').first()).toBeVisible();
      await expectNoSmallTargets(page, glossary);
      await page.keyboard.press('Escape');
      await expect(glossary).toHaveCount(0);

      // Settings: drop-downs, switches and sliders, screen by screen.
      await page.getByRole('button', { name: 'settings' }).click();
      const settings = page.getByRole('list').first();
      await expect(page.getByRole('combobox', { name: 'Language' })).toBeVisible();
      await expect(page.getByRole('tab').first()).toBeHidden();
      const scroller = page.locator('[data-page-id]').last();
      for (let screenful = 0; screenful < 12; screenful++) {
        await expectNoSmallTargets(page);
        const moved = await scroller.evaluate((page) => {
          const el = [...page.querySelectorAll<HTMLElement>('*')].find(
            (e) => /(auto|scroll)/.test(getComputedStyle(e).overflowY) && e.scrollHeight > e.clientHeight,
          );
          if (!el || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return false;
          el.scrollTop += el.clientHeight * 0.8;
          return true;
        });
        if (!moved) break;
      }
      await expect(settings).toBeVisible();
    });

    test('the last item of each list scrolls above the floating buttons', async ({ page }) => {
      test.setTimeout(180_000);
      await openHome(page, phone.textScale);
      const fabs = page.locator('.MuiFab-root').filter({ visible: true });
      for (const tab of ['Tarvo Gung Fu', 'Moves']) {
        await page.getByRole('tab', { name: tab }).click();
        const list = visiblePanel(page).getByTestId('series-list');
        await expect(list.getByTestId('series-card').first()).toBeVisible();
        await expectLastItemClear(list, list.getByTestId('series-card').last(), fabs);
      }
      await page.getByRole('tab', { name: 'Training Programs' }).click();
      const programs = page.getByTestId('programs-list');
      await expect(programs.locator('[data-index]').first()).toBeVisible();
      await expectLastItemClear(programs, programs.locator('[data-index]').last(), fabs);

      await openFirstSeries(page);
      const moves = page.getByTestId('move-list');
      await expectLastItemClear(moves, moves.locator(':scope > *').last(), fabs);
      await page.getByRole('button', { name: 'Card view' }).click();
      const cards = page.getByTestId('move-cards');
      await expectLastItemClear(cards.locator('..'), cards.locator(':scope > *').last(), fabs);
      await page.goBack();

      // The log sheet's lines end above its Save button.
      await page.getByRole('button', { name: 'settings' }).click();
      await page.getByRole('button', { name: 'View Logs' }).click();
      const lines = page.getByTestId('log-lines');
      await expect(lines).toBeVisible();
      await expectLastItemClear(
        lines,
        lines.getByTestId('log-line').last(),
        page.getByRole('button', { name: 'Save Logs' }),
      );
    });
  });
}
