// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { TrainingProgram } from '../models/training_program';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { hapticsSlot } from '../platform/haptics';
import { FakeHaptics } from '../platform/haptics/fake';
import { quietProviderOptions } from '../services/quiet_provider_options';
import { SeriesProvider, type SeriesProviderOptions } from '../services/series_provider';
import { SeriesProviderContext } from '../services/use_series_provider';
import { appNavigator, push } from '../ui/navigator';
import { UiRoot } from '../ui/ui_root';
import { glossaryHitMessage, openGlobalSearch } from './global_search_delegate';

// The series and program pages are not under test here: stubs show what they were given.
vi.mock('../screens/program_detail_screen', () => ({
  ProgramDetailScreen: ({ program }: { program: TrainingProgram }) => (
    <p data-testid="program-page">{program.title}</p>
  ),
}));
vi.mock('../screens/series_detail_screen', () => ({
  SeriesDetailScreen: ({ series }: { series: VekroSeries | null }) => (
    <p data-testid="series-page">{series?.title ?? 'new series'}</p>
  ),
}));

/**
 * The translations are JSON text, as the message code parses them. The rows cover three cases:
 * both languages, English only, and null.
 */
const GLOSSARY = [
  { name: 'Jab', category: 'punch', translations: '{"en":"Jab","fr":"Direct"}' },
  { name: 'Hook', category: 'punch', translations: '{"en":"Hook punch"}' },
  { name: 'Bare', category: 'kick', translations: null },
];

/**
 * Builds a real SeriesProvider over in-memory data: one series with one move, the glossary above
 * and one program. The console goes into its slot first, so it is in place during startup.
 */
async function providerWith(language: string): Promise<SeriesProvider> {
  debugConsoleSlot.install(new RecordingDebugConsole());
  const series = [
    new VekroSeries({
      id: 1,
      title: 'Boxing basics',
      category: 'Kali',
      moves: [new Move({ name: 'Jab', category: 'punch' })],
    }),
  ];
  const options = quietProviderOptions({
    getSettings: async () => ({ language }),
    getAllSeries: async () => series,
    getGlossary: async () => GLOSSARY,
  } as unknown as SeriesProviderOptions['databaseService']);
  const programs = [new TrainingProgram({ id: 3, title: 'Boxing month', durationDays: 30 })];
  // The later keys win over the spread ones: only getAllPrograms is replaced, and the other quiet
  // options stay.
  const provider = new SeriesProvider({
    ...options,
    trainingProgramService: {
      ...options.trainingProgramService,
      getAllPrograms: async () => programs,
    } as SeriesProviderOptions['trainingProgramService'],
  });
  // The data comes from async getters; a search made before startup ends could miss it.
  await provider.whenStartupEnded();
  return provider;
}

/**
 * Starts from a home page with a single button and goes through openGlobalSearch, so each test
 * reaches the search through the navigator as a pushed page.
 */
async function openSearch(language = 'en') {
  const provider = await providerWith(language);
  const user = userEvent.setup();
  render(
    <SeriesProviderContext.Provider value={provider}>
      <UiRoot
        home={<button onClick={() => void openGlobalSearch()}>open search</button>}
        useHistory={false}
      />
    </SeriesProviderContext.Provider>,
  );
  await user.click(screen.getByText('open search'));
  // Waits for the pushed page; the placeholder is the hint in the provider's language.
  const field = await screen.findByPlaceholderText(language === 'fr' ? 'Rechercher...' : 'Search...');
  return { user, field: field as HTMLInputElement };
}

describe('GlobalSearchDelegate', () => {
  // The navigator is shared by the tests of this module, so pages left open would carry over. The
  // loop ends when pop returns a falsy value.
  afterEach(() => {
    while (appNavigator.pop()) {
      /* back to the home page */
    }
  });

  it('shows the hint over the logo, hits as the user types, the picture when nothing matches, and clears', async () => {
    const { user, field } = await openSearch();
    expect(screen.getByTestId('search-watermark')).toBeInTheDocument();
    // The clear button exists only while the query is not empty.
    expect(screen.queryByLabelText('clear')).toBeNull();
    expect(screen.getAllByText('Search...')).not.toHaveLength(0);

    // Upper case on purpose: it must still find the move and the glossary entry named Jab.
    await user.type(field, 'JAB');
    // The hits come in the frame after the one that shows the key.
    expect(await screen.findByText('From Series: Boxing basics')).toBeInTheDocument();
    expect(screen.getByText('Glossary - punch')).toBeInTheDocument();
    expect(screen.queryByTestId('search-watermark')).toBeNull();

    // Typing appends, so the field now holds "JABzzz", which matches nothing. The logo depends on
    // the number of hits, not on an empty query, so it comes back with the picture.
    await user.type(field, 'zzz');
    expect(await screen.findByText('Nothing')).toBeInTheDocument();
    expect(screen.getByTestId('search-watermark')).toBeInTheDocument();

    await user.click(screen.getByLabelText('clear'));
    expect(field.value).toBe('');
    expect(screen.queryByLabelText('clear')).toBeNull();
  });

  it('shows a glossary hit as a message and stays open; a page above keeps the query when it closes', async () => {
    const haptics = new FakeHaptics();
    hapticsSlot.install(haptics);
    const { user, field } = await openSearch('fr');
    // Matches the French translation "Direct", not the name Jab.
    await user.type(field, 'direct');
    await user.click(await screen.findByText('Glossary - punch'));
    expect(await screen.findByText('Jab: Direct')).toBeInTheDocument();
    // The tile gives one light impact per tap, before it acts on the hit.
    expect(haptics.lightImpacts).toBe(1);

    // void drops the promise that push returns, so act stays synchronous and the next line can
    // check the page at once.
    act(() => void push(<p>detail page</p>, { transition: 'none' }));
    expect(screen.getByText('detail page')).toBeInTheDocument();
    act(() => void appNavigator.pop());
    expect(screen.queryByText('detail page')).toBeNull();
    // Compares the element itself: the same input node shows that the search stayed mounted under
    // the page instead of being built again with the old text.
    expect(screen.getByDisplayValue('direct')).toBe(field);
  });

  // "boxing" also matches the program "Boxing month", and "jab" the glossary entry, so the test
  // clicks the subtitle to choose the hit. A move hit carries its whole series, so both cases end
  // on the same page.
  it.each([
    ['boxing', 'Kali'],
    ['jab', 'From Series: Boxing basics'],
  ])('a hit for "%s" (%s) opens its whole series as a standard page', async (query, subtitle) => {
    const { user, field } = await openSearch();
    await user.type(field, query);
    await user.click(await screen.findByText(subtitle));
    expect(await screen.findByTestId('series-page')).toHaveTextContent('Boxing basics');
    // The search passes this transition explicitly when it opens a series.
    expect(appNavigator.top?.transition).toBe('standard');
  });

  it('opens the page of a program hit over the search', async () => {
    const { user, field } = await openSearch();
    await user.type(field, 'month');
    await user.click(await screen.findByText('Training Program'));
    expect(await screen.findByTestId('program-page')).toHaveTextContent('Boxing month');
    expect(screen.getByDisplayValue('month')).toBe(field);
  });

  // The order is the asked language, then English, then French. Hook has no French text, so "fr"
  // falls back to "Hook punch"; Bare has no translations, which leaves the name, the colon and a
  // trailing space.
  it.each([
    ['en', 'Hook', 'Hook: Hook punch'],
    ['fr', 'Hook', 'Hook: Hook punch'],
    ['fr', 'Bare', 'Bare: '],
    ['fr', 'Jab', 'Jab: Direct'],
  ])('in %s the message of %s reads "%s"', (language, name, message) => {
    expect(
      glossaryHitMessage(
        GLOSSARY.find((row) => row.name === name)!,
        language,
      ),
    ).toBe(message);
  });
});
