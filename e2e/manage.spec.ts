import { expect, test, type Page } from './fixtures';

const SOURCE = 'Sinawali 1 - Single and Double';

/** The first start seeds the library, which takes a while on a cold browser. */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^(settings|paramètres)$/ })).toBeVisible({
    timeout: 150_000,
  });
}

/** Turns manage mode on from the settings screen and comes back to the home's Kali tab. */
async function manageKali(page: Page, switchName: string) {
  await page.getByRole('button', { name: /^(settings|paramètres)$/ }).click();
  await page.getByRole('switch', { name: switchName }).click();
  await expect(page.getByRole('switch', { name: switchName })).toBeChecked();
  await page.getByRole('button', { name: /^(back|retour)$/ }).click();
  await page.getByRole('tab', { name: 'Kali' }).click();
}

const panel = (page: Page) => page.getByRole('tabpanel').filter({ visible: true });
/** The card titled exactly `title` (a clone's title starts with its source's). */
const card = (page: Page, title: string) =>
  panel(page)
    .getByTestId('series-card')
    .filter({ has: page.getByText(title, { exact: true }) });

test.beforeEach(() => test.setTimeout(180_000));

test('manage mode clones a series as "X (cloned)", and deletes it only once confirmed, for good', async ({
  page,
}) => {
  const copy = `${SOURCE} (cloned)`;
  await openHome(page);
  // Without manage mode the cards carry no buttons.
  await page.getByRole('tab', { name: 'Kali' }).click();
  await expect(card(page, SOURCE).getByRole('button', { name: 'Clone' })).toHaveCount(0);
  await manageKali(page, 'Manage Series');

  const moves = await card(page, SOURCE)
    .getByText(/\d+ moves/)
    .textContent();
  await card(page, SOURCE).getByRole('button', { name: 'Clone' }).click();
  const cloneQuestion = page.getByRole('dialog').filter({ hasText: `Clone "${SOURCE}"?` });
  await expect(cloneQuestion).toContainText('A copy of this series will be added to your library.');
  await cloneQuestion.getByRole('button', { name: 'Clone' }).click();
  // The copy is the user's own series, with as many moves as its source.
  await expect(card(page, copy)).toHaveCount(1);
  await expect(card(page, copy).getByTestId('own-series')).toBeVisible();
  await expect(card(page, copy)).toContainText(moves!);
  await expect(card(page, SOURCE)).toHaveCount(1);

  // Cancelled, by its button or by the back action: the copy stays.
  const deleteQuestion = page.getByRole('dialog').filter({ hasText: 'Delete Series' });
  await card(page, copy).getByRole('button', { name: 'Delete' }).click();
  await expect(deleteQuestion).toContainText(`Are you sure you want to delete "${copy}"?`);
  await deleteQuestion.getByRole('button', { name: 'Cancel' }).click();
  await expect(deleteQuestion).toHaveCount(0);
  await card(page, copy).getByRole('button', { name: 'Delete' }).click();
  await expect(deleteQuestion).toBeVisible();
  await page.goBack();
  await expect(deleteQuestion).toHaveCount(0);
  await expect(card(page, copy)).toHaveCount(1);

  // The copy was stored: it is still there after a reload.
  await page.reload();
  await openHome(page);
  await page.getByRole('tab', { name: 'Kali' }).click();
  await expect(card(page, copy)).toHaveCount(1);

  await card(page, copy).getByRole('button', { name: 'Delete' }).click();
  await deleteQuestion.getByRole('button', { name: 'Delete' }).click();
  await expect(card(page, copy)).toHaveCount(0);
  await expect(card(page, SOURCE)).toHaveCount(1);

  await page.reload();
  await openHome(page);
  await page.getByRole('tab', { name: 'Kali' }).click();
  await expect(card(page, SOURCE)).toHaveCount(1);
  await expect(card(page, copy)).toHaveCount(0);
});

test.describe('with a French browser', () => {
  test.use({ locale: 'fr-FR' });

  test('a clone is titled "X (copie)", and a deleted system series does not come back', async ({ page }) => {
    const copy = `${SOURCE} (copie)`;
    await openHome(page);
    await manageKali(page, 'Gérer les séries');

    await card(page, SOURCE).getByRole('button', { name: 'Cloner' }).click();
    const cloneQuestion = page.getByRole('dialog').filter({ hasText: `Cloner "${SOURCE}"?` });
    await cloneQuestion.getByRole('button', { name: 'Cloner' }).click();
    await expect(card(page, copy)).toHaveCount(1);

    // Deleting the seeded series itself: the start-up refresh must not bring it back.
    await card(page, SOURCE).getByRole('button', { name: 'Supprimer' }).click();
    const deleteQuestion = page.getByRole('dialog').filter({ hasText: 'Supprimer la série' });
    await expect(deleteQuestion).toContainText(`Êtes-vous sûr de vouloir supprimer "${SOURCE}"?`);
    await deleteQuestion.getByRole('button', { name: 'Supprimer' }).click();
    await expect(card(page, SOURCE)).toHaveCount(0);

    await page.reload();
    await openHome(page);
    await page.getByRole('tab', { name: 'Kali' }).click();
    await expect(card(page, copy)).toHaveCount(1);
    await expect(card(page, SOURCE)).toHaveCount(0);
  });
});
