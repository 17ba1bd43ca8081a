import { expect, test } from './fixtures';

// A device whose storage is full: the write fails, the user reads why in plain
// words, and what was stored before stays whole.

test('a full storage says that nothing was saved, and the stored data stays whole', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  const origin = new URL(baseURL!).origin;
  const cdp = await context.newCDPSession(page);
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // Room for a little more than what is stored: a three-megabyte setting does not fit.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 200_000 });

  await page.evaluate(() =>
    (window.__vekroTest!.provider as { setContributorName(n: string): Promise<void> })
      .setContributorName('x'.repeat(3_000_000))
      .catch(() => undefined),
  );
  const message = page.getByText(
    "The device's storage is full: nothing was saved. Free some space, then try again.",
  );
  await expect(message).toBeVisible();
  expect(await message.evaluate((e) => e.closest('[data-snack-kind]')?.getAttribute('data-snack-kind'))).toBe(
    'error',
  );

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.reload();
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  const stored = await page.evaluate(async () => {
    const sql = window.__vekroTest!.sql as {
      query(db: string, q: string): Promise<Record<string, unknown>[]>;
    };
    return {
      check: await sql.query('vekro_notes.db', 'PRAGMA integrity_check'),
      name: await sql.query('vekro_notes.db', "SELECT value FROM settings WHERE key = 'contributor_name'"),
    };
  });
  expect(stored).toEqual({ check: [{ integrity_check: 'ok' }], name: [] });
});
