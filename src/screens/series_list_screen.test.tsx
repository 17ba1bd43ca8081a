// @vitest-environment jsdom
import { Profiler } from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VekroSeries } from '../models/series';
import { appNavigator } from '../ui/navigator';
import { appSnacks } from '../ui/snack';
import { UiRoot } from '../ui/ui_root';
import { layOutForVirtualLists } from '../widgets/virtual_list_test_layout';

/** Code that comes with `import()` may take a while on a busy machine. */
const LOADED = { timeout: 15_000 };

type Listener = () => void;

/** The parts of the app-wide state the home reads, with hand-set values. */
class FakeProvider {
  language = 'en';
  themeColor = 0xff2196f3;
  isLoading = false;
  manageSeriesMode = false;
  activeProgress: object | null = null;
  activeProgram: { title: string } | null = null;
  galleryPath: string | null = '/gallery';
  series: VekroSeries[] = [];
  hasLoadedOnce = true;
  startupError: string | null = null;
  /**
   * These operations are mocks that resolve at once. They belong to the instance, so a test that
   * makes its own FakeProvider starts with call counts of zero and can make one call fail with
   * mockRejectedValueOnce.
   */
  cloneSeries = vi.fn(async (_s: VekroSeries) => undefined);
  deleteSeries = vi.fn(async (_id: number) => undefined);
  retryStartup = vi.fn(async () => undefined);
  libraryIncomplete = false;
  retryLibrary = vi.fn(async () => undefined);
  checkGalleryFolders = vi.fn(async () => undefined);
  private listeners = new Set<Listener>();
  private filtered = new Map<string, VekroSeries[]>();
  private filteredFrom: VekroSeries[] | null = null;
  /** Like the real one: the same list object until `series` is replaced. */
  getFilteredSeries(category: string) {
    // The cache is tied to the identity of the `series` array. Assigning a new array drops the
    // cached lists; pushing into the old one would leave them stale, so tests replace the array.
    if (this.filteredFrom !== this.series) {
      this.filtered.clear();
      this.filteredFrom = this.series;
    }
    let list = this.filtered.get(category);
    // An empty result is cached too, since an empty array is truthy. A fresh array on each read
    // would look like a changed snapshot to useSyncExternalStore and make React render again
    // without end.
    if (!list) this.filtered.set(category, (list = this.series.filter((s) => s.category === category)));
    return list;
  }
  addListener(l: Listener) {
    this.listeners.add(l);
  }
  removeListener(l: Listener) {
    this.listeners.delete(l);
  }
  /**
   * The provider stays the same object while its fields change, so useSeriesProvider needs this
   * counter as its snapshot to notice a change.
   */
  version = 0;
  notifyListeners() {
    // The counter goes up before the listeners run, because React reads the snapshot again inside
    // the listener and would otherwise see the old number.
    this.version++;
    for (const l of this.listeners) l();
  }
}

/**
 * vi.mock calls are moved above the imports, so a factory can't use an ordinary variable of this
 * module that isn't set yet. This hoisted holder exists in time, and setup() puts each test's
 * provider into it.
 */
const fake = vi.hoisted(() => ({ provider: null as unknown }));
vi.mock('../services/series_provider', async () => {
  const { useSyncExternalStore } = await import('react');
  // Made once for the mocked module, so its identity is stable and React does not subscribe again
  // on each render. It remembers the provider it subscribed to, so the clean-up reaches that one
  // even after a later test has put another in the holder.
  const subscribe = (l: Listener) => {
    const p = fake.provider as FakeProvider;
    p.addListener(l);
    return () => p.removeListener(l);
  };
  return {
    useSeriesProvider: () => {
      useSyncExternalStore(subscribe, () => (fake.provider as FakeProvider).version);
      return fake.provider as FakeProvider;
    },
    // Gives access without a subscription: a component that uses only this hook is not drawn again
    // by notifyListeners().
    useSeriesProviderReader: () => fake.provider as FakeProvider,
    useSeriesProviderSelect: <T,>(select: (p: FakeProvider) => T) => {
      // The selected value itself is the snapshot, compared with Object.is. A notification
      // therefore redraws a component only when its own selection changed, which the Profiler test
      // below relies on.
      const read = () => select(fake.provider as FakeProvider);
      return useSyncExternalStore(subscribe, read, read);
    },
  };
});

// The series page itself is not under test here: a stub shows which series it was given.
vi.mock('./series_detail_screen', () => ({
  // The add button opens the page without a series, which shows here as "new series"; a card
  // passes its own series and shows that title.
  SeriesDetailScreen: ({ series }: { series?: VekroSeries | null }) => (
    <p data-testid="series-page">{series?.title ?? 'new series'}</p>
  ),
}));

// The reader, the warm-up and the voice notes come lazily; stubs show where they go.
vi.mock('./series_list/widgets/random_reader_widget', () => ({
  RandomReaderWidget: ({ language, seriesId }: { language: string; seriesId?: number }) => (
    <p data-testid="random-reader">{`${language} ${seriesId ?? 'none'}`}</p>
  ),
}));
vi.mock('./warmup_screen', () => ({ WarmupScreen: () => <p data-testid="warmup" /> }));
const voiceNotes = vi.hoisted(() => ({ show: vi.fn(), dispose: vi.fn() }));
vi.mock('./series_list/dialogs/voice_notes_dialog', () => ({ VoiceNotesDialog: { show: voiceNotes.show } }));
// A class, because the home calls `new` on it. Each instance is a distinct object, so the
// voice-notes test can tell by identity whether the service was reused.
vi.mock('../services/voice_note_service', () => ({
  VoiceNoteService: class {
    dispose = voiceNotes.dispose;
  },
}));

/**
 * Loaded after the mocks are registered, so that the screen and the modules it imports get the
 * stubs.
 */
const { SeriesListScreen, tabSwipeStep } = await import('./series_list_screen');

/**
 * `extra` is copied on after construction, for flags such as isSystem and isFromCloud. With no
 * moves, a card counts "0 moves".
 */
function series(id: number, title: string, category: string, extra: Partial<VekroSeries> = {}) {
  return Object.assign(new VekroSeries({ id, title, category, moves: [] }), extra);
}

function setup(p: FakeProvider) {
  // The provider must be in place before the render, because the mocked hooks read it during the
  // first one.
  fake.provider = p;
  appNavigator.setRoot(<SeriesListScreen />);
  render(<UiRoot home={null} useHistory={false} />);
}

const tab = (name: string | RegExp) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Tabs that are kept leave their panels in the document with `hidden` set, so the one on show is
 * picked by that flag. It is looked up afresh at each call, since a tab switch changes the answer.
 */
const visiblePanel = () => screen.getAllByRole('tabpanel').find((p) => !p.hidden)!;

// jsdom lays nothing out and reports sizes of 0, which would give a virtual list nothing to reckon
// with. At 84 px a row, a view of 915 px holds about 11 cards.
layOutForVirtualLists({ clientHeight: 915, offsetHeight: 84 });

describe('SeriesListScreen', () => {
  afterEach(() => act(() => appSnacks.exited()));

  it('lists the series of the chosen tab only, in the order of the library', () => {
    const p = new FakeProvider();
    p.series = [
      series(1, 'Kicks 1', 'Tarvo Kick Boxing'),
      series(2, 'Forms 2', 'Tarvo Gung Fu'),
      series(3, 'Forms 1', 'Tarvo Gung Fu'),
    ];
    setup(p);
    const titles = () =>
      within(visiblePanel())
        .getAllByTestId('series-card')
        .map((c) => c.textContent);
    // textContent joins title and count without a space: "Forms 2" and "0 moves" read "Forms 20
    // moves". Forms 2 comes first because the library lists it first; the tab does not sort by
    // title.
    expect(titles()).toEqual(['Forms 20 moves', 'Forms 10 moves']);
    tab('Tarvo Kick Boxing');
    expect(titles()).toEqual(['Kicks 10 moves']);
  });

  // The last row has no text to expect: an active program, even an empty object, is not null, so
  // the page skips the empty message and draws its list with no cards.
  it.each([
    ['en', null, 'No series in Kali'],
    ['fr', null, 'Aucune série dans Kali'],
    ['en', {}, null],
  ])('shows an empty Kali tab in %s with active program %j as %s', (language, progress, text) => {
    const p = new FakeProvider();
    p.language = language;
    p.activeProgress = progress;
    setup(p);
    tab('Kali');
    const panel = visiblePanel();
    if (text) expect(within(panel).getByTestId('no-series')).toHaveTextContent(text);
    else expect(within(panel).queryByTestId('no-series')).not.toBeInTheDocument();
    expect(within(panel).queryAllByTestId('series-card')).toHaveLength(0);
  });

  it('puts the random reader above the Moves list, and shows only the message when Moves is empty', async () => {
    const p = new FakeProvider();
    p.series = [series(1, 'Footwork 1', 'Moves', { isSystem: true })];
    setup(p);
    tab('Moves');
    // The reader sits behind a lazy import, so it has to be awaited even though it is a stub.
    expect(await within(visiblePanel()).findByTestId('random-reader', {}, LOADED)).toHaveTextContent(
      'en none',
    );
    // A system series outside the three martial-art tabs shows the app logo.
    const image = within(visiblePanel()).getByTestId('series-card').querySelector('img')!;
    expect(image.getAttribute('src')).toMatch(/Vekro\.png$/);
    act(() => {
      // A new array, not an emptied one, so that the cached Moves list is dropped. With no active
      // program the page then returns the message alone, without the reader.
      p.series = [];
      p.notifyListeners();
    });
    expect(within(visiblePanel()).queryByTestId('random-reader')).not.toBeInTheDocument();
    expect(within(visiblePanel()).getByTestId('no-series')).toHaveTextContent('No series in Moves');
  });

  it('holds the cards of the tab shown only, and of a long tab only those near the view', () => {
    const p = new FakeProvider();
    p.series = [
      ...Array.from({ length: 500 }, (_, i) => series(i + 1, `Forms ${i + 1}`, 'Tarvo Gung Fu')),
      series(501, 'Kicks 1', 'Tarvo Kick Boxing'),
    ];
    setup(p);
    const cards = screen.getAllByTestId('series-card');
    // Loose bounds on purpose: about 11 cards fill the view and the list may hold some beyond its
    // edges, but nowhere near the 500 of the tab.
    expect(cards.length).toBeGreaterThan(5);
    expect(cards.length).toBeLessThan(30);
    expect(cards[0]).toHaveTextContent('Forms 1');
    tab('Tarvo Kick Boxing');
    expect(screen.getAllByTestId('series-card').map((c) => c.textContent)).toEqual(['Kicks 10 moves']);
  });

  it('keeps the Moves reader, warm-up and active training mounted across tab switches', async () => {
    const p = new FakeProvider();
    p.series = [series(1, 'Footwork 1', 'Moves')];
    setup(p);
    tab('Moves');
    const reader = await screen.findByTestId('random-reader', {}, LOADED);
    tab('Active Training');
    const training = within(visiblePanel()).getByRole('button', { name: 'Start Program' });
    tab('Tarvo Gung Fu');
    // Hidden, not gone: what runs in them goes on; the Moves list itself is gone.
    expect(reader).toBeInTheDocument();
    // toBeInTheDocument asks only whether the node is attached, so it holds for a page hidden with
    // `display: none`.
    expect(training).toBeInTheDocument();
    expect(screen.queryAllByTestId('series-card')).toHaveLength(0);
    tab('Moves');
    // Compares the DOM node itself: a reader that had been unmounted and mounted again would be a
    // different element with the same text.
    expect(screen.getByTestId('random-reader')).toBe(reader);
  });

  it('draws nothing again for a notification about data the home does not show', () => {
    const p = new FakeProvider();
    p.series = [series(1, 'Forms 1', 'Tarvo Gung Fu')];
    const commits = vi.fn();
    // Does the work of setup() by hand, because the Profiler has to wrap the screen inside the
    // navigator's root.
    fake.provider = p;
    appNavigator.setRoot(
      <Profiler id="home" onRender={commits}>
        <SeriesListScreen />
      </Profiler>,
    );
    render(<UiRoot home={null} useHistory={false} />);
    // Mounting commits as well; clearing the mock leaves only what the notifications below cause.
    commits.mockClear();
    act(() => p.notifyListeners());
    expect(commits).not.toHaveBeenCalled();
    act(() => {
      p.manageSeriesMode = true;
      p.notifyListeners();
    });
    expect(commits).toHaveBeenCalled();
  });

  it('keeps the warm-up mounted across tab switches, and opens the voice notes with one service', async () => {
    setup(new FakeProvider());
    tab('Warm Up');
    const warmup = await within(visiblePanel()).findByTestId('warmup', {}, LOADED);
    tab('Tarvo Gung Fu');
    tab('Warm Up');
    expect(within(visiblePanel()).getByTestId('warmup')).toBe(warmup);

    const voice = screen.getByRole('button', { name: 'Voice Notes' });
    fireEvent.click(voice);
    // Opening awaits two imports, so the dialog call comes after the click. Waiting for the first
    // call before the second click keeps the order of calls certain.
    await waitFor(() => expect(voiceNotes.show).toHaveBeenCalledTimes(1));
    fireEvent.click(voice);
    await waitFor(() => expect(voiceNotes.show).toHaveBeenCalledTimes(2));
    const [first] = voiceNotes.show.mock.calls[0];
    // The home keeps the promise of its service after the first use, so both calls must receive
    // the very same object.
    expect(voiceNotes.show.mock.calls[1][0]).toBe(first);
    expect(voiceNotes.show.mock.calls[1][1]).toBe('en');
  });

  it('shows where a series came from', () => {
    const p = new FakeProvider();
    p.series = [
      series(1, 'Mine', 'Kali'),
      series(2, 'Shared', 'Kali', { isFromCloud: true }),
      series(3, 'Seeded', 'Kali', { isSystem: true }),
    ];
    setup(p);
    tab('Kali');
    const [mine, shared, seeded] = within(visiblePanel()).getAllByTestId('series-card');
    expect(within(mine).getByTestId('own-series')).toBeInTheDocument();
    expect(within(shared).getByTestId('from-cloud')).toBeInTheDocument();
    // Kali is one of the three library categories and has its own image, unlike the system series
    // in Moves, which falls back to the logo.
    expect(seeded.querySelector('img')!.getAttribute('src')).toMatch(/kali\.png$/);
  });

  it('shows the floating buttons on the four series tabs only', () => {
    setup(new FakeProvider());
    const fab = () => screen.queryByRole('button', { name: 'New Series' });
    // Moves has index 3, the last with floating buttons, and Warm Up has index 4, so these two
    // check both sides of the limit.
    tab('Moves');
    expect(fab()).toBeInTheDocument();
    tab('Warm Up');
    expect(fab()).not.toBeInTheDocument();
    tab('Tarvo Gung Fu');
    expect(fab()).toBeInTheDocument();
  });

  // The targets are functions because the elements exist only after setup() has rendered the
  // screen.
  it.each([
    ['a card', 'slide', () => screen.getByText('Forms 1'), 'Forms 1'],
    ['the add button', 'standard', () => screen.getByRole('button', { name: 'New Series' }), 'new series'],
  ])('%s opens the series page with the %s route', async (_what, transition, target, shown) => {
    const p = new FakeProvider();
    p.series = [series(1, 'Forms 1', 'Tarvo Gung Fu')];
    setup(p);
    fireEvent.click(target());
    expect(await screen.findByTestId('series-page')).toHaveTextContent(shown);
    expect(appNavigator.top?.transition).toBe(transition);
  });

  it('moves to the next tab on a swipe to the left, and no further than the last', () => {
    setup(new FakeProvider());
    const swipeLeft = () => {
      // The touch handlers sit on the box around the panels. The panel is looked up again for each
      // swipe, since a library tab's panel is unmounted when the tab changes.
      const panel = visiblePanel().parentElement!;
      fireEvent.touchStart(panel, { touches: [{ clientX: 300, clientY: 400 }] });
      // When a finger lifts it is listed in changedTouches, which is where the screen reads it.
      // Here dx is -200 and dy is 10: long enough and mostly sideways, so one tab forward.
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: 100, clientY: 410 }] });
    };
    swipeLeft();
    expect(screen.getByRole('tab', { name: 'Tarvo Kick Boxing' })).toHaveAttribute('aria-selected', 'true');
    // Nine swipes in all, while six lead from tab 0 to tab 6; the surplus ones must stop at the
    // last tab.
    for (let i = 0; i < 8; i++) swipeLeft();
    expect(screen.getByRole('tab', { name: 'Training Programs' })).toHaveAttribute('aria-selected', 'true');
  });

  it('moves to the program list from the active-training page without a program', () => {
    setup(new FakeProvider());
    tab('Active Training');
    fireEvent.click(screen.getByRole('button', { name: 'Start Program' }));
    expect(screen.getByRole('tab', { name: 'Training Programs' })).toHaveAttribute('aria-selected', 'true');
  });

  it('offers clone and delete in manage mode only', () => {
    const p = new FakeProvider();
    p.series = [series(1, 'Forms 1', 'Tarvo Gung Fu')];
    setup(p);
    expect(screen.queryByRole('button', { name: 'Clone' })).not.toBeInTheDocument();
    act(() => {
      p.manageSeriesMode = true;
      p.notifyListeners();
    });
    expect(screen.getByRole('button', { name: 'Clone' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });

  it.each([
    ['Clone', 'Clone', 'cloneSeries'],
    ['Delete', 'Delete', 'deleteSeries'],
  ] as const)('runs %s only on confirmation', async (button, confirm, operation) => {
    const p = new FakeProvider();
    p.manageSeriesMode = true;
    const forms = series(7, 'Forms 1', 'Tarvo Gung Fu');
    p.series = [forms];
    setup(p);
    fireEvent.click(screen.getByRole('button', { name: button }));
    let dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The cancelled dialog must be gone before the next one opens, or the lookup below could find
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(p[operation]).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: button }));
    dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('"Forms 1"?');
    fireEvent.click(within(dialog).getByRole('button', { name: confirm }));
    // Cloning takes the whole series, deleting only its id. The call follows the dialog's promise,
    // so it is awaited.
    await waitFor(() => expect(p[operation]).toHaveBeenCalledWith(operation === 'cloneSeries' ? forms : 7));
  });

  it('tells the user in red when a delete fails', async () => {
    const p = new FakeProvider();
    p.manageSeriesMode = true;
    p.series = [series(7, 'Forms 1', 'Tarvo Gung Fu')];
    p.deleteSeries.mockRejectedValueOnce(new Error('disk full'));
    setup(p);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    const message = await screen.findByText('Error: disk full');
    expect(message.closest('[data-snack-kind]')).toHaveAttribute('data-snack-kind', 'error');
  });

  it('adds no second message for a failure the state object has shown already', async () => {
    const p = new FakeProvider();
    p.manageSeriesMode = true;
    p.series = [series(7, 'Forms 1', 'Tarvo Gung Fu')];
    // `reported` marks an error the user has already been told about; reportFailure then returns
    // before it logs or shows anything.
    p.deleteSeries.mockRejectedValueOnce(Object.assign(new Error('shown'), { reported: true }));
    const spy = vi.spyOn(appSnacks, 'show');
    setup(p);
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(p.deleteSeries).toHaveBeenCalled());
    // Lets the rejection travel through reportFailure first. Checked right after the call, the
    // absence of a message would prove nothing.
    await act(async () => undefined);
    expect(spy).not.toHaveBeenCalled();
    // appSnacks is shared by the tests of this file, so the spy must not outlive this one.
    spy.mockRestore();
  });

  it('shows a failed start-up with a retry instead of the library', () => {
    const p = new FakeProvider();
    p.startupError = 'database is locked';
    setup(p);
    expect(screen.getByRole('alert')).toHaveTextContent('database is locked');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(p.retryStartup).toHaveBeenCalledTimes(1);
  });

  it('says the library could not be loaded yet above the tabs, and retries; a failed retry shows in red', async () => {
    const p = new FakeProvider();
    p.libraryIncomplete = true;
    p.series = [series(7, 'Forms 1', 'Tarvo Gung Fu')];
    p.retryLibrary.mockRejectedValueOnce(new Error('offline'));
    setup(p);
    const banner = screen.getByTestId('library-incomplete');
    expect(banner).toHaveTextContent('The library could not be loaded yet.');
    // What could be loaded is still there.
    expect(screen.getByText('Forms 1')).toBeInTheDocument();
    fireEvent.click(within(banner).getByRole('button', { name: 'Retry' }));
    // The click handler calls retryLibrary directly, so this needs no waiting; the message about
    // its failure does.
    expect(p.retryLibrary).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Error: offline')).toBeInTheDocument();
    // The button is disabled while the retry runs. It must come back after a failure too, or the
    // user could not try again.
    await waitFor(() => expect(within(banner).getByRole('button', { name: 'Retry' })).toBeEnabled());
  });
});

describe('tabSwipeStep', () => {
  // The rows cover both directions and both refusals: 40 px is under the minimum of 60, and 100 px
  // sideways is less than twice the 80 px of vertical movement, so that gesture counts as a
  // scroll.
  it.each([
    [-120, 10, 1],
    [120, -10, -1],
    [-40, 0, 0],
    [-100, 80, 0],
  ])('a swipe of (%s, %s) moves %s tabs', (dx, dy, step) => {
    expect(tabSwipeStep(dx, dy)).toBe(step);
  });
});
