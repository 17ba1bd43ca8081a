import { FakeProjectFolders } from '../platform/files/directory_picker';
import { MemoryFileStore } from '../platform/files/memory';
import { BroadcastStreamController } from './garmin_service';
import type { SeriesProviderOptions } from './series_provider';

/**
 * For tests of what the state object reads from its database: everything
 * else it needs stands in quietly (no programs, no progress, an unconnected
 * watch, empty in-memory files).
 */
export function quietProviderOptions(
  databaseService: SeriesProviderOptions['databaseService'],
): SeriesProviderOptions {
  const stream = new BroadcastStreamController<boolean>().stream;
  return {
    databaseService,
    trainingProgramService: {
      getAllPrograms: async () => [],
      getActiveProgress: async () => null,
    } as unknown as SeriesProviderOptions['trainingProgramService'],
    usageStatistics: { refresh: async () => undefined },
    documents: () => new MemoryFileStore(),
    projectFolders: new FakeProjectFolders(),
    garminService: {
      language: 'en',
      initialize: () => undefined,
      setTtsEnabled: () => undefined,
      setSpeechRate: () => undefined,
      onConnectionChanged: stream,
      onCoachingVoiceChanged: stream,
    },
  };
}
