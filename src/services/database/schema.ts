/** The database file's name and layout. Full backups carry this layout, so names here are fixed. */

export const DATABASE_NAME = 'vekro_notes.db';
export const SCHEMA_VERSION = 26;

/**
 * Both parts go into the SQL exactly as written, without quoting, so a name has to be a valid bare
 * SQLite identifier.
 */
export interface ColumnDef {
  name: string;
  /** Type and constraints as written in CREATE TABLE. */
  decl: string;
}

export interface TableDef {
  name: string;
  columns: readonly ColumnDef[];
  /** Table constraints after the columns (foreign keys: declared, never enforced). */
  constraints?: readonly string[];
}

const col = (name: string, decl: string): ColumnDef => ({ name, decl });
/**
 * AUTOINCREMENT never hands out the id of a deleted row again. Seeding relies on this when it
 * finds a new row by MAX(id), and so does the series remap: a stored old id cannot suddenly mean a
 * different new series.
 */
const ID = 'INTEGER PRIMARY KEY AUTOINCREMENT';

/**
 * Names are not unique here; a lookup by name reads rows in `position` order and keeps the last
 * match.
 */
export const GLOSSARY_TABLE: TableDef = {
  name: 'glossary',
  columns: [
    col('id', ID),
    col('name', 'TEXT'),
    col('translations', 'TEXT'),
    col('category', 'TEXT'),
    col('position', 'INTEGER'),
    col('removal', 'TEXT'),
    col('hit_type', 'TEXT'),
    col('possible_type_attack', 'TEXT'),
    col('possible_level', 'TEXT'),
    col('possible_direction', 'TEXT'),
  ],
};

/**
 * `is_system` is 1 for seeded rows and falls back to 0, so an insert that omits it creates a user
 * series.
 */
export const SERIES_TABLE: TableDef = {
  name: 'series',
  columns: [
    col('id', ID),
    col('title', 'TEXT'),
    col('category', 'TEXT'),
    col('type', 'TEXT'),
    col('attack_method', 'TEXT'),
    col('notes', 'TEXT'),
    col('is_system', 'INTEGER DEFAULT 0'),
    col('is_from_cloud', 'INTEGER DEFAULT 0'),
  ],
};

/**
 * Seeding lists its columns separately in MOVE_COLUMNS, so a column added only here stays NULL or
 * at its default in seeded moves. `position` counts from 0 within one series.
 */
export const SERIES_MOVES_TABLE: TableDef = {
  name: 'series_moves',
  columns: [
    col('id', ID),
    col('series_id', 'INTEGER'),
    col('glossary_id', 'INTEGER'),
    col('counter_glossary_id', 'INTEGER'),
    col('name', 'TEXT'),
    col('category', 'TEXT'),
    col('side', 'TEXT'),
    col('level', 'TEXT'),
    col('sub_letter', 'TEXT'),
    col('is_feint', 'INTEGER'),
    col('special_action', 'TEXT'),
    col('translations', 'TEXT'),
    col('repetitions', 'INTEGER'),
    col('counter_name', 'TEXT'),
    col('counter_category', 'TEXT'),
    col('counter_side', 'TEXT'),
    col('counter_level', 'TEXT'),
    col('counter_special_action', 'TEXT'),
    col('counter_is_feint', 'INTEGER DEFAULT 0'),
    col('counter_translations', 'TEXT'),
    col('counter_sub_moves_json', 'TEXT'),
    col('counter_chain_json', 'TEXT'),
    col('sub_moves_json', 'TEXT'),
    col('chain_json', 'TEXT'),
    col('position', 'INTEGER'),
    col('kali_angle', 'INTEGER'),
    col('strike_type', 'TEXT'),
  ],
  constraints: ['FOREIGN KEY (series_id) REFERENCES series (id) ON DELETE CASCADE'],
};

/**
 * The key itself is the primary key, so a plain INSERT of an existing key fails.
 */
export const SETTINGS_TABLE: TableDef = {
  name: 'settings',
  columns: [col('key', 'TEXT PRIMARY KEY'), col('value', 'TEXT')],
};

export const VOICE_RECORDS_TABLE: TableDef = {
  name: 'voice_records',
  columns: [col('id', ID), col('name', 'TEXT'), col('file_path', 'TEXT'), col('created_at', 'TEXT')],
};

/**
 * Unlike in `series`, `is_system` falls back to 1. An insert of a user program must write 0, or
 * the series remap skips its days and seeding may replace them when a system program has the same
 * title.
 */
export const TRAINING_PROGRAMS_TABLE: TableDef = {
  name: 'training_programs',
  columns: [
    col('id', ID),
    col('title', 'TEXT NOT NULL'),
    col('description', 'TEXT'),
    col('difficulty_level', 'TEXT'),
    col('duration_days', 'INTEGER NOT NULL'),
    col('is_system', 'INTEGER DEFAULT 1'),
    col('created_at', 'TEXT'),
  ],
};

/**
 * Series ids are stored twice, inside JSON text: `series_ids` as '[4,9]' ('[]' for none, since it
 * is NOT NULL) and `series_assignments` as objects with a `series_id`, or NULL. Code that changes
 * one id has to update both columns.
 */
export const PROGRAM_DAYS_TABLE: TableDef = {
  name: 'program_days',
  columns: [
    col('id', ID),
    col('program_id', 'INTEGER NOT NULL'),
    col('day_number', 'INTEGER NOT NULL'),
    col('series_ids', 'TEXT NOT NULL'),
    col('series_assignments', 'TEXT'),
    col('notes', 'TEXT'),
    col('is_rest_day', 'INTEGER DEFAULT 0'),
  ],
  constraints: ['FOREIGN KEY (program_id) REFERENCES training_programs (id) ON DELETE CASCADE'],
};

/**
 * `completed_series_json` maps a day number, as a text key, to a list of series ids, for example
 * '{"1":[4,9]}'. When system series get new ids, only rows with status 'active' are remapped.
 */
export const USER_PROGRAM_PROGRESS_TABLE: TableDef = {
  name: 'user_program_progress',
  columns: [
    col('id', ID),
    col('program_id', 'INTEGER NOT NULL'),
    col('started_at', 'TEXT NOT NULL'),
    col('current_day', 'INTEGER DEFAULT 1'),
    col('completed_days', 'TEXT'),
    col('completed_series_json', "TEXT DEFAULT '{}'"),
    col('status', "TEXT DEFAULT 'active'"),
    col('completed_at', 'TEXT'),
  ],
  constraints: ['FOREIGN KEY (program_id) REFERENCES training_programs (id)'],
};

/**
 * Rows belong to a progress row, not to a program, so two runs of one program keep separate
 * completions.
 */
export const DAY_COMPLETIONS_TABLE: TableDef = {
  name: 'day_completions',
  columns: [
    col('id', ID),
    col('progress_id', 'INTEGER NOT NULL'),
    col('day_number', 'INTEGER NOT NULL'),
    col('completed_at', 'TEXT NOT NULL'),
    col('duration_seconds', 'INTEGER'),
    col('notes', 'TEXT'),
  ],
  constraints: ['FOREIGN KEY (progress_id) REFERENCES user_program_progress (id) ON DELETE CASCADE'],
};

/** The nine tables in their order of creation. */
export const TABLES: readonly TableDef[] = [
  GLOSSARY_TABLE,
  SERIES_TABLE,
  SERIES_MOVES_TABLE,
  SETTINGS_TABLE,
  VOICE_RECORDS_TABLE,
  TRAINING_PROGRAMS_TABLE,
  PROGRAM_DAYS_TABLE,
  USER_PROGRAM_PROGRESS_TABLE,
  DAY_COMPLETIONS_TABLE,
];

/**
 * Kept in step with TABLES by hand: `TableDef.name` is a plain string, so the compiler does not
 * notice a table missing here.
 */
export type TableName =
  | 'glossary'
  | 'series'
  | 'series_moves'
  | 'settings'
  | 'voice_records'
  | 'training_programs'
  | 'program_days'
  | 'user_program_progress'
  | 'day_completions';

export interface IndexDef {
  name: string;
  table: TableName;
  /**
   * The text between the parentheses of CREATE INDEX: several columns separated by commas, each
   * with an optional sort order such as 'created_at DESC'.
   */
  columns: string;
}

/** The eleven indexes in their order of creation. */
export const INDEXES: readonly IndexDef[] = [
  { name: 'idx_series_moves_series_id', table: 'series_moves', columns: 'series_id' },
  { name: 'idx_series_moves_glossary_id', table: 'series_moves', columns: 'glossary_id' },
  { name: 'idx_series_moves_counter_glossary_id', table: 'series_moves', columns: 'counter_glossary_id' },
  { name: 'idx_glossary_name', table: 'glossary', columns: 'name' },
  { name: 'idx_series_moves_series_pos', table: 'series_moves', columns: 'series_id, position' },
  { name: 'idx_glossary_cat_pos', table: 'glossary', columns: 'category, position' },
  { name: 'idx_voice_records_created', table: 'voice_records', columns: 'created_at DESC' },
  { name: 'idx_glossary_position', table: 'glossary', columns: 'position' },
  { name: 'idx_program_days_program_id', table: 'program_days', columns: 'program_id' },
  { name: 'idx_user_progress_status', table: 'user_program_progress', columns: 'status' },
  { name: 'idx_day_completions_progress_id', table: 'day_completions', columns: 'progress_id' },
];

export function createTableSql(table: TableDef): string {
  // SQLite accepts table constraints only after the last column. For `settings` the parts are 'key
  // TEXT PRIMARY KEY' and 'value TEXT'.
  const parts = [...table.columns.map((c) => `${c.name} ${c.decl}`), ...(table.constraints ?? [])];
  // Without IF NOT EXISTS, running this against an existing table fails instead of silently
  // keeping the old layout.
  return `CREATE TABLE ${table.name} (\n  ${parts.join(',\n  ')}\n)`;
}

/**
 * The table has to exist before this statement runs.
 */
export function createIndexSql(index: IndexDef): string {
  return `CREATE INDEX ${index.name} ON ${index.table} (${index.columns})`;
}

const TABLES_BY_NAME = new Map<string, TableDef>(TABLES.map((t) => [t.name, t]));

/**
 * The table definition for a name the caller holds. Raw-handle operations
 * build SQL from identifiers, so only the nine known names get through.
 */
export function tableDef(name: string): TableDef {
  // The match is exact and case-sensitive: 'Series' is refused, although SQLite itself would
  // accept it for `series`.
  const table = TABLES_BY_NAME.get(name);
  if (!table) throw new Error(`Unknown table: ${JSON.stringify(name)}`);
  return table;
}
