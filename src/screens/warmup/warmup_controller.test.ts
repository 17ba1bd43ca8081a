/*
 * Checks the warm-up in two layers: the pure plan functions by tables of values and seeded draws,
 * then `WarmupController` over time. The controller runs against fakes for clock, audio focus,
 * speech and wake lock, so a test advances the clock and then compares the controller's numbers
 * with what the engine was asked to say. The clock and audio focus are installed in global slots
 * before a controller is built and reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { audioFocusSlot } from '../../platform/audio_focus';
import { FakeAudioFocus } from '../../platform/audio_focus/fake';
import { clockSlot } from '../../platform/clock';
import { FakeClock } from '../../platform/clock/fake';
import { SeededRandomSource } from '../../platform/random/fake';
import { FakeSpeechEngine } from '../../platform/speech/fake';
import { FakeWakeLock } from '../../platform/wake_lock/fake';
import { WarmupController } from './warmup_controller';
import {
  CATEGORIES,
  categoryOf,
  drawPlan,
  getExerciseName,
  heartRateColor,
  planLength,
  warmupProgress,
} from './warmup_plan';

describe('the plan', () => {
  // The minutes are divided by one work and rest pair: 600 / (30 + 10) = 15. The number of
  // categories is the floor: 60 / (15 + 5) gives 3, but seven categories raise it to 7.
  it.each([
    [10, 30, 10, 1, 15],
    [1, 120, 30, 3, 3],
    [30, 15, 5, 2, 90],
    [1, 15, 5, 7, 7],
  ])('%s min of %s s work and %s s rest, %s categories: %s exercises', (d, w, r, n, count) => {
    expect(planLength(d, w, r, n)).toBe(count);
  });

  it.each([1, 2, 3, 5, 7])(
    'never repeats a category twice in a row (unless alone) and covers all, for %s',
    (n) => {
      // Forty fixed seeds try many different draws while a failure stays repeatable.
      for (let seed = 1; seed <= 40; seed++) {
        const selected = CATEGORIES.slice(0, n);
        const plan = drawPlan(selected, Math.max(n, 9), new SeededRandomSource(seed));
        const categories = plan.map(categoryOf);
        expect(plan).toHaveLength(Math.max(n, 9));
        expect(new Set(categories)).toEqual(new Set(selected));
        if (n > 1) for (let i = 1; i < plan.length; i++) expect(categories[i]).not.toBe(categories[i - 1]);
        // With two categories, the ban on repeats forces strict alternation, so each slot must
        // match slot 0 or slot 1 by parity.
        if (n === 2) expect(categories.every((c, i) => c === categories[i % 2])).toBe(true);
      }
    },
  );

  it('the coverage step keeps the length when the draw left a category out', () => {
    // Seven categories in exactly seven slots: draws often miss one, which then takes a repeated one's slot.
    for (let seed = 1; seed <= 40; seed++) {
      const plan = drawPlan(CATEGORIES, 7, new SeededRandomSource(seed));
      expect(new Set(plan.map(categoryOf)).size).toBe(7);
    }
  });

  // Parts without a French form stay as they are, like `2026` and `Climbers`; in English the name
  // comes back unchanged.
  it.each([
    ['Squats (Beat)', 'fr', 'Squat (Battement)'],
    ['Push-up 2026', 'fr', 'Pompes 2026'],
    ['Push-up 2026', 'en', 'Push-up 2026'],
    ['Mountain Climbers Diagonal', 'fr', 'Montée Climbers Croisée'],
  ])('%s in %s is %s', (exercise, language, name) => expect(getExerciseName(exercise, language)).toBe(name));

  // The values sit on the edges of the bands: a limit such as 100 or 160 already belongs to the
  // higher colour.
  it.each([
    [99, 'grey'],
    [100, 'blue'],
    [119, 'blue'],
    [120, 'green'],
    [140, 'orange'],
    [159, 'orange'],
    [160, 'red'],
  ])('a heart rate of %s is %s', (bpm, colour) => expect(heartRateColor(bpm)).toBe(colour));

  // The whole is 10 × (30 + 10) = 400 s, or 6:40. In the third row 4 × 40 + 25 = 185 s are done:
  // 46.25 % shows as 46 and 215 s are left, 3:35. The second row, at 7.5 %, shows that the
  // percentage is rounded down.
  it.each([
    [{ currentIndex: 0, isWork: true, remainingSeconds: 30 }, '0%', '6:40'],
    [{ currentIndex: 0, isWork: false, remainingSeconds: 10 }, '7%', '6:10'],
    [{ currentIndex: 4, isWork: true, remainingSeconds: 5 }, '46%', '3:35'],
    [{ currentIndex: 9, isWork: false, remainingSeconds: 0 }, '100%', '0:00'],
  ])('progress of %j', (at, percent, timeLeft) => {
    expect(warmupProgress({ workSeconds: 30, restSeconds: 10, planLength: 10, ...at })).toMatchObject({
      percent,
      timeLeft,
    });
  });
});

describe('WarmupController', () => {
  let clock: FakeClock;
  let engine: FakeSpeechEngine;
  let wakeLock: FakeWakeLock;
  let language: string;
  let activities: number;

  beforeEach(() => {
    clock = new FakeClock();
    clockSlot.install(clock);
    audioFocusSlot.install(new FakeAudioFocus());
    engine = new FakeSpeechEngine();
    // The length of an utterance sets when the next cue can start, so the checks on spoken text
    // depend on this value.
    engine.utteranceMs = 300;
    wakeLock = new FakeWakeLock();
    language = 'en';
    activities = 0;
  });
  afterEach(() => {
    clockSlot.reset();
    audioFocusSlot.reset();
  });

  function warmup(keepScreenOn = true) {
    const controller = new WarmupController({
      engine,
      wakeLock,
      // A new source with the same seed on each call keeps the drawn plan the same from run to
      // run.
      random: () => new SeededRandomSource(3),
      host: {
        // Passed as functions, so the controller reads the test's variable when it asks and a test
        // can change the language after `beforeEach`.
        language: () => language,
        keepScreenOn: () => keepScreenOn,
        recordActivity: () => activities++,
      },
    });
    return controller;
  }

  /** Runs a short warm-up: 1 minute of 15 s work and 5 s rest makes 3 exercises. */
  function started(keepScreenOn = true) {
    // The choices have to be made before `start`, which does nothing while no category is
    // selected.
    const controller = warmup(keepScreenOn);
    controller.toggleCategory('Burpees');
    controller.setDuration(1);
    controller.setWork(15);
    controller.setRest(5);
    controller.start();
    return controller;
  }

  const spokenAt = () => engine.events.filter((e) => e.kind === 'speak').map((e) => [e.at - 0, e.text]);

  it('does nothing without a category; a start counts, keeps the screen on and speaks the first exercise', async () => {
    const idle = warmup();
    idle.start();
    expect(idle.isRunning).toBe(false);
    const controller = started();
    expect(controller.plannedExercises).toEqual(['Burpees', 'Burpees', 'Burpees']);
    expect([controller.isWork, controller.remainingSeconds, activities, wakeLock.enabled]).toEqual([
      true,
      15,
      1,
      true,
    ]);
    await clock.advance(700);
    expect(engine.spoken).toEqual(['Burpees', 'Go !']);
  });

  // Zero is shown for a full second as well, so 15 s of work last 16 s and 5 s of rest last 6 s,
  // 22 s for an exercise.
  it('gives every period one second more than its length, with the cues of the rest periods', async () => {
    const start = clock.nowMs;
    const controller = started();
    const seen: string[] = [];
    // Added after the start, so the initial 15 isn't recorded and the list begins at `W14`.
    controller.addListener(() => seen.push(`${controller.isWork ? 'W' : 'R'}${controller.remainingSeconds}`));
    await clock.advance(16_000);
    // 15, 14 ... 0 shown for a second each, then the rest begins.
    expect(seen.slice(0, 16)).toEqual([...Array(15)].map((_, i) => `W${14 - i}`).concat(['R5']));
    expect(engine.spoken.at(-1)).toBe('Rest. Next: Burpees');
    // The countdown's "3" comes at the tick that takes the rest from 4 to 3; the rest follows speech.
    await clock.advance(1000);
    // At 17 s the rest shows 4. Counting from here leaves out the earlier cues and isolates the
    // countdown that starts with the next tick.
    const before = engine.spoken.length;
    await clock.advance(1000);
    expect(engine.spoken.slice(before)).toEqual(['3']);
    await clock.advance(1000);
    expect(engine.spoken.slice(before)).toEqual(['3', '2', '1', 'Go !']);
    // This reaches 22 s, where the first rest has run out and the second exercise begins with its
    // full 15 s.
    await clock.advance(3000);
    expect([controller.currentIndex, controller.isWork, controller.remainingSeconds]).toEqual([1, true, 15]);
    expect(spokenAt().filter(([, text]) => text === '3')[0][0]).toBe(start + 18_000);
  });

  it('ends after the rest of the last exercise, announced without a next one, and lets the screen sleep', async () => {
    const controller = started();
    // Three exercises of 22 s end at 66 s. This stops at 64 s, inside the last rest, which began
    // at 60 s.
    await clock.advance(3 * 22_000 - 2000);
    expect(engine.spoken).toContain('Rest');
    expect(controller.isRunning).toBe(true);
    await clock.advance(2000);
    expect(controller.isRunning).toBe(false);
    // The closing announcement is spoken after the run has already ended, so it needs some time of
    // its own.
    await clock.advance(2000);
    expect(engine.spoken.at(-1)).toBe('Warm up complete');
    expect(wakeLock.enabled).toBe(false);
    // No timer may stay behind, or the countdown would go on ticking after the end.
    expect(clock.pendingTimers).toBe(0);
  });

  it('a pause freezes the numbers; resuming goes on from the same second', async () => {
    const controller = started();
    await clock.advance(3000);
    controller.togglePause();
    const frozen = controller.remainingSeconds;
    await clock.advance(10_000);
    expect(controller.remainingSeconds).toBe(frozen);
    // A pause keeps the screen on; the wake lock is released only when the warm-up ends or is
    // stopped.
    expect(wakeLock.enabled).toBe(true);
    controller.togglePause();
    await clock.advance(1000);
    expect(controller.remainingSeconds).toBe(frozen - 1);
  });

  it('stop returns to the kept choices, stops speech and lets the screen sleep', async () => {
    const controller = started();
    // At 200 ms the first 300 ms utterance is still under way, so the stop has speech to cut off.
    await clock.advance(200);
    controller.stop();
    await clock.flush();
    expect([controller.isRunning, controller.selectedCategories, controller.workSeconds]).toEqual([
      false,
      ['Burpees'],
      15,
    ]);
    expect(engine.events.some((e) => e.kind === 'stop')).toBe(true);
    // The cue under way is cut off and the one after it is not spoken.
    expect(engine.spoken).toEqual(['Burpees']);
    expect(wakeLock.enabled).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it('speaks French names and cues in French, and leaves a wake lock it did not take alone', async () => {
    language = 'fr';
    const controller = warmup(false);
    controller.toggleCategory('Lunges');
    controller.toggleCategory('Squats');
    // A second toggle removes a category, which leaves only Squats.
    controller.toggleCategory('Lunges');
    expect(controller.selectedCategories).toEqual(['Squats']);
    controller.setDuration(1);
    controller.setWork(15);
    controller.setRest(5);
    // Enabled here by the test and not by the controller, whose `keepScreenOn` is false. Disposing
    // of the controller must therefore leave it on.
    await wakeLock.enable();
    controller.start();
    // The work period ends at 16 s, so by 17 s the rest and the next exercise have been announced.
    await clock.advance(17_000);
    expect(engine.spoken[0]).toBe(getExerciseName(controller.plannedExercises[0], 'fr'));
    expect(engine.spoken).toContain(
      `Repos. Prochain: ${getExerciseName(controller.plannedExercises[1], 'fr')}`,
    );
    controller.dispose();
    expect(wakeLock.enabled).toBe(true);
  });
});
