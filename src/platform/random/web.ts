import type { RandomSource } from './types';

/** The engine's own generator: choices here need no cryptographic strength. */
export class MathRandomSource implements RandomSource {
  next(): number {
    return Math.random();
  }
}
