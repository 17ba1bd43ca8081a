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
function int(row: SqlRow, column: string): number | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw columnType(column, 'an integer', value);
}

function str(row: SqlRow, column: string): string | null {
  const value = row[column];
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  throw columnType(column, 'text', value);
}

function parseMoveList(value: SqlValue, message: string): Move[] {
  if (value === null || value === undefined) return [];
  const text = typeof value === 'string' ? value : String(value);
  if (text === '' || text === '[]') return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) throw new TypeError('not a JSON list');
    return decoded.map((element) => {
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

/** Sub-moves (of a combination or of a structured answer) from their JSON column. */
export const parseSubMoves = (value: SqlValue): Move[] =>
  parseMoveList(value, 'Error parsing sub_moves_json');

/** Chain parts (of a move or of a structured answer) from their JSON column. */
export const parseChain = (value: SqlValue): Move[] => parseMoveList(value, 'Error parsing chain_json');

/**
 * The stored translations of a move. Stored maps are nearly always plain
 * language → text objects, which the decoded JSON already is; anything else
 * (a nested value, an odd key, broken text) goes the lenient general way.
 */
function readTranslations(value: SqlValue): Translations {
  if (value === null || value === undefined) return {};
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '' || text === '{}') return {};
    if (text.startsWith('{') && text.endsWith('}')) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(text);
      } catch {
        decoded = undefined;
      }
      if (isTextMap(decoded)) return decoded;
    }
  }
  return TranslationUtils.parseTranslations(value);
}

function isTextMap(value: unknown): value is Translations {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  for (const key in value) {
    if (key === '__proto__' || typeof (value as Record<string, unknown>)[key] !== 'string') return false;
  }
  return true;
}

function seriesFromRow(row: SqlRow): VekroSeries {
  return new VekroSeries({
    id: int(row, 's_id'),
    title: str(row, 'title') ?? 'Untitled',
    category: str(row, 's_category') ?? 'Other',
    type: str(row, 'type') ?? 'Attack',
    attackMethod: str(row, 'attack_method'),
    notes: str(row, 'notes') ?? '',
    isSystem: row.is_system === 1,
    isFromCloud: row.is_from_cloud === 1,
    moves: [],
  });
}

function moveFromRow(row: SqlRow): Move {
  return new Move({
    id: int(row, 'm_id'),
    glossaryId: int(row, 'glossary_id'),
    counterGlossaryId: int(row, 'counter_glossary_id'),
    name: str(row, 'name') ?? '',
    category: str(row, 'm_category') ?? '',
    side: str(row, 'side') ?? '',
    level: str(row, 'level') ?? '',
    subLetter: str(row, 'sub_letter'),
    isFeint: row.is_feint === 1,
    specialAction: str(row, 'special_action'),
    translations: readTranslations(row.translations),
    repetitions: int(row, 'repetitions') ?? 1,
    counterName: str(row, 'counter_name'),
    counterCategory: str(row, 'counter_category'),
    counterSide: str(row, 'counter_side'),
    counterLevel: str(row, 'counter_level'),
    counterSpecialAction: str(row, 'counter_special_action'),
    counterIsFeint: row.counter_is_feint === 1,
    counterTranslations: readTranslations(row.counter_translations),
    counterSubMoves: parseSubMoves(row.counter_sub_moves_json),
    counterChain: parseChain(row.counter_chain_json),
    kaliAngle: int(row, 'kali_angle'),
    strikeType: str(row, 'strike_type'),
    subMoves: parseSubMoves(row.sub_moves_json),
    chain: parseChain(row.chain_json),
    uKey: uuidV4(),
  });
}

/** Every series with its moves, series by id and moves by position, from one joined query. */
export async function getAllSeries(db: DatabaseExecutor): Promise<VekroSeries[]> {
  const rows = await db.query(LIBRARY_QUERY);
  const result: VekroSeries[] = [];
  let current: VekroSeries | null = null;
  for (const row of rows) {
    // Rows come grouped by series id, so the series of a row is the last one made or a new one.
    if (!current || current.id !== row.s_id) {
      current = seriesFromRow(row);
      result.push(current);
    }
    if (row.m_id !== null && row.m_id !== undefined) current.moves.push(moveFromRow(row));
  }
  return result;
}

async function insertMoves(txn: DatabaseExecutor, seriesId: number, moves: readonly Move[]): Promise<void> {
  for (const [position, move] of moves.entries()) {
    const { id: _id, ...map } = move.toMap();
    await txn.insertRow('series_moves', { ...map, series_id: seriesId, position });
  }
}

/** Stores a new series with its moves, whole or not at all; returns the new id. */
export function insertSeries(db: AppDatabase, series: VekroSeries): Promise<number> {
  return db.transaction(async (txn) => {
    const { id: _id, ...map } = series.toMap();
    const seriesId = await txn.insertRow('series', map);
    await insertMoves(txn, seriesId, series.moves);
    return seriesId;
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
