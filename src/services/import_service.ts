/**
 * Reading a series JSON file into the library and a glossary JSON file in
 * place of the glossary. Each import is one transaction: a file that fails
 * halfway stores nothing.
 */
import { VekroSeries } from '../models/series';
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_console';
import { filePicker, type PickedDocument } from '../platform/file_picker';
import type { RowValue } from './database/app_database';
import { localDateOnly } from '../utils/date_time_utils';
import { DatabaseService } from './database_service';
import { InputRefusal } from './input_refusal';
import { reportProgress, type ProgressListener } from './progress';
import {
  checkTableRows,
  checkText,
  FieldError,
  isJsonObject,
  readMoveStrict,
  TableRowError,
} from './value_checks';

/** How an import ended; `cancelled` when the user chose no file. */
export type ImportResult =
  | { ok: true; count: number }
  | { ok: false; cancelled: true }
  | { ok: false; cancelled: false; error: string; cause: unknown };

const describe = (error: unknown): string => (error instanceof Error ? error.message : String(error));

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

const SERIES_TEXT_KEYS = ['title', 'category', 'type', 'attack_method', 'notes'] as const;

/** One series object of a file, every field and nested move list read strictly. */
function readSeriesObject(element: unknown, index: number): VekroSeries {
  const title = isJsonObject(element) && typeof element.title === 'string' ? element.title : null;
  const refuse = (move: number | null, error: FieldError): never => {
    throw new InputRefusal({ kind: 'series', index: index + 1, title, move }, error.field);
  };
  try {
    if (!isJsonObject(element))
      throw new FieldError({ path: [], problem: { reason: 'shape', expected: 'object' } });
    for (const key of SERIES_TEXT_KEYS) checkText(element[key], [key]);
    if (element.title === null || element.title === undefined)
      throw new FieldError({ path: ['title'], problem: { reason: 'null' } });
    const rawMoves = element.moves;
    if (rawMoves !== undefined && rawMoves !== null && !Array.isArray(rawMoves))
      throw new FieldError({ path: ['moves'], problem: { reason: 'shape', expected: 'list' } });
    const moves = ((rawMoves as unknown[] | undefined | null) ?? []).map((move, at) => {
      try {
        if (!isJsonObject(move))
          throw new FieldError({ path: [], problem: { reason: 'shape', expected: 'object' } });
        return readMoveStrict(move);
      } catch (error) {
        if (error instanceof FieldError) return refuse(at + 1, error);
        throw error;
      }
    });
    const { id: _id, is_system: _system, moves: _moves, ...map } = element;
    return VekroSeries.fromMap(map, moves);
  } catch (error) {
    if (error instanceof FieldError) return refuse(null, error);
    throw error;
  }
}

/**
 * The series of a series JSON file, titled so that none takes a title of
 * `takenTitles` or of an earlier series of the same file. The file's ids and
 * system flags are not used: everything comes in as the user's own series.
 * A field that cannot be read, at any depth, refuses the whole file naming
 * the series (and move) it is in.
 */
export function readSeriesFile(
  text: string,
  takenTitles: Iterable<string>,
  importDate: string,
): VekroSeries[] {
  const taken = new Set(takenTitles);
  return decodeJsonList(text, 'series').map((element, index) => {
    const read = readSeriesObject(element, index);
    const title = uniqueTitle(read.title, taken, importDate);
    taken.add(title);
    return new VekroSeries({
      title,
      category: read.category,
      type: read.type,
      attackMethod: read.attackMethod,
      notes: read.notes,
      moves: read.moves,
      isSystem: false,
      isFromCloud: read.isFromCloud,
    });
  });
}

/**
 * The rows of a glossary JSON file, each without its "id" (the database
 * gives new ones), every value of its column's type.
 */
export function readGlossaryFile(text: string): Record<string, RowValue>[] {
  const rows = decodeJsonList(text, 'glossary rows').map((element, index) => {
    if (!isJsonObject(element))
      throw new InputRefusal(
        { kind: 'glossary', row: index + 1 },
        { path: [], problem: { reason: 'shape', expected: 'object' } },
      );
    const { id: _id, ...row } = element;
    return row;
  });
  try {
    checkTableRows('glossary', rows);
  } catch (error) {
    if (error instanceof TableRowError)
      throw new InputRefusal({ kind: 'glossary', row: error.row }, error.field);
    throw error;
  }
  return rows as Record<string, RowValue>[];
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
  /**
   * Lets the user pick a series JSON file and adds its series to the
   * library, all or none; `onProgress` counts the series stored.
   */
  static async importSeries(
    provider: Pick<ImportTarget, 'loadSeries'>,
    onProgress?: ProgressListener,
  ): Promise<ImportResult> {
    try {
      const file = await pickJson();
      if (!file) return { ok: false, cancelled: true };
      const text = await file.content.text();
      const database = DatabaseService.instance;
      const taken = await database.getSeriesTitles();
      const list = readSeriesFile(text, taken, localDateOnly(clock().now()));
      reportProgress(onProgress, 0, list.length);
      await database.insertSeriesList(list, (done) => reportProgress(onProgress, done, list.length));
      await provider.loadSeries();
      return { ok: true, count: list.length };
    } catch (error) {
      debugPrint(`Import error: ${describe(error)}`);
      return { ok: false, cancelled: false, error: describe(error), cause: error };
    }
  }

  /** Lets the user pick a glossary JSON file and puts its rows in place of the glossary; `onProgress` counts rows. */
  static async importGlossary(
    provider: Pick<ImportTarget, 'loadGlossary'>,
    onProgress?: ProgressListener,
  ): Promise<ImportResult> {
    try {
      const file = await pickJson();
      if (!file) return { ok: false, cancelled: true };
      const rows = readGlossaryFile(await file.content.text());
      reportProgress(onProgress, 0, rows.length);
      await DatabaseService.instance.replaceGlossary(rows, (done) =>
        reportProgress(onProgress, done, rows.length),
      );
      await provider.loadGlossary();
      return { ok: true, count: rows.length };
    } catch (error) {
      debugPrint(`Glossary import error: ${describe(error)}`);
      return { ok: false, cancelled: false, error: describe(error), cause: error };
    }
  }
}
