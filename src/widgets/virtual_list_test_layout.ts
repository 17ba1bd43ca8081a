import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: for the tests of a file, every element reports the
 * given view height and row height, so that the virtualised lists draw rows.
 */
export function layOutForVirtualLists(layout: { clientHeight: number; offsetHeight: number }): void {
  beforeAll(() => {
    for (const [name, value] of Object.entries(layout))
      Object.defineProperty(HTMLElement.prototype, name, { configurable: true, get: () => value });
  });
  afterAll(() => {
    for (const name of Object.keys(layout))
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[name];
  });
}
