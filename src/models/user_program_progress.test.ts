/*
 * Exercises a user's run through a program: the streak, the day and overall percentages, reading
 * and writing the progress row, and the automatic step past days that hold no series. Small
 * builders make days, programs and progress records, so each table row states only what matters to
 * its case. The clock is faked because a row without a start time takes the current time, and the
 * console because unreadable columns are reported there.
 */
import { FakeClock } from '../platform/clock/fake';
import { clockSlot } from '../platform/clock';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { ProgramDay, SeriesAssignment } from './program_day';
import { FormatError } from './program_row_readers';
import { TrainingProgram } from './training_program';
import { UserProgramProgress, settleEmptyDays, type CompletedSeries } from './user_program_progress';

const NOW = new Date(2026, 0, 15, 10, 0, 0);
beforeEach(() => {
  clockSlot.install(new FakeClock(NOW));
  debugConsoleSlot.install(new RecordingDebugConsole());
});

/**
 * The extra fields are spread last, so they can replace anything set before them, including the
 * assignments.
 */
const day = (
  dayNumber: number,
  ids: number[],
  extra: Partial<ConstructorParameters<typeof ProgramDay>[0]> = {},
) =>
  new ProgramDay({
    programId: 1,
    dayNumber,
    seriesAssignments: ids.map((seriesId) => new SeriesAssignment({ seriesId })),
    ...extra,
  });
/**
 * The duration defaults to the number of days listed; a case with a gap in its numbering must pass
 * its own, or the last day would lie beyond the program's length.
 */
const program = (days: ProgramDay[], durationDays = days.length) =>
  new TrainingProgram({ id: 1, title: 'P', durationDays, days });
const progress = (init: Partial<ConstructorParameters<typeof UserProgramProgress>[0]> = {}) =>
  new UserProgramProgress({ id: 1, programId: 1, startedAt: NOW, ...init });

describe('streak', () => {
  // The days are sorted first, then walked back from the highest. For 1, 2, 4, 5 the walk accepts
  // 4 and stops at 2, giving 2. A repeated day ends the walk as well: 1, 2, 2, 3 accepts one 2,
  // then meets the other where 1 was needed, and gives 2.
  it.each<[number[], number]>([
    [[], 0],
    [[3], 1],
    [[1, 2, 4, 5], 2],
    [[5, 4, 2, 1], 2],
    [[1, 2, 3], 3],
    [[1, 3, 5], 1],
    [[1, 2, 2, 3], 2],
  ])('complete days %j give a streak of %i', (completedDays, streak) => {
    expect(progress({ completedDays }).getCurrentStreak()).toBe(streak);
  });
});

describe('percentages', () => {
  // Counts 3 + 2 + 0 + 0 series over its four days, so the overall percentages below divide by 5.
  const p = program([
    day(1, [10, 11, 12]),
    // The same series twice, for two move ranges.
    new ProgramDay({
      programId: 1,
      dayNumber: 2,
      seriesAssignments: [
        new SeriesAssignment({ seriesId: 20, itemRange: '1-4' }),
        new SeriesAssignment({ seriesId: 20, itemRange: '5-8' }),
      ],
    }),
    // Assignments "[]" beside ids: nothing to count.
    new ProgramDay({ programId: 1, dayNumber: 3, seriesIds: [30], seriesAssignments: [] }),
    day(4, []),
  ]);

  // The share is the number of ids recorded for the day over the number of its assignments. Day 2
  // assigns series 20 twice but records it once, hence 1 / 2. Days 3 and 4 have nothing to count
  // and stand at 1, and four done out of three is cut to 1.
  it.each<[string, number, CompletedSeries, number]>([
    ['one of three', 1, { '1': [10] }, 1 / 3],
    ['all three', 1, { '1': [10, 11, 12] }, 1],
    ['none yet', 1, {}, 0],
    ['one series counted twice', 2, { '2': [20] }, 0.5],
    ['nothing to count', 3, {}, 1],
    ['a rest day', 4, {}, 1],
    ['more done than assigned is capped', 1, { '1': [10, 11, 12, 13] }, 1],
  ])('day: %s', (_case, dayNumber, completedSeries, expected) => {
    expect(progress({ completedSeries }).getDayPercentage(p, dayNumber)).toBeCloseTo(expected, 9);
  });

  it('fails for a day the program lacks', () => {
    expect(() => progress().getDayPercentage(p, 9)).toThrow('Day 9 not found in program');
  });

  // Every recorded id counts, even under a day the program lacks: one for day 1 and two for day 9
  // give 3 / 5. Six of five is capped at 1. A program without series is at 0, unlike a single day
  // without series, which is at 1.
  it.each<[string, TrainingProgram, CompletedSeries, number]>([
    ['nothing done', p, {}, 0],
    ['two of five', p, { '1': [10], '2': [20] }, 2 / 5],
    ['days the program no longer has still count', p, { '1': [10], '9': [99, 98] }, 3 / 5],
    ['capped at 1', p, { '1': [1, 2, 3, 4, 5, 6] }, 1],
    ['a program without series', program([day(1, []), day(2, [])]), { '1': [5] }, 0],
  ])('global: %s', (_case, prog, completedSeries, expected) => {
    expect(progress({ completedSeries }).getGlobalPercentage(prog)).toBeCloseTo(expected, 9);
  });

  it('knows which series are done on which day', () => {
    // Completion is kept per day, so series 20 done on day 2 is still open on day 1; a day with no
    // entry at all answers false.
    const pr = progress({ completedSeries: { '2': [20] } });
    expect([pr.isSeriesCompleted(2, 20), pr.isSeriesCompleted(1, 20), pr.isSeriesCompleted(3, 1)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('reading a progress row', () => {
  // In the case of the older form, 7 and 8 are bare numbers whose keys are ignored. Both are added
  // to current day 3 after the 2 already listed there, giving 2, 7, 8. Text that can't be read as
  // a JSON object yields no completed series instead of an error.
  it.each<[string, Record<string, unknown>, CompletedSeries]>([
    ['the current column', { completed_series_json: '{"1":[3,4]}' }, { '1': [3, 4] }],
    [
      'the older column when the current one is null',
      { completed_series_json: null, todays_completed_series_ids: '{"2":[5]}' },
      { '2': [5] },
    ],
    [
      'an entry that is neither list nor number',
      { completed_series_json: '{"1":"x","2":[1]}' },
      { '1': [], '2': [1] },
    ],
    [
      'single numbers of the older form, on the current day',
      { current_day: 3, completed_series_json: '{"1":7,"3":[2],"x":8}' },
      { '3': [2, 7, 8] },
    ],
    ['a list, not an object', { completed_series_json: '[1,2]' }, {}],
    ['broken JSON', { completed_series_json: '{"1":[' }, {}],
    ['a number, not text', { completed_series_json: 5 }, {}],
  ])('completed series from %s', (_case, row, expected) => {
    expect(UserProgramProgress.fromMap(row).completedSeries).toEqual(expected);
  });

  // One element that is not an integer empties the whole list, because a partly read list of
  // complete days would misstate the run.
  it.each<[unknown, number[]]>([
    ['[1,2]', [1, 2]],
    ['[1,"2"]', []],
    ['{"1":1}', []],
    ['oops', []],
    [null, []],
  ])('completed days from %j', (value, expected) => {
    expect(UserProgramProgress.fromMap({ completed_days: value }).completedDays).toEqual(expected);
  });

  it('fills defaults and parses local times', () => {
    const pr = UserProgramProgress.fromMap({ started_at: '2026-03-29T02:30:00.000', completed_at: null });
    expect(pr).toMatchObject({ id: null, programId: 0, currentDay: 1, status: 'active', completedAt: null });
    expect(pr.startedAt).toEqual(new Date(2026, 2, 29, 2, 30));
    expect(UserProgramProgress.fromMap({}).startedAt).toEqual(NOW);
    // Dates are strict where the JSON columns are lenient: a text that is not ISO-8601 throws
    // instead of falling back to a default.
    expect(() => UserProgramProgress.fromMap({ completed_at: '15/01/2026' })).toThrow(FormatError);
  });

  it('writes a row that reads back the same', () => {
    const pr = progress({
      currentDay: 2,
      completedDays: [1],
      completedSeries: { '1': [4] },
      completedAt: NOW,
    });
    // Equality holds only if the JSON columns and the local times both survive the trip unchanged.
    expect(UserProgramProgress.fromMap(pr.toMap())).toEqual(pr);
  });
});

describe('moving past days without series', () => {
  const rest = (n: number) => day(n, [], { isRestDay: true });

  // Each case gives the program, the starting progress and the fields expected afterwards. In
  // 'several in a row' the run starts on day 2, records 2, 3 and 4 as complete and stops at 5,
  // which holds a series. On a last rest day the current day stays at 2, and two complete days out
  // of two finish the run at the given time. The rest day flag alone decides nothing: a flagged
  // day that still holds series is not skipped.
  it.each<[string, TrainingProgram, Partial<ConstructorParameters<typeof UserProgramProgress>[0]>, object]>([
    [
      'a day with series stays',
      program([day(1, [1]), rest(2)]),
      {},
      { currentDay: 1, completedDays: [], status: 'active' },
    ],
    [
      'a first rest day is done at once',
      program([rest(1), day(2, [1])]),
      {},
      { currentDay: 2, completedDays: [1], status: 'active' },
    ],
    [
      'several in a row',
      program([day(1, [1]), rest(2), day(3, []), rest(4), day(5, [2])]),
      { currentDay: 2, completedDays: [1] },
      { currentDay: 5, completedDays: [1, 2, 3, 4] },
    ],
    [
      'a missing day counts as empty',
      program([day(1, [1]), day(3, [2])], 3),
      { currentDay: 2, completedDays: [1] },
      { currentDay: 3, completedDays: [1, 2] },
    ],
    [
      'a last rest day completes the run',
      program([day(1, [1]), rest(2)]),
      { currentDay: 2, completedDays: [1] },
      { currentDay: 2, completedDays: [1, 2], status: 'completed', completedAt: NOW },
    ],
    [
      'a rest day still holding series is trained',
      program([day(1, [1], { isRestDay: true })]),
      {},
      { currentDay: 1, completedDays: [] },
    ],
  ])('%s', (_case, prog, init, expected) => {
    // toMatchObject compares only the listed fields, so a case can leave out those it has no say
    // on.
    expect(settleEmptyDays(progress(init), prog, NOW)).toMatchObject(expected);
  });

  it('leaves runs that are not active alone', () => {
    const abandoned = progress({ status: 'abandoned' });
    // toBe checks for the very same object: a run that is not active is returned as it is, without
    // a copy, even though both days here are empty.
    expect(settleEmptyDays(abandoned, program([rest(1), rest(2)]), NOW)).toBe(abandoned);
  });
});
