import type { Move } from '../../../models/move';
import { clock, type TimerHandle } from '../../../platform/clock';
import { debugPrint } from '../../../platform/debug_console';
import { speechLanguageFor, type SpeechEngine } from '../../../platform/speech';
import { wakeLock } from '../../../platform/wake_lock';
import { AudioSessionService } from '../../../services/audio_session_service';
import { GarminService } from '../../../services/garmin_service';
import { LocalizationService } from '../../../services/localization_service';
import { linesOfPart, spokenParts, type TrainingHighlight } from './spoken_lines';

/** One spoken line and the pause after it before the next line of the same move. */
export interface TtsLine {
  text: string;
  pauseMs: number;
}

/** The options of one Player Mode run, as the options sheet returns them. */
export interface TrainingOptions {
  startMove: number;
  endMove: number;
  intervalSeconds: number;
  comboIntervalMs: number;
  loop: boolean;
  speechRate: number;
}

/** A countdown on the screen; `closed` resolves however it ends. */
export interface CountdownHandle {
  readonly closed: Promise<void>;
  close(): void;
}

/** What the controller needs of its screen. */
export interface TrainingContext {
  /** False once the screen has closed. */
  readonly mounted: boolean;
  /** The "keep screen on" setting. */
  readonly keepScreenOn: boolean;
  showCountdown(): CountdownHandle;
  /** Tells the user that the run goes on without sound. */
  reportSpeechUnavailable(message: string): void;
  /**
   * The run waits for the speech engine (its voices may take seconds to
   * come) before the countdown: true when that wait begins, false when it ends.
   */
  voicePreparing?(preparing: boolean): void;
}

/** What the controller hands to the watch. */
export type WatchSync = Pick<GarminService, 'syncMoveToWatch'>;

const ANSWER_PAUSE_MS = 1000;

function sideWord(side: string, language: string): string {
  return LocalizationService.translate(side === 'L' ? 'left' : 'right', language);
}

/** A level's key is the level in lower case; a level without an entry reads as that key. */
function levelWord(level: string, language: string): string {
  return LocalizationService.translate(level.toLowerCase(), language);
}

function joinWords(words: (string | null | undefined)[]): string {
  return words
    .filter((w): w is string => !!w)
    .join(' ')
    .trim();
}

/** The spoken lines of a move: per part its attack and, when it has an answer name, its answer. */
export function buildTtsTextList(move: Move, language: string, comboIntervalMs: number): TtsLine[] {
  const lines: TtsLine[] = [];
  for (const part of spokenParts(move)) {
    const attack = joinWords([
      part.side ? sideWord(part.side, language) : null,
      part.name,
      part.level ? levelWord(part.level, language) : null,
      part.specialAction,
    ]);
    if (linesOfPart(part) === 2) {
      lines.push({ text: attack, pauseMs: ANSWER_PAUSE_MS });
      const answer = joinWords([
        LocalizationService.translate('answer', language),
        part.counterSide ? sideWord(part.counterSide, language) : null,
        part.counterName,
        part.counterLevel ? levelWord(part.counterLevel, language) : null,
      ]);
      lines.push({ text: answer, pauseMs: comboIntervalMs });
    } else {
      lines.push({ text: attack, pauseMs: comboIntervalMs });
    }
  }
  return lines;
}

/** The move as the watch shows it, codes as stored ("L jab High -> R block"). */
export function watchMoveText(move: Move): string {
  if (move.chain.length) return move.chain.map(watchMoveText).join(' -> ');
  if (move.subMoves.length) return move.subMoves.map(watchMoveText).join(' + ');
  let text = (move.side ? `${move.side} ` : '') + move.name + (move.level ? ` ${move.level}` : '');
  if (move.counterName !== null) {
    text +=
      ' -> ' +
      (move.counterSide ? `${move.counterSide} ` : '') +
      move.counterName +
      (move.counterLevel ? ` ${move.counterLevel}` : '');
  }
  return text;
}

/** A rough speaking time, used to keep the pace when there is no voice to hear. */
export function silentLineMs(text: string, rate: number): number {
  return 600 + Math.round((text.length * 70) / Math.max(0.2, rate * 2));
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Player Mode: speaks the moves of a run one after another with pauses, loops,
 * pauses, resumes and stops.
 *
 * Every run step carries the generation it was started in; pause, resume,
 * stop, dispose and a new start each begin a new generation, and a step that
 * wakes up from an await in an older one ends there. With the waits also
 * cancelled, at most one speaking loop is ever alive.
 */
export class TrainingController implements TrainingHighlight {
  isTraining = false;
  isPaused = false;
  currentIndex = -1;
  currentLineIndex = -1;

  private _timer: TimerHandle | null = null;
  private _delay: { timer: TimerHandle; resolve: () => void } | null = null;
  private _countdown: CountdownHandle | null = null;
  private _moves: readonly Move[] | null = null;
  private _startMove: number | null = null;
  private _endMove: number | null = null;
  private _intervalSeconds: number | null = null;
  private _comboIntervalMs: number | null = null;
  private _loop = false;
  private _language: string | null = null;
  private _speechRate = 0.5;
  private _silent = false;
  private _generation = 0;
  private _disposed = false;
  private readonly _garminService: WatchSync;

  constructor(
    readonly context: TrainingContext,
    readonly onIndexChanged: (index: number) => void,
    readonly onStateChanged: (lineIndex: number) => void,
    readonly onComplete: () => void,
    readonly tts: SpeechEngine,
    options: { garminService?: WatchSync } = {},
  ) {
    this._garminService = options.garminService ?? GarminService.instance;
  }

  _buildTtsTextList(move: Move, language: string, comboIntervalMs: number): TtsLine[] {
    return buildTtsTextList(move, language, comboIntervalMs);
  }

  _getWatchMoveText(move: Move): string {
    return watchMoveText(move);
  }

  /** Engine settings when the screen opens; the first failure ends them. */
  async initTts(rate: number): Promise<void> {
    try {
      await this.tts.setVolume(1.0);
      await this.tts.setSpeechRate(rate);
      await this.tts.setPitch(1.0);
    } catch (error) {
      debugPrint(`TTS Init Warning: ${errorText(error)}`);
    }
  }

  /** The engine's language for an app language; resolves false when it has no voice for it. */
  async setLanguage(language: string): Promise<boolean> {
    return this.tts.setLanguage(speechLanguageFor(language));
  }

  async stopTts(): Promise<void> {
    await this.tts.stop();
  }

  private _live(generation: number): boolean {
    return generation === this._generation && this.isTraining && !this.isPaused && !this._disposed;
  }

  /** Starts a run; completes once its first step has started (after the countdown). */
  async startTraining(
    startMove: number,
    endMove: number,
    intervalSeconds: number,
    comboIntervalMs: number,
    loop: boolean,
    speechRate: number,
    language: string,
    moves: readonly Move[],
  ): Promise<void> {
    if (this._disposed) return;
    if (this._halt()) {
      this._stopEngine();
      this._releaseWakeLock();
    }
    const generation = ++this._generation;
    this._moves = moves;
    this._startMove = startMove;
    this._endMove = endMove;
    this._intervalSeconds = intervalSeconds;
    this._comboIntervalMs = comboIntervalMs;
    this._loop = loop;
    this._language = language;
    this._speechRate = speechRate;

    let hasVoice = this.tts.isAvailable;
    this.context.voicePreparing?.(true);
    try {
      try {
        hasVoice = (await this.setLanguage(language)) && hasVoice;
      } catch (error) {
        debugPrint(`TTS Language Warning: ${errorText(error)}`);
      }
      if (generation !== this._generation || this._disposed) return;
      try {
        await this.tts.setSpeechRate(speechRate);
      } catch (error) {
        debugPrint(`TTS Init Warning: ${errorText(error)}`);
      }
      if (generation !== this._generation || this._disposed) return;
    } finally {
      // A newer run that took over ends the wait itself.
      if (generation === this._generation) this.context.voicePreparing?.(false);
    }

    if (this.context.mounted) {
      const countdown = this.context.showCountdown();
      this._countdown = countdown;
      await countdown.closed;
      if (this._countdown === countdown) this._countdown = null;
    }
    if (generation !== this._generation || this._disposed) return;

    this._silent = !hasVoice;
    this.isTraining = true;
    this.isPaused = false;
    this.currentIndex = startMove - 1;
    this.currentLineIndex = -1;
    this.onIndexChanged(this.currentIndex);
    if (this._silent && this.context.mounted) {
      this.context.reportSpeechUnavailable(
        language === 'fr'
          ? "Aucune voix n'est disponible sur cet appareil : les mouvements défilent sans le son."
          : 'No voice is available on this device: the moves are shown without sound.',
      );
    }
    if (this.context.mounted && this.context.keepScreenOn) {
      // A refused wake lock never stops the run.
      wakeLock()
        .enable()
        .catch(() => false);
    }
    void this._playStep(generation);
  }

  private async _playStep(generation: number): Promise<void> {
    if (!this._live(generation)) return;
    const moves = this._moves ?? [];
    if (this.currentIndex >= (this._endMove ?? 0) || this.currentIndex >= moves.length) {
      if (this._loop && (this._startMove ?? 1) - 1 < Math.min(this._endMove ?? 0, moves.length)) {
        this.currentIndex = (this._startMove ?? 1) - 1;
        this.currentLineIndex = -1;
        this.onIndexChanged(this.currentIndex);
      } else {
        this.stop();
        return;
      }
    }
    const lines = this._buildTtsTextList(
      moves[this.currentIndex],
      this._language ?? 'en',
      this._comboIntervalMs ?? 0,
    );
    await this.speak(lines, generation);
    if (!this._live(generation)) return;
    if (this.currentLineIndex >= lines.length) {
      this.currentLineIndex = -1;
      this.onStateChanged(-1);
      this._timer = clock().setTimeout(
        () => {
          this._timer = null;
          if (!this._live(generation)) return;
          this.currentIndex += 1;
          this.onIndexChanged(this.currentIndex);
          void this._playStep(generation);
        },
        (this._intervalSeconds ?? 0) * 1000,
      );
    }
  }

  /** Speaks the current move's lines from `currentLineIndex` on. */
  async speak(lines: readonly TtsLine[], generation = this._generation): Promise<void> {
    const moves = this._moves;
    if (moves && this.currentIndex >= 0 && this.currentIndex < moves.length) {
      this._garminService.syncMoveToWatch(
        this.currentIndex + 1,
        this._getWatchMoveText(moves[this.currentIndex]),
        moves.length,
      );
    }
    for (let i = Math.max(0, this.currentLineIndex); i < lines.length && this._live(generation); i++) {
      this.currentLineIndex = i;
      this.onStateChanged(i);
      if (this._silent) await this._wait(silentLineMs(lines[i].text, this._speechRate));
      else await this.tts.speak(lines[i].text);
      await AudioSessionService.releaseFocus();
      if (!this._live(generation)) return;
      if (lines[i].pauseMs > 0 && i < lines.length - 1) {
        await this._wait(lines[i].pauseMs);
        if (!this._live(generation)) return;
      }
    }
    if (this._live(generation)) this.currentLineIndex = lines.length;
  }

  /** A delay that pause, stop and dispose end at once. */
  private _wait(ms: number): Promise<void> {
    return new Promise<void>((resolve) => {
      const entry = {
        resolve,
        timer: clock().setTimeout(() => {
          if (this._delay === entry) this._delay = null;
          resolve();
        }, ms),
      };
      this._delay?.resolve();
      this._delay = entry;
    });
  }

  private _cancelWaits(): void {
    this._timer?.cancel();
    this._timer = null;
    const delay = this._delay;
    this._delay = null;
    delay?.timer.cancel();
    delay?.resolve();
  }

  private _stopEngine(): void {
    this.tts.stop().catch((error: unknown) => debugPrint(`TTS stop warning: ${errorText(error)}`));
  }

  /** Ends whatever runs, without telling the screen; true when a run was going. */
  private _halt(): boolean {
    this._generation++;
    this._cancelWaits();
    const countdown = this._countdown;
    this._countdown = null;
    countdown?.close();
    const wasTraining = this.isTraining;
    this.isTraining = false;
    this.isPaused = false;
    this.currentIndex = -1;
    this.currentLineIndex = -1;
    return wasTraining;
  }

  private _releaseWakeLock(): void {
    wakeLock()
      .disable()
      .catch(() => undefined);
  }

  pause(): void {
    if (!this.isTraining || this.isPaused) return;
    this.isPaused = true;
    this._generation++;
    this._cancelWaits();
    this._stopEngine();
    this.onIndexChanged(this.currentIndex);
  }

  resume(): void {
    if (!this.isTraining || !this.isPaused) return;
    this.isPaused = false;
    const generation = ++this._generation;
    this.onIndexChanged(this.currentIndex);
    if (this._moves !== null && this._endMove !== null && this._intervalSeconds !== null)
      void this._playStep(generation);
  }

  /** Ends the run; every stop, also the end of the range, counts as a completed series. */
  stop(): void {
    this._generation++;
    this._cancelWaits();
    const countdown = this._countdown;
    this._countdown = null;
    countdown?.close();
    this._stopEngine();
    void AudioSessionService.releaseFocus();
    this._releaseWakeLock();
    this.isTraining = false;
    this.isPaused = false;
    this.currentIndex = -1;
    this.currentLineIndex = -1;
    this.onComplete();
  }

  /** The screen closes: a run still going ends without a completion. */
  dispose(): void {
    const wasTraining = this._halt();
    this._disposed = true;
    this._stopEngine();
    if (wasTraining) this._releaseWakeLock();
  }
}
