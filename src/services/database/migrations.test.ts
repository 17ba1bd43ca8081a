/*
 * Opens database files of older versions through the service and checks which rows, columns and
 * log lines come out. Each test writes a fixture into fresh storage before its first request to
 * the service, since that request opens the file and runs the migration. Versions below 23 are
 * upgraded step by step, 23 to 25 are recreated, and 26 and 27 run no step.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { DATABASE_NAME, DatabaseService } from '../database_service';
import { errorLines, freshStorage, logLines, rows, type StorageFixture } from './test_support';

const FIXTURES = fileURLToPath(new URL('../../../test-fixtures/db/', import.meta.url));

/** Writes an old database file from a fixture script, as an older build of the app left it. */
async function installFixture(f: StorageFixture, file: string, prepare: string[] = []): Promise<void> {
  // Uses the service's own database name, so that the service later opens this very file.
  const connection = await f.driver.open(DATABASE_NAME);
  await connection.exec(readFileSync(FIXTURES + file, 'utf8'));
  // These run after the script, so they can override the version it stamped or change the tables
  // it made.
  for (const sql of prepare) await connection.exec(sql);
  await connection.close();
}

/**
 * Strips the two leading brackets, the second holding a level padded to five characters, so a line
 * ending in "[WARN ] Development Mode" becomes "Development Mode".
 */
const messages = (): string[] => logLines().map((l) => l.replace(/^\[[^\]]*\] \[[A-Z ]{5}\] /, ''));

/**
 * Kept in the order onUpgrade logs them, because the cases below slice off the steps a newer file
 * skips. Version 16 skips the first two, version 17 also the is_from_cloud step, and version 22
 * logs just the glossary refresh.
 */
const UPGRADE_LINES = [
  'Migrating categories: vekro_moves -> move and Vekro Moves -> Moves',
  'Cleared stats for category migration consistency.',
  'Adding is_from_cloud column to series table',
  'Adding Kali fields to series_moves table',
  'Refreshing glossary for version 23',
];

async function userSeries(service: DatabaseService) {
  return (await service.getAllSeries()).find((s) => s.title === 'My Footwork');
}

describe('upgrading old files', () => {
  // The last three values follow from the version checks: only version 14 is below 16, so only its
  // categories are renamed, and only it is below 15, so its day completions are cleared and 0
  // remain instead of 1.
  it.each([
    ['v14.sql', 14, UPGRADE_LINES, 'Moves', 'move', 0],
    ['v16.sql', 16, UPGRADE_LINES.slice(2), 'Vekro Moves', 'vekro_moves', 1],
    ['v17.sql', 17, UPGRADE_LINES.slice(3), 'Vekro Moves', 'vekro_moves', 1],
    ['v22.sql', 22, UPGRADE_LINES.slice(4), 'Vekro Moves', 'vekro_moves', 1],
  ])(
    '%s (version %i) keeps the user rows and gains what its steps add',
    async (file, _v, steps, category, moveCategory, completions) => {
      const f = await freshStorage();
      await installFixture(f, file);
      const service = f.service;
      await service.database;
      // Comparing the filtered list as a whole also proves the order of the steps and that no
      // skipped step logged its line.
      expect(messages().filter((m) => UPGRADE_LINES.includes(m))).toEqual(steps);
      // Failed column additions and glossary refreshes are caught and only logged, so an empty
      // error log is what shows they worked.
      expect(errorLines()).toEqual([]);
      expect(await rows(service, 'PRAGMA user_version')).toEqual([{ user_version: 26 }]);

      const mine = await userSeries(service);
      expect(mine).toMatchObject({
        id: 2,
        category,
        type: 'Defense',
        attackMethod: 'SDA',
        notes: 'my notes',
        isSystem: false,
      });
      // Category and counter category are renamed by separate updates, so both are checked.
      expect(mine!.moves.map((m) => [m.name, m.category, m.counterCategory, m.repetitions])).toEqual([
        ['Old Step', moveCategory, moveCategory, 2],
      ]);
      expect((await service.getSettings()).language).toBe('fr');
      expect((await service.getVoiceRecords()).map((r) => r.name)).toEqual(['Note']);
      expect(await rows(service, 'SELECT title FROM training_programs WHERE is_system = 0')).toEqual([
        { title: 'My Plan' },
      ]);
      expect(await rows(service, 'SELECT status FROM user_program_progress')).toEqual([{ status: 'active' }]);
      expect(await rows(service, 'SELECT COUNT(*) AS n FROM day_completions')).toEqual([{ n: completions }]);
      // The glossary is the asset's now; the old system series gave way to the seeded ones.
      expect((await service.getGlossary()).map((g) => g.name)).toEqual(['Jab', 'Cross', 'Front Kick']);
      expect((await service.getAllSeries()).map((s) => s.title)).toEqual([
        'My Footwork',
        'Jab Basics',
        'Three Count',
      ]);
      const columns = await rows(
        service,
        "SELECT name FROM pragma_table_info('series_moves') WHERE name IN ('kali_angle', 'strike_type')",
      );
      expect(columns).toHaveLength(2);
    },
  );

  it('version 14 with a column already there logs the failed addition and goes on', async () => {
    const f = await freshStorage();
    // The version 17 file already has is_from_cloud. Stamped 14, it goes through every step, and
    // that ALTER fails on the duplicate column.
    await installFixture(f, 'v17.sql', ['PRAGMA user_version = 14']);
    expect((await userSeries(f.service))?.category).toBe('Moves');
    // Keeps the text after the last bracket and before the " | " separator, so the error's own
    // wording does not matter.
    expect(errorLines().map((l) => l.split('] ').at(-1)!.split(' | ')[0])).toEqual([
      'Error adding is_from_cloud column',
    ]);
  });

  it('a file that has only one of the Kali columns still gets the other', async () => {
    const f = await freshStorage();
    await installFixture(f, 'v17.sql', ['ALTER TABLE series_moves ADD COLUMN kali_angle INTEGER']);
    // Null means the column exists and the old row has no value in it; the first ALTER failed on
    // kali_angle, yet the second still ran.
    expect((await userSeries(f.service))?.moves[0].strikeType).toBeNull();
    expect(errorLines().map((l) => l.split('] ').at(-1)!.split(' | ')[0])).toEqual([
      'Error adding Kali columns',
    ]);
  });

  // From version 23 on, onUpgrade drops every table and calls onCreate, so user rows are expected
  // to be gone.
  it.each([23, 24, 25])('version %i is dropped and created anew', async (version) => {
    const f = await freshStorage();
    await installFixture(f, 'v23_to_25.sql', [`PRAGMA user_version = ${version}`]);
    const service = f.service;
    expect(await userSeries(service)).toBeUndefined();
    expect(messages()).toContain(`Development Mode: Resetting database for schema change (${version} -> 26)`);
    expect(logLines().some((l) => l.includes('[WARN ] Development Mode'))).toBe(true);
    expect((await service.getSettings()).language).toBeUndefined();
    expect(await service.getVoiceRecords()).toEqual([]);
    expect(await rows(service, 'SELECT title FROM training_programs')).toEqual([{ title: 'Fundamentals' }]);
    // The settings table was dropped with the rest, so these hashes were stored after the reset.
    expect(await rows(service, "SELECT COUNT(*) AS n FROM settings WHERE key LIKE 'hash_%'")).toEqual([
      { n: 31 },
    ]);
    // SQLite drops a table's indexes along with it, so finding them shows that onCreate built them
    // again.
    expect(
      await rows(
        service,
        "SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'",
      ),
    ).toEqual([{ n: 11 }]);
  });

  // Version 27 is not below the schema version, so no upgrade runs, but it differs from it, so
  // migrate stamps it back to 26.
  it.each([
    ['v26.sql', 26],
    ['v27.sql', 27],
  ])('%s runs no step and is stamped 26', async (file) => {
    const f = await freshStorage();
    await installFixture(f, file);
    const service = f.service;
    const mine = await userSeries(service);
    expect(mine?.isFromCloud).toBe(true);
    expect(mine?.moves[0]).toMatchObject({ kaliAngle: 3, strikeType: 'Witik', category: 'vekro_moves' });
    expect(messages().filter((m) => UPGRADE_LINES.includes(m) || m.startsWith('Development Mode'))).toEqual(
      [],
    );
    expect(await rows(service, 'PRAGMA user_version')).toEqual([{ user_version: 26 }]);
    expect(await rows(service, 'SELECT COUNT(*) AS n FROM day_completions')).toEqual([{ n: 1 }]);
  });

  it('a failing upgrade rolls back, keeps the old version and is retried at the next request', async () => {
    const f = await freshStorage();
    // Without this table the DELETE for versions below 15 throws. That statement has no catch of
    // its own, so the whole migration fails.
    await installFixture(f, 'v14.sql', ['DROP TABLE day_completions']);
    await expect(f.service.database).rejects.toThrow(/day_completions/);
    const connection = await f.driver.open(DATABASE_NAME);
    expect(await connection.query('PRAGMA user_version')).toEqual([{ user_version: 14 }]);
    // The rename to 'Moves' ran before the failing DELETE, so the old category shows that finished
    // steps were undone too.
    expect(await connection.query('SELECT category FROM series WHERE id = 2')).toEqual([
      { category: 'Vekro Moves' },
    ]);
    // Puts the missing table back so that the next attempt can get past the DELETE.
    await connection.exec(
      'CREATE TABLE day_completions (id INTEGER PRIMARY KEY AUTOINCREMENT, progress_id INTEGER NOT NULL, day_number INTEGER NOT NULL, completed_at TEXT NOT NULL, duration_seconds INTEGER, notes TEXT)',
    );
    await connection.close();
    // Asks the same service again: the earlier failure must not be remembered, and the upgrade now
    // runs to its end.
    expect((await userSeries(f.service))?.category).toBe('Moves');
  });
});
