import type { WakeLock } from './types';

export class FakeWakeLock implements WakeLock {
  enabled = false;
  /** False: every request is refused, as a browser without the API would. */
  grant = true;
  readonly calls: ('enable' | 'disable')[] = [];

  async enable(): Promise<boolean> {
    this.calls.push('enable');
    this.enabled = true;
    return this.grant;
  }
  async disable(): Promise<void> {
    this.calls.push('disable');
    this.enabled = false;
  }
}
