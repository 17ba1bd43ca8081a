/*
 * Tests that SQLite data kept by the browser outlives reloads, restarts, closed tabs, a rival tab,
 * a reset and an unfinished transaction. The data is reached in two ways: sql names a database
 * file directly, mostly the scratch file in DB, while appDb calls the app's own service for
 * settings and series. Each test writes, disturbs the page or the browser, then reads back.
 * Comparing exact rows or counts exposes duplicated data as well as lost data.
 */
import { chromium } from '@playwright/test';
import { expect, test, watchCspViolations, type Page } from './fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium } from './chromium';
import { sql } from './app_hooks';

const DB = 'e2e_storage.db';
const ANOTHER_TAB = 'Vekro is already open in another tab. Close it, then reload this page.';

/**
 * Can be called repeatedly, also after a reload: IF NOT EXISTS leaves a table that survived, and
 * its rows, untouched. The growing id gives readNotes its insertion order.
 */
async function writeNote(page: Page, text: string): Promise<void> {
  await sql(
    page,
    'exec',
    DB,
    'CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY AUTOINCREMENT, text TEXT)',
  );
  await sql(page, 'run', DB, 'INSERT INTO notes (text) VALUES (?)', [text]);
}

const readNotes = async (page: Page) => sql(page, 'query', DB, 'SELECT text FROM notes ORDER BY id');

/** Calls one operation of the page's DatabaseService (the app's own database). */
async function appDb<T>(page: Page, op: string, ...args: unknown[]): Promise<T> {
  // A reload or a new tab starts with a fresh window, so every call waits for the hook again.
  await page.waitForFunction(() => window.__vekroTest?.database !== undefined);
  return page.evaluate(
    ([name, params]) => {
      const service = window.__vekroTest!.database as Record<string, (...a: unknown[]) => Promise<unknown>>;
      // Called as a member of service so that "this" stays the service inside the method.
      // Arguments and result cross between the test and the page, so they must be serialisable.
      return service[name](...params);
    },
    [op, args] as const,
  ) as Promise<T>;
}

const settings = (page: Page) => appDb<Record<string, string>>(page, 'getSettings');

test('the database survives a reload of the page', async ({ page }) => {
  await page.goto('/');
  await writeNote(page, 'before reload');
  await page.reload();
  await writeNote(page, 'after reload');
  expect(await readNotes(page)).toEqual([{ text: 'before reload' }, { text: 'after reload' }]);
});

test("the app's database keeps a setting and a user series across a reload", async ({ page }) => {
  // The first opening creates and seeds the whole library.
  test.slow();
  await page.goto('/');
  await appDb(page, 'saveSetting', 'contributor_name', 'Reload Tester');
  // Counted before the extra row goes in. After the reload exactly one more is expected, so a
  // library seeded a second time would fail the test just as a lost row would.
  const seriesCount = (await appDb<unknown[]>(page, 'getAllSeries')).length;
  // A user series row in the app's own file, written through the same connection the service holds.
  await sql(
    page,
    'run',
    'vekro_notes.db',
    'INSERT INTO series (title, category, type, notes) VALUES (?, ?, ?, ?)',
    ['Kept across reloads', 'Counts', 'Attack', ''],
  );
  await page.reload();
  expect((await settings(page)).contributor_name).toBe('Reload Tester');
  const titles = (await appDb<{ title: string }[]>(page, 'getAllSeries')).map((s) => s.title);
  expect(titles).toHaveLength(seriesCount + 1);
  expect(titles).toContain('Kept across reloads');
});

test('the database survives closing and restarting the browser', async ({ baseURL }) => {
  test.slow();
  // Both launches use this profile directory, and it is the only thing that carries data from the
  // first browser to the second.
  const userDataDir = mkdtempSync(join(tmpdir(), 'vekro-e2e-profile-'));
  const launch = () =>
    chromium.launchPersistentContext(userDataDir, {
      executablePath: findChromium(),
      args: chromiumArgs,
      baseURL,
    });
  try {
    const first = await launch();
    // This context is launched by hand instead of coming from the fixtures, so its violations are
    // collected here and checked at the end.
    const firstViolations = await watchCspViolations(first);
    const page = first.pages()[0] ?? (await first.newPage());
    await page.goto('/');
    await writeNote(page, 'written before the restart');
    await appDb(page, 'saveSetting', 'contributor_name', 'Restart Tester');
    // The first browser has to be gone before the next launch, because Chromium does not share a
    // profile directory between two running instances.
    await first.close();

    const second = await launch();
    const secondViolations = await watchCspViolations(second);
    const again = second.pages()[0] ?? (await second.newPage());
    await again.goto('/');
    expect(await readNotes(again)).toEqual([{ text: 'written before the restart' }]);
    expect((await settings(again)).contributor_name).toBe('Restart Tester');
    await second.close();
    expect([...firstViolations, ...secondViolations], 'Content-Security-Policy violations').toEqual([]);
  } finally {
    rmSync(userDataDir, { recursive: true, force: true });
  }
});

test('a second tab shows the message and changes nothing', async ({ context, page }) => {
  test.slow();
  await page.goto('/');
  await writeNote(page, 'first tab');
  await appDb(page, 'saveSetting', 'contributor_name', 'First Tab');

  const second = await context.newPage();
  await second.goto('/');
  // The dots are escaped so that they match only full stops: "tab. Close" becomes "tab\. Close" in
  // the pattern. A regular expression may also match part of the alert's text, where a plain
  // string would have to match all of it.
  await expect(second.getByRole('alert')).toHaveText(new RegExp(ANOTHER_TAB.replace(/[.]/g, '\\.')));
  await expect(sql(second, 'run', DB, 'INSERT INTO notes (text) VALUES (?)', ['second tab'])).rejects.toThrow(
    'Vekro is open in another tab',
  );
  // Deleting is tried as well as writing, since it would take the first tab's rows with it.
  await expect(sql(second, 'deleteDatabase', DB)).rejects.toThrow('Vekro is open in another tab');
  await expect(appDb(second, 'saveSetting', 'contributor_name', 'Second Tab')).rejects.toThrow(
    'Vekro is open in another tab',
  );

  // The first tab still owns its files and sees only its own row.
  await writeNote(page, 'first tab again');
  expect(await readNotes(page)).toEqual([{ text: 'first tab' }, { text: 'first tab again' }]);
  expect((await settings(page)).contributor_name).toBe('First Tab');
});

test('the last tab closed hands the database to a new one', async ({ context, page }) => {
  await page.goto('/');
  await writeNote(page, 'from the first tab');
  // Only the page closes. The context stays open, and with it the storage that the next tab reads.
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByRole('alert')).toHaveCount(0);
  // Reading the earlier row proves that the new tab can open the file, which a missing alert alone
  // would not.
  expect(await readNotes(next)).toEqual([{ text: 'from the first tab' }]);
});

test('without Web Locks a second tab is still refused by the storage, and the data stays whole', async ({
  context,
  page,
}) => {
  await page.goto('/');
  await writeNote(page, 'kept');
  const second = await context.newPage();
  // An init script runs before the page's own scripts, so the app finds no navigator.locks from
  // its first line on. Only the second tab is changed; the first keeps its locks.
  await second.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined });
  });
  await second.goto('/');
  await expect(sql(second, 'query', DB, 'SELECT text FROM notes')).rejects.toThrow(
    'Vekro is open in another tab',
  );
  await second.close();
  await writeNote(page, 'still writable');
  expect(await readNotes(page)).toEqual([{ text: 'kept' }, { text: 'still writable' }]);
});

test('a factory reset replaces the file in storage, and the new one persists', async ({ page }) => {
  test.slow();
  await page.goto('/');
  await appDb(page, 'saveSetting', 'contributor_name', 'Before Reset');
  const seeded = (await appDb<unknown[]>(page, 'getAllSeries')).length;
  await appDb(page, 'resetDatabase');
  // Read before any reload, so the running page itself must already see the new database.
  expect((await settings(page)).contributor_name).toBeUndefined();
  await appDb(page, 'saveSetting', 'contributor_name', 'After Reset');
  await page.reload();
  expect((await settings(page)).contributor_name).toBe('After Reset');
  // One copy of the system library, not the old one beside the new.
  expect(await appDb<unknown[]>(page, 'getAllSeries')).toHaveLength(seeded);
});

test('a page closed in the middle of a transaction leaves the last committed data', async ({ page }) => {
  await page.goto('/');
  await writeNote(page, 'committed');
  // Left open on purpose: the reload ends the page before any COMMIT.
  await sql(
    page,
    'exec',
    DB,
    `BEGIN;
     WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 20000)
     INSERT INTO notes (text) SELECT printf('%0500d', i) FROM c;`,
  );
  // The open transaction sees its own rows: 1 committed plus 20,000 generated. At 500 characters
  // each they come to about 10 MB, so the interrupted write is a large one.
  expect(await sql(page, 'query', DB, 'SELECT count(*) AS n FROM notes')).toEqual([{ n: 20001 }]);
  await page.reload();
  expect(await readNotes(page)).toEqual([{ text: 'committed' }]);
  // SQLite answers with the single row "ok" when it finds no damage, so this covers the file's
  // structure as well as its rows.
  expect(await sql(page, 'query', DB, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});
