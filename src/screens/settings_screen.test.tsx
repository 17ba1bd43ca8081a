// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { assetSourceSlot } from '../platform/assets';
import { FakeAssetSource } from '../platform/assets/fake';
import { FakeLinkOpener } from '../platform/links/fake';
import { linkOpenerSlot } from '../platform/links';
import { FakeShareSheet } from '../platform/share/fake';
import { shareSlot } from '../platform/share';
import { MemoryFileStore } from '../platform/files/memory';
import { temporaryStoreSlot } from '../platform/files';
import { LoggingService } from '../services/logging_service';
import { SeriesProviderContext } from '../services/series_provider';
import { appNavigator } from '../ui/navigator';
import { appSnacks } from '../ui/snack';
import { UiRoot } from '../ui/ui_root';
import { providerForTests } from './settings/provider_for_tests';
import { bugReportMailLink, fontSizeLabel, logLineTone, selectedSwatch } from './settings/settings_build';
import { SettingsScreen } from './settings_screen';

// These cases call the helpers of settings_build directly, with no rendering, so a failure here
// points at the value logic and not at the screen.
describe('settings values', () => {
  // Values above or below the range are clamped to 0.7 and 1.3, as 5 and 0.2 show, but Infinity
  // and -1 fall back to 1 instead. The 1.13 case guards the rounding: 1.13 * 100 is
  // 112.99999999999999 in floating point, so cutting off the decimals would show 112%.
  it.each([
    [1.13, '113%'],
    [0.7, '70%'],
    [1.3, '130%'],
    [1.0, '100%'],
    // A tampered setting shows the scale in force.
    [Infinity, '100%'],
    [-1, '100%'],
    [5, '130%'],
    [0.2, '70%'],
  ])('font scale %d reads %s', (scale, label) => {
    expect(fontSizeLabel(scale)).toBe(label);
  });

  // The first two lines carry two level tags each and fix which one wins: an info tag beats a warn
  // tag and a debug tag beats an error tag, even when the winner stands later, inside the message.
  it.each([
    ['[2026-01-01 10:00:00] [WARN ] said [INFO ] later', 'info'],
    ['[2026-01-01 10:00:00] [ERROR] failed [DEBUG]', 'debug'],
    ['[2026-01-01 10:00:00] [WARN ] slow', 'warn'],
    ['[2026-01-01 10:00:00] [ERROR] failed', 'error'],
    ['plain text', 'plain'],
  ])('%s is coloured as %s', (line, tone) => {
    expect(logLineTone(line)).toBe(tone);
  });

  // The match is exact: one step off in the blue channel, 0xff2196f4, marks nothing. The negative
  // case is 4280391411 - 4294967296 = -14575885, the same 32 bits read as signed.
  it.each([
    [0xff2196f3, 'blue'],
    [0xff673ab7, 'deep purple'],
    [0xff2196f4, null],
    [-14575885, 'blue'], // the same ARGB as a signed 32-bit number
  ])('colour %d marks swatch %s', (argb, label) => {
    // Turns a missing swatch into null, so the table can state "no match" as a plain value.
    expect(selectedSwatch(argb)?.label ?? null).toBe(label);
  });

  it('keeps the mail link to one address and one subject', () => {
    expect(bugReportMailLink('a@b.org', 'Vekro App Bug Report')).toBe(
      'mailto:a@b.org?subject=Vekro%20App%20Bug%20Report',
    );
    // The ? and = in the address and the & and = in the subject must come out percent-encoded.
    // Left as they are, they would add a cc or a body field to the link.
    expect(bugReportMailLink('a@b.org?cc=x@y.org', 'x&body=y')).toBe(
      'mailto:a@b.org%3Fcc%3Dx@y.org?subject=x%26body%3Dy',
    );
  });
});

/**
 * Puts the screen at the root of the shared appNavigator before UiRoot renders it, which is why
 * home is null. The returned object gives the tests the provider, the stored settings and the
 * database mock to check against.
 */
async function renderSettings(settings: Record<string, string> = {}) {
  const made = await providerForTests(settings);
  appNavigator.setRoot(<SettingsScreen />);
  render(
    <SeriesProviderContext.Provider value={made.provider}>
      <UiRoot home={null} useHistory={false} />
    </SeriesProviderContext.Provider>,
  );
  return made;
}

describe('SettingsScreen', () => {
  // appSnacks is shared by the whole module, so a message still showing at the end of one test
  // would be the current one in the next. act covers the re-render this may cause.
  afterEach(() => act(() => appSnacks.exited()));

  it('shows the speech rate only with voice recognition, and the developer tools only in developer mode', async () => {
    const { saved } = await renderSettings({ speech_rate: '0.35' });
    // Both sections must be absent at first, otherwise finding them after the clicks would prove
    // nothing.
    expect(screen.queryByText('Speech Rate')).not.toBeInTheDocument();
    expect(screen.queryByTestId('developer-section')).not.toBeInTheDocument();

    fireEvent.click(screen.getByRole('switch', { name: 'Voice Recognition (Experimental)' }));
    expect(await screen.findByText('Speech Rate')).toBeInTheDocument();
    expect(screen.getByTestId('speech-rate-value')).toHaveTextContent('0.35');
    fireEvent.click(screen.getByRole('switch', { name: 'Developer Mode' }));
    const tools = await screen.findByTestId('developer-section');
    expect(within(tools).getByText('Not set')).toBeInTheDocument();
    // The pattern needs a space after Reset and counts one button for every entry in the resets
    // list of the developer section. Adding or removing a reset changes this number.
    expect(within(tools).getAllByRole('button', { name: /^Reset / })).toHaveLength(5);
    expect(saved).toMatchObject({ voice_enabled: '1', developer_mode: '1' });

    // A tap anywhere on a switch row toggles it, once; a tap on the switch itself too.
    fireEvent.click(screen.getByText('Prevent screen from locking during training'));
    // A stored 1 also shows that the click was handled once: a second toggle from the same tap
    // would have ended at 0.
    await waitFor(() => expect(saved).toMatchObject({ keep_screen_on: '1' }));
    expect(screen.getByRole('switch', { name: 'Keep Screen On' })).toBeChecked();
    fireEvent.click(screen.getByRole('switch', { name: 'Keep Screen On' }));
    await waitFor(() => expect(saved).toMatchObject({ keep_screen_on: '0' }));
  });

  it('stores the contributor name trimmed and marks no swatch for a colour of none', async () => {
    // 4278190081 is 0xff000001, a near-black that equals no swatch. The radios are all still
    // drawn, but none is checked.
    const { saved } = await renderSettings({ theme_color: '4278190081' });
    expect(screen.getAllByRole('radio')).toHaveLength(19);
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Contributor Name' }));
    fireEvent.change(await screen.findByRole('textbox', { name: 'Contributor Name' }), {
      target: { value: '  Ana  ' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(saved['contributor_name']).toBe('Ana'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(screen.getByText('Ana')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('radio', { name: 'teal' }));
    await waitFor(() => expect(screen.getByRole('radio', { name: 'teal' })).toBeChecked());
    // The colour is stored as the decimal text of the unsigned ARGB number, here 4278228616.
    expect(saved['theme_color']).toBe(String(0xff009688));
  });

  it('counts every quick step of the text size slider, also before the saves have landed', async () => {
    const { saved } = await renderSettings();
    const slider = screen.getByRole('slider', { name: 'Font Size' });
    // The three key presses follow each other with no await, so the second and third arrive before
    // a save can land. They must go 1.01, 1.02, 1.03; a slider that still showed the saved value
    // would start each step from 1 and end at 1.01.
    for (let i = 0; i < 3; i++) fireEvent.keyDown(slider, { key: 'ArrowRight' });
    await waitFor(() => expect(screen.getByTestId('font-size-value')).toHaveTextContent('103%'));
    expect(saved['font_size_scale']).toBe('1.03');
  });

  it('resets nothing when the question is dismissed, and reloads after a confirmed library reset', async () => {
    const { database } = await renderSettings({ developer_mode: '1' });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Technical Library' }));
    await screen.findByText('Reset Library?');
    // Escape closes the question without an answer, which must count as a refusal.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByText('Reset Library?')).not.toBeInTheDocument());
    expect(database.resetTechnicalLibrary).not.toHaveBeenCalled();

    fireEvent.click(screen.getByRole('button', { name: 'Reset Technical Library' }));
    // The confirm button has a different name from the row that opened the question, so it can be
    // looked up on the whole screen.
    fireEvent.click(await screen.findByRole('button', { name: 'Reset Library' }));
    expect(await screen.findByText('Database reset successfully')).toBeInTheDocument();
    expect(database.resetTechnicalLibrary).toHaveBeenCalledTimes(1);
    // A single call could come from loading alone; more than one shows that the data was read
    // again after the reset.
    expect(database.getGlossary.mock.calls.length).toBeGreaterThan(1);
  });

  it('brings every setting back to its default after the factory reset', async () => {
    const { provider } = await renderSettings({
      developer_mode: '1',
      font_size_scale: '1.2',
      theme: 'amoled',
    });
    fireEvent.click(screen.getByRole('button', { name: 'Reset Database' }));
    // Here the row and the confirm button share one name, so the search is limited to the dialog.
    fireEvent.click(
      await within(await screen.findByRole('dialog')).findByRole('button', { name: 'Reset Database' }),
    );
    expect(await screen.findByText('Database reset successfully')).toBeInTheDocument();
    // All three settings started from other values, so each of them has to have changed for this
    // to pass.
    expect([provider.fontSizeScale, provider.themeMode, provider.developerMode]).toEqual([
      1,
      'system',
      false,
    ]);
  });

  it('shows the log lines and saves them to the share sheet; reports a bug by mail', async () => {
    // The share sheet, the temporary store and the link opener are replaced by fakes before the
    // screen is rendered, so the clicks below leave their traces in memory.
    const share = new FakeShareSheet();
    shareSlot.install(share);
    temporaryStoreSlot.install(new MemoryFileStore('tmp'));
    const links = new FakeLinkOpener();
    linkOpenerSlot.install(links);
    await renderSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Report bug to' }));
    await waitFor(() => expect(links.opened).toEqual([bugReportMailLink()]));

    // Logged before the sheet opens, because the sheet copies the lines at that moment. The test
    // looks at the last line only, since the log may already hold earlier entries.
    LoggingService.warn('slow disk');
    fireEvent.click(screen.getByRole('button', { name: 'View Logs' }));
    const sheet = await screen.findByRole('dialog', { name: 'Application Logs' });
    expect(within(sheet).getAllByTestId('log-line').at(-1)).toHaveTextContent('[WARN ] slow disk');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Logs' }));
    await waitFor(() => expect(share.sharedFiles).toHaveLength(1));
    expect(share.sharedFiles[0].files[0].name).toMatch(/^vekro_app_logs_.*\.txt$/);

    // A save that fails is told in red, and the sheet stays.
    share.outcome = 'unavailable';
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save Logs' }));
    await waitFor(() =>
      expect(appSnacks.getSnapshot().current).toMatchObject({
        kind: 'error',
        text: 'The logs could not be saved.',
      }),
    );
    expect(sheet).toBeInTheDocument();
  });

  it('renders the privacy policy as Markdown and drops any HTML in it', async () => {
    // One text holds all the cases: raw tags that must vanish, a script link that must lose its
    // target, and real Markdown that must survive. It is installed before the sheet opens, because
    // the body reads the asset when it mounts.
    assetSourceSlot.install(
      new FakeAssetSource({
        'PRIVACY_POLICY.md':
          '# Our policy\n\n<img src=x onerror="alert(1)"><b>raw</b>\n\n[bad](javascript:alert(1)) **kept**',
      }),
    );
    await renderSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Privacy Policy' }));
    const policy = await screen.findByTestId('privacy-policy');
    // The Markdown renderer comes with the first policy shown.
    expect(
      await within(policy).findByRole('heading', { name: 'Our policy' }, { timeout: 10_000 }),
    ).toBeInTheDocument();
    // Markdown bold becomes a strong element, so a b element in the next check could only come
    // from the raw HTML.
    expect(within(policy).getByText('kept').tagName).toBe('STRONG');
    expect(policy.querySelector('img, b, script')).toBeNull();
    // The link may be left with no href at all, which is as good as a harmless one; the empty text
    // stands in for it.
    expect(within(policy).getByText('bad').getAttribute('href') ?? '').not.toMatch(/^javascript:/);
  });
});
