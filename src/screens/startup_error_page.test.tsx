// @vitest-environment jsdom
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { appNavigator } from '../ui/navigator';
import { UiRoot } from '../ui/ui_root';
import { StartupErrorPage, type StartupErrorProvider } from './startup_error_page';

/**
 * Builds a provider for a damaged database by default, and `over` replaces single fields for other
 * cases. `startupDamaged` decides which buttons the page shows, so a test for the plain failure
 * has to turn it off.
 */
function setup(over: Partial<StartupErrorProvider> = {}, saveCopy = vi.fn(async () => 'Downloads/copy.db')) {
  const provider = {
    language: 'en',
    startupError: 'database disk image is malformed',
    startupDamaged: true,
    retryStartup: vi.fn(async () => undefined),
    factoryReset: vi.fn(async () => undefined),
    ...over,
  } as StartupErrorProvider & { factoryReset: ReturnType<typeof vi.fn> };
  // The page is placed as the navigator's root before rendering, with `home` left null. The real
  // `UiRoot` is rendered because the tests also look for the dialog and the snack messages, which
  // the page itself doesn't render.
  appNavigator.setRoot(<StartupErrorPage provider={provider} saveCopy={saveCopy} />);
  render(<UiRoot home={null} useHistory={false} />);
  return { provider, saveCopy };
}

describe('StartupErrorPage', () => {
  it('offers only a retry when the file is not damaged', () => {
    const { provider } = setup({ startupDamaged: false, startupError: 'database is locked' });
    // The heading and the reason are two adjacent paragraphs, so their text joins without a space.
    expect(screen.getByRole('alert')).toHaveTextContent('The library could not be loaded.database is locked');
    expect(screen.queryByRole('button', { name: 'Save a copy of the damaged file' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(provider.retryStartup).toHaveBeenCalledTimes(1);
  });

  it('saves a copy of a damaged file and says where it went', async () => {
    const { saveCopy } = setup();
    expect(screen.getByRole('alert')).toHaveTextContent("The library's database is damaged.");
    fireEvent.click(screen.getByRole('button', { name: 'Save a copy of the damaged file' }));
    expect(await screen.findByText('Copy saved: Downloads/copy.db')).toBeInTheDocument();
    expect(saveCopy).toHaveBeenCalledTimes(1);
  });

  it('starts again with a new database only once confirmed', async () => {
    const { provider } = setup();
    const startAgain = screen.getByRole('button', { name: 'Start again with a new database' });
    fireEvent.click(startAgain);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the button is clicked again, or the next `findByRole`
    // could pick up the one that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(provider.factoryReset).not.toHaveBeenCalled();

    fireEvent.click(startAgain);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Start again' }));
    // The reset starts only after the dialog's promise has resolved, hence the wait instead of a
    // direct check.
    await waitFor(() => expect(provider.factoryReset).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('A new database was started.')).toBeInTheDocument();
  });

  it('shows a failed copy or reset in red, the storage being full in plain words', async () => {
    // The message must come out in plain words and not as this raw error text.
    const full = Object.assign(new Error('database or disk is full'), { resultCode: 13 });
    setup(
      {},
      vi.fn(async () => Promise.reject(full)),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save a copy of the damaged file' }));
    const message = await screen.findByText(/The device's storage is full: nothing was saved/);
    expect(message.closest('[data-snack-kind]')).toHaveAttribute('data-snack-kind', 'error');
    // A failure must clear the busy state too: the button is disabled while the copy runs and has
    // to be usable for another attempt.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'Save a copy of the damaged file' })).toBeEnabled(),
    );
  });
});
