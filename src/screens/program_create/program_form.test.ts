/*
 * Exercises the editor's form rules as plain functions, without rendering anything. The cases
 * follow a schedule from its creation, through changes of the day count and of single days, to the
 * description, the stored program and the file entry built from it. Each function returns a new
 * schedule, so the tests chain calls by reassigning one variable. The last group covers the range
 * dialog as a pair: what it opens on, and what OK gives back when that opening state is passed in
 * again.
 */
import { ProgramDay, SeriesAssignment } from '../../models/program_day';
import { TrainingProgram } from '../../models/training_program';
import {
  initialSchedule,
  parseDayCount,
  programFromForm,
  rangeDialogResult,
  rangeDialogStart,
  resizeSchedule,
  scheduleSummary,
  seedEntryFromForm,
  shownDays,
  updateDay,
  type DayConfig,
  type Schedule,
} from './program_form';

/**
 * Id 99 is left out on purpose: the cases below use it as the series the library does not have.
 */
const TITLES = new Map([
  [1, 'Basics'],
  [2, 'Kicks'],
  [3, 'Combos'],
]);
const titleOf = (id: number) => TITLES.get(id);
/**
 * Builds an expected day from [seriesId, itemRange] pairs. `extra` is spread last, so it overrides
 * the defaults for notes and the rest flag.
 */
const day = (
  dayNumber: number,
  assignments: [number, string | null][] = [],
  extra: Partial<DayConfig> = {},
) => ({
  dayNumber,
  assignments: assignments.map(([seriesId, itemRange]) => ({ seriesId, itemRange })),
  notes: '',
  isRestDay: false,
  ...extra,
});

describe('the day count', () => {
  it.each([
    ['7', 7],
    ['365', 365],
    ['1', 1],
    ['0', null],
    ['366', null],
    ['7a', null],
    ['', null],
    ['2.5', null],
  ])('%j reads as %j', (text, count) => {
    // "7a", "" and "2.5" fail the digits pattern, while "0" and "366" pass it and fall to the
    // bounds check.
    expect(parseDayCount(text)).toBe(count);
  });

  it('keeps days beyond the count while typing, so "7" to "14" through "1" loses nothing', () => {
    let schedule: Schedule = initialSchedule(null);
    // Index 3 is day 4, because indexes count from 0 and day numbers from 1.
    schedule = updateDay(schedule, 3, (d) => ({
      ...d,
      notes: 'Focus',
      assignments: [{ seriesId: 2, itemRange: '1-5' }],
    }));
    // Select-all and type "14": the field reads "1", then "14".
    for (const text of ['1', '14']) schedule = resizeSchedule(schedule, parseDayCount(text)!);
    // At "1" the schedule shows one day but still holds seven; "14" then appends only days 8 to
    // 14, so day 4 is the edited object and not a fresh empty one.
    const days = shownDays(schedule);
    expect(days.map((d) => d.dayNumber)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(days[3]).toEqual(day(4, [[2, '1-5']], { notes: 'Focus' }));
  });

  it('saves only the days shown', () => {
    let schedule = resizeSchedule(initialSchedule(null), 2);
    // Index 4 is day 5. It still exists behind the two shown days, so the change lands on a real
    // day that the saved program must leave out.
    schedule = updateDay(schedule, 4, (d) => ({ ...d, notes: 'hidden' }));
    const program = programFromForm(
      { title: 'T', description: 'D', difficultyLevel: 'beginner', durationDays: 2 },
      schedule,
      null,
      new Date(2026, 0, 1),
    );
    expect(program.days.map((d) => d.dayNumber)).toEqual([1, 2]);
  });
});

describe('the generated description', () => {
  it('sums up the working days with their series and ranges', () => {
    const days = [
      day(1, [[1, null]]),
      day(2, [], { isRestDay: true }),
      day(3, [
        [2, '1-5'],
        [3, null],
      ]),
    ];
    // The rest day gives no line at all, and a null range gives the bare title without brackets.
    expect(scheduleSummary(days, titleOf)).toBe('Day 1: Basics. Day 3: Kicks (1-5), Combos.');
  });

  it('reads a missing series as "Unknown", stops after five lines, and is empty without series', () => {
    // Six working days, one more than the summary holds; day 2 points at the unknown id 99.
    const six = [1, 2, 3, 4, 5, 6].map((n) => day(n, [[n === 2 ? 99 : 1, null]]));
    expect(scheduleSummary(six, titleOf)).toBe(
      'Day 1: Basics. Day 2: Unknown. Day 3: Basics. Day 4: Basics. Day 5: Basics...',
    );
    // Two different reasons to skip a day: day 1 has no series, and day 2 has one but is a rest
    // day.
    expect(scheduleSummary([day(1), day(2, [[1, null]], { isRestDay: true })], titleOf)).toBe('');
  });
});

describe('a stored program in the editor', () => {
  // Day 1 has null assignments, so its series come from `seriesIds` with no range; day 2 has real
  // assignments. The duration of 14 is deliberately larger than the two stored days.
  const stored = new TrainingProgram({
    id: 5,
    title: 'Mine',
    difficultyLevel: 'expert',
    durationDays: 14,
    createdAt: new Date(2025, 5, 1, 8, 0),
    days: [
      new ProgramDay({ programId: 5, dayNumber: 1, seriesIds: [1, 2], seriesAssignments: null }),
      new ProgramDay({
        programId: 5,
        dayNumber: 2,
        seriesAssignments: [new SeriesAssignment({ seriesId: 99, itemRange: '2-3' })],
        notes: 'Slow',
      }),
    ],
  });

  it('opens its stored days and saves them back with the typed duration and its creation time', () => {
    const schedule = initialSchedule(stored);
    expect(shownDays(schedule)).toEqual([
      day(1, [
        [1, null],
        [2, null],
      ]),
      day(2, [[99, '2-3']], { notes: 'Slow' }),
    ]);
    // The duration comes from the form values and the days from the schedule, so 14 is saved
    // beside two days; nothing pads the list to match.
    const saved = programFromForm(
      { title: 'Mine', description: 'D', difficultyLevel: 'expert', durationDays: 14 },
      schedule,
      stored,
      new Date(),
    );
    expect([saved.id, saved.durationDays, saved.createdAt, saved.isSystem]).toEqual([
      5,
      14,
      stored.createdAt,
      false,
    ]);
    // Day 1 comes back with explicit assignments whose ranges are null, and its empty notes text
    // returns to null. Day 2 keeps series 99 although no title is known for it.
    expect(
      saved.days.map((d) => [
        d.programId,
        d.seriesIds,
        d.seriesAssignments?.map((a) => a.itemRange),
        d.notes,
      ]),
    ).toEqual([
      [5, [1, 2], [null, null], null],
      [5, [99], ['2-3'], 'Slow'],
    ]);
  });

  it('exports the unsaved form by title, leaving out a series the library lacks and every range', () => {
    const entry = seedEntryFromForm(
      { title: 'Mine', description: 'D', difficultyLevel: 'expert', durationDays: 14 },
      initialSchedule(stored),
      TITLES,
    );
    // Entries name series by title, so id 99 has nothing to be written as and day 2 ends with an
    // empty list while its notes stay.
    expect(entry).toEqual({
      title: 'Mine',
      description: 'D',
      difficulty_level: 'expert',
      duration_days: 14,
      is_system: 0,
      days: [
        { day_number: 1, series_ids: ['Basics', 'Kicks'], notes: '', is_rest_day: 0 },
        { day_number: 2, series_ids: [], notes: 'Slow', is_rest_day: 0 },
      ],
    });
  });
});

describe('the range dialog', () => {
  it.each([
    ['no range, 10 moves', null, 10, { canChooseRange: true, allItems: true, start: 1, end: 10 }],
    ['3-8', '3-8', 10, { allItems: false, start: 3, end: 8, fromStored: true }],
    ['a single number', '5', 10, { allItems: false, start: 5, end: 5 }],
    ['a range past the moves the series has now', '4-15', 10, { allItems: false, start: 4, end: 10 }],
    ['a range wholly past them', '12-15', 10, { allItems: false, start: 10, end: 10 }],
    ['parts that are not numbers', 'a-b', 10, { allItems: true, start: 1, end: 10, fromStored: false }],
    ['an empty part', '-4', 10, { allItems: true }],
    ['one move', '1-1', 1, { canChooseRange: false, allItems: true, start: 1, end: 1 }],
    ['no moves', null, 0, { canChooseRange: false, allItems: true, start: 1, end: 1 }],
  ])('opens on %s', (_name, range, total, expected) => {
    // A partial match, so each case names just the fields it is about.
    expect(rangeDialogStart(range, total)).toMatchObject(expected);
  });

  it('gives an empty text for all moves, the slider rounded half up, or the stored range left untouched', () => {
    // With ten moves, "4-15" opens as 4 to 10 and is marked as read from storage, which is what
    // lets the untouched text survive below.
    const opened = rangeDialogStart('4-15', 10);
    expect(rangeDialogResult({ allItems: true, start: 4, end: 10 }, opened, '4-15', false)).toBe('');
    expect(rangeDialogResult({ allItems: false, start: 4, end: 10 }, opened, '4-15', false)).toBe('4-15');
    // 2.5 + 0.5 floors to 3, and 7.49 + 0.5 = 7.99 floors to 7.
    expect(rangeDialogResult({ allItems: false, start: 2.5, end: 7.49 }, opened, '4-15', true)).toBe('3-7');
    const fresh = rangeDialogStart(null, 10);
    // With no stored range to return, a range over the whole series is written out as "1-10"; the
    // empty text is reserved for the switch being on.
    expect(rangeDialogResult({ allItems: false, start: 1, end: 10 }, fresh, null, false)).toBe('1-10');
  });
});
