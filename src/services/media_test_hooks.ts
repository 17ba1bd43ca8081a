// What the end-to-end tests and the benches reach of the photo copies: the
// photo restore of an archive, and the copy of files already in memory.
import { documentsStore } from '../platform/files';
import { exposeForTests } from '../platform/test_hook';

export function exposeMediaForTests(): void {
  if (!__VEKRO_E2E__) return;
  exposeForTests('media', {
    restoreGallery: async (gallery: string, archive: Uint8Array) => {
      const { MediaBackupService } = await import('./media_backup_service');
      const result = await MediaBackupService.restoreGalleryFromZip(gallery, new Blob([archive as BlobPart]));
      return result.ok ? { ok: true, written: result.written } : { ok: false, error: result.error };
    },
    copyPhotos: async (gallery: string, files: { path: string; data: Uint8Array }[]) => {
      const { copyIntoFolder } = await import('./photo_copy');
      const entries = files.map((f) => ({ segments: f.path.split('/'), isDirectory: false, data: f.data }));
      return copyIntoFolder(documentsStore(), gallery, entries);
    },
  });
}
