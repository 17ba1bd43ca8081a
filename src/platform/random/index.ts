import { exposeForTests } from '../test_hook';
import { createSlot } from '../slot';
import { SeededRandomSource } from './fake';
import type { RandomSource } from './types';
import { MathRandomSource } from './web';

export type { RandomSource } from './types';
export const randomSlot = createSlot<RandomSource>('random', () => new MathRandomSource());
/** A number in [0, 1) from the installed source. */
export const randomNumber = (): number => randomSlot.get().next();

/** A whole number in [0, count) drawn from `source`, each equally likely. */
export const randomIndex = (source: RandomSource, count: number): number =>
  Math.min(count - 1, Math.floor(source.next() * count));

/** End-to-end build only: `__vekroTest.random.seed(n)` makes the random choices repeatable. */
export function exposeRandomForTests(): void {
  if (!__VEKRO_E2E__) return;
  exposeForTests('random', { seed: (seed: number) => randomSlot.install(new SeededRandomSource(seed)) });
}
