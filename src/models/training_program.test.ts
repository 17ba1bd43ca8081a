/*
 * Checks how program days and programs are built, written to rows and read back. Days are read
 * leniently, with unreadable JSON columns falling back to ids or to nothing, whereas a program row
 * with a wrongly typed value or a bad date throws. A fake clock and a recording console are
 * installed before each test, because reading a program without a creation time asks the clock for
 * one.
 */
import { FakeClock } from '../platform/clock/fake';
import { clockSlot } from '../platform/clock';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { ProgramDay, SeriesAssignment } from './program_day';
import { FormatError } from './program_row_readers';
import { TrainingProgram } from './training_program';

/**
 * Months count from zero, so this is 15 January 2026 at 10:00 local time.
 */
const NOW = new Date(2026, 0, 15, 10, 0, 0);
beforeEach(() => {
  clockSlot.install(new FakeClock(NOW));
  debugConsoleSlot.install(new RecordingDebugConsole());
});

/**
 * Short form for an assignment; without a range it stands for the series with a null item range.
 */
const a = (seriesId: number, itemRange: string | null = null) =>
  new SeriesAssignment({ seriesId, itemRange });

describe('ProgramDay', () => {
  it('derives its ids from the assignments when given none', () => {
    // The ids follow the order of the assignments, 4 before 2, and are not sorted.
    expect(
      new ProgramDay({ programId: 1, dayNumber: 1, seriesAssignments: [a(4), a(2, '1-3')] }).seriesIds,
    ).toEqual([4, 2]);
    expect(new ProgramDay({ programId: 1, dayNumber: 1 }).seriesIds).toEqual([]);
  });

  it('writes its row and reads it back', () => {
    const day = new ProgramDay({
      id: 7,
      programId: 3,
      dayNumber: 2,
      seriesAssignments: [a(4, '1-5'), a(9)],
      notes: 'slow',
      isRestDay: false,
    });
    const row = day.toMap();
    expect(row).toEqual({
      id: 7,
      program_id: 3,
      day_number: 2,
      series_ids: '[4,9]',
      series_assignments: '[{"series_id":4,"item_range":"1-5"},{"series_id":9,"item_range":null}]',
      notes: 'slow',
      is_rest_day: 0,
    });
    // toEqual ignores the order of keys, so the column order needs this check of its own.
    expect(Object.keys(row)).toEqual([
      'id',
      'program_id',
      'day_number',
      'series_ids',
      'series_assignments',
      'notes',
      'is_rest_day',
    ]);
    expect(ProgramDay.fromMap(row)).toEqual(day);
  });

  // Each row gives a case name, the raw columns, the expected ids and the expected assignments.
  // Null means no assignments are known, which differs from an empty list: '[]' beside ids '[1,2]'
  // stays empty, while a missing or broken column is rebuilt from the ids, one assignment each.
  // One bad element voids the whole list, and with no ids to fall back on the result is null.
  it.each<
    [string, Record<string, unknown>, number[], { seriesId: number; itemRange: string | null }[] | null]
  >([
    [
      'ids without assignments get one assignment each',
      { series_ids: '[1,2]' },
      [1, 2],
      [
        { seriesId: 1, itemRange: null },
        { seriesId: 2, itemRange: null },
      ],
    ],
    [
      'empty assignments stay empty beside the ids',
      { series_ids: '[1,2]', series_assignments: '[]' },
      [1, 2],
      [],
    ],
    [
      'broken assignments fall back to the ids',
      { series_ids: '[5]', series_assignments: '[{"series_id":' },
      [5],
      [{ seriesId: 5, itemRange: null }],
    ],
    ['an assignment with a text id voids them all', { series_assignments: '[{"series_id":"5"}]' }, [], null],
    [
      'an assignment with a numeric range voids them all',
      { series_assignments: '[{"series_id":5,"item_range":3}]' },
      [],
      null,
    ],
    [
      'assignments that are not a list',
      { series_ids: '[]', series_assignments: '{"series_id":5}' },
      [],
      null,
    ],
    ['ids that are not a list', { series_ids: '{"a":1}' }, [], null],
    ['ids holding a text', { series_ids: '[1,"2"]' }, [], null],
    ['ids that are not text', { series_ids: 12 }, [], null],
    ['nothing at all', {}, [], null],
  ])('reads leniently: %s', (_case, row, ids, assignments) => {
    const day = ProgramDay.fromMap(row);
    expect(day.seriesIds).toEqual(ids);
    // Spreading turns the class instances into plain objects for the comparison, and the null case
    // is passed through so that it can't be mistaken for an empty list.
    expect(day.seriesAssignments === null ? null : day.seriesAssignments.map((x) => ({ ...x }))).toEqual(
      assignments,
    );
  });

  it('reads defaults and only 1 as a rest day', () => {
    // The flag here is the text '1', which does not count; the remaining values show what an
    // otherwise empty row reads as.
    const day = ProgramDay.fromMap({ is_rest_day: '1' });
    expect([day.id, day.programId, day.dayNumber, day.notes, day.isRestDay]).toEqual([
      null,
      0,
      1,
      null,
      false,
    ]);
    expect(ProgramDay.fromMap({ is_rest_day: 1 }).isRestDay).toBe(true);
  });

  it('counts and matches its series by the two readings', () => {
    // Counting keeps repeats, so one series split into the ranges 1-4 and 5-8 counts as two pieces
    // of work. Membership is a set and holds series 3 once.
    const twice = new ProgramDay({
      programId: 1,
      dayNumber: 1,
      seriesAssignments: [a(3, '1-4'), a(3, '5-8')],
    });
    expect(twice.seriesForCounting).toEqual([3, 3]);
    expect([...twice.seriesForMembership]).toEqual([3]);
    // With an empty assignment list the two readings part: counting sees nothing, while membership
    // still falls back to ids 1 and 2.
    const emptyAssigned = new ProgramDay({
      programId: 1,
      dayNumber: 1,
      seriesIds: [1, 2],
      seriesAssignments: [],
    });
    expect(emptyAssigned.seriesForCounting).toEqual([]);
    expect([...emptyAssigned.seriesForMembership]).toEqual([1, 2]);
  });

  it('copyWith moves the day to another program and derives its ids anew', () => {
    // The id list disagrees with the assignments on purpose: the copy must drop 99 and take 5 from
    // its assignment.
    const stale = new ProgramDay({
      id: 4,
      programId: 1,
      dayNumber: 3,
      seriesIds: [99],
      seriesAssignments: [a(5)],
    });
    const copy = stale.copyWith({ programId: 8 });
    expect([copy.id, copy.programId, copy.dayNumber, copy.seriesIds]).toEqual([4, 8, 3, [5]]);
    // A copy takes its ids from the assignments alone, so a day built from ids only copies to an
    // empty list.
    expect(new ProgramDay({ programId: 1, dayNumber: 1, seriesIds: [7] }).copyWith().seriesIds).toEqual([]);
  });
});

describe('TrainingProgram', () => {
  it('writes its row in column order with local time', () => {
    const program = new TrainingProgram({
      id: 2,
      title: 'Footwork',
      description: 'd',
      difficultyLevel: 'advanced',
      durationDays: 14,
      isSystem: false,
      createdAt: new Date(2026, 2, 29, 2, 30, 0, 5),
    });
    // Comparing entries rather than the object also fixes the column order. The time is written
    // without a zone suffix and with milliseconds padded to three digits, 5 becoming .005.
    expect(Object.entries(program.toMap())).toEqual([
      ['id', 2],
      ['title', 'Footwork'],
      ['description', 'd'],
      ['difficulty_level', 'advanced'],
      ['duration_days', 14],
      ['is_system', 0],
      ['created_at', '2026-03-29T02:30:00.005'],
    ]);
    expect(TrainingProgram.fromMap(program.toMap(), [])).toEqual(program);
  });

  it('fills absent columns with defaults, counting a missing flag as a system program', () => {
    // A missing flag reads as a system program here, although the constructor's own default is
    // false; only the row reader makes that choice.
    const program = TrainingProgram.fromMap({}, []);
    expect(program).toMatchObject({
      id: null,
      title: 'Untitled Program',
      description: '',
      difficultyLevel: 'beginner',
      durationDays: 1,
      isSystem: true,
    });
    expect(program.createdAt).toEqual(NOW);
    expect(TrainingProgram.fromMap({ is_system: 0 }, []).isSystem).toBe(false);
  });

  // The last element is the expected error class. Its never[] parameters let constructors with
  // different signatures share one column.
  it.each<[string, Record<string, unknown>, new (...args: never[]) => Error]>([
    ['a creation time that is not ISO-8601', { created_at: 'yesterday' }, FormatError],
    ['a numeric title', { title: 5 }, TypeError],
    ['a text duration', { duration_days: '14' }, TypeError],
  ])('fails on %s', (_case, row, type) => {
    expect(() => TrainingProgram.fromMap(row, [])).toThrow(type);
  });
});
