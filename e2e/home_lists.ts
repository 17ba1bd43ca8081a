import type { Page } from '@playwright/test';

/** Every card title of the tab shown: the list holds only the cards near its view, so it is scrolled through. */
export async function titlesOfShownTab(page: Page): Promise<string[]> {
  const list = page.getByRole('tabpanel').filter({ visible: true }).getByTestId('series-list');
  const titles = new Set<string>();
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 200; step++) {
    const seen = await list.evaluate((el) =>
      [...el.querySelectorAll('[data-testid="series-card"] .MuiTypography-subtitle1')].map(
        (t) => t.textContent ?? '',
      ),
    );
    for (const title of seen) titles.add(title);
    const atEnd = await list.evaluate((el) => {
      const end = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollBy(0, el.clientHeight);
      return end;
    });
    if (atEnd) break;
    await page.waitForTimeout(50);
  }
  await list.evaluate((el) => el.scrollTo(0, 0));
  return [...titles];
}
