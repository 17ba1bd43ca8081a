// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Move } from '../models/move';
import { ProgramDay, SeriesAssignment } from '../models/program_day';
import { VekroSeries } from '../models/series';
import { TrainingProgram } from '../models/training_program';
import { folderPickerSlot } from '../platform/save_folder';
import { FakeFolderPicker, MemorySaveFolder } from '../platform/save_folder/fake';
import { TestProgramDatabase } from '../services/database/program_test_support';
import { TrainingProgramService } from '../services/training_program_service';
import { appNavigator } from '../ui/navigator';
import { renderStack } from './programs/render_for_tests';
import { appSnacks } from '../ui/snack';
import { programsProviderForTests } from './programs/programs_provider_for_tests';

/**
 * vi.mock factories are lifted above the rest of the module, so the array they write to has to be
 * hoisted as well or it would not exist yet.
 */
const opened = vi.hoisted(() => [] as [string, string | null][]);
vi.mock('./open_series_detail', () => ({
  // Records the title and range in place of opening a page; the language is dropped because no
  // test looks at it.
  openSeriesDetail: async (series: { title: string }, _language: string, range: string | null) => {
    opened.push([series.title, range]);
  },
}));
/**
 * Loaded once the mock is registered, so the screen's own import of openSeriesDetail resolves to
 * the recorder above.
 */
const { ProgramDetailScreen } = await import('./program_detail_screen');

/**
 * Four moves, so the range '2-3' used below selects a real subset and a quiz over the whole series
 * would be noticed.
 */
const moves = [1, 2, 3, 4].map((n) => new Move({ category: 'punch', name: `M${n}` }));
/**
 * Series 1 is the whole library. Each day also assigns series 8, which therefore has no match.
 */
const library = [new VekroSeries({ id: 1, title: 'Jabs', category: 'Kali', moves })];
const withDays = (title: string) =>
  new TrainingProgram({
    title,
    description: 'Two days',
    difficultyLevel: 'expert',
    durationDays: 2,
    isSystem: true,
    days: [1, 2].map(
      (dayNumber) =>
        new ProgramDay({
          programId: 0,
          dayNumber,
          seriesAssignments: [
            new SeriesAssignment({ seriesId: 1, itemRange: '2-3' }),
            new SeriesAssignment({ seriesId: 8 }),
          ],
        }),
    ),
  });

/**
 * Seeds two programs, optionally starts 'Other', and puts 'This' on screen. With running set, the
 * shown program is thus never the active one at the start.
 */
async function showDetail(running: boolean) {
  const made = await programsProviderForTests(library, [withDays('Other'), withDays('This')]);
  if (running) await made.provider.startProgram(made.programIds[0]);
  // Taken from the provider rather than from withDays, because the screen needs the stored
  // program's id to read progress and to start it.
  const program = made.provider.programs.find((p) => p.title === 'This')!;
  // Shares made.db with the provider, so a run started through the provider is visible to the
  // screen's own progress read.
  const service = new TrainingProgramService(new TestProgramDatabase(made.db, library));
  appNavigator.setRoot(<p>home</p>);
  void appNavigator.push(<ProgramDetailScreen program={program} programService={service} />);
  renderStack(made.provider);
  // This heading is drawn only after the spinner goes, so finding it means the first progress read
  // has ended.
  await screen.findByText('Daily Schedule');
  return made;
}

describe('ProgramDetailScreen', { timeout: 60_000 }, () => {
  beforeEach(() => {
    // Emptied in place, since the mock holds on to this same array.
    opened.length = 0;
  });
  afterEach(() => act(() => appSnacks.exited()));

  it('shows a system program without edit, its level capitalised, and a start button while it does not run', async () => {
    await showDetail(false);
    expect(screen.queryByRole('button', { name: 'Edit' })).not.toBeInTheDocument();
    // textContent joins neighbouring elements without spaces: 'Expert', '2 days' and 'Two days'
    // run together.
    expect(screen.getByTestId('program-header')).toHaveTextContent('Expert2 daysTwo days');
    expect(screen.queryByTestId('program-calendar')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Start Program' })).toBeInTheDocument();
  });

  it('asks before it starts over another program: cancel keeps it, confirm switches in one step', async () => {
    const { provider } = await showDetail(true);
    fireEvent.click(screen.getByRole('button', { name: 'Start Program' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(provider.activeProgram?.title).toBe('Other');

    // The spy still calls the real method, so the checks on the active program below see an actual
    // switch.
    const switching = vi.spyOn(provider, 'abandonAndStartProgram');
    fireEvent.click(screen.getByRole('button', { name: 'Start Program' }));
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Abandon' }));
    expect(await screen.findByText('Program started!')).toBeInTheDocument();
    expect(switching).toHaveBeenCalledTimes(1);
    expect(provider.activeProgram?.title).toBe('This');
    expect(screen.getByTestId('program-calendar')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Start Program' })).not.toBeInTheDocument();
    const first = screen.getAllByTestId('day-card')[0];
    expect(within(first).getByTestId('day-current')).toBeInTheDocument();
  });

  it('opens the current day: a series the library lacks reads "Unknown Series"; start opens the one it has with its range', async () => {
    await showDetail(false);
    fireEvent.click(screen.getByRole('button', { name: 'Start Program' }));
    const first = (await screen.findAllByTestId('day-card'))[0];
    await within(first).findByTestId('day-current');
    fireEvent.click(within(first).getByText('Day 1'));
    // The range is appended to the label only where the assignment has one and the series is
    // found; rows keep the order of the assignments.
    expect(
      within(first)
        .getAllByTestId('day-series')
        .map((row) => row.textContent),
    ).toEqual(['Jabs (2-3)', 'Unknown Series']);
    // Only one of the two assigned series is found, so the tap opens it directly and no selection
    // list appears.
    fireEvent.click(within(first).getByRole('button', { name: 'Start' }));
    await waitFor(() => expect(opened).toEqual([['Jabs', '2-3']]));
    // The quiz runs over the day's moves: the series' range only.
    fireEvent.click(within(first).getByRole('button', { name: 'Training Mode' }));
    // The quiz's code (with the builder's) loads first.
    fireEvent.click(await screen.findByRole('button', { name: 'Beginner' }, { timeout: 15_000 }));
    // Moves 2 and 3 remain after the range is applied, and the quiz numbers them afresh, hence
    // buttons 1 and 2.
    const grid = await screen.findByRole('group', { name: 'Select the First Item number to Train' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1', '2']);
  });

  it('saves the program file into the chosen folder, leaving the missing series out', async () => {
    const folder = new MemorySaveFolder('Exports');
    folderPickerSlot.install(new FakeFolderPicker(folder));
    await showDetail(false);
    fireEvent.click(screen.getByRole('button', { name: 'program menu' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Save to Device' }));
    // The folder's name and the file name derived from the title 'This' together make up the
    // reported place.
    expect(await screen.findByText('Exported successfully to Exports/this.json')).toBeInTheDocument();
    const file = JSON.parse(folder.text('this.json')!);
    expect(file[0]).toMatchObject({ title: 'This', is_system: 1, difficulty_level: 'expert' });
    // Each day was built with series 1 and 8; the export names series by title, and the one
    // without a match is dropped.
    expect(file[0].days.map((d: { series_ids: string[] }) => d.series_ids)).toEqual([['Jabs'], ['Jabs']]);
  });
});
