// The way to the backup sheet that the backup and photo-copy specs share.
import { expect, type Page } from './fixtures';

/** Opens the backup sheet from the home's settings. */
export async function openBackupSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'settings' }).click();
  await page.getByRole('button', { name: /Backup & Restore/ }).click();
  await expect(page.getByTestId('backup-sections')).toBeVisible();
}
