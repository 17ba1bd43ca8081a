/*
 * Checks that a slot keeps one default, prefers an installed value and names itself when empty.
 */
import { createSlot } from './slot';

describe('createSlot', () => {
  it('makes the default once, lets a fake replace it, and reset brings the default back', () => {
    let made = 0;
    const slot = createSlot('thing', () => ({ n: ++made }));
    expect(slot.get()).toBe(slot.get());
    slot.install({ n: 99 });
    expect(slot.get().n).toBe(99);
    slot.reset();
    // The first default counted 1, so 2 proves that reset had a new one made.
    expect(slot.get().n).toBe(2);
  });

  it('names the missing adapter when there is no default', () => {
    expect(() => createSlot<number>('sql').get()).toThrow('"sql" is not installed');
  });
});
