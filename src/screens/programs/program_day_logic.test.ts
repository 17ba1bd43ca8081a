/*
 * Checks what a program day shows and opens: its row labels, the series behind its start button,
 * its quiz, and its state and badge while a program runs. The first group builds single days over
 * a library of two series. The second sets one program against several progress values, taking the
 * flags first because both the state and the badge depend on them.
 */
import { Move } from '../../models/move';
import { ProgramDay, SeriesAssignment } from '../../models/program_day';
import { VekroSeries } from '../../models/series';
import { TrainingProgram } from '../../models/training_program';
import { UserProgramProgress } from '../../models/user_program_progress';
import { dayBadge, dayFlags, dayQuiz, dayRowLabels, dayStartSeries, dayState } from './program_day_logic';

/**
 * Names count from 1, so M3 is the third move and the expected names line up with the numbers in a
 * range such as 3-5.
 */
const moves = (count: number) =>
  Array.from({ length: count }, (_, i) => new Move({ category: 'punch', name: `M${i + 1}` }));
/**
 * Ids 1 and 2 exist here. The tests use id 99 for a series that the library lacks.
 */
const library = [
  new VekroSeries({ id: 1, title: 'Ten', category: 'Kali', moves: moves(10) }),
  new VekroSeries({ id: 2, title: 'Two', category: 'Kali', moves: moves(2) }),
];
const dayOf = (assignments: [number, string | null][], extra: { isRestDay?: boolean } = {}) =>
  new ProgramDay({
    programId: 1,
    dayNumber: 1,
    seriesAssignments: assignments.map(
      ([seriesId, itemRange]) => new SeriesAssignment({ seriesId, itemRange }),
    ),
    ...extra,
  });

describe('a day of the schedule', () => {
  it('labels each assignment, a series the library lacks as "Unknown Series", and none on a rest day', () => {
    const day = dayOf([
      [1, '3-5'],
      [99, null],
      [1, null],
    ]);
    expect(dayRowLabels(day, library)).toEqual(['Ten (3-5)', 'Unknown Series', 'Ten']);
    expect(dayRowLabels(dayOf([[1, null]], { isRestDay: true }), library)).toEqual([]);
  });

  it('starts the series the library has, each with the range of its first assignment', () => {
    // Series 1 is assigned twice. The range is looked up by series id and the first match wins, so
    // the second "Ten" also carries 3-5 and not its own 1-2.
    const day = dayOf([
      [99, null],
      [1, '3-5'],
      [2, null],
      [1, '1-2'],
    ]);
    expect(dayStartSeries(day, library).map((s) => [s.series.title, s.itemRange])).toEqual([
      ['Ten', '3-5'],
      ['Two', null],
      ['Ten', '3-5'],
    ]);
    expect(dayStartSeries(dayOf([[99, null]]), library)).toEqual([]);
  });

  // A range is cut to the moves that exist: 5-99 stops at M10, 0-2 starts at M1, and -4 has no
  // start and so begins at M1. Text that does not split into two parts, such as 7 or 1-2-3, leaves
  // the series whole.
  it.each([
    ['3-5', ['M3', 'M4', 'M5']],
    ['5-99', ['M5', 'M6', 'M7', 'M8', 'M9', 'M10']],
    ['0-2', ['M1', 'M2']],
    ['-4', ['M1', 'M2', 'M3', 'M4']],
    ['1-2-3', moves(10).map((m) => m.name)],
    ['7', moves(10).map((m) => m.name)],
  ])('quizzes the range %j of a 10-move series as %j', (range, names) => {
    expect(dayQuiz(dayOf([[1, range]]), library)!.moves.map((m) => m.name)).toEqual(names);
  });

  it('gathers the quiz over the day: every id, the found titles, nothing without moves', () => {
    // The range 5-3 yields no moves, yet "Ten" stays in the title because a found series adds its
    // title before its moves are cut. The two moves come from "Two".
    const quiz = dayQuiz(
      dayOf([
        [1, '5-3'],
        [99, null],
        [2, null],
      ]),
      library,
    );
    expect([quiz!.moves.map((m) => m.name), quiz!.seriesIds, quiz!.title]).toEqual([
      ['M1', 'M2'],
      [1, 99, 2],
      'Ten, Two',
    ]);
    expect(dayQuiz(dayOf([[1, '5-3']]), library)).toBeNull();
    expect(dayQuiz(dayOf([[99, null]]), library)).toBeNull();
  });
});

describe('day states and badges of a running program', () => {
  const program = new TrainingProgram({
    id: 1,
    title: 'P',
    durationDays: 3,
    days: [
      dayOf([
        [1, null],
        [2, null],
      ]),
      new ProgramDay({ programId: 1, dayNumber: 2, isRestDay: true }),
    ],
  });
  // Day 1 has two series and one is done, hence 50 percent. With day 2 as the current day, day 1
  // counts as past.
  const progress = new UserProgramProgress({
    programId: 1,
    startedAt: new Date(2026, 0, 1),
    currentDay: 2,
    completedSeries: { '1': [1] },
  });

  // Day 2 is a rest day without series, so it reads 100 percent before it is completed. Without
  // progress the current day defaults to 1, so day 1 is not past but upcoming. A share of 0 gives
  // no badge, even on a missed day.
  it.each([
    [1, progress, 'missed', { kind: 'percent', value: 50 }],
    [2, progress, 'current', { kind: 'percent', value: 100 }],
    [2, progress.copyWith({ completedDays: [2] }), 'completed', { kind: 'done' }],
    [1, null, 'upcoming', null],
    [1, progress.copyWith({ completedSeries: {} }), 'missed', null],
  ] as const)('day %i with %o is %s with badge %j', (n, p, state, badge) => {
    const flags = dayFlags(n, p);
    expect(dayState(flags)).toBe(state);
    expect(dayBadge(program.day(n)!, program, p, flags.isCompleted)).toEqual(badge);
  });
});
