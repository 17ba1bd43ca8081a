// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { clockSlot } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { debugConsoleSlot } from '../../../platform/debug_console';
import { RecordingDebugConsole } from '../../../platform/debug_console/fake';
import { appNavigator } from '../../../ui/navigator';
import type { QuizBuilderProps } from './training_attempt_page';
import { TrainingModeDialogs, type QuizState } from './training_mode_dialogs';
import { renderUiRoot } from '../../../ui/ui_root_test_support';

/**
 * Stands in for the app's state object, both for the quiz and for the UI root, which is rendered
 * with the same instance.
 */
class FakeState implements QuizState {
  language = 'en';
  themeColor = 0xff2196f3;
  glossary = [];
  reports: Record<number, { day_complete: boolean } | null> = {};
  /**
   * A mock, so the tests can check the ids and their order. A series without an entry in `reports`
   * gives null, as 3 and 4 do in the one-item quiz.
   */
  recordSeriesCompletion = vi.fn(async (id: number) => this.reports[id] ?? null);
  /**
   * Never calls its listeners, and the version stays 0, so a subscriber is told of no change
   * during a test.
   */
  subscribe = () => () => undefined;
  getVersion = () => 0;
}

/** The builder of each attempt: it offers the target itself, or a wrong move. */
const builderProps: QuizBuilderProps[] = [];
function StubBuilder(props: QuizBuilderProps) {
  // Runs at each render, so one attempt may add several entries; `at(-1)` gives the props of the
  // latest render.
  builderProps.push(props);
  const target = props.targetMove!;
  return (
    <div>
      <button onClick={() => props.onFinish(new Move({ name: target.name, category: target.category }))}>
        build right
      </button>
      <button onClick={() => props.onFinish(new Move({ name: 'Hook', category: 'punch' }))}>
        build wrong
      </button>
      <button onClick={props.onCancel}>builder close</button>
    </div>
  );
}

let state: FakeState;
let fakeClock: FakeClock;
const moves = () => [
  new Move({ name: 'Jab', category: 'punch' }),
  new Move({ name: 'Cross', category: 'punch' }),
];

/**
 * Only `undefined` picks up a default, so null ids or a null title reach the quiz as null.
 * `isMounted` is passed each time, so the quiz does not look up its caller among the open pages.
 */
function startQuiz(
  list: Move[] = moves(),
  ids: number[] | null = [7],
  title: string | null = 'Drill',
  isMounted = () => true,
) {
  act(() =>
    TrainingModeDialogs.showTrainingSetup(list, ids, title, { state, builder: StubBuilder, isMounted }),
  );
}

const GRID = 'Select the First Item number to Train';
/** The newest of the entries found: one that is leaving may still be drawn under it. */
async function newest(role: string, name?: string | RegExp): Promise<HTMLElement> {
  // `getAllByRole` throws while nothing matches, which makes `waitFor` try again; the last match
  // in document order is taken.
  return waitFor(() => screen.getAllByRole(role, { name }).at(-1)!, { timeout: 5_000 });
}
const grid = () => newest('group', GRID);
/**
 * The group holds the item buttons alone, as Cancel lies outside it, so the array lines up with
 * the moves: entry 0 is item 1.
 */
const itemStates = async () =>
  within(await grid())
    .getAllByRole('button')
    .map((b) => b.getAttribute('data-state'));
/** Opens an item of the grid; resolves with the attempt page's heading. */
async function openItem(item: number): Promise<string> {
  // `item` counts from 1, like the numbers on the buttons.
  fireEvent.click(within(await grid()).getAllByRole('button')[item - 1]);
  return (await newest('heading', /^Training Mode/)).textContent ?? '';
}
/** Result pages already seen: the one closing may still be drawn while the next comes in. */
const seenResults = new WeakSet<HTMLElement>();
/** Builds right or wrong; resolves with the new result page. */
async function build(how: 'build right' | 'build wrong'): Promise<HTMLElement> {
  fireEvent.click(await newest('button', how));
  const result = await waitFor(
    () => {
      const fresh = screen
        .getAllByRole('dialog', { name: 'Training Result' })
        .filter((d) => !seenResults.has(d));
      // A failed expectation throws, so `waitFor` keeps polling until exactly one unseen result
      // page is there.
      expect(fresh).toHaveLength(1);
      return fresh[0];
    },
    { timeout: 5_000 },
  );
  seenResults.add(result);
  return result;
}
const buttonsOf = (el: HTMLElement) =>
  within(el)
    .getAllByRole('button')
    .map((b) => b.textContent);

beforeEach(() => {
  state = new FakeState();
  fakeClock = new FakeClock();
  // The clock and the console go in before the UI is rendered, so code that runs during rendering
  // finds them in place.
  clockSlot.install(fakeClock);
  debugConsoleSlot.install(new RecordingDebugConsole());
  // Without an added canvas package, jsdom only reports `getContext` as not implemented; the null
  // stub takes the place of that.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
  // The array outlives a test, so without this `at(-1)` could return props from the test before.
  builderProps.length = 0;
  renderUiRoot(state);
});
// The quiz's static marks are not reset here; each `startQuiz` clears them through
// `showTrainingSetup`.
afterEach(() => {
  clockSlot.reset();
  debugConsoleSlot.reset();
});

describe('TrainingModeDialogs', () => {
  it('runs a quiz: a wrong attempt, a retry, every item passed, the summary and the celebration', async () => {
    // This report makes the celebration speak of the day; without it the text would be the one for
    // a series.
    state.reports[7] = { day_complete: true };
    startQuiz();
    const setup = await newest('dialog', 'Training Mode');
    expect(buttonsOf(setup)).toEqual(['Beginner', 'Advanced', 'Expert', 'Cancel']);
    fireEvent.click(await newest('button', 'Beginner'));
    expect(await itemStates()).toEqual(['untried', 'untried']);
    expect(screen.getByText('Drill')).toBeInTheDocument();

    expect(await openItem(1)).toBe('Training Mode Drill #1 (Beginner)');
    expect(builderProps.at(-1)).toMatchObject({ finishLabel: 'Verify', trainingLevel: 'beginner' });
    expect(builderProps.at(-1)!.targetMove!.name).toBe('Jab');
    const wrong = await build('build wrong');
    expect(within(wrong).getByRole('status')).toHaveTextContent('Incorrect Combo');
    expect(within(wrong).getByRole('list', { name: 'Differences' })).toHaveTextContent(
      'Move: Name expected "Jab" but got "Hook"',
    );
    // Next is there because item 1 has index 0, below the last index 1.
    expect(buttonsOf(wrong)).toEqual(['Retry', 'Next', 'Selection']);

    fireEvent.click(within(wrong).getByRole('button', { name: 'Retry' }));
    expect(await newest('heading', /^Training Mode/)).toHaveTextContent('#1 (Beginner)');
    const right = await build('build right');
    expect(within(right).getByRole('status')).toHaveTextContent('Correct Combo!');
    expect(within(right).queryByRole('list', { name: 'Differences' })).toBeNull();
    expect(buttonsOf(right)).toEqual(['Next', 'Selection']);

    fireEvent.click(within(right).getByRole('button', { name: 'Selection' }));
    // Index 0 is in both sets by now, first wrong and then right; the grid lets the pass outrank
    // the failure.
    await waitFor(async () => expect(await itemStates()).toEqual(['passed', 'untried']));
    await openItem(2);
    const last = await build('build right');
    // The last item: no Next, and "Finish" in place of "Selection".
    expect(buttonsOf(last)).toEqual(['Finish']);
    // Both items have passed, yet recording waits until the result is closed.
    expect(state.recordSeriesCompletion).not.toHaveBeenCalled();

    fireEvent.click(within(last).getByRole('button', { name: 'Finish' }));
    const summary = await newest('dialog', 'Training Session Finished!');
    expect(state.recordSeriesCompletion.mock.calls).toEqual([[7]]);
    expect(summary).toHaveTextContent('Correct: 2');
    // Counts the items with a wrong attempt: item 1 is the only one, although it passed later.
    expect(summary).toHaveTextContent('Errors: 1');
    expect(summary).toHaveTextContent('You have successfully reconstructed all moves in this session.');

    fireEvent.click(within(summary).getByRole('button', { name: 'Finish' }));
    expect(await screen.findByTestId('celebration')).toHaveTextContent('DAY COMPLETED!');
    // The closing timer runs for 2500 ms, so the overlay must still stand at 2400 and go with the
    // next 100.
    await act(() => fakeClock.advance(2400));
    expect(screen.getByTestId('celebration')).toBeInTheDocument();
    await act(() => fakeClock.advance(100));
    await waitFor(() => expect(screen.queryByTestId('celebration')).toBeNull());
  });

  it('records every series of a one-item quiz and celebrates a series done', async () => {
    // A single item is first and last at once: 0 < 0 is false, so there is no Next, and one pass
    // completes the quiz.
    startQuiz([new Move({ name: 'Jab', category: 'punch' })], [3, 4]);
    fireEvent.click(await newest('button', 'Expert'));
    await openItem(1);
    const result = await build('build right');
    expect(within(result).getByRole('heading', { level: 1 })).toHaveTextContent('Training Result - Expert');
    fireEvent.click(within(result).getByRole('button', { name: 'Finish' }));
    const summary = await newest('dialog', 'Training Session Finished!');
    // With no failed index the count is 0, and the summary leaves the row out.
    expect(summary).not.toHaveTextContent('Errors');
    // Every id has been recorded, in list order, before the summary opens.
    expect(state.recordSeriesCompletion.mock.calls).toEqual([[3], [4]]);
    fireEvent.click(within(summary).getByRole('button', { name: 'Finish' }));
    expect(await screen.findByTestId('celebration')).toHaveTextContent('SERIES DONE!');
    // A tap outside closes it at once; the quiz's timer then closes nothing else.
    fireEvent.click(screen.getByTestId('celebration'));
    await waitFor(() => expect(screen.queryByTestId('celebration')).toBeNull());
    await act(() => fakeClock.advance(2500));
  });

  it('once every item has passed, a wrong attempt keeps its item passed and closing it completes the quiz', async () => {
    startQuiz();
    fireEvent.click(await newest('button', 'Beginner'));
    await openItem(2);
    const second = await build('build right');
    // "Finish" on the last item, but not every item has passed yet: back to the grid.
    fireEvent.click(within(second).getByRole('button', { name: 'Finish' }));
    // One passed index against two moves, so the quiz is not complete.
    await waitFor(async () => expect(await itemStates()).toEqual(['untried', 'passed']));
    expect(state.recordSeriesCompletion).not.toHaveBeenCalled();

    await openItem(1);
    // This pass fills the set, but Next leads on to item 2 again; completion needs a result closed
    // by its closing button.
    fireEvent.click(within(await build('build right')).getByRole('button', { name: 'Next' }));
    // Adds index 1 to the failed set and leaves it in the completed one, so the quiz still counts
    // as all passed.
    const wrong = await build('build wrong');
    expect(buttonsOf(wrong)).toEqual(['Retry', 'Finish']);
    fireEvent.click(within(wrong).getByRole('button', { name: 'Finish' }));
    const summary = await newest('dialog', 'Training Session Finished!');
    expect(state.recordSeriesCompletion.mock.calls).toEqual([[7]]);
    expect(summary).toHaveTextContent('Correct: 2');
    // Item 2 counts on both rows, being in both sets, so the two numbers may add up to more than
    // the number of items.
    expect(summary).toHaveTextContent('Errors: 1');
    // The indices were added as 1, then 0, hence the sort before comparing.
    expect([...TrainingModeDialogs._completedIndices].sort()).toEqual([0, 1]);
    fireEvent.click(within(summary).getByRole('button', { name: 'Finish' }));
    await screen.findByTestId('celebration');
    await act(() => fakeClock.advance(2500));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a cancelled attempt marks nothing and ends the quiz; a new quiz clears the marks', async () => {
    startQuiz();
    fireEvent.click(await newest('button', 'Advanced'));
    await openItem(1);
    const wrong = await build('build wrong');
    fireEvent.click(within(wrong).getByRole('button', { name: 'Selection' }));
    await waitFor(async () => expect(await itemStates()).toEqual(['failed', 'untried']));
    await openItem(2);
    // The page closes without a move, so `_startTraining` returns before any judging and the grid
    // does not come back.
    fireEvent.click(await newest('button', 'builder close'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^Training Mode/ })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Index 0 stays from the earlier wrong attempt; the cancelled item 2 has added nothing.
    expect([...TrainingModeDialogs._failedIndices]).toEqual([0]);

    startQuiz();
    fireEvent.click(await newest('button', 'Advanced'));
    await waitFor(async () => expect(await itemStates()).toEqual(['untried', 'untried']));
  });

  it('the back action on a result closes it and ends the quiz, the mark kept', async () => {
    startQuiz();
    fireEvent.click(await newest('button', 'Beginner'));
    await openItem(1);
    await build('build wrong');
    // The dialog closes without an action, so neither a new attempt nor the grid follows.
    act(() => void appNavigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The attempt page under the result goes after it, a moment later.
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^Training Mode/ })).toBeNull());
    // The mark was set before the result was shown, so leaving the result does not undo it.
    expect([...TrainingModeDialogs._failedIndices]).toEqual([0]);
  });

  it('the X of the attempt page cancels, and a caller closed meanwhile gets no result', async () => {
    let callerOpen = true;
    startQuiz(moves(), null, null, () => callerOpen);
    fireEvent.click(await newest('button', 'Beginner'));
    // The two spaces in a row show where the title would stand.
    expect(await openItem(1)).toBe('Training Mode  #1 (Beginner)');
    fireEvent.click(await newest('button', 'Close'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^Training Mode/ })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    startQuiz(moves(), null, null, () => callerOpen);
    fireEvent.click(await newest('button', 'Beginner'));
    await openItem(1);
    // The function given to the quiz reads this variable at each call, so the change counts as
    // soon as the move arrives.
    callerOpen = false;
    fireEvent.click(await newest('button', 'build right'));
    await waitFor(() => expect(screen.queryByRole('heading', { name: /^Training Mode/ })).toBeNull());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Not judged, so not marked either.
    expect([...TrainingModeDialogs._completedIndices]).toEqual([]);
  });
});
