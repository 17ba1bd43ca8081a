import { expect, test } from '@playwright/test';

test('the built app loads without console errors and shows its title', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Vekro');
  await expect(page.getByText('Vekro').first()).toBeVisible();
  expect(errors).toEqual([]);
});
