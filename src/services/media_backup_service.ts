/**
 * The media backup: every photo file under the gallery folder in one ZIP
 * archive, and its restore into the gallery folder.
 */
import { debugPrint } from '../platform/debug_console';
import { documentsStore, temporaryStore, type FileStore } from '../platform/files';
import { clock } from '../platform/clock';
import { zipEngine, type ZipWriteEntry } from '../platform/zip';
import { describeError, listTree, unpack, writeEntries } from './backup_archive';
import type { BackupResult } from './backup_service';
import { fileStamp } from './export_service';
import { galleryFolder } from './media_service';
import { reportProgress, type ProgressListener } from './progress';

export type MediaRestoreResult = { ok: true; written: number } | { ok: false; error: string };

export class MediaBackupService {
  /** Writes "vekro-media-backup-<stamp>.zip" into `output` (the temporary folder by default). */
  static async backupGalleryToZip(
    galleryPath: string,
    output: FileStore = temporaryStore(),
    onProgress?: ProgressListener,
  ): Promise<BackupResult> {
    try {
      const name = `vekro-media-backup-${fileStamp(clock().now())}.zip`;
      const documents = documentsStore();
      const gallery = galleryFolder(galleryPath);
      const entries: ZipWriteEntry[] = [];
      const files = (await listTree(documents, gallery)).files;
      reportProgress(onProgress, 0, files.length);
      for (const [index, file] of files.entries()) {
        const data = await documents.readBytes(gallery === '' ? file : `${gallery}/${file}`);
        if (data) entries.push({ name: file, data, mtime: clock().now() });
        reportProgress(onProgress, index + 1, files.length);
      }
      await output.writeBytes(name, await zipEngine().write(entries));
      return { ok: true, path: name, name };
    } catch (error) {
      debugPrint(`Backup error: ${describeError(error)}`);
      return { ok: false, error: describeError(error) };
    }
  }

  /**
   * Writes every file of the archive into the gallery folder, replacing files
   * of the same name; photos the archive lacks stay. Nothing is written when
   * the archive cannot be read or passes a cap.
   */
  static async restoreGalleryFromZip(
    galleryPath: string,
    archive: Blob,
    onProgress?: ProgressListener,
  ): Promise<MediaRestoreResult> {
    try {
      const entries = await unpack(archive, 'MediaBackupService');
      const files = entries.filter((e) => !e.isDirectory).length;
      reportProgress(onProgress, 0, files);
      const written = await writeEntries(documentsStore(), galleryFolder(galleryPath), entries, (n) =>
        reportProgress(onProgress, n, files),
      );
      return { ok: true, written };
    } catch (error) {
      debugPrint(`Restore error: ${describeError(error)}`);
      return { ok: false, error: describeError(error) };
    }
  }
}
