/*
 * Runs the app's state object against a fresh test database, in-memory files, a fake watch and a
 * fake locale, and checks what it loads, saves, reports and announces. The start helper builds
 * this set for many of the tests and begins counting notifications only after start-up has ended,
 * so the counts cover what the test itself does. Database failures are forced by adding a method
 * name to a shared set, file failures through the fault or capacity of the memory store. Results
 * are often read back from the unwrapped service or the store, past the state object, to show what
 * was really saved. Search and path mapping are also tested through their plain functions.
 */
import { RESTORE_MARKER_FILE, markRestoreRunning } from './restore_marker';
import { CustomKaliAngle } from '../models/custom_kali_angle';
import { Move } from '../models/move';
import { ProgramDay, SeriesAssignment } from '../models/program_day';
import { SearchResultType } from '../models/search_result';
import { VekroSeries } from '../models/series';
import { TrainingProgram } from '../models/training_program';
import { FakeProjectFolders, PICKED_FOLDER_PREFIX } from '../platform/files/directory_picker';
import { MemoryFileStore } from '../platform/files/memory';
import { FakeDeviceLocale } from '../platform/locale/fake';
import { CUSTOM_ANGLES_FILE } from './custom_angles_service';
import { DATABASE_NAME, DatabaseService } from './database_service';
import { SERIES_ASSETS } from './database/system_assets';
import { errorLines, freshStorage, logLines, rows } from './database/test_support';
import { BroadcastStreamController } from './garmin_service';
import { searchLibrary } from './global_search';
import {
  ReportedFailure,
  SeriesProvider,
  projectFilePath,
  projectRelativePath,
  startupEnded,
  type WatchLink,
} from './series_provider';

/**
 * Records method calls as text, so one comparison covers their order and their arguments. The
 * language is a plain field: setting it leaves no entry in the calls.
 */
class FakeWatch implements WatchLink {
  language = 'en';
  readonly calls: string[] = [];
  /**
   * The controllers are public so a test can send events as the watch would. They must stay above
   * the two streams, because field initialisers run from top to bottom.
   */
  readonly connection = new BroadcastStreamController<boolean>();
  readonly coaching = new BroadcastStreamController<boolean>();
  readonly onConnectionChanged = this.connection.stream;
  readonly onCoachingVoiceChanged = this.coaching.stream;
  initialize(language: string, tts: boolean, rate: number): void {
    this.calls.push(`initialize ${language} ${tts} ${rate}`);
  }
  setTtsEnabled(enabled: boolean): void {
    this.calls.push(`tts ${enabled}`);
  }
  setSpeechRate(rate: number): void {
    this.calls.push(`rate ${rate}`);
  }
}

type Db = DatabaseService;
/** The database with chosen operations failing while their name is in `failing`. */
function faultyDatabase(service: Db, failing: Set<string>): Db {
  // The wrapper intercepts only calls made through it. Calls the service makes to its own methods
  // go to the real object, so a name in the set fails just where the state object calls it
  // directly.
  return new Proxy(service, {
    get(target, name, receiver) {
      const value = Reflect.get(target, name, receiver) as unknown;
      // Anything that is no method, such as a plain property, passes through untouched.
      if (typeof value !== 'function') return value;
      return (...args: unknown[]) => {
        // The set is read at the time of the call, so a test can break an operation after start-up
        // and repair it again before a retry. It rejects instead of throwing, as an async method
        // would.
        if (failing.has(String(name))) return Promise.reject(new Error(`${String(name)} failed: disk full`));
        // Run on the real service, not on the wrapper, so its inner calls are never made to fail.
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
  });
}

interface Started {
  provider: SeriesProvider;
  /**
   * The unwrapped service: tests can read and change rows through it even while the same operation
   * fails for the state object.
   */
  service: Db;
  documents: MemoryFileStore;
  folders: FakeProjectFolders;
  watch: FakeWatch;
  failures: string[];
  failing: Set<string>;
  /**
   * A function because the count keeps changing; a plain number would stay at the 0 it had when
   * start returned.
   */
  notifications: () => number;
}

async function start(
  options: { settings?: Record<string, string>; locale?: string | null; documents?: MemoryFileStore } = {},
): Promise<Started> {
  const { service } = await freshStorage();
  // Saved before the state object is built, so its start-up reads them like rows of an earlier
  // run.
  for (const [key, value] of Object.entries(options.settings ?? {})) await service.saveSetting(key, value);
  // A test passes its own store when files must already be there at start-up, such as custom
  // angles or a restore mark.
  const documents = options.documents ?? new MemoryFileStore('documents');
  const folders = new FakeProjectFolders();
  const watch = new FakeWatch();
  const failures: string[] = [];
  const failing = new Set<string>();
  // A locale of null is handed on as null, meaning the device names none; only a locale left out
  // becomes "en-US". The failure reporter collects the messages the user would see.
  const provider = new SeriesProvider({
    databaseService: faultyDatabase(service, failing),
    documents: () => documents,
    projectFolders: folders,
    deviceLocale: new FakeDeviceLocale(options.locale === undefined ? 'en-US' : options.locale),
    garminService: watch,
    failureReporter: (message) => failures.push(message),
  });
  // The listener is added only after this, so notifications of the start-up itself are not
  // counted.
  await provider.whenStartupEnded();
  let count = 0;
  provider.addListener(() => count++);
  return { provider, service, documents, folders, watch, failures, failing, notifications: () => count };
}

/**
 * Read from the unwrapped service; undefined means that the key has no row.
 */
const setting = async (service: Db, key: string) => (await service.getSettings())[key];

describe('SeriesProvider settings', () => {
  // Both "fr_FR" and "fr-CA" give French: the separator and the region do not matter. Other
  // locales, or none, give English. A saved row wins over the locale and is taken as it stands,
  // even the unknown "xx".
  it.each([
    ['fr_FR', {}, 'fr'],
    ['fr-CA', {}, 'fr'],
    ['en_US', {}, 'en'],
    ['de_DE', {}, 'en'],
    [null, {}, 'en'],
    ['fr_FR', { language: 'xx' }, 'xx'],
  ])('locale %s with rows %j gives the language %s', async (locale, settings, language) => {
    const { provider } = await start({ locale, settings });
    expect(provider.language).toBe(language);
  });

  // A row that is there but unreadable is not the same as no row: a speech rate of "abc" gives
  // 0.25, while the next test expects 0.5 without a row. Flags are true for "1" alone, so "true",
  // "yes" and "2" are false. Theme names must match in case. Colours are decimal and kept to 32
  // bits: "-1" becomes 0xffffffff, and "0x10" falls back to the default blue. An empty project
  // path stays empty and does not become null.
  it.each([
    ['speech_rate', 'abc', 'speechRate', 0.25],
    ['speech_rate', '1.5', 'speechRate', 1.5],
    ['speech_rate', '', 'speechRate', 0.25],
    ['font_size_scale', 'big', 'fontSizeScale', 1.0],
    ['font_size_scale', '1.2', 'fontSizeScale', 1.2],
    ['theme', 'amoled', 'themeMode', 'amoled'],
    ['theme', 'AMOLED', 'themeMode', 'system'],
    ['theme', 'purple', 'themeMode', 'system'],
    ['theme_color', 'blue', 'themeColor', 0xff2196f3],
    ['theme_color', '4278190080', 'themeColor', 0xff000000],
    ['theme_color', '-1', 'themeColor', 0xffffffff],
    ['theme_color', '0x10', 'themeColor', 0xff2196f3],
    ['show_translation', 'true', 'showTranslation', false],
    ['show_translation', '1', 'showTranslation', true],
    ['developer_mode', 'yes', 'developerMode', false],
    ['voice_enabled', '2', 'voiceEnabled', false],
    ['keep_screen_on', '1', 'keepScreenOn', true],
    ['project_path', '', 'projectPath', ''],
    ['gallery_path', 'photos', 'galleryPath', 'photos'],
  ] as const)('"%s" stored as "%s" gives %s = %s', async (key, value, property, expected) => {
    const { provider } = await start({ settings: { [key]: value } });
    expect(provider[property]).toBe(expected);
  });

  it('gives defaults without rows, and saves no gallery row', async () => {
    const { provider, service } = await start();
    expect(provider).toMatchObject({
      speechRate: 0.5,
      fontSizeScale: 1.0,
      themeMode: 'system',
      themeColor: 0xff2196f3,
      showTranslation: true,
      manageSeriesMode: false,
      projectPath: null,
      contributorName: '',
      galleryPath: 'vekro_gallery',
    });
    // The default folder lives in memory only: start-up must not write a row for a setting the
    // user never chose.
    expect(await setting(service, 'gallery_path')).toBeUndefined();
  });

  // The font scale is rounded to two decimals both in the row and in memory. 1.005 gives 1.0, not
  // 1.01, because the nearest double lies just below 1.005. A whole value keeps its decimal point,
  // so 1 is saved as "1.0". Flags are saved as "0" or "1" and colours as decimal numbers.
  it.each([
    ['setFontSizeScale', 1.23456, 'font_size_scale', '1.23', 'fontSizeScale', 1.23],
    ['setFontSizeScale', 1, 'font_size_scale', '1.0', 'fontSizeScale', 1],
    ['setFontSizeScale', 1.1500000000000001, 'font_size_scale', '1.15', 'fontSizeScale', 1.15],
    ['setFontSizeScale', 1.005, 'font_size_scale', '1.0', 'fontSizeScale', 1],
    ['setSpeechRate', 0.5, 'speech_rate', '0.5', 'speechRate', 0.5],
    ['setSpeechRate', 1.25, 'speech_rate', '1.25', 'speechRate', 1.25],
    ['setThemeColor', 0xff000000, 'theme_color', '4278190080', 'themeColor', 0xff000000],
    ['setThemeMode', 'amoled', 'theme', 'amoled', 'themeMode', 'amoled'],
    ['setShowTranslation', false, 'show_translation', '0', 'showTranslation', false],
    ['setManageSeriesMode', true, 'manage_series_mode', '1', 'manageSeriesMode', true],
    ['setContributorName', 'Ana', 'contributor_name', 'Ana', 'contributorName', 'Ana'],
  ] as const)('%s(%s) saves "%s" as "%s"', async (setter, value, key, saved, property, stored) => {
    const { provider, service, notifications } = await start();
    // A method picked by name loses its object, so call hands the provider back as this. The cast
    // is needed because the setters take different types.
    await (provider[setter] as (v: unknown) => Promise<void>).call(provider, value);
    expect(await setting(service, key)).toBe(saved);
    expect(provider[property]).toBe(stored);
    // One save gives exactly one notification.
    expect(notifications()).toBe(1);
  });

  it('passes the watch settings to the watch link', async () => {
    const { provider, watch } = await start({
      settings: { garmin_coaching_tts_enabled: '1', speech_rate: '0.7' },
    });
    // At start-up the watch gets the language, the speech flag and the rate in a single call, all
    // taken from the rows.
    expect(watch.calls).toEqual(['initialize en true 0.7']);
    await provider.setGarminCoachingTtsEnabled(false);
    await provider.setSpeechRate(0.9);
    await provider.setLanguage('fr');
    // The first entry is the initialize call checked above. The change of language adds no entry
    // because it arrives through the field.
    expect(watch.calls.slice(1)).toEqual(['tts false', 'rate 0.9']);
    expect(watch.language).toBe('fr');
  });

  it('stores watch events and notifies', async () => {
    const { provider, watch, notifications } = await start();
    watch.connection.add(true);
    watch.coaching.add(true);
    // Gives waiting microtasks a turn, so both events have reached the provider before its state
    // is read.
    await Promise.resolve();
    expect([provider.garminConnected, provider.garminCoachingVoice, notifications()]).toEqual([
      true,
      true,
      2,
    ]);
  });

  it('reloadSettings keeps the speech rate without its row and reads the language from the locale again', async () => {
    const { provider, service } = await start({
      settings: { speech_rate: '1.5', language: 'en' },
      locale: 'fr_FR',
    });
    // Deleted behind the provider's back: its memory still holds the rate 1.5 and the language
    // "en".
    await (await service.database).run("DELETE FROM settings WHERE key IN ('speech_rate', 'language')");
    await provider.reloadSettings();
    // The two settings differ without a row. The rate keeps the value in memory, not the default
    // of 0.5, while the language is worked out from the locale again.
    expect([provider.speechRate, provider.language]).toEqual([1.5, 'fr']);
  });

  it('tells the user when a setting cannot be saved, and does not notify', async () => {
    const { provider, failing, failures, notifications } = await start();
    // Added after start-up, so only the setter below meets the failure.
    failing.add('saveSetting');
    const outcome = provider.setKeepScreenOn(true);
    // The caller still gets a rejection, although the user has already been told through the
    // reporter. The error's type lets a caller tell the two apart and not show the message twice.
    await expect(outcome).rejects.toBeInstanceOf(ReportedFailure);
    expect(failures).toEqual(['Could not save the setting: saveSetting failed: disk full']);
    // Listeners hear nothing, since a notification would announce a change that was not saved.
    expect(notifications()).toBe(0);
    expect(errorLines().some((l) => l.includes('could not save the setting "keep_screen_on"'))).toBe(true);
  });
});

describe('SeriesProvider start-up', () => {
  it('loads everything in order, and makes the photo folders when the home asks, once', async () => {
    const { provider, documents } = await start();
    expect(provider.series.map((s) => s.title)).toEqual(['Jab Basics', 'Three Count']);
    expect(provider.glossary.map((g) => g['name'])).toEqual(['Jab', 'Cross', 'Front Kick']);
    expect(provider.programs.map((p) => p.title)).toEqual(['Fundamentals']);
    expect([provider.hasLoadedOnce, provider.startupError, provider.isLoading]).toEqual([true, null, false]);
    // No load waited for the folders.
    expect(await documents.exists('vekro_gallery')).toBe(false);
    // The folders are made only by this call, so the start-up does not have to wait for the file
    // store.
    await provider.checkGalleryFolders();
    for (const name of ['Punches', 'Kicks', 'Packs', 'Trapping', 'Special', 'General', 'Other']) {
      expect(await documents.exists(`vekro_gallery/${name}`)).toBe(true);
    }
    // A deleted folder does not come back at the second call: the provider checks once in its
    // lifetime, not at each visit to the home screen.
    await documents.deleteDir('vekro_gallery/Other');
    await provider.checkGalleryFolders();
    expect(await documents.exists('vekro_gallery/Other')).toBe(false);
  });

  it.each([
    [
      'en',
      'The last full restore was interrupted: some of its data or photos may be missing. Run it again with the same backup file to complete it.',
    ],
    [
      'fr',
      'La dernière restauration complète a été interrompue : une partie de ses données ou de ses photos peut manquer. Relancez-la avec le même fichier de sauvegarde pour la terminer.',
    ],
  ])('tells once, in %s, that a full restore was cut short', async (language, message) => {
    const documents = new MemoryFileStore('documents');
    // Written before start-up, as a run killed in the middle of a restore would leave it.
    await markRestoreRunning(documents, 'vekro_gallery', new Date());
    const { provider, failures } = await start({ documents, settings: { language } });
    await provider.checkGalleryFolders();
    // Start-up and the folder check have both run by now, and the message was given once. The mark
    // goes with it, so the next start does not repeat it.
    expect(failures).toEqual([message]);
    expect(await documents.exists(RESTORE_MARKER_FILE)).toBe(false);
  });

  it('ends a failed start-up with its error, and a retry loads the library', async () => {
    const { service } = await freshStorage();
    // The failure must be in place before the provider is built, since its start-up begins by
    // itself. The start helper cannot do this: it hands out its set only once start-up is over.
    const failing = new Set(['getAllSeries']);
    const ended: SeriesProvider[] = [];
    // Subscribed before the provider exists, so the end of the first attempt is not missed.
    const unsubscribe = startupEnded.subscribe((p) => ended.push(p));
    const provider = new SeriesProvider({
      databaseService: faultyDatabase(service, failing),
      documents: () => new MemoryFileStore(),
      projectFolders: new FakeProjectFolders(),
      garminService: new FakeWatch(),
    });
    await provider.whenStartupEnded();
    // hasLoadedOnce is true after a failed attempt too. Only startupError tells a failure from a
    // library that is really empty.
    expect(provider).toMatchObject({ hasLoadedOnce: true, isLoading: false, series: [] });
    expect(provider.startupError).toBe('getAllSeries failed: disk full');
    expect(ended).toEqual([provider]);

    failing.clear();
    await provider.retryStartup();
    // The signal belongs to the module and outlives this test; a subscriber left behind would also
    // hear the providers of later tests.
    unsubscribe();
    expect(provider.startupError).toBeNull();
    expect(provider.series).toHaveLength(2);
    // The signal comes once per attempt, so its subscribers must be ready to hear of the same
    // provider again.
    expect(ended).toEqual([provider, provider]);
  });

  it('knows a damaged database file, and a new database after a factory reset ends the failed start-up', async () => {
    const { driver } = await freshStorage();
    // Opened once so that there is a stored database to damage, then reset so that the provider
    // has to open the damaged bytes anew.
    await DatabaseService.instance.database;
    await DatabaseService._resetForTesting();
    const bytes = await driver.exportDatabase(DATABASE_NAME);
    // Overwrites everything from byte 4096 on. The start of the file, with the SQLite header,
    // stays whole, so it is still taken for a database but its content is malformed.
    await driver.importDatabase(DATABASE_NAME, bytes.fill(0xa5, 4096));
    const documents = new MemoryFileStore('documents');
    // Custom angles live in a file beside the database, which is why they outlast both the damage
    // and the reset.
    await documents.writeText(
      CUSTOM_ANGLES_FILE,
      JSON.stringify([new CustomKaliAngle(100, 'Kept', []).toJson()]),
    );
    const provider = new SeriesProvider({
      databaseService: DatabaseService.instance,
      documents: () => documents,
      projectFolders: new FakeProjectFolders(),
      garminService: new FakeWatch(),
    });
    await provider.whenStartupEnded();
    expect(provider).toMatchObject({ startupDamaged: true, hasLoadedOnce: true, series: [] });
    expect(provider.startupError).toMatch(/malformed/);

    // The reset must work although no start-up has succeeded, since it is the way out of a damaged
    // file. It also clears the error and loads the library of the new database.
    await provider.factoryReset();
    expect(provider).toMatchObject({ startupDamaged: false, startupError: null });
    expect(provider.series.map((s) => s.title)).toEqual(['Jab Basics', 'Three Count']);
    expect(provider.customAngles.map((a) => a.name)).toEqual(['Kept']);
  });

  it('knows a first start that could not read its series, and loads the library on retry', async () => {
    const { service, assets } = await freshStorage();
    // The texts are kept in the order of the asset list, because they are put back by index
    // further down.
    const texts = SERIES_ASSETS.map((asset) => assets.files.get(asset)!);
    for (const asset of SERIES_ASSETS) assets.delete(asset);
    const provider = new SeriesProvider({
      databaseService: service,
      documents: () => new MemoryFileStore(),
      projectFolders: new FakeProjectFolders(),
      garminService: new FakeWatch(),
    });
    await provider.whenStartupEnded();
    // Unreadable series assets are no start-up error: the app runs with an empty library and a
    // flag of its own. That flag is cleared by retryLibrary, not by retryStartup as in the tests
    // above.
    expect(provider).toMatchObject({ startupError: null, libraryIncomplete: true, series: [] });

    SERIES_ASSETS.forEach((asset, i) => assets.set(asset, texts[i]));
    await provider.retryLibrary();
    expect(provider.libraryIncomplete).toBe(false);
    expect(provider.series.map((s) => s.title)).toEqual(['Jab Basics', 'Three Count']);
    // The programs were rebuilt with the series they name.
    expect(provider.programs[0].days?.[0]?.seriesIds).toEqual(provider.series.map((s) => s.id));
  });
});

describe('SeriesProvider series', () => {
  it('clones with a translated suffix, not as a system series, with independent moves', async () => {
    const { provider } = await start();
    const source = provider.series[0];
    // Makes sure the source is a system series; otherwise the flag checked on the copy would prove
    // nothing.
    expect(source.isSystem).toBe(true);
    await provider.cloneSeries(source);
    await provider.setLanguage('fr');
    await provider.cloneSeries(source);
    const titles = provider.series.map((s) => s.title);
    // The suffix follows the language at the time of cloning, so an earlier copy keeps "(cloned)"
    // after the switch to French.
    expect(titles).toEqual(['Jab Basics', 'Three Count', 'Jab Basics (cloned)', 'Jab Basics (copie)']);
    const copy = provider.series[2];
    expect(copy.isSystem).toBe(false);
    // All fields of a move must be copied except the id, since the copied moves are stored as rows
    // of their own.
    expect(copy.moves.map((m) => m.toMap())).toEqual(
      source.moves.map((m) => ({ ...m.toMap(), id: expect.any(Number) as number })),
    );
    // Compares identity, not content: with a shared nested move, an edit of the copy would change
    // the source too.
    expect(copy.moves[2].subMoves[0]).not.toBe(source.moves[2].subMoves[0]);
  });

  it.each([
    ['a setting', (p: SeriesProvider) => p.setContributorName('Me')],
    ['a series', (p: SeriesProvider) => p.addSeries(new VekroSeries({ title: 'Mine', category: 'Kali' }))],
    ['a custom angle', (p: SeriesProvider) => p.addCustomAngle('New', [])],
  ])('saying that a full storage saved nothing, for %s', async (_what, save) => {
    const { provider, failures, documents } = await start();
    // Shaped like the database's own error for a full storage, with message and code. The plain
    // "disk full" errors of the wrapper are reported in their own words instead, as the next table
    // shows.
    const full = Object.assign(new Error('database or disk is full'), { resultCode: 13 });
    vi.spyOn(DatabaseService.instance, 'saveSetting').mockRejectedValue(full);
    vi.spyOn(DatabaseService.instance, 'insertSeries').mockRejectedValue(full);
    // Custom angles are saved to a file, not to the database, so that case needs a full file
    // store. Both faults are set for all three cases, and each case meets the one on its path.
    documents.fault = (op) =>
      op === 'writeText' ? Object.assign(new Error('over quota'), { name: 'QuotaExceededError' }) : null;
    // Swallows the outcome, because the operations differ: a setting rejects, while a custom angle
    // resolves with ok false. Only the message to the user is compared here.
    await save(provider).catch(() => undefined);
    // Undone before the checks, so that a failing check cannot leave the shared service broken for
    // later tests.
    vi.restoreAllMocks();
    expect(failures).toEqual([
      "The device's storage is full: nothing was saved. Free some space, then try again.",
    ]);
  });

  // In the last case the insert itself works and only the reload after it fails, so the message
  // speaks of reloading and not of saving.
  it.each([
    ['cloneSeries', 'insertSeries', 'Could not clone the series: insertSeries failed: disk full'],
    ['deleteSeries', 'deleteSeries', 'Could not delete the series: deleteSeries failed: disk full'],
    ['updateSeries', 'updateSeries', 'Could not save the series: updateSeries failed: disk full'],
    ['addSeries', 'getAllSeries', 'Could not reload the library: getAllSeries failed: disk full'],
  ] as const)('%s with a failing %s tells the user and logs it', async (operation, failingOp, message) => {
    const { provider, failing, failures } = await start();
    failing.add(failingOp);
    const series = provider.series[0];
    // deleteSeries takes an id, the other operations take the series.
    const argument = operation === 'deleteSeries' ? series.id : series;
    await expect(
      (provider[operation] as (a: unknown) => Promise<void>).call(provider, argument),
    ).rejects.toThrow(message);
    expect(failures).toEqual([message]);
    // The loading flag must be cleared on failure too, or a screen would wait for ever.
    expect(provider.isLoading).toBe(false);
    expect(errorLines()).not.toHaveLength(0);
  });

  it('hands out one cached list per category until the series are replaced', async () => {
    const { provider } = await start();
    const first = provider.getFilteredSeries('Tarvo Kick Boxing');
    expect(first.map((s) => s.title)).toEqual(['Jab Basics']);
    // The very same list, not an equal one: a caller can see by identity that nothing changed, and
    // must not alter a list it shares with others.
    expect(provider.getFilteredSeries('Tarvo Kick Boxing')).toBe(first);
    // Categories match exactly, case included; an unknown one gives an empty list.
    expect(provider.getFilteredSeries('tarvo kick boxing')).toEqual([]);
    // A new gallery path also drops the cached lists, not just a reload of the series.
    await provider.setGalleryPath('pics');
    const second = provider.getFilteredSeries('Tarvo Kick Boxing');
    expect(second).not.toBe(first);
    await provider.loadSeries();
    expect(provider.getFilteredSeries('Tarvo Kick Boxing')).not.toBe(second);
  });
});

describe('SeriesProvider custom angles', () => {
  const angle = (id: number, name = `A${id}`) => new CustomKaliAngle(id, name, []);
  const ids = (p: SeriesProvider) => p.customAngles.map((a) => a.id);

  // Puts the angles into the file before start-up, so the provider loads them as saved by an
  // earlier run.
  async function withAngles(list: number[]): Promise<Started> {
    const documents = new MemoryFileStore('documents');
    await documents.writeText(CUSTOM_ANGLES_FILE, JSON.stringify(list.map((id) => angle(id).toJson())));
    return start({ documents });
  }

  // A new id is one above the highest, and 100 when there are none: 100 and 105 give 106, leaving
  // the gap between them unfilled.
  it.each([
    [[], [100]],
    [
      [100, 105],
      [100, 105, 106],
    ],
  ])('adding to %j gives %j', async (before, after) => {
    const { provider, documents } = await withAngles(before);
    const result = await provider.addCustomAngle('New', []);
    expect(result).toEqual({ ok: true, projectCopyError: null });
    expect(ids(provider)).toEqual(after);
    expect(JSON.parse((await documents.readText(CUSTOM_ANGLES_FILE))!)).toHaveLength(after.length);
  });

  it('loads repeated and inexact ids under fresh ones, so deleting one angle deletes only that one', async () => {
    // The last id is above 2^53 and cannot be held exactly, so it is rounded to 9007199254740992,
    // as its default name shows. It gets a fresh id, and so does the second 100: the three load as
    // 100, 101 and 102.
    const { provider } = await withAngles([100, 100, Number('9007199254740993')]);
    expect(ids(provider)).toEqual([100, 101, 102]);
    await provider.deleteCustomAngle(100);
    // Had both kept the id 100, this one delete would have removed two angles.
    expect(provider.customAngles.map((a) => a.name)).toEqual(['A100', 'A9007199254740992']);
    await provider.addCustomAngle('New', []);
    expect(ids(provider)).toEqual([101, 102, 103]);
  });

  it('frees the highest id when it is deleted', async () => {
    const { provider } = await withAngles([100, 105, 106]);
    // The next id comes from the angles still in the list, not from a counter that is kept. With
    // 106 gone the highest is 105, so 106 is given out again: an id is unique in the list, not
    // over time.
    await provider.deleteCustomAngle(106);
    await provider.addCustomAngle('Again', []);
    expect(ids(provider)).toEqual([100, 105, 106]);
  });

  it.each([
    [[], [100, 101, 102]],
    [
      [100, 104],
      [100, 104, 105, 106, 107],
    ],
  ])('importing three angles into %j gives %j, whatever their own ids', async (before, after) => {
    const { provider, notifications } = await withAngles(before);
    // The ids that came with the angles, 100 twice and 7, are dropped. After 100 and 104 the three
    // become 105, 106 and 107, so an import can neither replace an angle nor repeat an id.
    await provider.importCustomAngles([angle(100), angle(100), angle(7)]);
    expect(ids(provider)).toEqual(after);
    // The import announces itself once as a whole, not once per angle.
    expect(notifications()).toBe(1);
  });

  it('updates only a known id, and deletes an unknown one with a save and a notice', async () => {
    const { provider, documents, notifications } = await withAngles([100]);
    // Null says that no angle has this id: nothing is written and nobody is notified.
    expect(await provider.updateCustomAngle(angle(101, 'Ghost'))).toBeNull();
    expect(notifications()).toBe(0);
    await provider.updateCustomAngle(angle(100, 'Renamed'));
    expect(provider.customAngles[0].name).toBe('Renamed');
    // With the file removed first, its return below proves that deleting an unknown id still saves
    // the list.
    await documents.deleteFile(CUSTOM_ANGLES_FILE);
    await provider.deleteCustomAngle(555);
    expect(await documents.exists(CUSTOM_ANGLES_FILE)).toBe(true);
    // One for the rename and one for the delete that removed nothing.
    expect(notifications()).toBe(2);
  });

  it('keeps the change in memory and tells the user when the file cannot be written', async () => {
    const { provider, documents, failures, notifications } = await withAngles([]);
    // Only writes fail; reading and deleting still work.
    documents.fault = (op) => (op === 'writeText' ? new Error('quota exceeded') : null);
    const result = await provider.addCustomAngle('Lost?', []);
    expect(result.ok).toBe(false);
    // A single added angle stays in memory though its save failed, so the user's input is not lost
    // and listeners are told of it. An import behaves differently, as the next test shows.
    expect(ids(provider)).toEqual([100]);
    expect(notifications()).toBe(1);
    expect(failures).toEqual(['Could not save the custom angles: quota exceeded']);
  });

  it('leaves the list as it was when an import cannot be written, so a later change does not write it', async () => {
    const { provider, documents, failures } = await withAngles([100]);
    // Leaves room for 10 more bytes, too few for two further angles.
    documents.capacityBytes = documents.usedBytes() + 10;
    const result = await provider.importCustomAngles([angle(1, 'Big'), angle(2, 'Bigger')]);
    expect(result.ok).toBe(false);
    // A failed import is taken back as a whole, unlike a single add.
    expect(ids(provider)).toEqual([100]);
    expect(failures).toEqual([
      "The device's storage is full: nothing was saved. Free some space, then try again.",
    ]);
    documents.capacityBytes = null;
    await provider.updateCustomAngle(angle(100, 'Renamed'));
    const saved = JSON.parse((await documents.readText(CUSTOM_ANGLES_FILE))!) as { name: string }[];
    // Had the import stayed in memory, this save would have written its two angles as well, after
    // the user was told that nothing was saved.
    expect(saved.map((a) => a.name)).toEqual(['Renamed']);
  });

  it('tells the user of an unreadable angle file it kept aside, and gives new angles ids above it', async () => {
    const documents = new MemoryFileStore('documents');
    // Cut off in the middle, so it cannot be parsed, yet the id 130 can still be found in the
    // text.
    await documents.writeText(CUSTOM_ANGLES_FILE, '[{"id": 130, "name": "Broken", "elements": [');
    const { provider, failures } = await start({ documents });
    expect(failures).toEqual([
      expect.stringMatching(
        /^The custom angles file could not be read; it was kept aside as documents\/custom_kali_angles\.json\.corrupt-/,
      ),
    ]);
    await provider.addCustomAngle('New', []);
    // Starts above the 130 of the file kept aside and not at 100 as for an empty list, so new ids
    // do not clash with those of the lost angles.
    expect(ids(provider)).toEqual([131]);
  });

  it('writes saves one after the other, the last list winning', async () => {
    const { provider, documents } = await withAngles([]);
    // Both adds begin before either write has ended. The ids 100 and 101 show that the second
    // already saw the first, and the file shows that the shorter list did not overwrite the longer
    // one.
    await Promise.all([provider.addCustomAngle('One', []), provider.addCustomAngle('Two', [])]);
    const saved = JSON.parse((await documents.readText(CUSTOM_ANGLES_FILE))!) as { id: number }[];
    expect(saved.map((a) => a.id)).toEqual([100, 101]);
  });
});

describe('global search', () => {
  const move = (name: string) => new Move({ name, category: 'punch' });
  const series = (title: string, moves: string[], extra: Partial<VekroSeries> = {}) =>
    new VekroSeries({ title, category: 'Kali', moves: moves.map(move), ...extra });
  // A glossary row as the database gives it: the translations are JSON text, not an object.
  const row = (name: string, translations: Record<string, string>) => ({
    name,
    category: 'punch',
    translations: JSON.stringify(translations),
  });
  const program = new TrainingProgram({ title: 'Jab month', description: 'Daily', durationDays: 30 });
  // Chosen so that one word meets each rule: a title that matches, a series with several matching
  // moves, a match in the notes alone, and a series that does not match.
  const library = {
    series: [
      series('Jab drills', ['Jab']),
      series('Mixed', ['Cross', 'Jab high', 'Jab low', 'Jab mid']),
      series('Footwork', ['Step'], { notes: 'no jab here' }),
      series('Kicks', ['Front kick']),
    ],
    glossary: [
      row('Jab', { en: 'Jab', fr: 'Direct' }),
      row('Uppercut', { fr: 'Crochet montant' }),
      row('Hook', {}),
    ],
    programs: [program],
    language: 'en',
  };
  // Turns the numeric type of a result back into its name, so a failed comparison can be read.
  const found = (query: string, language = 'en') =>
    searchLibrary(query, { ...library, language }).map((r) => [
      SearchResultType[r.type],
      r.title,
      r.subtitle,
    ]);

  it('lists series, then moves within their series order, then glossary, then programs', () => {
    // A series that matches by itself is listed as a series, and its moves are not listed again:
    // "Jab drills" does not also give its move "Jab". "Mixed" matches only through its moves and
    // gives just the first of three. Notes count as a match of the series. Case is ignored.
    expect(found('JAB')).toEqual([
      ['series', 'Jab drills', 'Kali'],
      ['move', 'Jab high', 'From Series: Mixed'],
      ['series', 'Footwork', 'Kali'],
      ['glossary', 'Jab', 'Glossary - punch'],
      ['program', 'Jab month', 'Training Program'],
    ]);
    // An empty query finds nothing; it does not list the whole library.
    expect(found('')).toEqual([]);
    expect(found('zzz')).toEqual([]);
  });

  // A translation is searched only in the current language, so "direct" finds "Jab" in French and
  // not in English. The entry's own name is searched in any case: "uppercut" is found in French
  // too.
  it.each([
    ['direct', 'en', []],
    ['direct', 'fr', ['Jab']],
    ['crochet', 'fr', ['Uppercut']],
    ['uppercut', 'fr', ['Uppercut']],
  ])('glossary query "%s" in %s finds %j', (query, language, names) => {
    expect(found(query, language).map(([, title]) => title)).toEqual(names);
  });

  it('follows a series changed in place since the last search', () => {
    const list = [series('Alpha', ['Jab'])];
    const sources = { series: list, glossary: [], programs: [], language: 'en' };
    expect(searchLibrary('alpha', sources)).toHaveLength(1);
    // The same list and the same series object, changed inside. A search that remembered its texts
    // by object alone would still find "Alpha" here.
    list[0].title = 'Beta';
    list[0].moves = [move('Hook')];
    expect(searchLibrary('alpha', sources)).toHaveLength(0);
    expect(searchLibrary('hook', sources).map((r) => r.type)).toEqual([SearchResultType.move]);
  });

  it('searches what the state object holds', async () => {
    const { provider } = await start();
    expect(provider.getGlobalSearchResults('front kick').map((r) => SearchResultType[r.type])).toEqual([
      'move',
      'glossary',
    ]);
  });
});

describe('developer project sync', () => {
  // The path may name the project or its assets folder, with or without a last slash. "assets"
  // must appear once in the result, never doubled or left out.
  it.each(['/p', '/p/', '/p/assets', '/p/assets/'])('project path "%s" maps to /p/assets/', (path) => {
    expect(projectFilePath(path, 'assets/vekro-series-kicks.json')).toBe('/p/assets/vekro-series-kicks.json');
  });

  // The same rule seen from inside the opened folder: when that folder already is the assets
  // folder, the "assets/" in front of the file name is dropped.
  it.each([
    ['/p', 'assets/vekro-series-kicks.json'],
    ['/p/assets', 'vekro-series-kicks.json'],
  ])('inside the folder of "%s" the file is %s', (path, relative) => {
    expect(projectRelativePath(path, 'assets/vekro-series-kicks.json')).toBe(relative);
  });

  async function developer(projectPath: string, granted = true) {
    const started = await start({ settings: { developer_mode: '1', project_path: projectPath } });
    // Added only after start-up, which works because the project folder is not needed before the
    // first sync.
    const folder = started.folders.add(projectPath, { granted });
    await folder.mkdir('assets');
    return { ...started, folder };
  }

  it('replaces the first matching entry of the earliest file, as a system series, two-space indented', async () => {
    const { provider, folder } = await developer('/p');
    const [first, second, third] = SERIES_ASSETS;
    // The first file holds no list. The sync must log an error for it and go on to the next file,
    // not give up.
    await folder.writeText(first, JSON.stringify({ not: 'a list' }));
    await folder.writeText(
      second,
      JSON.stringify([{ title: 'Other' }, { title: '  JAB basics ' }, { title: 'Jab Basics' }]),
    );
    await folder.writeText(third, JSON.stringify([{ title: 'Jab Basics' }]));
    const series = provider.series[0];
    series.notes = 'edited';
    await provider.updateSeries(series);

    const text = (await folder.readText(second))!;
    // The second line shows the indentation of two blanks.
    expect(text.split('\n')[1]).toBe('  {');
    const entries = JSON.parse(text) as Record<string, unknown>[];
    expect(entries.map((e) => e['notes'] ?? null)).toEqual([null, 'edited', null]);
    // The order of the keys is part of the file's form, so a save does not reorder an entry.
    expect(Object.keys(entries[1]).slice(0, 9)).toEqual([
      'id',
      'title',
      'category',
      'type',
      'attack_method',
      'notes',
      'is_system',
      'is_from_cloud',
      'moves',
    ]);
    // Written as a system series because the entry becomes part of the assets the app ships.
    expect(entries[1]['is_system']).toBe(1);
    expect(JSON.parse((await folder.readText(third))!)).toEqual([{ title: 'Jab Basics' }]);
    expect(logLines().some((l) => l.includes(`[ERROR] ERROR processing /p/${first}`))).toBe(true);
    expect(logLines().some((l) => l.endsWith(`SUCCESS: Project file /p/${second} updated.`))).toBe(true);
    expect(provider.series[0].notes).toBe('edited');
  });

  it('logs a miss, and gives up on a picked folder whose access is not granted', async () => {
    const picked = `${PICKED_FOLDER_PREFIX}vekro`;
    const { provider, folder } = await developer(picked, false);
    await folder.writeText(SERIES_ASSETS[0], JSON.stringify([{ title: 'Jab Basics' }]));
    // Resolves although the folder cannot be used: a failed sync is only logged and does not fail
    // the save of the series.
    await provider.updateSeries(provider.series[0]);
    expect(JSON.parse((await folder.readText(SERIES_ASSETS[0]))!)).toEqual([{ title: 'Jab Basics' }]);
    expect(
      logLines().some((l) => l.includes(`Sync aborted: Project folder "${picked}" is not available.`)),
    ).toBe(true);

    const open = await developer('/q');
    // The folder of this second provider has no series files, so the copy's title cannot be found.
    // The miss is logged, and the sync does not add the entry by itself.
    await open.provider.cloneSeries(open.provider.series[0]);
    expect(
      logLines().some((l) =>
        l.endsWith('FAILURE: Series "Jab Basics (cloned)" not found in any project JSON file.'),
      ),
    ).toBe(true);
  });

  it('refuses a project path that climbs out of its root', async () => {
    const folders = new FakeProjectFolders();
    await expect(folders.open('/p/../../etc')).rejects.toThrow('Invalid path');
  });
});

/** A user program of one day that holds one series (a program without series would complete at its start). */
const oneDayProgram = (title: string, seriesId: number) =>
  new TrainingProgram({
    title,
    durationDays: 1,
    days: [
      new ProgramDay({ programId: 0, dayNumber: 1, seriesAssignments: [new SeriesAssignment({ seriesId })] }),
    ],
  });

describe('SeriesProvider programs and resets', () => {
  it('does nothing for programs while none is active', async () => {
    const { provider, notifications } = await start();
    await provider.abandonActiveProgram();
    expect(notifications()).toBe(0);
    expect(provider.isSeriesCompletedToday(provider.series[0].id!)).toBe(false);
    // Null stands for nothing recorded. The next test expects the same for a series that is not
    // part of the running program.
    expect(await provider.recordSeriesCompletion(provider.series[0].id!)).toBeNull();
  });

  it('records a completion of the active program and reloads it', async () => {
    const { provider } = await start();
    await provider.startProgram(provider.programs[0].id!);
    expect(provider.activeProgram?.title).toBe('Fundamentals');
    const outsider = await provider.recordSeriesCompletion(9999);
    expect(outsider).toBeNull();
    const jab = provider.series[0].id!;
    const result = await provider.recordSeriesCompletion(jab);
    // The first day also holds the other series, so one completion does not finish it and the next
    // day is still 1.
    expect(result).toMatchObject({ day_complete: false, next_day: 1 });
    expect(provider.isSeriesCompletedToday(jab)).toBe(true);
  });

  it('a failing reload of the active program clears it, logs it and notifies the screens', async () => {
    const { provider, failing, notifications } = await start();
    await provider.startProgram(provider.programs[0].id!);
    expect(provider.activeProgram).not.toBeNull();
    // Starting the program has notified already, so the count is compared with this value and not
    // with 0.
    const before = notifications();
    failing.add('getActiveProgress');
    // Unlike the failed saves above, a failed load of the run resolves: it is logged, the state is
    // cleared and the screens are told.
    await expect(provider.loadActiveProgram()).resolves.toBeUndefined();
    expect(provider.activeProgress).toBeNull();
    expect(provider.activeProgram).toBeNull();
    expect(notifications()).toBe(before + 1);
    expect(errorLines().some((l) => l.includes('Error loading active program'))).toBe(true);
  });

  describe('starting in place of the running program', () => {
    async function running() {
      const started = await start();
      const { provider } = started;
      await provider.createProgram(oneDayProgram('Second', provider.series[0].id!));
      // Looked up by title because the ids are given out when the programs are stored.
      const [first, second] = ['Fundamentals', 'Second'].map(
        (title) => provider.programs.find((p) => p.title === title)!.id!,
      );
      await provider.startProgram(first);
      return { ...started, first, second };
    }
    // In order of id, so the older run comes first in the comparison.
    const statuses = async (service: Db) =>
      (await rows(service, 'SELECT program_id, status FROM user_program_progress ORDER BY id')).map(
        (r) => `${r.program_id} ${r.status}`,
      );

    it('abandons the running program and starts the new one', async () => {
      const { provider, service, first, second } = await running();
      await provider.abandonAndStartProgram(second);
      expect(provider.activeProgram?.title).toBe('Second');
      expect(await statuses(service)).toEqual([`${first} abandoned`, `${second} active`]);
    });

    it('leaves the running program as it was when the start fails', async () => {
      const { provider, service, first, second } = await running();
      // Another run became active meanwhile (a second tab, a double tap): the start is refused.
      await (
        await service.database
      ).run(
        "INSERT INTO user_program_progress (program_id, started_at, status) VALUES (?, '2026-01-01T00:00:00', 'active')",
        [second],
      );
      await expect(provider.abandonAndStartProgram(second)).rejects.toThrow(
        'You already have an active program',
      );
      // The old run must not be left abandoned when the new one is refused, or the user would lose
      // the running program and get nothing for it. Both rows and the state in memory stay as they
      // were.
      expect(await statuses(service)).toEqual([`${first} active`, `${second} active`]);
      expect(provider.activeProgram?.title).toBe('Fundamentals');
    });
  });

  it('deleting the running program abandons its run, and a new start works', async () => {
    const { provider, service } = await start();
    const id = provider.programs[0].id!;
    await provider.startProgram(id);
    await provider.deleteProgram(id);
    expect([provider.programs, provider.activeProgress, provider.activeProgram]).toEqual([[], null, null]);
    await provider.createProgram(oneDayProgram('Next', provider.series[0].id!));
    await provider.startProgram(provider.programs[0].id!);
    expect(provider.activeProgram?.title).toBe('Next');
    // Deleting a program keeps the row of its run and marks it abandoned. Left active, that row
    // would make the next start be refused.
    expect((await rows(service, 'SELECT status FROM user_program_progress')).map((r) => r.status)).toEqual([
      'abandoned',
      'active',
    ]);
  });

  describe('a change that moves the running program on', () => {
    /** A running three-day user program, one series a day, and the same program with day 1 emptied. */
    async function runningThreeDays() {
      const started = await start();
      const { provider } = started;
      const [a, b, c] = provider.series.slice(0, 3).map((s) => s.id!);
      const day = (dayNumber: number, ids: number[]) =>
        new ProgramDay({
          programId: 0,
          dayNumber,
          seriesAssignments: ids.map((seriesId) => new SeriesAssignment({ seriesId })),
        });
      await provider.createProgram(
        new TrainingProgram({
          title: 'Three',
          durationDays: 3,
          days: [day(1, [a]), day(2, [b]), day(3, [c])],
        }),
      );
      const stored = provider.programs.find((p) => p.title === 'Three')!;
      await provider.startProgram(stored.id!);
      // A changed copy under the same stored id. It is not saved here: each case below brings it
      // into the database in its own way.
      const edited = stored.copyWith({ days: [day(1, []), day(2, [b]), day(3, [c])] });
      return { ...started, edited, dayTwo: b };
    }

    // The first case edits through the provider. The other two write past it, so its memory still
    // stands on day 1 until a load or a read of today's assignment notices the emptied day.
    it.each<[string, (s: Awaited<ReturnType<typeof runningThreeDays>>) => Promise<unknown>]>([
      ['the program is edited so its current day holds no series', (s) => s.provider.updateProgram(s.edited)],
      [
        'the stored run stands on a day without series when it is loaded',
        async (s) => {
          await s.service.updateProgram(s.edited);
          await s.provider.loadActiveProgram();
        },
      ],
      [
        "reading today's assignment moves the stored run on",
        async (s) => {
          await s.service.updateProgram(s.edited);
          await s.provider.getTodaysAssignment();
        },
      ],
    ])('%s: the state holds the day it moved to', async (_case, change) => {
      const started = await runningThreeDays();
      const { provider, service, dayTwo, notifications } = started;
      expect(provider.activeProgress?.currentDay).toBe(1);
      const before = notifications();
      await change(started);
      // The number of notifications differs between the cases, so only a rise is required.
      expect(notifications()).toBeGreaterThan(before);
      // The emptied day 1 counts as completed and the run stands on day 2. A day without series
      // could never be completed by training and would hold the run for good.
      expect(provider.activeProgress).toMatchObject({ currentDay: 2, completedDays: [1] });
      expect(provider.activeProgram?.day(1)?.seriesIds).toEqual([]);
      expect(provider.isSeriesCompletedToday(dayTwo)).toBe(false);
      expect((await provider.getTodaysAssignment())?.series.map((s) => s.id)).toEqual([dayTwo]);
      // The move must be stored too; if it were made in memory alone, the next load would start
      // from day 1 again.
      expect(
        (await rows(service, "SELECT current_day FROM user_program_progress WHERE status = 'active'"))[0],
      ).toEqual({ current_day: 2 });
    });

    it('an edit that empties every day left completes the run, and the state holds none', async () => {
      const { provider, edited } = await runningThreeDays();
      // Days built without assignments, under the same day numbers. With no day left to train, the
      // run passes through all three and ends, so no active program remains.
      const empty = edited.copyWith({
        days: edited.days.map((d) => new ProgramDay({ programId: 0, dayNumber: d.dayNumber })),
      });
      await provider.updateProgram(empty);
      expect([provider.activeProgress, provider.activeProgram]).toEqual([null, null]);
    });
  });

  it('abandons an active run whose program is already gone when it loads the active program', async () => {
    const { provider, service } = await start();
    const id = provider.programs[0].id!;
    await provider.startProgram(id);
    // Older versions deleted the program row alone.
    await (await service.database).run('DELETE FROM training_programs WHERE id = ?', [id]);
    await provider.loadActiveProgram();
    expect([provider.activeProgress, provider.activeProgram]).toEqual([null, null]);
    // The orphaned run is closed, not just ignored: as an active row it would block the start of
    // another program.
    expect((await rows(service, 'SELECT status FROM user_program_progress'))[0].status).toBe('abandoned');
    expect(logLines().some((l) => l.includes('[WARN ]') && l.includes('no longer exists'))).toBe(true);
  });

  // The same name serves twice, as the database operation made to fail and as the provider method
  // called, so the two must stay named alike for this table to work.
  it.each(['resetTrainingPrograms', 'resetActiveProgram', 'resetTrainingProgress'] as const)(
    '%s that fails is logged and told',
    async (reset) => {
      const { provider, failing, failures } = await start();
      failing.add(reset);
      await expect(provider[reset]()).rejects.toBeInstanceOf(ReportedFailure);
      expect(failures).toEqual([`Reset failed: ${reset} failed: disk full`]);
      expect(errorLines().some((l) => l.includes('program reset failed'))).toBe(true);
    },
  );

  it('reloads everything it holds after a factory reset, settings back to their defaults', async () => {
    const { provider, documents } = await start({
      settings: { speech_rate: '1.5', theme_color: '4278190080' },
    });
    await provider.setLanguage('fr');
    await provider.setFontSizeScale(1.2);
    await provider.startProgram(provider.programs[0].id!);
    await provider.addSeries(new VekroSeries({ title: 'Mine', category: 'Kali' }));
    // Written to the file behind the provider's back after start-up. The id 120 at the end
    // therefore proves that the reset reads the angles again instead of keeping the list in
    // memory.
    await documents.writeText(
      CUSTOM_ANGLES_FILE,
      JSON.stringify([new CustomKaliAngle(120, 'Kept', []).toJson()]),
    );

    await provider.factoryReset();
    // The speech rate returns to 0.5 here, although reloadSettings alone keeps the old rate when
    // its row is gone. The language comes from the locale again, which is English in this test.
    expect(provider).toMatchObject({
      language: 'en',
      speechRate: 0.5,
      fontSizeScale: 1.0,
      themeColor: 0xff2196f3,
      activeProgress: null,
      activeProgram: null,
    });
    // The user's own series is gone and the shipped ones are back, whereas the custom angles below
    // survive because the reset does not touch their file.
    expect(provider.series.map((s) => s.title)).toEqual(['Jab Basics', 'Three Count']);
    expect(provider.programs.map((p) => p.title)).toEqual(['Fundamentals']);
    expect(provider.glossary).toHaveLength(3);
    expect(provider.customAngles.map((a) => a.id)).toEqual([120]);
  });
});
