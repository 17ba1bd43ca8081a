/*
 * Reads and writes the glossary, settings and voice records through an executor the caller hands
 * in, so most functions work on the database or inside a transaction alike. Glossary writes notify
 * the registered listeners once the write has settled, whether it succeeded or not; the other
 * writes notify nobody. Replacing the glossary needs the database itself, because it opens its own
 * transaction.
 */
import { clock } from '../../platform/clock';
import type { SqlRow } from '../../platform/sql';
import { toLocalIsoString } from '../../utils/date_time_utils';
import type { AppDatabase, DatabaseExecutor, RowValue } from './app_database';
import { insertRowMaps } from './bulk_insert';
import { notifyGlossaryChanged } from './glossary_change';

// ---------------------------------------------------------------- glossary

export function getGlossary(db: DatabaseExecutor): Promise<SqlRow[]> {
  return db.query('SELECT * FROM glossary ORDER BY position');
}

export function getGlossaryByCategory(db: DatabaseExecutor, category: string): Promise<SqlRow[]> {
  return db.query('SELECT * FROM glossary WHERE category = ? ORDER BY position', [category]);
}

/** Inserts the row as given (keys are column names); an id already in use fails. */
export async function insertGlossaryItem(
  db: DatabaseExecutor,
  row: Readonly<Record<string, RowValue>>,
): Promise<void> {
  try {
    await db.insertRow('glossary', row);
  } finally {
    // Runs after a failed insert too; the insert's error still reaches the caller unless a
    // listener throws.
    notifyGlossaryChanged();
  }
}

export async function clearGlossary(db: DatabaseExecutor): Promise<void> {
  try {
    await db.run('DELETE FROM glossary');
  } finally {
    notifyGlossaryChanged();
  }
}

/**
 * Replaces every glossary row by the given ones, as one transaction: a row
 * that does not fit the table leaves the glossary as it was.
 */
export async function replaceGlossary(
  db: AppDatabase,
  glossaryRows: readonly Readonly<Record<string, RowValue>>[],
  onStored?: (rowsDone: number) => void,
): Promise<void> {
  try {
    await db.transaction(async (txn) => {
      // Deleting first lets the new rows reuse ids of the old ones. An empty list simply leaves
      // the table empty.
      await txn.run('DELETE FROM glossary');
      // Progress is reported from inside the transaction, so a count already heard can still be
      // rolled back by a later row.
      await insertRowMaps(txn, 'glossary', glossaryRows, onStored);
    }, 'immediate');
  } finally {
    // Waits for the transaction to end, so a listener that reads again at once gets the final
    // rows.
    notifyGlossaryChanged();
  }
}

// ---------------------------------------------------------------- settings

export async function getSettings(db: DatabaseExecutor): Promise<Record<string, string>> {
  // The seed assets' hashes live in this table too and come back among the settings.
  const settings: Record<string, string> = {};
  for (const row of await db.query('SELECT key, value FROM settings')) {
    // A NULL value reads as an empty string, while a key without a row is absent from the result.
    settings[String(row.key)] = row.value === null ? '' : String(row.value);
  }
  return settings;
}

export async function saveSetting(db: DatabaseExecutor, key: string, value: string): Promise<void> {
  await db.run('INSERT OR REPLACE INTO settings (key, value) VALUES (?, ?)', [key, value]);
}

// ----------------------------------------------------------- voice records

export function getVoiceRecords(db: DatabaseExecutor): Promise<SqlRow[]> {
  // Newest first relies on the ISO text stored at insertion sorting by time.
  return db.query('SELECT * FROM voice_records ORDER BY created_at DESC');
}

export async function insertVoiceRecord(
  db: DatabaseExecutor,
  name: string,
  filePath: string,
): Promise<number> {
  const { lastInsertRowId } = await db.run(
    'INSERT INTO voice_records (name, file_path, created_at) VALUES (?, ?, ?)',
    [name, filePath, toLocalIsoString(clock().now())],
  );
  return lastInsertRowId;
}

export async function updateVoiceRecordName(db: DatabaseExecutor, id: number, name: string): Promise<void> {
  // An id that matches no row changes nothing and raises no error.
  await db.run('UPDATE voice_records SET name = ? WHERE id = ?', [name, id]);
}

export async function deleteVoiceRecord(db: DatabaseExecutor, id: number): Promise<void> {
  await db.run('DELETE FROM voice_records WHERE id = ?', [id]);
}
