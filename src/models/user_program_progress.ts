import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_console';
import { toLocalIsoString } from '../utils/date_time_utils';
import { readDateTime, readInt, readIntList, readText, type RowMap } from './program_row_readers';
import type { TrainingProgram } from './training_program';

export type ProgressStatus = 'active' | 'completed' | 'abandoned';

/** Day number as decimal text → ids of the series done for that day, in the order they were done. */
export type CompletedSeries = Readonly<Record<string, readonly number[]>>;

export interface UserProgramProgressInit {
  id?: number | null;
  programId: number;
  startedAt: Date;
  currentDay?: number;
  completedDays?: readonly number[];
  completedSeries?: CompletedSeries;
  status?: string;
  completedAt?: Date | null;
}

export type UserProgramProgressRow = {
  id: number | null;
  program_id: number;
  started_at: string;
  current_day: number;
  completed_days: string;
  completed_series_json: string;
  status: string;
  completed_at: string | null;
};

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The user's run through one program: the current day, what is done, and the run's status. */
export class UserProgramProgress {
  readonly id: number | null;
  readonly programId: number;
  readonly startedAt: Date;
  readonly currentDay: number;
  readonly completedDays: readonly number[];
  readonly completedSeries: CompletedSeries;
  readonly status: string;
  readonly completedAt: Date | null;

  constructor(init: UserProgramProgressInit) {
    this.id = init.id ?? null;
    this.programId = init.programId;
    this.startedAt = init.startedAt;
    this.currentDay = init.currentDay ?? 1;
    this.completedDays = Object.freeze([...(init.completedDays ?? [])]);
    const series: Record<string, readonly number[]> = {};
    for (const [key, ids] of Object.entries(init.completedSeries ?? {}))
      series[key] = Object.freeze([...ids]);
    this.completedSeries = Object.freeze(series);
    this.status = init.status ?? 'active';
    this.completedAt = init.completedAt ?? null;
    Object.freeze(this);
  }

  get isActive(): boolean {
    return this.status === 'active';
  }

  isSeriesCompleted(dayNumber: number, seriesId: number): boolean {
    return this.completedSeries[String(dayNumber)]?.includes(seriesId) ?? false;
  }

  /** Share of the day's series done, 0 to 1; a day without series counts as done. */
  getDayPercentage(program: TrainingProgram, dayNumber: number): number {
    const day = program.day(dayNumber);
    if (!day) throw new Error(`Day ${dayNumber} not found in program`);
    const count = day.seriesForCounting.length;
    if (count === 0) return 1.0;
    const done = this.completedSeries[String(dayNumber)]?.length ?? 0;
    return clamp01(done / count);
  }

  /** Share of all the program's series done, 0 to 1; a program without series is at 0. */
  getGlobalPercentage(program: TrainingProgram): number {
    const total = program.days.reduce((sum, d) => sum + d.seriesForCounting.length, 0);
    if (total === 0) return 0.0;
    const done = Object.values(this.completedSeries).reduce((sum, ids) => sum + ids.length, 0);
    return clamp01(done / total);
  }

  /** Length of the run of consecutive day numbers that ends at the highest complete day. */
  getCurrentStreak(): number {
    if (this.completedDays.length === 0) return 0;
    const sorted = [...this.completedDays].sort((a, b) => a - b);
    let streak = 1;
    for (let i = sorted.length - 2; i >= 0; i--) {
      if (sorted[i] !== sorted[i + 1] - 1) break;
      streak++;
    }
    return streak;
  }

  /** A new record with these values; id, program, start and (unless given) completion time are kept. */
  copyWith(
    changes: {
      completedDays?: readonly number[];
      completedSeries?: CompletedSeries;
      currentDay?: number;
      status?: string;
      completedAt?: Date | null;
    } = {},
  ): UserProgramProgress {
    return new UserProgramProgress({
      id: this.id,
      programId: this.programId,
      startedAt: this.startedAt,
      currentDay: changes.currentDay ?? this.currentDay,
      completedDays: changes.completedDays ?? this.completedDays,
      completedSeries: changes.completedSeries ?? this.completedSeries,
      status: changes.status ?? this.status,
      completedAt: changes.completedAt === undefined ? this.completedAt : changes.completedAt,
    });
  }

  toMap(): UserProgramProgressRow {
    return {
      id: this.id,
      program_id: this.programId,
      started_at: toLocalIsoString(this.startedAt),
      current_day: this.currentDay,
      completed_days: JSON.stringify(this.completedDays),
      completed_series_json: JSON.stringify(this.completedSeries),
      status: this.status,
      completed_at: this.completedAt ? toLocalIsoString(this.completedAt) : null,
    };
  }

  /**
   * Lenient reader. Unreadable JSON columns become empty (noted on the debug
   * console only). The completed series come from "completed_series_json" or,
   * in rows of the older table, "todays_completed_series_ids". An entry whose
   * value is a single integer (an older form) is taken as that series done on
   * the current day.
   */
  static fromMap(row: RowMap): UserProgramProgress {
    const completedDays = readIntList(row, 'completed_days', 'UserProgramProgress');

    const currentDay = readInt(row, 'current_day', 1);
    const raw =
      row.completed_series_json !== undefined && row.completed_series_json !== null
        ? row.completed_series_json
        : row.todays_completed_series_ids;
    const completedSeries = raw === undefined || raw === null ? {} : readCompletedSeries(raw, currentDay);

    return new UserProgramProgress({
      id: readInt(row, 'id'),
      programId: readInt(row, 'program_id', 0),
      startedAt: readDateTime(row, 'started_at') ?? clock().now(),
      currentDay,
      completedDays,
      completedSeries,
      status: readText(row, 'status', 'active'),
      completedAt: readDateTime(row, 'completed_at'),
    });
  }
}

function readCompletedSeries(raw: unknown, currentDay: number): Record<string, number[]> {
  try {
    if (typeof raw !== 'string') throw new TypeError('completed series must be JSON text');
    const decoded: unknown = JSON.parse(raw);
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new TypeError('completed series must be a JSON object');
    }
    const out: Record<string, number[]> = {};
    const legacy: number[] = [];
    for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
      if (Array.isArray(value)) out[key] = value.filter(isInt);
      else if (typeof value === 'number') {
        if (isInt(value)) legacy.push(value);
      } else out[key] = [];
    }
    if (legacy.length > 0) {
      const key = String(currentDay);
      const ids = out[key] ?? [];
      for (const id of legacy) if (!ids.includes(id)) ids.push(id);
      out[key] = ids;
    }
    return out;
  } catch (error) {
    debugPrint(`UserProgramProgress: unreadable completed series (${(error as Error).message})`);
    return {};
  }
}

const clamp01 = (v: number): number => Math.min(1, Math.max(0, v));

/** A day the user cannot train: missing from the program, or holding no series (a rest day, unresolved titles). */
export function isEmptyProgramDay(program: TrainingProgram, dayNumber: number): boolean {
  const day = program.day(dayNumber);
  return !day || day.seriesForMembership.size === 0;
}

/**
 * Moves the current day past days that hold no series, recording each as
 * complete: such a day could never complete by training, and the run would
 * stay on it for ever. Stops at the program's last day; when the complete
 * days reach the program's length the run is completed at `now`.
 * Returns the same record when nothing changes.
 */
export function settleEmptyDays(
  progress: UserProgramProgress,
  program: TrainingProgram,
  now: Date,
): UserProgramProgress {
  if (!progress.isActive) return progress;
  let current = progress.currentDay;
  const completedDays = [...progress.completedDays];
  let changed = false;
  while (current >= 1 && current <= program.durationDays && isEmptyProgramDay(program, current)) {
    if (!completedDays.includes(current)) {
      completedDays.push(current);
      changed = true;
    }
    if (current >= program.durationDays) break;
    current++;
    changed = true;
  }
  if (!changed) return progress;
  const complete = completedDays.length >= program.durationDays;
  return progress.copyWith({
    completedDays,
    currentDay: current,
    status: complete ? 'completed' : 'active',
    completedAt: complete ? now : null,
  });
}
