// @vitest-environment jsdom
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { quietProviderOptions } from './quiet_provider_options';
import { SeriesProvider, type SeriesProviderOptions } from './series_provider';
import { SeriesProviderContext, useSeriesProvider } from './use_series_provider';

/**
 * Builds a real provider over a stub database whose stored language, `fr`, differs from the
 * initial `en`, so a finished load is visible on screen.
 */
function quietProvider() {
  debugConsoleSlot.install(new RecordingDebugConsole());
  // An object rather than a plain number, so the caller sees increments made after this function
  // has returned.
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
  const provider = new SeriesProvider(quietProviderOptions(database));
  return { provider, calls };
}

function Language() {
  const provider = useSeriesProvider();
  return <span data-testid="lang">{`${provider.language} ${provider.hasLoadedOnce}`}</span>;
}

describe('useSeriesProvider', () => {
  it('re-renders on every notification, and StrictMode starts no second load', async () => {
    const { provider, calls } = quietProvider();
    // In development, StrictMode runs effects twice on mount, which would expose a load started
    // once per subscription.
    render(
      <StrictMode>
        <SeriesProviderContext.Provider value={provider}>
          <Language />
        </SeriesProviderContext.Provider>
      </StrictMode>,
    );
    expect(screen.getByTestId('lang').textContent).toBe('en false');
    // Waiting inside `act` lets React apply the updates that the load's notifications cause before
    // the text is read again.
    await act(() => provider.whenStartupEnded());
    expect(screen.getByTestId('lang').textContent).toBe('fr true');
    expect(calls.getSettings).toBe(1);
  });
});
