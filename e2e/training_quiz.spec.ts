/*
 * Plays the beginner quiz through the interface, once on a seeded series and once from the first
 * day of a program. Both tests follow one cycle: choose a number in the grid, build the move with
 * the picker, verify it, then leave the result dialog by the button that decides what comes next.
 * The locators are functions of the page that are resolved at each use, so the same helpers serve
 * every item. Uncaught page errors are gathered from the start and must be none at the end.
 */
import { expect, test, type Page } from './fixtures';
import { scrollToCard } from './home_lists';

const SERIES = 'Corvanti Angles 1 - Angles 1 to 5';

async function openHome(page: Page) {
  await page.goto('/');
  // The seven tabs are the sign that the app is ready. The long limit covers a first opening that
  // has to create the database.
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
}

const builder = (page: Page) => page.getByTestId('combo-builder');
const picker = (page: Page) => page.getByTestId('move-picker');
const grid = (page: Page) => page.getByRole('group', { name: 'Select the First Item number to Train' });
const result = (page: Page) => page.getByRole('dialog', { name: 'Training Result' });

/** Adds a move of the picker's first tab to the builder. */
async function add(page: Page, entry: string) {
  // Without exact, Playwright would accept any button whose name merely contains "Add".
  await builder(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(picker(page)).toBeVisible();
  await picker(page).locator(`[data-picker-entry="${entry}"]`).click();
  // Choosing an entry closes the picker. Waiting until it is gone keeps the next call from acting
  // on the one still closing.
  await expect(picker(page)).toHaveCount(0);
}

/**
 * Leaves the result dialog open, so the caller chooses between Retry, Selection, Next and Finish.
 */
async function verify(page: Page, verdict: 'Correct Combo!' | 'Incorrect Combo') {
  await builder(page).getByRole('button', { name: 'Verify' }).click();
  await expect(result(page).getByRole('status')).toHaveText(verdict);
}

/**
 * Expects the five items of SERIES. The program test goes through the same dialog itself because
 * its grid has four.
 */
async function startBeginnerQuiz(page: Page) {
  await page.getByRole('button', { name: 'Training Mode' }).click();
  await page.getByRole('dialog', { name: 'Training Mode' }).getByRole('button', { name: 'Beginner' }).click();
  await expect(grid(page).getByRole('button')).toHaveCount(5);
}

test('a beginner quiz on a seeded series: a wrong attempt, a retry, every item passed, the summary and the celebration', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page);
  // Seeded before the series is opened, so that what depends on this random source repeats from
  // run to run.
  await page.evaluate(() => (window.__vekroTest!.random as { seed(n: number): void }).seed(7));
  await page.getByRole('tab', { name: 'Kali' }).click();
  await (await scrollToCard(page, SERIES)).click();
  await expect(page.getByTestId('series-title')).toHaveText(SERIES);

  await startBeginnerQuiz(page);
  await grid(page).getByRole('button', { name: '1', exact: true }).click();
  await expect(page.getByRole('heading', { name: `Training Mode ${SERIES} #1 (Beginner)` })).toBeVisible();
  // At the beginner level the picker offers only the target's tab and the text tab.
  await builder(page).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(picker(page).getByRole('tab')).toHaveText(['Angles Kali', 'Text']);
  // Escape closes the picker without adding a move, so the attempt below still starts from an
  // empty builder.
  await page.keyboard.press('Escape');
  await expect(picker(page)).toHaveCount(0);

  // Wrong: the angle twice makes a combination of two.
  await add(page, 'Angle 1');
  await add(page, 'Angle 1');
  await verify(page, 'Incorrect Combo');
  await expect(result(page).getByRole('status')).toHaveCSS('border-color', 'rgb(244, 67, 54)');
  const differences = result(page).getByRole('list', { name: 'Differences' });
  // The two entries are judged as one combination, named after its first move, so both the name
  // and the structure differ from the single Angle 1 that was asked for.
  await expect(differences).toContainText('Move: Name expected "Angle 1" but got "Combo: Angle 1 + ..."');
  await expect(differences).toContainText(
    'Move: Structural mismatch. Expected Simultaneous group but got something else',
  );
  await expect(result(page).getByRole('group', { name: 'Your Attempt' })).toContainText('Angle 1');
  await expect(result(page).getByRole('group', { name: 'Original Move' })).toContainText('Angle 1');
  await page.screenshot({ path: 'test-results/quiz-wrong.png' });

  await result(page).getByRole('button', { name: 'Retry' }).click();
  // One move is enough after Retry only because the builder starts empty again; with the two
  // earlier entries left in it, this would make three.
  await add(page, 'Angle 1');
  await verify(page, 'Correct Combo!');
  await expect(result(page).getByRole('list', { name: 'Differences' })).toHaveCount(0);
  await result(page).getByRole('button', { name: 'Selection' }).click();
  await expect(grid(page).getByRole('button', { name: '1 (passed)' })).toBeVisible();
  // With exact, "2" matches only while the item has no mark, since a marked one is called "2
  // (passed)" or "2 (failed)".
  await expect(grid(page).getByRole('button', { name: '2', exact: true })).toBeVisible();

  // Item 2 wrong, back to the grid: it is marked failed, then passed.
  await grid(page).getByRole('button', { name: '2', exact: true }).click();
  await add(page, 'Angle 2');
  await add(page, 'Angle 2');
  await verify(page, 'Incorrect Combo');
  await result(page).getByRole('button', { name: 'Selection' }).click();
  await expect(grid(page).getByRole('button', { name: '2 (failed)' })).toBeVisible();
  // Opens item 2 again, which is where the loop below expects to begin.
  await grid(page).getByRole('button', { name: '2 (failed)' }).click();
  // Each item n is solved by the single move "Angle n". Next leads straight to the following item
  // without the grid, and the heading check waits for it: after item 2 comes "#3". Item 5 is the
  // last, so its button is Finish.
  for (let item = 2; item <= 5; item++) {
    await expect(
      page.getByRole('heading', { name: `Training Mode ${SERIES} #${item} (Beginner)` }),
    ).toBeVisible();
    await add(page, `Angle ${item}`);
    await verify(page, 'Correct Combo!');
    await result(page)
      .getByRole('button', { name: item < 5 ? 'Next' : 'Finish' })
      .click();
  }

  const summary = page.getByRole('dialog', { name: 'Training Session Finished!' });
  await expect(summary).toContainText('Correct: 5');
  // The two wrong attempts, one on item 1 and one on item 2. Passing the items later does not take
  // them off the count, while all five still count as correct.
  await expect(summary).toContainText('Errors: 2');
  await summary.getByRole('button', { name: 'Finish' }).click();
  const celebration = page.getByTestId('celebration');
  await expect(celebration).toContainText('SERIES DONE!');
  // The quiz closes it after 2.5 seconds, before its own 4.
  await expect(celebration).toHaveCount(0, { timeout: 3_800 });
  await expect(page.getByTestId('series-title')).toHaveText(SERIES);

  // A new quiz starts with clean marks.
  await startBeginnerQuiz(page);
  await expect(grid(page).getByRole('button', { name: /passed|failed/ })).toHaveCount(0);
  expect(errors).toEqual([]);
});

const dayCard = (page: Page, n: number) => page.locator(`[data-testid="day-card"][data-day="${n}"]`);

test("a program day's quiz from its day card: every item passed records the day", async ({ page }) => {
  test.setTimeout(240_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page);
  // The programs load after the series, which the home waits for.
  await page.waitForFunction(
    () => ((window.__vekroTest?.provider as { programs?: unknown[] } | undefined)?.programs?.length ?? 0) > 0,
  );
  // Drives the provider directly to reach a known state: whatever program is active is abandoned
  // first, then the wanted one is started. It is looked up by title, so the test does not depend
  // on its id, and a missing title makes the call throw and the test fail.
  await page.evaluate(async () => {
    const provider = window.__vekroTest!.provider as {
      programs: { id: number; title: string }[];
      startProgram(id: number): Promise<void>;
      abandonActiveProgram(): Promise<void>;
    };
    await provider.abandonActiveProgram();
    await provider.startProgram(provider.programs.find((p) => p.title === 'Basic Hits - 2 Weeks')!.id);
  });
  await page.getByRole('tab', { name: 'Active Training' }).click();
  await page.getByTestId('active-program-card').getByText('Basic Hits - 2 Weeks').click();
  await dayCard(page, 1).getByText('Day 1').click();
  await dayCard(page, 1).getByRole('button', { name: 'Training Mode' }).click();
  await page.getByRole('dialog', { name: 'Training Mode' }).getByRole('button', { name: 'Beginner' }).click();
  // Day 1 gives moves 1 to 4 of its series.
  await expect(grid(page).getByRole('button')).toHaveCount(4);
  // The series title stands outside the group of numbers, so the check looks at the group's parent
  // element.
  await expect(grid(page).locator('xpath=..')).toContainText('Punches 1 - Straight Punches');

  await grid(page).getByRole('button', { name: '1', exact: true }).click();
  // The order is that of the day's items, because each name is verified against the item then
  // open. Index 3, Body Cross, is the last and ends with Finish.
  const names = ['Jab', 'Cross', 'Body Jab', 'Body Cross'];
  for (const [i, name] of names.entries()) {
    await add(page, name);
    await verify(page, 'Correct Combo!');
    await result(page)
      .getByRole('button', { name: i < names.length - 1 ? 'Next' : 'Finish' })
      .click();
  }
  const summary = page.getByRole('dialog', { name: 'Training Session Finished!' });
  await expect(summary).toContainText('Correct: 4');
  // With no wrong attempt the summary leaves the error line out altogether instead of showing a
  // zero.
  await expect(summary).not.toContainText('Errors');
  await summary.getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByTestId('celebration')).toContainText('DAY COMPLETED!');
  // The limit is shorter than the celebration's own 4 seconds, so it has to be closed by the quiz
  // here too.
  await expect(page.getByTestId('celebration')).toHaveCount(0, { timeout: 3_800 });
  await expect(dayCard(page, 1).getByTestId('day-badge')).toHaveText('DONE');
  expect(errors).toEqual([]);
});
