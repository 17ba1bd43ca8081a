import type { WakeLock } from './types';

interface SentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockApi {
  request(type: 'screen'): Promise<SentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is taken again each time the page becomes visible while still
 * wanted. A refusal (no API, low battery, no permission) is not an error.
 */
export class WebWakeLock implements WakeLock {
  private wanted = false;
  private sentinel: SentinelLike | null = null;
  private listening = false;

  get enabled(): boolean {
    return this.wanted;
  }

  private get api(): WakeLockApi | null {
    const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined;
    return nav?.wakeLock ?? null;
  }

  private readonly onVisibility = () => {
    if (this.wanted && document.visibilityState === 'visible' && (!this.sentinel || this.sentinel.released))
      void this.take();
  };

  private async take(): Promise<boolean> {
    const api = this.api;
    if (!api) return false;
    try {
      const sentinel = await api.request('screen');
      if (!this.wanted) {
        await sentinel.release();
        return false;
      }
      this.sentinel = sentinel;
      return true;
    } catch {
      return false;
    }
  }

  async enable(): Promise<boolean> {
    this.wanted = true;
    if (!this.listening && typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', this.onVisibility);
      this.listening = true;
    }
    if (this.sentinel && !this.sentinel.released) return true;
    return this.take();
  }

  async disable(): Promise<void> {
    this.wanted = false;
    if (this.listening) {
      document.removeEventListener('visibilitychange', this.onVisibility);
      this.listening = false;
    }
    const sentinel = this.sentinel;
    this.sentinel = null;
    try {
      await sentinel?.release();
    } catch {
      // Already released by the browser.
    }
  }
}
