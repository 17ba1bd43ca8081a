import { createContext, useContext, useSyncExternalStore } from 'react';
import { getSeriesProvider, type SeriesProvider } from './series_provider';

/** Lets a subtree (a test, a preview) use its own state object instead of the app's one. */
export const SeriesProviderContext = createContext<SeriesProvider | null>(null);

/**
 * The app-wide state object; the calling component re-renders whenever it
 * notifies. The store's snapshot is the object's version number, so a render
 * never sees a fresh list as a change by itself.
 */
export function useSeriesProvider(): SeriesProvider {
  const provider = useContext(SeriesProviderContext) ?? getSeriesProvider();
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider;
}

/** The state object without listening: for views that read it when something else makes them render. */
export function useSeriesProviderReader(): SeriesProvider {
  return useContext(SeriesProviderContext) ?? getSeriesProvider();
}

/**
 * One value read from the state object; the caller re-renders only when that
 * value changes (compared with `Object.is`), not at every notification. The
 * selector must return the same value while nothing it reads has changed:
 * a property, or a list the object keeps (`getFilteredSeries` hands out its
 * cached list until the series change).
 */
export function useSeriesProviderSelect<T>(select: (provider: SeriesProvider) => T): T {
  const provider = useSeriesProviderReader();
  const read = () => select(provider);
  return useSyncExternalStore(provider.subscribe, read, read);
}
