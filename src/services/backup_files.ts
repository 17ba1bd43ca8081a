/**
 * The two JSON files the backup sheet writes and reads itself: the program
 * backup file (the user's own programs with their days) and the custom
 * angles export file.
 */
import { CustomKaliAngle } from '../models/custom_kali_angle';
import type { JsonMap } from '../models/kali_angle_elements';
import { ProgramDay } from '../models/program_day';
import { TrainingProgram } from '../models/training_program';
import { encodeJson } from '../utils/json_double';
import { decodeJsonList } from './import_service';
import { InputRefusal } from './input_refusal';
import {
  checkAssignmentsText,
  checkDateTime,
  checkInt,
  checkIntListText,
  checkText,
  FieldError,
  isJsonObject,
} from './value_checks';

export const PROGRAMS_SHARE_TEXT = 'Vekro Training Programs Backup';
export const ANGLES_SHARE_TEXT = 'Vekro Custom Kali Angles Backup';

export const programBackupFileName = (stamp: string) => `vekro-training-programs-${stamp}.json`;
export const anglesExportFileName = (stamp: string) => `vekro-custom-angles-${stamp}.json`;

/** Indented: each program's map with the list of its day maps last, under "days". */
export function programBackupText(programs: readonly TrainingProgram[]): string {
  return JSON.stringify(
    programs.map((program) => ({ ...program.toMap(), days: program.days.map((day) => day.toMap()) })),
    null,
    2,
  );
}

const PROGRAM_TEXT_KEYS = ['title', 'description', 'difficulty_level'] as const;
const MAX_PROGRAM_DAYS = 365;

/** One day object, every field read strictly. */
function checkDay(raw: Record<string, unknown>): void {
  checkInt(raw.id, ['id']);
  checkInt(raw.program_id, ['program_id']);
  checkInt(raw.day_number, ['day_number']);
  checkText(raw.notes, ['notes']);
  checkIntListText(raw.series_ids, ['series_ids']);
  checkAssignmentsText(raw.series_assignments, ['series_assignments']);
}

/** One program object (without its days), every field read strictly; its day count from 1 to 365. */
function checkProgram(element: Record<string, unknown>): void {
  checkInt(element.id, ['id']);
  for (const key of PROGRAM_TEXT_KEYS) checkText(element[key], [key]);
  checkDateTime(element.created_at, ['created_at']);
  const days = element.duration_days;
  checkInt(days, ['duration_days']);
  if (typeof days === 'number' && (days < 1 || days > MAX_PROGRAM_DAYS))
    throw new FieldError({ path: ['duration_days'], problem: { reason: 'dayCount', value: days } });
}

/**
 * The programs of a program backup file, as new programs of the user's own:
 * the file's program and day ids are not kept (the database gives new ones)
 * and no program is a system program. A field that cannot be read (a day's
 * series lists included) or a day count outside 1-365 refuses the whole
 * file, naming the program (and day).
 */
export function readProgramBackup(text: string): TrainingProgram[] {
  return decodeJsonList(text, 'programs').map((element, index) => {
    const title = isJsonObject(element) && typeof element.title === 'string' ? element.title : null;
    const refuse = (day: number | null, error: FieldError): never => {
      throw new InputRefusal({ kind: 'program', index: index + 1, title, day }, error.field);
    };
    try {
      if (!isJsonObject(element))
        throw new FieldError({ path: [], problem: { reason: 'shape', expected: 'object' } });
      checkProgram(element);
      const rawDays = element.days ?? [];
      if (!Array.isArray(rawDays))
        throw new FieldError({ path: ['days'], problem: { reason: 'shape', expected: 'list' } });
      const days = rawDays.map((raw, at) => {
        try {
          if (!isJsonObject(raw))
            throw new FieldError({ path: [], problem: { reason: 'shape', expected: 'object' } });
          checkDay(raw);
        } catch (error) {
          if (error instanceof FieldError) return refuse(at + 1, error);
          throw error;
        }
        const day = ProgramDay.fromMap(raw);
        return new ProgramDay({
          programId: 0,
          dayNumber: day.dayNumber,
          seriesIds: day.seriesIds,
          seriesAssignments: day.seriesAssignments,
          notes: day.notes,
          isRestDay: day.isRestDay,
        });
      });
      return TrainingProgram.fromMap(element, days).copyWith({ id: null, isSystem: false });
    } catch (error) {
      if (error instanceof FieldError) return refuse(null, error);
      throw error;
    }
  });
}

/** Indented, doubles written as doubles, as the angles file has them. */
export function anglesExportText(angles: readonly CustomKaliAngle[]): string {
  return encodeJson(
    angles.map((angle) => angle.toJson()),
    2,
  );
}

/** The angles of an export file; one unreadable angle fails the whole file. */
export function readAnglesExport(text: string): CustomKaliAngle[] {
  return decodeJsonList(text, 'custom angles').map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`Angle ${index + 1} is not a JSON object`);
    return CustomKaliAngle.fromJson(element as JsonMap);
  });
}
