// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VekroSeries } from '../models/series';
import { SeriesProviderContext } from '../services/series_provider';
import { exchangeFixture } from '../services/export_import_support';
import { providerForTests } from '../screens/settings/provider_for_tests';
import { appNavigator } from '../ui/navigator';
import { appSnacks } from '../ui/snack';
import { UiRoot } from '../ui/ui_root';
import { showBackupRestoreSheet } from '../screens/settings/settings_sheets';
import { ImportService } from '../services/import_service';

/**
 * Opens the sheet the way the app does, through the navigator. The series given here reach the
 * sheet through the provider, while the returned fixture holds the fake folder in which a test
 * looks for saved files.
 */
async function openSheet(series: VekroSeries[] = []) {
  const fx = await exchangeFixture();
  const { provider, database } = await providerForTests();
  // The mock has to be in place before loadSeries() runs, because that call fills the list the
  // export dialog reads.
  database.getAllSeries.mockImplementation(async () => series);
  await provider.loadSeries();
  appNavigator.setRoot(<div />);
  render(
    <SeriesProviderContext.Provider value={provider}>
      <UiRoot home={null} useHistory={false} />
    </SeriesProviderContext.Provider>,
  );
  // The sheet's code loads on first use; under a busy machine that can take more than a second.
  await import('./backup_modal');
  // The call is not awaited: the handler only has to start opening the sheet, and the heading
  // found below shows that it is there.
  act(() => void showBackupRestoreSheet('en'));
  await screen.findByText('Backup & Restore', {}, { timeout: 10_000 });
  return fx;
}

// Snacks live in a store outside the rendered tree, so one left open would still be there for the
// next test.
afterEach(() => act(() => appSnacks.exited()));

describe('BackupModal', () => {
  it('shows its title and the six sections with their fifteen tiles', async () => {
    await openSheet();
    const sections = within(screen.getByTestId('backup-sections'));
    expect(sections.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Export',
      'Series',
      'Glossary Backup',
      'Training Programs',
      'Media & Images',
      'Custom Kali Angles',
    ]);
    // The sections hold 2, 3, 2, 2, 2 and 4 tiles in that order, which makes 15. The close button
    // lies outside the queried element.
    expect(sections.getAllByRole('button')).toHaveLength(15);
  });

  it('exports a category under its name, and closes the dialog for a category without series', async () => {
    // The only series belongs to one category, which leaves "Kali" as a category without a match.
    const fx = await openSheet([
      new VekroSeries({ id: 1, title: 'Low kicks', category: 'Tarvo Kick Boxing' }),
    ]);
    const exportCategory = async (category: string) => {
      fireEvent.click(screen.getByRole('button', { name: /Export your series/ }));
      fireEvent.click(await screen.findByRole('radio', { name: 'Export a Category' }));
      fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Export a Category' }));
      fireEvent.click(await screen.findByRole('option', { name: category }));
      fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    };
    // With no match the dialog closes without a choice, so the question of how to deliver the file
    // must not follow.
    await exportCategory('Kali');
    await waitFor(() =>
      expect(screen.queryByRole('radio', { name: 'Export a Category' })).not.toBeInTheDocument(),
    );
    expect(screen.queryByRole('button', { name: 'Save to Device' })).not.toBeInTheDocument();

    await exportCategory('Tarvo Kick Boxing');
    fireEvent.click(await screen.findByRole('button', { name: 'Save to Device' }));
    await waitFor(() => expect(fx.folder.files.size).toBe(1));
    // The category is lower-cased and hyphenated in the file name; the pattern leaves the date and
    // time open.
    expect([...fx.folder.files.keys()][0]).toMatch(
      /^vekro-tarvo-kick-boxing-\d{4}-\d{2}-\d{2}_\d{2}-\d{2}\.json$/,
    );
    expect(await screen.findByText(/^Exported: vekro-tarvo-kick-boxing-/)).toBeInTheDocument();
  });

  it('shows a determinate bar and the count only once the work has run past a second', async () => {
    await openSheet();
    // The promise below puts its resolver here, which lets the test decide when the work ends.
    let finish: () => void = () => undefined;
    const work = vi.spyOn(ImportService, 'importGlossary').mockImplementation(async (_target, onProgress) => {
      // The count arrives at once, well before the first second is over, so only the timer can be
      // holding the bar back.
      onProgress?.(1200, 3000);
      await new Promise<void>((resolve) => (finish = resolve));
      return { ok: true, count: 3000 };
    });
    fireEvent.click(screen.getByRole('button', { name: /Restore Glossary/ }));
    expect(await screen.findByTestId('backup-loading')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Progress' })).not.toBeInTheDocument();
    const bar = await screen.findByRole('progressbar', { name: 'Progress' }, { timeout: 5000 });
    // 1200 of 3000 is 40 percent.
    expect(bar).toHaveAttribute('aria-valuenow', '40');
    expect(screen.getByTestId('backup-progress')).toHaveTextContent('1,200 / 3,000');
    act(() => finish());
    // The success text appears only after finish() has let the mocked import return.
    expect(await screen.findByText('Glossary restored')).toBeInTheDocument();
    expect(screen.queryByTestId('backup-loading')).not.toBeInTheDocument();
    work.mockRestore();
  });
});
