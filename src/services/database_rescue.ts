import { clock } from '../platform/clock';
import { downloadsFolder, type SaveFolder } from '../platform/save_folder';
import { formatLocal } from '../utils/date_time_utils';
import { DatabaseService } from './database_service';
import { LoggingService } from './logging_service';

/** "vekro_notes-damaged-20260329-023000.db": the saved copy of a damaged database file. */
export function damagedCopyName(date: Date): string {
  return `vekro_notes-damaged-${formatLocal(date, 'yyyyMMdd-HHmmss')}.db`;
}

/**
 * Saves the database file's bytes as they are stored, so that what a damaged
 * file still holds can be looked at or recovered elsewhere. Resolves with the
 * copy's path as the user sees it; failures reach the caller.
 */
export async function saveDamagedDatabaseCopy(
  database: Pick<DatabaseService, 'exportDatabaseFile'> = DatabaseService.instance,
  folder: SaveFolder = downloadsFolder(),
): Promise<string> {
  const bytes = await database.exportDatabaseFile();
  const path = await folder.writeFile(damagedCopyName(clock().now()), bytes, 'application/vnd.sqlite3');
  LoggingService.info(`DatabaseService: a copy of the damaged database was saved as ${path}`);
  return path;
}
