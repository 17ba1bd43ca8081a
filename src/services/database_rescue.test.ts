/*
 * Checks that the rescue copy holds the same bytes as the stored file and is named by the clock's
 * local time.
 */
import { MemorySaveFolder } from '../platform/save_folder/fake';
import { DATABASE_NAME, DatabaseService } from './database_service';
import { saveDamagedDatabaseCopy } from './database_rescue';
import { freshStorage } from './database/test_support';

describe('saving a copy of the database file', () => {
  it('writes the stored bytes as they are, under a dated name, to the downloads', async () => {
    const { driver, clock } = await freshStorage();
    // Months count from 0, so 2 is March. The time 2:30:05 is padded to 023005 in the file name.
    clock.setNow(new Date(2026, 2, 29, 2, 30, 5));
    await DatabaseService.instance.database;
    const folder = new MemorySaveFolder('Downloads');
    const path = await saveDamagedDatabaseCopy(DatabaseService.instance, folder);
    expect(path).toBe('Downloads/vekro_notes-damaged-20260329-023005.db');
    expect(folder.files.get('vekro_notes-damaged-20260329-023005.db')).toEqual(
      await driver.exportDatabase(DATABASE_NAME),
    );
  });
});
