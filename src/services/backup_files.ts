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
import { decodeJsonList, isJsonObject } from './import_service';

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

/**
 * The programs of a program backup file, as new programs of the user's own:
 * the file's program and day ids are not kept (the database gives new ones)
 * and no program is a system program.
 */
export function readProgramBackup(text: string): TrainingProgram[] {
  return decodeJsonList(text, 'programs').map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`Program ${index + 1} is not a JSON object`);
    const rawDays = element.days ?? [];
    if (!Array.isArray(rawDays)) throw new Error(`"days" of program ${index + 1} must be a list`);
    const days = rawDays.map((raw, at) => {
      if (!isJsonObject(raw)) throw new Error(`Day ${at + 1} of program ${index + 1} is not a JSON object`);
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
