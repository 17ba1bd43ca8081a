// @vitest-environment jsdom
import { debugConsoleSlot } from '../../../platform/debug_console';
import { RecordingDebugConsole } from '../../../platform/debug_console/fake';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { FakeHttpClient } from '../../../platform/http/fake';
import { SeriesProviderContext } from '../../../services/series_provider';
import { WebStorageService, resetCloudTokenCache } from '../../../services/web_storage_service';
import { appNavigator } from '../../../ui/navigator';
import { appSnacks } from '../../../ui/snack';
import { UiRoot } from '../../../ui/ui_root';
import { providerForTests } from '../../settings/provider_for_tests';
import { showCloudLibraryDialog } from './cloud_library_sheet';
import { cloudEntryDate, filterCloudEntries, readCloudAngles, readCloudSeries } from './cloud_library_dialog';
import { layOutForVirtualLists } from '../../../widgets/virtual_list_test_layout';

/**
 * The fake client's routes below are keyed by path alone, so the `/v/` at the end of this base is
 * why they read `/v/list.php` and `/v/data/<filename>`. Changing the base path means changing each
 * route with it.
 */
const BASE = 'https://cloud.example.org/v/';
/**
 * The three entries differ in what they leave out. The first is complete, the second has no date,
 * and the third also lacks a title and a category, so it exercises the fallbacks `Untitled` and
 * `Other` in the list test.
 */
const ENTRIES = [
  {
    title: 'Jab Cross',
    user: 'ana',
    date: '2025-03-07T10:00:00',
    category: 'Tarvo Kick Boxing',
    filename: 'jab.json',
  },
  { title: 'My angles', user: 'bo', category: 'Custom Angles', filename: 'custom_angles_bo.json' },
  { user: 'cy', filename: 'nameless.json' },
];

describe('cloud library helpers', () => {
  it('keeps only the entries of the filter category, and every entry without a filter', () => {
    expect(filterCloudEntries(ENTRIES, 'Custom Angles').map((e) => e.filename)).toEqual([
      'custom_angles_bo.json',
    ]);
    expect(filterCloudEntries(ENTRIES, null)).toHaveLength(3);
    // `Other` is only the label shown for an entry without a category. The filter compares the
    // stored value, so the nameless entry does not match here even though its tile reads `Other`.
    expect(filterCloudEntries(ENTRIES, 'Other')).toEqual([]);
  });

  it.each([
    ['2025-03-07T10:00:00', '7/3/2025'],
    ['2025-12-25', '25/12/2025'],
    [undefined, '1/2/2026'],
    ['yesterday', '1/2/2026'],
    [42, '1/2/2026'],
  ])('shows the date %s as %s', (date, shown) => {
    // Months count from zero in the Date constructor, so this fallback day is 1 February 2026,
    // shown day first as `1/2/2026`. A missing, unparseable or non-string date falls back to it.
    expect(cloudEntryDate(date, new Date(2026, 1, 1, 12))).toBe(shown);
  });

  it('reads a series object as a new cloud series, with the defaults of a series map', () => {
    // The incoming `id` and `is_system` must not survive: the result has a null id and `isSystem`
    // false, so an import counts as a new series of the user's own rather than claiming row 7 or
    // system status.
    const series = readCloudSeries({
      id: 7,
      title: 'Jab Cross',
      is_system: 1,
      moves: [{ name: 'Jab', category: 'punch' }],
    });
    expect(series).toMatchObject({
      id: null,
      title: 'Jab Cross',
      category: 'Vekro',
      type: 'Attack',
      notes: '',
      isSystem: false,
      isFromCloud: true,
    });
    expect(series.moves.map((m) => m.name)).toEqual(['Jab']);
    expect(readCloudSeries({ title: 'Empty' }).moves).toEqual([]);
    // Missing moves are accepted as an empty list, but a missing title, moves that are not an
    // array, or a move that is not an object must throw. The first two values fail because the top
    // level itself is not a series object.
    for (const bad of [[], 'text', { moves: [] }, { title: 'x', moves: {} }, { title: 'x', moves: [1] }])
      expect(() => readCloudSeries(bad)).toThrow();
  });

  it('reads one angle alone or a list of angles', () => {
    const angle = { id: 100, name: 'Hook', elements: [] };
    expect(readCloudAngles(angle).map((a) => a.name)).toEqual(['Hook']);
    expect(readCloudAngles([angle, { ...angle, name: 'Cut' }])).toHaveLength(2);
    expect(() => readCloudAngles({ name: 'no id' })).toThrow();
  });
});

/**
 * Mounts the UI, opens the sheet over it and resolves once the dialog is in the document. The
 * caller registers its routes on `http` beforehand and gets back the provider, the sheet and the
 * list of series handed to the database.
 */
async function openSheet(http: FakeHttpClient, filterCategory: string | null = null, language = 'en') {
  const made = await providerForTests({ language });
  const inserted: unknown[] = [];
  // Replaces the database insert with a recorder. It returns the running count, 1 for the first
  // series and 2 for the next, which stands in for a fresh row id.
  made.database['insertSeries'] = vi.fn(async (series: unknown) => {
    inserted.push(series);
    return inserted.length;
  });
  appNavigator.setRoot(<p>home</p>);
  render(
    <SeriesProviderContext.Provider value={made.provider}>
      <UiRoot home={null} useHistory={false} />
    </SeriesProviderContext.Provider>,
  );
  const service = new WebStorageService({ http, config: { baseUrl: BASE, appSecret: 'secret' } });
  // `void` drops the value returned by the call, so `act` gets a synchronous callback and does not
  // wait for the dialog to finish.
  act(() => void showCloudLibraryDialog({ filterCategory, provider: made.provider, service }));
  // The accessible name is translated, so the lookup follows `language`. Only French has its own
  // branch; a further language would need its title added here.
  const sheet = await screen.findByRole('dialog', {
    name: language === 'fr' ? 'Bibliothèque Cloud' : 'Cloud Library',
  });
  return { ...made, inserted, sheet };
}

/**
 * Reduces each snack to its text and kind. It reads the spy set up in `beforeEach`, so it works
 * only inside this describe block.
 */
const snacks = () => vi.mocked(appSnacks.show).mock.calls.map(([text, options]) => [text, options?.kind]);

describe('CloudLibraryDialog', () => {
  // jsdom does no layout and reports element sizes as zero, so a virtual list needs made-up sizes
  // to decide which rows are in view.
  layOutForVirtualLists({ clientHeight: 640, offsetHeight: 88 });
  beforeEach(() => {
    debugConsoleSlot.install(new RecordingDebugConsole());
    // The token cache is shared between service instances, so it is cleared to keep one test's
    // token from reaching the next.
    resetCloudTokenCache();
    vi.spyOn(appSnacks, 'show');
  });
  afterEach(() => {
    vi.restoreAllMocks();
    debugConsoleSlot.reset();
  });

  it('lists the entries with their user, date and category, and imports a series and an angle file', async () => {
    const http = new FakeHttpClient()
      .on('GET /v/list.php', { status: 200, json: ENTRIES })
      .on('GET /v/data/jab.json', {
        status: 200,
        json: { title: 'Jab Cross', moves: [{ name: 'Jab', category: 'punch' }] },
      })
      .on('GET /v/data/custom_angles_bo.json', {
        status: 200,
        json: { id: 100, name: 'Hook', elements: [] },
      });
    const { sheet, inserted, provider } = await openSheet(http);
    const tiles = await within(sheet).findAllByTestId('cloud-entry');
    // `textContent` joins the title, the user and date line and the category without separators.
    // The last two entries have no date and show the current day, so they are matched by pattern
    // instead of a fixed value.
    expect(tiles.map((t) => t.textContent)).toEqual([
      'Jab Cross@ana • 7/3/2025Tarvo Kick Boxing',
      expect.stringMatching(/^My angles@bo • \d+\/\d+\/\d{4}Custom Angles$/),
      expect.stringMatching(/^Untitled@cy • .*Other$/),
    ]);

    fireEvent.click(within(sheet).getByRole('button', { name: 'Download Jab Cross' }));
    await waitFor(() => expect(snacks()).toEqual([['Series imported successfully!', 'success']]));
    expect(inserted).toEqual([expect.objectContaining({ title: 'Jab Cross', isFromCloud: true, id: null })]);

    fireEvent.click(await within(sheet).findByRole('button', { name: 'Download My angles' }));
    // The first import's message is still in the recorded calls, so only the latest one is
    // compared.
    await waitFor(() => expect(snacks().at(-1)).toEqual(['Angles imported successfully!', 'success']));
    expect(provider.customAngles.map((a) => [a.id, a.name])).toEqual([[100, 'Hook']]);
    // The sheet stays open for the next one, and no spinner is left over it.
    await waitFor(() =>
      expect(screen.queryByRole('dialog', { name: 'Downloading', hidden: true })).not.toBeInTheDocument(),
    );
    expect(await screen.findByRole('dialog', { name: 'Cloud Library' })).toBeInTheDocument();
  });

  it('shows a failed download in red and a failed list in place of the list, in French', async () => {
    const http = new FakeHttpClient()
      .on('GET /v/list.php', { status: 200, json: ENTRIES.slice(0, 1) })
      .on('GET /v/data/jab.json', { status: 404, contentType: 'text/html', body: '<html></html>' });
    const { sheet } = await openSheet(http, null, 'fr');
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Télécharger Jab Cross' }));
    await waitFor(() =>
      expect(snacks()).toEqual([
        ['Échec du téléchargement: Exception: Failed to download file: 404', 'error'],
      ]),
    );

    // Registering the same route again replaces its answer, so the list that loaded at first now
    // fails when the refresh button requests it.
    http.on('GET /v/list.php', { fail: 'offline' });
    fireEvent.click(await within(sheet).findByRole('button', { name: 'Actualiser' }));
    expect(await within(sheet).findByText('Erreur: Connection failed: Failed to fetch')).toBeInTheDocument();
  });

  it('shows only the filter category, and says when nothing is left', async () => {
    const http = new FakeHttpClient().on('GET /v/list.php', { status: 200, json: ENTRIES });
    const { sheet } = await openSheet(http, 'Custom Angles');
    expect((await within(sheet).findAllByTestId('cloud-entry')).map((t) => t.textContent)).toEqual([
      expect.stringContaining('My angles'),
    ]);
    // The only entry left is in `Tarvo Kick Boxing`, so the server's list is not empty but the
    // filtered one is, and the empty message must follow the filtered list.
    http.on('GET /v/list.php', { status: 200, json: ENTRIES.slice(0, 1) });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Refresh' }));
    expect(await within(sheet).findByText('No series available')).toBeInTheDocument();
  });

  it('draws only the tiles in view of a long list, and tells its length', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => ({
      title: `S${i}`,
      user: 'u',
      filename: `s${i}.json`,
    }));
    const { sheet } = await openSheet(
      new FakeHttpClient().on('GET /v/list.php', { status: 200, json: many }),
    );
    const tiles = await within(sheet).findAllByTestId('cloud-entry');
    // With a 640 pixel viewport and 88 pixel rows, about 7.3 rows fit. The limit of 20 leaves room
    // for rows drawn beyond the edges while still failing if all 5000 are rendered.
    expect(tiles.length).toBeLessThan(20);
    expect(tiles[0]).toHaveTextContent('S0');
    // Since most rows are absent from the document, assistive technology learns the full length
    // from this attribute.
    expect(tiles[0]).toHaveAttribute('aria-setsize', '5000');
  });
});
