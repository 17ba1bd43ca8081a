import type { Move } from '../../../models/move';
import type { VekroSeries } from '../../../models/series';
import { clock as defaultClock, type Clock, type TimerHandle } from '../../../platform/clock';
import { debugPrint } from '../../../platform/debug_console';
import { randomIndex, type RandomSource } from '../../../platform/random';
import { speechLanguageFor, type SpeechEngine } from '../../../platform/speech';
import { AudioSessionService } from '../../../services/audio_session_service';

export const READER_DELAYS = [0.6, 1.0, 1.5, 2.0, 2.5] as const;
export const READER_COUNTS = [5, 10, 20, 50, 80, 100] as const;
/** With a fixed series, a run of this many reads does the left guard, then the right. */
export const BOTH_GUARDS_COUNT = 80;

/** Milliseconds between two reads: the delay, fractions of a millisecond dropped, plus 300 ms. */
export function readPeriodMs(delaySeconds: number): number {
  return Math.trunc(delaySeconds * 1000) + 300;
}

/** The guard side of the next read: forced for a fixed series' run of 80 (reads 1-40 left, 41-80 right). */
export function guardForRead(readCount: number, count: number, fixedSeries: boolean, chosen: string): string {
  if (!fixedSeries || count !== BOTH_GUARDS_COUNT) return chosen;
  return readCount < BOTH_GUARDS_COUNT / 2 ? 'L' : 'R';
}

/**
 * What is said and what is shown for a move. A name "Jab: lead straight" is
 * said as "Jab" and shown as "Jab: " and the translation, or without one as
 * "Jab: lead straight".
 */
export function readMoveTexts(move: Move, language: string): { spoken: string; shown: string } {
  const name = move.name;
  const colon = name.indexOf(':');
  const spoken = colon >= 0 ? name.slice(0, colon).trim() : name;
  const prefix = colon >= 0 ? `${spoken}: ` : '';
  let shown = move.getTranslation(language);
  if (shown === '') shown = colon >= 0 ? name.slice(name.lastIndexOf(':') + 1).trim() : name;
  return { spoken, shown: prefix + shown };
}

/** The choices of the drop-downs. */
export interface ReaderSettings {
  selectedSeriesId?: string | null;
  guardSide?: string;
  delaySeconds?: number;
  count?: number;
}

/** What the reader needs of the app around it. */
export interface RandomReaderHost {
  /** Every series of the library, as loaded. */
  series(): readonly VekroSeries[];
  /** The app language, read at each move. */
  language(): string;
  /** Records the fixed series as done; undefined when that failed (and was reported). */
  recordCompletion(seriesId: number): Promise<{ day_complete?: unknown } | null | undefined>;
  celebrate(dayComplete: boolean): void;
  /** Whether the panel is still shown. */
  mounted(): boolean;
}

export interface RandomReaderOptions {
  /** The fixed series, or null to choose one. */
  seriesId: number | null;
  speechRate: number;
  host: RandomReaderHost;
  engine: SpeechEngine;
  random: RandomSource;
  clock?: Clock;
}

/**
 * Reads random moves of one series aloud, one every few seconds, for a
 * chosen number of reads, only moves of the chosen guard side. A run
 * announces the series title first; resuming after a pause starts a new run.
 */
export class RandomReaderController {
  isPlaying = false;
  isPaused = false;
  selectedSeriesId: string | null;
  guardSide = 'L';
  delaySeconds = 1.5;
  count = 10;
  readCount = 0;
  seriesTitle = '';
  currentText = '';

  private timer: TimerHandle | null = null;
  /** Each run's number: the awaited steps of an older run give up. */
  private run = 0;
  /** Each read's number: a read overtaken while it waits on the engine says nothing. */
  private read = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly clock: Clock;

  constructor(private readonly options: RandomReaderOptions) {
    this.selectedSeriesId = options.seriesId === null ? null : String(options.seriesId);
    this.clock = options.clock ?? defaultClock();
    void this.initTts();
  }

  get hasFixedSeries(): boolean {
    return this.options.seriesId !== null;
  }

  /** The choices can change only while no run is reading. */
  get canChangeSettings(): boolean {
    return !this.isPlaying || this.isPaused;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private async initTts(): Promise<void> {
    const { engine, speechRate, host } = this.options;
    try {
      await engine.setSpeechRate(speechRate);
      await engine.setVolume(1);
      await engine.setPitch(1);
      await engine.setLanguage(speechLanguageFor(host.language()));
    } catch (error) {
      debugPrint(`RandomReader TTS Init Warning: ${String(error)}`);
    }
  }

  /** The home's reader picks the first "Moves" series when nothing is chosen yet. */
  selectFirst(candidates: readonly VekroSeries[]): void {
    if (this.selectedSeriesId !== null || candidates.length === 0) return;
    this.selectedSeriesId = String(candidates[0].id);
    this.notify();
  }

  change(settings: ReaderSettings): void {
    if (!this.canChangeSettings) return;
    Object.assign(this, settings);
    this.notify();
  }

  private get live(): boolean {
    return this.isPlaying && !this.isPaused;
  }

  private findSeries(): VekroSeries | null {
    return this.options.host.series().find((s) => String(s.id) === this.selectedSeriesId) ?? null;
  }

  play(): void {
    if (this.selectedSeriesId === null || this.disposed) return;
    this.options.engine.prime();
    this.isPlaying = true;
    this.isPaused = false;
    this.readCount = 0;
    this.run++;
    this.notify();
    void this.startRandomReader(this.run);
  }

  private async startRandomReader(run: number): Promise<void> {
    const current = () => this.run === run && this.live;
    await this.announceSeries();
    if (!current()) return;
    await this.clock.delay(1000);
    if (!current()) return;
    void this.readRandomMove();
    this.timer?.cancel();
    const timer = this.clock.setInterval(() => {
      if (!current()) {
        timer.cancel();
        return;
      }
      void this.readRandomMove();
    }, readPeriodMs(this.delaySeconds));
    this.timer = timer;
  }

  private async announceSeries(): Promise<void> {
    const series = this.findSeries();
    // A series that is gone ends the run rather than reading another one.
    if (!series) {
      this.stop();
      return;
    }
    this.seriesTitle = series.title;
    this.notify();
    const { engine } = this.options;
    try {
      await engine.setLanguage('en-US');
      await engine.speak(series.title);
    } catch (error) {
      debugPrint(`RandomReader TTS error: ${String(error)}`);
    }
  }

  private async readRandomMove(): Promise<void> {
    if (!this.live || this.selectedSeriesId === null) return;
    const series = this.findSeries();
    if (!series) {
      this.stop();
      return;
    }
    const guard = guardForRead(this.readCount, this.count, this.hasFixedSeries, this.guardSide);
    if (guard !== this.guardSide) this.guardSide = guard;
    const candidates = series.moves.filter((m) => m.side === this.guardSide);
    if (candidates.length === 0) {
      this.stop();
      return;
    }
    if (this.readCount < this.count) {
      const move = candidates[randomIndex(this.options.random, candidates.length)];
      const language = this.options.host.language();
      const { spoken, shown } = readMoveTexts(move, language);
      this.readCount++;
      this.seriesTitle = series.title;
      this.currentText = shown;
      const [run, read] = [this.run, ++this.read];
      this.notify();
      const { engine } = this.options;
      try {
        await engine.setLanguage(speechLanguageFor(language));
        if (run !== this.run || read !== this.read || !this.live) return;
        // Lines can outlast the period: the new one replaces ours still sounding or
        // waiting, so the voice says the move on screen instead of trailing behind.
        void engine.speak(spoken, { replaceOwn: true });
      } catch (error) {
        debugPrint(`RandomReader TTS error: ${String(error)}`);
      }
      return;
    }
    this.stop();
    const { host, seriesId } = this.options;
    if (seriesId === null || !host.mounted()) return;
    const result = await host.recordCompletion(seriesId);
    if (result !== undefined && host.mounted()) host.celebrate(result?.day_complete === true);
  }

  pause(): void {
    this.isPaused = true;
    this.timer?.cancel();
    this.timer = null;
    void this.options.engine.stop();
    this.notify();
  }

  stop(): void {
    this.isPlaying = false;
    this.isPaused = false;
    this.readCount = 0;
    this.timer?.cancel();
    this.timer = null;
    this.seriesTitle = '';
    this.currentText = '';
    void this.options.engine.stop();
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.isPlaying = false;
    this.run++;
    this.timer?.cancel();
    this.timer = null;
    this.listeners.clear();
    void this.options.engine.stop();
    void AudioSessionService.releaseFocus();
  }
}
