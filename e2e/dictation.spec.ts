/*
 * Dictates a hit and then its answer into a new series, and checks the row that saving leaves in
 * the database. A fake recogniser stands in for the microphone, so the test decides which words
 * are heard and when listening ends. The dialog must match each phrase and have it confirmed
 * before the next recording starts. At the end the hook's record of listening sessions and the
 * stored columns are compared with what was said.
 */
import { expect, test } from './fixtures';

interface PracticeHook {
  useFakes(request: { recognizer?: boolean }): void;
  hear(words: string, isFinal?: boolean): void;
  endListening(): void;
  listens(): string[];
}

test('a hit and its answer dictated into a new series are saved with it', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'settings' })).toBeVisible({ timeout: 150_000 });
  await page.evaluate(async () => {
    // The fake goes in before voice is enabled, so that no real recogniser is asked for.
    (window.__vekroTest!.practice as PracticeHook).useFakes({ recognizer: true });
    await (window.__vekroTest!.provider as { setVoiceEnabled(v: boolean): Promise<void> }).setVoiceEnabled(
      true,
    );
  });
  const hook = {
    // The words travel as an argument because the callback runs in the page and cannot see
    // variables of the test.
    hear: (words: string) =>
      page.evaluate((w) => (window.__vekroTest!.practice as PracticeHook).hear(w), words),
    end: () => page.evaluate(() => (window.__vekroTest!.practice as PracticeHook).endListening()),
  };

  await page.getByRole('button', { name: 'New Series' }).click();
  await page.getByRole('textbox', { name: 'Series Title' }).fill('E2E Dictation');
  await page.getByRole('button', { name: 'Dictate moves' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'SELECTION' });
  await expect(dialog.getByText('Speak...')).toBeVisible();

  // The hit, heard in pieces as the recogniser goes.
  await dialog.getByRole('button', { name: 'Hit: record' }).click();
  // A side alone names no move, so the dialog keeps waiting.
  await hook.hear('left');
  await expect(dialog.getByText('Waiting for match...')).toBeVisible();
  // Jab's own level is high: a level said for it counts only when it differs.
  await hook.hear('left jab low');
  // An array makes this an exact check on the whole list: one chip and no other candidate.
  await expect(dialog.getByTestId('option-chip')).toHaveText(['JabL']);
  await dialog.getByRole('button', { name: 'Confirm Match' }).click();
  await hook.end();
  await expect(dialog.getByTestId('current-move')).toContainText('Jab');

  // Its answer.
  await dialog.getByRole('button', { name: 'Answer: record' }).click();
  await hook.hear('parry');
  await dialog.getByRole('button', { name: 'Confirm Match' }).click();
  // The text of the tile's parts runs together without spaces: Jab, its side L, then Parry.
  await expect(dialog.getByTestId('current-move')).toContainText('JabLParry');
  await dialog.getByRole('button', { name: 'Finish' }).click();
  await expect(dialog).toHaveCount(0);
  // Two recordings were started, one for the hit and one for the answer, so two sessions are
  // expected, each with the same locale.
  expect(await page.evaluate(() => (window.__vekroTest!.practice as PracticeHook).listens())).toEqual([
    'en_US',
    'en_US',
  ]);

  // The answer belongs to the hit, so both make one tile and, below, one row.
  await expect(page.getByTestId('edit-list').locator('[data-move-tile]')).toHaveCount(1);
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('Series added successfully')).toBeVisible();
  const rows = await page.evaluate(() =>
    (window.__vekroTest!.sql as { query(db: string, sql: string, p: unknown[]): Promise<unknown[]> }).query(
      'vekro_notes.db',
      'SELECT m.name, m.side, m.level, m.counter_name, m.counter_category, m.counter_level FROM series_moves m ' +
        'JOIN series s ON s.id = m.series_id WHERE s.title = ?',
      ['E2E Dictation'],
    ),
  );
  expect(rows).toEqual([
    // An answer recorded on its own has the level said for it: none here.
    {
      name: 'Jab',
      side: 'L',
      level: 'Low',
      counter_name: 'Parry',
      counter_category: 'packs',
      counter_level: '',
    },
  ]);
  expect(errors).toEqual([]);
});
