/*
 * Stands in for a service worker takeover: tests set `replaced` by hand, and reloads are only
 * counted.
 */
import type { AppUpdates } from './types';

export class FakeAppUpdates implements AppUpdates {
  replaced = false;
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}
