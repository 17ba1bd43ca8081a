/**
 * Test support: the real SQLite engine in memory with the app's tables, and
 * small builders of programs and progress rows.
 */
import { ProgramDay, SeriesAssignment } from '../../models/program_day';
import type { VekroSeries } from '../../models/series';
import { TrainingProgram } from '../../models/training_program';
import type { SqlConnection, SqlRow } from '../../platform/sql';
import { NodeSqlDriver } from '../../platform/sql/node';
import type { ProgramDatabase } from '../training_program_service';
import * as ops from './program_operations';
import { TABLES, createTableSql } from './schema';

const driver = new NodeSqlDriver();
let counter = 0;

/** A fresh database holding every table of the app's schema, empty. */
export async function openProgramTestDb(): Promise<SqlConnection> {
  const db = await driver.open(`programs-${++counter}`);
  for (const table of TABLES) await db.exec(createTableSql(table));
  return db;
}

/** A day: a list of series ids, "rest" for a rest day without series, or null for a day number left out. */
export type DaySpec = number[] | 'rest' | null;

export function buildProgram(title: string, days: DaySpec[], durationDays = days.length): TrainingProgram {
  return new TrainingProgram({
    title,
    difficultyLevel: 'beginner',
    durationDays,
    isSystem: false,
    createdAt: new Date(2026, 0, 1, 9, 0, 0),
    days: days.flatMap((spec, i) =>
      spec === null
        ? []
        : [
            new ProgramDay({
              programId: 0,
              dayNumber: i + 1,
              seriesAssignments:
                spec === 'rest' ? [] : spec.map((seriesId) => new SeriesAssignment({ seriesId })),
              isRestDay: spec === 'rest',
            }),
          ],
    ),
  });
}

export async function progressRows(db: SqlConnection): Promise<SqlRow[]> {
  return db.query('SELECT * FROM user_program_progress ORDER BY id');
}

/** Puts the active run in a given state, as if earlier completions had happened. */
export async function setActiveProgress(
  db: SqlConnection,
  state: { currentDay: number; completedDays?: number[]; completedSeries?: Record<string, number[]> },
): Promise<void> {
  await db.run(
    "UPDATE user_program_progress SET current_day = ?, completed_days = ?, completed_series_json = ? WHERE status = 'active'",
    [
      state.currentDay,
      JSON.stringify(state.completedDays ?? []),
      JSON.stringify(state.completedSeries ?? {}),
    ],
  );
}

/** The program operations over one test database, with a fixed library of series. */
export class TestProgramDatabase implements ProgramDatabase {
  constructor(
    readonly db: SqlConnection,
    public library: VekroSeries[] = [],
  ) {}
  getAllPrograms = () => ops.getAllPrograms(this.db);
  getProgramById = (id: number) => ops.getProgramById(this.db, id);
  getActiveProgress = () => ops.getActiveProgress(this.db);
  getUserProgress = (id: number) => ops.getUserProgress(this.db, id);
  startProgram = (id: number, onStarting?: () => void) => ops.startProgram(this.db, id, onStarting);
  abandonProgram = (id: number) => ops.abandonProgram(this.db, id);
  abandonAndStartProgram = (progressId: number, programId: number, onStarting?: () => void) =>
    ops.abandonAndStartProgram(this.db, progressId, programId, onStarting);
  recordSeriesCompletion = (id: number) => ops.recordSeriesCompletion(this.db, id);
  getActiveProgramState = () => ops.getActiveProgramState(this.db);
  getAllSeries = async () => this.library;
}
