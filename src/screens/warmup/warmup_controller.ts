import { clock as defaultClock, type Clock, type TimerHandle } from '../../platform/clock';
import { debugPrint } from '../../platform/debug_console';
import type { RandomSource } from '../../platform/random';
import type { SpeechEngine } from '../../platform/speech';
import type { WakeLock } from '../../platform/wake_lock';
import { AudioSessionService } from '../../services/audio_session_service';
import { drawPlan, getExerciseName, planLength } from './warmup_plan';

export const DURATION_RANGE = { min: 1, max: 30 } as const;
export const WORK_RANGE = { min: 15, max: 120 } as const;
export const REST_RANGE = { min: 5, max: 30 } as const;

/** What the warm-up needs of the app around it. */
export interface WarmupHost {
  /** The app language, read whenever a name is shown or spoken. */
  language(): string;
  keepScreenOn(): boolean;
  /** Counts one warm-up in the usage statistics. */
  recordActivity(): void;
}

export interface WarmupOptions {
  host: WarmupHost;
  engine: SpeechEngine;
  wakeLock: WakeLock;
  /** A fresh generator for each plan. */
  random: () => RandomSource;
  clock?: Clock;
}

/**
 * The interval timer of a warm-up: a random plan of exercises, each a work
 * period then a rest period on a one-second tick, with spoken cues that never
 * hold the tick back.
 */
export class WarmupController {
  durationMinutes = 10;
  workSeconds = 30;
  restSeconds = 10;
  /** In the order the user chose them. */
  selectedCategories: string[] = [];
  plannedExercises: string[] = [];
  isRunning = false;
  isPaused = false;
  currentIndex = 0;
  isWork = true;
  remainingSeconds = 0;

  private timer: TimerHandle | null = null;
  /** Each start's number: cues of a stopped run stay silent. */
  private run = 0;
  /** The wake lock is shared: only a lock this warm-up took is let go here. */
  private holdsWakeLock = false;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;

  constructor(private readonly options: WarmupOptions) {
    this.clock = options.clock ?? defaultClock();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Voice language fixed now, rate 0.5 (not the speech-rate setting); failures only go to the console. */
  async initTts(language: string): Promise<void> {
    try {
      await this.options.engine.setLanguage(language === 'fr' ? 'fr-FR' : 'en-US');
      await this.options.engine.setSpeechRate(0.5);
    } catch (error) {
      debugPrint(`Warmup TTS Init Warning: ${String(error)}`);
    }
  }

  toggleCategory(category: string): void {
    this.selectedCategories = this.selectedCategories.includes(category)
      ? this.selectedCategories.filter((c) => c !== category)
      : [...this.selectedCategories, category];
    this.notify();
  }

  setDuration(value: number): void {
    this.durationMinutes = Math.round(value);
    this.notify();
  }
  setWork(value: number): void {
    this.workSeconds = Math.round(value);
    this.notify();
  }
  setRest(value: number): void {
    this.restSeconds = Math.round(value);
    this.notify();
  }

  /** The length of the period under way. */
  get periodLength(): number {
    return this.isWork ? this.workSeconds : this.restSeconds;
  }

  get currentExercise(): string | null {
    return this.plannedExercises[this.currentIndex] ?? null;
  }

  get nextExercise(): string | null {
    return this.plannedExercises[this.currentIndex + 1] ?? null;
  }

  private name(exercise: string): string {
    return getExerciseName(exercise, this.options.host.language());
  }

  private get fr(): boolean {
    return this.options.host.language() === 'fr';
  }

  start(): void {
    if (this.selectedCategories.length === 0) return;
    const count = planLength(
      this.durationMinutes,
      this.workSeconds,
      this.restSeconds,
      this.selectedCategories.length,
    );
    this.plannedExercises = drawPlan(this.selectedCategories, count, this.options.random());
    this.run++;
    this.isRunning = true;
    this.isPaused = false;
    this.currentIndex = 0;
    this.isWork = true;
    this.remainingSeconds = this.workSeconds;
    this.notify();
    this.options.host.recordActivity();
    if (this.options.host.keepScreenOn()) {
      this.holdsWakeLock = true;
      void this.options.wakeLock.enable();
    }
    this.options.engine.prime();
    this.runTimer();
    void this.speakExercise();
  }

  private async speakExercise(): Promise<void> {
    const exercise = this.currentExercise;
    if (exercise === null) return;
    const run = this.run;
    await this.speak(this.name(exercise), run);
    await this.speak('Go !', run);
  }

  /** Speaks one cue to its end, unless its run has been stopped meanwhile. */
  private async speak(text: string, run = this.run): Promise<void> {
    if (run !== this.run) return;
    try {
      await this.options.engine.speak(text);
      await AudioSessionService.releaseFocus();
    } catch (error) {
      debugPrint(`TTS speak error: ${String(error)}`);
    }
  }

  private runTimer(): void {
    this.timer?.cancel();
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.isPaused) return;
    if (this.remainingSeconds < 1) {
      void this.nextPeriod();
    } else {
      if (!this.isWork && this.remainingSeconds === 4) void this.countdownAndStart();
      this.remainingSeconds--;
    }
    this.notify();
  }

  private async nextPeriod(): Promise<void> {
    if (this.isWork) {
      this.isWork = false;
      this.remainingSeconds = this.restSeconds;
      this.notify();
      const next = this.nextExercise;
      if (next === null) await this.speak(this.fr ? 'Repos' : 'Rest');
      else
        await this.speak(this.fr ? `Repos. Prochain: ${this.name(next)}` : `Rest. Next: ${this.name(next)}`);
      return;
    }
    if (this.nextExercise !== null) {
      this.currentIndex++;
      this.isWork = true;
      this.remainingSeconds = this.workSeconds;
      this.notify();
      return;
    }
    this.timer?.cancel();
    this.timer = null;
    this.isRunning = false;
    this.notify();
    await this.speak(this.fr ? 'Échauffement terminé' : 'Warm up complete');
    await AudioSessionService.releaseFocus();
    await this.releaseWakeLock();
  }

  private async releaseWakeLock(): Promise<void> {
    if (!this.holdsWakeLock) return;
    this.holdsWakeLock = false;
    await this.options.wakeLock.disable();
  }

  private async countdownAndStart(): Promise<void> {
    const run = this.run;
    for (const word of ['3', '2', '1', 'Go !']) await this.speak(word, run);
  }

  /** While paused, ticks change nothing; speech under way goes on and the screen stays on. */
  togglePause(): void {
    this.isPaused = !this.isPaused;
    this.notify();
  }

  /** Back to the choices, which are kept. */
  stop(): void {
    this.run++;
    this.timer?.cancel();
    this.timer = null;
    void this.stopTts();
    void AudioSessionService.releaseFocus();
    void this.releaseWakeLock();
    this.isRunning = false;
    this.isPaused = false;
    this.notify();
  }

  private async stopTts(): Promise<void> {
    try {
      await this.options.engine.stop();
    } catch (error) {
      debugPrint(`TTS stop error: ${String(error)}`);
    }
  }

  dispose(): void {
    this.run++;
    this.timer?.cancel();
    this.timer = null;
    this.listeners.clear();
    void this.stopTts();
    void AudioSessionService.releaseFocus();
    void this.releaseWakeLock();
  }
}
