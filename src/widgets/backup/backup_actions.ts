/**
 * What each tile of the backup sheet does. The sheet hands in its dialogs,
 * its loading layer and its messages (`BackupUi`), so the steps run the same
 * under tests.
 */
import type { CustomKaliAngle } from '../../models/custom_kali_angle';
import type { TrainingProgram } from '../../models/training_program';
import type { VekroSeries } from '../../models/series';
import { debugPrint } from '../../platform/debug_console';
import { filePicker, type PickedDocument } from '../../platform/file_picker';
import { temporaryStore } from '../../platform/files';
import { folderPicker, type SaveFolder } from '../../platform/save_folder';
import { shareSheet } from '../../platform/share';
import { describeError, ZIP_MIME } from '../../services/backup_archive';
import {
  ANGLES_SHARE_TEXT,
  PROGRAMS_SHARE_TEXT,
  anglesExportFileName,
  anglesExportText,
  programBackupFileName,
  programBackupText,
  readAnglesExport,
  readProgramBackup,
} from '../../services/backup_files';
import { BackupService, type BackupResult } from '../../services/backup_service';
import type { CustomAnglesSaveResult } from '../../services/custom_angles_service';
import { DatabaseService } from '../../services/database_service';
import {
  ExportService,
  JSON_MIME,
  oneSegment,
  shareTemporaryFile,
  type ShareResult,
} from '../../services/export_service';
import { ImportService, type ImportResult } from '../../services/import_service';
import { describeInputError, nothingRestoredText } from '../../services/input_refusal';
import { MediaBackupService } from '../../services/media_backup_service';
import { storageErrorKind, storageFullMessage } from '../../services/database/storage_errors';

/**
 * 'share' goes through the device's share sheet, 'save' into a folder the user picks when the file
 * is due.
 */
export type Delivery = 'share' | 'save';
/**
 * Handlers leave the kind out where the message is to stay in the plain colour, which includes
 * some failures.
 */
export type MessageKind = 'info' | 'success' | 'error';

/** The list and base name the series export dialog gives. */
export interface SeriesExportChoice {
  series: readonly VekroSeries[];
  baseName: string;
}

/** The sheet's side of the handlers. */
export interface BackupUi {
  /** The delivery dialog; null when cancelled. */
  chooseDelivery(title: string): Promise<Delivery | null>;
  /**
   * Asked once a file has been picked; false ends the restore before the archive is touched.
   */
  confirmFullRestore(): Promise<boolean>;
  /**
   * Asked once a file has been picked and before it is read, so a file that cannot be read shows
   * up after the question, not before it.
   */
  confirmProgramImport(): Promise<boolean>;
  /** The series export dialog; null when it closed without a list. */
  chooseSeriesExport(): Promise<SeriesExportChoice | null>;
  /**
   * Called in pairs by `loading`: true before the work, false after it, whether it succeeded or
   * not.
   */
  setLoading(on: boolean): void;
  /** How far the work under the loading layer has come; the layer shows it once the work runs long. */
  progress(done: number, total: number): void;
  /** Shows a message at the bottom; does nothing once the sheet has closed. */
  message(text: string, kind?: MessageKind): void;
}

/** What the handlers read and reload of the app-wide state. */
export interface BackupState {
  /** The app language, in which a refused file is explained. */
  readonly language: string;
  /**
   * Holds system series next to the user's own; the personal backup sorts them out by `isSystem`.
   */
  readonly series: readonly VekroSeries[];
  /**
   * While it is null both photo tiles return without a word. The full backup and restore still run
   * and pass the null on.
   */
  readonly galleryPath: string | null;
  /**
   * The angles backup takes its list from here, whereas the program backup reads the database.
   */
  readonly customAngles: readonly CustomKaliAngle[];
  /**
   * This and the five loads below may reject: `reloadAll` turns that into a sentence for the
   * message instead of failing the restore.
   */
  reloadSettings(): Promise<void>;
  loadSeries(): Promise<void>;
  loadGlossary(): Promise<void>;
  loadActiveProgram(): Promise<void>;
  loadAllPrograms(): Promise<void>;
  loadCustomAngles(): Promise<void>;
  /**
   * Has to reject when the programs could not be stored, since the handler reports success as soon
   * as it resolves.
   */
  importPrograms(programs: readonly TrainingProgram[]): Promise<void>;
  /**
   * Tells a failed save through `ok` and `cause` in its result, unlike `importPrograms`, so the
   * handler has to look at what it returns.
   */
  importCustomAngles(angles: readonly CustomKaliAngle[]): Promise<CustomAnglesSaveResult>;
}

/** "vekro-" + the text in lower case with its blanks as "-", kept to one file name. */
export const seriesBaseName = (prefix: string, text: string): string =>
  oneSegment(`${prefix}${text.toLowerCase().replace(/ /g, '-')}`);

/**
 * A handler puts its questions first, runs the slow part through `loading` and ends in a message.
 * Closing a dialog mostly ends it in silence; the two imports that go through `reportImport` are
 * the exception. Nothing is kept here between calls: the lists and the gallery path are read from
 * `state` when a handler runs.
 */
export class BackupActions {
  constructor(
    private readonly state: BackupState,
    private readonly ui: BackupUi,
  ) {}

  /** Runs `work` under the loading layer, which goes off also when the work fails. */
  private async loading<T>(work: () => Promise<T>): Promise<T> {
    // The layer gets a plain on and off. A nested call would send the off while the outer work is
    // still running, so helpers used inside it, such as `deliverJson`, must not call `loading`
    // themselves.
    this.ui.setLoading(true);
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and take the
      // layer away while the work goes on.
      return await work();
    } finally {
      this.ui.setLoading(false);
    }
  }

  /** A failure as the user reads it: a full storage in the plain words of every save, else after its prefix. */
  private failureText(prefix: string, cause: unknown, detail = describeError(cause)): string {
    // Judged by `cause`, so the original error has to be passed on, not its text. A full storage
    // replaces the whole message, prefix included. Any other cause gives, say, "Restore failed: "
    // plus the explanation `describeInputError` has for it, or `detail` where it has none.
    if (storageErrorKind(cause) === 'full') return storageFullMessage(this.state.language);
    // A refused file is explained in the app language.
    return `${prefix}: ${describeInputError(cause, this.state.language) ?? detail}`;
  }

  /**
   * Null means the user backed out; the callers then stop without a message. The suggested name is
   * the one the file is written under afterwards.
   */
  private pickFolder(suggestedName: string, mimeType: string): Promise<SaveFolder | null> {
    return folderPicker().pickFolder({ suggestedName, mimeType });
  }

  /** Shares or saves a finished archive of the temporary folder, then removes it there. */
  private async deliverArchive(
    archive: BackupResult & { ok: true },
    delivery: Delivery,
    shareText: string,
  ): Promise<void> {
    const tmp = temporaryStore();
    try {
      // Read into memory before the share sheet or the folder picker opens, so neither of them
      // depends on the temporary file any more.
      const data = (await tmp.readBytes(archive.path)) ?? new Uint8Array(0);
      if (delivery === 'share') {
        const outcome = await shareSheet().shareFiles([{ name: archive.name, mimeType: ZIP_MIME, data }], {
          text: shareText,
        });
        // Thrown to land in the `catch` below, which words it like any other failed delivery.
        // Other outcomes of the share sheet, a dismissed one included, end without a message.
        if (outcome === 'unavailable') throw new Error('This device cannot share files');
        return;
      }
      const folder = await this.pickFolder(archive.name, ZIP_MIME);
      // Backing out of the folder picker is no failure and says nothing, but `finally` still
      // removes the archive.
      if (!folder) return;
      await folder.writeFile(archive.name, data, ZIP_MIME);
      this.ui.message(`Backup saved: ${archive.name}`);
    } catch (error) {
      this.ui.message(this.failureText(`Could not deliver ${archive.name}`, error), 'error');
    } finally {
      // Runs on all the ways out above, the early returns included. A failed removal is swallowed,
      // because a rejection here would turn a delivery already reported into an error for the
      // caller.
      await tmp.deleteFile(archive.path).catch(() => false);
    }
  }

  /** Shares or saves a JSON text under its file name; the message and its failure are told. */
  private async deliverJson(
    delivery: Delivery,
    fileName: string,
    text: string,
    shareText: string,
    errorLabel: string,
  ): Promise<void> {
    if (delivery === 'share') {
      // Reports failure in its result, so this branch needs no `try`. Success stays silent, as the
      // share sheet has already been in front of the user.
      const shared = await shareTemporaryFile(fileName, text, JSON_MIME, shareText, errorLabel);
      if (!shared.ok) this.ui.message(`Export failed: ${shared.error}`, 'error');
      return;
    }
    try {
      const folder = await this.pickFolder(fileName, JSON_MIME);
      if (!folder) return;
      // The text is written straight into the picked folder; unlike an archive it takes no detour
      // through the temporary store here.
      await folder.writeFile(fileName, text, JSON_MIME);
      this.ui.message(`Exported: ${fileName}`);
    } catch (error) {
      // The label brings its own colon and blank, as in "Training backup error: ", hence no
      // separator. It goes to the debug log, while the user reads "Export failed".
      debugPrint(`${errorLabel}${describeError(error)}`);
      this.ui.message(this.failureText('Export failed', error), 'error');
    }
  }

  /**
   * Takes the extension without a dot, such as 'zip'. Null is a cancelled pick.
   */
  private pickFile(extension: string): Promise<PickedDocument | null> {
    return filePicker().pickFile([extension]);
  }

  // ----------------------------------------------------------- full backup

  async handleGlobalBackup(): Promise<void> {
    // Asked before anything is packed, so backing out costs no work and leaves no temporary
    // archive.
    const delivery = await this.ui.chooseDelivery('Full Backup');
    if (!delivery) return;
    const archive = await this.loading(() =>
      BackupService.createGlobalBackup(this.state.galleryPath, (done, total) =>
        this.ui.progress(done, total),
      ),
    );
    if (!archive.ok) {
      // No kind is passed, so this failure appears in the plain colour, where the photo backup
      // shows its own in red. The tests hold both to that.
      this.ui.message(this.failureText('Failed to create global backup', archive.cause, archive.error));
      return;
    }
    // Starts after the loading layer has gone off, in contrast to the JSON exports, which deliver
    // while it is still up.
    await this.deliverArchive(archive, delivery, 'Vekro Full App Backup');
  }

  async handleGlobalRestore(): Promise<void> {
    const file = await this.pickFile('zip');
    // The order of the two tests matters: the question is not put when no file was picked.
    if (!file || !(await this.ui.confirmFullRestore())) return;
    await this.loading(async () => {
      const result = await BackupService.restoreGlobalBackup(file.content, this.state.galleryPath, {
        onProgress: (done, total) => this.ui.progress(done, total),
      });
      // The archive brought nothing to restore. The data is as it was, so the reloads are skipped.
      if (result.status === 'empty') {
        this.ui.message(nothingRestoredText(this.state.language), 'error');
        return;
      }
      // Ends before the reloads too; a restore that got part of the way reports 'partial' and goes
      // on below.
      if (result.status === 'failed') {
        this.ui.message(this.failureText('Full restore failed', result.cause, result.error), 'error');
        return;
      }
      // Needed after a full and a partial restore alike, since both have changed the stored data
      // under the running app.
      const reloadProblem = await this.reloadAll();
      // Copied because a reload problem may be pushed onto it, which would otherwise alter the
      // service's own result.
      const problems = result.status === 'partial' ? [...result.problems] : [];
      if (reloadProblem) problems.push(reloadProblem);
      const full = result.status === 'partial' && result.storageFull;
      // Success needs both an undamaged restore and working reloads. With problems A and B and a
      // full storage the text becomes "Data restored, but A; B. " followed by the full-storage
      // sentence, in the plain colour because data did arrive.
      if (problems.length === 0) this.ui.message('Full restore successful!', 'success');
      else
        this.ui.message(
          `Data restored, but ${problems.join('; ')}${full ? `. ${storageFullMessage(this.state.language)}` : ''}`,
        );
    });
  }

  /** The reloads after a restore, in order; the first failure's text, or null. */
  private async reloadAll(): Promise<string | null> {
    const s = this.state;
    // One `try` around the whole row: the first load that rejects ends it and the later ones do
    // not run, which is why the text asks for a restart.
    try {
      await s.reloadSettings();
      await s.loadSeries();
      await s.loadGlossary();
      await s.loadActiveProgram();
      await s.loadAllPrograms();
      await s.loadCustomAngles();
      return null;
    } catch (error) {
      // Returned, not thrown, since the data is already restored. The wording continues the
      // caller's sentence: "Data restored, but the app could not reload it (...): restart the
      // app".
      return `the app could not reload it (${describeError(error)}): restart the app`;
    }
  }

  // ----------------------------------------------------------------- series

  async handleSeriesExportDialog(): Promise<void> {
    const choice = await this.ui.chooseSeriesExport();
    if (choice) await this.handleSeriesExport(choice.series, choice.baseName);
  }

  /**
   * Shared by the export dialog and the personal backup, which differ in the list and the base
   * name they hand in.
   */
  async handleSeriesExport(series: readonly VekroSeries[], baseName: string): Promise<void> {
    const delivery = await this.ui.chooseDelivery('Export Series');
    if (!delivery) return;
    // With the base `vekro-personal-series` and the stamp 2025-03-07_09-05 this gives
    // `vekro-personal-series-2025-03-07_09-05.json`. The finished name passes through `oneSegment`
    // again because the base may come straight from the dialog.
    const fileName = oneSegment(`${baseName}-${ExportService._getTimestamp()}.json`);
    await this.exportThroughService(
      delivery,
      fileName,
      () => ExportService.shareSeriesJson(series, fileName),
      (folder) => ExportService.exportToJson(series, fileName, { customDirectory: folder }),
    );
  }

  /** Shares, or saves into a folder picked now, through the export service; failures shown in red. */
  private async exportThroughService(
    delivery: Delivery,
    fileName: string,
    share: () => Promise<ShareResult>,
    save: (folder: SaveFolder) => Promise<string | null>,
  ): Promise<void> {
    // `share` and `save` come in as functions so that just the chosen one runs, and `save` not
    // before a folder is known.
    await this.loading(async () => {
      if (delivery === 'share') {
        const shared = await share();
        if (!shared.ok) this.ui.message(`Export failed: ${shared.error}`, 'error');
        return;
      }
      const folder = await this.pickFolder(fileName, JSON_MIME);
      if (!folder) return;
      const path = await save(folder);
      // A null path is how the save reports failure. The message names the file, not the path that
      // came back.
      this.ui.message(path ? `Exported: ${fileName}` : 'Export failed', path ? 'info' : 'error');
    });
  }

  async handlePersonalSeriesBackup(): Promise<void> {
    // Checked before the delivery dialog, so a user without own series is told at once and not
    // asked how to deliver nothing.
    const own = this.state.series.filter((s) => !s.isSystem);
    if (own.length === 0) {
      this.ui.message('No personal series found to backup');
      return;
    }
    await this.handleSeriesExport(own, 'vekro-personal-series');
  }

  async handleSeriesImport(): Promise<void> {
    // The service picks the file itself, so the layer is already on while the picker is open, and
    // a cancelled pick comes back as a result with `cancelled` set.
    const result = await this.loading(() =>
      ImportService.importSeries(this.state, (done, total) => this.ui.progress(done, total)),
    );
    this.reportImport(result, 'Import successful', 'Import failed');
  }

  /** A cancelled pick reads as a failure here, as the tile has always said; both in the plain colour. */
  private reportImport(result: ImportResult, done: string, failed: string): void {
    if (result.ok) this.ui.message(done);
    else this.ui.message(result.cancelled ? failed : this.failureText(failed, result.cause, result.error));
  }

  // --------------------------------------------------------------- glossary

  async handleGlossaryBackup(): Promise<void> {
    const delivery = await this.ui.chooseDelivery('Export Glossary');
    if (!delivery) return;
    // Fixed once, so the saved file and the message carry the same name; a second call could fall
    // into the next minute.
    const fileName = ExportService._glossaryFileName();
    await this.exportThroughService(
      delivery,
      fileName,
      () => ExportService.shareGlossaryJson(),
      (folder) => ExportService.exportGlossaryToJson({ customDirectory: folder, fileName }),
    );
  }

  async handleGlossaryRestore(): Promise<void> {
    // Same path as the series import: the service picks and stores, `reportImport` words the
    // result.
    const result = await this.loading(() =>
      ImportService.importGlossary(this.state, (done, total) => this.ui.progress(done, total)),
    );
    this.reportImport(result, 'Glossary restored', 'Restore failed');
  }

  // --------------------------------------------------------------- programs

  async handleTrainingBackup(): Promise<void> {
    const delivery = await this.ui.chooseDelivery('Export Training Programs');
    if (!delivery) return;
    await this.loading(async () => {
      // Declared outside the `try` so that the delivery can follow after it. `deliverJson` tells
      // its own failures, and running it inside would risk a second message.
      let text: string;
      try {
        // Read fresh from the database, which takes time and may fail. That is why the check for
        // an empty list comes after the delivery dialog here, unlike in the series and angles
        // backups.
        const own = (await DatabaseService.instance.getAllPrograms()).filter((p) => !p.isSystem);
        if (own.length === 0) {
          this.ui.message('No custom training programs to export');
          return;
        }
        text = programBackupText(own);
      } catch (error) {
        debugPrint(`Training backup error: ${describeError(error)}`);
        this.ui.message(`Export failed: ${describeError(error)}`, 'error');
        return;
      }
      const fileName = programBackupFileName(ExportService._getTimestamp());
      await this.deliverJson(delivery, fileName, text, PROGRAMS_SHARE_TEXT, 'Training backup error: ');
    });
  }

  async handleTrainingRestore(): Promise<void> {
    const file = await this.pickFile('json');
    if (!file || !(await this.ui.confirmProgramImport())) return;
    await this.loading(async () => {
      try {
        // The whole text is parsed before the first program is handed on, so one unreadable entry
        // refuses the file with nothing stored.
        const programs = readProgramBackup(await file.content.text());
        await this.state.importPrograms(programs);
        this.ui.message('Training programs imported successfully', 'success');
      } catch (error) {
        debugPrint(`Training restore error: ${describeError(error)}`);
        this.ui.message(this.failureText('Failed to import training programs', error), 'error');
      }
    });
  }

  // ------------------------------------------------------------------ media

  async handleMediaBackup(): Promise<void> {
    const gallery = this.state.galleryPath;
    if (!gallery) return;
    const delivery = await this.ui.chooseDelivery('Media Backup');
    if (!delivery) return;
    const archive = await this.loading(() =>
      MediaBackupService.backupGalleryToZip(gallery, undefined, {
        onProgress: (done, total) => this.ui.progress(done, total),
      }),
    );
    if (!archive.ok) {
      this.ui.message(this.failureText('Media backup failed', archive.cause, archive.error), 'error');
      return;
    }
    await this.deliverArchive(archive, delivery, 'Vekro Media Backup');
  }

  async handleMediaRestore(): Promise<void> {
    const gallery = this.state.galleryPath;
    // Without a gallery there is no target to unpack into, so the picker is not even opened.
    if (!gallery) return;
    const file = await this.pickFile('zip');
    if (!file) return;
    await this.loading(async () => {
      const result = await MediaBackupService.restoreGalleryFromZip(gallery, file.content, {
        onProgress: (done, total) => this.ui.progress(done, total),
      });
      if (!result.ok) {
        // Plain on purpose of the tile's wording table in the tests; passing 'error' here would
        // break several of their cases.
        this.ui.message(this.failureText('Restore failed', result.cause, result.error));
        return;
      }
      // The photos are in place by now, so a failed reload goes to the debug log and the restore
      // still counts as done.
      try {
        await this.state.loadSeries();
      } catch (error) {
        debugPrint(`Restore error: ${describeError(error)}`);
      }
      this.ui.message('Media restored');
    });
  }

  // ---------------------------------------------------------- custom angles

  async handleCustomAnglesBackup(): Promise<void> {
    // Taken once: the list checked for being empty is the very one that gets exported, even if the
    // state changes while the dialog is open.
    const angles = this.state.customAngles;
    if (angles.length === 0) {
      this.ui.message('No custom angles to export');
      return;
    }
    const delivery = await this.ui.chooseDelivery('Export Custom Angles');
    if (!delivery) return;
    await this.loading(async () => {
      let text: string;
      try {
        // Turned into text under its own `try`, so a failure here is told before a file name or a
        // folder comes into play.
        text = anglesExportText(angles);
      } catch (error) {
        debugPrint(`Custom angles backup error: ${describeError(error)}`);
        this.ui.message(`Export failed: ${describeError(error)}`, 'error');
        return;
      }
      const fileName = anglesExportFileName(ExportService._getTimestamp());
      await this.deliverJson(delivery, fileName, text, ANGLES_SHARE_TEXT, 'Custom angles backup error: ');
    });
  }

  async handleCustomAnglesRestore(): Promise<void> {
    const file = await this.pickFile('json');
    if (!file) return;
    await this.loading(async () => {
      try {
        // An unreadable file throws here, before the state has been asked to save anything.
        const angles = readAnglesExport(await file.content.text());
        const saved = await this.state.importCustomAngles(angles);
        // Turns the failed result into the same path as a thrown error. It is the `cause` that
        // gets thrown, because `failureText` recognises a full storage by it and could not do so
        // from the text in `error`.
        if (!saved.ok) throw saved.cause;
        this.ui.message('Custom angles imported successfully', 'success');
      } catch (error) {
        debugPrint(`Custom angles restore error: ${describeError(error)}`);
        this.ui.message(this.failureText('Failed to import custom angles', error), 'error');
      }
    });
  }
}
