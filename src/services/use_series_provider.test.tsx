// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { FakeProjectFolders } from '../platform/files/directory_picker';
import { MemoryFileStore } from '../platform/files/memory';
import { BroadcastStreamController } from './garmin_service';
import { SeriesProvider, type SeriesProviderOptions } from './series_provider';
import { SeriesProviderContext, useSeriesProvider } from './use_series_provider';

function quietProvider() {
  debugConsoleSlot.install(new RecordingDebugConsole());
  const calls = { getSettings: 0 };
  const none = async () => [];
  const database = {
    getSettings: async () => {
      calls.getSettings++;
      return { language: 'fr' };
    },
    getAllSeries: none,
    getGlossary: none,
  } as unknown as SeriesProviderOptions['databaseService'];
  const stream = new BroadcastStreamController<boolean>().stream;
  const provider = new SeriesProvider({
    databaseService: database,
    trainingProgramService: {
      getAllPrograms: none,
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
  });
  return { provider, calls };
}

function Language() {
  const provider = useSeriesProvider();
  return <span data-testid="lang">{`${provider.language} ${provider.hasLoadedOnce}`}</span>;
}

describe('useSeriesProvider', () => {
  it('re-renders on every notification, and StrictMode starts no second load', async () => {
    const { provider, calls } = quietProvider();
    render(
      <StrictMode>
        <SeriesProviderContext.Provider value={provider}>
          <Language />
        </SeriesProviderContext.Provider>
      </StrictMode>,
    );
    expect(screen.getByTestId('lang').textContent).toBe('en false');
    await act(() => provider.whenStartupEnded());
    expect(screen.getByTestId('lang').textContent).toBe('fr true');
    expect(calls.getSettings).toBe(1);
  });
});
