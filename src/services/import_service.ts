/**
 * Reading a series JSON file into the library and a glossary JSON file in
 * place of the glossary. Each import is one transaction: a file that fails
 * halfway stores nothing.
 */
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_console';
import { filePicker, type PickedDocument } from '../platform/file_picker';
import type { RowValue } from './database/app_database';
import { localDateOnly } from '../utils/date_time_utils';
import { DatabaseService } from './database_service';

/** How an import ended; `cancelled` when the user chose no file. */
export type ImportResult =
  | { ok: true; count: number }
  | { ok: false; cancelled: true }
  | { ok: false; cancelled: false; error: string; cause: unknown };

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The decoded JSON list of a file's text; a clear error for anything else. */
export function decodeJsonList(text: string, what: string): unknown[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    throw new Error(`The file is not valid JSON (${describe(error)})`, { cause: error });
  }
  if (!Array.isArray(decoded)) throw new Error(`The file must hold a JSON list of ${what}`);
  return decoded;
}

/** The first free title: the title itself, else "<title> (Imported <date> #n)". */
export function uniqueTitle(title: string, taken: ReadonlySet<string>, importDate: string): string {
  if (!taken.has(title)) return title;
  for (let n = 1; ; n++) {
    const candidate = `${title} (Imported ${importDate} #${n})`;
    if (!taken.has(candidate)) return candidate;
  }
}

/**
 * The series of a series JSON file, titled so that none takes a title of
 * `takenTitles` or of an earlier series of the same file. The file's ids and
 * system flags are not used: everything comes in as the user's own series.
 */
export function readSeriesFile(
  text: string,
  takenTitles: Iterable<string>,
  importDate: string,
): VekroSeries[] {
  const taken = new Set(takenTitles);
  return decodeJsonList(text, 'series').map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`Series ${index + 1} is not a JSON object`);
    const { id: _id, is_system: _system, moves: rawMoves, ...map } = element;
    if (rawMoves !== undefined && rawMoves !== null && !Array.isArray(rawMoves)) {
      throw new Error(`"moves" of series ${index + 1} must be a list`);
    }
    const moves = ((rawMoves as unknown[] | undefined) ?? []).map((move, at) => {
      if (!isJsonObject(move)) throw new Error(`Move ${at + 1} of series ${index + 1} is not a JSON object`);
      return Move.fromMap(move);
    });
    const read = VekroSeries.fromMap(map, moves);
    const title = uniqueTitle(read.title, taken, importDate);
    taken.add(title);
    return new VekroSeries({
      title,
      category: read.category,
      type: read.type,
      attackMethod: read.attackMethod,
      notes: read.notes,
      moves,
      isSystem: false,
      isFromCloud: read.isFromCloud,
    });
  });
}

/** The rows of a glossary JSON file, each without its "id" (the database gives new ones). */
export function readGlossaryFile(text: string): Record<string, RowValue>[] {
  return decodeJsonList(text, 'glossary rows').map((element, index) => {
    if (!isJsonObject(element)) throw new Error(`Glossary row ${index + 1} is not a JSON object`);
    const { id: _id, ...row } = element;
    for (const [key, value] of Object.entries(row)) {
      if (value !== null && typeof value === 'object') {
        throw new Error(`Glossary row ${index + 1}: "${key}" must be text or a number`);
      }
    }
    return row as Record<string, RowValue>;
  });
}

/** The state object's reloads an import needs. */
export interface ImportTarget {
  loadSeries(): Promise<void>;
  loadGlossary(): Promise<void>;
}

async function pickJson(): Promise<PickedDocument | null> {
  return filePicker().pickFile(['json']);
}

export class ImportService {
  /** Lets the user pick a series JSON file and adds its series to the library. */
  static async importSeries(provider: Pick<ImportTarget, 'loadSeries'>): Promise<ImportResult> {
    try {
      const file = await pickJson();
      if (!file) return { ok: false, cancelled: true };
      const text = await file.content.text();
      const database = DatabaseService.instance;
      const taken = (await database.getAllSeries()).map((s) => s.title);
      const list = readSeriesFile(text, taken, localDateOnly(clock().now()));
      await database.insertSeriesList(list);
      await provider.loadSeries();
      return { ok: true, count: list.length };
    } catch (error) {
      debugPrint(`Import error: ${describe(error)}`);
      return { ok: false, cancelled: false, error: describe(error), cause: error };
    }
  }

  /** Lets the user pick a glossary JSON file and puts its rows in place of the glossary. */
  static async importGlossary(provider: Pick<ImportTarget, 'loadGlossary'>): Promise<ImportResult> {
    try {
      const file = await pickJson();
      if (!file) return { ok: false, cancelled: true };
      const rows = readGlossaryFile(await file.content.text());
      await DatabaseService.instance.replaceGlossary(rows);
      await provider.loadGlossary();
      return { ok: true, count: rows.length };
    } catch (error) {
      debugPrint(`Glossary import error: ${describe(error)}`);
      return { ok: false, cancelled: false, error: describe(error), cause: error };
    }
  }
}
