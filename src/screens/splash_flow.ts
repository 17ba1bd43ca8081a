import { clock } from '../platform/clock';

export const SPLASH_ANIMATION_MS = 800;
const PAUSE_AFTER_ANIMATION_MS = 300;
const LOOK_INTERVAL_MS = 200;
const PAUSE_BEFORE_HOME_MS = 200;
export const HOME_FADE_MS = 1200;
/** The least the splash shows, however early the library is there. */
export const SPLASH_FIXED_MS = SPLASH_ANIMATION_MS + PAUSE_AFTER_ANIMATION_MS + PAUSE_BEFORE_HOME_MS;

/** What the splash reads of the app-wide state. */
export interface SplashState {
  readonly series: readonly unknown[];
  /** True once start-up has ended, also when it failed. */
  readonly hasLoadedOnce: boolean;
}

/**
 * Whether the splash may hand over to the home: a series is there, or the
 * start-up has ended without any (failed, or an empty library), in which case
 * the home shows its own empty state or the error with a retry.
 */
export function isReadyForHome(provider: SplashState): boolean {
  return provider.series.length > 0 || provider.hasLoadedOnce;
}

/**
 * Waits out the animation and the short pause, then looks for the library
 * every 200 ms and replaces itself by the home. Stops without navigating once
 * `isCancelled` answers true (the page went away).
 */
export async function runSplashFlow(
  provider: SplashState,
  isCancelled: () => boolean,
  goHome: () => void,
): Promise<void> {
  const c = clock();
  await c.delay(SPLASH_ANIMATION_MS);
  await c.delay(PAUSE_AFTER_ANIMATION_MS);
  for (;;) {
    if (isCancelled()) return;
    if (isReadyForHome(provider)) break;
    await c.delay(LOOK_INTERVAL_MS);
  }
  await c.delay(PAUSE_BEFORE_HOME_MS);
  if (isCancelled()) return;
  goHome();
}
