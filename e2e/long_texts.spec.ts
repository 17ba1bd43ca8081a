/*
 * Checks that an unbreakable 20,000-letter name stays inside its box on the home, in the move list
 * and in the card view. The series is added through the app's own state object, then each view is
 * opened in turn and measured by one shared helper. That helper compares element rectangles in the
 * page, and a screenshot of each view goes to the test output.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { KALI_SERIES } from './app_hooks';

/** One word of 20,000 letters: nothing to break at. */
const LONG = 'W'.repeat(20_000);
/**
 * The short first word gives the title one place to break, and the rest has none.
 */
const TITLE = `Long ${LONG}`;

/** A series of the user's with that title, a move, its answer and a chain part of that name. */
async function addLongSeries(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  // The tabs can be visible before the hook is set, so it is waited for separately.
  await page.waitForFunction(() => window.__vekroTest?.provider !== undefined);
  await page.evaluate(
    async ([source, title, long]) => {
      type Series = { title: string; category: string; moves: object[] };
      const provider = window.__vekroTest!.provider as {
        series: Series[];
        addSeries(s: Series): Promise<void>;
      };
      // The app's own classes, reached through a loaded series.
      const seed = provider.series.find((s) => s.title === source)!;
      // Code run in the page cannot import the app's modules, so the constructors are taken from
      // objects already loaded. This needs the source series to have at least one move.
      const SeriesOf = seed.constructor as new (init: object) => Series;
      const MoveOf = seed.moves[0].constructor as new (init: object) => object;
      await provider.addSeries(
        new SeriesOf({
          title,
          category: seed.category,
          moves: [
            new MoveOf({ name: long, category: 'kali', side: 'L', level: 'High', counterName: long }),
            new MoveOf({
              name: 'Chain',
              category: 'chain',
              chain: [
                new MoveOf({ name: long, category: 'punch' }),
                new MoveOf({ name: 'Jab', category: 'punch' }),
              ],
            }),
          ],
        }),
      );
    },
    [KALI_SERIES, TITLE, LONG] as const,
  );
}

/**
 * Every box holding part of the long name lies inside `container` and the
 * viewport, with nothing of its text running past its own right edge.
 */
async function expectLongTextsInside(container: Locator): Promise<void> {
  // Returns the misfits as a list instead of failing at once, so that the poll below can measure
  // again and a failure names the offending boxes.
  const misfits = () =>
    container.evaluate((root) => {
      const width = document.documentElement.clientWidth;
      const outer = root.getBoundingClientRect();
      const found: string[] = [];
      let count = 0;
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        // Joins just the element's direct text nodes. Its textContent would include that of its
        // descendants, and every ancestor of the name would be judged as well.
        const ownText = Array.from(el.childNodes)
          .filter((n) => n.nodeType === Node.TEXT_NODE)
          .map((n) => n.textContent ?? '')
          .join('');
        if (!ownText.includes('WWWWWWWWWW')) continue;
        count++;
        const box = el.getBoundingClientRect();
        const where = `${el.tagName} ${Math.round(box.left)}..${Math.round(box.right)} in ${Math.round(outer.left)}..${Math.round(outer.right)}`;
        // The tighter of container and viewport counts on both sides, with half a pixel for
        // rounding. In a container from 16 to 344 on a wider page, a right edge at 344.4 passes
        // and one at 345 is reported.
        if (box.left < Math.max(0, outer.left) - 0.5 || box.right > Math.min(width, outer.right) + 0.5)
          found.push(where);
        else if (el.scrollWidth > el.clientWidth + 1)
          found.push(`${where}: its text is ${el.scrollWidth} wide`);
      }
      // Finding no long text counts as a misfit; otherwise a view that has not drawn the name yet
      // would pass.
      return count === 0 ? ['no long text found'] : found;
    });
  // Polled: a page slides in before it stands still.
  await expect.poll(misfits).toEqual([]);
}

test('a 20,000-letter name wraps inside its home card, its list row and its card', async ({
  page,
}, testInfo) => {
  test.setTimeout(180_000);
  await addLongSeries(page);

  await page.getByRole('tab', { name: 'Kali' }).click();
  const homeCard = page.getByTestId('series-card').filter({ hasText: 'Long WWW' });
  await homeCard.scrollIntoViewIfNeeded();
  await expectLongTextsInside(homeCard);
  await page.screenshot({ path: testInfo.outputPath('home.png') });

  await homeCard.getByRole('button').first().click();
  const rows = page.locator('[data-move-tile]');
  // The two rows are the long move and the chain that has a long part. The count is awaited first
  // because all() takes the rows present at that moment without waiting.
  await expect(rows).toHaveCount(2);
  for (const row of await rows.all()) await expectLongTextsInside(row);
  await page.screenshot({ path: testInfo.outputPath('list.png') });

  await page.getByRole('button', { name: 'Card view' }).click();
  // The :scope selector takes direct children, so a card element nested deeper would not change
  // the count.
  const cards = page.getByTestId('move-cards').locator(':scope > [data-card]');
  await expect(cards).toHaveCount(2);
  for (const card of await cards.all()) await expectLongTextsInside(card);
  await page.getByTestId('move-cards').locator('[data-card]').nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('cards.png') });
});
