import type { SqlExecutor } from '../../platform/sql';
import { TABLES } from './schema';

/** SQLite's primary result codes that decide how a failure is told to the user. */
export const SqliteCode = {
  ERROR: 1,
  BUSY: 5,
  LOCKED: 6,
  IOERR: 10,
  CORRUPT: 11,
  FULL: 13,
  NOTADB: 26,
} as const;

/**
 * - `damaged`: the file is corrupt or no database (the user may start again
 *   with a new one);
 * - `full`: the device's storage is full, so nothing was saved;
 * - `busy`: another connection holds the file for a moment;
 * - `heldElsewhere`: another tab of the app holds the storage;
 * - `engine`: any other refusal of the engine (a missing table, a constraint);
 * - `other`: not the engine's at all.
 */
export type StorageErrorKind = 'damaged' | 'full' | 'busy' | 'heldElsewhere' | 'engine' | 'other';

const HELD_ELSEWHERE = new Set(['DatabaseLockedError', 'StorageLockedError']);

/** The error and its causes, outermost first. */
function* chain(error: unknown): Generator<unknown> {
  for (let e = error, depth = 0; e !== null && e !== undefined && depth < 6; depth++) {
    yield e;
    e = (e as { cause?: unknown }).cause;
  }
}

/** SQLite's primary result code of the failure, or null when no engine raised it. */
export function sqlitePrimaryCode(error: unknown): number | null {
  for (const e of chain(error)) {
    const code = (e as { resultCode?: unknown } | null)?.resultCode;
    if (typeof code === 'number') return code & 0xff;
  }
  return null;
}

export function storageErrorKind(error: unknown): StorageErrorKind {
  for (const e of chain(error)) {
    const name = (e as { name?: unknown } | null)?.name;
    if (typeof name === 'string' && HELD_ELSEWHERE.has(name)) return 'heldElsewhere';
    if (name === 'QuotaExceededError') return 'full';
  }
  switch (sqlitePrimaryCode(error)) {
    case null:
      return 'other';
    case SqliteCode.CORRUPT:
    case SqliteCode.NOTADB:
      return 'damaged';
    case SqliteCode.FULL:
      return 'full';
    case SqliteCode.BUSY:
    case SqliteCode.LOCKED:
      return 'busy';
    default:
      return 'engine';
  }
}

/** What the device's storage being full means for the user: said the same way everywhere. */
export function storageFullMessage(language: string): string {
  return language === 'fr'
    ? 'Le stockage de l’appareil est plein : rien n’a été enregistré. Libérez de la place, puis réessayez.'
    : "The device's storage is full: nothing was saved. Free some space, then try again.";
}

/** The failure as the user reads it: a full storage in plain words, anything else by its own message. */
export function describeStorageError(error: unknown, language: string): string {
  if (storageErrorKind(error) === 'full') return storageFullMessage(language);
  return error instanceof Error ? error.message : String(error);
}

/**
 * Checks an open database: SQLite's own check of its pages and indexes, then
 * every table and column of the schema. Resolves with what is wrong (empty
 * when the file is sound); a file the engine cannot read fails with its error.
 */
export async function integrityProblems(db: Pick<SqlExecutor, 'query'>): Promise<string[]> {
  const problems: string[] = [];
  const check = await db.query('PRAGMA quick_check');
  const verdicts = check.map((row) => String(Object.values(row)[0]));
  if (verdicts.length !== 1 || verdicts[0] !== 'ok') problems.push(...verdicts);
  for (const table of TABLES) {
    // Table names come from the schema, never from input.
    const columns = new Set(
      (await db.query(`SELECT name FROM pragma_table_info('${table.name}')`)).map((r) => r.name),
    );
    if (columns.size === 0) {
      problems.push(`table ${table.name} is missing`);
      continue;
    }
    const missing = table.columns.filter((c) => !columns.has(c.name)).map((c) => c.name);
    if (missing.length) problems.push(`table ${table.name} lacks ${missing.join(', ')}`);
  }
  return problems;
}
