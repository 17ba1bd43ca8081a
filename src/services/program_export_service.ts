/**
 * The program seed file: programs with their days and their series by title,
 * in the shape of the seed assets the app ships. The detail screen writes a
 * stored program, the editor its unsaved form.
 */
import type { VekroSeries } from '../models/series';
import type { TrainingProgram } from '../models/training_program';
import { documentsStore } from '../platform/files';
import { folderPicker } from '../platform/save_folder';
import { shareSheet, type ShareOutcome } from '../platform/share';
import { indentedJson, JSON_MIME } from './export_service';

/** One day of the file, members in this order. */
export interface ProgramSeedDay {
  day_number: number;
  /** Series titles, despite the key: a reader matches series by title. */
  series_ids: string[];
  notes: string;
  is_rest_day: 0 | 1;
}

/** One program of the file, members in this order. */
export interface ProgramSeedEntry {
  title: string;
  description: string;
  difficulty_level: string;
  duration_days: number;
  is_system: 0 | 1;
  days: ProgramSeedDay[];
}

/** The title of each series by id; the first series of an id wins. */
export function seriesTitlesById(series: readonly VekroSeries[]): Map<number, string> {
  const titles = new Map<number, string>();
  for (const s of series) if (s.id !== null && !titles.has(s.id)) titles.set(s.id, s.title);
  return titles;
}

/**
 * The titles of the given series ids, in order. An id that no series has is
 * left out: a title of some other series would give the reader a wrong
 * series, and a made-up title would match nothing.
 */
export function seriesTitlesOf(ids: readonly number[], titles: ReadonlyMap<number, string>): string[] {
  return ids.flatMap((id) => {
    const title = titles.get(id);
    return title === undefined ? [] : [title];
  });
}

/** A stored program as a file entry; ranges, ids and the creation time are not written. */
export function programSeedEntry(program: TrainingProgram, series: readonly VekroSeries[]): ProgramSeedEntry {
  const titles = seriesTitlesById(series);
  return {
    title: program.title,
    description: program.description,
    difficulty_level: program.difficultyLevel,
    duration_days: program.durationDays,
    is_system: program.isSystem ? 1 : 0,
    days: program.days.map((day) => ({
      day_number: day.dayNumber,
      series_ids: seriesTitlesOf(day.seriesIds, titles),
      notes: day.notes ?? '',
      is_rest_day: day.isRestDay ? 1 : 0,
    })),
  };
}

/** The file text: a list of programs, indented by two blanks. */
export function encodeProgramSeedFile(entries: readonly ProgramSeedEntry[]): string {
  return indentedJson(entries);
}

/**
 * The file name of a program: its title in lower case, blanks and path
 * separators replaced by "-", with ".json" ("Basic Hits 2 Weeks" gives
 * "basic-hits-2-weeks.json"), so the file lands directly in its folder.
 */
export function programSeedFileName(title: string): string {
  return `${title.toLowerCase().replace(/[ /\\]/g, '-')}.json`;
}

/**
 * Asks for a folder and writes the file into it, replacing one of that name.
 * Resolves the folder and file name ("Exports/basic-hits.json") for the
 * message, or null when the user cancelled.
 */
export async function saveProgramFileToFolder(text: string, fileName: string): Promise<string | null> {
  const folder = await folderPicker().pickFolder({ suggestedName: fileName, mimeType: JSON_MIME });
  if (!folder) return null;
  return folder.writeFile(fileName, text, JSON_MIME);
}

/**
 * Writes the file into the documents folder (where it stays, replaced by the
 * next file of that name), then, while `stillShown()`, hands it to the share
 * sheet under the subject "Training Program: <title>".
 */
export async function shareProgramFile(
  text: string,
  fileName: string,
  title: string,
  stillShown: () => boolean,
): Promise<ShareOutcome | null> {
  await documentsStore().writeText(fileName, text);
  if (!stillShown()) return null;
  return shareSheet().shareFiles([{ name: fileName, mimeType: JSON_MIME, data: text }], {
    subject: `Training Program: ${title}`,
  });
}
