import { sqlDriver } from '../platform/sql';
import type { SqlRow } from '../platform/sql';
import type { ProgramDay } from '../models/program_day';
import type { VekroSeries } from '../models/series';
import type { TrainingProgram } from '../models/training_program';
import type { UserProgramProgress } from '../models/user_program_progress';
import { LoggingService } from './logging_service';
import { AppDatabase, DatabaseExecutor, type RowValue } from './database/app_database';
import { calculateAssetHash, getStoredHash, saveStoredHash } from './database/asset_hashes';
import { withSharedAssetReads } from './database/asset_reads';
import { addGlossaryChangeListener, notifyGlossaryChanged } from './database/glossary_change';
import * as library from './database/library_operations';
import { migrate, onCreate, onUpgrade } from './database/migrations';
import type { OldSystemSeries } from './database/program_remap';
import { DATABASE_NAME, SCHEMA_VERSION } from './database/schema';
import { integrityProblems, storageErrorKind } from './database/storage_errors';
import {
  buildGlossaryNameMap,
  buildSeriesTitleMap,
  seedGlossary,
  seedSeries,
  seedTrainingPrograms,
} from './database/seeding';
import * as programOps from './database/program_operations';
import * as seriesOps from './database/series_operations';
import * as systemData from './database/system_data';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from './database/system_assets';

/** Every seed asset: an opening reads them all, to hash them if not to seed them. */
const SYSTEM_ASSETS = [GLOSSARY_ASSET, ...SERIES_ASSETS, ...PROGRAM_ASSETS];

export { AppDatabase, DatabaseExecutor } from './database/app_database';
export type { RowValue } from './database/app_database';
export type { SystemDataCheck } from './database/system_data';
export { DATABASE_NAME, SCHEMA_VERSION } from './database/schema';

/**
 * The only owner of the app's SQLite database: its single shared handle,
 * opened lazily once, the schema and its upgrades, the system data seeded
 * from the assets, and the row operations of the library.
 */
export class DatabaseService {
  private static _instance: DatabaseService | null = null;
  private static _handle: AppDatabase | null = null;
  /** The opening (or reset) under way; every request in the meantime waits for it. */
  private static _opening: Promise<AppDatabase> | null = null;
  /** What the last refresh of the system data found. */
  private static _systemData: systemData.SystemDataCheck = systemData.SYSTEM_DATA_COMPLETE;

  /** Always the one instance. */
  constructor() {
    if (DatabaseService._instance) return DatabaseService._instance;
    DatabaseService._instance = this;
  }

  static get instance(): DatabaseService {
    return DatabaseService._instance ?? new DatabaseService();
  }

  /** Subscribes to every replacement or change of the stored glossary (the glossary cache empties itself). */
  static addGlossaryChangeListener(listener: () => void): () => void {
    return addGlossaryChangeListener(listener);
  }

  /**
   * Tests only: forgets the handle (closing it) and the instance, so the next
   * request opens through whatever driver the test installed.
   */
  static async _resetForTesting(): Promise<void> {
    const pending = DatabaseService._opening;
    DatabaseService._opening = null;
    // An opening under way is no longer the shared one, so it would keep its handle to itself: close it too.
    const opened = pending ? await pending.catch(() => null) : null;
    const handle = DatabaseService._handle;
    DatabaseService._handle = null;
    DatabaseService._instance = null;
    DatabaseService._systemData = systemData.SYSTEM_DATA_COMPLETE;
    for (const db of new Set([opened, handle])) await db?.close().catch(() => undefined);
  }

  /** The open database; the first request opens it, and concurrent requests share that one opening. */
  get database(): Promise<AppDatabase> {
    if (DatabaseService._handle) return Promise.resolve(DatabaseService._handle);
    if (!DatabaseService._opening) this._startOpening(() => this._initDatabase());
    return DatabaseService._opening!;
  }

  private _startOpening(open: () => Promise<AppDatabase>): Promise<AppDatabase> {
    const opening: Promise<AppDatabase> = open().then(
      (db) => {
        if (DatabaseService._opening === opening) {
          DatabaseService._handle = db;
          DatabaseService._opening = null;
        }
        return db;
      },
      (error: unknown) => {
        // Forgotten, so the next request tries again.
        if (DatabaseService._opening === opening) DatabaseService._opening = null;
        throw error;
      },
    );
    DatabaseService._opening = opening;
    return opening;
  }

  /** Opens the file, creates or upgrades it in one exclusive transaction, then refreshes the system data. */
  async _initDatabase(): Promise<AppDatabase> {
    const driver = sqlDriver();
    LoggingService.info(`Initializing database at ${DATABASE_NAME}`);
    const connection = await driver.open(DATABASE_NAME);
    const db = new AppDatabase(connection);
    try {
      await db.exec('PRAGMA foreign_keys = OFF');
      await withSharedAssetReads(SYSTEM_ASSETS, async () => {
        await db.transaction((txn) => migrate(txn), 'exclusive');
        DatabaseService._systemData = await this.checkAndUpdateSystemData(db);
      });
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  _onCreate(db: DatabaseExecutor, version: number = SCHEMA_VERSION): Promise<void> {
    return onCreate(db, version);
  }

  _onUpgrade(db: DatabaseExecutor, oldVersion: number, newVersion: number = SCHEMA_VERSION): Promise<void> {
    return onUpgrade(db, oldVersion, newVersion);
  }

  // ------------------------------------------------------------ system data

  checkAndUpdateSystemData(db: AppDatabase): Promise<systemData.SystemDataCheck> {
    return systemData.checkAndUpdateSystemData(db);
  }

  /** What the last refresh of the system data found: the assets it could not read. */
  get systemDataCheck(): systemData.SystemDataCheck {
    return DatabaseService._systemData;
  }

  /**
   * Runs the refresh of the system data again on the open database (after a
   * start that could not read every seed asset); resolves with what it found.
   */
  async refreshSystemData(): Promise<systemData.SystemDataCheck> {
    const db = await this.database;
    const check = await withSharedAssetReads(SYSTEM_ASSETS, () => this.checkAndUpdateSystemData(db));
    DatabaseService._systemData = check;
    return check;
  }

  _calculateAssetHash(asset: string): Promise<string | null> {
    return calculateAssetHash(asset);
  }

  _getStoredHash(executor: DatabaseExecutor, key: string): Promise<string | null> {
    return getStoredHash(executor, key);
  }

  _saveStoredHash(executor: DatabaseExecutor, key: string, hash: string): Promise<void> {
    return saveStoredHash(executor, key, hash);
  }

  _seedGlossary(executor: DatabaseExecutor): Promise<void> {
    return seedGlossary(executor);
  }

  _seedSeries(executor: DatabaseExecutor): Promise<void> {
    return seedSeries(executor);
  }

  _seedTrainingPrograms(executor: DatabaseExecutor): Promise<void> {
    return seedTrainingPrograms(executor);
  }

  _buildGlossaryNameMap(executor: DatabaseExecutor): Promise<Map<string, SqlRow>> {
    return buildGlossaryNameMap(executor);
  }

  _buildSeriesTitleMap(executor: DatabaseExecutor): Promise<Map<string, number>> {
    return buildSeriesTitleMap(executor);
  }

  _remapProgramReferences(txn: DatabaseExecutor, oldSystemSeries: readonly OldSystemSeries[]): Promise<void> {
    return systemData.remapProgramReferences(txn, oldSystemSeries);
  }

  // ----------------------------------------------------------------- resets

  /**
   * Closes and deletes the database file and opens a new one (created and
   * seeded). It counts as an opening: requests made meanwhile get the new handle.
   */
  resetDatabase(): Promise<void> {
    const previous = DatabaseService._opening;
    const handle = DatabaseService._handle;
    DatabaseService._handle = null;
    const reset = this._startOpening(async () => {
      // An opening under way finishes first; its handle is then the one to close.
      const open = previous ? await previous.catch(() => null) : handle;
      if (open) await open.close();
      notifyGlossaryChanged();
      await sqlDriver().deleteDatabase(DATABASE_NAME);
      return this._initDatabase();
    });
    return reset.then(() => undefined);
  }

  // ------------------------------------------------------- damaged files

  /**
   * Whether a failure means that the database file is damaged: the engine
   * said so (corrupt, not a database), or another engine error came with a
   * file that fails its integrity check (a missing table). Never for a file
   * held by another tab, a full storage or a busy file.
   */
  async isDamagedBy(failure: unknown): Promise<boolean> {
    const kind = storageErrorKind(failure);
    if (kind === 'damaged') return true;
    if (kind !== 'engine') return false;
    try {
      const problems = await this.checkIntegrity();
      if (problems.length)
        LoggingService.error(`DatabaseService: integrity check failed: ${problems.join('; ')}`);
      return problems.length > 0;
    } catch (error) {
      return storageErrorKind(error) === 'damaged';
    }
  }

  /**
   * What is wrong with the stored file (empty when it is sound). Checks the
   * open database, or else opens the file for the check alone: no creation,
   * no upgrade, no refresh.
   */
  async checkIntegrity(): Promise<string[]> {
    await DatabaseService._opening?.catch(() => undefined);
    const handle = DatabaseService._handle;
    if (handle) return integrityProblems(handle);
    const connection = await sqlDriver().open(DATABASE_NAME);
    try {
      return await integrityProblems(connection);
    } finally {
      await connection.close().catch(() => undefined);
    }
  }

  /** The stored file's bytes as they are, readable or not (to keep a copy of a damaged file). */
  async exportDatabaseFile(): Promise<Uint8Array> {
    await DatabaseService._opening?.catch(() => undefined);
    return sqlDriver().exportDatabase(DATABASE_NAME);
  }

  async resetTechnicalLibrary(): Promise<void> {
    await systemData.resetTechnicalLibrary(await this.database);
  }

  async resetTrainingPrograms(): Promise<void> {
    await systemData.resetTrainingPrograms(await this.database);
  }

  async resetActiveProgram(): Promise<void> {
    await systemData.resetActiveProgram(await this.database);
  }

  async resetTrainingProgress(): Promise<void> {
    await systemData.resetTrainingProgress(await this.database);
  }

  // ----------------------------------------------------------------- series

  async getAllSeries(): Promise<VekroSeries[]> {
    return seriesOps.getAllSeries(await this.database);
  }

  /** The titles of every series, read without the moves. */
  async getSeriesTitles(): Promise<string[]> {
    return seriesOps.getSeriesTitles(await this.database);
  }

  async insertSeries(series: VekroSeries): Promise<number> {
    return seriesOps.insertSeries(await this.database, series);
  }

  /** Several new series in one transaction, all of them or none; `onStored` hears how many are in whole. */
  async insertSeriesList(
    list: readonly VekroSeries[],
    onStored?: (seriesDone: number) => void,
  ): Promise<number[]> {
    return seriesOps.insertSeriesList(await this.database, list, onStored);
  }

  async updateSeries(series: VekroSeries): Promise<void> {
    await seriesOps.updateSeries(await this.database, series);
  }

  async deleteSeries(id: number): Promise<void> {
    await seriesOps.deleteSeries(await this.database, id);
  }

  // --------------------------------------------------------------- glossary

  async getGlossary(): Promise<SqlRow[]> {
    return library.getGlossary(await this.database);
  }

  async getGlossaryByCategory(category: string): Promise<SqlRow[]> {
    return library.getGlossaryByCategory(await this.database, category);
  }

  async insertGlossaryItem(row: Readonly<Record<string, RowValue>>): Promise<void> {
    await library.insertGlossaryItem(await this.database, row);
  }

  async clearGlossary(): Promise<void> {
    await library.clearGlossary(await this.database);
  }

  /** The glossary replaced by the given rows in one transaction; nothing changes when one fails. */
  async replaceGlossary(
    rows: readonly Readonly<Record<string, RowValue>>[],
    onStored?: (rowsDone: number) => void,
  ): Promise<void> {
    await library.replaceGlossary(await this.database, rows, onStored);
  }

  // --------------------------------------------------------------- settings

  async getSettings(): Promise<Record<string, string>> {
    return library.getSettings(await this.database);
  }

  async saveSetting(key: string, value: string): Promise<void> {
    await library.saveSetting(await this.database, key, value);
  }

  // ---------------------------------------------------------- voice records

  async getVoiceRecords(): Promise<SqlRow[]> {
    return library.getVoiceRecords(await this.database);
  }

  async insertVoiceRecord(name: string, filePath: string): Promise<number> {
    return library.insertVoiceRecord(await this.database, name, filePath);
  }

  async updateVoiceRecordName(id: number, name: string): Promise<void> {
    await library.updateVoiceRecordName(await this.database, id, name);
  }

  async deleteVoiceRecord(id: number): Promise<void> {
    await library.deleteVoiceRecord(await this.database, id);
  }

  // ===================================================================
  // Program operations
  // (programs, days and progress: getAllPrograms, getProgramById, ...)
  // ===================================================================

  async getAllPrograms(): Promise<TrainingProgram[]> {
    return programOps.getAllPrograms(await this.database);
  }

  async getProgramById(programId: number): Promise<TrainingProgram | null> {
    return programOps.getProgramById(await this.database, programId);
  }

  async getProgramDays(programId: number): Promise<ProgramDay[]> {
    return programOps.getProgramDays(await this.database, programId);
  }

  /** The program with its days, in one transaction; returns the new id. */
  async createProgram(program: TrainingProgram): Promise<number> {
    return programOps.createProgram(await this.database, program);
  }

  /** Several programs with their days in one transaction (all or none); returns the new ids. */
  async createPrograms(programs: readonly TrainingProgram[]): Promise<number[]> {
    return programOps.createPrograms(await this.database, programs);
  }

  /** Fails with "Cannot update program without ID" for an unsaved program; otherwise one transaction. */
  async updateProgram(program: TrainingProgram): Promise<void> {
    return programOps.updateProgram(await this.database, program);
  }

  /** Deletes the program and abandons its active run, in one transaction. */
  async deleteProgram(programId: number): Promise<void> {
    return programOps.deleteProgram(await this.database, programId);
  }

  async getActiveProgress(): Promise<UserProgramProgress | null> {
    return programOps.getActiveProgress(await this.database);
  }

  async getUserProgress(programId: number): Promise<UserProgramProgress | null> {
    return programOps.getUserProgress(await this.database, programId);
  }

  /** Refuses while a run is active (check and insert are one transaction); `onStarting` runs once it passes. */
  async startProgram(programId: number, onStarting?: () => void): Promise<number> {
    return programOps.startProgram(await this.database, programId, onStarting);
  }

  async abandonProgram(progressId: number): Promise<void> {
    return programOps.abandonProgram(await this.database, progressId);
  }

  /** Abandons the run and starts the program in one transaction: a refused start abandons nothing. */
  async abandonAndStartProgram(
    progressId: number,
    programId: number,
    onStarting?: () => void,
  ): Promise<number> {
    return programOps.abandonAndStartProgram(await this.database, progressId, programId, onStarting);
  }

  async recordSeriesCompletion(seriesId: number): Promise<programOps.CompletionResult | null> {
    return programOps.recordSeriesCompletion(await this.database, seriesId);
  }

  /** The active run and its program, moved past days without series (maybe to its end); null when none is active. */
  async getActiveProgramState(): Promise<programOps.ActiveProgramState | null> {
    return programOps.getActiveProgramState(await this.database);
  }
}
