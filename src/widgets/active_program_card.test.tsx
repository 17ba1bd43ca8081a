// @vitest-environment jsdom
import { useState } from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Move } from '../models/move';
import { ProgramDay, SeriesAssignment } from '../models/program_day';
import { VekroSeries } from '../models/series';
import { TrainingProgram } from '../models/training_program';
import { programsProviderForTests } from '../screens/programs/programs_provider_for_tests';
import type { SeriesProvider } from '../services/series_provider';
import { useSeriesProviderSelect } from '../services/use_series_provider';
import { appNavigator } from '../ui/navigator';
import { renderStack } from '../screens/programs/render_for_tests';
import { layOutForVirtualLists } from './virtual_list_test_layout';

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be hoisted as well.
 * Each opened series is recorded as its title and range.
 */
const opened = vi.hoisted(() => [] as [string, string | null][]);
vi.mock('../screens/open_series_detail', () => ({
  openSeriesDetail: async (series: { title: string }, _language: string, range: string | null) => {
    opened.push([series.title, range]);
  },
}));
/**
 * Imported after the mock is registered, so a tap in the card or its sheet lands in the opened
 * list instead of a real detail screen.
 */
const { ActiveProgramCard } = await import('./active_program_card');
const { ProgramsListScreen } = await import('../screens/programs_list_screen');

/**
 * Three moves per series, enough for the item ranges "2-3" and "1-1" used below.
 */
const moves = [1, 2, 3].map((n) => new Move({ category: 'punch', name: `M${n}` }));
const library = [
  new VekroSeries({ id: 1, title: 'Jabs', category: 'Kali', moves }),
  new VekroSeries({ id: 2, title: 'Kicks', category: 'Kali', moves }),
];
/**
 * Each pair is a series id and its item range, where null stands for no range.
 */
const assign = (...list: [number, string | null][]) =>
  list.map(([seriesId, itemRange]) => new SeriesAssignment({ seriesId, itemRange }));
/**
 * The length is fixed at three days however many are passed, which is why a program with a single
 * day still reads "Day 1/3".
 */
const program = (days: ProgramDay[]) => new TrainingProgram({ title: 'Run', durationDays: 3, days });

/** The card under a parent that can render it again with the same values. */
function Harness({ provider }: { provider: SeriesProvider }) {
  // Changing this state renders the card again with the same progress and program, without any
  // notice from the provider.
  const [renders, setRenders] = useState(0);
  return (
    <>
      <button onClick={() => setRenders(renders + 1)}>{`render ${renders}`}</button>
      <ActiveProgramCard progress={provider.activeProgress!} program={provider.activeProgram!} />
    </>
  );
}

async function showCard(days: ProgramDay[]) {
  const made = await programsProviderForTests(library, [program(days)]);
  await made.provider.startProgram(made.programIds[0]);
  // Set after startProgram and before the card is mounted, so the count covers the card's own
  // questions and nothing from the setup. The spy still calls the real method.
  const queries = vi.spyOn(made.provider, 'getTodaysAssignment');
  appNavigator.setRoot(<Harness provider={made.provider} />);
  renderStack(made.provider);
  return { ...made, queries };
}

describe('ActiveProgramCard', { timeout: 60_000 }, () => {
  beforeEach(() => {
    // Emptied in place, because the mock keeps pushing to this same array.
    opened.length = 0;
  });

  it("asks for today's series when it mounts and at each notice, never on a mere render", async () => {
    const { provider, queries } = await showCard([
      new ProgramDay({ programId: 0, dayNumber: 1, seriesAssignments: assign([1, '2-3']) }),
    ]);
    expect(await screen.findByText('Today: Jabs (2-3)')).toBeInTheDocument();
    expect(queries).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'render 0' }));
    // The new label proves the parent has rendered again before the count is checked; otherwise an
    // unchanged count would say nothing.
    expect(await screen.findByRole('button', { name: 'render 1' })).toBeInTheDocument();
    expect(queries).toHaveBeenCalledTimes(1);
    act(() => provider.notifyListeners());
    // One notice adds one question, taking the count from 1 to 2.
    await waitFor(() => expect(queries).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('active-program-summary')).toHaveTextContent('Day 1/3 • 0% Finish');
  });

  it('opens the one series of today with its range, and lists several in the sheet', async () => {
    await showCard([
      new ProgramDay({
        programId: 0,
        dayNumber: 1,
        seriesAssignments: assign([1, '2-3'], [2, null], [1, '1-1']),
      }),
    ]);
    // Series 1 is assigned twice, with "2-3" and "1-1", and both entries carry "2-3": ranges are
    // looked up by series id, and the first assignment's range is found.
    expect(await screen.findByText('Today: Jabs (2-3), Kicks, Jabs (2-3)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    const sheet = await screen.findByTestId('series-selection');
    // Title and range are separate elements, so textContent joins them without a space. Kicks has
    // no range and therefore no second line.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['JabsItems Range: 2-3', 'Kicks', 'JabsItems Range: 2-3']);
    fireEvent.click(within(sheet).getByText('Kicks'));
    // The tapped row is the one that opens, with null passed on as its range. Nothing may be
    // opened before the tap, or the list would hold more than this entry.
    await waitFor(() => expect(opened).toEqual([['Kicks', null]]));
  });

  it('lists a series the library no longer has as "Unknown Series" and opens it like the others', async () => {
    // The library holds ids 1 and 2, so 9 finds no series.
    await showCard([new ProgramDay({ programId: 0, dayNumber: 1, seriesAssignments: assign([9, '1-2']) })]);
    expect(await screen.findByText('Today: Unknown Series (1-2)')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    // A single series skips the selection sheet, so Start leads straight to the opened entry.
    await waitFor(() => expect(opened).toEqual([['Unknown Series', '1-2']]));
  });
});

describe('the running program after an edit', { timeout: 60_000 }, () => {
  // jsdom does no layout and reports element sizes as 0, so the list screen is given fixed heights
  // to work with.
  layOutForVirtualLists({ clientHeight: 915, offsetHeight: 190 });

  it('shows the day the run moved to once an edit empties today, in the card and the list', async () => {
    // Days 1 to 3 hold Jabs, Kicks and Jabs, so the text for today shows which of the first two
    // days the run is on.
    const made = await programsProviderForTests(library, [
      program(
        [1, 2, 1].map(
          (id, i) =>
            new ProgramDay({ programId: 0, dayNumber: i + 1, seriesAssignments: assign([id, null]) }),
        ),
      ),
    ]);
    const { provider } = made;
    await provider.startProgram(made.programIds[0]);
    // Both follow the state object, as on the home screen.
    function Live() {
      // Selected from the provider rather than captured once, so an update replaces the props of
      // the card as well as the list.
      const progress = useSeriesProviderSelect((p) => p.activeProgress);
      const running = useSeriesProviderSelect((p) => p.activeProgram);
      return (
        <>
          {progress && running && <ActiveProgramCard progress={progress} program={running} />}
          <ProgramsListScreen />
        </>
      );
    }
    appNavigator.setRoot(<Live />);
    renderStack(provider);
    expect(await screen.findByText('Today: Jabs')).toBeInTheDocument();
    expect(screen.getByTestId('program-progress')).toHaveTextContent('Day 1/3');
    const stored = provider.activeProgram!;
    // Day 1 is swapped for a day without assignments while days 2 and 3 are kept, which leaves the
    // run's current day with nothing to train.
    await act(() =>
      provider.updateProgram(
        stored.copyWith({
          days: stored.days.map((d) =>
            d.dayNumber === 1 ? new ProgramDay({ programId: 0, dayNumber: 1 }) : d,
          ),
        }),
      ),
    );
    expect(await screen.findByText('Today: Kicks')).toBeInTheDocument();
    // The summary comes from the card's props and the next line from the list screen; checking
    // both shows that they moved to day 2 together.
    expect(screen.getByTestId('active-program-summary')).toHaveTextContent('Day 2/3');
    expect(screen.getByTestId('program-progress')).toHaveTextContent('Day 2/3');
  });
});
