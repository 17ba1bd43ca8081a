// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomKaliAngle } from '../models/custom_kali_angle';
import { VekroSeries } from '../models/series';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { httpClientSlot } from '../platform/http';
import { FakeHttpClient } from '../platform/http/fake';
import { cloudConfigSlot, readCloudConfig } from '../services/cloud_config';
import type { SeriesProvider } from '../services/series_provider';
import { appSnacks } from '../ui/snack';
import { renderUiRoot } from '../ui/ui_root_test_support';
import { showCloudUploadDialog } from './series_detail/mixins/series_detail_cloud_mixin';
import { showCloudLibraryDialog } from './series_list/dialogs/cloud_library_sheet';
import { showBackupRestoreSheet } from './settings/settings_sheets';
import { providerForTests } from './settings/provider_for_tests';

// Every way into the cloud library says at once, in the app's language, that
// there is none: no name is asked, nothing is sent, nothing spins.
let http: FakeHttpClient;
// The sheets' code loads on first use; under a busy machine that takes a while.
beforeAll(async () => {
  // Loading both modules here keeps their load time out of the waits inside each test.
  await Promise.all([
    import('../widgets/backup_modal'),
    import('./series_list/dialogs/cloud_library_dialog'),
  ]);
});
// A new HTTP client per test starts with an empty request list, which the last assertion relies
// on. The spy only records: the real `show` still runs.
beforeEach(() => {
  debugConsoleSlot.install(new RecordingDebugConsole());
  http = new FakeHttpClient();
  httpClientSlot.install(http);
  vi.spyOn(appSnacks, 'show');
});
// The slots are shared by all tests here, so whatever a test installed is taken out again,
// including the cloud configuration set in the test body.
afterEach(() => {
  act(() => appSnacks.exited());
  vi.restoreAllMocks();
  httpClientSlot.reset();
  cloudConfigSlot.reset();
  debugConsoleSlot.reset();
});

/**
 * Text and kind of the latest snack, taken from the spy's recorded calls; undefined when none was
 * shown, which then fails the comparison with the expected text.
 */
const lastSnack = () =>
  vi
    .mocked(appSnacks.show)
    .mock.calls.map(([text, o]) => [text, o?.kind])
    .at(-1);

/**
 * Opens the backup sheet and taps one tile by its label in the given language. `void` discards
 * what the call returns, so `act` gets a synchronous callback and does not wait for the sheet to
 * close.
 */
async function openBackupTile(language: string, tile: { fr: string; en: string }) {
  act(() => void showBackupRestoreSheet(language));
  await screen.findByTestId('backup-sections', {}, { timeout: 10_000 });
  fireEvent.click(screen.getByText(language === 'fr' ? tile.fr : tile.en));
}

/**
 * Keeps the place together with the text, so a failed comparison shows where the message was
 * looked for.
 */
type Shown = { snack: string } | { sheet: string };

/**
 * Each row holds the test title, the action that opens the cloud library, and where its message
 * must appear: in a snack or in the dialog itself.
 */
const ENTRY_POINTS: [string, (p: SeriesProvider, language: string) => Promise<void>, 'snack' | 'sheet'][] = [
  [
    'the cloud button of the home',
    async (provider) => act(() => void showCloudLibraryDialog({ provider })),
    'sheet',
  ],
  [
    'Cloud Upload of the series menu',
    (provider, language) =>
      act(() =>
        showCloudUploadDialog({
          series: new VekroSeries({ id: 1, title: 'Jab', category: 'Kali' }),
          provider,
          language,
          isMounted: () => true,
        }),
      ),
    'snack',
  ],
  [
    "the backup sheet's cloud upload",
    (_, language) =>
      openBackupTile(language, { fr: 'Sync Cloud (Custom Angles)', en: 'Cloud Sync (Custom Angles)' }),
    'snack',
  ],
  [
    "the backup sheet's cloud download",
    (_, language) =>
      openBackupTile(language, {
        fr: 'Récupérer du Cloud (Custom Angles)',
        en: 'Download from Cloud (Custom Angles)',
      }),
    'sheet',
  ],
];

/**
 * Each row gives a configured address, or undefined for none, and the message expected in both
 * languages.
 */
const TEXTS: [string, string | undefined, string, { en: string; fr: string }][] = [
  [
    'none',
    undefined,
    'missing',
    { en: 'The cloud library is not configured', fr: "La bibliothèque cloud n'est pas configurée" },
  ],
  [
    'plain http to another computer',
    'http://cloud.example.org/',
    'not_https',
    {
      en: 'The cloud library address must use https',
      fr: "L'adresse de la bibliothèque cloud doit utiliser https",
    },
  ],
];

// Four ways in, two configurations and two languages make 16 tests.
describe.each(ENTRY_POINTS)('without a cloud library, %s', (_, open, where) => {
  it.each(
    TEXTS.flatMap(([library, address, , text]) =>
      (['en', 'fr'] as const).map((language) => [library, language, address, text[language]] as const),
    ),
  )('(library: %s) says so at once in %s', async (_, language, address, text) => {
    // The second value is given only together with an address, so the http row has both and is
    // refused for its scheme.
    cloudConfigSlot.install(readCloudConfig(address, address ? 's' : undefined));
    // The contributor name is left empty so that a flow that went on to ask for one would show a
    // text field, which is checked for below.
    const { provider } = await providerForTests({ language, contributor_name: '' });
    // An angle to send, so that only the missing library stands in the way.
    await provider.importCustomAngles([new CustomKaliAngle(100, 'Hook', [])]);
    renderUiRoot(provider);
    await open(provider, language);
    // The snack is read as soon as `open` resolves, while the dialog's body is awaited, since its
    // code is loaded lazily.
    const shown: Shown =
      where === 'snack'
        ? { snack: String(lastSnack()?.[0]) }
        : {
            sheet:
              (
                await within(
                  await screen.findByRole('dialog', {
                    name: language === 'fr' ? 'Bibliothèque Cloud' : 'Cloud Library',
                  }),
                ).findByTestId('cloud-library-body', {}, { timeout: 10_000 })
              ).textContent ?? '',
          };
    // The dialog puts a translated prefix before the message, as in "Error: The cloud library is
    // not configured"; the snack shows the bare text.
    expect(shown).toEqual(
      where === 'snack' ? { snack: text } : { sheet: `${language === 'fr' ? 'Erreur: ' : 'Error: '}${text}` },
    );
    // `Shown` carries no kind, so the snack's error style is checked on its own.
    if (where === 'snack') expect(lastSnack()?.[1]).toBe('error');
    // The `queryBy` form returns null when nothing matches, where `getBy` would throw, so absence
    // can be asserted.
    expect(screen.queryByRole('textbox')).not.toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    // Covers everything since the start of the test, setup included: no request may have left at
    // any point.
    expect(http.requests).toEqual([]);
  });
});
