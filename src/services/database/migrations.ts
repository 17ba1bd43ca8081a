import { LoggingService } from '../logging_service';
import type { DatabaseExecutor } from './app_database';
import { notifyGlossaryChanged } from './glossary_change';
import { createIndexSql, createTableSql, INDEXES, SCHEMA_VERSION, TABLES } from './schema';
import { GlossaryAssetError, seedGlossary, seedSeries, seedTrainingPrograms } from './seeding';

const FIRST_TABLES = TABLES.slice(0, 5);
const PROGRAM_TABLES = TABLES.slice(5);
const FIRST_INDEXES = INDEXES.slice(0, 8);
const PROGRAM_INDEXES = INDEXES.slice(8);

/**
 * Seeds the glossary whole or not at all. A broken glossary asset is logged
 * and leaves the table as it was, so one bad file cannot stop the database
 * from opening; other failures (the database itself) go to the caller.
 */
export async function seedGlossaryOrKeep(executor: DatabaseExecutor): Promise<boolean> {
  try {
    await executor.savepoint(() => seedGlossary(executor));
    return true;
  } catch (error) {
    if (!(error instanceof GlossaryAssetError)) throw error;
    LoggingService.error('Error seeding glossary', error);
    return false;
  }
}

/** Creates every table and index of the current schema, then seeds the system data. */
export async function onCreate(executor: DatabaseExecutor, _version: number = SCHEMA_VERSION): Promise<void> {
  for (const table of FIRST_TABLES) await executor.exec(createTableSql(table));
  for (const index of FIRST_INDEXES) await executor.exec(createIndexSql(index));
  for (const table of PROGRAM_TABLES) await executor.exec(createTableSql(table));
  for (const index of PROGRAM_INDEXES) await executor.exec(createIndexSql(index));
  await seedGlossaryOrKeep(executor);
  await seedSeries(executor);
  await seedTrainingPrograms(executor);
}

const DROP_ORDER = [
  'day_completions',
  'user_program_progress',
  'program_days',
  'training_programs',
  'voice_records',
  'settings',
  'series_moves',
  'series',
  'glossary',
];

/** Brings a file written by an older version of the app up to the current schema. */
export async function onUpgrade(
  executor: DatabaseExecutor,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  const v = oldVersion;
  if (v < 16) {
    LoggingService.info('Migrating categories: vekro_moves -> move and Vekro Moves -> Moves');
    await executor.run("UPDATE glossary SET category = 'move' WHERE category = 'vekro_moves'");
    await executor.run("UPDATE series SET category = 'Moves' WHERE category = 'Vekro Moves'");
    await executor.run("UPDATE series_moves SET category = 'move' WHERE category = 'vekro_moves'");
    await executor.run(
      "UPDATE series_moves SET counter_category = 'move' WHERE counter_category = 'vekro_moves'",
    );
    if (v < 15) {
      await executor.run('DELETE FROM day_completions');
      LoggingService.info('Cleared stats for category migration consistency.');
    }
  }
  if (v < 17) {
    LoggingService.info('Adding is_from_cloud column to series table');
    try {
      await executor.exec('ALTER TABLE series ADD COLUMN is_from_cloud INTEGER DEFAULT 0');
    } catch (error) {
      LoggingService.error('Error adding is_from_cloud column', error);
    }
  }
  if (v < 18) {
    LoggingService.info('Adding Kali fields to series_moves table');
    // Each column on its own: a file that already has one of them must still get the other,
    // or every later read of the library would fail on the missing column.
    for (const sql of [
      'ALTER TABLE series_moves ADD COLUMN kali_angle INTEGER',
      'ALTER TABLE series_moves ADD COLUMN strike_type TEXT',
    ]) {
      try {
        await executor.exec(sql);
      } catch (error) {
        LoggingService.error('Error adding Kali columns', error);
      }
    }
  }
  if (v < 23) {
    LoggingService.info('Refreshing glossary for version 23');
    try {
      // Whole or not at all: a broken asset keeps the glossary the file had.
      await executor.savepoint(async () => {
        await executor.run('DELETE FROM glossary');
        await seedGlossary(executor);
      });
    } catch (error) {
      LoggingService.error('Error refreshing glossary', error);
    }
    notifyGlossaryChanged();
  }
  if (v >= 23) {
    LoggingService.warn(`Development Mode: Resetting database for schema change (${v} -> ${newVersion})`);
    for (const table of DROP_ORDER) await executor.exec(`DROP TABLE IF EXISTS ${table}`);
    await onCreate(executor, newVersion);
  }
}

/**
 * Runs creation or upgrade by the stored user version, then stamps the
 * current version, inside the caller's exclusive transaction: a failing step
 * rolls everything back and the file keeps its old version.
 */
export async function migrate(executor: DatabaseExecutor): Promise<void> {
  const rows = await executor.query('PRAGMA user_version');
  const stored = Number(rows[0]?.user_version ?? 0);
  if (stored === 0) await onCreate(executor, SCHEMA_VERSION);
  else if (stored < SCHEMA_VERSION) await onUpgrade(executor, stored, SCHEMA_VERSION);
  if (stored !== SCHEMA_VERSION) await executor.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
}
