import { uuidV4 } from '../../platform/uuid';
import type { SqlValue } from '../../platform/sql';
import type { Column, ColumnSet, TextColumn } from '../../platform/sql/columns';
import { Move, MOVE_MAP_KEYS } from '../../models/move';
import { SERIES_MAP_KEYS, VekroSeries } from '../../models/series';
import { TranslationUtils, type Translations } from '../../utils/translation_utils';
import { LoggingService } from '../logging_service';
import type { AppDatabase, DatabaseExecutor } from './app_database';
import { nextRowId, runInBatches } from './bulk_insert';

/** The one query that loads the whole library; the (series_id, position) index serves its join and order. */
const LIBRARY_QUERY = `SELECT
  s.id AS s_id, s.title, s.category AS s_category, s.type, s.attack_method, s.notes, s.is_system, s.is_from_cloud,
  m.id AS m_id, m.series_id, m.glossary_id, m.counter_glossary_id, m.name, m.category AS m_category, m.side,
  m.level, m.sub_letter, m.is_feint, m.special_action, m.translations, m.repetitions, m.counter_name,
  m.counter_category, m.counter_side, m.counter_level, m.counter_special_action, m.counter_is_feint,
  m.counter_translations, m.counter_sub_moves_json, m.counter_chain_json, m.sub_moves_json, m.chain_json,
  m.position, m.kali_angle, m.strike_type
FROM series s LEFT JOIN series_moves m ON s.id = m.series_id
ORDER BY s.id, m.position`;

/**
 * The cells of one load whose stored value is not of its column's type. Each
 * is read as its field's default (one bad cell never hides the library) and
 * logged once per column when the load ends.
 */
class WrongCells {
  private readonly byColumn = new Map<string, { expected: string; count: number; first: string }>();

  note(column: string, expected: string, value: SqlValue, seriesId: SqlValue): void {
    const seen = this.byColumn.get(column);
    if (seen) seen.count++;
    else
      this.byColumn.set(column, {
        expected,
        count: 1,
        first: `series ${String(seriesId)}: ${value instanceof Uint8Array ? 'bytes' : typeof value}`,
      });
  }

  log(): void {
    for (const [column, { expected, count, first }] of this.byColumn) {
      LoggingService.warn(
        `DatabaseService: ${count} stored value(s) of ${column} are not ${expected} (first in ${first}); ` +
          'read as the field’s default',
      );
    }
  }
}

/** The decoded elements of a stored move list; "[]" and "" decode to none. */
function decodeMoveList(value: SqlValue): unknown[] {
  const text = typeof value === 'string' ? value : String(value);
  if (text === '' || text === '[]') return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new TypeError('not a JSON list');
  return decoded;
}

/** The moves of a decoded list; an element that is not an object leaves the list empty. */
function buildMoveList(elements: readonly unknown[], message: string): Move[] {
  try {
    return elements.map((element) => {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new TypeError('an element is not a JSON object');
      }
      return Move.fromMap(element as Record<string, unknown>);
    });
  } catch (error) {
    LoggingService.error(message, error);
    return [];
  }
}

function parseMoveList(value: SqlValue, message: string): Move[] {
  if (value === null || value === undefined) return [];
  let elements: unknown[];
  try {
    elements = decodeMoveList(value);
  } catch (error) {
    LoggingService.error(message, error);
    return [];
  }
  return buildMoveList(elements, message);
}

/** Sub-moves (of a combination or of a structured answer) from their JSON column. */
export const parseSubMoves = (value: SqlValue): Move[] =>
  parseMoveList(value, 'Error parsing sub_moves_json');

/** Chain parts (of a move or of a structured answer) from their JSON column. */
export const parseChain = (value: SqlValue): Move[] => parseMoveList(value, 'Error parsing chain_json');

/**
 * The stored text map of a translations column, when it is one: stored maps
 * are nearly always plain language → text objects, which the decoded JSON
 * already is. Undefined for anything else (a nested value, an odd key, broken
 * text), which goes the lenient general way.
 */
function decodeTextMap(text: string): Translations | undefined {
  const trimmed = text.trim();
  if (trimmed === '' || trimmed === '{}') return {};
  if (!trimmed.startsWith('{') || !trimmed.endsWith('}')) return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(trimmed);
  } catch {
    return undefined;
  }
  return isTextMap(decoded) ? decoded : undefined;
}

/** The stored translations of a move. */
function readTranslations(value: SqlValue): Translations {
  if (value === null || value === undefined) return {};
  return (
    (typeof value === 'string' ? decodeTextMap(value) : undefined) ??
    TranslationUtils.parseTranslations(value)
  );
}

function isTextMap(value: unknown): value is Translations {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  for (const key in value) {
    if (key === '__proto__' || typeof (value as Record<string, unknown>)[key] !== 'string') return false;
  }
  return true;
}

/** The library query's columns, looked up once per load. */
function libraryColumns(set: ColumnSet) {
  const c = (name: string) => set.column(name);
  return {
    sId: c('s_id'),
    title: c('title'),
    sCategory: c('s_category'),
    type: c('type'),
    attackMethod: c('attack_method'),
    notes: c('notes'),
    isSystem: c('is_system'),
    isFromCloud: c('is_from_cloud'),
    mId: c('m_id'),
    glossaryId: c('glossary_id'),
    counterGlossaryId: c('counter_glossary_id'),
    name: c('name'),
    mCategory: c('m_category'),
    side: c('side'),
    level: c('level'),
    subLetter: c('sub_letter'),
    isFeint: c('is_feint'),
    specialAction: c('special_action'),
    translations: c('translations'),
    repetitions: c('repetitions'),
    counterName: c('counter_name'),
    counterCategory: c('counter_category'),
    counterSide: c('counter_side'),
    counterLevel: c('counter_level'),
    counterSpecialAction: c('counter_special_action'),
    counterIsFeint: c('counter_is_feint'),
    counterTranslations: c('counter_translations'),
    counterSubMovesJson: c('counter_sub_moves_json'),
    counterChainJson: c('counter_chain_json'),
    subMovesJson: c('sub_moves_json'),
    chainJson: c('chain_json'),
    kaliAngle: c('kali_angle'),
    strikeType: c('strike_type'),
  };
}

/**
 * Builds the library's records straight from the columns of its one query,
 * in one pass. A library repeats the same stored texts many times over (a
 * technique's translations, a combination's parts), and a text column holds
 * each distinct text once: each is decoded once per load, by its code, and
 * every move still gets its own translation map and its own parts. Texts
 * that do not decode are not kept, so each of their moves goes (and logs)
 * the general way.
 */
class LibraryReader {
  private readonly c: ReturnType<typeof libraryColumns>;
  private readonly textMaps = new Map<Column, (Translations | undefined)[]>();
  private readonly moveLists = new Map<Column, (unknown[] | undefined)[]>();
  private readonly wrong = new WrongCells();
  private row = 0;

  constructor(private readonly set: ColumnSet) {
    this.c = libraryColumns(set);
  }

  // The readers take the value rather than the row, so that each call site reads its column by a
  // fixed name (the rows share one shape, and such reads are the cheap kind).
  private int(value: SqlValue | undefined, column: string): number | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    this.wrong.note(column, 'integers', value, this.c.sId.value(this.row));
    return null;
  }

  private text(value: SqlValue | undefined, column: string): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value === 'string') return value;
    this.wrong.note(column, 'text', value, this.c.sId.value(this.row));
    return null;
  }

  async read(): Promise<VekroSeries[]> {
    const { c } = this;
    const result: VekroSeries[] = [];
    let current: VekroSeries | null = null;
    let currentId: SqlValue = null;
    let sliceStart = performance.now();
    for (let r = 0; r < this.set.rowCount; r++) {
      // A large library is built in slices, so the page stays responsive meanwhile.
      if ((r & 1023) === 1023 && performance.now() - sliceStart > SLICE_MS) {
        await yieldToPage();
        sliceStart = performance.now();
      }
      this.row = r;
      // Rows come grouped by series id, so the series of a row is the last one made or a new one.
      const id = c.sId.value(r);
      if (!current || id !== currentId) {
        current = this.series(r);
        currentId = id;
        result.push(current);
      }
      if (c.mId.value(r) !== null) current.moves.push(this.move(r));
    }
    this.wrong.log();
    return result;
  }

  private series(r: number): VekroSeries {
    const { c } = this;
    return new VekroSeries({
      id: this.int(c.sId.value(r), 's_id'),
      title: this.text(c.title.value(r), 'title') ?? 'Untitled',
      category: this.text(c.sCategory.value(r), 's_category') ?? 'Other',
      type: this.text(c.type.value(r), 'type') ?? 'Attack',
      attackMethod: this.text(c.attackMethod.value(r), 'attack_method'),
      notes: this.text(c.notes.value(r), 'notes') ?? '',
      isSystem: c.isSystem.value(r) === 1,
      isFromCloud: c.isFromCloud.value(r) === 1,
      moves: [],
    });
  }

  private move(r: number): Move {
    const { c } = this;
    return new Move({
      id: this.int(c.mId.value(r), 'm_id'),
      glossaryId: this.int(c.glossaryId.value(r), 'glossary_id'),
      counterGlossaryId: this.int(c.counterGlossaryId.value(r), 'counter_glossary_id'),
      name: this.text(c.name.value(r), 'name') ?? '',
      category: this.text(c.mCategory.value(r), 'm_category') ?? '',
      side: this.text(c.side.value(r), 'side') ?? '',
      level: this.text(c.level.value(r), 'level') ?? '',
      subLetter: this.text(c.subLetter.value(r), 'sub_letter'),
      isFeint: c.isFeint.value(r) === 1,
      specialAction: this.text(c.specialAction.value(r), 'special_action'),
      translations: this.translations(c.translations, r),
      repetitions: this.int(c.repetitions.value(r), 'repetitions') ?? 1,
      counterName: this.text(c.counterName.value(r), 'counter_name'),
      counterCategory: this.text(c.counterCategory.value(r), 'counter_category'),
      counterSide: this.text(c.counterSide.value(r), 'counter_side'),
      counterLevel: this.text(c.counterLevel.value(r), 'counter_level'),
      counterSpecialAction: this.text(c.counterSpecialAction.value(r), 'counter_special_action'),
      counterIsFeint: c.counterIsFeint.value(r) === 1,
      counterTranslations: this.translations(c.counterTranslations, r),
      counterSubMoves: this.moveList(c.counterSubMovesJson, r, 'Error parsing sub_moves_json'),
      counterChain: this.moveList(c.counterChainJson, r, 'Error parsing chain_json'),
      kaliAngle: this.int(c.kaliAngle.value(r), 'kali_angle'),
      strikeType: this.text(c.strikeType.value(r), 'strike_type'),
      subMoves: this.moveList(c.subMovesJson, r, 'Error parsing sub_moves_json'),
      chain: this.moveList(c.chainJson, r, 'Error parsing chain_json'),
      uKey: uuidV4(),
    });
  }

  /** The decoded form of a text column's row, kept by its code once it has decoded. */
  private decodedOnce<T>(
    cache: Map<Column, (T | undefined)[]>,
    column: TextColumn,
    r: number,
    decode: (text: string) => T | undefined,
  ): T | undefined {
    let byCode = cache.get(column);
    if (!byCode) cache.set(column, (byCode = new Array<T | undefined>(column.dictionary.length + 1)));
    const code = column.code(r);
    return (byCode[code] ??= decode(column.dictionary[code - 1]));
  }

  private translations(column: Column, r: number): Translations {
    if (column.kind !== 'text' || column.code(r) === 0) return readTranslations(column.value(r));
    const map = this.decodedOnce(this.textMaps, column, r, decodeTextMap);
    // A copy, so that no two moves share one map.
    return map ? { ...map } : TranslationUtils.parseTranslations(column.value(r));
  }

  private moveList(column: Column, r: number, message: string): Move[] {
    const value = column.value(r);
    if (value === null || value === '[]') return [];
    if (column.kind !== 'text') return parseMoveList(value, message);
    const elements = this.decodedOnce(this.moveLists, column, r, (text) => {
      try {
        return decodeMoveList(text);
      } catch {
        return undefined;
      }
    });
    // Move.fromMap only reads an element, so the decoded elements serve every move they appear in.
    return elements ? buildMoveList(elements, message) : parseMoveList(value, message);
  }
}

/** The titles of every series as the library reads them (one without text as "Untitled"), without the moves. */
export async function getSeriesTitles(db: DatabaseExecutor): Promise<string[]> {
  const rows = await db.query('SELECT title FROM series ORDER BY id');
  return rows.map((row) => (typeof row.title === 'string' ? row.title : 'Untitled'));
}

/** Every series with its moves, series by id and moves by position, from one joined query read by column. */
export async function getAllSeries(db: DatabaseExecutor): Promise<VekroSeries[]> {
  return new LibraryReader(await db.queryColumns(LIBRARY_QUERY)).read();
}

/** The longest stretch of building between two pauses: well under a long task. */
const SLICE_MS = 40;

/** Lets the page handle what waits (input, a frame) before the build goes on. */
const yieldToPage = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

async function insertMoves(txn: DatabaseExecutor, seriesId: number, moves: readonly Move[]): Promise<void> {
  for (const [position, move] of moves.entries()) {
    const { id: _id, ...map } = move.toMap();
    await txn.insertRow('series_moves', { ...map, series_id: seriesId, position });
  }
}

async function insertOne(txn: DatabaseExecutor, series: VekroSeries): Promise<number> {
  const { id: _id, ...map } = series.toMap();
  const seriesId = await txn.insertRow('series', map);
  await insertMoves(txn, seriesId, series.moves);
  return seriesId;
}

/** Stores a new series with its moves, whole or not at all; returns the new id. */
export function insertSeries(db: AppDatabase, series: VekroSeries): Promise<number> {
  return db.transaction((txn) => insertOne(txn, series));
}

/** A series row is its map, id included. */
const SERIES_COLUMNS = SERIES_MAP_KEYS;
/** A move row: the move map without its id, then the series and the position. */
const MOVE_COLUMNS = [...MOVE_MAP_KEYS.filter((key) => key !== 'id'), 'series_id', 'position'] as const;
const placeholders = (n: number) => Array.from({ length: n }, () => '?').join(', ');
const INSERT_SERIES_WITH_ID = `INSERT INTO series (${SERIES_COLUMNS.join(', ')}) VALUES (${placeholders(SERIES_COLUMNS.length)})`;
const INSERT_MOVE = `INSERT INTO series_moves (${MOVE_COLUMNS.join(', ')}) VALUES (${placeholders(MOVE_COLUMNS.length)})`;

/**
 * Stores several new series with their moves as one transaction, all of them
 * or none: each table's insert compiled once and its rows sent in large
 * batches, never one message per row. The series get the ids the database
 * would give them one by one. `onStored` hears how many series are in whole.
 */
export function insertSeriesList(
  db: AppDatabase,
  list: readonly VekroSeries[],
  onStored?: (seriesDone: number) => void,
): Promise<number[]> {
  return db.transaction(async (txn) => {
    const first = await nextRowId(txn, 'series');
    const ids = list.map((_, i) => first + i);
    const seriesRows = list.map((series, i) => {
      const map = { ...series.toMap(), id: ids[i] };
      return SERIES_COLUMNS.map((column) => map[column]);
    });
    await runInBatches(txn, INSERT_SERIES_WITH_ID, seriesRows);
    const moveRows: SqlValue[][] = [];
    /** After how many move rows each series is whole. */
    const wholeAfter: number[] = [];
    list.forEach((series, i) => {
      series.moves.forEach((move, position) => {
        const map: Record<string, SqlValue> = { ...move.toMap(), series_id: ids[i], position };
        moveRows.push(MOVE_COLUMNS.map((column) => map[column]));
      });
      wholeAfter.push(moveRows.length);
    });
    let whole = 0;
    const report = (movesDone: number) => {
      while (whole < wholeAfter.length && wholeAfter[whole] <= movesDone) whole++;
      onStored?.(whole);
    };
    report(0);
    await runInBatches(txn, INSERT_MOVE, moveRows, report);
    return ids;
  }, 'immediate');
}

/**
 * Replaces a stored series and all its moves (which get new row ids), whole or
 * not at all. A series without an id, or whose row is gone, changes nothing.
 */
export async function updateSeries(db: AppDatabase, series: VekroSeries): Promise<void> {
  const map = series.toMap();
  if (map.id === null) return;
  const id = map.id;
  await db.transaction(async (txn) => {
    const { changes } = await txn.run(
      'UPDATE series SET id = ?, title = ?, category = ?, type = ?, attack_method = ?, notes = ?, ' +
        'is_system = ?, is_from_cloud = ? WHERE id = ?',
      [
        id,
        map.title,
        map.category,
        map.type,
        map.attack_method,
        map.notes,
        map.is_system,
        map.is_from_cloud,
        id,
      ],
    );
    // A series that is not stored any more gets no moves: they would belong to nothing.
    if (changes === 0) return;
    await txn.run('DELETE FROM series_moves WHERE series_id = ?', [id]);
    await insertMoves(txn, id, series.moves);
  });
}

/** Deletes the series row; its move rows stay behind unread, as foreign keys are not enforced. */
export async function deleteSeries(db: DatabaseExecutor, id: number): Promise<void> {
  await db.run('DELETE FROM series WHERE id = ?', [id]);
}
