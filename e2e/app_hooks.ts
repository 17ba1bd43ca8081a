// What the end-to-end tests reach inside the page through its test hook
// (window.__vekroTest, present in the e2e build only), and the checks several
// specs make of the home.
import { expect, type Page } from './fixtures';
import type { SqlTestHook } from '../src/platform/test_hook';

declare global {
  interface Window {
    __vekroTest?: Record<string, unknown>;
  }
}

/** Waits for the page's test hook, then runs one raw-SQL call in the page. */
export async function sql<K extends keyof SqlTestHook>(
  page: Page,
  op: K,
  ...args: Parameters<SqlTestHook[K]>
): Promise<Awaited<ReturnType<SqlTestHook[K]>>> {
  await page.waitForFunction(() => window.__vekroTest?.sql !== undefined);
  return page.evaluate(
    ([name, params]) => {
      const hook = window.__vekroTest!.sql as Record<string, (...a: unknown[]) => unknown>;
      return hook[name](...params);
    },
    [op, args] as const,
  ) as Promise<Awaited<ReturnType<SqlTestHook[K]>>>;
}

/** A query on the app's own database handle. */
export async function appQuery(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  await page.waitForFunction(() => window.__vekroTest?.database !== undefined);
  return page.evaluate(async (text) => {
    const service = window.__vekroTest!.database as {
      database: Promise<{ query(s: string): Promise<unknown> }>;
    };
    return (await service.database).query(text) as Promise<Record<string, unknown>[]>;
  }, sql);
}

/** Opens the app and waits for the home's settings button (the first start seeds the library, which takes a while on a cold browser). */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'settings' })).toBeVisible({ timeout: 150_000 });
}

/** A seeded system series of the Kali tab. */
export const KALI_SERIES = 'Sinawali 1 - Single and Double';

/** The home's Kali tab shows the seeded library. */
export async function expectSeededKaliTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Kali' }).click();
  await expect(
    page.getByRole('tabpanel').filter({ visible: true }).getByText(KALI_SERIES, { exact: true }),
  ).toBeVisible();
}

/** Opens the home and, once its tabs show, sets the theme and the text size (and the series management mode when asked). */
export async function openStyledHome(
  page: Page,
  { themeMode = 'light', fontSizeScale = 1, manageSeries = false } = {},
): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 150_000 });
  await page.waitForFunction(() => window.__vekroTest?.provider !== undefined);
  await page.evaluate(
    async ([mode, scale, manage]) => {
      const provider = window.__vekroTest!.provider as {
        setThemeMode(m: string): Promise<void>;
        setFontSizeScale(s: number): Promise<void>;
        setManageSeriesMode(on: boolean): Promise<void>;
      };
      await provider.setThemeMode(mode);
      await provider.setFontSizeScale(scale);
      if (manage) await provider.setManageSeriesMode(true);
    },
    [themeMode, fontSizeScale, manageSeries] as const,
  );
}
