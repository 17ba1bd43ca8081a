import { uuidV4 } from '../../platform/uuid';
import type { SqlValue } from '../../platform/sql';
import type { Column, ColumnSet, TextColumn } from '../../platform/sql/columns';
import { Move } from '../../models/move';
import { VekroSeries } from '../../models/series';
import { TranslationUtils, type Translations } from '../../utils/translation_utils';
import { LoggingService } from '../logging_service';
import type { AppDatabase, DatabaseExecutor } from './app_database';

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

function columnType(column: string, expected: string, value: SqlValue): TypeError {
  return new TypeError(`Column ${column} holds ${typeof value}, expected ${expected}`);
}

// A value of the wrong type in a column is a damaged row: the library load fails as a whole.
// The readers take the value rather than the row, so that each call site reads its column by a
// fixed name (the rows share one shape, and such reads are the cheap kind).
function intValue(value: SqlValue | undefined, column: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw columnType(column, 'an integer', value);
}

function textValue(value: SqlValue | undefined, column: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw columnType(column, 'text', value);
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

  constructor(private readonly set: ColumnSet) {
    this.c = libraryColumns(set);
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
      // Rows come grouped by series id, so the series of a row is the last one made or a new one.
      const id = c.sId.value(r);
      if (!current || id !== currentId) {
        current = this.series(r);
        currentId = id;
        result.push(current);
      }
      if (c.mId.value(r) !== null) current.moves.push(this.move(r));
    }
    return result;
  }

  private series(r: number): VekroSeries {
    const { c } = this;
    return new VekroSeries({
      id: intValue(c.sId.value(r), 's_id'),
      title: textValue(c.title.value(r), 'title') ?? 'Untitled',
      category: textValue(c.sCategory.value(r), 's_category') ?? 'Other',
      type: textValue(c.type.value(r), 'type') ?? 'Attack',
      attackMethod: textValue(c.attackMethod.value(r), 'attack_method'),
      notes: textValue(c.notes.value(r), 'notes') ?? '',
      isSystem: c.isSystem.value(r) === 1,
      isFromCloud: c.isFromCloud.value(r) === 1,
      moves: [],
    });
  }

  private move(r: number): Move {
    const { c } = this;
    return new Move({
      id: intValue(c.mId.value(r), 'm_id'),
      glossaryId: intValue(c.glossaryId.value(r), 'glossary_id'),
      counterGlossaryId: intValue(c.counterGlossaryId.value(r), 'counter_glossary_id'),
      name: textValue(c.name.value(r), 'name') ?? '',
      category: textValue(c.mCategory.value(r), 'm_category') ?? '',
      side: textValue(c.side.value(r), 'side') ?? '',
      level: textValue(c.level.value(r), 'level') ?? '',
      subLetter: textValue(c.subLetter.value(r), 'sub_letter'),
      isFeint: c.isFeint.value(r) === 1,
      specialAction: textValue(c.specialAction.value(r), 'special_action'),
      translations: this.translations(c.translations, r),
      repetitions: intValue(c.repetitions.value(r), 'repetitions') ?? 1,
      counterName: textValue(c.counterName.value(r), 'counter_name'),
      counterCategory: textValue(c.counterCategory.value(r), 'counter_category'),
      counterSide: textValue(c.counterSide.value(r), 'counter_side'),
      counterLevel: textValue(c.counterLevel.value(r), 'counter_level'),
      counterSpecialAction: textValue(c.counterSpecialAction.value(r), 'counter_special_action'),
      counterIsFeint: c.counterIsFeint.value(r) === 1,
      counterTranslations: this.translations(c.counterTranslations, r),
      counterSubMoves: this.moveList(c.counterSubMovesJson, r, 'Error parsing sub_moves_json'),
      counterChain: this.moveList(c.counterChainJson, r, 'Error parsing chain_json'),
      kaliAngle: intValue(c.kaliAngle.value(r), 'kali_angle'),
      strikeType: textValue(c.strikeType.value(r), 'strike_type'),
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

/** Stores several new series with their moves as one transaction: all of them or none. */
export function insertSeriesList(db: AppDatabase, list: readonly VekroSeries[]): Promise<number[]> {
  return db.transaction(async (txn) => {
    const ids: number[] = [];
    for (const series of list) ids.push(await insertOne(txn, series));
    return ids;
  });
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
