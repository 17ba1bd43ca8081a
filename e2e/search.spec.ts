/*
 * Types into the app's search screen and checks which kinds of hit come back, in English and in
 * French. Each test enters through openSearch, which waits out the first start and hands back the
 * focused field. The hit helper then picks results by title and subtitle together.
 */
import { expect, test, type Page } from './fixtures';

async function openSearch(page: Page, placeholder: string) {
  // The first start creates and seeds the database behind the splash.
  await page.goto('/');
  // The pattern covers both languages the tests run in. The click itself waits for the app to be
  // ready.
  await page.getByRole('button', { name: /^(search|rechercher)$/ }).click({ timeout: 150_000 });
  const field = page.getByPlaceholder(placeholder);
  await expect(field).toBeFocused();
  return field;
}

/**
 * The subtitle tells apart hits with the same title, such as a move in a series and its glossary
 * entry.
 */
const hit = (page: Page, title: string, subtitle: string) =>
  page
    .getByTestId('search-results')
    .getByRole('button')
    .filter({ hasText: title })
    .filter({ hasText: subtitle });

test('search finds series, moves, glossary entries and programs', async ({ page }) => {
  test.setTimeout(180_000);
  const field = await openSearch(page, 'Search...');

  await field.fill('STRAIGHT PUNCHES');
  await expect(hit(page, 'Punches 1 - Straight Punches', 'Tarvo Kick Boxing')).toBeVisible();

  await field.fill('lead uppercut');
  // Several series may contain this move, so the first hit is enough.
  await expect(hit(page, 'Lead Uppercut', 'From Series: ').first()).toBeVisible();
  await expect(hit(page, 'Lead Uppercut', 'Glossary - punch')).toBeVisible();

  await field.fill('trapping intensive');
  await expect(hit(page, '2-Week Trapping Intensive', 'Training Program')).toBeVisible();

  await field.fill('no such move anywhere');
  await expect(page.getByText('Nothing', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'clear' }).click();
  await expect(field).toHaveValue('');
  await expect(page.getByRole('button', { name: 'clear' })).toHaveCount(0);

  await page.getByRole('button', { name: 'back' }).click();
  await expect(page.getByRole('tab')).toHaveCount(7);
});

test.describe('with a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('a glossary entry is found by its French name and its hit shows the translation', async ({ page }) => {
    test.setTimeout(180_000);
    const field = await openSearch(page, 'Rechercher...');
    await field.fill('direct du bras avant');
    await hit(page, 'Jab', 'Glossary - punch').click();
    await expect(page.getByText('Jab: Direct du bras avant', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('direct du bras avant');
  });
});
