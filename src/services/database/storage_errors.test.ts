/*
 * Checks how storage failures are sorted and worded, and when a failed start counts as a damaged
 * file. The first group feeds hand-made errors to the sorting functions. The later groups use a
 * real SQLite engine: they damage the stored file or its schema, restart the service, let its
 * first read fail and ask the service for a verdict. The engine and service sit in shared slots,
 * so each storage test begins with a fresh set-up.
 */
import { VekroSeries } from '../../models/series';
import { SqliteError, DatabaseLockedError } from '../../platform/sql/web';
import { DATABASE_NAME, DatabaseService } from '../database_service';
import { freshStorage, restartApp } from './test_support';
import { describeStorageError, sqlitePrimaryCode, storageErrorKind } from './storage_errors';

/**
 * The kind is picked by the error's name, not its class, so a plain Error with its name replaced
 * is enough here.
 */
const quota = () => Object.assign(new Error('exceeds the quota'), { name: 'QuotaExceededError' });

describe('storage error kinds', () => {
  // Only the low byte of a result code counts. 779 is 3 * 256 + 11, so it sorts as 11 (damaged),
  // and 262 is 256 + 6, so it sorts as 6 (busy).
  it.each([
    ['a corrupt file', new SqliteError('database disk image is malformed', 11), 'damaged'],
    ['an extended corrupt code', new SqliteError('malformed index', 779), 'damaged'],
    ['not a database', new SqliteError('file is not a database', 26), 'damaged'],
    ['a full disk', new SqliteError('database or disk is full', 13), 'full'],
    ["the device's quota, under a cause", new Error('write failed', { cause: quota() }), 'full'],
    ['a busy file', new SqliteError('database is locked', 5), 'busy'],
    ['a locked table', new SqliteError('database table is locked', 262), 'busy'],
    ['another tab', new DatabaseLockedError(), 'heldElsewhere'],
    ['a missing table', new SqliteError('no such table: series', 1), 'engine'],
    ['a plain I/O error', new SqliteError('disk I/O error', 10), 'engine'],
    ['no engine at all', new Error('network down'), 'other'],
  ])('%s is %s', (_case, error, kind) => {
    expect(storageErrorKind(error)).toBe(kind);
  });

  it('says a full storage in plain words, in either language, and keeps other messages', () => {
    const full = new SqliteError('database or disk is full', 13);
    expect(describeStorageError(full, 'en')).toBe(
      "The device's storage is full: nothing was saved. Free some space, then try again.",
    );
    expect(describeStorageError(full, 'fr')).toMatch(/^Le stockage de l’appareil est plein : rien n’a été/);
    expect(describeStorageError(new Error('no such table: x'), 'en')).toBe('no such table: x');
  });
});

/** The stored file's bytes, after `damage` has changed them, put back in its place. */
async function damageFile(damage: (bytes: Uint8Array) => Uint8Array): Promise<void> {
  const { driver } = await freshStorage();
  const service = DatabaseService.instance;
  await service.insertSeries(new VekroSeries({ title: 'Mine', category: 'Kali' }));
  // The open handle is dropped before the file is taken out and put back, so the next request
  // opens the changed bytes.
  await restartApp();
  const bytes = await driver.exportDatabase(DATABASE_NAME);
  // The damage functions may write in place, so they get a copy.
  await driver.importDatabase(DATABASE_NAME, damage(bytes.slice()));
}

/** What an app start meets on that file: the failure, and whether it is taken for a damaged file. */
async function startOn(): Promise<{ code: number | null; damaged: boolean }> {
  const service = await restartApp();
  try {
    // Opening is lazy: this first read is what opens the file and meets the damage.
    await service.getAllSeries();
  } catch (error) {
    return { code: sqlitePrimaryCode(error), damaged: await service.isDamagedBy(error) };
  }
  // This stands after the try, so its own catch cannot mistake it for the failure being tested.
  throw new Error('the start did not fail');
}

describe('a damaged database file', () => {
  // The cut keeps whole blocks of 4096 bytes: a file of 36864 bytes gives floor(4.5) * 4096 =
  // 16384.
  it.each<[string, (b: Uint8Array) => Uint8Array]>([
    ['every page after the first overwritten', (b) => b.fill(0xa5, 4096)],
    ['its header overwritten', (b) => b.fill(0x00, 0, 16)],
    ['cut in half', (b) => b.slice(0, Math.floor(b.length / 8192) * 4096)],
  ])('is damaged when %s', async (_case, damage) => {
    await damageFile(damage);
    expect((await startOn()).damaged).toBe(true);
  });

  it('is damaged when a table was dropped: the engine only says "no such table", the check finds it', async () => {
    await freshStorage();
    await (await DatabaseService.instance.database).exec('DROP TABLE series_moves');
    const result = await startOn();
    // Code 1 alone sorts as `engine`, so the verdict has to come from looking at the schema.
    expect(result).toEqual({ code: 1, damaged: true });
    expect(await DatabaseService.instance.checkIntegrity()).toEqual(['table series_moves is missing']);
  });

  it('is sound for an engine error of a healthy file, and never for a busy, full or held storage', async () => {
    const { service } = await freshStorage();
    const db = await service.database;
    // The catch turns the rejection into a value, so the engine's own error can be passed on.
    const refused = await db.query('SELECT no_such_column FROM series').catch((e: unknown) => e);
    expect(storageErrorKind(refused)).toBe('engine');
    expect(await service.isDamagedBy(refused)).toBe(false);
    expect(await service.checkIntegrity()).toEqual([]);
    for (const error of [
      new SqliteError('database is locked', 5),
      new SqliteError('database or disk is full', 13),
      new DatabaseLockedError(),
    ]) {
      expect(await service.isDamagedBy(error)).toBe(false);
    }
  });
});
