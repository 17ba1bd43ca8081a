/*
 * Drives the series editor from the edit list through the move builder and its picker to the saved
 * rows. The tests act through the page as a user would, then read the database with SQL to see
 * what was kept. Moves are compared by index, which works because both the tiles and the rows are
 * taken in position order. Opening a stored series goes through a page hook that takes its id and
 * an optional item range.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { openHome } from './app_hooks';

type Row = Record<string, string | number | null>;
/**
 * The SQL and its values are passed as one argument, since the callback runs in the page and
 * cannot close over them. Values are bound to the question marks, so a title needs no quoting.
 */
const query = (page: Page, sql: string, params: (string | number)[] = []) =>
  page.evaluate(
    ([text, values]) =>
      (window.__vekroTest!.sql as { query(db: string, sql: string, p: unknown[]): Promise<unknown[]> }).query(
        'vekro_notes.db',
        text as string,
        values as unknown[],
      ),
    [sql, params] as const,
  ) as Promise<Row[]>;

/**
 * The order by position lets a row's index stand for the tile's index in the edit list. The series
 * is found by title alone, so two series with the same title would have their moves mixed.
 */
const movesOf = (page: Page, title: string) =>
  query(
    page,
    'SELECT m.* FROM series_moves m JOIN series s ON s.id = m.series_id WHERE s.title = ? ORDER BY m.position',
    [title],
  );

const builder = (page: Page) => page.getByTestId('combo-builder');
const picker = (page: Page) => page.getByTestId('move-picker');
/**
 * Locators are looked up afresh at each use, so the same call sees the list as it stands after a
 * drag, clone or delete.
 */
const editTiles = (page: Page) => page.getByTestId('edit-list').locator('[data-move-tile]');

/** Opens the picker with a builder button and picks an entry, on a tab when given. */
async function pick(page: Page, buttonName: string, entry: string, tab?: string) {
  // Without exact, the name would match any button that merely contains the word, in any case.
  await builder(page).getByRole('button', { name: buttonName, exact: true }).click();
  await expect(picker(page)).toBeVisible();
  if (tab) await picker(page).getByRole('tab', { name: tab }).click();
  await picker(page).locator(`[data-picker-entry="${entry}"]`).click();
  // Waiting for the picker to go keeps the next click from landing on it.
  await expect(picker(page)).toHaveCount(0);
}

/** The edit list's moves, top to bottom, by the first name each tile shows. */
async function tileOrder(page: Page): Promise<string[]> {
  // Reads the tiles at once, without waiting, so callers poll when a change may still be settling.
  // The side badge is also a span and is skipped; a chain such as Jab and Cross is reported as
  // 'Jab'.
  return editTiles(page).evaluateAll((tiles) =>
    tiles.map((t) => (t.querySelector('[data-move-box] span:not([data-side])')?.textContent ?? '').trim()),
  );
}

async function centre(locator: Locator) {
  // A hidden element has no box, and reading from it would throw here. The point is in viewport
  // coordinates and nothing is scrolled, so the element must already be in view.
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags with a finger: touch events through the browser's own input pipeline. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  // Playwright's mouse raises no touch events, so these go through a DevTools session, which only
  // Chromium-based browsers offer.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  // Twelve small steps with pauses let the list follow the finger as in a real drag. The x stays
  // that of the start. Going from y 300 to 60 moves 20 a step: 280, 260 and so on down to 60.
  for (let i = 1; i <= 12; i++) {
    const point = { x: from.x, y: from.y + ((to.y - from.y) * i) / 12 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(20);
  }
  // A touch end lists the points still down, so with one finger lifted the list is empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  // Vertical like the touch drag, but without pauses between the steps.
  for (let i = 1; i <= 12; i++) await page.mouse.move(from.x, from.y + ((to.y - from.y) * i) / 12);
  await page.mouse.up();
}

test.beforeEach(() => test.setTimeout(180_000));

test('a new series: built in the builder, reordered by touch and mouse, cloned, deleted, saved and kept', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await openHome(page);
  await page.getByRole('button', { name: 'New Series' }).click();
  await page.getByRole('textbox', { name: 'Series Title' }).fill('E2E Combo');

  // A: Jab; B: Cross as a chain after it; an answer to A: Parry.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(builder(page).getByTestId('builder-empty')).toHaveText('Add moves to start building');
  await pick(page, 'Add', 'Jab');
  await pick(page, 'Chain', 'Cross');
  await expect(builder(page).locator('[data-card-kind="chain"]')).toContainText('CHAIN');
  // Adding Cross came last, so Jab, the first part of the first card, is selected again; the
  // answer must hang on Jab and not on Cross.
  await builder(page).locator('[data-card-path="0.0"] [data-card-kind="leaf"]').click();
  await pick(page, 'Answer', 'Parry', 'Packs / Trapping');
  await expect(builder(page).locator('[data-card-path="0.0"] [data-answer-box]')).toContainText('Parry');
  await builder(page).getByRole('button', { name: 'Finish' }).click();
  // The chain counts as one move in the edit list, however many parts it has.
  await expect(editTiles(page)).toHaveCount(1);

  for (const name of ['Teep', 'Lead Hook']) {
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await pick(page, 'Add', name);
    await builder(page).getByRole('button', { name: 'Finish' }).click();
  }
  await expect(editTiles(page)).toHaveCount(3);
  expect(await tileOrder(page)).toEqual(['Jab', 'Teep', 'Lead Hook']);

  // A finger on the handle of the last move drags it to the top.
  await touchDrag(
    page,
    await centre(editTiles(page).nth(2).locator('[data-drag-handle]')),
    await centre(editTiles(page).nth(0)),
  );
  // The dragged move goes in at the top and the others shift down by one; it does not swap with
  // the first.
  await expect.poll(() => tileOrder(page)).toEqual(['Lead Hook', 'Jab', 'Teep']);
  // The mouse drags the last one up by one.
  await mouseDrag(
    page,
    await centre(editTiles(page).nth(2).locator('[data-drag-handle]')),
    await centre(editTiles(page).nth(1)),
  );
  await expect.poll(() => tileOrder(page)).toEqual(['Lead Hook', 'Teep', 'Jab']);

  await editTiles(page).nth(1).getByRole('button', { name: 'Clone' }).click();
  // The copy lands right after its original, not at the end.
  expect(await tileOrder(page)).toEqual(['Lead Hook', 'Teep', 'Teep', 'Jab']);
  await editTiles(page).nth(0).getByRole('button', { name: 'delete' }).click();
  const question = page.getByRole('dialog');
  await expect(question).toContainText('Are you sure you want to delete this move?');
  // The confirming button of the delete question is labelled Finish, like the builder's own.
  await question.getByRole('button', { name: 'Finish' }).click();
  await expect.poll(() => tileOrder(page)).toEqual(['Teep', 'Teep', 'Jab']);

  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('Series added successfully')).toBeVisible();
  await expect(page.getByTestId('series-detail')).toHaveCount(0, { timeout: 5000 });

  // After a reload the page has lost its memory, so what is read next must come from storage.
  await page.reload();
  await expect(page.getByRole('button', { name: 'settings' })).toBeVisible({ timeout: 60_000 });
  const stored = await movesOf(page, 'E2E Combo');
  // The stored name of a chain joins its parts with an arrow, while its tile was read above by the
  // first part only.
  expect(stored.map((m) => m['name'])).toEqual(['Teep', 'Teep', 'Jab -> Cross']);
  const chain = stored[2];
  expect(chain['category']).toBe('chain');
  // The parts of a chain live as JSON in one column of its row, each with its own answer; Cross
  // has none and keeps null.
  const parts = JSON.parse(String(chain['chain_json'])) as Row[];
  expect(parts.map((p) => [p['name'], p['counter_name']])).toEqual([
    ['Jab', 'Parry'],
    ['Cross', null],
  ]);
  // The library shows it, with its moves.
  await page.getByRole('tab', { name: 'Tarvo Gung Fu' }).click();
  await page.getByRole('tabpanel').filter({ visible: true }).getByText('E2E Combo', { exact: true }).click();
  await expect(page.getByTestId('move-list').locator('[data-move-tile]')).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('a series opened with an item range: a move edited inside it, the moves outside it kept', async ({
  page,
}) => {
  await openHome(page);
  const [series] = await query(page, "SELECT id FROM series WHERE title = 'Punches 1 - Straight Punches'");
  // Taken before the edit as the reference for the moves inside and outside the range.
  const before = await movesOf(page, 'Punches 1 - Straight Punches');
  // The range counts from 1 and includes both ends: '2-3' shows the rows at indexes 1 and 2, Cross
  // and Body Jab.
  await page.evaluate(
    (id) => (window.__vekroTest!.openSeriesDetail as (id: number, range: string) => void)(id, '2-3'),
    Number(series['id']),
  );
  await page.getByRole('button', { name: 'settings menu' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  expect(await tileOrder(page)).toEqual(['Cross', 'Body Jab']);
  // A double tap on the move opens the builder on it.
  await editTiles(page).nth(0).locator('[data-move-box] > *').first().dblclick();
  await builder(page).locator('[data-card-path="0"] [data-card-kind="leaf"]').click();
  await builder(page).getByRole('button', { name: 'Left' }).click();
  await builder(page).getByRole('button', { name: 'Finish' }).click();
  await expect(editTiles(page).nth(0).locator('[data-side="L"]')).toBeVisible();
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('Saved successfully')).toBeVisible();

  // A save that wrote back only the two visible moves would shrink the series to two rows; the
  // full count must return.
  await expect
    .poll(async () => (await movesOf(page, 'Punches 1 - Straight Punches')).length)
    .toBe(before.length);
  const after = await movesOf(page, 'Punches 1 - Straight Punches');
  expect(after.map((m) => m['name'])).toEqual(before.map((m) => m['name']));
  // The first tile of the range is the second row of the series, hence index 1.
  expect(after[1]['side']).toBe('L');
  // Index 1 is left out as the edited one. The list of indexes is fixed, so it relies on the
  // series having nine moves.
  for (const i of [0, 2, 3, 4, 5, 6, 7, 8]) expect(after[i]['side']).toBe(before[i]['side']);
});

test('editing a lettered move keeps its letter', async ({ page }) => {
  await openHome(page);
  const title = 'Punches 2 - Hooks and Uppercuts';
  const [series] = await query(page, 'SELECT id FROM series WHERE title = ?', [title]);
  const before = await movesOf(page, title);
  // The seeded series must hold a move lettered 'a'. With a null range the whole series is shown,
  // so this row index is also the tile's index.
  const lettered = before.findIndex((m) => m['sub_letter'] === 'a');
  await page.evaluate(
    (id) => (window.__vekroTest!.openSeriesDetail as (id: number, range: null) => void)(id, null),
    Number(series['id']),
  );
  await page.getByRole('button', { name: 'settings menu' }).click();
  await page.getByRole('menuitem', { name: 'Edit' }).click();
  const tile = editTiles(page).nth(lettered);
  // Kept as displayed, to compare with the number after the builder has replaced the move.
  const number = await tile.locator('[data-step-number]').textContent();
  expect(number).toMatch(/a$/);
  await tile.locator('[data-move-box] > *').first().dblclick();
  await builder(page).locator('[data-card-path="0"] [data-card-kind="leaf"]').click();
  // Any change would do to make the move go through the builder and back; this one flips is_feint,
  // which is easy to find in the row.
  await builder(page).getByRole('button', { name: 'Draw' }).click();
  await builder(page).getByRole('button', { name: 'Finish' }).click();
  await expect(tile.locator('[data-step-number]')).toHaveText(number!);
  await page.getByRole('button', { name: 'save' }).click();
  await expect(page.getByText('Saved successfully')).toBeVisible();
  // The expected value is the opposite of the stored one: 1 becomes 0, and anything else becomes
  // 1.
  await expect
    .poll(async () => (await movesOf(page, title))[lettered]?.['is_feint'])
    .toBe(before[lettered]['is_feint'] === 1 ? 0 : 1);
  expect((await movesOf(page, title))[lettered]['sub_letter']).toBe('a');
});

test('Control+Z and Control+Y undo and redo in the builder, and not while typing in the search', async ({
  page,
}) => {
  await openHome(page);
  await page.getByRole('button', { name: 'New Series' }).click();
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await pick(page, 'Add', 'Jab');
  await pick(page, 'Add', 'Cross');
  // Each numbered card is one added move, so the count shows how far undo and redo have gone.
  const cards = builder(page).locator('[data-card-number]');
  await expect(cards).toHaveCount(2);
  await page.keyboard.press('Control+z');
  await expect(cards).toHaveCount(1);
  await page.keyboard.press('Control+y');
  await expect(cards).toHaveCount(2);
  await page.keyboard.press('Control+z');
  // The second shortcut for redo; it must bring back the card just undone, as Control+Y did.
  await page.keyboard.press('Control+Shift+z');
  await expect(cards).toHaveCount(2);

  await builder(page).getByRole('button', { name: 'Add', exact: true }).click();
  const search = picker(page).getByRole('textbox', { name: 'Search...' });
  await search.fill('ja');
  // In the search field the key belongs to the text. If the builder took it as well, Cross would
  // vanish and the count below would be 1.
  await search.press('Control+z');
  await picker(page).getByRole('button', { name: 'Close' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(cards).toHaveCount(2);

  // A dialog over the picker takes the keys; Escape closes it and leaves the picker.
  await page.evaluate(() =>
    (
      window.__vekroTest!.provider as { addCustomAngle(name: string, elements: unknown[]): Promise<unknown> }
    ).addCustomAngle('Spiral', []),
  );
  await builder(page).getByRole('button', { name: 'Add', exact: true }).click();
  await picker(page).getByRole('tab', { name: 'Custom Angles' }).click();
  const angle = picker(page).getByRole('button', { name: 'Spiral', exact: true });
  // Holding the button down for 700 ms is the long press that brings up the delete question; a
  // plain click would not do for this check.
  const at = await centre(angle);
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
  const question = page.getByRole('dialog').filter({ hasText: 'Delete Custom Angle?' });
  // Focus must have moved into the question before keys are sent, or they would go to whatever had
  // it before.
  await expect(question.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await page.keyboard.type('zz');
  // One Escape closes only the topmost layer, so the picker has to be there still.
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(picker(page)).toBeVisible();
  await expect(cards).toHaveCount(2);
});

// Two stored shapes that the builder must take apart and put together again without loss: a plain
// chain, and a chain whose second part is itself a group of two moves.
for (const [title, name] of [
  ['Belda TVK 1 - Basics', 'Jab -> Low Kick'],
  ['Trapping Base 2 - Lap Sao', 'Jab -> (Lap Sao + Back Fist)'],
] as const) {
  test(`"${name}" in "${title}" opened in the builder and finished unchanged is saved as it was`, async ({
    page,
  }) => {
    await openHome(page);
    const [series] = await query(page, 'SELECT id FROM series WHERE title = ?', [title]);
    const before = await movesOf(page, title);
    const index = before.findIndex((m) => m['name'] === name);
    // findIndex gives -1 when the move is absent, and nth(-1) would quietly take the last tile, so
    // the test stops here instead.
    expect(index).toBeGreaterThanOrEqual(0);
    await page.evaluate(
      (id) => (window.__vekroTest!.openSeriesDetail as (id: number, range: null) => void)(id, null),
      Number(series['id']),
    );
    await page.getByRole('button', { name: 'settings menu' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await editTiles(page).nth(index).locator('[data-move-box] > *').first().dblclick();
    await expect(builder(page)).toBeVisible();
    // Finishing without a change still passes the move through the builder, where a column it does
    // not carry over would be lost.
    await builder(page).getByRole('button', { name: 'Finish' }).click();
    await expect(builder(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'save' }).click();
    await expect(page.getByText('Saved successfully')).toBeVisible();
    // Every column but the row id comes back.
    const columns = (row: Row) => Object.fromEntries(Object.entries(row).filter(([key]) => key !== 'id'));
    // The id is left out on both sides, so a save may write the row anew; any other column that
    // differs fails the test.
    await expect
      .poll(async () => columns((await movesOf(page, title))[index]))
      .toEqual(columns(before[index]));
  });
}
