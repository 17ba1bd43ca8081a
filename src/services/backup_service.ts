/**
 * The full backup: every table of the database, the custom angles file and
 * the photo gallery in one ZIP archive, and its restore.
 *
 * A backup is whole or not made: a table that cannot be read fails it, with
 * the table named. A restore replaces the tables in one transaction (all or
 * none, also when the page dies halfway), then copies the angles file and
 * the photos; when one of those copies fails after the tables were replaced
 * the result says so rather than calling the whole restore failed.
 */
import { clock } from '../platform/clock';
import { debugPrint } from '../platform/debug_console';
import { documentsStore, temporaryStore } from '../platform/files';
import { zipEngine, type ZipWriteEntry } from '../platform/zip';
import { toLocalIsoString } from '../utils/date_time_utils';
import { backupRoot, describeError, listTree, unpack, type UnpackedEntry } from './backup_archive';
import { CUSTOM_ANGLES_FILE } from './custom_angles_service';
import { insertRowMaps } from './database/bulk_insert';
import { notifyGlossaryChanged } from './database/glossary_change';
import { DatabaseService } from './database_service';
import { fileStamp } from './export_service';
import { InputRefusal } from './input_refusal';
import { galleryFolder } from './media_service';
import { storageErrorKind } from './database/storage_errors';
import { planPhotoCopy, runPhotoCopy, type PhotoCopyOptions, type PhotoCopyPlan } from './photo_copy';
import { reportProgress, type ProgressListener } from './progress';
import { clearRestoreMark, markRestoreRunning } from './restore_marker';
import { checkTableRows, TableRowError } from './value_checks';

/** The tables in backup order; a restore replaces them in the reverse order. */
export const BACKUP_TABLES = [
  'glossary',
  'series',
  'series_moves',
  'settings',
  'voice_records',
  'training_programs',
  'program_days',
  'user_program_progress',
  'day_completions',
] as const;

/** Settings that name this device's folders: a restore keeps the current ones. */
export const DEVICE_SETTINGS = ['project_path', 'gallery_path'] as const;

const MEDIA = 'media';

export type BackupResult =
  { ok: true; path: string; name: string } | { ok: false; error: string; cause: unknown };

export type RestoreResult =
  | { status: 'restored' }
  /** The tables were replaced, but copying the angles file or the photos failed (`storageFull`: for want of room). */
  | { status: 'partial'; problems: string[]; storageFull: boolean }
  /** The archive held nothing to restore (no table file, no angles file, no photo): nothing changed. */
  | { status: 'empty' }
  /** `cause`: the error itself, which a refused archive explains in the app language. */
  | { status: 'failed'; error: string; cause: unknown };

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The rows of one table file: a JSON list of objects, each value of its column's type. */
function decodeTableFile(table: string, bytes: Uint8Array): Record<string, unknown>[] {
  let decoded: unknown;
  try {
    decoded = JSON.parse(new TextDecoder().decode(bytes));
  } catch (error) {
    throw new Error(`${table}.json is not valid JSON (${describeError(error)})`, { cause: error });
  }
  if (!Array.isArray(decoded)) throw new Error(`${table}.json must hold a JSON list`);
  decoded.forEach((row, index) => {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw new InputRefusal(
        { kind: 'table', table, row: index + 1 },
        { path: [], problem: { reason: 'shape', expected: 'object' } },
      );
    }
  });
  const rows = decoded as Record<string, unknown>[];
  try {
    checkTableRows(table, rows);
  } catch (error) {
    if (error instanceof TableRowError)
      throw new InputRefusal({ kind: 'table', table, row: error.row }, error.field);
    throw error;
  }
  return rows;
}

function fileAt(entries: readonly UnpackedEntry[], name: string): Uint8Array | null {
  return (
    entries.find((e) => !e.isDirectory && e.segments.length === 1 && e.segments[0] === name)?.data ?? null
  );
}

export class BackupService {
  /** Writes the full backup archive into the temporary folder. */
  static async createGlobalBackup(
    galleryPath: string | null,
    onProgress?: ProgressListener,
  ): Promise<BackupResult> {
    try {
      const db = await DatabaseService.instance.database;
      const entries: ZipWriteEntry[] = [];
      const now = clock().now();
      const metadata = { version: '1.0', date: toLocalIsoString(now), tables: [...BACKUP_TABLES] };
      entries.push({ name: 'metadata.json', data: utf8(JSON.stringify(metadata)), mtime: now });

      // One read transaction, so the tables agree with each other.
      const tables = await db.transaction(async (txn) => {
        const texts: [string, string][] = [];
        for (const table of BACKUP_TABLES) {
          try {
            texts.push([table, JSON.stringify(await txn.getAllRows(table))]);
          } catch (error) {
            throw new Error(`The table ${table} cannot be read: ${describeError(error)}`, { cause: error });
          }
        }
        return texts;
      });
      for (const [table, text] of tables)
        entries.push({ name: `${table}.json`, data: utf8(text), mtime: now });

      const documents = documentsStore();
      // Files copied into the archive carry their own times; what the backup writes, its time.
      const fileTime = async (path: string) => (await documents.modifiedTime(path)) ?? now;
      const angles = await documents.readBytes(CUSTOM_ANGLES_FILE);
      if (angles)
        entries.push({ name: CUSTOM_ANGLES_FILE, data: angles, mtime: await fileTime(CUSTOM_ANGLES_FILE) });

      if (galleryPath) {
        const gallery = galleryFolder(galleryPath);
        const tree = await listTree(documents, gallery);
        if (tree.folders.length > 0 || tree.files.length > 0 || (await documents.exists(gallery))) {
          entries.push({ name: `${MEDIA}/`, data: null, mtime: now });
          for (const folder of tree.folders)
            entries.push({ name: `${MEDIA}/${folder}/`, data: null, mtime: now });
          reportProgress(onProgress, 0, tree.files.length);
          for (const [index, file] of tree.files.entries()) {
            const path = gallery === '' ? file : `${gallery}/${file}`;
            const data = await documents.readBytes(path);
            if (data) entries.push({ name: `${MEDIA}/${file}`, data, mtime: await fileTime(path) });
            reportProgress(onProgress, index + 1, tree.files.length);
          }
        }
      }

      const name = `vekro_full_backup_${fileStamp(clock().now())}.zip`;
      const archive = await zipEngine().write(entries);
      await temporaryStore().writeBytes(name, archive);
      return { ok: true, path: name, name };
    } catch (error) {
      debugPrint(`Global backup error: ${describeError(error)}`);
      return { ok: false, error: describeError(error), cause: error };
    }
  }

  /**
   * Replaces the database's tables with those of a full backup archive, then
   * its angles file and its photos (into the gallery folder current now).
   * The current project and gallery paths stay as they are. Every table file
   * is read and checked, value by value, before the database is touched.
   * `onProgress` counts the rows put in, then the photos copied.
   */
  static async restoreGlobalBackup(
    archive: Blob,
    galleryPath: string | null,
    options: PhotoCopyOptions = {},
  ): Promise<RestoreResult> {
    let root: UnpackedEntry[];
    let photos: PhotoCopyPlan | null = null;
    const tables = new Map<string, Record<string, unknown>[]>();
    const documents = documentsStore();
    const onProgress = options.onProgress;
    let marked = false;
    let total = 0;
    let done = 0;
    try {
      const unpacked = await unpack(archive, 'BackupService');
      const found = backupRoot(unpacked);
      if (!found) {
        debugPrint('Restore error: metadata.json not found at the archive root');
        const error = 'This is not a full backup: it has no metadata.json';
        return { status: 'failed', error, cause: new Error(error) };
      }
      root = found;
      // Every table file is read, and every photo target checked, before the database is touched.
      for (const table of BACKUP_TABLES) {
        const bytes = fileAt(root, `${table}.json`);
        if (bytes) tables.set(table, decodeTableFile(table, bytes));
      }
      const media = root
        .filter((e) => e.segments[0] === MEDIA && e.segments.length > 1)
        .map((e) => ({ ...e, segments: e.segments.slice(1) }));
      const photoCount = galleryPath ? media.filter((e) => !e.isDirectory).length : 0;
      if (tables.size === 0 && photoCount === 0 && !fileAt(root, CUSTOM_ANGLES_FILE)) {
        debugPrint('Restore error: the archive holds no table file and no photo');
        return { status: 'empty' };
      }
      const gallery = galleryPath ? galleryFolder(galleryPath) : null;
      if (gallery !== null && media.length > 0) photos = await planPhotoCopy(documents, gallery, media);
      for (const rows of tables.values()) total += rows.length;
      total += photoCount;
      // Until the last photo is in, a kill leaves this mark for the next start to tell.
      await markRestoreRunning(documents, gallery, clock().now());
      marked = true;
      reportProgress(onProgress, 0, total);
      const db = await DatabaseService.instance.database;
      await db.transaction(async (txn) => {
        const kept = await txn.query(
          `SELECT key, value FROM settings WHERE key IN (${DEVICE_SETTINGS.map(() => '?').join(', ')})`,
          [...DEVICE_SETTINGS],
        );
        for (const table of [...BACKUP_TABLES].reverse()) {
          const rows = tables.get(table);
          if (!rows) continue;
          await txn.deleteAllRows(table);
          const before = done;
          await insertRowMaps(txn, table, rows, (n) => reportProgress(onProgress, before + n, total));
          done += rows.length;
        }
        if (tables.has('settings')) {
          await txn.run(`DELETE FROM settings WHERE key IN (${DEVICE_SETTINGS.map(() => '?').join(', ')})`, [
            ...DEVICE_SETTINGS,
          ]);
          await txn.runMany(
            'INSERT INTO settings (key, value) VALUES (?, ?)',
            kept.map((row) => [row.key, row.value]),
          );
        }
      }, 'immediate');
      if (tables.has('glossary')) notifyGlossaryChanged();
    } catch (error) {
      if (marked) await clearRestoreMark(documents);
      debugPrint(`Global restore error: ${describeError(error)}`);
      return { status: 'failed', error: describeError(error), cause: error };
    }

    // The database is replaced: from here on a failure is a partial restore.
    const problems: string[] = [];
    let storageFull = false;
    const angles = fileAt(root, CUSTOM_ANGLES_FILE);
    if (angles) {
      try {
        await documents.writeBytes(CUSTOM_ANGLES_FILE, angles);
      } catch (error) {
        debugPrint(`Global restore error: ${describeError(error)}`);
        const full = storageErrorKind(error) === 'full';
        storageFull ||= full;
        problems.push(`the custom angles could not be copied${full ? '' : ` (${describeError(error)})`}`);
      }
    }
    if (photos) {
      try {
        const before = done;
        await runPhotoCopy(documents, photos, {
          onProgress: (n) => reportProgress(onProgress, before + n, total),
        });
      } catch (error) {
        debugPrint(`Global restore error: ${describeError(error)}`);
        const full = storageErrorKind(error) === 'full';
        storageFull ||= full;
        problems.push(`the photos could not all be copied${full ? '' : ` (${describeError(error)})`}`);
      }
    }
    await clearRestoreMark(documents);
    return problems.length > 0 ? { status: 'partial', problems, storageFull } : { status: 'restored' };
  }
}
