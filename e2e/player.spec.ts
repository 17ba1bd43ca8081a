/*
 * Runs Player Mode with real speech and follows one training from its options to the recorded day,
 * then checks the way from a search hit to its series and back. The training test first starts a
 * program through the app's state object, because it needs a series that belongs to today's
 * assignment, and does the rest through the page. What was said and what the watch was sent are
 * read from logs kept by the test hook. Speech sets the pace here, so the checks wait for progress
 * on screen instead of counting time.
 */
import { expect, test, type Page } from './fixtures';
import { realSpeechLaunchOptions } from './speech_env';

// Set at the top of the file, the options apply to the browser that both tests run in.
test.use({ launchOptions: realSpeechLaunchOptions() });

interface SpeechEvent {
  at: number;
  /**
   * The kinds looked at below are speak for a line begun, end for a line heard out and timeout for
   * one given up.
   */
  kind: string;
  text: string;
}

async function openHome(page: Page) {
  await page.goto('/');
  // The seven tabs stand for a home that has finished loading; the long limit covers the first
  // start.
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
}

/** Starts a program through the state object; resolves with a series of its first day that Player Mode can play. */
async function startProgramWithSeries(page: Page) {
  // The programs load after the series, which the home waits for.
  await page.waitForFunction(
    () => ((window.__vekroTest?.provider as { programs?: unknown[] } | undefined)?.programs?.length ?? 0) > 0,
  );
  return page.evaluate(async () => {
    type Series = { id: number; title: string; category: string; moves: unknown[] };
    const provider = window.__vekroTest!.provider as {
      programs: { id: number; title: string }[];
      startProgram(id: number): Promise<void>;
      abandonActiveProgram(): Promise<void>;
      getTodaysAssignment(): Promise<{ series: Series[] } | null>;
    };
    // The search begins with no active program, so a run left from before cannot decide today's
    // assignment.
    await provider.abandonActiveProgram();
    for (const program of provider.programs) {
      await provider.startProgram(program.id);
      const today = await provider.getTodaysAssignment();
      // At least three moves are asked for, so that the range 1 to 2 chosen later is a true part
      // of the series.
      const series = today?.series.find((s) => s.category !== 'Moves' && s.moves.length >= 3);
      // The program is left running on a match, since the test needs its day active. One without a
      // fitting series is abandoned before the next is tried.
      if (series)
        return { id: series.id, title: series.title, category: series.category, program: program.title };
      await provider.abandonActiveProgram();
    }
    // Throwing inside the page rejects the evaluate call, so the test stops here with a clear
    // reason instead of going on without a series.
    throw new Error('no program has a playable series on its first day');
  });
}

test('Player Mode reads a range of a program day series aloud, then records the day', async ({ page }) => {
  test.setTimeout(180_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page);
  const target = await startProgramWithSeries(page);

  // Open the series from the home's library tab.
  await page.getByRole('tab', { name: target.category }).click();
  const panel = page.getByRole('tabpanel').filter({ visible: true });
  await panel.getByTestId('series-card').filter({ hasText: target.title }).first().click();
  await expect(page.getByTestId('series-title')).toHaveText(target.title);

  // Options: moves 1 to 2, one second between moves, the shortest combo pause.
  await page.getByRole('button', { name: 'Player Mode' }).click();
  const sheet = page.getByTestId('training-options');
  // Home moves the slider to its lowest value and one arrow press steps it up, which ends the
  // range at move 2 however long the series is.
  await sheet.getByRole('slider', { name: 'last move' }).focus();
  await page.keyboard.press('Home');
  await page.keyboard.press('ArrowRight');
  await expect(sheet.getByTestId('training-range')).toHaveText('Moves: 1 - 2');
  await sheet.getByRole('slider', { name: 'Pause between moves' }).focus();
  await page.keyboard.press('Home');
  await sheet.getByRole('slider', { name: 'Pause between combo parts' }).focus();
  await page.keyboard.press('Home');
  await sheet.getByRole('button', { name: 'Start' }).click();

  await expect(page.getByTestId('training-countdown')).toBeVisible();
  // The total is 2, the size of the chosen range, not the length of the series.
  await expect(page.getByTestId('player-progress')).toHaveText('TRAINING: 1 / 2', { timeout: 10_000 });
  await expect(page.locator('[data-testid="training-focus"] [data-card][data-active="true"]')).toHaveCount(1);
  // The time to the second move depends on how long the voice takes, hence the wider limit.
  await expect(page.getByTestId('player-progress')).toHaveText('TRAINING: 2 / 2', { timeout: 30_000 });

  // Real speech: every line was spoken to its end, in order, and the watch got each move.
  const events = await page.evaluate(() =>
    (window.__vekroTest!.speech as { events: SpeechEvent[] }).events.map((e) => ({ ...e })),
  );
  const spoken = events.filter((e) => e.kind === 'speak').map((e) => e.text);
  const ended = events.filter((e) => e.kind === 'end').map((e) => e.text);
  expect(spoken.length).toBeGreaterThanOrEqual(2);
  // Each line but the one under way was heard to its end, none was given up by the watchdog.
  expect(ended).toEqual(spoken.slice(0, ended.length));
  // With three lines spoken, two or three ends pass: the ends must be the first of the spoken
  // lines in the same order, and just the last may be missing.
  expect(ended.length).toBeGreaterThanOrEqual(spoken.length - 1);
  expect(events.filter((e) => e.kind === 'timeout')).toEqual([]);
  const sync = await page.evaluate(() =>
    (
      window.__vekroTest!.watch as { sentMessages: { sync?: { index: number; total: number } }[] }
    ).sentMessages
      .filter((m) => m.sync)
      .map((m) => [m.sync!.index, m.sync!.total]),
  );
  // Indexes count from 1. The total is taken from the first message, so this checks that both
  // messages carry the same total, not which one it is.
  expect(sync.slice(0, 2)).toEqual([
    [1, sync[0][1]],
    [2, sync[0][1]],
  ]);

  // Stopping on the last move of the range still counts as finishing, as the celebration and the
  // record below show.
  await page.getByRole('button', { name: 'stop' }).click();
  await expect(page.getByTestId('celebration')).toBeVisible();
  // Either title is accepted, because the day may hold more series than the one played.
  await expect(page.getByText(/^(SERIES DONE!|DAY COMPLETED!)$/)).toBeVisible();
  // The state object is asked directly, so the record is checked apart from what the celebration
  // says.
  const done = await page.evaluate(
    (id) =>
      (
        window.__vekroTest!.provider as { isSeriesCompletedToday(id: number): boolean }
      ).isSeriesCompletedToday(id),
    target.id,
  );
  expect(done).toBe(true);
  // The celebration goes by itself; the series is now done for today.
  await expect(page.getByTestId('celebration')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'Player Mode' })).toBeDisabled();
  expect(errors).toEqual([]);
});

test('a move hit of the search opens its series, and back returns to the search with its query', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openHome(page);
  await page.getByRole('button', { name: 'search' }).click();
  const input = page.getByRole('searchbox');
  await input.fill('hook');
  const hit = page
    .getByTestId('search-results')
    .getByText(/^From Series: /)
    .first();
  // The subtitle is read before the click leaves the search. Without its prefix it is the title
  // the opened series must show.
  const subtitle = (await hit.textContent())!;
  await hit.click();
  await expect(page.getByTestId('series-title')).toHaveText(subtitle.replace('From Series: ', ''));
  // The button is looked up inside the series screen, so that a back button of the search cannot
  // be hit instead.
  await page.getByTestId('series-detail').getByRole('button', { name: 'back' }).click();
  await expect(page.getByTestId('series-detail')).toHaveCount(0);
  // The query and the same hit must both be there again, which shows the search was kept and not
  // opened afresh.
  await expect(input).toHaveValue('hook');
  await expect(page.getByTestId('search-results').getByText(subtitle).first()).toBeVisible();
});
