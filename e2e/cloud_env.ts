import type { Page } from '@playwright/test';

/**
 * Points the page's cloud library at a local test server: the end-to-end
 * build reads its cloud settings from the test hook, set before any script.
 */
export async function pointAtCloudLibrary(
  page: Page,
  server: { baseUrl: string },
  appSecret: string,
): Promise<void> {
  await page.addInitScript(
    (config) => {
      const scope = window as unknown as { __vekroTest?: Record<string, unknown> };
      scope.__vekroTest = { ...(scope.__vekroTest ?? {}), cloudConfig: config };
    },
    { baseUrl: server.baseUrl, appSecret },
  );
}
