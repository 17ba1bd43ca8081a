/**
 * Programs, their days and the user's progress through them, over one SQL
 * connection. Writes that must land whole (a program with its days, a start,
 * a completion) run in one transaction.
 */
import { ProgramDay } from '../../models/program_day';
import { TrainingProgram } from '../../models/training_program';
import { UserProgramProgress, settleEmptyDays } from '../../models/user_program_progress';
import { clock } from '../../platform/clock';
import type { SqlExecutor, TransactionMode } from '../../platform/sql';
import { toLocalIsoString } from '../../utils/date_time_utils';
import { LoggingService } from '../logging_service';
import { nextRowId } from './bulk_insert';

/** A connection that can also run a transaction (the app's database handle, or a raw SqlConnection). */
export interface TransactionalExecutor extends SqlExecutor {
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
}

/** What `recordSeriesCompletion` tells the screen, keys in this order. */
export interface CompletionResult {
  day_complete: boolean;
  program_complete: boolean;
  next_day: number;
  day_percentage: number;
  global_percentage: number;
}

export const ACTIVE_PROGRAM_EXISTS_MESSAGE =
  'You already have an active program. Please abandon it before starting a new one.';

/** Starting a program while another is active. */
export class ActiveProgramExistsError extends Error {
  constructor() {
    super(ACTIVE_PROGRAM_EXISTS_MESSAGE);
    this.name = 'ActiveProgramExistsError';
  }
}

export interface ActiveProgramState {
  /** The run as stored after the read: moved past days without series, so possibly completed. */
  progress: UserProgramProgress;
  program: TrainingProgram;
  /** The read moved the run on (and stored it): what others hold of the run is stale. */
  moved: boolean;
}

// ------------------------------------------------------------------ programs

export async function getAllPrograms(db: SqlExecutor): Promise<TrainingProgram[]> {
  const rows = await db.query('SELECT * FROM training_programs ORDER BY difficulty_level, title');
  const programs: TrainingProgram[] = [];
  for (const row of rows)
    programs.push(TrainingProgram.fromMap(row, await getProgramDays(db, row.id as number)));
  return programs;
}

export async function getProgramById(db: SqlExecutor, programId: number): Promise<TrainingProgram | null> {
  const rows = await db.query('SELECT * FROM training_programs WHERE id = ?', [programId]);
  if (rows.length === 0) return null;
  return TrainingProgram.fromMap(rows[0], await getProgramDays(db, programId));
}

export async function getProgramDays(db: SqlExecutor, programId: number): Promise<ProgramDay[]> {
  const rows = await db.query('SELECT * FROM program_days WHERE program_id = ? ORDER BY day_number, id', [
    programId,
  ]);
  return rows.map((row) => ProgramDay.fromMap(row));
}

const INSERT_DAY =
  'INSERT INTO program_days (id, program_id, day_number, series_ids, series_assignments, notes, is_rest_day) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?)';

/** The values of `day`'s INSERT_DAY row under `programId`. */
function dayValues(day: ProgramDay, programId: number) {
  // Copied first, so the stored series_ids always equal the assignments' ids.
  const row = day.copyWith({ programId }).toMap();
  return [
    row.id,
    row.program_id,
    row.day_number,
    row.series_ids,
    row.series_assignments,
    row.notes,
    row.is_rest_day,
  ];
}

async function insertDays(tx: SqlExecutor, programId: number, days: readonly ProgramDay[]): Promise<void> {
  for (const day of days) await tx.run(INSERT_DAY, dayValues(day, programId));
}

async function insertProgram(tx: SqlExecutor, program: TrainingProgram): Promise<number> {
  const row = program.toMap();
  const { lastInsertRowId } = await tx.run(
    'INSERT INTO training_programs (title, description, difficulty_level, duration_days, is_system, created_at) ' +
      'VALUES (?, ?, ?, ?, ?, ?)',
    [row.title, row.description, row.difficulty_level, row.duration_days, row.is_system, row.created_at],
  );
  await insertDays(tx, lastInsertRowId, program.days);
  return lastInsertRowId;
}

/** Inserts the program and its days as one transaction; returns the new program id. */
export async function createProgram(db: TransactionalExecutor, program: TrainingProgram): Promise<number> {
  return db.transaction((tx) => insertProgram(tx, program), 'immediate');
}

const INSERT_PROGRAM_WITH_ID =
  'INSERT INTO training_programs (id, title, description, difficulty_level, duration_days, is_system, created_at) ' +
  'VALUES (?, ?, ?, ?, ?, ?, ?)';

/**
 * Inserts several programs with their days as one transaction (all or none):
 * each insert compiled once, the rows in two calls to the engine. The
 * programs get the ids the database would give them one by one; returns them.
 */
export async function createPrograms(
  db: TransactionalExecutor,
  programs: readonly TrainingProgram[],
): Promise<number[]> {
  return db.transaction(async (tx) => {
    const next = await nextRowId(tx, 'training_programs');
    const ids = programs.map((_, i) => next + i);
    const programRows = programs.map((program, i) => {
      const row = program.toMap();
      return [
        ids[i],
        row.title,
        row.description,
        row.difficulty_level,
        row.duration_days,
        row.is_system,
        row.created_at,
      ];
    });
    const dayRows = programs.flatMap((program, i) => program.days.map((day) => dayValues(day, ids[i])));
    if (programRows.length) await tx.runMany(INSERT_PROGRAM_WITH_ID, programRows);
    if (dayRows.length) await tx.runMany(INSERT_DAY, dayRows);
    return ids;
  }, 'immediate');
}

/** Rewrites the program's row (its creation time stays) and replaces its days, as one transaction. */
export async function updateProgram(db: TransactionalExecutor, program: TrainingProgram): Promise<void> {
  const id = program.id;
  if (id === null) throw new Error('Cannot update program without ID');
  const row = program.toMap();
  await db.transaction(async (tx) => {
    await tx.run(
      'UPDATE training_programs SET title = ?, description = ?, difficulty_level = ?, duration_days = ?, ' +
        'is_system = ? WHERE id = ?',
      [row.title, row.description, row.difficulty_level, row.duration_days, row.is_system, id],
    );
    await tx.run('DELETE FROM program_days WHERE program_id = ?', [id]);
    await insertDays(tx, id, program.days);
  }, 'immediate');
}

/**
 * Deletes the program row and, in the same transaction, abandons its active
 * run: a run left active without its program would block every new start.
 * The days and the older progress rows stay behind, unread.
 */
export async function deleteProgram(db: TransactionalExecutor, programId: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(
      "UPDATE user_program_progress SET status = 'abandoned' WHERE program_id = ? AND status = 'active'",
      [programId],
    );
    await tx.run('DELETE FROM training_programs WHERE id = ?', [programId]);
  }, 'immediate');
}

// ------------------------------------------------------------------ progress

export async function getActiveProgress(db: SqlExecutor): Promise<UserProgramProgress | null> {
  const rows = await db.query(
    "SELECT * FROM user_program_progress WHERE status = 'active' ORDER BY id LIMIT 1",
  );
  return rows.length ? UserProgramProgress.fromMap(rows[0]) : null;
}

export async function getUserProgress(
  db: SqlExecutor,
  programId: number,
): Promise<UserProgramProgress | null> {
  const rows = await db.query(
    "SELECT * FROM user_program_progress WHERE program_id = ? AND status = 'active' ORDER BY id LIMIT 1",
    [programId],
  );
  return rows.length ? UserProgramProgress.fromMap(rows[0]) : null;
}

async function writeProgress(tx: SqlExecutor, progress: UserProgramProgress): Promise<void> {
  const row = progress.toMap();
  await tx.run(
    'UPDATE user_program_progress SET current_day = ?, completed_days = ?, completed_series_json = ?, ' +
      'status = ?, completed_at = ? WHERE id = ?',
    [row.current_day, row.completed_days, row.completed_series_json, row.status, row.completed_at, row.id],
  );
}

/**
 * Starts a run of the program at day 1, refusing while another run is active.
 * The check and the insert are one transaction, so two quick starts cannot
 * both pass. `onStarting` runs once the check has passed. A program that
 * opens with days without series moves straight past them.
 */
export async function startProgram(
  db: TransactionalExecutor,
  programId: number,
  onStarting?: () => void,
): Promise<number> {
  return db.transaction((tx) => startWithin(tx, programId, onStarting), 'immediate');
}

/**
 * Abandons the run `progressId` and starts the program, as one transaction: a
 * start that is refused (another run is still active) or fails leaves the
 * abandoned run as it was.
 */
export async function abandonAndStartProgram(
  db: TransactionalExecutor,
  progressId: number,
  programId: number,
  onStarting?: () => void,
): Promise<number> {
  return db.transaction(async (tx) => {
    await abandonProgram(tx, progressId);
    return startWithin(tx, programId, onStarting);
  }, 'immediate');
}

async function startWithin(tx: SqlExecutor, programId: number, onStarting?: () => void): Promise<number> {
  if (await getActiveProgress(tx)) throw new ActiveProgramExistsError();
  onStarting?.();
  const now = clock().now();
  const { lastInsertRowId } = await tx.run(
    'INSERT INTO user_program_progress (program_id, started_at, current_day, completed_days, status) ' +
      "VALUES (?, ?, 1, '[]', 'active')",
    [programId, toLocalIsoString(now)],
  );
  const program = await getProgramById(tx, programId);
  if (program) {
    const rows = await tx.query('SELECT * FROM user_program_progress WHERE id = ?', [lastInsertRowId]);
    const started = UserProgramProgress.fromMap(rows[0]);
    const settled = settleEmptyDays(started, program, now);
    if (settled !== started) await writeProgress(tx, settled);
  }
  return lastInsertRowId;
}

export async function abandonProgram(db: SqlExecutor, progressId: number): Promise<void> {
  await db.run("UPDATE user_program_progress SET status = 'abandoned' WHERE id = ?", [progressId]);
}

/**
 * The active run and its program, with the current day moved past days that
 * hold no series (and that move stored; the run may complete that way). Null
 * when no run is active or its program is gone.
 */
export async function getActiveProgramState(db: TransactionalExecutor): Promise<ActiveProgramState | null> {
  return db.transaction(async (tx) => {
    const active = await getActiveProgress(tx);
    if (!active) return null;
    const program = await getProgramById(tx, active.programId);
    if (!program) return null;
    const progress = settleEmptyDays(active, program, clock().now());
    const moved = progress !== active;
    if (moved) await writeProgress(tx, progress);
    return { progress, program, moved };
  }, 'immediate');
}

/**
 * Records a finished series on the active run: on the current day when it
 * holds the series, else on the first day that does. A day whose series are
 * all done is complete; the current day moves on only from itself, never past
 * the program's length, and also past any days without series it lands on.
 * Null when nothing is active or the series is not part of the program.
 */
export async function recordSeriesCompletion(
  db: TransactionalExecutor,
  seriesId: number,
): Promise<CompletionResult | null> {
  return db.transaction(async (tx) => {
    const active = await getActiveProgress(tx);
    if (!active) return null;
    const program = await getProgramById(tx, active.programId);
    if (!program) return null;
    const now = clock().now();
    const progress = settleEmptyDays(active, program, now);

    const current = program.day(progress.currentDay);
    let chosenNumber: number;
    let chosen: ProgramDay | undefined;
    if (current?.seriesForMembership.has(seriesId)) {
      chosen = current;
      chosenNumber = progress.currentDay;
    } else {
      // Also when the current day is missing: a series is recorded under a day the program has.
      chosen = program.days.find((d) => d.seriesForMembership.has(seriesId));
      chosenNumber = chosen?.dayNumber ?? 0;
    }
    if (!chosen) {
      LoggingService.warn(
        `Series ${seriesId} is not part of the active program "${program.title}". Progress not recorded.`,
      );
      return null;
    }

    const key = String(chosenNumber);
    const completedSeries: Record<string, readonly number[]> = { ...progress.completedSeries };
    const doneToday = [...(completedSeries[key] ?? [])];
    if (!doneToday.includes(seriesId)) {
      doneToday.push(seriesId);
      completedSeries[key] = doneToday;
    }
    const dayComplete = [...chosen.seriesForMembership].every((id) => doneToday.includes(id));

    const completedDays = [...progress.completedDays];
    if (dayComplete && !completedDays.includes(chosenNumber)) completedDays.push(chosenNumber);

    let currentDay = progress.currentDay;
    if (chosenNumber === progress.currentDay && dayComplete && currentDay < program.durationDays)
      currentDay++;

    let updated = settleEmptyDays(
      progress.copyWith({ completedSeries, completedDays, currentDay }),
      program,
      now,
    );
    const programComplete = updated.completedDays.length >= program.durationDays;
    updated = updated.copyWith({
      status: programComplete ? 'completed' : 'active',
      completedAt: programComplete ? now : null,
    });
    await writeProgress(tx, updated);

    return {
      day_complete: dayComplete,
      program_complete: programComplete,
      next_day: updated.currentDay,
      day_percentage: updated.getDayPercentage(program, chosenNumber),
      global_percentage: updated.getGlobalPercentage(program),
    };
  }, 'immediate');
}
