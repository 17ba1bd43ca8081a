/*
 * Measures the builder's two toolbars as the browser lays them out, in the series editor and in
 * the quiz, at two phone sizes. Each test opens the builder and adds one move to bring up the
 * bottom toolbar, then passes both toolbars to checkButtons and checkCues. These return the button
 * names and the number of scrolling rows, which the tests compare with fixed values, so a toolbar
 * that lost its buttons or its scroller cannot pass with nothing checked. The editor test goes on
 * to the fixed Finish button, the contrast of the level buttons and the place of the help button.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { openStyledHome } from './app_hooks';
import { scrollToCard } from './home_lists';

// The combo builder's toolbars on a phone: no button lies under another, a
// toolbar too wide for the screen scrolls sideways and shows that it does.

const builder = (page: Page) => page.getByTestId('combo-builder');
const picker = (page: Page) => page.getByTestId('move-picker');

const openHome = (page: Page, fontSizeScale: number) => openStyledHome(page, { fontSizeScale });

/** Picks a move of the picker's first tab; the new card is selected, so the bottom toolbar shows. */
async function add(page: Page, entry: string) {
  // The exact name matters: by default a role name matches any button whose name contains the
  // text, whatever its case.
  await builder(page).getByRole('button', { name: 'Add', exact: true }).click();
  await picker(page).locator(`[data-picker-entry="${entry}"]`).click();
  // Waits for the picker to go, so that the checks that follow measure the toolbars without it on
  // top.
  await expect(picker(page)).toHaveCount(0);
  await expect(builder(page).getByTestId('builder-bottom-toolbar')).toBeVisible();
}

/**
 * Every button of the toolbar, once scrolled into view: its centre hits that
 * button, its touch area is at least 48 x 48 and inside the screen. Gives the
 * names in order.
 */
async function checkButtons(page: Page, toolbar: Locator): Promise<string[]> {
  const names: string[] = [];
  const buttons = toolbar.getByRole('button');
  const viewport = page.viewportSize()!;
  // count() does not wait for buttons to appear, so the toolbar must already be on screen; for the
  // bottom one, add() has made sure of that.
  for (let i = 0; i < (await buttons.count()); i++) {
    const button = buttons.nth(i);
    // Needed before the hit test, because elementFromPoint gives null for a point outside the
    // viewport.
    await button.scrollIntoViewIfNeeded();
    const seen = await button.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      // The topmost element at the centre may be an icon or a label inside the button, so
      // contains() accepts the button itself and its descendants. Another button lying over it
      // gives false.
      return {
        name: el.getAttribute('aria-label') ?? '',
        hitsItself: hit !== null && el.contains(hit),
        box: {
          left: box.left,
          right: box.right,
          top: box.top,
          bottom: box.bottom,
          w: box.width,
          h: box.height,
        },
      };
    });
    names.push(seen.name);
    // The button's name goes into each message, as the same assertions run for the whole row.
    expect(seen.hitsItself, `${seen.name}: its centre hits it`).toBe(true);
    expect(seen.box.w, `${seen.name}: width`).toBeGreaterThanOrEqual(48);
    expect(seen.box.h, `${seen.name}: height`).toBeGreaterThanOrEqual(48);
    expect(seen.box.left, `${seen.name}: left`).toBeGreaterThanOrEqual(0);
    expect(seen.box.right, `${seen.name}: right`).toBeLessThanOrEqual(viewport.width);
  }
  return names;
}

/** Each scrolling row: when it overflows, a cue shows at the side where buttons are hidden. */
async function checkCues(toolbar: Locator) {
  const rows = toolbar.getByTestId('toolbar-scroller');
  for (let i = 0; i < (await rows.count()); i++) {
    const row = rows.nth(i);
    // Starts from the left edge, since checkButtons leaves the row scrolled to wherever its last
    // button was.
    await row.evaluate((el) => el.scrollTo({ left: 0 }));
    // Both widths are rounded to whole pixels, so a difference of 1 is not counted as overflow.
    const overflows = await row.evaluate((el) => el.scrollWidth > el.clientWidth + 1);
    // The cues are looked up under the scroller's parent, which keeps each row paired with its own
    // cues.
    const endCue = row.locator('xpath=..').getByTestId('toolbar-cue-end');
    const startCue = row.locator('xpath=..').getByTestId('toolbar-cue-start');
    if (overflows) {
      await expect(endCue).toBeVisible();
      await expect(startCue).toBeHidden();
      // scrollWidth is more than the row can scroll, and the browser stops at the end. The cue
      // assertions retry, so a cue may follow the scroll a moment later.
      await row.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      await expect(startCue).toBeVisible();
      await expect(endCue).toBeHidden();
      // Leaves the row at its start, which the Finish check in the editor test uses as its first
      // position.
      await row.evaluate((el) => el.scrollTo({ left: 0 }));
    } else {
      await expect(endCue).toBeHidden();
      await expect(startCue).toBeHidden();
    }
  }
  return rows.count();
}

/** Contrast of two CSS colours, the first laid over the second when it is translucent. */
function contrastOf(text: string, fill: string, under: string): number {
  // Reads the numbers out of a computed colour: rgba(10, 20, 30, 0.5) gives 10, 20, 30 and 0.5. It
  // counts on the rgb form with channels from 0 to 255.
  const parse = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
  const [ur, ug, ub] = parse(under);
  // An opaque colour has no fourth number, so its alpha falls back to 1.
  const [fr, fg, fb, fa = 1] = parse(fill);
  // Blends each channel by alpha: a fill of 255 at alpha 0.2 over 0 gives 51. The text's own alpha
  // is not taken into account.
  const bg = [fr * fa + ur * (1 - fa), fg * fa + ug * (1 - fa), fb * fa + ub * (1 - fa)];
  const [tr, tg, tb] = parse(text);
  // Relative luminance as WCAG defines it: each channel is made linear, then weighted, green the
  // most.
  const lum = ([r, g, b]: number[]) => {
    const c = [r, g, b].map((v) => {
      const s = v / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
  };
  // Puts the lighter colour first, so the ratio is at least 1 whichever of the two is the text.
  // Black on white gives 1.05 / 0.05 = 21.
  const [a, b] = [lum([tr, tg, tb]), lum(bg)].sort((x, y) => y - x);
  return (a + 0.05) / (b + 0.05);
}

/**
 * The names both screens share, in the order the buttons stand. The tests add what differs: Finish
 * or Verify, then Close, and a leading Angle in the quiz.
 */
const TOP = ['Add', 'Delete', 'Undo', 'Redo', 'Simultaneous', 'Chain', 'Answer'];
const BOTTOM = ['Left', 'Right', 'Draw', 'High', 'Mid', 'Low'];

const phones = [
  { name: '412 x 915', viewport: { width: 412, height: 915 }, scale: 1.0 },
  { name: '360 x 740 with the largest text', viewport: { width: 360, height: 740 }, scale: 1.3 },
];

for (const phone of phones) {
  test.describe(`at ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    test('the series editor builder: every toolbar button reachable, cues on overflow, help button 60 px up', async ({
      page,
    }, testInfo) => {
      test.setTimeout(180_000);
      await openHome(page, phone.scale);
      await page.getByRole('button', { name: 'New Series' }).click();
      // This Add belongs to the new series' page and opens the builder; the one pressed inside
      // add() is the builder's own.
      await page.getByRole('button', { name: 'Add', exact: true }).click();
      await add(page, 'Jab');
      await page.screenshot({ path: testInfo.outputPath('editor-builder.png') });

      const top = builder(page).getByTestId('builder-top-toolbar');
      const bottom = builder(page).getByTestId('builder-bottom-toolbar');
      expect(await checkButtons(page, top)).toEqual([...TOP, 'Finish', 'Close']);
      expect(await checkButtons(page, bottom)).toEqual(BOTTOM);
      expect(await checkCues(top)).toBe(1);
      expect(await checkCues(bottom)).toBe(1);

      // Finish and Close stay in place while the row scrolls.
      const finish = top.getByRole('button', { name: 'Finish' });
      // Taken with the row at its left edge, so scrolling to the far end below would move Finish
      // if it were part of the row.
      const before = await finish.boundingBox();
      await top.getByTestId('toolbar-scroller').evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      expect(await finish.boundingBox()).toEqual(before);

      // The level buttons read as buttons: their letters stand out of their fill.
      const panel = await builder(page).evaluate((el) => getComputedStyle(el).backgroundColor);
      for (const level of ['High', 'Mid', 'Low']) {
        const pill = bottom.getByRole('button', { name: level }).locator('[data-toolbar-pill]');
        // The fill may be translucent, so contrastOf also gets the builder's background to lay it
        // over.
        const [color, fill] = await pill.evaluate((el) => [
          getComputedStyle(el).color,
          getComputedStyle(el).backgroundColor,
        ]);
        // 4.5 is the WCAG AA minimum for text of normal size.
        expect(contrastOf(color, fill, panel), `${level}: contrast`).toBeGreaterThanOrEqual(4.5);
      }

      const help = page.getByRole('button', { name: 'Help' });
      const box = (await help.boundingBox())!;
      // The gap between the button's lower edge and the bottom of the screen: on the 915 px phone
      // the edge must be at 855, on the 740 px one at 680. Rounding takes up fractions of a pixel.
      expect(Math.round(phone.viewport.height - (box.y + box.height))).toBe(60);
    });

    test("the quiz's attempt page: every toolbar button reachable, cues on overflow", async ({
      page,
    }, testInfo) => {
      test.setTimeout(180_000);
      await openHome(page, phone.scale);
      await page.getByRole('tab', { name: 'Kali' }).click();
      await (await scrollToCard(page, 'Corvanti Angles 1 - Angles 1 to 5')).click();
      await page.getByRole('button', { name: 'Training Mode' }).click();
      await page
        .getByRole('dialog', { name: 'Training Mode' })
        .getByRole('button', { name: 'Beginner' })
        .click();
      await page
        .getByRole('group', { name: 'Select the First Item number to Train' })
        .getByRole('button', { name: '1', exact: true })
        .click();
      await add(page, 'Angle 1');
      await page.screenshot({ path: testInfo.outputPath('quiz-builder.png') });

      const top = builder(page).getByTestId('builder-top-toolbar');
      const bottom = builder(page).getByTestId('builder-bottom-toolbar');
      expect(await checkButtons(page, top)).toEqual([...TOP, 'Verify', 'Close']);
      expect(await checkButtons(page, bottom)).toEqual(['Angle', ...BOTTOM]);
      expect(await checkCues(top)).toBe(1);
      expect(await checkCues(bottom)).toBe(1);
    });
  });
}
