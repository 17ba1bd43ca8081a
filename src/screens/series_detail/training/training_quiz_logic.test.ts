/*
 * Pins the quiz rules on plain values and a fake recorder, so recording is judged both by its
 * answer and by which ids reached the fake.
 */
import { describe, expect, it, vi } from 'vitest';
import { attemptTitle, quizItemState, recordCompletions } from './training_quiz_logic';

describe('training quiz rules', () => {
  it('marks an item passed once judged right, even after a wrong attempt', () => {
    const completed = new Set([1]);
    const failed = new Set([1, 2]);
    expect([0, 1, 2].map((i) => quizItemState(i, completed, failed))).toEqual([
      'untried',
      'passed',
      'failed',
    ]);
  });

  it.each([
    ['Basics', 2, 'Training Mode Basics #3 (Beginner)'],
    [null, 0, 'Training Mode  #1 (Beginner)'],
  ])('titles the attempt page (%s)', (title, index, expected) => {
    expect(attemptTitle('Training Mode', title, index, 'Beginner')).toBe(expected);
  });

  it('records in list order and stops at the first complete day', async () => {
    const reports: Record<number, { day_complete: boolean } | null> = {
      1: null,
      2: { day_complete: false },
      3: { day_complete: true },
      4: { day_complete: false },
    };
    // The null report for id 1 counts as not complete, so the loop goes on; id 3 ends it and id 4
    // is never recorded.
    const record = vi.fn(async (id: number) => reports[id]);
    expect(await recordCompletions([1, 2, 3, 4], record)).toBe(true);
    expect(record.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);

    // Without the clear, the ids of the first run would still be in the mock's calls. The null
    // list then adds none.
    record.mockClear();
    expect(await recordCompletions([1, 2], record)).toBe(false);
    expect(await recordCompletions(null, record)).toBe(false);
    expect(record.mock.calls.map(([id]) => id)).toEqual([1, 2]);
  });
});
