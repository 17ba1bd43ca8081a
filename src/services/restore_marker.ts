/**
 * A full restore in progress, marked by a small file of the documents folder
 * from just before its tables are replaced until its last photo is in. A
 * restore that ends, well or not, removes it and says how it went; a kill
 * leaves it, and the next start tells the user and clears what the cut-short
 * copy left.
 */
import type { FileStore } from '../platform/files';
import { LoggingService } from './logging_service';

export const RESTORE_MARKER_FILE = 'full_restore_running.json';

interface Marker {
  started: string;
  /** The gallery folder of the documents store the photos were going to. */
  gallery: string | null;
}

export async function markRestoreRunning(store: FileStore, gallery: string | null, now: Date): Promise<void> {
  const marker: Marker = { started: now.toISOString(), gallery };
  await store.writeText(RESTORE_MARKER_FILE, JSON.stringify(marker));
}

/** Never fails: a marker that stays only costs one message at the next start. */
export async function clearRestoreMark(store: FileStore): Promise<void> {
  try {
    await store.deleteFile(RESTORE_MARKER_FILE);
  } catch (error) {
    LoggingService.warn(`BackupService: the restore mark could not be removed: ${String(error)}`);
  }
}

/**
 * Whether a full restore was cut short since the last start. The mark goes,
 * and so do the files its photo copy left half-written.
 */
export async function takeInterruptedRestore(store: FileStore): Promise<boolean> {
  const text = await store.readText(RESTORE_MARKER_FILE);
  if (text === null) return false;
  let gallery: string | null = null;
  try {
    const marker = JSON.parse(text) as Partial<Marker>;
    if (typeof marker.gallery === 'string') gallery = marker.gallery;
  } catch {
    // An unreadable mark still says that a restore was running.
  }
  try {
    const removed = await store.removePartials(gallery ?? '');
    if (removed > 0) LoggingService.info(`BackupService: removed ${removed} photo files cut short`);
  } catch (error) {
    LoggingService.warn(`BackupService: files cut short could not be removed: ${String(error)}`);
  }
  await clearRestoreMark(store);
  LoggingService.warn('BackupService: the last full restore was interrupted');
  return true;
}

export function interruptedRestoreMessage(language: string): string {
  return language === 'fr'
    ? 'La dernière restauration complète a été interrompue : une partie de ses données ou de ses photos peut manquer. Relancez-la avec le même fichier de sauvegarde pour la terminer.'
    : 'The last full restore was interrupted: some of its data or photos may be missing. Run it again with the same backup file to complete it.';
}
