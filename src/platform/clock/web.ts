/*
 * Real time behind the `Clock` interface, passed straight through to the platform's own timers.
 */
import type { Clock, TimerHandle } from './types';

export class SystemClock implements Clock {
  now(): Date {
    return new Date();
  }
  monotonicMs(): number {
    // Unaffected by system clock changes, but not counted from the epoch: compare it only with
    // other readings, never with `now()`.
    return performance.now();
  }
  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setTimeout(callback, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  }
  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = globalThis.setInterval(callback, ms);
    return { cancel: () => globalThis.clearInterval(id) };
  }
  delay(ms: number): Promise<void> {
    // The timer id is dropped, so a started delay cannot be cancelled.
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  }
}
