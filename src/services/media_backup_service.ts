/**
 * The media backup: every photo file under the gallery folder in one ZIP
 * archive, and its restore into the gallery folder.
 */
import { debugPrint } from '../platform/debug_console';
import { documentsStore, temporaryStore, type FileStore } from '../platform/files';
import { clock } from '../platform/clock';
import { writeZipStream, type ZipStreamEntry } from '../platform/zip/stream';
import { describeError, listTree, unpack } from './backup_archive';
import type { BackupResult } from './backup_service';
import { fileStamp } from './export_service';
import { galleryFolder } from './media_service';
import { copyIntoFolder, type PhotoCopyOptions } from './photo_copy';
import { reportProgress } from './progress';

export type MediaRestoreResult = { ok: true; written: number } | { ok: false; error: string; cause: unknown };

export class MediaBackupService {
  /**
   * Writes "vekro-media-backup-<stamp>.zip" into `output` (the temporary
   * folder by default), one photo at a time from the gallery into the archive
   * file; the archive shows under its name only once it is whole.
   */
  static async backupGalleryToZip(
    galleryPath: string,
    output: FileStore = temporaryStore(),
    options: PhotoCopyOptions = {},
  ): Promise<BackupResult> {
    try {
      const name = `vekro-media-backup-${fileStamp(clock().now())}.zip`;
      const documents = documentsStore();
      const gallery = galleryFolder(galleryPath);
      const files = (await listTree(documents, gallery)).files;
      const total = files.length;
      reportProgress(options.onProgress, 0, total);
      async function* photos(): AsyncGenerator<ZipStreamEntry> {
        let done = 0;
        for (const file of files) {
          const data = await documents.readBytes(gallery === '' ? file : `${gallery}/${file}`);
          if (data) yield { name: file, data, mtime: clock().now() };
          reportProgress(options.onProgress, ++done, total);
        }
      }
      await writeZipStream(await output.openWrite(name), photos());
      return { ok: true, path: name, name };
    } catch (error) {
      debugPrint(`Backup error: ${describeError(error)}`);
      return { ok: false, error: describeError(error), cause: error };
    }
  }

  /**
   * Writes every file of the archive into the gallery folder, replacing files
   * of the same name; photos the archive lacks stay. Nothing is written when
   * the archive cannot be read, passes a cap, holds a name that a folder of
   * the gallery has (or the other way round) or needs more room than is free.
   */
  static async restoreGalleryFromZip(
    galleryPath: string,
    archive: Blob,
    options: PhotoCopyOptions = {},
  ): Promise<MediaRestoreResult> {
    try {
      const entries = await unpack(archive, 'MediaBackupService');
      const written = await copyIntoFolder(documentsStore(), galleryFolder(galleryPath), entries, options);
      return { ok: true, written };
    } catch (error) {
      debugPrint(`Restore error: ${describeError(error)}`);
      return { ok: false, error: describeError(error), cause: error };
    }
  }
}
