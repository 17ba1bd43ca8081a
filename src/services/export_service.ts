/**
 * The series and glossary JSON files: written to a folder the user picks or
 * shared through the share sheet. Nothing here shows anything: failures go
 * to the debug console and come back as null (or, for a share, are reported
 * through the returned outcome for the screen to show).
 */
import type { Move, MoveMap } from '../models/move';
import type { SeriesMap, VekroSeries } from '../models/series';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_console';
import { temporaryStore } from '../platform/files';
import { folderPicker, type SaveFolder } from '../platform/save_folder';
import { shareSheet } from '../platform/share';
import type { SqlRow } from '../platform/sql';
import { formatLocal } from '../utils/date_time_utils';
import { oneSegment } from '../utils/string_utils';
import { DatabaseService } from './database_service';

export { oneSegment };

export const JSON_MIME = 'application/json';
export const SERIES_SHARE_TEXT = 'Vekro Series Backup';
export const GLOSSARY_SHARE_TEXT = 'Vekro Glossary Backup';

/** A series as exported: its series map with the list of its move maps last, under "moves". */
export type SeriesObject = SeriesMap & { moves: MoveMap[] };

/** "2025-03-07_14-05": the stamp in archive and file names (local time). */
export const fileStamp = (date: Date): string => formatLocal(date, 'yyyy-MM-dd_HH-mm');

export function seriesObject(series: VekroSeries): SeriesObject {
  return { ...series.toMap(), moves: series.moves.map((move: Move) => move.toMap()) };
}

/** Indented JSON, two spaces a level; characters outside ASCII written as they are. */
export const indentedJson = (value: unknown): string => JSON.stringify(value, null, 2);

/** How a share ended: `failed` carries the reason, for the screen's red message. */
export type ShareResult = { ok: true } | { ok: false; error: string };

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * Writes the text to the temporary folder, shares that one file with `text`,
 * then deletes it whatever happened. Failures are printed under `label`.
 */
export async function shareTemporaryFile(
  fileName: string,
  content: string | Uint8Array,
  mimeType: string,
  text: string,
  label: string,
): Promise<ShareResult> {
  const name = oneSegment(fileName);
  const tmp = temporaryStore();
  try {
    if (typeof content === 'string') await tmp.writeText(name, content);
    else await tmp.writeBytes(name, content);
    const data = (await tmp.readBytes(name)) ?? new Uint8Array(0);
    const outcome = await shareSheet().shareFiles([{ name, mimeType, data }], { text });
    if (outcome === 'unavailable') throw new Error('This device cannot share files');
    return { ok: true };
  } catch (error) {
    debugPrint(`${label}${describe(error)}`);
    return { ok: false, error: describe(error) };
  } finally {
    await tmp.deleteFile(name).catch(() => false);
  }
}

/**
 * Builds the text first, then writes it into `folder`, or into one the user
 * picks now; the written file's path, or null when no folder was chosen or
 * on failure (printed under `label`).
 */
async function saveJson(
  build: () => Promise<string>,
  name: string,
  folder: SaveFolder | null | undefined,
  label: string,
): Promise<string | null> {
  try {
    const text = await build();
    const target = folder ?? (await folderPicker().pickFolder({ suggestedName: name, mimeType: JSON_MIME }));
    if (!target) return null;
    return await target.writeFile(name, text, JSON_MIME);
  } catch (error) {
    debugPrint(`${label}${describe(error)}`);
    return null;
  }
}

export class ExportService {
  /** The file stamp of the current local time. */
  static _getTimestamp(): string {
    return fileStamp(clock().now());
  }

  static _seriesToJsonString(series: readonly VekroSeries[]): string {
    return indentedJson(series.map(seriesObject));
  }

  /** Shares the series as one JSON file; never fails (the outcome says how it went). */
  static shareSeriesJson(series: readonly VekroSeries[], fileName: string): Promise<ShareResult> {
    let text: string;
    try {
      text = ExportService._seriesToJsonString(series);
    } catch (error) {
      debugPrint(`Share error: ${describe(error)}`);
      return Promise.resolve({ ok: false, error: describe(error) });
    }
    return shareTemporaryFile(fileName, text, JSON_MIME, SERIES_SHARE_TEXT, 'Share error: ');
  }

  /**
   * Writes the series JSON file into `customDirectory`, or into a folder the
   * user picks now. Resolves the written file's path; null when no folder
   * was chosen or on failure.
   */
  static exportToJson(
    series: readonly VekroSeries[],
    fileName: string,
    options: { customDirectory?: SaveFolder | null } = {},
  ): Promise<string | null> {
    return saveJson(
      async () => ExportService._seriesToJsonString(series),
      oneSegment(fileName),
      options.customDirectory,
      'Export error: ',
    );
  }

  static async _glossaryJson(): Promise<string> {
    const rows: SqlRow[] = await DatabaseService.instance.getGlossary();
    return indentedJson(rows);
  }

  /** "vekro_glossary_backup_<stamp>.json" for now. */
  static _glossaryFileName(): string {
    return `vekro_glossary_backup_${ExportService._getTimestamp()}.json`;
  }

  /**
   * Saves the whole glossary into `customDirectory`, or into a folder the
   * user picks; the written file's path, or null.
   */
  static exportGlossaryToJson(
    options: { customDirectory?: SaveFolder | null; fileName?: string } = {},
  ): Promise<string | null> {
    return saveJson(
      () => ExportService._glossaryJson(),
      options.fileName ?? ExportService._glossaryFileName(),
      options.customDirectory,
      'Glossary export error: ',
    );
  }

  static async shareGlossaryJson(): Promise<ShareResult> {
    let text: string;
    try {
      text = await ExportService._glossaryJson();
    } catch (error) {
      debugPrint(`Glossary share error: ${describe(error)}`);
      return { ok: false, error: describe(error) };
    }
    return shareTemporaryFile(
      ExportService._glossaryFileName(),
      text,
      JSON_MIME,
      GLOSSARY_SHARE_TEXT,
      'Glossary share error: ',
    );
  }
}
