// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { clockSlot } from '../platform/clock';
import { FakeClock } from '../platform/clock/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { speechEngineSlot } from '../platform/speech';
import { FakeSpeechEngine } from '../platform/speech/fake';
import { watchChannelSlot } from '../platform/watch';
import { FakeWatchChannel } from '../platform/watch/fake';
import { NotifyingFake } from '../services/notifying_fake';
import { appNavigator } from '../ui/navigator';
import { appSnacks } from '../ui/snack';
import { MemoryFileStore } from '../platform/files/memory';
import { FakeImageCodec } from '../platform/images/fake';
import { FakeImagePicker } from '../platform/pickers/fake';
import { MediaService } from '../services/media_service';
import { MediaGalleryService } from '../widgets/media_gallery_service';
import { microphonePermissionSlot } from '../platform/microphone';
import { FakeMicrophonePermission } from '../platform/microphone/fake';
import { speechRecognizerSlot } from '../platform/speech_recognition';
import { FakeSpeechRecognizer } from '../platform/speech_recognition/fake';
import { DatabaseService } from '../services/database_service';
import { SeriesDetailScreen } from './series_detail_screen';
import { openComboBuilderPage } from './series_detail/builders/open_combo_builder';
import { renderUiRoot } from '../ui/ui_root_test_support';

// The builder page is tested on its own: here it answers with the move a test gives.
vi.mock('./series_detail/builders/open_combo_builder', () => ({ openComboBuilderPage: vi.fn() }));
/**
 * vi.mock is hoisted above the imports, so this is the very mock the screen calls; vi.mocked only
 * adds the types. Without a queued answer it returns undefined, which the screen takes as a
 * builder closed without a move.
 */
const builderAnswers = vi.mocked(openComboBuilderPage);

/** Code that comes with `import()` may take a while on a busy machine. */
const LOADED = { timeout: 15_000 };

/** The parts of the app-wide state the screen reads. */
class FakeState extends NotifyingFake {
  /**
   * English, because the tests find buttons and messages by their English labels.
   */
  language = 'en';
  themeColor = 0xff2196f3;
  glossary = [];
  showTranslation = true;
  voiceEnabled = false;
  /**
   * The unused parameter gives mock.calls its type, so a test can read the saved series from
   * calls[0][0].
   */
  addSeries = vi.fn(async (_series: VekroSeries) => undefined);
  updateSeries = vi.fn(async (_series: VekroSeries) => undefined);
  speechRate = 0.5;
  keepScreenOn = false;
  galleryPath: string | null = null;
  /**
   * Ids that count as done today. The recordSeriesCompletion mock does not add to it, so a test
   * that needs a finished series puts the id in before opening the screen.
   */
  completed = new Set<number>();
  series: VekroSeries[] = [];
  /**
   * day_complete is true here, which is what makes the screen show DAY COMPLETED! after a recorded
   * run.
   */
  recordSeriesCompletion = vi.fn(async (_id: number) => ({
    day_complete: true,
    program_complete: false,
    next_day: 2,
    day_percentage: 1,
    global_percentage: 0.2,
  }));
  isSeriesCompletedToday(id: number) {
    return this.completed.has(id);
  }
}

/**
 * All four are made anew in beforeEach, so no test sees the calls, timers or spoken texts of
 * another.
 */
let state: FakeState;
let fakeClock: FakeClock;
let engines: FakeSpeechEngine[];
let watch: FakeWatchChannel;

/**
 * A function rather than a constant: each series gets Move objects of its own. The order punch,
 * move, punch matters to the range and focus counter tests.
 */
const moves = () => [
  new Move({ name: 'Jab', category: 'punch', side: 'L' }),
  new Move({ name: 'Step', category: 'move' }),
  new Move({ name: 'Cross', category: 'punch', side: 'R' }),
];
/**
 * The given fields are spread last and so win over the defaults. The id 7 is the one the
 * completion tests expect to be recorded.
 */
const seriesOf = (init: Partial<ConstructorParameters<typeof VekroSeries>[0]> = {}) =>
  new VekroSeries({ id: 7, title: 'Drill one', category: 'Tarvo Gung Fu', moves: moves(), ...init });

/**
 * Renders the app root and pushes the screen as a page on the real navigator, so page.pop() works
 * as in the app. Without a transition the screen can be queried as soon as act returns.
 */
function open(
  series: VekroSeries | null,
  itemRange: string | null = null,
  mediaGalleryService?: MediaGalleryService,
) {
  renderUiRoot(state);
  act(
    () =>
      void appNavigator.push(
        <SeriesDetailScreen
          series={series}
          itemRange={itemRange}
          mediaGalleryService={mediaGalleryService}
        />,
        { transition: 'none' },
      ),
  );
}

beforeEach(() => {
  state = new FakeState();
  // Only the app's own clock is replaced. The timers behind findBy and waitFor stay real, so those
  // still poll while the app's time stands still.
  fakeClock = new FakeClock();
  clockSlot.install(fakeClock);
  debugConsoleSlot.install(new RecordingDebugConsole());
  engines = [];
  // The slot takes a factory, and every engine it makes is kept in order. The screen makes its
  // engine when it mounts, so engines[0] is the one Player Mode speaks with.
  speechEngineSlot.install(() => {
    const e = new FakeSpeechEngine();
    // Each spoken text lasts half a second of fake time; the waiting times in the tests below
    // count it in.
    e.utteranceMs = 500;
    engines.push(e);
    return e;
  });
  watch = new FakeWatchChannel();
  watchChannelSlot.install(watch);
  // jsdom has no canvas drawing built in. A null context is also what browsers answer when they
  // cannot give one, so drawing code meets a case it has to handle.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
// The slots are global to the module, so a fake left in place would leak into the next test.
afterEach(() => {
  clockSlot.reset();
  speechEngineSlot.reset();
  watchChannelSlot.reset();
  debugConsoleSlot.reset();
});

/**
 * Timers that fire set React state, so the clock is moved inside act and the resulting renders are
 * done before the next expectation.
 */
const tick = (ms: number) => act(() => fakeClock.advance(ms));
/**
 * A query, not a get: several tests expect the button to be missing and need null rather than an
 * exception.
 */
const playerButton = () => screen.queryByRole('button', { name: 'Player Mode' });

describe('SeriesDetailScreen', () => {
  // Positions are 1-based and inclusive: 2-3 of Jab, Step, Cross leaves Step and Cross.
  it('shows the moves of the item range only', () => {
    open(seriesOf(), '2-3');
    expect(screen.getByTestId('series-title')).toHaveTextContent('Drill one');
    const list = screen.getByTestId('move-list');
    expect(within(list).queryByText('Jab')).toBeNull();
    expect(within(list).getByText('Cross')).toBeInTheDocument();
  });

  // The series is a system one in both rows, because Edit is hidden only when a series is both a
  // system one and of category Moves.
  it.each([
    ['Moves', false, false],
    ['Tarvo Gung Fu', true, true],
  ])('a %s series: Player Mode %s, Training Mode %s', (category, player, training) => {
    open(seriesOf({ category, isSystem: true }));
    expect(!!playerButton()).toBe(player);
    expect(!!screen.queryByRole('button', { name: 'Training Mode' })).toBe(training);
    fireEvent.click(screen.getByRole('button', { name: 'settings menu' }));
    expect(!!screen.queryByRole('menuitem', { name: 'Edit' })).toBe(category !== 'Moves');
  });

  it('a Moves series reads its random moves and records the run that reaches its count', async () => {
    const footwork = seriesOf({
      category: 'Moves',
      moves: [new Move({ name: 'Step forward', category: 'move', side: 'L' })],
    });
    state.series = [footwork];
    open(footwork);
    // The reader panel is loaded by import() on first use, hence the long limit.
    const reader = await screen.findByTestId('random-reader', {}, LOADED);
    // The screen hands the reader its series id, so there is no series left to choose.
    expect(within(reader).queryByRole('combobox', { name: 'Series' })).toBeNull();
    fireEvent.click(within(reader).getByRole('button', { name: 'play' }));
    // The title, a second, then ten reads 1.8 s apart; the count is reached at the next period.
    await tick(500 + 1000 + 10 * 1800);
    // The clock has moved 500 + 1000 + 18000 = 19500 ms. The filter leaves out the title, which is
    // spoken first and is not one of the ten reads.
    expect(engines.at(-1)!.spoken.filter((t) => t === 'Step forward')).toHaveLength(10);
    expect(state.recordSeriesCompletion).toHaveBeenCalledWith(7);
    expect(await screen.findByText('DAY COMPLETED!')).toBeInTheDocument();
  });

  it('a Moves series done today cannot start its reader', async () => {
    state.completed.add(7);
    open(seriesOf({ category: 'Moves' }));
    const reader = await screen.findByTestId('random-reader', {}, LOADED);
    expect(within(reader).getByRole('button', { name: 'play' })).toBeDisabled();
  });

  it('a series done today has a disabled Player Mode button', () => {
    state.completed.add(7);
    open(seriesOf());
    expect(playerButton()).toBeDisabled();
  });

  // The quiz gets the moves on screen, not the stored list: with range 2-3 it offers two items,
  // numbered 1 and 2 rather than 2 and 3.
  it('Training Mode starts a quiz over the moves shown', async () => {
    open(seriesOf(), '2-3');
    fireEvent.click(screen.getByRole('button', { name: 'Training Mode' }));
    // The quiz's code (with the builder's) loads first.
    fireEvent.click(await screen.findByRole('button', { name: 'Beginner' }, { timeout: 15_000 }));
    const grid = await screen.findByRole('group', { name: 'Select the First Item number to Train' });
    expect(
      within(grid)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['1', '2']);
    // One title belongs to the series screen, which stays mounted below the quiz; a further one
    // must come from the quiz, which was given the series title.
    expect(screen.getAllByText('Drill one').length).toBeGreaterThan(1);
  });

  it('toggles cards, translations and full screen on the screen only', () => {
    open(seriesOf());
    fireEvent.click(screen.getByRole('button', { name: 'Card view' }));
    expect(screen.getByTestId('move-cards')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Translations' }));
    expect(screen.getByRole('button', { name: 'Translations' })).toHaveAttribute('aria-pressed', 'false');
    // The button changes the screen's own copy, taken from the app-wide setting when the screen
    // opened; the setting itself must not move.
    expect(state.showTranslation).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Full Screen' }));
    // Full screen removes both the app bar and the row with the view buttons, so the title and the
    // Card view button are gone together.
    expect(screen.queryByTestId('series-title')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Card view' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Exit Full Screen' }));
    expect(screen.getByTestId('series-title')).toBeInTheDocument();
  });

  it('a double tap on a move opens its photo dialog, with the library and camera buttons', async () => {
    state.galleryPath = 'gallery';
    // The picker keeps a list of what it was asked for, so the test can check both buttons and
    // their order without a real file or camera dialog.
    const picker = new FakeImagePicker();
    const media = new MediaService({
      picker,
      codec: new FakeImageCodec(),
      documents: () => new MemoryFileStore('documents'),
    });
    // A service passed in is used instead of the one the screen would make, which is how the fake
    // picker gets behind the dialog's buttons.
    open(seriesOf(), null, new MediaGalleryService(media));
    const jab = within(screen.getByTestId('move-list')).getByText('Jab');
    // The fake clock does not move between the two clicks, so the wait that would turn the first
    // one into a single tap cannot run out.
    fireEvent.click(jab);
    fireEvent.click(jab);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Jab - Instructional Photos');
    expect(await within(dialog).findByText('No images found for this move.')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Select from files' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(picker.requests).toEqual(['gallery', 'camera']));
  });

  it('Player Mode: options, countdown, banner and focus counter, stop, celebration and the recorded day', async () => {
    open(seriesOf());
    fireEvent.click(playerButton()!);
    const sheet = await screen.findByTestId('training-options');
    expect(within(sheet).getByTestId('training-range')).toHaveTextContent('Moves: 1 - 3');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Start' }));
    const engine = engines[0];
    // Checked right after the click with no await between, so the engine has to be primed
    // synchronously in the Start handler.
    expect(engine.primed).toBe(1);
    await tick(0);
    expect(await screen.findByTestId('training-countdown')).toHaveTextContent('3');
    await tick(1000);
    expect(screen.getByTestId('training-countdown')).toHaveTextContent('2');
    // With the second already passed this makes 3000 ms, the whole countdown from 3, and the first
    // move begins.
    await tick(2000);
    await waitFor(() => expect(screen.getByTestId('player-progress')).toHaveTextContent('TRAINING: 1 / 3'));
    // This counter differs from the banner's progress: with punch, move, punch it reads 1 / 2 on
    // the first move, while the banner reads 1 / 3.
    expect(screen.getByTestId('focus-counter')).toHaveTextContent('1 / 2');
    expect(engine.spoken).toEqual(['Left Jab']);
    // The watch gets the short side letter where the voice says the whole word, and its index
    // counts from 1.
    expect(watch.sentMessages[0]).toEqual({ sync: { text: 'L Jab', index: 1, total: 3 } });
    // No app bar while the run is on; after 500 ms of speech and 3 s of wait, the footwork.
    expect(screen.queryByTestId('series-title')).toBeNull();
    await tick(3500);
    expect(screen.getByTestId('player-progress')).toHaveTextContent('TRAINING: 2 / 3');
    expect(screen.getByTestId('focus-counter')).toHaveTextContent('2 / 3');
    // The countdown's dialog has left once the banner's buttons can be reached.
    fireEvent.click(await screen.findByRole('button', { name: 'pause' }));
    expect(screen.getByRole('button', { name: 'resume' })).toBeInTheDocument();
    // The run is stopped on move 2 of 3. An early stop still counts as a finished run, so the day
    // is recorded and celebrated.
    fireEvent.click(screen.getByRole('button', { name: 'stop' }));
    await tick(0);
    expect(state.recordSeriesCompletion).toHaveBeenCalledWith(7);
    expect(await screen.findByText('DAY COMPLETED!')).toBeInTheDocument();
    expect(screen.getByTestId('series-title')).toBeInTheDocument();
    // The screen stays in card view after the run.
    expect(screen.getByTestId('move-cards')).toBeInTheDocument();
  });

  it('says at once that the voice is being prepared while the voices load, until the countdown', async () => {
    // Set to the promise's resolve once the screen asks for the language; until the test calls it,
    // the voices are still loading.
    let voicesReady: (ready: boolean) => void = () => undefined;
    // Replaces the factory from beforeEach, and must do so before open(), because the screen
    // creates its engine on mounting.
    speechEngineSlot.install(() => {
      const e = new FakeSpeechEngine();
      e.setLanguage = () => new Promise<boolean>((resolve) => (voicesReady = resolve));
      engines.push(e);
      return e;
    });
    open(seriesOf());
    fireEvent.click(playerButton()!);
    fireEvent.click(
      within(await screen.findByTestId('training-options')).getByRole('button', { name: 'Start' }),
    );
    expect(await screen.findByTestId('voice-preparing')).toHaveTextContent('Preparing the voice...');
    // Longer than a whole countdown: the start must wait for the voices themselves, not for some
    // delay.
    await tick(4000);
    expect(screen.queryByTestId('training-countdown')).toBeNull();
    // The async form of act also lets the code that was waiting on the promise run on before the
    // next check.
    await act(async () => voicesReady(true));
    expect(await screen.findByTestId('training-countdown')).toHaveTextContent('3');
    expect(screen.queryByTestId('voice-preparing')).toBeNull();
  });

  it("the focus view of each move starts at its top, whatever the list's scroll", async () => {
    // A list taller than the screen, so that following the current move would scroll it.
    const heights = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(2000);
    try {
      open(seriesOf());
      // The list is scrolled first, so a focus view that took over the list's position would show
      // 400 instead of 0.
      screen.getByTestId('move-list').scrollTop = 400;
      fireEvent.click(playerButton()!);
      fireEvent.click(
        within(await screen.findByTestId('training-options')).getByRole('button', { name: 'Start' }),
      );
      // Three seconds of countdown and a little more, which puts the run on its first move; 500 ms
      // of speech and 3 s of wait then lead to the second.
      await tick(3100);
      expect(screen.getByTestId('training-focus').scrollTop).toBe(0);
      await tick(3500);
      expect(screen.getByTestId('player-progress')).toHaveTextContent('TRAINING: 2 / 3');
      expect(screen.getByTestId('training-focus').scrollTop).toBe(0);
    } finally {
      // The spy sits on the prototype and would give every element in later tests a height of
      // 2000.
      heights.mockRestore();
    }
  });

  it('closing the screen during a run stops speech and records nothing', async () => {
    open(seriesOf());
    fireEvent.click(playerButton()!);
    fireEvent.click(
      within(await screen.findByTestId('training-options')).getByRole('button', { name: 'Start' }),
    );
    await tick(3100);
    const engine = engines[0];
    expect(engine.spoken).toEqual(['Left Jab']);
    act(() => void appNavigator.pop());
    await tick(0);
    act(() => void appNavigator.pop());
    await waitFor(() => expect(screen.queryByTestId('series-detail')).toBeNull());
    // The moves left would need about 3.5 s each, so 20 s would expose any timer that outlived the
    // screen.
    await tick(20_000);
    expect(engine.spoken).toEqual(['Left Jab']);
    // Leaving is not stopping: only a run that ends while the screen is mounted is recorded.
    expect(state.recordSeriesCompletion).not.toHaveBeenCalled();
  });
});

describe('SeriesDetailScreen editing', () => {
  const save = () => fireEvent.click(screen.getByRole('button', { name: 'save' }));
  // The names in the order drawn. A span with data-side holds the side, not the name, so it is
  // skipped; a tile without a name span gives an empty string instead of failing.
  const listNames = () =>
    Array.from(screen.getByTestId('edit-list').querySelectorAll('[data-move-tile]')).map(
      (tile) => tile.querySelector('[data-move-box] span:not([data-side])')?.textContent ?? '',
    );
  const editMode = () => {
    fireEvent.click(screen.getByRole('button', { name: 'settings menu' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
  };
  beforeEach(() => {
    // Drops the recorded calls and any queued answer a test did not use up, so calls[0] belongs to
    // the current test.
    builderAnswers.mockReset();
    // A message left by an earlier test would hold the next one back: clear the queue.
    appSnacks.exited();
    appSnacks.exited();
  });

  it('a new series: no title is refused; the chips keep a hidden type and method; saved, told, closed', async () => {
    builderAnswers.mockResolvedValueOnce(new Move({ name: 'Jab', category: 'punch' }));
    open(null);
    expect(screen.getByTestId('series-title')).toHaveTextContent('New Series');
    expect(playerButton()).toBeNull();
    save();
    expect(await screen.findByText('Please enter a title')).toBeInTheDocument();
    expect(state.addSeries).not.toHaveBeenCalled();

    // Only an empty title is refused. Two blanks pass the check and are saved as they stand.
    fireEvent.change(screen.getByRole('textbox', { name: 'Series Title' }), { target: { value: '  ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Defense' }));
    fireEvent.click(screen.getByRole('button', { name: 'Attack' }));
    fireEvent.click(screen.getByRole('button', { name: 'PIA' }));
    // Kali has no type or method chips, but hiding them does not clear the choice: Attack and PIA
    // must still be in the saved series.
    fireEvent.click(screen.getByRole('button', { name: 'Kali' }));
    expect(screen.queryByRole('button', { name: 'PIA' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Attack' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Add' }));
    await waitFor(() => expect(listNames()).toEqual(['Jab']));
    // null tells the builder to start a new move rather than change one.
    expect(builderAnswers).toHaveBeenCalledWith(null);

    save();
    await waitFor(() => expect(state.addSeries).toHaveBeenCalledTimes(1));
    expect(state.addSeries.mock.calls[0][0]).toMatchObject({
      id: null,
      title: '  ',
      category: 'Kali',
      type: 'Attack',
      attackMethod: 'PIA',
      notes: '',
      isSystem: false,
      isFromCloud: false,
    });
    expect(await screen.findByText('Series added successfully')).toBeInTheDocument();
    // The saved message stays for one second of app time; then the screen closes itself.
    await tick(1000);
    await waitFor(() => expect(screen.queryByTestId('series-detail')).toBeNull());
  });

  it('a range: a deleted move inside it goes, the moves outside stay, notes kept, no longer a system series', async () => {
    const stored = seriesOf({
      notes: 'keep me',
      isSystem: true,
      moves: ['One', 'Two', 'Three', 'Four'].map((name) => new Move({ name, category: 'punch' })),
    });
    open(stored, '2-3');
    editMode();
    expect(listNames()).toEqual(['Two', 'Three']);
    // The first button belongs to the first shown move, Two, not to the first move of the stored
    // series.
    fireEvent.click(within(screen.getByTestId('edit-list')).getAllByRole('button', { name: 'delete' })[0]);
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Delete Move');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Finish' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listNames()).toEqual(['Three']);
    save();
    await waitFor(() => expect(state.updateSeries).toHaveBeenCalledTimes(1));
    const saved = state.updateSeries.mock.calls[0][0];
    // Range 2-3 covers the stored places 1 up to but not including 3. Those are replaced by what
    // is left of the range: One, then Three, then Four.
    expect(saved.moves.map((m) => m.name)).toEqual(['One', 'Three', 'Four']);
    expect(saved).toMatchObject({ id: 7, notes: 'keep me', isSystem: false, isFromCloud: false });
    expect(await screen.findByText('Saved successfully')).toBeInTheDocument();
  });

  it('cancelling the delete question keeps the move; a clone comes right after its move', async () => {
    open(seriesOf());
    editMode();
    fireEvent.click(within(screen.getByTestId('edit-list')).getAllByRole('button', { name: 'delete' })[0]);
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(within(screen.getByTestId('edit-list')).getAllByRole('button', { name: 'Clone' })[0]);
    expect(listNames()).toEqual(['Jab', 'Jab', 'Step', 'Cross']);
  });

  it('an edited lettered move keeps its letter and repetitions, and the letters are renumbered in the whole series', async () => {
    const stored = seriesOf({
      moves: [
        new Move({ name: 'Jab', category: 'punch' }),
        new Move({ name: 'Cross', category: 'punch', subLetter: 'a' }),
        new Move({ name: 'Hook', category: 'punch', subLetter: 'b', repetitions: 2 }),
      ],
    });
    // The answer has neither a letter nor repetitions, so the b and the 2 expected below can only
    // come from the screen's own handling of the edit.
    builderAnswers.mockResolvedValueOnce(new Move({ name: 'Uppercut', category: 'punch' }));
    open(stored, '3-3');
    editMode();
    // Two clicks on the drawn box, not on the tile around it, open the builder for that move.
    const tile = screen.getByTestId('edit-list').querySelector('[data-move-tile]')!;
    const box = tile.querySelector('[data-move-box] > *')!;
    fireEvent.click(box);
    fireEvent.click(box);
    await waitFor(() => expect(listNames()).toEqual(['Uppercut']));
    expect(builderAnswers.mock.calls[0][0]).toMatchObject({ name: 'Hook' });
    save();
    await waitFor(() => expect(state.updateSeries).toHaveBeenCalledTimes(1));
    const moves = state.updateSeries.mock.calls[0][0].moves;
    // Only Hook was on screen, yet its replacement is lettered after the hidden Cross with its a
    // and so gets b.
    expect(moves.map((m) => [m.name, m.subLetter, m.repetitions])).toEqual([
      ['Jab', null, 1],
      ['Cross', 'a', 1],
      ['Uppercut', 'b', 2],
    ]);
  });

  it('a failed save says so in red and keeps the edits on screen', async () => {
    // A plain Error, not a ReportedFailure, so the screen itself has to tell the user.
    state.updateSeries.mockRejectedValueOnce(new Error('disk full'));
    open(seriesOf());
    editMode();
    fireEvent.click(within(screen.getByTestId('edit-list')).getAllByRole('button', { name: 'Clone' })[0]);
    save();
    expect(await screen.findByText('The series could not be saved.')).toBeInTheDocument();
    expect(listNames()).toEqual(['Jab', 'Jab', 'Step', 'Cross']);
    expect(screen.getByRole('button', { name: 'save' })).toBeInTheDocument();
  });

  it('the microphone shows only with voice input on, and adds the dictated moves, several as one combo', async () => {
    const recognizer = new FakeSpeechRecognizer();
    speechRecognizerSlot.install(recognizer);
    microphonePermissionSlot.install(new FakeMicrophonePermission());
    vi.spyOn(DatabaseService.instance, 'getGlossary').mockResolvedValue(
      ['Jab', 'Cross'].map((name) => ({ name, category: 'punch', translations: '{}', removal: '{}' })),
    );
    try {
      open(null);
      expect(screen.queryByRole('button', { name: 'Dictate moves' })).toBeNull();
      // The screen renders again on notify(), so the microphone appears without the screen being
      // opened anew.
      act(() => {
        state.voiceEnabled = true;
        state.notify();
      });
      fireEvent.click(screen.getByRole('button', { name: 'Dictate moves' }));
      // Each round is one complete dictation: hear the words, confirm the match, add it, end
      // listening. Finish comes only after both rounds, which is why the two moves arrive
      // together.
      for (const words of ['left jab', 'cross']) {
        fireEvent.click(await screen.findByRole('button', { name: /^Hit:/ }, LOADED));
        act(() => recognizer.hear(words));
        fireEvent.click(screen.getByRole('button', { name: 'Confirm Match' }));
        fireEvent.click(screen.getByRole('button', { name: 'Add to List' }));
        act(() => recognizer.end());
      }
      fireEvent.click(screen.getByRole('button', { name: 'Finish' }));
      // One new move: a combo whose parts are the two dictated moves.
      await waitFor(() => expect(listNames()).toHaveLength(1));
      const tile = screen.getByTestId('edit-list').querySelector('[data-move-tile]')!;
      expect(tile.textContent).toMatch(/Jab.*Cross/);
    } finally {
      // These two slots are installed by this test alone and are not covered by the shared
      // afterEach, so they are reset here even when an expectation fails.
      speechRecognizerSlot.reset();
      microphonePermissionSlot.reset();
    }
  });
});
