import type { Haptics } from './types';

/** The Vibration API where the browser has one (Android Chrome); elsewhere a tap simply gives no feedback. */
export class WebHaptics implements Haptics {
  lightImpact(): void {
    vibrate(10);
  }
  mediumImpact(): void {
    vibrate(20);
  }
}

function vibrate(ms: number): void {
  const nav = globalThis.navigator as (Navigator & { vibrate?: (ms: number) => boolean }) | undefined;
  try {
    nav?.vibrate?.(ms);
  } catch {
    // Some browsers refuse vibration before the first user gesture; that is harmless.
  }
}
