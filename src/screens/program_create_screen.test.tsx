// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Move } from '../models/move';
import { ProgramDay, SeriesAssignment } from '../models/program_day';
import { VekroSeries } from '../models/series';
import { TrainingProgram } from '../models/training_program';
import { appNavigator } from '../ui/navigator';
import { renderStack } from './programs/render_for_tests';
import { appSnacks } from '../ui/snack';
import { ProgramCreateScreen } from './program_create_screen';
import { programsProviderForTests } from './programs/programs_provider_for_tests';
import { layOutForVirtualLists } from '../widgets/virtual_list_test_layout';

/**
 * Makes as many moves as asked; the tests depend on their number, which bounds the range slider,
 * and not on their content.
 */
const moves = (count: number) =>
  Array.from({ length: count }, (_, i) => new Move({ category: 'punch', name: `M${i}` }));
/**
 * Six moves allow a range, while one move leaves nothing to choose, so the two series take the two
 * paths of the range dialog.
 */
const library = [
  new VekroSeries({ id: 1, title: 'Jabs', category: 'Kali', moves: moves(6) }),
  new VekroSeries({ id: 2, title: 'Single', category: 'Kali', moves: moves(1) }),
];

/**
 * Opens the editor on a navigator stack and waits until it is drawn. The push promise is returned
 * inside an object on purpose: returned bare from an async function it would be awaited, and the
 * helper would hang until the page closed.
 */
async function openEditor(program: TrainingProgram | null = null, stored: TrainingProgram[] = []) {
  const made = await programsProviderForTests(library, stored);
  const result = appNavigator.push(
    <ProgramCreateScreen program={program} loadSeries={async () => library} />,
  );
  renderStack(made.provider);
  await screen.findByTestId('program-editor');
  return { ...made, result };
}

/**
 * The data attribute holds text, so the number is turned into a string before comparing.
 */
const dayCard = (n: number) => screen.getAllByTestId('editor-day').find((c) => c.dataset.day === String(n))!;
/**
 * The first button of a card is its header, which expands it; the controls inside are not in the
 * document until then.
 */
const openDay = (n: number) => fireEvent.click(within(dayCard(n)).getAllByRole('button')[0]);

/**
 * Needs the card to be open. Choosing the series also opens the range dialog, so a caller has to
 * answer that one next.
 */
async function addSeries(day: number, title: string) {
  fireEvent.click(within(dayCard(day)).getByRole('button', { name: 'Add Series' }));
  fireEvent.click(await screen.findByText(title));
}

// jsdom does no layout and reports every size as 0, which would leave a virtual list without rows
// to draw. The item height matches the picker's 64px rows.
layOutForVirtualLists({ clientHeight: 915, offsetHeight: 64 });

// The editor draws many cards and dialogs: on a busy machine a journey can take far longer than its usual few seconds.
describe('ProgramCreateScreen', { timeout: 60_000 }, () => {
  // The navigator and the snackbars are shared module objects that outlive a test, so each test
  // sets its own root page and deals with the snackbar afterwards.
  beforeEach(() => appNavigator.setRoot(<p>home</p>));
  afterEach(() => act(() => appSnacks.exited()));

  it('creates a program with a ranged series, a rest day, and days kept through the typed count', async () => {
    const { provider, result } = await openEditor();
    fireEvent.change(screen.getByLabelText('Program Title'), { target: { value: 'Mine' } });
    openDay(4);
    await addSeries(4, 'Jabs');
    // The range dialog follows the choice: moves 2 to 6.
    const dialog = await screen.findByRole('dialog');
    // Turning the switch off reveals the slider at the full width, 1 to 6, as the series was just
    // added without a range.
    fireEvent.click(within(dialog).getByRole('switch', { name: 'Practice all items' }));
    const [first] = within(dialog).getAllByRole('slider');
    // One arrow press moves the lower thumb by one step, from 1 to 2.
    fireEvent.keyDown(first, { key: 'ArrowRight' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The description is generated when the range is confirmed; adding the series alone does not
    // write it.
    await waitFor(() => expect(screen.getByLabelText('Description')).toHaveValue('Day 4: Jabs (2-6).'));
    // The page is hidden from assistive technology until the range dialog has fully gone.
    await waitFor(() => expect(within(dayCard(2)).getAllByRole('button')).not.toHaveLength(0));
    openDay(2);
    fireEvent.click(within(dayCard(2)).getByRole('switch', { name: 'Rest Day' }));

    // Typing "14" over "7" passes through "1": day 4 comes back with its series.
    const days = screen.getByLabelText('days');
    // At "1" day 4 is hidden and the generated description becomes empty; at "14" both return,
    // which the saved description below relies on.
    fireEvent.change(days, { target: { value: '1' } });
    expect(screen.getAllByTestId('editor-day')).toHaveLength(1);
    fireEvent.change(days, { target: { value: '14' } });
    expect(within(dayCard(4)).getByText('1 series')).toBeInTheDocument();

    // The save button carries the label "Update" for a new program too.
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The push promise resolves with the value the page pops with, true after a save.
    expect(await result).toBe(true);
    expect(screen.getByText('Program created')).toBeInTheDocument();
    const saved = provider.programs.find((p) => p.title === 'Mine')!;
    expect([saved.durationDays, saved.days.length, saved.description, saved.isSystem]).toEqual([
      14,
      14,
      'Day 4: Jabs (2-6).',
      false,
    ]);
    expect(saved.days[1].isRestDay).toBe(true);
    // Index 3 is day 4. The range was stored as the dialog's text, on the assignment that had been
    // added with none.
    expect(saved.days[3].seriesAssignments!.map((a) => [a.seriesId, a.itemRange])).toEqual([[1, '2-6']]);
  });

  it('refuses to save empty fields and a day count outside 1-365', async () => {
    const { provider } = await openEditor();
    // An invalid count changes the field's text but not the schedule, so the seven cards of a new
    // program are still there below.
    fireEvent.change(screen.getByLabelText('days'), { target: { value: '366' } });
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    for (const text of ['Please enter a title', 'Please enter a description', 'Enter 1-365'])
      expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getAllByTestId('editor-day')).toHaveLength(7);
    // The failed check must stop the save before the provider is called.
    expect(provider.programs).toEqual([]);
  });

  it('shows the messages of the last save only: typing changes none, the next save checks again', async () => {
    await openEditor();
    const save = () => fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // Lists the messages on screen in a fixed order, so one comparison covers both those present
    // and those absent.
    const shown = () =>
      ['Please enter a title', 'Please enter a description', 'Enter 1-365'].filter(
        (text) => screen.queryByText(text) !== null,
      );
    fireEvent.change(screen.getByLabelText('Program Title'), { target: { value: 'Mine' } });
    // Nothing is checked while typing before a save.
    fireEvent.change(screen.getByLabelText('days'), { target: { value: '0' } });
    expect(shown()).toEqual([]);
    save();
    await waitFor(() => expect(shown()).toEqual(['Please enter a description', 'Enter 1-365']));
    // From here each field is flipped: the valid title becomes empty, and the two invalid fields
    // become valid.
    fireEvent.change(screen.getByLabelText('Program Title'), { target: { value: '' } });
    fireEvent.change(screen.getByLabelText('days'), { target: { value: '5' } });
    // This must come after the days field: a valid count regenerates the description, which is
    // empty without series and would wipe out "Kicks".
    fireEvent.change(screen.getByLabelText('Description'), { target: { value: 'Kicks' } });
    expect(shown()).toEqual(['Please enter a description', 'Enter 1-365']);
    save();
    // The new check replaces the whole set of messages, so the two old ones go as the title's
    // appears.
    await waitFor(() => expect(shown()).toEqual(['Please enter a title']));
  });

  it.each([
    ['beginner', 'Beginner', 'SchoolIcon'],
    ['intermediate', 'Intermediate', 'TrendingUpIcon'],
    ['advanced', 'Advanced', 'MilitaryTechIcon'],
  ])('shows the chosen difficulty %s with its icon, like its item', async (_level, label, icon) => {
    await openEditor();
    const field = screen.getByRole('combobox', { name: 'Difficulty' });
    // A Material UI select opens on mouse down; a click event alone would not open it.
    fireEvent.mouseDown(field);
    const item = await screen.findByRole('option', { name: label });
    expect(within(item).getByTestId(icon)).toBeInTheDocument();
    fireEvent.click(item);
    await waitFor(() => expect(field).toHaveTextContent(label));
    // The icon is looked up inside the field, since the menu's item may still be in the document
    // while it closes.
    expect(within(field).getByTestId(icon)).toBeInTheDocument();
  });

  it('offers all moves only for a series of one move', async () => {
    await openEditor();
    openDay(1);
    await addSeries(1, 'Single');
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('switch', { name: 'Practice all items' })).toBeDisabled();
    expect(within(dialog).queryByRole('slider')).not.toBeInTheDocument();
    // OK gives the empty text here, which the editor stores as a null range; the card then shows
    // the wording for all moves.
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await within(dayCard(1)).findByText('Practice all items')).toBeInTheDocument();
  });

  it('asks before deleting the running program, then deletes it with its run', async () => {
    const stored = new TrainingProgram({
      title: 'Running',
      description: 'D',
      durationDays: 1,
      days: [
        new ProgramDay({
          programId: 0,
          dayNumber: 1,
          seriesAssignments: [new SeriesAssignment({ seriesId: 1 })],
        }),
      ],
    });
    // The program is stored and started first, then read back from the provider, because the
    // editor needs its stored id both to delete it and to recognise it as the running one.
    const made = await programsProviderForTests(library, [stored]);
    await made.provider.startProgram(made.programIds[0]);
    const program = made.provider.programs[0];
    const result = appNavigator.push(
      <ProgramCreateScreen program={program} loadSeries={async () => library} />,
    );
    renderStack(made.provider);
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Are you sure you want to delete "Running"?');
    expect(question).toHaveTextContent('This program is in progress: deleting it abandons its progress.');
    // The toolbar has a button of the same name, so the search is limited to the dialog.
    fireEvent.click(within(question).getByRole('button', { name: 'Delete' }));
    expect(await result).toBe(true);
    // Deleting through the provider must clear the progress too, or it would point at a program
    // that is gone.
    expect([made.provider.programs, made.provider.activeProgress]).toEqual([[], null]);
  });
});
