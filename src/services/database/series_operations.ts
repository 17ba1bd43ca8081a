import { uuidV4 } from '../../platform/uuid';
import type { SqlRow, SqlValue } from '../../platform/sql';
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

/**
 * Builds the library's records from its rows. A library repeats the same
 * stored texts many times over (a technique's translations, a combination's
 * parts), so each distinct text is decoded once per load: every move still
 * gets its own translation map and its own parts. Texts that do not decode
 * are not kept, so each of their moves goes (and logs) the general way.
 */
class LibraryReader {
  private readonly textMaps = new Map<string, Translations>();
  private readonly moveLists = new Map<string, unknown[]>();

  series(row: SqlRow): VekroSeries {
    return new VekroSeries({
      id: intValue(row.s_id, 's_id'),
      title: textValue(row.title, 'title') ?? 'Untitled',
      category: textValue(row.s_category, 's_category') ?? 'Other',
      type: textValue(row.type, 'type') ?? 'Attack',
      attackMethod: textValue(row.attack_method, 'attack_method'),
      notes: textValue(row.notes, 'notes') ?? '',
      isSystem: row.is_system === 1,
      isFromCloud: row.is_from_cloud === 1,
      moves: [],
    });
  }

  move(row: SqlRow): Move {
    return new Move({
      id: intValue(row.m_id, 'm_id'),
      glossaryId: intValue(row.glossary_id, 'glossary_id'),
      counterGlossaryId: intValue(row.counter_glossary_id, 'counter_glossary_id'),
      name: textValue(row.name, 'name') ?? '',
      category: textValue(row.m_category, 'm_category') ?? '',
      side: textValue(row.side, 'side') ?? '',
      level: textValue(row.level, 'level') ?? '',
      subLetter: textValue(row.sub_letter, 'sub_letter'),
      isFeint: row.is_feint === 1,
      specialAction: textValue(row.special_action, 'special_action'),
      translations: this.translations(row.translations),
      repetitions: intValue(row.repetitions, 'repetitions') ?? 1,
      counterName: textValue(row.counter_name, 'counter_name'),
      counterCategory: textValue(row.counter_category, 'counter_category'),
      counterSide: textValue(row.counter_side, 'counter_side'),
      counterLevel: textValue(row.counter_level, 'counter_level'),
      counterSpecialAction: textValue(row.counter_special_action, 'counter_special_action'),
      counterIsFeint: row.counter_is_feint === 1,
      counterTranslations: this.translations(row.counter_translations),
      counterSubMoves: this.moveList(row.counter_sub_moves_json, 'Error parsing sub_moves_json'),
      counterChain: this.moveList(row.counter_chain_json, 'Error parsing chain_json'),
      kaliAngle: intValue(row.kali_angle, 'kali_angle'),
      strikeType: textValue(row.strike_type, 'strike_type'),
      subMoves: this.moveList(row.sub_moves_json, 'Error parsing sub_moves_json'),
      chain: this.moveList(row.chain_json, 'Error parsing chain_json'),
      uKey: uuidV4(),
    });
  }

  private translations(value: SqlValue | undefined): Translations {
    if (typeof value !== 'string') return readTranslations(value ?? null);
    let map = this.textMaps.get(value);
    if (map === undefined) {
      map = decodeTextMap(value);
      if (map === undefined) return TranslationUtils.parseTranslations(value);
      this.textMaps.set(value, map);
    }
    // A copy, so that no two moves share one map.
    return { ...map };
  }

  private moveList(value: SqlValue | undefined, message: string): Move[] {
    if (value === null || value === undefined || value === '[]') return [];
    if (typeof value !== 'string') return parseMoveList(value, message);
    let elements = this.moveLists.get(value);
    if (elements === undefined) {
      try {
        elements = decodeMoveList(value);
      } catch (error) {
        LoggingService.error(message, error);
        return [];
      }
      this.moveLists.set(value, elements);
    }
    // Move.fromMap only reads an element, so the decoded elements serve every move they appear in.
    return buildMoveList(elements, message);
  }
}

/** Every series with its moves, series by id and moves by position, from one joined query. */
export async function getAllSeries(db: DatabaseExecutor): Promise<VekroSeries[]> {
  const rows = await db.query(LIBRARY_QUERY);
  const reader = new LibraryReader();
  const result: VekroSeries[] = [];
  let current: VekroSeries | null = null;
  for (const row of rows) {
    // Rows come grouped by series id, so the series of a row is the last one made or a new one.
    if (!current || current.id !== row.s_id) {
      current = reader.series(row);
      result.push(current);
    }
    if (row.m_id !== null && row.m_id !== undefined) current.moves.push(reader.move(row));
  }
  return result;
}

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
