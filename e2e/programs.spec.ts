/*
 * Walks training programs through the real app: starting, switching and training them, reading the
 * calendar, and creating, editing, exporting and deleting a user's program. Every test reaches
 * openHome first, because nothing can be clicked until the tabs are there. Most steps go through
 * the screen, and small helpers return locators that Playwright resolves again at each use, so one
 * constant stays valid across navigation. The calendar and export tests also reach into
 * window.__vekroTest, to rewrite the stored run and to fake the save folder.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { readFileSync } from 'node:fs';
import { realSpeechLaunchOptions } from './speech_env';

// Player Mode speaks for real, through speech-dispatcher.
test.use({ launchOptions: realSpeechLaunchOptions() });

/**
 * The hook is optional and its members are unknown, so each use casts to just the shape it needs.
 * The casts check nothing at run time.
 */
declare global {
  interface Window {
    __vekroTest?: Record<string, unknown>;
  }
}

/**
 * Seven tabs on screen are the sign that the app is ready. The wait may take 150 s, so a test that
 * calls this needs a larger timeout of its own, as the 180 s and 240 s below are.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
}

/**
 * Waiting for a first card keeps later steps from working on a list that has not been drawn yet.
 */
async function openProgramsTab(page: Page) {
  await page.getByRole('tab', { name: 'Training Programs' }).click();
  await expect(page.getByTestId('program-card').first()).toBeVisible();
}

/**
 * The exact match is case-sensitive and covers the whole title, so a card whose title merely
 * contains the text is not picked.
 */
const programCard = (page: Page, title: string) =>
  page.getByTestId('program-card').filter({ has: page.getByText(title, { exact: true }) });

/** The list draws only the cards in view: user programs come last, so the list is scrolled to its end. */
async function userProgramCard(page: Page, title: string): Promise<Locator> {
  // The scroll happens once, without a retry. The visibility check below then gives the list time
  // to draw its last cards.
  await page.getByTestId('programs-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  const card = programCard(page, title);
  await expect(card).toBeVisible();
  return card;
}

/**
 * Selecting by attribute keeps day 1 apart from days 10 to 14, which a text match on "Day 1" would
 * also find.
 */
const dayCard = (page: Page, n: number) => page.locator(`[data-testid="day-card"][data-day="${n}"]`);

/** The program file of a download, parsed. */
async function downloadedJson(page: Page, start: () => Promise<void>): Promise<unknown> {
  // The wait is registered before the action and not awaited yet. Awaiting it here would block
  // before the click, and registering it after the click could miss the event.
  const download = page.waitForEvent('download');
  await start();
  // path() resolves only when the download has finished, so the file is complete when it is read.
  return JSON.parse(readFileSync(await (await download).path(), 'utf8'));
}

async function menu(page: Page, entry: string) {
  await page.getByRole('button', { name: 'program menu' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

// The order matters throughout: the second program can only raise the question because the first
// one runs, and the day trained at the end belongs to the second. The 240 s cover a slow first
// start plus speech in real time.
test('a seeded program started over a running one, then its day trained in Player Mode', async ({ page }) => {
  test.setTimeout(240_000);
  // Uncaught page errors do not fail a Playwright test by themselves. They are collected from
  // before the first load and compared with an empty list at the very end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page);
  await openProgramsTab(page);

  // Nothing runs: the start is straight away and opens the program.
  await programCard(page, '30-Day Vekro Fundamentals').getByRole('button', { name: 'Start' }).click();
  await expect(page.getByText('Program started!')).toBeVisible();
  await expect(page.getByTestId('program-detail')).toBeVisible();
  // Starting leaves the program page open, so the test goes back to reach the cards of the list
  // again.
  await page.getByTestId('program-detail').getByRole('button', { name: 'back' }).click();

  // Another program over it: cancelled, nothing changes; confirmed, it takes over.
  const next = programCard(page, '3-4 Counts Beginner - 2 weeks');
  await next.getByRole('button', { name: 'Start' }).click();
  // Defined once and used for both openings of the question, since the locator looks for the
  // dialog anew each time.
  const question = page.getByRole('dialog').filter({ hasText: 'Warning' });
  await expect(question).toContainText('Another program is in progress. Abandon it to start this one?');
  await question.getByRole('button', { name: 'Cancel' }).click();
  // "Resume" on the first program shows that cancelling left it running. After the takeover the
  // same card must offer "Start" again.
  await expect(
    programCard(page, '30-Day Vekro Fundamentals').getByRole('button', { name: 'Resume' }),
  ).toBeVisible();
  await next.getByRole('button', { name: 'Start' }).click();
  await question.getByRole('button', { name: 'Abandon' }).click();
  await expect(page.getByTestId('program-detail')).toBeVisible();
  await expect(page.getByRole('heading', { name: '3-4 Counts Beginner - 2 Weeks' })).toBeVisible();
  await page.getByTestId('program-detail').getByRole('button', { name: 'back' }).click();
  await expect(next.getByRole('button', { name: 'Resume' })).toBeVisible();
  // Two weeks make 14 days, and a run just started stands at day 1.
  await expect(next.getByTestId('program-progress')).toContainText('Day 1/14');
  await expect(
    programCard(page, '30-Day Vekro Fundamentals').getByRole('button', { name: 'Start' }),
  ).toBeVisible();

  // The active card: today's series with its range.
  await page.getByRole('tab', { name: 'Active Training' }).click();
  const card = page.getByTestId('active-program-card');
  // toContainText is case-sensitive: this card writes "Weeks" where the card in the list has
  // "weeks".
  await expect(card).toContainText('3-4 Counts Beginner - 2 Weeks');
  await expect(card.getByTestId('today')).toContainText('Today: 3 Counts 1 - Hands (1-3)');

  // From the program page, day 1's start opens the series with its three moves.
  await card.getByText('3-4 Counts Beginner - 2 Weeks').click();
  await dayCard(page, 1).getByText('Day 1').click();
  // Given an array, toHaveText also checks the number of elements, so the day must hold exactly
  // this one series.
  await expect(dayCard(page, 1).getByTestId('day-series')).toHaveText(['3 Counts 1 - Hands (1-3)']);
  await dayCard(page, 1).getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('series-title')).toHaveText('3 Counts 1 - Hands');
  // Only direct children are counted, so elements nested inside a move do not add to the three.
  // The number agrees with the range 1-3 shown on the card.
  await expect(page.getByTestId('move-list').locator(':scope > *')).toHaveCount(3);

  // Player Mode: one move read, then stopped; the series counts as done.
  await page.getByRole('button', { name: 'Player Mode' }).click();
  const sheet = page.getByTestId('training-options');
  await sheet.getByRole('button', { name: 'Start' }).click();
  // Reaching "1 / 3" proves that playback began before it is stopped. Moves 2 and 3 are never
  // reached, yet the day is completed.
  await expect(page.getByTestId('player-progress')).toHaveText('TRAINING: 1 / 3', { timeout: 15_000 });
  await page.getByRole('button', { name: 'stop' }).click();
  await expect(page.getByText('DAY COMPLETED!')).toBeVisible();
  // Nothing here dismisses the celebration: it has to go by itself within 10 s before the test
  // moves on.
  await expect(page.getByTestId('celebration')).toHaveCount(0, { timeout: 10_000 });
  // The series was opened from the program page, so one step back lands there, and a second one
  // further down returns to the active card.
  await page.getByTestId('series-detail').getByRole('button', { name: 'back' }).click();

  // The program page follows: day 1 done, day 2 current.
  await expect(dayCard(page, 1).getByTestId('day-badge')).toHaveText('DONE');
  await expect(dayCard(page, 2).getByTestId('day-current')).toBeVisible();
  await page.getByTestId('program-detail').getByRole('button', { name: 'back' }).click();
  await expect(card.getByTestId('active-program-summary')).toContainText('Day 2/14');
  await expect(card.getByTestId('active-program-summary')).toContainText('1🔥');
  expect(errors).toEqual([]);
});

// The run is started through the provider and then backdated in the database, so that completed,
// missed, current and upcoming days all exist without waiting for real days to pass.
test('the calendar of a running program for a fixed clock, reached from a search hit', async ({ page }) => {
  test.setTimeout(180_000);
  // Set before the page loads, so the app sees this date from its first line on. Months count from
  // 0, so 2 is March. Timers keep running under a fixed time.
  await page.clock.setFixedTime(new Date(2026, 2, 12, 10, 0));
  await openHome(page);
  // Started on 9 March at 18:30; now on day 3 with day 1 done and day 2 missed.
  await page.waitForFunction(() => window.__vekroTest?.sql !== undefined);
  // This body runs in the browser, where the hook lives. The wait above is needed because the
  // non-null assertions would not protect against a missing hook.
  await page.evaluate(async () => {
    const provider = window.__vekroTest!.provider as {
      programs: { id: number; title: string }[];
      startProgram(id: number): Promise<void>;
      loadActiveProgram(): Promise<void>;
    };
    const sql = window.__vekroTest!.sql as { run(db: string, q: string, p: unknown[]): Promise<unknown> };
    // The start must come first: the UPDATE below selects the row by its active status and would
    // change nothing without a run.
    await provider.startProgram(provider.programs.find((p) => p.title === 'Basic Hits - 2 Weeks')!.id);
    // The completed days are stored as JSON text, hence the quoted '[1]'. The start time carries
    // no zone, which JavaScript reads as local time.
    await sql.run(
      'vekro_notes.db',
      "UPDATE user_program_progress SET started_at = ?, current_day = 3, completed_days = '[1]' WHERE status = 'active'",
      ['2026-03-09T18:30:00.000'],
    );
    // Raw SQL goes past the provider, so it is told to load the run again from the changed row.
    await provider.loadActiveProgram();
  });

  await page.getByRole('button', { name: 'search' }).click();
  await page.getByRole('searchbox').fill('basic hits');
  await page.getByTestId('search-results').getByText('Basic Hits - 2 Weeks').click();
  const calendar = page.getByTestId('program-calendar');
  await expect(calendar.getByTestId('calendar-month')).toHaveText('March 2026');
  const cell = (date: string) => calendar.locator(`[data-date="${date}"]`);
  // Each attribute is awaited in turn, and a failure names the one that differs. Attributes left
  // out of the record are not checked.
  const expectCell = async (date: string, attrs: Record<string, string>) => {
    for (const [name, value] of Object.entries(attrs)) await expect(cell(date)).toHaveAttribute(name, value);
  };
  // Day n falls on 9 March plus n - 1 days: day 1 on the 9th, day 3 on the 11th, day 14 on the
  // 22nd. The 8th lies before the run.
  await expectCell('2026-03-08', { 'data-kind': 'outside' });
  await expectCell('2026-03-09', { 'data-state': 'completed' });
  await expectCell('2026-03-10', { 'data-state': 'missed' });
  // The marker follows the stored current_day of 3, which is the 11th, although the clock says the
  // 12th.
  await expectCell('2026-03-11', { 'data-state': 'current', 'data-current-day': 'true' });
  // Today (12 March) has no look of its own: an upcoming day like the next.
  await expectCell('2026-03-12', { 'data-state': 'upcoming' });
  await expect(cell('2026-03-12')).not.toHaveAttribute('data-current-day');
  // The 22nd is day 14, the last of the program. The 23rd is the first date of a different kind.
  await expectCell('2026-03-22', { 'data-state': 'upcoming' });
  await expectCell('2026-03-23', { 'data-kind': 'after' });
  await expect(page.getByTestId('calendar-legend')).toHaveText(/Completed.*Current.*Missed.*Upcoming/);
  // A tap on a date changes nothing; the chevrons go as far as 30 days after the last day.
  await cell('2026-03-13').click();
  await expectCell('2026-03-13', { 'data-state': 'upcoming' });
  await calendar.getByRole('button', { name: 'next month' }).click();
  await expect(calendar.getByTestId('calendar-month')).toHaveText('April 2026');
  // 30 days after 22 March is 21 April: 9 days to the end of March, then 21 more. That date still
  // counts as after the program, and the next one is outside.
  await expectCell('2026-04-21', { 'data-kind': 'after' });
  await expectCell('2026-04-22', { 'data-kind': 'outside' });
  // April holds the last reachable date, so there is no further month to go to.
  await expect(calendar.getByRole('button', { name: 'next month' })).toBeDisabled();
  // The day cards agree with the calendar.
  await expect(dayCard(page, 1).getByTestId('day-completed')).toBeVisible();
  // Days 1 to 4 cover the four states in order, matching the cells of 9 to 12 March.
  await expect(dayCard(page, 2).getByTestId('day-missed')).toBeVisible();
  await expect(dayCard(page, 3).getByTestId('day-current')).toBeVisible();
  await expect(dayCard(page, 4).getByTestId('day-upcoming')).toBeVisible();
});

/** Opens the editor of a new program from the programs tab, with its title and number of days filled in. */
async function openNewProgram(page: Page, title: string, days: string): Promise<Locator> {
  await openHome(page);
  await openProgramsTab(page);
  await page.getByRole('button', { name: 'Create Program' }).click();
  // The returned locator also finds the editor when it is opened again later to change the saved
  // program, so the tests keep using it.
  const editor = page.getByTestId('program-editor');
  await editor.getByLabel('Program Title').fill(title);
  await editor.getByLabel('days').fill(days);
  return editor;
}

/** Opens a day of the editor and gives it a series, with a range when `firstMoveSteps` is given. */
async function addSeriesToDay(page: Page, day: Locator, title: string, firstMoveSteps: number) {
  await day.getByRole('button', { name: 'Add Series' }).click();
  await page.getByTestId('series-picker').getByText(title, { exact: true }).click();
  const range = page.getByRole('dialog').filter({ hasText: 'Items Range' });
  // The switch is flipped before the slider is used, so that a part of the series can be chosen
  // instead of all its items.
  await range.getByRole('switch', { name: 'Practice all items' }).click();
  // Key presses go to the focused element, so the slider needs the focus first. Each press moves
  // the start by one: one step from 1 gives 2.
  await range.getByRole('slider', { name: 'first move' }).focus();
  for (let i = 0; i < firstMoveSteps; i++) await page.keyboard.press('ArrowRight');
  await range.getByRole('button', { name: 'OK' }).click();
}

test('a running program of the user edited so that today holds no series shows the next day at once', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const editor = await openNewProgram(page, 'Three Days', '3');
  const editorDay = (n: number) => editor.locator(`[data-testid="editor-day"][data-day="${n}"]`);
  // Series near the top of the picker, which draws only the rows in view.
  const [first, second] = ['Punches 1 - Straight Punches', 'Punches 2 - Hooks and Uppercuts'];
  // Day 2 alone holds the second series. When the card later names it as today's, the run must
  // really have moved, since days 1 and 3 share the other title.
  const titles = [first, second, first];
  for (const [i, title] of titles.entries()) {
    // A day has to be opened before its "Add Series" button can be used. The index starts at 0,
    // hence i + 1.
    await editorDay(i + 1)
      .getByText(`Day ${i + 1}`)
      .click();
    await editorDay(i + 1)
      .getByRole('button', { name: 'Add Series' })
      .click();
    await page.getByTestId('series-picker').getByText(title, { exact: true }).click();
    // The range is accepted as it stands here, unlike in addSeriesToDay.
    await page
      .getByRole('dialog')
      .filter({ hasText: 'Items Range' })
      .getByRole('button', { name: 'OK' })
      .click();
    // Waiting for the count makes sure the series has arrived before the next day is opened.
    await expect(editorDay(i + 1)).toContainText('1 series');
  }
  await editor.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Program created')).toBeVisible();
  await (await userProgramCard(page, 'Three Days')).getByRole('button', { name: 'Start' }).click();
  await expect(page.getByTestId('program-detail')).toBeVisible();

  // Day 1 loses its series: the run moves to day 2 on saving, without a restart.
  await page.getByRole('button', { name: 'Edit' }).click();
  await editorDay(1).getByText('Day 1').click();
  // Scoped to the assignment, because the editor has a "Delete" button of its own that removes the
  // whole program.
  await editorDay(1).getByTestId('assignment').getByRole('button', { name: 'Delete' }).click();
  // The removal must show in the editor before saving, or the old assignment could be saved again.
  await expect(editorDay(1)).not.toContainText('1 series');
  await editor.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  // The total stays 3: the emptied day is passed over but still counts as a day of the program.
  await expect((await userProgramCard(page, 'Three Days')).getByTestId('program-progress')).toHaveText(
    'Day 2/3',
  );
  await page.getByRole('tab', { name: 'Active Training' }).click();
  const card = page.getByTestId('active-program-card');
  await expect(card.getByTestId('active-program-summary')).toContainText('Day 2/3');
  await expect(card).toContainText(`Today: ${second}`);
});

// One program goes through its whole life, so each stage relies on the one before. Both exports
// are compared with the same expected value.
test('a program of the user: created, edited, saved to a folder and shared as a file, deleted', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const editor = await openNewProgram(page, 'My Two Days', '2');
  await expect(editor.getByTestId('editor-day')).toHaveCount(2);
  const day1 = editor.locator('[data-testid="editor-day"][data-day="1"]');
  const day2 = editor.locator('[data-testid="editor-day"][data-day="2"]');
  await day1.getByText('Day 1').click();
  await addSeriesToDay(page, day1, 'Punches 1 - Straight Punches', 1);
  // One slider step moved the start from 1 to 2, while the end was left at 9.
  await expect(day1.getByTestId('assignment')).toContainText('Items 2-9');
  await day2.getByText('Day 2').click();
  await day2.getByRole('switch', { name: 'Rest Day' }).click();
  await expect(day2).toContainText('Rest Day');
  // The test never types a description: the editor builds it from the days. The rest day adds
  // nothing to it.
  await expect(editor.getByLabel('Description')).toHaveValue('Day 1: Punches 1 - Straight Punches (2-9).');
  await editor.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Program created')).toBeVisible();

  // Edited: a note on the rest day; the program page closes with the editor.
  await (await userProgramCard(page, 'My Two Days')).click();
  await expect(page.getByTestId('program-header')).toContainText('Beginner');
  await page.getByRole('button', { name: 'Edit' }).click();
  await editor.locator('[data-testid="editor-day"][data-day="2"]').getByText('Day 2').click();
  await editor.getByLabel('Notes').fill('Stretch');
  await editor.getByRole('button', { name: 'Update' }).click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  // The cards of the list are needed next, so the program page must be gone first.
  await expect(page.getByTestId('program-detail')).toHaveCount(0);

  // Saved to a folder, then shared (downloaded where there is no share sheet): the same file.
  await page.evaluate(() =>
    (window.__vekroTest!.saveFolder as { useFake(label: string): void }).useFake('Exports'),
  );
  // The fake folder is already in place, so saving needs no system picker, which a test could not
  // operate.
  await (await userProgramCard(page, 'My Two Days')).click();
  await menu(page, 'Save to Device');
  // The file name comes from the title in lower case with hyphens for spaces: "My Two Days"
  // becomes my-two-days.
  await expect(page.getByText('Exported successfully to Exports/my-two-days.json')).toBeVisible();
  const saved = await page.evaluate(() =>
    (window.__vekroTest!.saveFolder as { files(): Record<string, string> }).files(),
  );
  // The file is a list even for one program. Series are named by title instead of by database id,
  // flags are 0 or 1, and the range 2-9 appears only in the description.
  const expected = [
    {
      title: 'My Two Days',
      description: 'Day 1: Punches 1 - Straight Punches (2-9).',
      difficulty_level: 'beginner',
      duration_days: 2,
      is_system: 0,
      days: [
        { day_number: 1, series_ids: ['Punches 1 - Straight Punches'], notes: '', is_rest_day: 0 },
        { day_number: 2, series_ids: [], notes: 'Stretch', is_rest_day: 1 },
      ],
    },
  ];
  expect(JSON.parse(saved['my-two-days.json'])).toEqual(expected);
  // Parsing drops white space, so the raw text is checked too: two-space indentation, with the
  // title as the first key.
  expect(saved['my-two-days.json']).toContain('\n  {\n    "title": "My Two Days",');
  expect(await downloadedJson(page, () => menu(page, 'Share JSON'))).toEqual(expected);

  // Deleted after the question.
  await page.getByRole('button', { name: 'Edit' }).click();
  // No day is opened beforehand. An open day would show the "Delete" button of its assignment, and
  // a click needs a locator that matches one button only.
  await editor.getByRole('button', { name: 'Delete' }).click();
  const question = page.getByRole('dialog').filter({ hasText: 'Delete Series' });
  await expect(question).toContainText('Are you sure you want to delete "My Two Days"?');
  await question.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByTestId('program-detail')).toHaveCount(0);
  await page.getByTestId('programs-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Seeing this card proves that the end of the list is drawn. Without it, a count of 0 below
  // could simply mean that the deleted card was out of view.
  await expect(programCard(page, 'Footwork Expert - 2 weeks')).toBeVisible();
  await expect(programCard(page, 'My Two Days')).toHaveCount(0);
});
