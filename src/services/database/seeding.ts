import { clock } from '../../platform/clock';
import type { BatchStatement, SqlRow, SqlValue } from '../../platform/sql';
import { toLocalIsoString } from '../../utils/date_time_utils';
import { LoggingService } from '../logging_service';
import type { DatabaseExecutor } from './app_database';
import { readAssetText } from './asset_reads';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from './system_assets';

/** The glossary asset could not be loaded or is not a JSON object: nothing was written. */
export class GlossaryAssetError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'GlossaryAssetError';
  }
}

type JsonObject = Record<string, unknown>;

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A JSON value as a column value: text and numbers as they are, flags as 1/0, anything else refused. */
function scalar(value: unknown, what: string): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' || typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(`${what} is not a text or a number`);
}

function text(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${what} is not a text`);
  return value;
}

function integer(value: unknown, what: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`${what} is not a number`);
  return Math.trunc(value);
}

/** A JSON-text column: text as given; a list or object written inline in the asset is encoded. */
function jsonText(value: unknown, what: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  throw new Error(`${what} is not JSON text`);
}

async function loadJson(asset: string): Promise<unknown> {
  return JSON.parse(await readAssetText(asset));
}

// ---------------------------------------------------------------- glossary

const GLOSSARY_INSERT =
  'INSERT INTO glossary (name, translations, category, position, removal, hit_type, possible_type_attack, ' +
  'possible_level, possible_direction) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)';

function glossaryValues(category: string, entry: unknown, position: number): SqlValue[] {
  if (!isObject(entry)) throw new Error('the entry is not an object');
  const name = text(entry.name, 'name');
  if (name === null) throw new Error('the entry has no name');
  return [
    name,
    JSON.stringify(entry.translations ?? null),
    category,
    position,
    entry.removal === undefined || entry.removal === null ? '{}' : JSON.stringify(entry.removal),
    scalar(entry.hit_type, 'hit_type'),
    scalar(entry.possible_type_attack, 'possible_type_attack'),
    entry.possible_level === undefined || entry.possible_level === null
      ? 'H,M,L'
      : scalar(entry.possible_level, 'possible_level'),
    scalar(entry.possible_direction, 'possible_direction'),
  ];
}

/**
 * Inserts one glossary row per entry of the glossary asset, in file order.
 * Deletes nothing: callers clear the table first. An entry of the wrong shape
 * is logged and skipped; an asset that cannot be read or is not a JSON object
 * fails with `GlossaryAssetError` before anything is written.
 */
export async function seedGlossary(executor: DatabaseExecutor): Promise<void> {
  let data: unknown;
  try {
    data = await loadJson(GLOSSARY_ASSET);
  } catch (error) {
    throw new GlossaryAssetError(`The glossary asset could not be read: ${String(error)}`, { cause: error });
  }
  if (!isObject(data)) throw new GlossaryAssetError('The glossary asset is not a JSON object');

  // Every row in one batch: hundreds of single inserts would each cost a round trip to the engine.
  const inserts: BatchStatement[] = [];
  // An entry's position is its place in the file: a skipped entry keeps its number.
  let position = 0;
  for (const [category, entries] of Object.entries(data)) {
    if (category === 'metadata' || !Array.isArray(entries)) continue;
    for (const [index, entry] of entries.entries()) {
      try {
        inserts.push({ sql: GLOSSARY_INSERT, params: glossaryValues(category, entry, position) });
      } catch (error) {
        LoggingService.warn(
          `DatabaseService: Skipping glossary entry ${index} of "${category}": ${String(error)}`,
        );
      }
      position++;
    }
  }
  await executor.runBatch(inserts);
}

/** Glossary name → whole row, over the rows in position order; a later row wins a shared name. */
export async function buildGlossaryNameMap(executor: DatabaseExecutor): Promise<Map<string, SqlRow>> {
  const map = new Map<string, SqlRow>();
  for (const row of await executor.query('SELECT * FROM glossary ORDER BY position')) {
    if (typeof row.name === 'string') map.set(row.name, row);
  }
  return map;
}

// ------------------------------------------------------------------ series

const SERIES_INSERT =
  'INSERT INTO series (title, category, type, attack_method, notes, is_system) VALUES (?, ?, ?, ?, ?, 1)';

const MOVE_COLUMNS = [
  'series_id',
  'glossary_id',
  'name',
  'category',
  'side',
  'level',
  'sub_letter',
  'is_feint',
  'special_action',
  'translations',
  'repetitions',
  'counter_name',
  'counter_category',
  'counter_side',
  'counter_level',
  'counter_special_action',
  'counter_is_feint',
  'counter_translations',
  'counter_sub_moves_json',
  'counter_chain_json',
  'sub_moves_json',
  'chain_json',
  'position',
  'kali_angle',
  'strike_type',
] as const;

/**
 * A move of the series inserted just before it in the same batch. That series
 * holds the highest id (AUTOINCREMENT never hands out a lower one), so the
 * insert finds it without a round trip for its id.
 */
const MOVE_INSERT = `INSERT INTO series_moves (${MOVE_COLUMNS.join(', ')}) VALUES ((SELECT MAX(id) FROM series), ${MOVE_COLUMNS.slice(
  1,
)
  .map(() => '?')
  .join(', ')})`;

/** The glossary row a seeded move names, by its exact name or the part after its last colon. */
export function glossaryLookupName(name: string | null): string | null {
  if (name === null || name.startsWith('Combo:')) return null;
  const colon = name.lastIndexOf(':');
  return colon >= 0 ? name.slice(colon + 1).trim() : name;
}

/** The values of every column but `series_id`, in column order. */
function moveValues(move: unknown, index: number, glossary: Map<string, SqlRow>): SqlValue[] {
  if (!isObject(move)) throw new Error(`move ${index} is not an object`);
  const name = text(move.name, 'name');
  let glossaryId: number | null = null;
  let glossaryTranslations: SqlValue = null;
  if (move.glossary_id !== undefined && move.glossary_id !== null) {
    glossaryId = integer(move.glossary_id, 'glossary_id');
  } else {
    const lookup = glossaryLookupName(name);
    const row = lookup === null ? undefined : glossary.get(lookup);
    if (row) {
      glossaryId = typeof row.id === 'number' ? row.id : null;
      glossaryTranslations = row.translations ?? null;
    }
  }
  const values: Record<Exclude<(typeof MOVE_COLUMNS)[number], 'series_id'>, SqlValue> = {
    glossary_id: glossaryId,
    name,
    category: scalar(move.category ?? 'punch', 'category'),
    side: scalar(move.side ?? '', 'side'),
    level: scalar(move.level ?? '', 'level'),
    sub_letter: scalar(move.sub_letter, 'sub_letter'),
    is_feint: scalar(move.is_feint ?? 0, 'is_feint'),
    special_action: scalar(move.special_action, 'special_action'),
    translations: jsonText(move.translations, 'translations') ?? glossaryTranslations ?? '{}',
    repetitions: integer(move.repetitions ?? 1, 'repetitions'),
    counter_name: scalar(move.counter_name, 'counter_name'),
    counter_category: scalar(move.counter_category, 'counter_category'),
    counter_side: scalar(move.counter_side, 'counter_side'),
    counter_level: scalar(move.counter_level, 'counter_level'),
    counter_special_action: scalar(move.counter_special_action, 'counter_special_action'),
    counter_is_feint: scalar(move.counter_is_feint ?? 0, 'counter_is_feint'),
    counter_translations: jsonText(move.counter_translations, 'counter_translations'),
    counter_sub_moves_json: jsonText(move.counter_sub_moves_json, 'counter_sub_moves_json'),
    counter_chain_json: jsonText(move.counter_chain_json, 'counter_chain_json'),
    sub_moves_json: jsonText(move.sub_moves_json, 'sub_moves_json'),
    chain_json: jsonText(move.chain_json, 'chain_json'),
    position: index,
    kali_angle: integer(move.kali_angle, 'kali_angle'),
    strike_type: scalar(move.strike_type, 'strike_type'),
  };
  return MOVE_COLUMNS.slice(1).map((c) => values[c as keyof typeof values]);
}

/**
 * The series row and its moves, whole or not at all, in two calls to the
 * engine. A series or move of the wrong shape fails before anything is written.
 */
async function seedOneSeries(
  executor: DatabaseExecutor,
  series: unknown,
  glossary: Map<string, SqlRow>,
): Promise<void> {
  if (!isObject(series)) throw new Error('a series is not an object');
  if (!Array.isArray(series.moves)) throw new Error(`series "${String(series.title)}" has no "moves" list`);
  const statements: BatchStatement[] = [
    {
      sql: SERIES_INSERT,
      params: [
        text(series.title, 'title'),
        scalar(series.category, 'category'),
        scalar(series.type ?? 'Attack', 'type'),
        scalar(series.attack_method, 'attack_method'),
        scalar(series.notes ?? '', 'notes'),
      ],
    },
  ];
  for (const [index, move] of series.moves.entries()) {
    statements.push({ sql: MOVE_INSERT, params: moveValues(move, index, glossary) });
  }
  await executor.savepointBatch(statements);
}

/**
 * Inserts the system series of the 17 series assets with their moves. Each
 * asset has its own guard: a failure is logged and the next asset goes on.
 * Each series is written whole or not at all, so a failing move never leaves
 * a series row without its moves.
 */
export async function seedSeries(executor: DatabaseExecutor): Promise<void> {
  const glossary = await buildGlossaryNameMap(executor);
  for (const asset of SERIES_ASSETS) {
    try {
      const data = await loadJson(asset);
      if (!Array.isArray(data)) throw new Error('the asset is not a JSON list');
      for (const series of data) {
        await seedOneSeries(executor, series, glossary);
      }
    } catch (error) {
      LoggingService.error(`Error seeding series from ${asset}`, error);
    }
  }
}

// ---------------------------------------------------------------- programs

/** Series title → id over every series in id order; each title enters exactly and trimmed lower-cased. */
export async function buildSeriesTitleMap(executor: DatabaseExecutor): Promise<Map<string, number>> {
  const map = new Map<string, number>();
  for (const row of await executor.query('SELECT id, title FROM series ORDER BY id')) {
    if (typeof row.title !== 'string' || typeof row.id !== 'number') continue;
    map.set(row.title, row.id);
    map.set(row.title.trim().toLowerCase(), row.id);
  }
  return map;
}

function resolveTitle(titles: Map<string, number>, title: string): number | undefined {
  return titles.get(title) ?? titles.get(title.trim().toLowerCase());
}

interface Assignment {
  series_id: number;
  item_range: string | null;
}

const DAY_COLUMNS = '(program_id, day_number, series_ids, series_assignments, notes, is_rest_day)';
const DAY_INSERT = `INSERT INTO program_days ${DAY_COLUMNS} VALUES (?, ?, ?, ?, ?, ?)`;
/** A day of the program inserted just before it in the same batch, which holds the highest id. */
const NEW_PROGRAM_DAY_INSERT = `INSERT INTO program_days ${DAY_COLUMNS} VALUES ((SELECT MAX(id) FROM training_programs), ?, ?, ?, ?, ?)`;

/**
 * The insert of one day of the program `programId`, or of the program
 * inserted just before it when that is null; throws on a day of the wrong shape.
 */
function dayInsert(programId: number | null, day: unknown, titles: Map<string, number>): BatchStatement {
  if (!isObject(day)) throw new Error('a day is not an object');
  const listed = day.series_ids ?? [];
  if (!Array.isArray(listed)) throw new Error('"series_ids" is not a list');
  const ids: number[] = [];
  for (const title of listed) {
    if (typeof title !== 'string') continue;
    const id = resolveTitle(titles, title);
    if (id !== undefined) ids.push(id);
  }
  const assignments: Assignment[] = [];
  if (day.assignments !== undefined && day.assignments !== null) {
    if (!Array.isArray(day.assignments)) throw new Error('"assignments" is not a list');
    for (const element of day.assignments) {
      if (!isObject(element) || typeof element.title !== 'string') continue;
      const id = resolveTitle(titles, element.title);
      if (id === undefined) continue;
      assignments.push({
        series_id: id,
        item_range: typeof element.range === 'string' ? element.range : null,
      });
    }
  }
  if (assignments.length === 0) {
    for (const id of ids) assignments.push({ series_id: id, item_range: null });
  }
  const values = [
    integer(day.day_number ?? 1, 'day_number'),
    JSON.stringify(ids),
    assignments.length ? JSON.stringify(assignments) : null,
    scalar(day.notes, 'notes'),
    scalar(day.is_rest_day ?? 0, 'is_rest_day'),
  ];
  return programId === null
    ? { sql: NEW_PROGRAM_DAY_INSERT, params: values }
    : { sql: DAY_INSERT, params: [programId, ...values] };
}

async function seedOneProgram(
  executor: DatabaseExecutor,
  program: unknown,
  titles: Map<string, number>,
): Promise<void> {
  if (!isObject(program)) throw new Error('a program is not an object');
  if (typeof program.title !== 'string') throw new Error('a program has no text "title"');
  const title = program.title;
  const description = scalar(program.description ?? '', 'description');
  const difficulty = scalar(program.difficulty_level ?? 'beginner', 'difficulty_level');
  const duration = integer(program.duration_days ?? 1, 'duration_days');
  const days = program.days ?? [];
  if (!Array.isArray(days)) throw new Error(`program "${title}" has a "days" value that is not a list`);
  const found = await executor.query(
    'SELECT id FROM training_programs WHERE title = ? AND is_system = 1 ORDER BY id LIMIT 1',
    [title],
  );
  // An existing system program keeps its id and gets its days anew; the program
  // and its days land whole or not at all, and a day of the wrong shape fails
  // before anything is written.
  const programId = found.length ? (found[0].id as number) : null;
  const dayInserts = days.map((day) => dayInsert(programId, day, titles));
  const write: BatchStatement[] =
    programId !== null
      ? [
          {
            sql: 'UPDATE training_programs SET description = ?, difficulty_level = ?, duration_days = ? WHERE id = ?',
            params: [description, difficulty, duration, programId],
          },
          { sql: 'DELETE FROM program_days WHERE program_id = ?', params: [programId] },
        ]
      : [
          {
            sql:
              'INSERT INTO training_programs (title, description, difficulty_level, duration_days, is_system, created_at) ' +
              'VALUES (?, ?, ?, ?, 1, ?)',
            params: [title, description, difficulty, duration, toLocalIsoString(clock().now())],
          },
        ];
  await executor.savepointBatch([...write, ...dayInserts]);
}

/**
 * Writes the system programs of the 13 program assets: an existing system
 * program of the same title keeps its id and gets its days anew. Each asset
 * has its own guard; each program is written whole or not at all.
 */
export async function seedTrainingPrograms(executor: DatabaseExecutor): Promise<void> {
  LoggingService.info('Seeding training programs from assets...');
  const titles = await buildSeriesTitleMap(executor);
  for (const asset of PROGRAM_ASSETS) {
    try {
      const data = await loadJson(asset);
      if (!Array.isArray(data)) throw new Error('the asset is not a JSON list');
      for (const program of data) {
        await seedOneProgram(executor, program, titles);
      }
    } catch (error) {
      LoggingService.error(`Error seeding training programs from ${asset}`, error);
    }
  }
  LoggingService.info('Training programs seeding complete');
}
