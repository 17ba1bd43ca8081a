import { expect, test } from './fixtures';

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

test('the page runs under its Content-Security-Policy and a blocked script is caught', async ({
  page,
  cspViolations,
}) => {
  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
  await expect(page.getByRole('tab')).toHaveCount(7, { timeout: 60_000 });

  // An inline script is refused, and the guard that fails every test hears of it.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__inlineRan = true';
    document.head.append(script);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.join('\n')).toContain('script-src');
  cspViolations.length = 0;
});
