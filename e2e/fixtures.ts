// The `test` every end-to-end spec uses. Besides Playwright's own fixtures it
// fails any test during which a page reported a Content-Security-Policy
// violation: a blocked script, style, image or request is a broken feature
// even when the page still looks right.
import { test as base, expect, type BrowserContext } from '@playwright/test';

export { expect };
export type { Locator, Page } from '@playwright/test';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

const BINDING = '__vekroCspViolation';

/**
 * Collects the violations of every page of `context`, from its next document
 * on, into `violations`. Contexts a test opens itself call it directly, with
 * the test's `cspViolations` so that the guard sees them too.
 */
export async function watchCspViolations(
  context: BrowserContext,
  violations: string[] = [],
): Promise<string[]> {
  await context.exposeBinding(BINDING, (_source, v: Violation) => {
    violations.push(`${v.directive} blocked ${v.blocked || '(inline)'} at ${v.source}`);
  });
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as Record<string, (v: Violation) => void>)[binding];
      void report?.({
        directive: e.effectiveDirective || e.violatedDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      });
    });
  }, BINDING);
  return violations;
}

export const test = base.extend<{ cspViolations: string[]; cspGuard: void }>({
  /** The violations seen so far; a test that provokes one on purpose empties it. */
  cspViolations: async ({ context }, use) => {
    await use(await watchCspViolations(context));
  },
  cspGuard: [
    async ({ cspViolations }, use) => {
      await use();
      expect(cspViolations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
