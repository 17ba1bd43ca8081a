/*
 * Checks the texts a move is turned into for speech and for the watch, then whole training runs on
 * fake time. Each run test gets a new controller wired to a fake clock, speech engine, wake lock
 * and debug console, and its callbacks write into one shared timeline stamped with milliseconds
 * since the test began. A test starts a run, moves the clock, acts on the controller and compares
 * the timeline, so order and timing are checked together. The fakes sit in global slots, which are
 * filled before each test and reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Move, type MoveInit } from '../../../models/move';
import { clockSlot } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { debugConsoleSlot } from '../../../platform/debug_console';
import { RecordingDebugConsole } from '../../../platform/debug_console/fake';
import { FakeSpeechEngine } from '../../../platform/speech/fake';
import { wakeLockSlot } from '../../../platform/wake_lock';
import { FakeWakeLock } from '../../../platform/wake_lock/fake';
import {
  buildTtsTextList,
  TrainingController,
  watchMoveText,
  type CountdownHandle,
  type TrainingContext,
} from './training_controller';

const mv = (name: string, extra: Partial<MoveInit> = {}) => new Move({ name, category: 'punch', ...extra });

describe('spoken lines', () => {
  const jabBlock = mv('Jab', { side: 'L', level: 'High', counterName: 'Block', counterSide: 'R' });
  // Each row holds a title, the move, the language and the expected pairs of text and pause in
  // milliseconds. A line that is followed by its answer waits 1000; the others wait the 700 passed
  // in by the test. So a cross with an answer gives 1000 and then 700, while a plain jab gives
  // just 700.
  it.each<[string, Move, string, [string, number][]]>([
    [
      'attack and answer (en)',
      jabBlock,
      'en',
      [
        ['Left Jab High', 1000],
        ['Answer Right Block', 700],
      ],
    ],
    [
      'attack and answer (fr)',
      jabBlock,
      'fr',
      [
        ['Gauche Jab Haut', 1000],
        ['Contre Droite Block', 700],
      ],
    ],
    [
      'answer level, no answer side',
      mv('Kick', { counterName: 'Parry', counterLevel: 'Low' }),
      'en',
      [
        ['Kick', 1000],
        ['Answer Parry Low', 700],
      ],
    ],
    [
      'an empty answer name still gives an answer line',
      mv('Jab', { counterName: '' }),
      'en',
      [
        ['Jab', 1000],
        ['Answer', 700],
      ],
    ],
    ['side M reads as right', mv('Jab', { side: 'M' }), 'en', [['Right Jab', 700]]],
    ['side F reads as right', mv('Jab', { side: 'F' }), 'fr', [['Droite Jab', 700]]],
    ['side B reads as right', mv('Jab', { side: 'B' }), 'en', [['Right Jab', 700]]],
    ['level Mid (fr)', mv('Jab', { level: 'Mid' }), 'fr', [['Jab Centre', 700]]],
    ['an unknown level reads as its lower case', mv('Jab', { level: 'Knee' }), 'en', [['Jab knee', 700]]],
    [
      'a special action follows the level',
      mv('Kick', { side: 'R', level: 'Low', specialAction: 'jumping' }),
      'en',
      [['Right Kick Low jumping', 700]],
    ],
    [
      'only a structured answer gives no answer line',
      mv('Jab', { counterSubMoves: [mv('Block')] }),
      'en',
      [['Jab', 700]],
    ],
    [
      'a combo speaks its parts, with their answers, not its own answer',
      mv('Combo', {
        category: 'combo',
        counterName: 'Ignored',
        subMoves: [
          mv('Jab', { side: 'L' }),
          mv('Cross', { counterName: 'Slip' }),
          mv('Hook', { level: 'High' }),
        ],
      }),
      'en',
      [
        ['Left Jab', 700],
        ['Cross', 1000],
        ['Answer Slip', 700],
        ['Hook High', 700],
      ],
    ],
    [
      'a chain speaks its elements before sub-moves; nested parts are not opened',
      mv('Chain', {
        category: 'chain',
        chain: [mv('Jab'), mv('Inner', { subMoves: [mv('X'), mv('Y')] })],
        subMoves: [mv('Z')],
      }),
      'en',
      [
        ['Jab', 700],
        ['Inner', 700],
      ],
    ],
  ])('%s', (_name, move, language, expected) => {
    expect(buildTtsTextList(move, language, 700).map((l) => [l.text, l.pauseMs])).toEqual(expected);
  });

  // The watch gets the stored codes, "L" and "High", in place of the spoken words. One arrow
  // serves both for an answer and between chain elements, and an empty answer name still leaves
  // the arrow with its trailing space.
  it.each<[string, Move, string]>([
    [
      'codes as stored, with the answer',
      mv('Jab', { side: 'L', level: 'High', counterName: 'Block', counterSide: 'R', counterLevel: 'Mid' }),
      'L Jab High -> R Block Mid',
    ],
    ['no side, no level', mv('Cross'), 'Cross'],
    ['an empty answer name', mv('Jab', { counterName: '' }), 'Jab -> '],
    [
      'sub-moves joined by +',
      mv('C', { subMoves: [mv('Jab', { side: 'L' }), mv('Cross', { side: 'R' })] }),
      'L Jab + R Cross',
    ],
    [
      'a chain joined by ->, inner combos kept',
      mv('C', { chain: [mv('Jab'), mv('I', { subMoves: [mv('X'), mv('Y')] })] }),
      'Jab -> X + Y',
    ],
  ])('watch text: %s', (_name, move, text) => {
    expect(watchMoveText(move)).toBe(text);
  });
});

// ------------------------------------------------------------ runs on fake time

let fakeClock: FakeClock;
let tts: FakeSpeechEngine;
let lock: FakeWakeLock;
let debug: RecordingDebugConsole;
/**
 * Entries have the form "time event details". The second word is what `only` filters by, so a new
 * event needs one distinct word there.
 */
let timeline: string[];
/**
 * The context's fields are made writable here so that a test can switch `keepScreenOn` after the
 * controller has been built.
 */
let host: { -readonly [K in keyof TrainingContext]: TrainingContext[K] } & {
  countdowns: number;
  messages: string[];
};
let controller: TrainingController;
/**
 * Times are taken relative to this reading, so the expected numbers do not depend on where the
 * fake clock starts.
 */
let t0: number;

const at = () => fakeClock.monotonicMs() - t0;
const log = (event: string) => timeline.push(`${at()} ${event}`);

beforeEach(() => {
  fakeClock = new FakeClock();
  clockSlot.install(fakeClock);
  t0 = fakeClock.monotonicMs();
  debug = new RecordingDebugConsole();
  debugConsoleSlot.install(debug);
  lock = new FakeWakeLock();
  wakeLockSlot.install(lock);
  timeline = [];
  tts = new FakeSpeechEngine();
  // Each utterance lasts exactly one second, which the expected times below build on: a line
  // spoken at 3000 ends at 4000.
  tts.utteranceMs = 1000;
  // Only speaking and stopping reach the timeline; the test of engine failures looks for rate
  // settings in `tts.events` instead.
  tts.onEvent = (e) => {
    if (e.kind === 'speak') log(`speak ${e.text}`);
    if (e.kind === 'stop') log('tts stop');
  };
  host = {
    mounted: true,
    keepScreenOn: false,
    countdowns: 0,
    messages: [],
    // Stands in for the countdown dialog: it closes by itself after 3000 ms, or earlier when the
    // controller calls `close`. That is why a run's first move appears at 3000.
    showCountdown(): CountdownHandle {
      host.countdowns++;
      let close = () => undefined as void;
      // The promise body runs at once, so `close` already has its real function when the handle is
      // returned. Both the timer and the handle call it through an arrow function, which picks up
      // that later value.
      const closed = new Promise<void>((resolve) => {
        const timer = fakeClock.setTimeout(() => close(), 3000);
        close = () => {
          // Cancelling matters when the countdown is closed early: a timer left behind would fire
          // later, log a second closing and break the checks for zero pending timers.
          timer.cancel();
          log('countdown closed');
          resolve();
        };
      });
      return { closed, close: () => close() };
    },
    reportSpeechUnavailable(message) {
      host.messages.push(message);
    },
  };
  // The callbacks only log, so index, line and completion reports, speech and watch messages
  // appear in the timeline in the order in which they were made.
  controller = new TrainingController(
    host,
    (i) => log(`index ${i}`),
    (l) => log(`line ${l}`),
    () => log('complete'),
    tts,
    { garminService: { syncMoveToWatch: (i, text, total) => log(`watch ${i}/${total} ${text}`) } },
  );
});
// The slots outlive a single test, so without the reset a fake would remain installed for whatever
// runs next.
afterEach(() => {
  clockSlot.reset();
  debugConsoleSlot.reset();
  wakeLockSlot.reset();
});

const jab = mv('Jab', { side: 'L', level: 'High', counterName: 'Block', counterSide: 'R' });
const cross = mv('Cross');
const six = ['M1', 'M2', 'M3', 'M4', 'M5', 'M6'].map((n) => mv(n));

/**
 * Start and end moves are numbered from 1 while the logged indexes count from 0, so start move 2
 * shows as index 1. The interval is in seconds and the line pause, 500, in milliseconds. The
 * promise is left alone because the test itself has to move the clock.
 */
function start(moves: Move[], startMove: number, endMove: number, intervalSeconds: number, loop = false) {
  void controller.startTraining(startMove, endMove, intervalSeconds, 500, loop, 0.5, 'en', moves);
}
const only = (...prefixes: string[]) => timeline.filter((e) => prefixes.some((p) => e.split(' ')[1] === p));

describe('a run', () => {
  it('basic: countdown, lines with their pauses, the wait between moves, then the stop', async () => {
    start([jab, cross], 1, 2, 2);
    await fakeClock.advance(30_000);
    // The jab is spoken from 3000 to 4000, its pause of 1000 leads to the answer at 5000, and that
    // ends at 6000. Then only the 2 s interval follows, without the 500 ms line pause, so the next
    // move comes at 8000. After the last move the index goes one past the end, to 2, before the
    // run completes.
    expect(timeline).toEqual([
      '3000 countdown closed',
      '3000 index 0',
      '3000 watch 1/2 L Jab High -> R Block',
      '3000 line 0',
      '3000 speak Left Jab High',
      '5000 line 1',
      '5000 speak Answer Right Block',
      '6000 line -1',
      '8000 index 1',
      '8000 watch 2/2 Cross',
      '8000 line 0',
      '8000 speak Cross',
      '9000 line -1',
      '11000 index 2',
      '11000 tts stop',
      '11000 complete',
    ]);
    // A finished run must leave no trace: both positions are back at -1 and no timer is waiting.
    expect(controller.isTraining).toBe(false);
    expect([controller.currentIndex, controller.currentLineIndex]).toEqual([-1, -1]);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('range 2-4 of 6 plays moves 2, 3 and 4, and stops one interval after the last', async () => {
    start(six, 2, 4, 1);
    await fakeClock.advance(30_000);
    // Each move takes 1 s of speech and 1 s of waiting, so the steps lie 2000 apart. The watch is
    // given the place in the full list, 2/6, and not the place within the chosen range.
    expect(only('index', 'speak', 'watch', 'complete')).toEqual([
      '3000 index 1',
      '3000 watch 2/6 M2',
      '3000 speak M2',
      '5000 index 2',
      '5000 watch 3/6 M3',
      '5000 speak M3',
      '7000 index 3',
      '7000 watch 4/6 M4',
      '7000 speak M4',
      '9000 index 4',
      '9000 complete',
    ]);
  });

  it('loop: after the last move and the wait, the start move again until stopped', async () => {
    start(six, 2, 3, 1, true);
    // 10,500 lies in the wait after the second M3, which was spoken from 9000 to 10,000, so the
    // stop has to cut a wait short.
    await fakeClock.advance(10_500);
    controller.stop();
    // At 7000 the index first steps past the range to 3 and then returns to 1 in the same instant,
    // so a listener sees both values.
    expect(only('index', 'speak', 'complete')).toEqual([
      '3000 index 1',
      '3000 speak M2',
      '5000 index 2',
      '5000 speak M3',
      '7000 index 3',
      '7000 index 1',
      '7000 speak M2',
      '9000 index 2',
      '9000 speak M3',
      '10500 complete',
    ]);
  });

  it('an empty series stops at its first step and counts as done', async () => {
    // With end move 0 the first index already lies past the range, so the run completes without
    // speech, a watch message or the 3 s interval.
    start([], 1, 0, 3);
    await fakeClock.advance(10_000);
    expect(timeline).toEqual(['3000 countdown closed', '3000 index 0', '3000 tts stop', '3000 complete']);
  });
});

describe('pause and resume', () => {
  it('within a line: the line is spoken again from its start, then the rest', async () => {
    start([jab, cross], 1, 2, 2);
    await fakeClock.advance(3500);
    controller.pause();
    await fakeClock.advance(1500);
    controller.resume();
    await fakeClock.advance(3500);
    // The first five entries, up to the first "speak", are cut off. Pausing stops the speech and
    // reports the same index again; resuming sends the move to the watch once more and starts the
    // line afresh at 5000.
    expect(timeline.slice(5)).toEqual([
      '3500 tts stop',
      '3500 index 0',
      '5000 index 0',
      '5000 watch 1/2 L Jab High -> R Block',
      '5000 line 0',
      '5000 speak Left Jab High',
      '7000 line 1',
      '7000 speak Answer Right Block',
      '8000 line -1',
    ]);
  });

  it('within the pause after a line: one loop only, the line again, then its answer', async () => {
    start([jab, cross], 1, 2, 2);
    await fakeClock.advance(1500 + 3000); // in the 1000 ms after "Left Jab High"
    controller.pause();
    await fakeClock.advance(100);
    controller.resume();
    await fakeClock.advance(5000);
    // The answer comes at 4600 + 1000 + 1000 = 6600. Had the loop from before the pause survived,
    // it would have spoken the answer at 5000 as well.
    expect(only('speak', 'line', 'index')).toEqual([
      '3000 index 0',
      '3000 line 0',
      '3000 speak Left Jab High',
      '4500 index 0',
      '4600 index 0',
      '4600 line 0',
      '4600 speak Left Jab High',
      '6600 line 1',
      '6600 speak Answer Right Block',
      '7600 line -1',
      '9600 index 1',
      '9600 line 0',
      '9600 speak Cross',
    ]);
  });

  it('between moves: the move just finished is spoken again, nothing is skipped', async () => {
    start([jab, cross], 1, 2, 2);
    // The jab's answer ended at 6000 and the next move is due at 8000, so the pause falls between
    // moves. Resuming plays both lines of the jab again and then grants a full new interval: the
    // answer ends at 14,500 and Cross follows at 16,500.
    await fakeClock.advance(6500); // in the 2 s wait after the jab
    controller.pause();
    await fakeClock.advance(5000);
    expect(controller.currentLineIndex).toBe(-1);
    controller.resume();
    await fakeClock.advance(12_000);
    expect(only('speak', 'index', 'complete')).toEqual([
      '3000 index 0',
      '3000 speak Left Jab High',
      '5000 speak Answer Right Block',
      '6500 index 0',
      '11500 index 0',
      '11500 speak Left Jab High',
      '13500 speak Answer Right Block',
      '16500 index 1',
      '16500 speak Cross',
      '19500 index 2',
      '19500 complete',
    ]);
  });

  it('pause, resume, pause, resume in one instant leaves exactly one loop', async () => {
    start([jab, cross], 1, 2, 2);
    // All four calls fall in the pause after the first line with no time passing between them, so
    // a loop that ends only at its next timer would still be alive when the next one starts. A
    // surviving loop would show as doubled lines after 4500.
    await fakeClock.advance(4500);
    controller.pause();
    controller.resume();
    controller.pause();
    controller.resume();
    await fakeClock.advance(30_000);
    const speaks = only('speak');
    expect(speaks).toEqual([
      '3000 speak Left Jab High',
      '4500 speak Left Jab High', // cut at once by the second pause
      '4500 speak Left Jab High',
      '6500 speak Answer Right Block',
      '9500 speak Cross',
    ]);
    expect(only('complete')).toEqual(['12500 complete']);
  });
});

describe('stop and dispose', () => {
  // The three times hit the three things a run can be waiting for: speech (3000 to 4000), the
  // pause after a line (4000 to 5000) and the interval between moves (6000 to 8000).
  it.each([
    ['mid-line', 3500],
    ['mid-pause', 4500],
    ['mid-wait', 6500],
  ])('stop %s ends at once, counts as done, and nothing follows', async (_name, when) => {
    lock.grant = true;
    host.keepScreenOn = true;
    start([jab, cross], 1, 2, 2);
    await fakeClock.advance(when);
    expect(lock.enabled).toBe(true);
    // The length is taken before `stop`, so the entries that the call itself causes are part of
    // the comparison.
    const before = timeline.length;
    controller.stop();
    await fakeClock.advance(30_000);
    expect(timeline.slice(before)).toEqual([`${when} tts stop`, `${when} complete`]);
    expect(lock.enabled).toBe(false);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('dispose mid-run: speech stops, nothing more, no completion, wake lock off', async () => {
    host.keepScreenOn = true;
    start([jab, cross], 1, 2, 2);
    await fakeClock.advance(4500);
    const before = timeline.length;
    controller.dispose();
    await fakeClock.advance(30_000);
    // Unlike `stop`, `dispose` reports no completion, so the callback does not run for a run that
    // was thrown away.
    expect(timeline.slice(before)).toEqual(['4500 tts stop']);
    expect(lock.enabled).toBe(false);
    expect(controller.isTraining).toBe(false);
  });

  // The countdown's closing must come before the speech stop and carry the time 1000. A "countdown
  // closed" at 3000 would mean that its timer had been left running.
  it.each([
    ['stop', ['1000 countdown closed', '1000 tts stop', '1000 complete']],
    ['dispose', ['1000 countdown closed', '1000 tts stop']],
  ] as const)('%s mid-countdown closes it and no move starts', async (action, expected) => {
    start([jab, cross], 1, 2, 2);
    await fakeClock.advance(1000);
    if (action === 'stop') controller.stop();
    else controller.dispose();
    await fakeClock.advance(30_000);
    expect(timeline).toEqual(expected);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('after dispose a new start does nothing', async () => {
    controller.dispose();
    start([jab], 1, 1, 1);
    await fakeClock.advance(10_000);
    expect(only('speak', 'index')).toEqual([]);
  });
});

describe('platform gaps and engine settings', () => {
  it('without a voice: a message, and the moves still advance at the chosen pace', async () => {
    tts.hasVoice = false;
    start([cross, cross], 1, 2, 2);
    // Advancing just to the end of the countdown shows that the message is there as soon as the
    // first move begins.
    await fakeClock.advance(3000);
    expect(host.messages).toEqual([
      'No voice is available on this device: the moves are shown without sound.',
    ]);
    await fakeClock.advance(30_000);
    expect(only('speak')).toEqual([]);
    // Each line takes its estimated speaking time, then the 2 s wait.
    expect(only('index', 'line', 'complete')).toEqual([
      '3000 index 0',
      '3000 line 0',
      '3950 line -1',
      '5950 index 1',
      '5950 line 0',
      '6900 line -1',
      '8900 index 2',
      '8900 complete',
    ]);
  });

  it('a refused wake lock does not stop the run', async () => {
    lock.grant = false;
    host.keepScreenOn = true;
    start([cross], 1, 1, 1);
    await fakeClock.advance(10_000);
    // These are the times a run has with the lock granted: 1 s of speech and 1 s of interval after
    // the countdown.
    expect(only('speak', 'complete')).toEqual(['3000 speak Cross', '5000 complete']);
  });

  it('engine failures are written to the debug console and the run goes on', async () => {
    tts.failOn = { volume: new Error('no volume'), language: new Error('no language') };
    await controller.initTts(0.5);
    // This has to be checked before the start, because a run sets a rate of its own. After the
    // failed volume call, `initTts` resolves without having set one.
    expect(tts.events.filter((e) => e.kind === 'rate')).toEqual([]);
    start([cross], 1, 1, 1);
    await fakeClock.advance(10_000);
    expect(debug.lines.filter((l) => l.startsWith('TTS'))).toEqual([
      'TTS Init Warning: no volume',
      'TTS Language Warning: no language',
    ]);
    expect(only('speak')).toEqual(['3000 speak Cross']);
  });

  it('sets the language and the run rate before the countdown', async () => {
    // The rate 0.35 differs from the 0.5 that `start` passes, so the value read back can only come
    // from this call. The clock is not advanced, so the 3 s countdown cannot have ended when
    // language and rate are read.
    void controller.startTraining(1, 1, 1, 500, false, 0.35, 'fr', [cross]);
    await fakeClock.flush();
    expect([tts.language, tts.rate]).toEqual(['fr-FR', 0.35]);
  });
});
