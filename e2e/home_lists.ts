import { expect, type Locator, type Page } from '@playwright/test';

// The home's lists hold only the cards near their view: a card far down is
// not in the page until the list is scrolled there.

const shownList = (page: Page) =>
  page.getByRole('tabpanel').filter({ visible: true }).getByTestId('series-list');

/** Scrolls the shown list from its top a screen at a time, calling `look` at each stop until it answers true. */
async function scrollThrough(page: Page, look: () => Promise<boolean>): Promise<void> {
  const list = shownList(page);
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 400; step++) {
    if (await look()) return;
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight);
      return end;
    });
    if (atEnd) return;
    await page.waitForTimeout(40);
  }
}

/** Every card title of the tab shown, from its top to its end; the list is left at its top. */
export async function titlesOfShownTab(page: Page): Promise<string[]> {
  const list = shownList(page);
  const titles = new Set<string>();
  await scrollThrough(page, async () => {
    const seen = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-testid="series-card"] [data-testid="series-card-title"]')].map(
        (t) => t.textContent ?? '',
      ),
    );
    for (const title of seen) titles.add(title);
    return false;
  });
  await list.evaluate((el) => el.scrollTo(0, 0));
  return [...titles];
}

/** The card of `title` in the tab shown, scrolled into view. */
export async function scrollToCard(page: Page, title: string): Promise<Locator> {
  const card = page
    .getByRole('tabpanel')
    .filter({ visible: true })
    .getByTestId('series-card')
    .filter({ has: page.getByText(title, { exact: true }) });
  await expect(async () => {
    await scrollThrough(page, async () => (await card.count()) > 0);
    await expect(card).toHaveCount(1, { timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await card.scrollIntoViewIfNeeded();
  return card;
}
