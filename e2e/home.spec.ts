/*
 * Runs four scenarios against the home screen: the first start, back navigation, a French locale,
 * and a photo added to a glossary move. They share no variables; each loads the page itself and
 * gives its first wait on the loaded home 150 of its 180 seconds, so later steps can rely on the
 * default waits. Card titles are gathered by scrolling the shown list, while overlays are checked
 * by counting what is left after each back action or click.
 */
import { expect, test } from './fixtures';
import { titlesOfShownTab } from './home_lists';

test('the first start shows the splash, then the seeded library by tab', async ({ page }) => {
  // The first start creates and seeds the database behind the splash.
  test.setTimeout(180_000);
  // Filled by the listener below, which has to be attached before the page loads so that an
  // exception thrown during start-up is caught too. The test compares the list with an empty one
  // as its last step, covering everything in between.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();

  const tabs = page.getByRole('tab');
  // The tabs mark the end of seeding, so this wait carries the long timeout and the checks after
  // it need none.
  await expect(tabs).toHaveCount(7, { timeout: 150_000 });
  await expect(page.getByRole('heading', { name: 'Vekro' })).toBeVisible();
  // The splash is gone for good: back does not return to it.
  await expect(page.getByTestId('splash')).toHaveCount(0);

  // A locator is resolved again at each use, so this one follows whichever tab panel is visible
  // after a click.
  const panel = page.getByRole('tabpanel').filter({ visible: true });
  // Each row holds a tab, a title it must list and a title it must not. The unwanted title is the
  // wanted one of the next row, with the last row wrapping to the first, so a tab that showed the
  // whole library would fail.
  const cases: [string, string, string][] = [
    ['Tarvo Gung Fu', 'Hou Ou Tek 1 - Front Kicks', 'Kicks 1 - Front Kicks and Teeps'],
    ['Tarvo Kick Boxing', 'Kicks 1 - Front Kicks and Teeps', 'Sinawali 1 - Single and Double'],
    ['Kali', 'Sinawali 1 - Single and Double', 'Footwork 1 - Basic Steps'],
    ['Moves', 'Footwork 1 - Basic Steps', 'Hou Ou Tek 1 - Front Kicks'],
  ];
  for (const [tab, present, absent] of cases) {
    await page.getByRole('tab', { name: tab }).click();
    // The titles are read without retrying, so a card has to be there first; otherwise an empty
    // list could be collected.
    await expect(panel.getByTestId('series-card').first()).toBeVisible();
    const titles = await titlesOfShownTab(page);
    expect(titles).toContain(present);
    expect(titles).not.toContain(absent);
  }
  // Each card counts its moves.
  await expect(panel.getByTestId('series-card').first()).toContainText(/\d+ moves/);

  // The floating buttons belong to the series tabs only.
  await expect(page.getByRole('button', { name: 'New Series' })).toBeVisible();
  await page.getByRole('tab', { name: 'Warm Up' }).click();
  await expect(page.getByRole('button', { name: 'New Series' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the back action closes the page the home opened and keeps the tab', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Kali' }).click({ timeout: 150_000 });
  await page.getByRole('button', { name: 'search' }).click();
  // Waiting until the home is hidden makes sure the search page has opened before going back; an
  // earlier back could act on the wrong history entry.
  await expect(page.getByRole('heading', { name: 'Vekro' })).toBeHidden();
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Kali' })).toHaveAttribute('aria-selected', 'true');
  await expect(
    page.getByTestId('series-card').filter({ hasText: 'Sinawali 1 - Single and Double' }),
  ).toBeVisible();
});

test.describe('with a French browser', () => {
  // The locale belongs to the browser context, so it is set for the whole group before a page
  // exists.
  test.use({ locale: 'fr-FR' });

  test('the home speaks French, and the martial-art tabs keep their names', async ({ page }) => {
    test.setTimeout(180_000);
    await page.goto('/');
    // This one wait shows two things: seeding is over and the tab label is translated.
    await expect(page.getByRole('tab', { name: 'Déplacements' })).toBeVisible({ timeout: 150_000 });
    for (const name of ['Tarvo Gung Fu', 'Tarvo Kick Boxing', 'Kali', 'Échauffement', 'Entraînement actif']) {
      // A name given as a string matches part of a label, ignoring case, so a count of one also
      // proves that no second tab contains it.
      await expect(page.getByRole('tab', { name })).toHaveCount(1);
    }
    await page.getByRole('tab', { name: 'Entraînement actif' }).click();
    await page.getByRole('button', { name: 'Démarrer le programme' }).click();
    await expect(page.getByRole('tab', { name: "Programmes d'entraînement" })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });
});

test('a photo taken for a glossary move shows in its photo dialog and goes after "Delete"', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await page.getByRole('button', { name: 'Glossary' }).click({ timeout: 150_000 });
  // The exact match leaves out moves whose names merely contain "Jab".
  const jab = page.getByTestId('glossary-card').filter({ has: page.getByText('Jab', { exact: true }) });
  await jab.first().click();
  const gallery = page.getByRole('dialog', { name: /Jab - / });
  await expect(gallery.getByText('No images found for this move.')).toBeVisible();

  // The wait is started before the click and awaited after it: started later it could miss the
  // event, awaited here it would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await gallery.getByRole('button', { name: 'Take Photo' }).click();
  await (await chooser).setFiles('public/assets/icon/kali.png');
  await expect(gallery.getByTestId('photo-cell')).toHaveCount(1);

  const removePhoto = () =>
    gallery.getByTestId('photo-cell').first().getByRole('button', { name: 'delete photo' });
  await removePhoto().click();
  // Cancelling comes first, so the unchanged count proves that the question alone deletes nothing.
  await page.getByRole('dialog', { name: 'Delete Image?' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(gallery.getByTestId('photo-cell')).toHaveCount(1);
  await removePhoto().click();
  await page.getByRole('dialog', { name: 'Delete Image?' }).getByRole('button', { name: 'Delete' }).click();
  await expect(gallery.getByText('No images found for this move.')).toBeVisible();

  // Back closes the top dialog first, then the sheet under it.
  await page.goBack();
  await expect(gallery).toHaveCount(0);
  // The card still being visible proves that one back action closed one layer and not both.
  await expect(jab.first()).toBeVisible();
  await page.goBack();
  await expect(jab).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Vekro' })).toBeVisible();
});
