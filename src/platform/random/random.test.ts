/*
 * Checks that a seed fixes the sequence and that `randomNumber` reads the source the slot holds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SeededRandomSource } from './fake';
import { randomNumber, randomSlot } from './index';

describe('random source', () => {
  // Keeps the constant source installed below from leaking into later tests.
  afterEach(() => randomSlot.reset());

  it('repeats its sequence for a seed and stays in [0, 1)', () => {
    const draw = (seed: number) => {
      const source = new SeededRandomSource(seed);
      return Array.from({ length: 200 }, () => source.next());
    };
    const first = draw(7);
    expect(draw(7)).toEqual(first);
    expect(draw(8)).not.toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
    // No value repeats within these 200 draws, which a stuck state would fail.
    expect(new Set(first).size).toBe(first.length);
  });

  it('draws from the installed source', () => {
    randomSlot.install({ next: () => 0.25 });
    expect(randomNumber()).toBe(0.25);
  });
});
