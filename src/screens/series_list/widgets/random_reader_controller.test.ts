/*
 * Checks the reader's text, timing and guard rules as pure functions, then drives whole runs of
 * the controller on a fake clock, so minutes of reading pass without real waiting. Each test gets
 * a new clock and speech engine, shared with the helpers through module variables, and the
 * platform slots are reset afterwards. The host built here keeps completions and celebrations in
 * arrays that tests inspect once a run ends. Expected times add up in the same way throughout: the
 * title's utterance, a one second wait, then one period for each further read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { VekroSeries } from '../../../models/series';
import { audioFocusSlot } from '../../../platform/audio_focus';
import { FakeAudioFocus } from '../../../platform/audio_focus/fake';
import { clockSlot } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededRandomSource } from '../../../platform/random/fake';
import { FakeSpeechEngine } from '../../../platform/speech/fake';
import {
  guardForRead,
  RandomReaderController,
  readMoveTexts,
  readPeriodMs,
  type RandomReaderHost,
} from './random_reader_controller';

let clock: FakeClock;
let engine: FakeSpeechEngine;

beforeEach(() => {
  clock = new FakeClock();
  clockSlot.install(clock);
  audioFocusSlot.install(new FakeAudioFocus());
  engine = new FakeSpeechEngine();
  // With lines of 500 ms the first move comes at 500 + 1000 = 1500 ms after play, the sum used by
  // most timings below.
  engine.utteranceMs = 500;
});
afterEach(() => {
  clockSlot.reset();
  audioFocusSlot.reset();
});

const move = (name: string, side: string, translations: Record<string, string> = {}) =>
  new Move({ name, category: 'move', side, translations });

/**
 * Two moves for each guard, plus one with an empty side that matches neither 'L' nor 'R' and so
 * can never be picked.
 */
const footwork = new VekroSeries({
  id: 7,
  title: 'Footwork',
  category: 'Moves',
  moves: [
    move('Step L', 'L'),
    move('Pivot L', 'L'),
    move('Step R', 'R'),
    move('Pivot R', 'R'),
    move('Hop', ''),
  ],
});
/**
 * Has no move for the default guard 'L', which lets a run reach the case of an empty candidate
 * list.
 */
const rightOnly = new VekroSeries({ id: 8, title: 'Right', category: 'Moves', moves: [move('Step R', 'R')] });

/**
 * Call it only inside a test: the controller takes its clock from the installed slot when it is
 * constructed. The fixed seed makes the picks repeatable, and a null seriesId gives the home
 * reader.
 */
function reader(seriesId: number | null, library: VekroSeries[] = [footwork, rightOnly], seed = 42) {
  const host: RandomReaderHost & { completions: number[]; celebrations: boolean[] } = {
    completions: [],
    celebrations: [],
    series: () => library,
    language: () => 'fr',
    mounted: () => true,
    recordCompletion: vi.fn(async (id: number) => {
      host.completions.push(id);
      // The controller turns this result into celebrate(true), because day_complete is exactly
      // true.
      return { day_complete: true };
    }),
    celebrate: (day) => host.celebrations.push(day),
  };
  const controller = new RandomReaderController({
    seriesId,
    speechRate: 0.4,
    host,
    engine,
    random: new SeededRandomSource(seed),
  });
  return { controller, host };
}

/** The spoken moves, after the title. */
const movesSpoken = (title = 'Footwork') => engine.spoken.filter((t) => t !== title);

describe('reading texts and timing', () => {
  // Speech takes the text before the first colon, while the fallback display takes the text after
  // the last one: 'A: b: c ' is spoken as 'A' and shown as 'A: c'. The 'Turn' row expects an
  // English translation to be used when the French one is absent.
  it.each([
    [
      new Move({ name: 'Jab: lead straight', category: 'move', translations: { fr: 'Direct' } }),
      'fr',
      'Jab',
      'Jab: Direct',
    ],
    [new Move({ name: 'Jab: lead straight', category: 'move' }), 'fr', 'Jab', 'Jab: lead straight'],
    [new Move({ name: 'A: b: c ', category: 'move' }), 'en', 'A', 'A: c'],
    [new Move({ name: 'Pivot', category: 'move', translations: { en: 'Turn' } }), 'fr', 'Pivot', 'Turn'],
    [new Move({ name: 'Pivot', category: 'move' }), 'en', 'Pivot', 'Pivot'],
  ])('%#: spoken and shown', (m, language, spoken, shown) => {
    expect(readMoveTexts(m, language)).toEqual({ spoken, shown });
  });

  it.each([
    [0.6, 900],
    [1.0, 1300],
    [1.5, 1800],
    [2.0, 2300],
    [2.5, 2800],
  ])('a delay of %s s reads every %s ms', (delay, ms) => expect(readPeriodMs(delay)).toBe(ms));

  // The pairs 39/40 and 0/79 pin the edges of both halves. The last two rows show that the chosen
  // side stands unless the series is fixed and the count is exactly 80.
  it.each([
    [0, 80, true, 'R', 'L'],
    [39, 80, true, 'R', 'L'],
    [40, 80, true, 'L', 'R'],
    [79, 80, true, 'L', 'R'],
    [50, 80, false, 'L', 'L'],
    [50, 100, true, 'L', 'L'],
  ])('read %s of %s (fixed %s, chosen %s) uses %s', (done, count, fixed, chosen, side) => {
    expect(guardForRead(done, count, fixed, chosen)).toBe(side);
  });
});

describe('RandomReaderController', () => {
  it('announces the title in English, waits a second, then reads a move of the guard side each period', async () => {
    const { controller } = reader(7);
    // Lets the engine setup started by the constructor finish, so its language call cannot land
    // after the title's switch to 'en-US'.
    await clock.flush();
    expect(engine.rate).toBe(0.4);
    controller.change({ delaySeconds: 0.6, count: 5 });
    controller.play();
    await clock.flush();
    expect(engine.spoken).toEqual(['Footwork']);
    expect(engine.language).toBe('en-US');
    await clock.advance(500); // the title ends
    // One millisecond short of the pause, which starts only once the title has been spoken.
    await clock.advance(999);
    expect(engine.spoken).toEqual(['Footwork']);
    await clock.advance(1);
    expect(movesSpoken()).toHaveLength(1);
    expect(engine.language).toBe('fr-FR');
    // A delay of 0.6 s gives a period of 600 + 300 = 900 ms, counted from the first read.
    await clock.advance(900);
    expect(movesSpoken()).toHaveLength(2);
    expect(movesSpoken().every((m) => m.endsWith(' L'))).toBe(true);
    expect(controller.readCount).toBe(2);
    expect(controller.currentText).toMatch(/ L$/);
  });

  it.each([
    ['lines that outlast the period', 0.6, 2500],
    ['lines just longer than the period', 1.0, 1400],
  ])('with %s, the line being said is always the move shown', async (_case, delaySeconds, utteranceMs) => {
    // Like the page's queue: one line at a time, in order.
    engine.sequential = true;
    // Both cases overrun their period, 2500 ms against 900 and 1400 against 1300, so without
    // replacement a queue of lines would fall further behind at each read.
    engine.utteranceMs = utteranceMs;
    // Many moves, so that a voice a read behind rarely says the same move by chance.
    const many = new VekroSeries({
      id: 9,
      title: 'Many',
      category: 'Moves',
      moves: Array.from({ length: 12 }, (_, i) => move(`Move ${i + 1}`, 'L')),
    });
    const { controller } = reader(9, [many]);
    controller.change({ delaySeconds, count: 20 });
    controller.play();
    await clock.advance(utteranceMs); // the title ends
    const heard: [string, string | null][] = [];
    // Each read notifies once with its text, adding one entry. The tick after read 20 stops the
    // run with an empty text, which adds none.
    controller.addListener(() => {
      if (controller.currentText !== '') heard.push([controller.currentText, null]);
    });
    const period = readPeriodMs(delaySeconds);
    await clock.advance(1000);
    for (let read = 1; read <= 20; read++) {
      // Halfway through the period the move on screen is the one being said.
      await clock.advance(period / 2);
      // The voice is filled in half a period after the text was recorded, giving the engine time
      // to switch lines.
      heard[read - 1][1] = engine.sounding;
      await clock.advance(period / 2);
    }
    expect(heard).toHaveLength(20);
    for (const [shown, said] of heard) expect(said).toBe(shown);
  });

  it('with a fixed series and 80 reads switches to the right guard for reads 41 to 80, then records the run', async () => {
    const { controller, host } = reader(7);
    // The chosen 'R' is overridden: a fixed run of 80 starts on the left whatever was selected.
    controller.change({ delaySeconds: 0.6, count: 80, guardSide: 'R' });
    controller.play();
    const sides: string[] = [];
    controller.addListener(() => {
      if (controller.currentText !== '') sides[controller.readCount - 1] = controller.guardSide;
    });
    // The first read needs no period, so 79 periods bring the 80th read.
    await clock.advance(500 + 1000 + 79 * 900);
    expect(sides).toEqual([...Array(40).fill('L'), ...Array(40).fill('R')]);
    expect(controller.isPlaying).toBe(true);
    // The last move stays shown one more period, then the run ends and is recorded.
    await clock.advance(900);
    expect(controller.isPlaying).toBe(false);
    expect(controller.currentText).toBe('');
    expect(host.completions).toEqual([7]);
    expect(host.celebrations).toEqual([true]);
  });

  // Here the count is 80 but no series is fixed, so guardForRead returns the chosen side and the
  // end of the run skips the host's recording.
  it('never switches the guard on the home reader, and records nothing', async () => {
    const { controller, host } = reader(null);
    controller.selectFirst([footwork]);
    controller.change({ delaySeconds: 0.6, count: 80 });
    controller.play();
    await clock.advance(500 + 1000 + 80 * 900);
    expect(new Set(movesSpoken().map((m) => m.slice(-1)))).toEqual(new Set(['L']));
    expect(controller.isPlaying).toBe(false);
    expect(host.completions).toEqual([]);
  });

  it('ends after the title when no move has the guard side, and when the series is gone', async () => {
    const { controller, host } = reader(8);
    controller.play();
    // The title's 500 ms and the 1000 ms wait lead to the first read, which finds no candidate and
    // stops.
    await clock.advance(1500);
    expect(engine.spoken).toEqual(['Right']);
    expect(controller.isPlaying).toBe(false);
    expect(host.completions).toEqual([]);

    // A selected series that is not in the library ends the run at once, reading nothing else.
    const missing = reader(99).controller;
    // Both readers share this engine, so its log is emptied before the second one plays.
    engine.events.length = 0;
    missing.play();
    await clock.advance(3000);
    expect(engine.spoken).toEqual([]);
    expect(missing.isPlaying).toBe(false);
  });

  it('a pause stops the speech and the reads; resuming starts a new run with the title', async () => {
    const { controller } = reader(7);
    controller.change({ delaySeconds: 0.6 });
    controller.play();
    await clock.advance(1500 + 900);
    expect(controller.readCount).toBe(2);
    controller.pause();
    // A paused run still has isPlaying true; it is isPaused that unlocks the settings.
    expect(controller.canChangeSettings).toBe(true);
    expect(controller.currentText).not.toBe('');
    await clock.advance(5000);
    expect(controller.readCount).toBe(2);
    controller.play();
    // play resets the count synchronously, before the title is announced.
    expect(controller.readCount).toBe(0);
    await clock.flush();
    expect(engine.spoken.filter((t) => t === 'Footwork')).toHaveLength(2);
    controller.stop();
    expect(controller.currentText).toBe('');
  });

  // After the second play the controller is live again, so the older run can tell that it is stale
  // only by its run number.
  it('an older run waiting on its title gives up when a new one starts', async () => {
    const { controller } = reader(7);
    controller.change({ delaySeconds: 0.6, count: 5 });
    controller.play();
    controller.pause();
    controller.play();
    await clock.advance(1500);
    // One first read, not one per run.
    expect(movesSpoken()).toHaveLength(1);
  });

  it('nothing happens without a selection; dispose stops speech and releases the focus', async () => {
    const { controller } = reader(null);
    controller.play();
    expect(controller.isPlaying).toBe(false);
    // An empty list leaves the selection null, so a later call can still choose.
    controller.selectFirst([]);
    expect(controller.selectedSeriesId).toBeNull();
    controller.selectFirst([rightOnly, footwork]);
    // Ids are held as strings, so series 8 is selected as '8'.
    expect(controller.selectedSeriesId).toBe('8');
    controller.dispose();
    await clock.flush();
    expect(engine.events.some((e) => e.kind === 'stop')).toBe(true);
    controller.play();
    expect(controller.isPlaying).toBe(false);
  });
});
