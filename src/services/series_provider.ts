import { CustomKaliAngle } from '../models/custom_kali_angle';
import type { DrawingElement } from '../models/kali_angle_elements';
import { Move } from '../models/move';
import type { SearchResult } from '../models/search_result';
import { VekroSeries } from '../models/series';
import type { TrainingProgram } from '../models/training_program';
import type { UserProgramProgress } from '../models/user_program_progress';
import {
  projectFolders as defaultProjectFolders,
  type ProjectFolders,
} from '../platform/files/directory_picker';
import { documentsStore, type FileStore } from '../platform/files';
import { checkSegment } from '../platform/files/paths';
import { deviceLocale as defaultDeviceLocale, type DeviceLocale } from '../platform/locale';
import { describeStorageError, storageErrorKind, storageFullMessage } from './database/storage_errors';
import { CustomAnglesService, nextCustomAngleId, type CustomAnglesSaveResult } from './custom_angles_service';
import { DatabaseService } from './database_service';
import { SERIES_ASSETS } from './database/system_assets';
import { GarminService, type BroadcastStream } from './garmin_service';
import { prepareSearchTexts, searchLibrary, type GlossaryRow } from './global_search';
import { LocalizationService } from './localization_service';
import { LoggingService } from './logging_service';
import { TrainingProgramService } from './training_program_service';
import { interruptedRestoreMessage, takeInterruptedRestore } from './restore_marker';
import { UsageStatisticsService } from './usage_statistics_service';

export type { GlossaryRow } from './global_search';

export type VekroThemeMode = 'system' | 'light' | 'dark' | 'amoled';
export const VEKRO_THEME_MODES: readonly VekroThemeMode[] = ['system', 'light', 'dark', 'amoled'];

/** The standard blue (the toolkit palette's blue 500), the default seed colour. */
export const DEFAULT_THEME_COLOR = 0xff2196f3;
export const DEFAULT_SPEECH_RATE = 0.5;
export const DEFAULT_FONT_SIZE_SCALE = 1.0;
/** What an unreadable "speech_rate" row reads as (not the default). */
export const UNREADABLE_SPEECH_RATE = 0.25;

/** Keys of the settings table rows this object reads and writes. */
export const SettingKeys = {
  language: 'language',
  voiceEnabled: 'voice_enabled',
  garminCoachingTtsEnabled: 'garmin_coaching_tts_enabled',
  developerMode: 'developer_mode',
  manageSeriesMode: 'manage_series_mode',
  projectPath: 'project_path',
  showTranslation: 'show_translation',
  keepScreenOn: 'keep_screen_on',
  speechRate: 'speech_rate',
  fontSizeScale: 'font_size_scale',
  theme: 'theme',
  themeColor: 'theme_color',
  contributorName: 'contributor_name',
  galleryPath: 'gallery_path',
} as const;

/** The photo folders made at start-up, under the gallery folder. */
export const GALLERY_FOLDERS = [
  'Punches',
  'Kicks',
  'Packs',
  'Trapping',
  'Special',
  'General',
  'Other',
] as const;

/**
 * The documents folder is the root of the documents store, so the default
 * gallery path is this folder name inside it.
 */
export const DEFAULT_GALLERY_PATH = 'vekro_gallery';

// --------------------------------------------------------- settings forms

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const INTEGER = /^\s*[+-]?\d+\s*$/;

/** A decimal number read from a settings text, or null when it isn't one. */
export function parseSettingDouble(text: string): number | null {
  return DECIMAL.test(text) ? Number(text) : null;
}

/** The low 32 bits of a decimal integer text, as unsigned ARGB; null when the text is no 64-bit integer. */
export function parseSettingColor(text: string): number | null {
  if (!INTEGER.test(text)) return null;
  const value = BigInt(text.trim());
  if (value >= 1n << 63n || value < -(1n << 63n)) return null;
  return Number(BigInt.asUintN(32, value));
}

/** The saved form of a double: the shortest text that reads back the same, whole numbers with ".0". */
export function formatSettingDouble(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The font scale as stored: rounded to two decimals by formatting and reading back. */
export function roundFontSizeScale(value: number): number {
  return Number(value.toFixed(2));
}

/** The saved form of a colour: its 32-bit ARGB value as unsigned decimal text. */
export function formatSettingColor(argb: number): string {
  return String(argb >>> 0);
}

/** "fr" for a French device locale, else "en" (also when the locale can't be read). */
export function languageFromLocale(localeName: string | null): string {
  return localeName?.toLowerCase().startsWith('fr') ? 'fr' : 'en';
}

/**
 * A gallery path as a folder of the documents store. Paths saved elsewhere
 * (a restored backup can carry "/data/.../vekro_gallery") lose their empty
 * parts; a part such as ".." is refused.
 */
export function galleryStorePath(galleryPath: string): string {
  const parts = galleryPath
    .split('/')
    .filter((part) => part !== '')
    .map(checkSegment);
  return parts.join('/');
}

// ------------------------------------------------------ project file paths

const projectPointsAtAssets = (projectPath: string) =>
  projectPath.endsWith('assets') || projectPath.endsWith('assets/');

/**
 * The project file that stands for a seed asset: the asset path joined to the
 * project path, without its leading "assets/" when the project path already
 * ends in "assets". "/p" and "/p/assets" both give "/p/assets/<file>".
 */
export function projectFilePath(projectPath: string, assetPath: string): string {
  const rest = projectPointsAtAssets(projectPath) ? assetPath.replace(/^assets\//, '') : assetPath;
  return projectPath.endsWith('/') ? `${projectPath}${rest}` : `${projectPath}/${rest}`;
}

/** The same file as a path inside the project folder's store (whose root is the project folder). */
export function projectRelativePath(projectPath: string, assetPath: string): string {
  return projectPointsAtAssets(projectPath) ? assetPath.replace(/^assets\//, '') : assetPath;
}

// ---------------------------------------------------------------- failures

type FailureKind =
  | 'setting'
  | 'seriesSave'
  | 'seriesClone'
  | 'seriesDelete'
  | 'reload'
  | 'programReset'
  | 'anglesSave'
  | 'anglesProjectCopy'
  | 'anglesUnreadable';

const FAILURE_TEXT: Record<FailureKind, { en: string; fr: string }> = {
  setting: { en: 'Could not save the setting: ', fr: "Impossible d'enregistrer le réglage : " },
  seriesSave: { en: 'Could not save the series: ', fr: "Impossible d'enregistrer la série : " },
  seriesClone: { en: 'Could not clone the series: ', fr: 'Impossible de dupliquer la série : ' },
  seriesDelete: { en: 'Could not delete the series: ', fr: 'Impossible de supprimer la série : ' },
  reload: { en: 'Could not reload the library: ', fr: 'Impossible de recharger la bibliothèque : ' },
  programReset: { en: 'Reset failed: ', fr: 'Échec de la réinitialisation : ' },
  anglesSave: {
    en: 'Could not save the custom angles: ',
    fr: "Impossible d'enregistrer les angles personnalisés : ",
  },
  anglesUnreadable: {
    en: 'The custom angles file could not be read; it was kept aside as ',
    fr: 'Le fichier des angles personnalisés est illisible ; il a été mis de côté sous le nom ',
  },
  anglesProjectCopy: {
    en: 'Custom angles saved, but not copied to the project folder: ',
    fr: 'Angles personnalisés enregistrés, mais pas copiés dans le dossier du projet : ',
  },
};

/** Waits for every task, then fails with the first failure among them (none is left unobserved). */
async function allOrFirstFailure(tasks: readonly Promise<unknown>[]): Promise<void> {
  const failed = (await Promise.allSettled(tasks)).find((r) => r.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

const describeError = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * A failure this object has already logged and shown to the user (through
 * its failure reporter). Callers may stop their own follow-up on it and need
 * not show another message.
 */
export class ReportedFailure extends Error {
  readonly reported = true;
  constructor(message: string, cause: unknown) {
    super(message, { cause });
    this.name = 'ReportedFailure';
  }
}

/** Shows a failure to the user: the app installs a red message at the bottom of the screen. */
export type FailureReporter = (message: string) => void;

// ----------------------------------------------------------- dependencies

type ProgramService = Pick<
  TrainingProgramService,
  | 'getAllPrograms'
  | 'getActiveProgress'
  | 'getProgramById'
  | 'startProgram'
  | 'abandonProgram'
  | 'abandonAndStartProgram'
  | 'getActiveProgramState'
  | 'getTodaysAssignment'
  | 'recordSeriesCompletion'
>;
type TodaysAssignment = Awaited<ReturnType<TrainingProgramService['getTodaysAssignment']>>;
type CompletionResult = Awaited<ReturnType<TrainingProgramService['recordSeriesCompletion']>>;

/** What this object needs of the watch link. */
export interface WatchLink {
  language: string;
  initialize(language: string, ttsEnabled: boolean, speechRate: number): void;
  setTtsEnabled(enabled: boolean): void;
  setSpeechRate(rate: number): void;
  readonly onConnectionChanged: BroadcastStream<boolean>;
  readonly onCoachingVoiceChanged: BroadcastStream<boolean>;
}

type Database = Pick<
  DatabaseService,
  | 'getSettings'
  | 'saveSetting'
  | 'getAllSeries'
  | 'insertSeries'
  | 'updateSeries'
  | 'deleteSeries'
  | 'getGlossary'
  | 'createProgram'
  | 'createPrograms'
  | 'updateProgram'
  | 'deleteProgram'
  | 'resetDatabase'
  | 'resetTechnicalLibrary'
  | 'resetTrainingPrograms'
  | 'resetActiveProgram'
  | 'resetTrainingProgress'
  | 'systemDataCheck'
  | 'refreshSystemData'
  | 'isDamagedBy'
>;

/** Everything is optional: the app's singletons and installed adapters stand in for what is left out. */
export interface SeriesProviderOptions {
  databaseService?: Database;
  trainingProgramService?: ProgramService;
  usageStatistics?: Pick<UsageStatisticsService, 'refresh'>;
  customAnglesService?: CustomAnglesService;
  garminService?: WatchLink;
  projectFolders?: ProjectFolders;
  documents?: () => FileStore;
  deviceLocale?: DeviceLocale;
  failureReporter?: FailureReporter;
}

/** Told once per ended start-up attempt, whether it worked or not. */
export type StartupListener = (provider: SeriesProvider) => void;
const startupListeners = new Set<StartupListener>();

/** The app-wide "start-up has ended" event; returns the unsubscribe function. */
export const startupEnded = {
  subscribe(listener: StartupListener): () => void {
    startupListeners.add(listener);
    return () => void startupListeners.delete(listener);
  },
};

// ----------------------------------------------------------------- provider

/**
 * The app's shared state for the whole run: settings, the series with a
 * per-category cache, the glossary, the programs with the active one, the
 * custom Kali angles and the watch link's status. Screens read it through
 * `useSeriesProvider()` and re-render when it notifies; its operations go to
 * the storage services and reload what they changed.
 *
 * Made once, outside React (`getSeriesProvider()`); the constructor schedules
 * the start-up as a separate task and returns at once.
 */
export class SeriesProvider {
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  private _series: VekroSeries[] = [];
  private _programs: TrainingProgram[] = [];
  private readonly _categoryCache = new Map<string, VekroSeries[]>();
  private _glossary: GlossaryRow[] = [];
  private _language = 'en';
  private _themeMode: VekroThemeMode = 'system';
  private _themeColor = DEFAULT_THEME_COLOR;
  private _voiceEnabled = false;
  private _garminCoachingTtsEnabled = false;
  private _garminConnected = false;
  private _garminCoachingVoice = false;
  private _developerMode = false;
  private _manageSeriesMode = false;
  private _showTranslation = true;
  private _keepScreenOn = false;
  private _projectPath: string | null = null;
  private _speechRate = DEFAULT_SPEECH_RATE;
  private _fontSizeScale = DEFAULT_FONT_SIZE_SCALE;
  private _galleryPath: string | null = null;
  private _isLoading = false;
  private _contributorName = '';
  private _activeProgress: UserProgramProgress | null = null;
  private _activeProgram: TrainingProgram | null = null;
  private _customAngles: CustomKaliAngle[] = [];
  /** Ids of angle files kept aside as unreadable: new angles never take them. */
  private _reservedAngleIds: number[] = [];

  private _hasLoadedOnce = false;
  private _startupError: string | null = null;
  private _startupDamaged = false;
  private _libraryIncomplete = false;
  private _startup: Promise<void> | null = null;
  private _watchStarted = false;
  private _galleryFoldersChecked = false;
  private _angleSaves: Promise<unknown> = Promise.resolve();

  private readonly databaseService: Database;
  private readonly trainingProgramService: ProgramService;
  private readonly usageStatistics: Pick<UsageStatisticsService, 'refresh'>;
  private readonly customAnglesService: CustomAnglesService;
  private readonly garminService: WatchLink;
  private readonly projectFolders: ProjectFolders;
  private readonly documents: () => FileStore;
  private readonly locale: DeviceLocale;
  private failureReporter: FailureReporter;

  constructor(options: SeriesProviderOptions = {}) {
    this.garminService = options.garminService ?? GarminService.instance;
    this.databaseService = options.databaseService ?? DatabaseService.instance;
    this.trainingProgramService =
      options.trainingProgramService ?? new TrainingProgramService(this.databaseService as DatabaseService);
    this.usageStatistics = options.usageStatistics ?? UsageStatisticsService.instance;
    this.documents = options.documents ?? documentsStore;
    this.customAnglesService = options.customAnglesService ?? new CustomAnglesService(this.documents);
    this.projectFolders = options.projectFolders ?? defaultProjectFolders();
    this.locale = options.deviceLocale ?? defaultDeviceLocale();
    this.failureReporter = options.failureReporter ?? (() => undefined);
    this._startup = new Promise<void>((resolve) => setTimeout(resolve, 0)).then(() => this._runStartup());
  }

  // ------------------------------------------------------------ listening

  addListener(listener: () => void): void {
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Bumped at every notification: the snapshot of `useSyncExternalStore`. */
  get version(): number {
    return this._version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  getVersion = (): number => this._version;

  /** Where failures the user must hear of go (the app shows them as red messages). */
  setFailureReporter(reporter: FailureReporter): void {
    this.failureReporter = reporter;
  }

  // ------------------------------------------------------------ properties

  get series(): readonly VekroSeries[] {
    return this._series;
  }
  get programs(): readonly TrainingProgram[] {
    return this._programs;
  }
  get glossary(): readonly GlossaryRow[] {
    return this._glossary;
  }
  get language(): string {
    return this._language;
  }
  get themeMode(): VekroThemeMode {
    return this._themeMode;
  }
  /** 32-bit ARGB. */
  get themeColor(): number {
    return this._themeColor;
  }
  get voiceEnabled(): boolean {
    return this._voiceEnabled;
  }
  get garminCoachingTtsEnabled(): boolean {
    return this._garminCoachingTtsEnabled;
  }
  get garminConnected(): boolean {
    return this._garminConnected;
  }
  get garminCoachingVoice(): boolean {
    return this._garminCoachingVoice;
  }
  get developerMode(): boolean {
    return this._developerMode;
  }
  get manageSeriesMode(): boolean {
    return this._manageSeriesMode;
  }
  get showTranslation(): boolean {
    return this._showTranslation;
  }
  get keepScreenOn(): boolean {
    return this._keepScreenOn;
  }
  get projectPath(): string | null {
    return this._projectPath;
  }
  get speechRate(): number {
    return this._speechRate;
  }
  get fontSizeScale(): number {
    return this._fontSizeScale;
  }
  get galleryPath(): string | null {
    return this._galleryPath;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get contributorName(): string {
    return this._contributorName;
  }
  get activeProgress(): UserProgramProgress | null {
    return this._activeProgress;
  }
  get activeProgram(): TrainingProgram | null {
    return this._activeProgram;
  }
  get customAngles(): readonly CustomKaliAngle[] {
    return this._customAngles;
  }

  /** True once a start-up attempt has ended, successfully or not: the splash may move on. */
  get hasLoadedOnce(): boolean {
    return this._hasLoadedOnce;
  }
  /** Why the last start-up attempt failed, or null when it worked (or is still running). */
  get startupError(): string | null {
    return this._startupError;
  }

  /**
   * True when the seed assets could not all be read and the system library
   * has never been loaded whole (a first start without its downloads): the
   * home says so and offers `retryLibrary`.
   */
  get libraryIncomplete(): boolean {
    return this._libraryIncomplete;
  }

  /** Reads the seed assets again, seeds what was missing and reloads the library; failures reach the caller. */
  async retryLibrary(): Promise<void> {
    const check = await this.databaseService.refreshSystemData();
    this._libraryIncomplete = check.libraryIncomplete;
    await this.loadGlossary();
    await this.loadSeries();
    await this.loadAllPrograms();
    await this.loadActiveProgram();
  }

  /**
   * True when the last start-up failed because the database file is damaged:
   * the error page then offers to save a copy of it and start again.
   */
  get startupDamaged(): boolean {
    return this._startupDamaged;
  }

  /** Resolves when the current (or last) start-up attempt has ended; never rejects. */
  whenStartupEnded(): Promise<void> {
    return this._startup ?? Promise.resolve();
  }

  /** Runs the start-up again after a failure; while one runs, waits for that one. */
  retryStartup(): Promise<void> {
    if (!this._startup) this._startup = this._runStartup();
    return this._startup;
  }

  // ------------------------------------------------------------- start-up

  private async _runStartup(): Promise<void> {
    try {
      await this._init();
      this._startupError = null;
      this._startupDamaged = false;
    } catch (error) {
      LoggingService.error('SeriesProvider: start-up failed', error);
      this._startupError = describeStorageError(error, this._language);
      this._startupDamaged = await this._isDamagedBy(error);
      this._isLoading = false;
    }
    this._hasLoadedOnce = true;
    this._startup = null;
    this.notifyListeners();
    for (const listener of [...startupListeners]) {
      try {
        listener(this);
      } catch (error) {
        LoggingService.error('SeriesProvider: a start-up listener failed', error);
      }
    }
  }

  private async _init(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    LoggingService.info('Initializing SeriesProvider...');
    // The settings, the glossary and the library are asked for at once (each
    // waits for the opening, which refreshes the system data first): the
    // database runs them back to back instead of waiting for the page between
    // them. The settings answer first, so they are in place before the
    // library's notice.
    await allOrFirstFailure([
      this.databaseService.getSettings().then((settings) => {
        this._loadSettings(settings);
        this._startWatchLink();
        this._readSystemDataCheck();
      }),
      this.loadGlossary(),
      this.loadSeries(),
    ]);
    // The photo folders are checked once the home shows (`checkGalleryFolders`): no load waits for them.
    await this.loadAllPrograms();
    await this.loadActiveProgram();
    await this.loadCustomAngles();
  }

  /** Starts the watch link and follows its streams, once per run (a failed start-up may not have). */
  private _startWatchLink(): void {
    if (this._watchStarted) return;
    this._watchStarted = true;
    this.garminService.initialize(this._language, this._garminCoachingTtsEnabled, this._speechRate);
    this.garminService.onConnectionChanged.listen((connected) => {
      this._garminConnected = connected;
      this.notifyListeners();
    });
    this.garminService.onCoachingVoiceChanged.listen((on) => {
      this._garminCoachingVoice = on;
      this.notifyListeners();
    });
  }

  /** Whether a failed start-up was the database file's damage; never fails itself. */
  private async _isDamagedBy(error: unknown): Promise<boolean> {
    try {
      return (await this.databaseService.isDamagedBy?.(error)) === true;
    } catch (checkError) {
      LoggingService.error('SeriesProvider: the database file could not be checked', checkError);
      return false;
    }
  }

  /** Whether the opening just made could seed the whole library (stand-in databases of tests may not say). */
  private _readSystemDataCheck(): void {
    this._libraryIncomplete = this.databaseService.systemDataCheck?.libraryIncomplete === true;
  }

  /**
   * Makes the photo folders that are missing, once per run, after the
   * start-up has ended (the gallery path is a setting). The home calls it
   * once it shows; a failed start-up leaves it to the next call.
   */
  async checkGalleryFolders(): Promise<void> {
    await this.whenStartupEnded();
    if (this._galleryFoldersChecked || this._startupError !== null) return;
    this._galleryFoldersChecked = true;
    await this._tellInterruptedRestore();
    if (this._galleryPath !== null) await this._initGalleryDirectories();
  }

  /** A full restore that a kill cut short is told once, with how to complete it. */
  private async _tellInterruptedRestore(): Promise<void> {
    try {
      if (await takeInterruptedRestore(this.documents()))
        this._report(interruptedRestoreMessage(this._language));
    } catch (error) {
      LoggingService.error('SeriesProvider: the restore mark could not be read', error);
    }
  }

  /** Parses all settings rows into the properties; never fails on a value. */
  private _loadSettings(settings: Readonly<Record<string, string>>): void {
    const get = (key: string): string | undefined =>
      Object.hasOwn(settings, key) ? settings[key] : undefined;
    const flag = (key: string, absent: '0' | '1') => (get(key) ?? absent) === '1';

    const language = get(SettingKeys.language);
    if (language !== undefined) this._language = language;
    else {
      let localeName: string | null;
      try {
        localeName = this.locale.localeName();
      } catch {
        localeName = null;
      }
      this._language = languageFromLocale(localeName);
    }
    this._voiceEnabled = flag(SettingKeys.voiceEnabled, '0');
    this._garminCoachingTtsEnabled = flag(SettingKeys.garminCoachingTtsEnabled, '0');
    this._developerMode = flag(SettingKeys.developerMode, '0');
    this._manageSeriesMode = flag(SettingKeys.manageSeriesMode, '0');
    this._projectPath = get(SettingKeys.projectPath) ?? null;
    this._showTranslation = flag(SettingKeys.showTranslation, '1');
    this._keepScreenOn = flag(SettingKeys.keepScreenOn, '0');

    const speechRate = get(SettingKeys.speechRate);
    if (speechRate !== undefined) this._speechRate = parseSettingDouble(speechRate) ?? UNREADABLE_SPEECH_RATE;
    const fontSizeScale = get(SettingKeys.fontSizeScale);
    if (fontSizeScale !== undefined)
      this._fontSizeScale = parseSettingDouble(fontSizeScale) ?? DEFAULT_FONT_SIZE_SCALE;

    const theme = get(SettingKeys.theme);
    this._themeMode = VEKRO_THEME_MODES.find((mode) => mode === theme) ?? 'system';
    const themeColor = get(SettingKeys.themeColor);
    if (themeColor !== undefined) this._themeColor = parseSettingColor(themeColor) ?? DEFAULT_THEME_COLOR;

    this._contributorName = get(SettingKeys.contributorName) ?? '';
    this._galleryPath = get(SettingKeys.galleryPath) ?? DEFAULT_GALLERY_PATH;
  }

  private async _initGalleryDirectories(): Promise<void> {
    if (this._galleryPath === null) return;
    try {
      const base = galleryStorePath(this._galleryPath);
      const store = this.documents();
      for (const name of GALLERY_FOLDERS) {
        const folder = base === '' ? name : `${base}/${name}`;
        if (!(await store.exists(folder))) await store.mkdir(folder);
      }
    } catch (error) {
      LoggingService.error('Error creating gallery directories', error);
    }
  }

  // ------------------------------------------------------------- settings

  /** Reads and parses all settings rows again (after a restore); doesn't reload data. */
  async reloadSettings(): Promise<void> {
    this._loadSettings(await this.databaseService.getSettings());
    this.notifyListeners();
  }

  private async _saveSetting(key: string, text: string): Promise<void> {
    try {
      await this.databaseService.saveSetting(key, text);
    } catch (error) {
      throw this._fail('setting', `SeriesProvider: could not save the setting "${key}"`, error);
    }
  }

  async setLanguage(code: string): Promise<void> {
    this._language = code;
    this.garminService.language = code;
    await this._saveSetting(SettingKeys.language, code);
    this.notifyListeners();
  }

  async setThemeMode(mode: VekroThemeMode): Promise<void> {
    this._themeMode = mode;
    await this._saveSetting(SettingKeys.theme, mode);
    this.notifyListeners();
  }

  async setThemeColor(argb: number): Promise<void> {
    this._themeColor = argb >>> 0;
    await this._saveSetting(SettingKeys.themeColor, formatSettingColor(argb));
    this.notifyListeners();
  }

  async setFontSizeScale(scale: number): Promise<void> {
    this._fontSizeScale = roundFontSizeScale(scale);
    await this._saveSetting(SettingKeys.fontSizeScale, formatSettingDouble(this._fontSizeScale));
    this.notifyListeners();
  }

  async setSpeechRate(rate: number): Promise<void> {
    this._speechRate = rate;
    this.garminService.setSpeechRate(rate);
    await this._saveSetting(SettingKeys.speechRate, formatSettingDouble(rate));
    this.notifyListeners();
  }

  private async _setFlag(key: string, value: boolean, store: (v: boolean) => void): Promise<void> {
    store(value);
    await this._saveSetting(key, value ? '1' : '0');
    this.notifyListeners();
  }

  setVoiceEnabled(value: boolean): Promise<void> {
    return this._setFlag(SettingKeys.voiceEnabled, value, (v) => (this._voiceEnabled = v));
  }
  setShowTranslation(value: boolean): Promise<void> {
    return this._setFlag(SettingKeys.showTranslation, value, (v) => (this._showTranslation = v));
  }
  setKeepScreenOn(value: boolean): Promise<void> {
    return this._setFlag(SettingKeys.keepScreenOn, value, (v) => (this._keepScreenOn = v));
  }
  setDeveloperMode(value: boolean): Promise<void> {
    return this._setFlag(SettingKeys.developerMode, value, (v) => (this._developerMode = v));
  }
  setManageSeriesMode(value: boolean): Promise<void> {
    return this._setFlag(SettingKeys.manageSeriesMode, value, (v) => (this._manageSeriesMode = v));
  }
  setGarminCoachingTtsEnabled(value: boolean): Promise<void> {
    return this._setFlag(SettingKeys.garminCoachingTtsEnabled, value, (v) => {
      this._garminCoachingTtsEnabled = v;
      this.garminService.setTtsEnabled(v);
    });
  }

  async setProjectPath(path: string): Promise<void> {
    this._projectPath = path;
    await this._saveSetting(SettingKeys.projectPath, path);
    await this.loadSeries();
    this.notifyListeners();
  }

  async setGalleryPath(path: string): Promise<void> {
    this._galleryPath = path;
    await this._saveSetting(SettingKeys.galleryPath, path);
    await this._initGalleryDirectories();
    this._categoryCache.clear();
    this.notifyListeners();
  }

  async setContributorName(name: string): Promise<void> {
    this._contributorName = name;
    await this._saveSetting(SettingKeys.contributorName, name);
    this.notifyListeners();
  }

  // --------------------------------------------------------------- series

  async loadSeries(): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    LoggingService.info('Loading series from database...');
    try {
      const list = await this.databaseService.getAllSeries();
      this._series = list;
      this._categoryCache.clear();
      await this.usageStatistics.refresh(list);
    } catch (error) {
      // The logo must not turn for ever after a failed load.
      this._isLoading = false;
      this.notifyListeners();
      throw error;
    }
    this._isLoading = false;
    this.notifyListeners();
    LoggingService.info(`Loaded ${this._series.length} series.`);
  }

  /** The series of one category, in library order; the same list object until the series change. */
  getFilteredSeries(category: string): readonly VekroSeries[] {
    const cached = this._categoryCache.get(category);
    if (cached) return cached;
    const list = this._series.filter((s) => s.category === category);
    this._categoryCache.set(category, list);
    return list;
  }

  addSeries(series: VekroSeries): Promise<void> {
    return this._addSeries(series, 'seriesSave');
  }

  private async _addSeries(series: VekroSeries, kind: FailureKind): Promise<void> {
    try {
      await this.databaseService.insertSeries(series);
    } catch (error) {
      throw this._fail(kind, `SeriesProvider: could not store the series "${series.title}"`, error);
    }
    if (this._developerMode && this._projectPath !== null) await this._exportToProjectJson(series);
    await this._reloadAfterWrite();
  }

  async updateSeries(series: VekroSeries): Promise<void> {
    try {
      await this.databaseService.updateSeries(series);
    } catch (error) {
      throw this._fail('seriesSave', `SeriesProvider: could not update the series "${series.title}"`, error);
    }
    if (this._developerMode && this._projectPath !== null) await this._exportToProjectJson(series);
    await this._reloadAfterWrite();
  }

  async deleteSeries(id: number): Promise<void> {
    try {
      await this.databaseService.deleteSeries(id);
    } catch (error) {
      throw this._fail('seriesDelete', `SeriesProvider: could not delete the series ${id}`, error);
    }
    await this._reloadAfterWrite();
  }

  /** Stores a non-system copy titled "<title> (cloned)" ("(copie)" in French) with independent moves. */
  cloneSeries(source: VekroSeries): Promise<void> {
    let copy: VekroSeries;
    try {
      copy = new VekroSeries({
        title: `${source.title} (${LocalizationService.translate('cloned', this._language)})`,
        category: source.category,
        type: source.type,
        attackMethod: source.attackMethod,
        notes: source.notes,
        moves: source.moves.map((move) => Move.fromMap({ ...move.toMap() })),
        isSystem: false,
        isFromCloud: false,
      });
    } catch (error) {
      return Promise.reject(
        this._fail('seriesClone', `SeriesProvider: could not copy the series "${source.title}"`, error),
      );
    }
    return this._addSeries(copy, 'seriesClone');
  }

  /** The write is stored; a failing reload is told apart from a failing write. */
  private async _reloadAfterWrite(): Promise<void> {
    try {
      await this.loadSeries();
    } catch (error) {
      throw this._fail('reload', 'SeriesProvider: could not reload the series', error);
    }
  }

  /** Series, moves, glossary rows and programs matching the query, in that order. */
  /** Readies the search's texts of the library ahead of the first keystroke. */
  prepareGlobalSearch(): void {
    prepareSearchTexts(this._series);
  }

  getGlobalSearchResults(query: string): SearchResult[] {
    return searchLibrary(query, {
      series: this._series,
      glossary: this._glossary,
      programs: this._programs,
      language: this._language,
    });
  }

  // ------------------------------------------------------------- glossary

  /** Replaces the glossary rows; doesn't notify (the next rebuild shows them). */
  async loadGlossary(): Promise<void> {
    this._glossary = (await this.databaseService.getGlossary()) as GlossaryRow[];
  }

  // ------------------------------------------------------------- programs

  async loadAllPrograms(): Promise<void> {
    this._programs = [...(await this.trainingProgramService.getAllPrograms())];
    this.notifyListeners();
  }

  async createProgram(program: TrainingProgram): Promise<void> {
    await this.databaseService.createProgram(program);
    await this.loadAllPrograms();
  }

  /** Adds the programs with their days as one transaction (all or none), then reloads the list. */
  async importPrograms(programs: readonly TrainingProgram[]): Promise<void> {
    await this.databaseService.createPrograms(programs);
    await this.loadAllPrograms();
  }

  async updateProgram(program: TrainingProgram): Promise<void> {
    await this.databaseService.updateProgram(program);
    await this.loadAllPrograms();
    // The edit may have emptied the running program's current day: its run moves on when read again.
    await this.loadActiveProgram();
  }

  /** Deletes the program; its run, when it is the running one, is abandoned with it. */
  async deleteProgram(programId: number): Promise<void> {
    await this.databaseService.deleteProgram(programId);
    await this.loadAllPrograms();
    await this.loadActiveProgram();
  }

  /**
   * Reads the active run and its program. A run whose program is gone (left
   * by older versions, which deleted programs without their run) is abandoned:
   * it would block every new start. A run standing on a day without series
   * is read as stored once moved past it, as today's assignment reads it.
   */
  async loadActiveProgram(): Promise<void> {
    try {
      LoggingService.info('Loading active training program...');
      let progress = await this.trainingProgramService.getActiveProgress();
      let program: TrainingProgram | null = null;
      if (progress) {
        program = await this.trainingProgramService.getProgramById(progress.programId);
        if (!program) {
          LoggingService.warn(
            `Active progress ${progress.id} belongs to program ${progress.programId}, which no longer exists: abandoning it`,
          );
          if (progress.id !== null) await this.trainingProgramService.abandonProgram(progress.id);
          progress = null;
        } else {
          const state = await this.trainingProgramService.getActiveProgramState();
          progress = state?.progress.isActive ? state.progress : null;
          program = progress ? state!.program : null;
        }
      }
      this._activeProgress = progress;
      this._activeProgram = program;
      LoggingService.info(program ? `Active program loaded: ${program.title}` : 'No active program found');
    } catch (error) {
      LoggingService.error('Error loading active program', error);
      this._activeProgress = null;
      this._activeProgram = null;
    }
    // Also after a failure: screens must stop showing the program that was cleared.
    this.notifyListeners();
  }

  async startProgram(programId: number): Promise<void> {
    await this.trainingProgramService.startProgram(programId);
    await this.loadActiveProgram();
  }

  /**
   * Starts the program in place of the running one. Abandoning that one and
   * starting this one are one transaction, so a start that fails leaves the
   * running program as it was (the state is read again, then the failure
   * reaches the caller). With no running program it is `startProgram`.
   */
  async abandonAndStartProgram(programId: number): Promise<void> {
    const running = this._activeProgress;
    if (!running || running.id === null) return this.startProgram(programId);
    try {
      await this.trainingProgramService.abandonAndStartProgram(running.id, programId);
    } catch (error) {
      await this.loadActiveProgram();
      throw error;
    }
    await this.loadActiveProgram();
  }

  async abandonActiveProgram(): Promise<void> {
    const progress = this._activeProgress;
    if (!progress) return;
    await this.trainingProgramService.abandonProgram(progress.id!);
    await this.loadActiveProgram();
  }

  /** Today's assignment; when reading it moved the run on, the active program is read again (and notified). */
  async getTodaysAssignment(): Promise<TodaysAssignment> {
    let moved = false;
    const today = await this.trainingProgramService.getTodaysAssignment(() => (moved = true));
    if (moved) await this.loadActiveProgram();
    return today;
  }

  /** From memory: whether the series is done for the active program's current day. */
  isSeriesCompletedToday(seriesId: number): boolean {
    const progress = this._activeProgress;
    return progress ? progress.isSeriesCompleted(progress.currentDay, seriesId) : false;
  }

  async recordSeriesCompletion(seriesId: number): Promise<CompletionResult> {
    const result = await this.trainingProgramService.recordSeriesCompletion(seriesId);
    if (result) await this.loadActiveProgram();
    return result;
  }

  resetTrainingPrograms(): Promise<void> {
    return this._programReset(
      () => this.databaseService.resetTrainingPrograms(),
      () => this.loadActiveProgram(),
      () => this.loadAllPrograms(),
    );
  }

  resetActiveProgram(): Promise<void> {
    return this._programReset(
      () => this.databaseService.resetActiveProgram(),
      () => this.loadActiveProgram(),
    );
  }

  resetTrainingProgress(): Promise<void> {
    return this._programReset(
      () => this.databaseService.resetTrainingProgress(),
      () => this.loadActiveProgram(),
      () => this.loadAllPrograms(),
    );
  }

  private async _programReset(...steps: (() => Promise<void>)[]): Promise<void> {
    try {
      for (const step of steps) await step();
    } catch (error) {
      throw this._fail('programReset', 'SeriesProvider: program reset failed', error);
    }
  }

  // ------------------------------------------------------- library resets

  /**
   * Deletes the database and starts a new one, then reloads everything held
   * here: the settings from their defaults, the glossary, the series, the
   * programs, the active program and the custom angles. Failures reach the
   * caller, which shows them.
   */
  async factoryReset(): Promise<void> {
    await this.databaseService.resetDatabase();
    await this.reloadAll();
  }

  /**
   * Reloads every list and every setting, the settings whose rows are gone
   * going back to their defaults. Once it has all loaded, a failed start-up
   * is over: its error goes and the home shows the library.
   */
  async reloadAll(): Promise<void> {
    this._speechRate = DEFAULT_SPEECH_RATE;
    this._fontSizeScale = DEFAULT_FONT_SIZE_SCALE;
    this._themeColor = DEFAULT_THEME_COLOR;
    this._loadSettings(await this.databaseService.getSettings());
    this.garminService.language = this._language;
    this.garminService.setTtsEnabled(this._garminCoachingTtsEnabled);
    this.garminService.setSpeechRate(this._speechRate);
    this._startWatchLink();
    await this._initGalleryDirectories();
    this._readSystemDataCheck();
    await this.loadGlossary();
    await this.loadSeries();
    await this.loadAllPrograms();
    await this.loadActiveProgram();
    await this.loadCustomAngles();
    this._startupError = null;
    this._startupDamaged = false;
    this._hasLoadedOnce = true;
    this.notifyListeners();
  }

  /** Reseeds the glossary and the system series, then reloads them and the programs. */
  async resetTechnicalLibrary(): Promise<void> {
    await this.databaseService.resetTechnicalLibrary();
    await this.loadGlossary();
    await this.loadSeries();
    await this.loadAllPrograms();
  }

  // -------------------------------------------------------- custom angles

  /** The project folder's store, or null when none is set or it is out of reach (logged). */
  private async _projectStore(): Promise<FileStore | null> {
    const path = this._projectPath;
    if (path === null) return null;
    try {
      const store = await this.projectFolders.open(path);
      if (!store) LoggingService.warn(`SeriesProvider: project folder "${path}" is not available`);
      return store;
    } catch (error) {
      LoggingService.error(`SeriesProvider: project folder "${path}" cannot be used`, error);
      return null;
    }
  }

  async loadCustomAngles(): Promise<void> {
    const report = await this.customAnglesService.loadCustomAnglesReport(await this._projectStore());
    this._customAngles = report.angles;
    this._reservedAngleIds = report.reservedIds;
    // Nothing is lost (the file is renamed, its ids stay reserved), but the user should know.
    if (report.keptAside.length > 0) this._reportOnly('anglesUnreadable', report.keptAside.join(', '));
    this.notifyListeners();
  }

  /** Appends a new angle with the next free id (100 for the first). */
  addCustomAngle(name: string, elements: readonly DrawingElement[]): Promise<CustomAnglesSaveResult> {
    const id = nextCustomAngleId(this._customAngles, this._reservedAngleIds);
    this._customAngles = [...this._customAngles, new CustomKaliAngle(id, name, elements)];
    return this._saveAngles();
  }

  /**
   * Appends the angles under new ids after the highest in use; their own ids
   * are ignored. The list in memory takes them only once they are written:
   * a failed save leaves it as it was, so nothing unsaved shows or is written
   * later by another change.
   */
  importCustomAngles(angles: readonly CustomKaliAngle[]): Promise<CustomAnglesSaveResult> {
    const save = this._angleSaves.then(async () => {
      const before = this._customAngles;
      let next = nextCustomAngleId(before, this._reservedAngleIds);
      const added = angles.map((a) => new CustomKaliAngle(next++, a.name, a.elements));
      const proposed = [...before, ...added];
      const result = await this.customAnglesService.saveCustomAngles(proposed, await this._projectStore());
      if (result.ok) {
        const now = this._customAngles;
        // An angle drawn while this was written stays; its own save comes next and writes both.
        this._customAngles =
          now === before ? proposed : [...now, ...added.filter((a) => !now.some((b) => b.id === a.id))];
      }
      this._tellAnglesSave(result);
      this.notifyListeners();
      return result;
    });
    this._angleSaves = save.catch(() => undefined);
    return save;
  }

  /** Replaces the angle with the same id; null (nothing saved, no notice) when there is none. */
  async updateCustomAngle(angle: CustomKaliAngle): Promise<CustomAnglesSaveResult | null> {
    const index = this._customAngles.findIndex((a) => a.id === angle.id);
    if (index < 0) return null;
    const list = [...this._customAngles];
    list[index] = angle;
    this._customAngles = list;
    return this._saveAngles();
  }

  /** Removes every angle with that id; saves and notifies even when none had it. */
  deleteCustomAngle(id: number): Promise<CustomAnglesSaveResult> {
    this._customAngles = this._customAngles.filter((a) => a.id !== id);
    return this._saveAngles();
  }

  /**
   * Writes the whole list, then notifies. Saves run one after the other and
   * each writes the list as it is when its turn comes, so an earlier save can
   * never land over a later one.
   */
  private _saveAngles(): Promise<CustomAnglesSaveResult> {
    const save = this._angleSaves.then(async () => {
      const result = await this.customAnglesService.saveCustomAngles(
        this._customAngles,
        await this._projectStore(),
      );
      this._tellAnglesSave(result);
      this.notifyListeners();
      return result;
    });
    this._angleSaves = save.catch(() => undefined);
    return save;
  }

  private _tellAnglesSave(result: CustomAnglesSaveResult): void {
    if (!result.ok) this._reportFailure('anglesSave', result.cause, result.error);
    else if (result.projectCopyError !== null) this._reportOnly('anglesProjectCopy', result.projectCopyError);
  }

  // --------------------------------------------------------- project sync

  /** The project file standing for a seed asset (for the log and the settings screen). */
  _getProjectFilePath(assetPath: string): string {
    return projectFilePath(this._projectPath ?? '', assetPath);
  }

  _isValidJson(text: string): boolean {
    try {
      JSON.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Writes one series back into the first of the project's seed series files
   * that holds a series of the same title. Only logs; never fails its caller.
   */
  async _exportToProjectJson(series: VekroSeries): Promise<void> {
    const projectPath = this._projectPath;
    if (projectPath === null) {
      LoggingService.warn('Sync aborted: Project path not set.');
      return;
    }
    LoggingService.info(`Starting project sync for series: "${series.title}"`);
    const store = await this._projectStore();
    if (!store) {
      LoggingService.warn(`Sync aborted: Project folder "${projectPath}" is not available.`);
      return;
    }
    const wanted = series.title.toLowerCase().trim();

    for (const asset of SERIES_ASSETS) {
      const filePath = projectFilePath(projectPath, asset);
      const relative = projectRelativePath(projectPath, asset);
      try {
        if (!(await store.exists(relative))) continue;
        const text = await store.readText(relative);
        if (text === null) continue;
        const entries: unknown = JSON.parse(text);
        if (!Array.isArray(entries)) throw new TypeError('The top level of the file is not a list');
        const index = entries.findIndex((entry) => {
          const title = (entry as Record<string, unknown> | null)?.['title'];
          return (
            String(title ?? 'null')
              .toLowerCase()
              .trim() === wanted
          );
        });
        if (index < 0) continue;

        LoggingService.info(`    MATCH FOUND! Updating series in ${asset}`);
        const updated: Record<string, unknown> = {
          ...series.toMap(),
          moves: series.moves.map((m) => m.toMap()),
        };
        updated['is_system'] = 1;
        const list = [...entries];
        list[index] = updated;
        const out = JSON.stringify(list, null, 2);
        if (!this._isValidJson(out)) continue;
        await store.writeText(relative, out);
        LoggingService.info(`SUCCESS: Project file ${filePath} updated.`);
        return;
      } catch (error) {
        LoggingService.error(`ERROR processing ${filePath}`, error);
      }
    }
    LoggingService.warn(`FAILURE: Series "${series.title}" not found in any project JSON file.`);
  }

  // ------------------------------------------------------------- failures

  /** Logs a failure, tells the user and gives the error to throw. */
  private _fail(kind: FailureKind, logLine: string, error: unknown): ReportedFailure {
    LoggingService.error(logLine, error);
    const message = this._reportFailure(kind, error);
    return new ReportedFailure(message, error);
  }

  /** A full storage is said in plain words, whatever was being saved; other failures after their prefix. */
  private _reportFailure(kind: FailureKind, error: unknown, detail = describeError(error)): string {
    if (storageErrorKind(error) === 'full') return this._report(storageFullMessage(this._language));
    return this._reportOnly(kind, detail);
  }

  private _reportOnly(kind: FailureKind, detail: string): string {
    const text = FAILURE_TEXT[kind];
    return this._report(`${this._language === 'fr' ? text.fr : text.en}${detail}`);
  }

  private _report(message: string): string {
    try {
      this.failureReporter(message);
    } catch (error) {
      LoggingService.error('SeriesProvider: the failure message could not be shown', error);
    }
    return message;
  }
}

let appProvider: SeriesProvider | null = null;

/** The app's one state object, made at the first call (which starts its loading). */
export function getSeriesProvider(): SeriesProvider {
  appProvider ??= new SeriesProvider();
  return appProvider;
}

// Screens import the hook from here as well as from its own module.
export {
  useSeriesProvider,
  useSeriesProviderReader,
  useSeriesProviderSelect,
  SeriesProviderContext,
} from './use_series_provider';
