// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import ListIcon from '@mui/icons-material/List';
import { SeriesProviderContext, type SeriesProvider } from '../services/series_provider';
import { EmptyStateIllustration } from './empty_state_illustration';

/** Just what the picture reads: language and theme colour, with notifications. */
function fakeProvider(language: string) {
  // A set gives one call per listener for each change, even when the same function subscribes
  // twice.
  const listeners = new Set<() => void>();
  let version = 0;
  // The object is named so that set can change its language in place. The context value keeps its
  // identity, so a redraw has to come from the subscription, not from a new value.
  const p = {
    language,
    themeColor: 0xff2196f3,
    subscribe: (l: () => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    getVersion: () => version,
    // Language and version change before the listeners run, so a listener that reads either one
    // already sees the new state.
    set(lang: string) {
      p.language = lang;
      version++;
      for (const l of listeners) l();
    },
  };
  return p;
}

describe('EmptyStateIllustration', () => {
  it('draws the search-off icon by default, and its message follows the language', () => {
    const p = fakeProvider('en');
    render(
      <SeriesProviderContext.Provider value={p as unknown as SeriesProvider}>
        <EmptyStateIllustration messageKey="nothing" />
      </SeriesProviderContext.Provider>,
    );
    expect(screen.getByTestId('SearchOffIcon')).toBeInTheDocument();
    expect(screen.getByText('Nothing')).toBeInTheDocument();
    // act applies the redraw before it returns; the getByText below does not wait for it.
    act(() => p.set('fr'));
    expect(screen.getByText('Rien')).toBeInTheDocument();
  });

  it('draws the given icon in place of the default one', () => {
    render(
      <SeriesProviderContext.Provider value={fakeProvider('en') as unknown as SeriesProvider}>
        <EmptyStateIllustration messageKey="no_programs_found" icon={<ListIcon data-testid="list-icon" />} />
      </SeriesProviderContext.Provider>,
    );
    expect(screen.getByTestId('list-icon')).toBeInTheDocument();
    // queryByTestId returns null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('SearchOffIcon')).not.toBeInTheDocument();
    expect(screen.getByText('No programs found')).toBeInTheDocument();
  });
});
