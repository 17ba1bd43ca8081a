import { describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { VekroSeries } from '../../../models/series';
import { attemptTitle, quizInputOf, quizItemState, recordCompletions } from './training_quiz_logic';

const series = (id: number, title: string, count: number) =>
  new VekroSeries({
    id,
    title,
    category: 'Tarvo Gung Fu',
    moves: Array.from({ length: count }, (_, i) => new Move({ name: `${title}${i + 1}`, category: 'punch' })),
  });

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
    const record = vi.fn(async (id: number) => reports[id]);
    expect(await recordCompletions([1, 2, 3, 4], record)).toBe(true);
    expect(record.mock.calls.map(([id]) => id)).toEqual([1, 2, 3]);

    record.mockClear();
    expect(await recordCompletions([1, 2], record)).toBe(false);
    expect(await recordCompletions(null, record)).toBe(false);
    expect(record.mock.calls.map(([id]) => id)).toEqual([1, 2]);
  });

  it("gathers a program day's moves, ids and titles", () => {
    const input = quizInputOf([
      { seriesId: 1, series: series(1, 'A', 10), itemRange: '3-5' },
      { seriesId: 9, series: null, itemRange: null },
      { seriesId: 2, series: series(2, 'B', 3), itemRange: '5-3' },
      { seriesId: 3, series: series(3, 'C', 2) },
    ]);
    expect(input.moves.map((m) => m.name)).toEqual(['A3', 'A4', 'A5', 'C1', 'C2']);
    expect(input.seriesIds).toEqual([1, 9, 2, 3]);
    expect(input.title).toBe('A, B, C');
  });
});
