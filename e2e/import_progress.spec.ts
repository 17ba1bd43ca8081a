/*
 * Imports a generated file of 3,000 series through the settings screen, watches the progress
 * display while it runs, then counts the stored rows. The engine is slowed inside the page before
 * the file is chosen, which leaves time to read the bar halfway. A database query closes the test,
 * so success rests on the rows and not just on the message.
 */
import { expect, test, type Page } from './fixtures';
import { appQuery, openHome } from './app_hooks';

test.beforeEach(() => test.setTimeout(300_000));

const SERIES = 3000;

/**
 * Holds each batch of rows a moment before the engine takes it, so that the
 * import runs past the second after which its progress shows, on any machine.
 */
async function slowBatches(page: Page, ms: number): Promise<void> {
  await page.evaluate(async (wait) => {
    const service = window.__vekroTest!.database as { database: Promise<unknown> };
    const db = (await service.database) as {
      connection: { engine: { runMany(sql: string, rows: unknown[]): Promise<unknown> } };
    };
    const engine = db.connection.engine;
    // Keeps the original method, bound to its engine, before it is replaced; without this the
    // replacement would call itself.
    const runMany = engine.runMany.bind(engine);
    engine.runMany = async (sql, rows) => {
      await new Promise((resolve) => setTimeout(resolve, wait));
      return runMany(sql, rows);
    };
  }, ms);
}

test('an import of thousands of series shows how far it has come and stores every series', async ({
  page,
}) => {
  await openHome(page);
  const file = Array.from({ length: SERIES }, (_, i) => ({
    title: `Bulk ${i}`,
    category: 'Kali',
    moves: Array.from({ length: 5 }, (_, k) => ({
      name: `Jab ${k}`,
      category: 'punch',
      translations: '{"fr":"Direct"}',
      sub_moves_json: k === 4 ? JSON.stringify([{ name: 'Cross', category: 'punch' }]) : null,
    })),
  }));
  await page.getByRole('button', { name: 'settings' }).click();
  await page.getByRole('button', { name: /Backup & Restore/ }).click();
  await expect(page.getByTestId('backup-sections')).toBeVisible();
  // The replacement lives in the loaded page and a reload would drop it, so it is put in place
  // after the home has opened and before the import starts.
  await slowBatches(page, 700);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Import Series/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'bulk.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(file)) });

  const bar = page.getByRole('progressbar', { name: 'Progress' });
  await expect(bar).toBeVisible({ timeout: 60_000 });
  // Accepts counts with or without a thousands group, such as "0 / 3,000" or "1,500 / 3,000".
  await expect(page.getByTestId('backup-progress')).toHaveText(/^\d{1,3}(,\d{3})? \/ 3,000$/);
  const value = Number(await bar.getAttribute('aria-valuenow'));
  expect(value).toBeGreaterThanOrEqual(0);
  // A value below 100 shows that the bar was read while the import was still under way.
  expect(value).toBeLessThan(100);
  await page.screenshot({ path: test.info().outputPath('import-progress.png') });

  await expect(page.getByText('Import successful')).toBeVisible({ timeout: 120_000 });
  await expect(page.getByTestId('backup-loading')).toHaveCount(0);
  // The join repeats a series once per move, hence DISTINCT. A series stored without moves drops
  // out of the join and lowers the first count; the expected result is 3,000 series and 15,000
  // moves.
  const [counts] = await appQuery(
    page,
    `SELECT COUNT(DISTINCT s.id) AS series, COUNT(m.id) AS moves FROM series s
     JOIN series_moves m ON m.series_id = s.id WHERE s.title LIKE 'Bulk %'`,
  );
  expect(counts).toEqual({ series: SERIES, moves: SERIES * 5 });
});
