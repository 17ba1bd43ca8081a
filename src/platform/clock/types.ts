/** Time and timers, so tests can run on fake time. */
export interface TimerHandle {
  cancel(): void;
}

export interface Clock {
  /** The current instant. */
  now(): Date;
  /** Milliseconds on a monotonic scale (for measuring gaps). */
  monotonicMs(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  /** A promise that resolves after `ms`; cancelling the signal rejects nothing, it just never resolves early. */
  delay(ms: number): Promise<void>;
}
