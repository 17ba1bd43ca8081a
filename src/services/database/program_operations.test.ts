/*
 * Checks the program operations against a test database reopened before every test, under a fixed
 * clock, so stored timestamps can be compared as exact text. A typical test stores a program,
 * starts a run, optionally puts that run in a chosen position, calls one operation, and then
 * checks both the returned value and the progress rows, since the two can disagree. Order matters:
 * a run needs a stored program, and a position can only be set on a run that has been started.
 * Rejected and concurrent calls are followed by a look at the rows, to show that nothing
 * half-written remains.
 */
import { ProgramDay, SeriesAssignment } from '../../models/program_day';
import { FakeClock } from '../../platform/clock/fake';
import { clockSlot } from '../../platform/clock';
import { RecordingDebugConsole } from '../../platform/debug_console/fake';
import { debugConsoleSlot } from '../../platform/debug_console';
import type { SqlConnection } from '../../platform/sql';
import { LoggingService } from '../logging_service';
import * as ops from './program_operations';
import {
  buildProgram,
  openProgramTestDb,
  progressRows,
  setActiveProgress,
  type DaySpec,
} from './program_test_support';

/**
 * Months count from zero, so this is 15 January 2026 at 10:00 local time. The operations store
 * local time, which is why the tests expect '2026-01-15T10:00:00.000' in whatever time zone they
 * run.
 */
const NOW = new Date(2026, 0, 15, 10, 0, 0);
let db: SqlConnection;

beforeEach(async () => {
  clockSlot.install(new FakeClock(NOW));
  debugConsoleSlot.install(new RecordingDebugConsole());
  // The log list is static and outlives a test; the warning test reads its last entry, so it must
  // start empty.
  LoggingService.clear();
  db = await openProgramTestDb();
});

/**
 * Returns the program id, not the run id that startProgram gives; tests that need the run read it
 * from the progress rows. Passing undefined for durationDays also selects the default, so a case
 * without a duration gets as many days as its list has entries.
 */
async function startWith(days: DaySpec[], durationDays = days.length): Promise<number> {
  const programId = await ops.createProgram(db, buildProgram('Base', days, durationDays));
  await ops.startProgram(db, programId);
  return programId;
}

describe('recordSeriesCompletion', () => {
  // Day 1 holds three series, day 3 is a rest day, day 4 the last.
  const BASE: DaySpec[] = [[1, 2, 3], [4], 'rest', [5]];

  // Without `state` the run stays as startProgram left it. `result: null` means the call must
  // return null, and `stored` is the expected progress row with its JSON columns parsed. Series
  // are grouped under the day number as a string key, as JSON object keys are.
  interface Case {
    name: string;
    days?: DaySpec[];
    duration?: number;
    state?: { currentDay: number; completedDays?: number[]; completedSeries?: Record<string, number[]> };
    series: number;
    result: ops.CompletionResult | null;
    stored?: { current_day: number; completed_days: number[]; completed_series: object; status: string };
  }

  // Day percentages count the series of the day recorded on, global ones those of the whole
  // program: series 1 of BASE gives 1/3 and 1/5. In the rest-day case, series 4 completes day 2,
  // the current day steps to 3, and settling records 3 and moves to 4, with 4 of 5 series done. In
  // the case beyond the program, day 5 does not exist, so series 1 goes to day 1; as that is not
  // the current day, next_day stays 5, and one completed day of two keeps the run active.
  const cases: Case[] = [
    {
      name: 'the first of three series of the day',
      series: 1,
      result: {
        day_complete: false,
        program_complete: false,
        next_day: 1,
        day_percentage: 1 / 3,
        global_percentage: 1 / 5,
      },
      stored: { current_day: 1, completed_days: [], completed_series: { '1': [1] }, status: 'active' },
    },
    {
      name: 'the third series completes the day and moves on',
      state: { currentDay: 1, completedSeries: { '1': [1, 2] } },
      series: 3,
      result: {
        day_complete: true,
        program_complete: false,
        next_day: 2,
        day_percentage: 1,
        global_percentage: 3 / 5,
      },
      stored: { current_day: 2, completed_days: [1], completed_series: { '1': [1, 2, 3] }, status: 'active' },
    },
    {
      name: 'a duplicate changes nothing',
      state: { currentDay: 1, completedSeries: { '1': [1] } },
      series: 1,
      result: {
        day_complete: false,
        program_complete: false,
        next_day: 1,
        day_percentage: 1 / 3,
        global_percentage: 1 / 5,
      },
      stored: { current_day: 1, completed_days: [], completed_series: { '1': [1] }, status: 'active' },
    },
    {
      name: 'a series of a later day completes that day but stays on the current one',
      series: 4,
      result: {
        day_complete: true,
        program_complete: false,
        next_day: 1,
        day_percentage: 1,
        global_percentage: 1 / 5,
      },
      stored: { current_day: 1, completed_days: [2], completed_series: { '2': [4] }, status: 'active' },
    },
    {
      name: 'landing on a rest day records it and moves past it',
      state: { currentDay: 2, completedDays: [1], completedSeries: { '1': [1, 2, 3] } },
      series: 4,
      result: {
        day_complete: true,
        program_complete: false,
        next_day: 4,
        day_percentage: 1,
        global_percentage: 4 / 5,
      },
      stored: {
        current_day: 4,
        completed_days: [1, 2, 3],
        completed_series: { '1': [1, 2, 3], '2': [4] },
        status: 'active',
      },
    },
    {
      name: 'the last day completes the program',
      state: { currentDay: 4, completedDays: [1, 2, 3], completedSeries: { '1': [1, 2, 3], '2': [4] } },
      series: 5,
      result: {
        day_complete: true,
        program_complete: true,
        next_day: 4,
        day_percentage: 1,
        global_percentage: 1,
      },
      stored: {
        current_day: 4,
        completed_days: [1, 2, 3, 4],
        completed_series: { '1': [1, 2, 3], '2': [4], '4': [5] },
        status: 'completed',
      },
    },
    {
      name: 'a last rest day completes the program with the day before it',
      days: [[1], 'rest'],
      series: 1,
      result: {
        day_complete: true,
        program_complete: true,
        next_day: 2,
        day_percentage: 1,
        global_percentage: 1,
      },
      stored: { current_day: 2, completed_days: [1, 2], completed_series: { '1': [1] }, status: 'completed' },
    },
    {
      name: 'a series not in the program records nothing',
      state: { currentDay: 1, completedSeries: { '1': [2] } },
      series: 99,
      result: null,
      stored: { current_day: 1, completed_days: [], completed_series: { '1': [2] }, status: 'active' },
    },
    {
      name: 'a missing current day is passed like an empty one',
      days: [[1], null, [3]],
      state: { currentDay: 2, completedDays: [1], completedSeries: { '1': [1] } },
      series: 3,
      result: {
        day_complete: true,
        program_complete: true,
        next_day: 3,
        day_percentage: 1,
        global_percentage: 1,
      },
      stored: {
        current_day: 3,
        completed_days: [1, 2, 3],
        completed_series: { '1': [1], '3': [3] },
        status: 'completed',
      },
    },
    {
      name: 'a current day beyond the program records on the first day that holds the series',
      days: [[1], [2]],
      state: { currentDay: 5 },
      series: 1,
      result: {
        day_complete: true,
        program_complete: false,
        next_day: 5,
        day_percentage: 1,
        global_percentage: 1 / 2,
      },
      stored: { current_day: 5, completed_days: [1], completed_series: { '1': [1] }, status: 'active' },
    },
  ];

  it.each(cases)('$name', async ({ days = BASE, duration, state, series, result, stored }) => {
    await startWith(days, duration);
    // Applied after the start because it changes the run that startWith has just created.
    if (state) await setActiveProgress(db, state);
    const got = await ops.recordSeriesCompletion(db, series);
    if (result === null) expect(got).toBeNull();
    else {
      // toEqual ignores the order of keys, so the order promised by CompletionResult needs this
      // separate check on the key list.
      expect(Object.keys(got!)).toEqual([
        'day_complete',
        'program_complete',
        'next_day',
        'day_percentage',
        'global_percentage',
      ]);
      // The fractions are compared to nine decimals, so a different order of floating-point steps
      // does not fail the test.
      expect(got).toEqual({
        ...result,
        day_percentage: expect.closeTo(result.day_percentage, 9),
        global_percentage: expect.closeTo(result.global_percentage, 9),
      });
    }
    if (stored) {
      const [row] = await progressRows(db);
      expect({
        current_day: row.current_day,
        completed_days: JSON.parse(row.completed_days as string),
        completed_series: JSON.parse(row.completed_series_json as string),
        status: row.status,
      }).toEqual(stored);
      // A run that is still active must hold null here; only completion stamps the time.
      expect(row.completed_at).toBe(stored.status === 'completed' ? '2026-01-15T10:00:00.000' : null);
    }
  });

  it('warns about a series that is not part of the program', async () => {
    await startWith(BASE);
    await ops.recordSeriesCompletion(db, 99);
    // The pattern is anchored only at its end, so whatever the logger puts before the level does
    // not matter.
    expect(LoggingService.logs.at(-1)).toMatch(
      /\[WARN \] Series 99 is not part of the active program "Base"\. Progress not recorded\.$/,
    );
  });

  it('gives null with no active program, or when its program is gone (older data)', async () => {
    expect(await ops.recordSeriesCompletion(db, 1)).toBeNull();
    const programId = await startWith(BASE);
    // Deletes the row directly because deleteProgram would also abandon the run, and this case
    // needs an active run whose program no longer exists.
    await db.run('DELETE FROM training_programs WHERE id = ?', [programId]);
    expect(await ops.recordSeriesCompletion(db, 1)).toBeNull();
    expect(await ops.getActiveProgramState(db)).toBeNull();
    // getActiveProgress reads only the progress table, so it still finds the run that
    // getActiveProgramState reports as null.
    expect((await ops.getActiveProgress(db))?.programId).toBe(programId);
  });

  it('completes a day that assigns one series twice with one completion, at half its count', async () => {
    const program = buildProgram('Twice', [[9]]);
    // Built by hand so that two assignments share series 9 with different item ranges. The
    // programId of 0 is only a filler: dayValues replaces it with the new program's id on insert.
    const twice = new ProgramDay({
      programId: 0,
      dayNumber: 1,
      seriesAssignments: [
        new SeriesAssignment({ seriesId: 9, itemRange: '1-4' }),
        new SeriesAssignment({ seriesId: 9, itemRange: '5-8' }),
      ],
    });
    await ops.startProgram(
      db,
      await ops.createProgram(db, program.copyWith({ days: [twice], durationDays: 2 })),
    );
    // Membership is a set, so one entry for series 9 satisfies the whole day, while the percentage
    // sets that one entry against two assignments: 1/2.
    expect(await ops.recordSeriesCompletion(db, 9)).toMatchObject({
      day_complete: true,
      day_percentage: 0.5,
    });
  });

  it('records completions one at a time, so none is lost', async () => {
    await startWith(BASE);
    // Each call reads the run, adds its series and writes the row back. If the transactions
    // overlapped, all three could start from an empty record and the last write would drop the
    // other two series.
    await Promise.all([1, 2, 3].map((id) => ops.recordSeriesCompletion(db, id)));
    const [row] = await progressRows(db);
    expect(JSON.parse(row.completed_series_json as string)).toEqual({ '1': [1, 2, 3] });
    // Day 1 counts as complete only for the call that sees all three series, so reaching day 2
    // shows that each call saw the earlier writes.
    expect(row.current_day).toBe(2);
  });
});

describe('starting and abandoning', () => {
  it('starts at day 1 with nothing done', async () => {
    const programId = await ops.createProgram(db, buildProgram('P', [[1]]));
    const id = await ops.startProgram(db, programId);
    const [row] = await progressRows(db);
    // The whole row is compared. The start's INSERT does not name completed_series_json or
    // completed_at, so '{}' and null are the table's own defaults.
    expect(row).toEqual({
      id,
      program_id: programId,
      started_at: '2026-01-15T10:00:00.000',
      current_day: 1,
      completed_days: '[]',
      completed_series_json: '{}',
      status: 'active',
      completed_at: null,
    });
  });

  it('refuses a second start, also when both come at once', async () => {
    const programId = await ops.createProgram(db, buildProgram('P', [[1]]));
    // allSettled waits for both starts and keeps both outcomes, where Promise.all would reject at
    // the first failure.
    const results = await Promise.allSettled([
      ops.startProgram(db, programId),
      ops.startProgram(db, programId),
    ]);
    // Sorted so the check does not depend on which of the two calls wins.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    const rejected = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    expect(rejected.reason).toBeInstanceOf(ops.ActiveProgramExistsError);
    // The text is written out instead of using the exported constant, so a change to the wording
    // shows up here.
    expect(rejected.reason.message).toBe(
      'You already have an active program. Please abandon it before starting a new one.',
    );
    expect(await progressRows(db)).toHaveLength(1);
  });

  it('allows a new start once the run is abandoned', async () => {
    const programId = await ops.createProgram(db, buildProgram('P', [[1]]));
    const first = await ops.startProgram(db, programId);
    await ops.abandonProgram(db, first);
    expect(await ops.getActiveProgress(db)).toBeNull();
    const second = await ops.startProgram(db, programId);
    // The program now has two progress rows; getUserProgress looks only at active ones and so must
    // return the second.
    expect((await ops.getUserProgress(db, programId))?.id).toBe(second);
    expect((await progressRows(db)).map((r) => r.status)).toEqual(['abandoned', 'active']);
  });

  it('abandons and starts in one transaction: a refused start abandons nothing', async () => {
    const first = await startWith([[1]]);
    // Needed for the run's id, since startWith returns the id of the program.
    const [running] = await progressRows(db);
    const second = await ops.createProgram(db, buildProgram('Second', [[2]]));
    const id = await ops.abandonAndStartProgram(db, running.id as number, second);
    expect((await progressRows(db)).map((r) => [r.program_id, r.status])).toEqual([
      [first, 'abandoned'],
      [second, 'active'],
    ]);
    // The run named is no longer the active one: the start is refused and the active run stays.
    await expect(ops.abandonAndStartProgram(db, running.id as number, first)).rejects.toBeInstanceOf(
      ops.ActiveProgramExistsError,
    );
    // `id` is the run started by the successful switch; the refused call neither ended it nor
    // added a third row.
    expect((await ops.getActiveProgress(db))?.id).toBe(id);
    expect(await progressRows(db)).toHaveLength(2);
  });

  it.each<[string, DaySpec[], object]>([
    [
      'a program opening with rest days starts past them',
      ['rest', [], [1]],
      { current_day: 3, completed_days: '[1,2]', status: 'active' },
    ],
    [
      'a program of rest days only is complete at once',
      ['rest', 'rest'],
      {
        current_day: 2,
        completed_days: '[1,2]',
        status: 'completed',
        completed_at: '2026-01-15T10:00:00.000',
      },
    ],
  ])('%s', async (_case, days, expected) => {
    // Settling happens inside the start itself, so the row is already moved on without any later
    // read. With two rest days the current day stops at 2, the program's length, and both days
    // count as completed. The day list is compared as raw text, so its order counts too.
    await ops.startProgram(db, await ops.createProgram(db, buildProgram('R', days)));
    expect((await progressRows(db))[0]).toMatchObject(expected);
  });

  it('moves a run that was left on a rest day past it when it is next read', async () => {
    await startWith([[1], 'rest', [2]]);
    // Writes the position directly, producing a stored run that rests on an empty day, which
    // starting or recording would have moved past.
    await setActiveProgress(db, { currentDay: 2, completedDays: [1] });
    const state = await ops.getActiveProgramState(db);
    expect(state).toMatchObject({ progress: { currentDay: 3 }, moved: true });
    expect((await progressRows(db))[0]).toMatchObject({ current_day: 3, completed_days: '[1,2]' });
    // The first read stored the move to day 3, which holds a series, so the second read has
    // nothing to settle and returns the run unchanged.
    expect((await ops.getActiveProgramState(db))?.moved).toBe(false);
  });
});

describe('programs and days', () => {
  it('stores a program with its days and reads it back', async () => {
    const id = await ops.createProgram(db, buildProgram('P', [[3, 4], 'rest']));
    const program = await ops.getProgramById(db, id);
    expect(program).toMatchObject({ id, title: 'P', durationDays: 2, isSystem: false });
    // The days are built before the program has an id, so finding `id` on each shows that the
    // insert filled it in.
    expect(program!.days.map((d) => [d.programId, d.dayNumber, d.seriesIds, d.isRestDay])).toEqual([
      [id, 1, [3, 4], false],
      [id, 2, [], true],
    ]);
    expect(await ops.getProgramById(db, 999)).toBeNull();
  });

  it('lists programs by difficulty, then title', async () => {
    for (const [title, level] of [
      ['B', 'intermediate'],
      ['A', 'intermediate'],
      ['Z', 'advanced'],
      ['C', 'beginner'],
    ]) {
      await ops.createProgram(db, buildProgram(title, [[1]]).copyWith({ difficultyLevel: level }));
    }
    // Difficulty sorts as text, not by rank: 'advanced' comes before 'beginner', then
    // 'intermediate', where the title decides between A and B.
    expect((await ops.getAllPrograms(db)).map((p) => p.title)).toEqual(['Z', 'C', 'A', 'B']);
  });

  it('reads a stored day with ids and no assignments as one assignment per id', async () => {
    // Inserted as raw SQL because dayValues writes both columns together. No program 7 is needed,
    // as getProgramDays queries program_days alone.
    await db.run(
      "INSERT INTO program_days (program_id, day_number, series_ids, series_assignments) VALUES (7, 1, '[5,6]', NULL)",
    );
    const [day] = await ops.getProgramDays(db, 7);
    expect(day.seriesAssignments?.map((a) => [a.seriesId, a.itemRange])).toEqual([
      [5, null],
      [6, null],
    ]);
  });

  it('replaces the days on update and keeps the creation time', async () => {
    const id = await ops.createProgram(db, buildProgram('P', [[1], [2]]));
    const stored = (await ops.getProgramById(db, id))!;
    // The createdAt of 2000 is passed on purpose: the UPDATE leaves created_at out, so the value
    // must be ignored.
    await ops.updateProgram(
      db,
      stored.copyWith({
        title: 'Q',
        days: [stored.days[1]],
        durationDays: 1,
        createdAt: new Date(2000, 0, 1),
      }),
    );
    const updated = (await ops.getProgramById(db, id))!;
    expect([updated.title, updated.durationDays, updated.createdAt]).toEqual([
      'Q',
      1,
      new Date(2026, 0, 1, 9, 0, 0),
    ]);
    // The kept day retains its row id. That works because the old day rows are deleted before the
    // new ones are inserted; the other order would clash on the id.
    expect(updated.days.map((d) => [d.id, d.seriesIds])).toEqual([[stored.days[1].id, [2]]]);
  });

  it('refuses to update a program without id before writing anything', async () => {
    // The id check comes before the transaction is opened, so the error is raised without touching
    // the database.
    await expect(ops.updateProgram(db, buildProgram('P', [[1]]))).rejects.toThrow(
      'Cannot update program without ID',
    );
  });

  it('writes a program with its days whole or not at all', async () => {
    const id = await ops.createProgram(db, buildProgram('P', [[1], [2]]));
    const taken = (await ops.getProgramDays(db, id))[0];
    const clash = buildProgram('Clash', [[9]]);
    // A day carrying the id of a row that exists: the insert fails part-way.
    const withTakenId = clash.copyWith({ days: [clash.days[0], new ProgramDay({ ...taken, dayNumber: 2 })] });
    await expect(ops.createProgram(db, withTakenId)).rejects.toThrow();
    expect((await ops.getAllPrograms(db)).map((p) => p.title)).toEqual(['P']);

    const other = await ops.createProgram(db, buildProgram('Other', [[7]]));
    const otherProgram = (await ops.getProgramById(db, other))!;
    // By the time the insert fails on the id taken by P, the title has been updated and the old
    // days deleted. The checks below show that the rollback restores both.
    await expect(
      ops.updateProgram(db, otherProgram.copyWith({ title: 'Renamed', days: [taken] })),
    ).rejects.toThrow();
    const after = (await ops.getProgramById(db, other))!;
    expect([after.title, after.days.map((d) => d.seriesIds)]).toEqual(['Other', [[7]]]);
  });

  it('deletes the program row with its active run abandoned, in one transaction; its days stay', async () => {
    const id = await startWith([[1]]);
    const other = await ops.createProgram(db, buildProgram('Other', [[2]]));
    await ops.deleteProgram(db, other);
    // Deleting a program abandons only runs of that same program, so the run on the first one
    // stays active.
    expect((await progressRows(db)).map((r) => r.status)).toEqual(['active']);
    await ops.deleteProgram(db, id);
    expect(await ops.getProgramById(db, id)).toBeNull();
    expect(await ops.getProgramDays(db, id)).toHaveLength(1);
    expect((await progressRows(db)).map((r) => r.status)).toEqual(['abandoned']);
    // With no active run left behind, a later start is not refused.
    expect(await ops.getActiveProgress(db)).toBeNull();
  });
});
