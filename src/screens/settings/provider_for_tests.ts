/*
 * Builds a real SeriesProvider over in-memory fakes, waits for its startup to end and returns it
 * with the stores behind it. What the provider saves through the fake database lands in the
 * `saved` object the caller also receives, so a test can act on the provider and then read the
 * outcome there, or check the calls recorded by the `vi.fn` mocks.
 */
import { vi } from 'vitest';
import { FakeProjectFolders } from '../../platform/files/directory_picker';
import { MemoryFileStore } from '../../platform/files/memory';
import { BroadcastStreamController } from '../../services/garmin_service';
import { SeriesProvider, type GlossaryRow, type SeriesProviderOptions } from '../../services/series_provider';

/**
 * A real state object over in-memory stand-ins for the database and the
 * program service, for screen tests. `saved` holds the settings rows.
 */
export async function providerForTests(
  settings: Record<string, string> = {},
  glossary: GlossaryRow[] = [],
): Promise<{
  provider: SeriesProvider;
  saved: Record<string, string>;
  /**
   * The mocks themselves, so a test can assert calls or swap an answer. A swap made on the
   * returned object comes after startup and affects later calls only.
   */
  database: Record<string, ReturnType<typeof vi.fn>>;
  documents: MemoryFileStore;
}> {
  // A copy, so the caller's settings object stays unchanged. `getSettings`, `saveSetting` and
  // `resetDatabase` all work on this one object.
  const saved: Record<string, string> = { ...settings };
  const database = {
    getSettings: vi.fn(async () => ({ ...saved })),
    saveSetting: vi.fn(async (key: string, value: string) => {
      saved[key] = value;
    }),
    getAllSeries: vi.fn(async () => []),
    getGlossary: vi.fn(async () => glossary),
    getGlossaryByCategory: vi.fn(async (category: string) =>
      glossary.filter((row) => row['category'] === category),
    ),
    resetTechnicalLibrary: vi.fn(async () => undefined),
    resetDatabase: vi.fn(async () => {
      // Deletes the keys in place: the test and the other fakes hold this same object, and a new
      // one would leave them with the old rows.
      for (const key of Object.keys(saved)) delete saved[key];
    }),
    resetTrainingPrograms: vi.fn(async () => undefined),
    resetActiveProgram: vi.fn(async () => undefined),
    resetTrainingProgress: vi.fn(async () => undefined),
  };
  const documents = new MemoryFileStore('documents');
  const options: SeriesProviderOptions = {
    databaseService: database as unknown as SeriesProviderOptions['databaseService'],
    trainingProgramService: {
      getAllPrograms: async () => [],
      getActiveProgress: async () => null,
      getProgramById: async () => null,
    } as unknown as SeriesProviderOptions['trainingProgramService'],
    usageStatistics: { refresh: async () => undefined },
    garminService: {
      language: 'en',
      initialize: () => undefined,
      setTtsEnabled: () => undefined,
      setSpeechRate: () => undefined,
      onConnectionChanged: new BroadcastStreamController<boolean>().stream,
      onCoachingVoiceChanged: new BroadcastStreamController<boolean>().stream,
    },
    projectFolders: new FakeProjectFolders(),
    documents: () => documents,
    deviceLocale: { localeName: () => 'en-US' },
  };
  const provider = new SeriesProvider(options);
  await provider.whenStartupEnded();
  return { provider, saved, database, documents };
}
