/*
 * Holds a training program as a frozen value with its list of days, and converts it to and from a
 * database row. The row carries the program's own columns only, so whoever reads one must supply
 * the days separately. Changes are made by building a new instance from the old one, and both that
 * and row reading go through the constructor, which fills defaults and freezes the result.
 */
import { clock } from '../platform/clock';
import { toLocalIsoString } from '../utils/date_time_utils';
import type { ProgramDay } from './program_day';
import { readDateTime, readInt, readText, type RowMap } from './program_row_readers';

export type DifficultyLevel = 'beginner' | 'intermediate' | 'advanced' | 'expert';

export interface TrainingProgramInit {
  id?: number | null;
  title: string;
  description?: string;
  difficultyLevel?: string;
  durationDays: number;
  isSystem?: boolean;
  createdAt?: Date;
  days?: readonly ProgramDay[];
}

export type TrainingProgramRow = {
  id: number | null;
  title: string;
  description: string;
  difficulty_level: string;
  duration_days: number;
  /**
   * Written as 0 or 1; on reading, 1 counts as true, as does a missing or null value.
   */
  is_system: number;
  created_at: string;
};

/** A plan of numbered days; the progress completes when `durationDays` days are complete. */
export class TrainingProgram {
  readonly id: number | null;
  readonly title: string;
  readonly description: string;
  readonly difficultyLevel: string;
  readonly durationDays: number;
  readonly isSystem: boolean;
  readonly createdAt: Date;
  readonly days: readonly ProgramDay[];

  constructor(init: TrainingProgramInit) {
    this.id = init.id ?? null;
    this.title = init.title;
    this.description = init.description ?? '';
    this.difficultyLevel = init.difficultyLevel ?? 'beginner';
    this.durationDays = init.durationDays;
    this.isSystem = init.isSystem ?? false;
    this.createdAt = init.createdAt ?? clock().now();
    // The list is copied before freezing, so the caller's own array stays changeable and later
    // edits to it don't reach the program.
    this.days = Object.freeze([...(init.days ?? [])]);
    // Must come last, since assigning a field of a frozen object throws in module code.
    Object.freeze(this);
  }

  /** The first day with that number, if any. */
  day(dayNumber: number): ProgramDay | undefined {
    // Looks up by the day's number, not its position, so gaps in the numbering give undefined; the
    // progress code relies on that to treat a missing day as empty.
    return this.days.find((d) => d.dayNumber === dayNumber);
  }

  toMap(): TrainingProgramRow {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      difficulty_level: this.difficultyLevel,
      duration_days: this.durationDays,
      is_system: this.isSystem ? 1 : 0,
      created_at: toLocalIsoString(this.createdAt),
    };
  }

  /** Absent or null columns take their defaults; a created_at that is not ISO-8601 fails with a FormatError. */
  static fromMap(row: RowMap, days: readonly ProgramDay[]): TrainingProgram {
    // Any other value, such as 0 or true, reads as not a system program. The constructor's default
    // is the opposite, so a program built in code without the flag is not a system one.
    const isSystem = row.is_system === undefined || row.is_system === null || row.is_system === 1;
    return new TrainingProgram({
      id: readInt(row, 'id'),
      title: readText(row, 'title', 'Untitled Program'),
      description: readText(row, 'description', ''),
      difficultyLevel: readText(row, 'difficulty_level', 'beginner'),
      durationDays: readInt(row, 'duration_days', 1),
      isSystem,
      createdAt: readDateTime(row, 'created_at') ?? clock().now(),
      days,
    });
  }

  copyWith(changes: Partial<Omit<TrainingProgramInit, 'id'>> & { id?: number | null } = {}): TrainingProgram {
    // For the id, undefined keeps the current one and null clears it, so copyWith({ id: null })
    // gives the same program without an id. The other fields use ??, under which an empty text or
    // false still counts as a change.
    return new TrainingProgram({
      id: changes.id === undefined ? this.id : changes.id,
      title: changes.title ?? this.title,
      description: changes.description ?? this.description,
      difficultyLevel: changes.difficultyLevel ?? this.difficultyLevel,
      durationDays: changes.durationDays ?? this.durationDays,
      isSystem: changes.isSystem ?? this.isSystem,
      createdAt: changes.createdAt ?? this.createdAt,
      days: changes.days ?? this.days,
    });
  }
}
