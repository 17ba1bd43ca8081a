/*
 * Checks how starting, completing and abandoning a program change the stored run, and what the
 * day's assignment then holds. Before each test a new store with two series is put behind the
 * service. Tests write programs, and sometimes force a run into a given state, through `store.db`
 * directly, then read the result back through the service. The last group leaves that store aside
 * and runs the seeded program on the app's own database.
 */
import { VekroSeries } from '../models/series';
import { FakeClock } from '../platform/clock/fake';
import { clockSlot } from '../platform/clock';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import * as ops from './database/program_operations';
import {
  TestProgramDatabase,
  buildProgram,
  openProgramTestDb,
  setActiveProgress,
} from './database/program_test_support';
import { DatabaseService } from './database_service';
import { freshStorage } from './database/test_support';
import { LoggingService } from './logging_service';
import { TrainingProgramService } from './training_program_service';

let store: TestProgramDatabase;
let service: TrainingProgramService;

/**
 * The ids matter: the day lists given to `buildProgram` name series by number, so `[[1], [2]]` is
 * a day of Kicks, then a day of Blocks.
 */
const kicks = new VekroSeries({ id: 1, title: 'Kicks', category: 'Tarvo Kick Boxing', moves: [] });
const blocks = new VekroSeries({ id: 2, title: 'Blocks', category: 'Tarvo Gung Fu', moves: [] });

beforeEach(async () => {
  clockSlot.install(new FakeClock(new Date(2026, 0, 15, 10, 0, 0)));
  debugConsoleSlot.install(new RecordingDebugConsole());
  // The log is static and outlives a test; without this, the exact message lists below would also
  // hold lines from earlier tests.
  LoggingService.clear();
  store = new TestProgramDatabase(await openProgramTestDb(), [kicks, blocks]);
  service = new TrainingProgramService(store);
});

/**
 * Drops only the first bracketed group, which varies from run to run. The level stays, as in
 * `[INFO ] TrainingProgramService: ...`.
 */
const messages = () => LoggingService.logs.map((line) => line.replace(/^\[[^\]]+\] /, ''));

describe('one active program', () => {
  it('starts once, then refuses with the message the screens show', async () => {
    const id = await ops.createProgram(store.db, buildProgram('P', [[1]]));
    await service.startProgram(id);
    await expect(service.startProgram(id)).rejects.toThrow(
      'You already have an active program. Please abandon it before starting a new one.',
    );
    // Two calls, one line: the start message is logged in a callback handed to the database, and
    // the refused start never reaches it.
    expect(messages()).toEqual([`[INFO ] TrainingProgramService: Starting program ${id}`]);
  });

  it('logs each step it passes on', async () => {
    const id = await ops.createProgram(store.db, buildProgram('P', [[1], [2]]));
    await service.getAllPrograms();
    const progressId = await service.startProgram(id);
    expect(await service.recordSeriesCompletion(1)).toMatchObject({ day_complete: true, next_day: 2 });
    await service.abandonProgram(progressId);
    expect(messages()).toEqual([
      '[INFO ] TrainingProgramService: Getting all programs',
      `[INFO ] TrainingProgramService: Starting program ${id}`,
      '[INFO ] TrainingProgramService: Recording completion of series 1',
      `[INFO ] TrainingProgramService: Abandoning progress ${progressId}`,
    ]);
    // Abandoning leaves no active run. The log is compared before this read, though
    // `getActiveProgress` logs nothing itself.
    expect(await service.getActiveProgress()).toBeNull();
  });
});

describe("today's assignment", () => {
  it('is null without an active program', async () => {
    expect(await service.getTodaysAssignment()).toBeNull();
  });

  it('lists the day in its order, twice where assigned twice, with placeholders for missing series', async () => {
    const id = await ops.createProgram(store.db, buildProgram('P', [[2, 42, 2, 1]]));
    await service.startProgram(id);
    const today = (await service.getTodaysAssignment())!;
    // `toEqual` ignores key order, so the order of the keys is checked on its own here.
    expect(Object.keys(today)).toEqual(['progress', 'program', 'current_day', 'series']);
    expect(today.program.id).toBe(id);
    expect(today.current_day.dayNumber).toBe(1);
    // Ids 2, 42, 2, 1 are looked up one by one in the library, so the repeat of 2 stays and 42,
    // which is in neither series, becomes a placeholder that keeps its id.
    expect(today.series.map((s) => s.title)).toEqual(['Blocks', 'Unknown Series', 'Blocks', 'Kicks']);
    expect(today.series[1]).toEqual(
      new VekroSeries({
        id: 42,
        title: 'Unknown Series',
        category: 'Other',
        type: 'Attack',
        moves: [],
        notes: '',
        isSystem: false,
        isFromCloud: false,
      }),
    );
  });

  it('stands in an empty day for a current day the program does not have', async () => {
    const id = await ops.createProgram(store.db, buildProgram('P', [[1], [2]]));
    await service.startProgram(id);
    // Day 5 of a two-day program cannot be reached by completing series, so it is written to the
    // stored run. The service then builds a day with that number and no series instead of failing.
    await setActiveProgress(store.db, { currentDay: 5 });
    const today = (await service.getTodaysAssignment())!;
    expect([today.current_day.programId, today.current_day.dayNumber, today.current_day.isRestDay]).toEqual([
      id,
      5,
      false,
    ]);
    expect(today.series).toEqual([]);
  });

  it('moves past a rest day the run was left on', async () => {
    const id = await ops.createProgram(store.db, buildProgram('P', [[1], 'rest', [2]]));
    await service.startProgram(id);
    // Puts the run on the rest day itself. The read alone moves it: day 2 joins the completed
    // days, giving `[1, 2]`, and day 3 with Blocks becomes current.
    await setActiveProgress(store.db, { currentDay: 2, completedDays: [1] });
    const today = (await service.getTodaysAssignment())!;
    expect(today.current_day.dayNumber).toBe(3);
    expect(today.series).toEqual([blocks]);
    expect(today.progress.completedDays).toEqual([1, 2]);
  });
});

describe('over the app database with a seeded program', () => {
  it('runs the seeded program, passing the day whose titles did not resolve', async () => {
    const { service: database } = await freshStorage();
    // Without an argument the service takes `DatabaseService.instance` at construction, so the
    // storage has to be prepared first.
    const programs = new TrainingProgramService();
    const [program] = await programs.getAllPrograms();
    expect(program.title).toBe('Fundamentals');
    await programs.startProgram(program.id!);

    const today = (await programs.getTodaysAssignment())!;
    expect(today.series.map((s) => s.title)).toEqual(['Jab Basics', 'Three Count']);
    const [jab, three] = today.series.map((s) => s.id!);

    // One of the day's two series is done, hence 0.5, and the day stays open.
    expect(await programs.recordSeriesCompletion(jab)).toMatchObject({
      day_complete: false,
      day_percentage: 0.5,
    });
    // Day 2 names only an unknown series: it is passed, and with it the two-day program is done.
    expect(await programs.recordSeriesCompletion(three)).toMatchObject({
      day_complete: true,
      program_complete: true,
      next_day: 2,
    });
    // Completing the last day ends the run by itself; no call to `abandonProgram` is needed.
    expect(await database.getActiveProgress()).toBeNull();
    expect(await programs.getTodaysAssignment()).toBeNull();
    await DatabaseService._resetForTesting();
  });
});
