/*
 * Plays the random reader and the warm-up on a fake clock with fake speech, so runs of a minute or
 * more pass quickly and at exact times. The fakes and the random seed are installed once the home
 * has loaded and before a run starts; from then on practice time moves when a test calls advance.
 * Between steps the page is compared with the plan, and at the end the log of spoken lines is
 * compared with the expected script.
 */
import { expect, test, type Locator, type Page } from './fixtures';

interface PracticeHook {
  /**
   * utteranceMs is how long a fake spoken line lasts, so it is part of the times the tests add up.
   */
  useFakes(request: { clock?: boolean; speech?: { utteranceMs: number } }): void;
  advance(ms: number): Promise<void>;
  spoken(): string[];
}

async function openHomeWithFakes(page: Page, utteranceMs: number) {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  await page.evaluate((ms) => {
    (window.__vekroTest!.practice as PracticeHook).useFakes({ clock: true, speech: { utteranceMs: ms } });
    // A fixed seed makes the random picks the same from run to run.
    (window.__vekroTest!.random as { seed(n: number): void }).seed(7);
  }, utteranceMs);
}

const advance = (page: Page, ms: number) =>
  page.evaluate((n) => (window.__vekroTest!.practice as PracticeHook).advance(n), ms);
const spoken = (page: Page) => page.evaluate(() => (window.__vekroTest!.practice as PracticeHook).spoken());

/** Picks an entry of one of the reader's drop-downs. */
async function choose(page: Page, within: Locator, label: string, option: string) {
  await within.getByRole('combobox', { name: label }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  // The list must be closed before the helper returns, or it could still cover the control that is
  // clicked next.
  await expect(page.getByRole('listbox')).toHaveCount(0);
}

test('the random reader of a fixed series reads the left guard, then the right one for reads 41 to 80', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHomeWithFakes(page, 400);
  const title = 'Footwork 3 - Angles and Circling';
  await page.getByRole('tab', { name: 'Moves' }).click();
  await page.getByTestId('series-card').filter({ hasText: title }).click();
  const reader = page.getByTestId('series-detail').getByTestId('random-reader');
  await expect(reader).toBeVisible();
  // Inside a series the reader is tied to it and offers no choice of series; the home's reader
  // below has one.
  await expect(reader.getByRole('combobox', { name: 'Series' })).toHaveCount(0);

  await choose(page, reader, 'Delay', '0.6s');
  await choose(page, reader, 'Count', '80');
  // Right is chosen on purpose: a run of 80 reads still starts on the left, so the choice does not
  // set the guard here.
  await choose(page, reader, 'Guard', 'Right');
  await reader.getByRole('button', { name: 'play' }).click();
  await expect(reader.getByRole('combobox', { name: 'Count' })).toHaveAttribute('aria-disabled', 'true');
  // The title in English, its end, one second, then a read every 900 ms.
  await advance(page, 400 + 1000);
  const guard = reader.getByTestId('reader-guard');
  // A pass looks at the moment of one read and then moves on to the next, so read 40 must show
  // LEFT and read 41, 900 ms later, RIGHT. The last advance goes past read 80 and ends the run.
  for (let read = 1; read <= 80; read++) {
    await expect(guard).toHaveText(read <= 40 ? 'LEFT' : 'RIGHT');
    // The switch changes the guard shown, while the drop-down keeps the user's own choice.
    if (read === 41) await expect(reader.getByRole('combobox', { name: 'Guard' })).toHaveText('Right');
    await advance(page, 900);
  }
  const said = await spoken(page);
  expect(said[0]).toBe(title);
  // One title and 80 reads make 81 lines.
  expect(said.length).toBe(81);
  // The count reached: the box goes, the run is recorded and celebrated.
  await expect(reader.getByTestId('reader-display')).toHaveCount(0);
  await expect(page.getByText('SERIES DONE!')).toBeVisible();
  // The celebration runs on the fake clock too, so it has to be moved on before it can go.
  await advance(page, 4000);
  await expect(page.getByText('SERIES DONE!')).toHaveCount(0);

  // Another count keeps the chosen guard all along.
  await choose(page, reader, 'Count', '50');
  await choose(page, reader, 'Guard', 'Left');
  await reader.getByRole('button', { name: 'play' }).click();
  // The first read comes at 1400 ms and the 45th 44 steps later, at 41,000 ms. That is past the
  // point where a run of 80 would have switched.
  await advance(page, 400 + 1000 + 44 * 900);
  await expect(guard).toHaveText('LEFT');
  await reader.getByRole('button', { name: 'stop' }).click();
  await expect(reader.getByTestId('reader-display')).toHaveCount(0);

  // The home's reader never switches, even with 80 reads.
  await page.getByRole('button', { name: 'back' }).click();
  const home = page.getByRole('tabpanel').filter({ visible: true }).getByTestId('random-reader');
  // The home's reader starts on another series, so the same title has to be chosen for a fair
  // comparison.
  await expect(home.getByRole('combobox', { name: 'Series' })).toHaveText('Footwork 1 - Basic Steps');
  await choose(page, home, 'Series', title);
  await choose(page, home, 'Delay', '0.6s');
  await choose(page, home, 'Count', '80');
  await home.getByRole('button', { name: 'play' }).click();
  await advance(page, 400 + 1000);
  let previous = 1;
  for (const read of [1, 40, 41, 80]) {
    // Only the difference to the last checked read is added: 0, then 39 × 900 = 35,100 ms, 900 ms
    // and again 35,100 ms.
    await advance(page, (read - previous) * 900);
    previous = read;
    await expect(home.getByTestId('reader-guard')).toHaveText('LEFT');
  }
  await advance(page, 900);
  await expect(home.getByTestId('reader-display')).toHaveCount(0);
  // Unlike the run inside the series, a full count on the home brings no celebration.
  await expect(page.getByText('SERIES DONE!')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the warm-up runs its plan on time: alternating categories, periods a second longer, spoken cues', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHomeWithFakes(page, 300);
  await page.getByRole('tab', { name: 'Warm Up' }).click();
  const start = page.getByRole('button', { name: 'Start Warm Up' });
  // Start stays disabled while no exercise is chosen; the two picks below come from different
  // categories, which the alternation needs.
  await expect(start).toBeDisabled();
  await page.getByRole('button', { name: 'Squats' }).click();
  await page.getByRole('button', { name: 'Push-ups' }).click();
  // Home puts each slider at its lowest value: 1 minute in total, 15 s of work and 5 s of rest.
  for (const name of ['Duration', 'Work', 'Rest']) {
    await page.getByRole('slider', { name }).focus();
    await page.keyboard.press('Home');
  }
  await expect(page.getByText('1 min', { exact: true })).toBeVisible();
  await expect(page.getByText('15s', { exact: true })).toBeVisible();
  await expect(page.getByText('5s', { exact: true })).toBeVisible();
  await start.click();

  const timer = page.getByTestId('warmup-timer');
  const remaining = timer.getByTestId('warmup-remaining');
  await expect(timer.getByTestId('warmup-period')).toHaveText('WORK');
  await expect(remaining).toHaveText('15');
  // 1 minute of 15 s work and 5 s rest: three exercises.
  await expect(timer.getByTestId('warmup-position')).toHaveText('1 / 3');
  await expect(timer.getByTestId('warmup-time-left')).toHaveText('1:00');

  const exercises: string[] = [];
  // A period shows 0 for one more second before it gives way, so work takes 16 s and rest 6 s.
  // Three rounds therefore last 66 s of fake time, although the timer announces 1:00.
  for (let i = 0; i < 3; i++) {
    exercises.push((await timer.getByTestId('warmup-exercise').textContent()) ?? '');
    await advance(page, 15_000);
    await expect(remaining).toHaveText('0');
    await expect(timer.getByTestId('warmup-period')).toHaveText('WORK');
    await advance(page, 1000);
    await expect(timer.getByTestId('warmup-period')).toHaveText('REST');
    await expect(remaining).toHaveText('5');
    await advance(page, 5000);
    await expect(remaining).toHaveText('0');
    // The last rest has no exercise after it, so its extra second is left to the advance behind
    // the loop.
    if (i < 2) {
      await advance(page, 1000);
      await expect(timer.getByTestId('warmup-position')).toHaveText(`${i + 2} / 3`);
    }
    if (i === 0) {
      // The watch's heart rate: 130 shows green.
      await page.evaluate(() =>
        (window.__vekroTest!.watch as { emit(e: unknown): void }).emit({
          type: 'message',
          data: { hr: 130 },
        }),
      );
      await expect(timer.getByTestId('warmup-heart-rate')).toHaveAttribute('data-colour', 'green');
    }
  }
  const isSquat = (name: string) => name.startsWith('Squats');
  // Either category may come first, so the expected pattern is built from the first exercise: a
  // squat at the start gives true, false, true.
  expect(exercises.map(isSquat)).toEqual([
    isSquat(exercises[0]),
    !isSquat(exercises[0]),
    isSquat(exercises[0]),
  ]);
  // This is the extra second of the final rest; the plan ends with it and the settings come back.
  await advance(page, 1000);
  await expect(page.getByTestId('warmup-config')).toBeVisible();
  await advance(page, 1000);

  const said = await spoken(page);
  const countdown = ['3', '2', '1', 'Go !'];
  // The opening has just Go !, without 3, 2, 1. The countdown closes the rests, the final one
  // included, and that one names no next exercise. A missing, repeated or misplaced cue fails the
  // comparison.
  expect(said).toEqual([
    exercises[0],
    'Go !',
    `Rest. Next: ${exercises[1]}`,
    ...countdown,
    `Rest. Next: ${exercises[2]}`,
    ...countdown,
    'Rest',
    ...countdown,
    'Warm up complete',
  ]);
  expect(errors).toEqual([]);
});
