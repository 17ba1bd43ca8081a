/*
 * Checks two things in a real browser: that the served app starts cleanly under its title, and
 * that its Content-Security-Policy is enforced rather than merely declared. The second test breaks
 * the policy on purpose, waits for the reports in the shared cspViolations array, and empties that
 * array after each group of deliberate violations.
 */
import { expect, test } from './fixtures';

test('the built app loads without console errors and shows its title', async ({ page }) => {
  const errors: string[] = [];
  // Both listeners go on before goto, because events fired during loading are not replayed to a
  // later listener.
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
    // An allowed inline script runs synchronously when appended, so the flag is already settled
    // here.
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(() => cspViolations.join('\n')).toContain('script-src');
  // Emptied in place, since a new array would leave the old reports in the one the fixture holds.
  cspViolations.length = 0;

  // A <base> elsewhere does not move the page's relative URLs, and no form leaves the page.
  const baseURI = await page.evaluate(() => {
    const base = document.createElement('base');
    base.href = 'https://elsewhere.example/';
    document.head.append(base);
    const form = document.createElement('form');
    form.action = '/collect';
    form.method = 'post';
    document.body.append(form);
    form.submit();
    return document.baseURI;
  });
  expect(new URL(baseURI).origin).toBe(new URL(page.url()).origin);
  await expect.poll(() => cspViolations.join('\n')).toContain('base-uri');
  await expect.poll(() => cspViolations.join('\n')).toContain('form-action');
  // A submitted form would have changed the path to /collect and replaced the seven tabs.
  expect(
    await page.evaluate(() => [location.pathname, document.querySelectorAll('[role=tab]').length]),
  ).toEqual(['/', 7]);
  cspViolations.length = 0;
});
