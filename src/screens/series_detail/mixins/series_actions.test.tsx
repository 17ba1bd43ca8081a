// @vitest-environment jsdom
import { debugConsoleSlot } from '../../../platform/debug_console';
import { RecordingDebugConsole } from '../../../platform/debug_console/fake';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { VekroSeries } from '../../../models/series';
import { temporaryStoreSlot } from '../../../platform/files';
import { MemoryFileStore } from '../../../platform/files/memory';
import { httpClientSlot } from '../../../platform/http';
import { FakeHttpClient } from '../../../platform/http/fake';
import { folderPickerSlot } from '../../../platform/save_folder';
import { FakeFolderPicker, MemorySaveFolder } from '../../../platform/save_folder/fake';
import { shareSlot } from '../../../platform/share';
import { FakeShareSheet } from '../../../platform/share/fake';
import { speechEngineSlot } from '../../../platform/speech';
import { FakeSpeechEngine } from '../../../platform/speech/fake';
import { watchChannelSlot } from '../../../platform/watch';
import { FakeWatchChannel } from '../../../platform/watch/fake';
import { cloudConfigSlot } from '../../../services/cloud_config';
import { type SeriesProvider } from '../../../services/series_provider';
import { resetCloudTokenCache } from '../../../services/web_storage_service';
import { appNavigator } from '../../../ui/navigator';
import { appSnacks } from '../../../ui/snack';
import { providerForTests } from '../../settings/provider_for_tests';
import { SeriesDetailScreen } from '../../series_detail_screen';
import { exportFileName, shareFileName } from './series_detail_dialogs_mixin';
import { renderUiRoot } from '../../../ui/ui_root_test_support';

// An exported name is lower-cased with each run of other characters turned into one hyphen and
// none left at the end, so "n°2!" becomes "n-2". A shared name keeps signs such as ° and !, but
// spaces and both kinds of slash still become hyphens. The doubled backslash in the last title is
// a single character.
describe('series file names', () => {
  it.each([
    ['Jab Cross 1', 'vekro-series-jab-cross-1.json', 'vekro-series-jab-cross-1.json'],
    ['Attaque n°2!', 'vekro-series-attaque-n-2.json', 'vekro-series-attaque-n°2!.json'],
    ['Haut/Bas\\x', 'vekro-series-haut-bas-x.json', 'vekro-series-haut-bas-x.json'],
  ])('%s is exported as %s and shared as %s', (title, exported, shared) => {
    expect(exportFileName(title)).toBe(exported);
    expect(shareFileName(title)).toBe(shared);
  });
});

const BASE = 'https://cloud.example.org/';
let folder: MemorySaveFolder;
let picker: FakeFolderPicker;
let share: FakeShareSheet;
let http: FakeHttpClient;
let provider: SeriesProvider;
let saved: Record<string, string>;

/**
 * Built anew on each call, so no test sees moves that another has changed. Three moves against a
 * one-move range let the tests tell the whole series from the part on screen.
 */
const storedSeries = () =>
  new VekroSeries({
    id: 7,
    title: 'Jab Cross 1',
    category: 'Tarvo Kick Boxing',
    moves: [
      new Move({ name: 'Jab', category: 'punch' }),
      new Move({ name: 'Cross', category: 'punch' }),
      new Move({ name: 'Hook', category: 'punch' }),
    ],
  });

beforeEach(async () => {
  debugConsoleSlot.install(new RecordingDebugConsole());
  folder = new MemorySaveFolder('Fake Folder');
  picker = new FakeFolderPicker(folder);
  folderPickerSlot.install(picker);
  share = new FakeShareSheet();
  shareSlot.install(share);
  temporaryStoreSlot.install(new MemoryFileStore('tmp'));
  // The expiry is in seconds while Date.now() gives milliseconds, hence the division; 3600 more
  // puts it one hour ahead, so the token stays valid throughout a test.
  http = new FakeHttpClient().on('POST /token.php', {
    status: 200,
    json: { token: 't0k3n', expires_at: Math.floor(Date.now() / 1000) + 3600 },
  });
  httpClientSlot.install(http);
  cloudConfigSlot.install({ ok: true, config: { baseUrl: BASE, appSecret: 'secret' } });
  // The token is kept outside the screen, so without this a test could go on using one fetched
  // through an earlier test's client.
  resetCloudTokenCache();
  speechEngineSlot.install(() => new FakeSpeechEngine());
  watchChannelSlot.install(new FakeWatchChannel());
  // The spy only records: the real show still runs, and snacks() reads the calls back.
  vi.spyOn(appSnacks, 'show');
  // The stored contributor name is what the upload dialog later offers as its first value.
  ({ provider, saved } = await providerForTests({ contributor_name: 'ana' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  for (const slot of [folderPickerSlot, shareSlot, temporaryStoreSlot, httpClientSlot, cloudConfigSlot])
    slot.reset();
  speechEngineSlot.reset();
  watchChannelSlot.reset();
  debugConsoleSlot.reset();
});

/** Opens the stored series showing only its second move, as a program day would. */
function openScreen() {
  // The root goes up before the push, so the navigator is on the page when the screen arrives. The
  // range counts from one and includes both ends: "2-2" is Cross alone.
  renderUiRoot(provider);
  act(
    () =>
      void appNavigator.push(<SeriesDetailScreen series={storedSeries()} itemRange="2-2" />, {
        transition: 'none',
      }),
  );
}

/**
 * Both lookups wait, because the menu button appears with the screen and the item only after the
 * click.
 */
async function chooseMenu(name: string) {
  fireEvent.click(await screen.findByRole('button', { name: 'settings menu' }));
  fireEvent.click(await screen.findByRole('menuitem', { name }));
}

/**
 * A snack shown without a kind is listed as 'info', so plain messages can be compared in the same
 * way as errors.
 */
const snacks = () =>
  vi.mocked(appSnacks.show).mock.calls.map(([text, options]) => [text, options?.kind ?? 'info']);
/**
 * Gives undefined while nothing has been shown, which makes a surrounding waitFor try again
 * instead of crashing.
 */
const lastSnack = () => snacks().at(-1);

describe('the series menu', () => {
  it('exports the whole series to the picked folder once the file and folder are confirmed', async () => {
    openScreen();
    await chooseMenu('Export to JSON');
    const question = await screen.findByRole('dialog', { name: 'Export to JSON' });
    expect(question).toHaveTextContent('File: vekro-series-jab-cross-1.json');
    expect(question).toHaveTextContent('Dir: Fake Folder');
    fireEvent.click(within(question).getByRole('button', { name: 'FINISH' }));
    await waitFor(() =>
      expect(lastSnack()).toEqual(['Exported to Fake Folder/vekro-series-jab-cross-1.json', 'info']),
    );
    // The exported file holds a list with the series as its first entry. All three names must be
    // there although the screen shows only Cross.
    const file = JSON.parse(folder.text('vekro-series-jab-cross-1.json')!);
    expect(file[0].moves.map((m: { name: string }) => m.name)).toEqual(['Jab', 'Cross', 'Hook']);
  });

  it('writes nothing when the folder or the confirmation is declined, and says when writing failed', async () => {
    openScreen();
    // A null pick stands for closing the folder picker without choosing.
    picker.nextPick = null;
    await chooseMenu('Export to JSON');
    // Waits until the picker has been asked; before that, a missing dialog would say nothing about
    // the declined folder.
    await waitFor(() => expect(picker.hints).toHaveLength(1));
    expect(screen.queryByRole('dialog', { name: 'Export to JSON' })).toBeNull();

    picker.nextPick = folder;
    await chooseMenu('Export to JSON');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Export to JSON' })).getByText('CANCEL'),
    );
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Export to JSON' })).toBeNull());
    // Covers both refusals above, since the same folder object is used throughout the test.
    expect(folder.files.size).toBe(0);

    // The folder is still picked and confirmed here, so the failure comes from the writing itself.
    // Its message is a plain 'info' snack, unlike the red one of a failed share.
    folder.failWith = 'disk full';
    await chooseMenu('Export to JSON');
    fireEvent.click(
      within(await screen.findByRole('dialog', { name: 'Export to JSON' })).getByText('FINISH'),
    );
    await waitFor(() => expect(lastSnack()).toEqual(['Export failed', 'info']));
  });

  it('shares the whole series under its share name, and shows a failed share in red', async () => {
    openScreen();
    await chooseMenu('Share JSON');
    await waitFor(() => expect(share.sharedFiles).toHaveLength(1));
    const [{ files, text }] = share.sharedFiles;
    expect(files[0].name).toBe('vekro-series-jab-cross-1.json');
    expect(text).toBe('Vekro Series Backup');
    // The shared file carries bytes, so they are decoded before parsing; again all three moves
    // count, not the one in the range.
    expect(JSON.parse(new TextDecoder().decode(files[0].data as Uint8Array))[0].moves).toHaveLength(3);

    share.outcome = 'unavailable';
    await chooseMenu('Share JSON');
    await waitFor(() =>
      expect(lastSnack()).toEqual(['Share failed: This device cannot share files', 'error']),
    );
  });

  it('uploads under the name typed, keeps a changed name even when the upload fails, and never with a blank one', async () => {
    // Only the upload is answered with an error. The token request still gets the good answer set
    // up in beforeEach, so the failure is that of the upload.
    http.on('POST /api.php', { status: 500, json: { error: 'quota' } });
    openScreen();
    await chooseMenu('Cloud Upload');
    const dialog = await screen.findByRole('dialog', { name: 'Cloud Upload' });
    const field = within(dialog).getByRole('textbox', { name: 'Username' });
    expect(field).toHaveValue('ana');
    // Three spaces are blank once trimmed: the dialog stays open and nothing is sent, not even the
    // request for a token.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    expect(screen.getByRole('dialog', { name: 'Cloud Upload' })).toBeInTheDocument();
    expect(http.requests).toEqual([]);

    // The name is trimmed before use, so "  bo  " is both saved and sent as "bo".
    fireEvent.change(field, { target: { value: '  bo  ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Upload' }));
    await waitFor(() => expect(lastSnack()).toEqual(['Error: Exception: quota', 'error']));
    // The upload has just failed with status 500, yet the new name is already stored and does not
    // have to be typed again.
    expect(saved['contributor_name']).toBe('bo');
    // Looked up by address because the token request is recorded in the same list.
    const upload = http.requests.find((r) => r.url.endsWith('api.php'))!;
    expect(upload.headers).toContainEqual(['X-USERNAME', 'bo']);
    // The body is the series object itself, not a list around it as in the exported file.
    expect(JSON.parse(upload.body!).moves).toHaveLength(3);

    // Answers the same route anew, so the next attempt succeeds. No name is typed this time: the
    // dialog's own value is enough to upload.
    http.on('POST /api.php', { status: 201, json: { success: true } });
    await chooseMenu('Cloud Upload');
    // getByText matches the whole text by default, so the title "Cloud Upload" is not taken for
    // the button.
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Cloud Upload' })).getByText('Upload'));
    await waitFor(() => expect(lastSnack()).toEqual(['Series uploaded successfully!', 'success']));
  });

  it('says that the cloud library is not configured when it is not, before asking for a name', async () => {
    // Takes away the configuration installed in beforeEach before the screen opens.
    cloudConfigSlot.reset();
    openScreen();
    await chooseMenu('Cloud Upload');
    await waitFor(() => expect(lastSnack()).toEqual(['The cloud library is not configured', 'error']));
    // Checked once the error has been shown, so the flow has already ended without asking for a
    // name.
    expect(screen.queryByRole('dialog', { name: 'Cloud Upload' })).not.toBeInTheDocument();
  });
});
