/** Keeps the screen on while a run needs it. */
export interface WakeLock {
  /** Asks for the screen to stay on; resolves false when refused (the caller goes on either way). */
  enable(): Promise<boolean>;
  disable(): Promise<void>;
  readonly enabled: boolean;
}
