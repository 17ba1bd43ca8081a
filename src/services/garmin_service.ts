import { createAudioPlayer, type AudioPlayer } from '../platform/audio_player';
import { clock, type TimerHandle } from '../platform/clock';
import { createSpeechEngine, type SpeechEngine } from '../platform/speech';
import {
  MissingPluginException,
  watchChannel,
  type WatchChannel,
  type WatchEventSubscription,
} from '../platform/watch';
import { SPEECH_PLAYBACK_CONTEXT } from './audio_session_service';
import { LoggingService } from './logging_service';

/** One listener's hold on a stream; `cancel` stops the deliveries. */
export interface StreamSubscription {
  cancel(): void;
}

/** A broadcast stream of values: listeners get later values only, each delivered asynchronously. */
export interface BroadcastStream<T> {
  listen(onData: (value: T) => void): StreamSubscription;
}

/** The owner's side of a broadcast stream. */
export class BroadcastStreamController<T> {
  private readonly listeners = new Set<(value: T) => void>();

  readonly stream: BroadcastStream<T> = {
    listen: (onData) => {
      // Each listen is its own entry, so one function listening twice is called twice.
      const entry = (value: T) => onData(value);
      this.listeners.add(entry);
      return { cancel: () => void this.listeners.delete(entry) };
    },
  };

  add(value: T): void {
    for (const listener of [...this.listeners]) queueMicrotask(() => listener(value));
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

/** How long one watch request may keep the link busy. */
export const WATCH_REQUEST_WATCHDOG_MS = 45_000;
const FRAGMENT_TIME_LIMIT_MS = 10_000;
const BEEP_TIME_LIMIT_MS = 3_000;
const AFTER_BEEP_MS = 100;

/** What the link is made of; the app's instance takes the installed adapters. */
export interface GarminDependencies {
  channel?: () => WatchChannel;
  tts?: SpeechEngine;
  player?: AudioPlayer;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A value as the log writes it: null as "null", booleans as "true"/"false". */
function logText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

/** Stops the handling of an event whose value has the wrong kind; what was applied before stays. */
class WrongKind extends Error {}

function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new WrongKind();
  return value;
}

function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The 604-byte WAV of the beep: 70 ms of 880 Hz, 8-bit mono at 8000 Hz, faded in and out over 70 samples. */
export function generateBeepWav(): Uint8Array {
  const samples = 560;
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 8000, true);
  view.setUint32(28, 8000, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  for (let i = 0; i < samples; i++) {
    const envelope = i < 70 ? i / 70 : i > 490 ? (samples - i) / 70 : 1.0;
    const value = 127 + 90 * envelope * Math.sin((2 * Math.PI * 880 * i) / 8000);
    bytes[44 + i] = Math.min(255, Math.max(0, roundHalfAwayFromZero(value)));
  }
  return bytes;
}

/**
 * The link to the companion app on a Garmin watch, through the two watch
 * channels. In a browser there is no native side: the first call reports the
 * plug-in missing and the link turns itself off (nothing more is sent), while
 * events that still come are handled.
 */
export class GarminService {
  private static _instance: GarminService | null = null;

  private readonly _connectionController = new BroadcastStreamController<boolean>();
  private readonly _coachingVoiceController = new BroadcastStreamController<boolean>();
  private readonly _heartRateController = new BroadcastStreamController<number>();
  private _isConnected = false;
  private _coachingVoice = false;
  private _ttsEnabled = false;
  /** "fr" makes the link's own spoken fragments French, any other value English. */
  language = 'en';
  private _lastHeartRate = 0;
  private _enabled = true;
  private _eventSubscription: WatchEventSubscription | null = null;
  private readonly _tts!: SpeechEngine;
  private readonly _player!: AudioPlayer;
  private _beepWav: Uint8Array | null = null;
  private _speechRate = 0.5;
  private _isSpeaking = false;
  private _watchdog: TimerHandle | null = null;
  /** The request that owns the busy flag and the watchdog; an older one leaves them alone. */
  private _activeRequest = 0;
  private _requestCounter = 0;
  private readonly _channel!: () => WatchChannel;

  /**
   * Always the one instance of the app. With dependencies (tests), a separate
   * link made of them.
   */
  constructor(dependencies?: GarminDependencies) {
    if (!dependencies && GarminService._instance) return GarminService._instance;
    this._channel = dependencies?.channel ?? watchChannel;
    this._tts = dependencies?.tts ?? createSpeechEngine();
    this._player = dependencies?.player ?? createAudioPlayer();
    if (!dependencies) GarminService._instance = this;
  }

  static get instance(): GarminService {
    return GarminService._instance ?? new GarminService();
  }

  get onConnectionChanged(): BroadcastStream<boolean> {
    return this._connectionController.stream;
  }
  get onCoachingVoiceChanged(): BroadcastStream<boolean> {
    return this._coachingVoiceController.stream;
  }
  get onHeartRateReceived(): BroadcastStream<number> {
    return this._heartRateController.stream;
  }
  get isConnected(): boolean {
    return this._isConnected;
  }
  get ttsEnabled(): boolean {
    return this._ttsEnabled;
  }
  get speechRate(): number {
    return this._speechRate;
  }
  get enabled(): boolean {
    return this._enabled;
  }
  get isSpeaking(): boolean {
    return this._isSpeaking;
  }

  /** Starts the link; returns at once and never fails. */
  initialize(language: string, ttsEnabled: boolean, speechRate: number): void {
    this.language = language;
    this._ttsEnabled = ttsEnabled;
    this._speechRate = speechRate;
    this._tts.setSpeechRate(speechRate).catch(() => undefined);
    this._player.setAudioContext(SPEECH_PLAYBACK_CONTEXT).catch(() => undefined);
    this._isConnected = false;
    try {
      this._eventSubscription?.cancel();
      const channel = this._channel();
      this._eventSubscription = channel.receiveEvents(
        (event) => this._handleEvent(event),
        (error) => this._handleError(error),
      );
      channel
        .invokeMethod('initialize')
        .catch((error: unknown) => this._initializeFailed('Garmin initialize error: ', error));
    } catch (error) {
      this._initializeFailed('Garmin stream error: ', error);
    }
    LoggingService.info(
      `GarminService initialized (ttsEnabled=${ttsEnabled}, lang=${language}, enabled=${this._enabled})`,
    );
  }

  private _initializeFailed(prefix: string, error: unknown): void {
    if (error instanceof MissingPluginException) this._enabled = false;
    LoggingService.info(prefix + String(error));
  }

  setTtsEnabled(enabled: boolean): void {
    this._ttsEnabled = enabled;
    if (!enabled) this._tts.stop().catch(() => undefined);
  }

  setSpeechRate(rate: number): void {
    this._speechRate = rate;
    this._tts.setSpeechRate(rate).catch(() => undefined);
  }

  /** Hands one move of a Player Mode run to the watch (index from 1). */
  syncMoveToWatch(index: number, text: string, total: number): void {
    this.sendMessage({ sync: { text, index, total } });
  }

  sendMessage(message: Record<string, unknown>): void {
    if (!this._enabled) return;
    const failed = (error: unknown) => LoggingService.info(`Garmin sendMessage error: ${String(error)}`);
    try {
      this._channel().invokeMethod('sendMessage', message).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  _handleEvent(event: unknown): void {
    if (!isMap(event)) return;
    try {
      const type = textOrNull(event['type']);
      switch (type) {
        case 'message':
          this._handleMessage(event['data']);
          break;
        case 'deviceStatus': {
          const status = textOrNull(event['status']);
          const connected = status === 'CONNECTED';
          LoggingService.info(
            `Garmin deviceStatus event: status=${logText(status)} connected=${connected} _isConnected=${this._isConnected}`,
          );
          if (connected !== this._isConnected) {
            this._isConnected = connected;
            this._connectionController.add(connected);
            LoggingService.info(`Garmin connection changed → ${connected}`);
          }
          break;
        }
        case 'sdkReady':
          LoggingService.info(`Garmin SDK ready (${logText(event['deviceCount'])} devices)`);
          break;
        case 'error':
          LoggingService.info(`Garmin SDK: ${logText(event['message'])}`);
          break;
      }
    } catch (error) {
      if (!(error instanceof WrongKind)) throw error;
    }
  }

  private _handleMessage(data: unknown): void {
    if (!isMap(data)) return;
    if (Object.hasOwn(data, 'speak')) {
      const value = data['speak'];
      if (value === null || value === undefined || !this._ttsEnabled) this._sendTtsComplete();
      else void this._speakCombo(textOrNull(value)!);
    }
    if (Object.hasOwn(data, 'coachingVoice')) {
      const on = data['coachingVoice'] === true;
      if (on !== this._coachingVoice) {
        this._coachingVoice = on;
        this._coachingVoiceController.add(on);
        LoggingService.info(`Watch coaching voice: ${on}`);
      }
    }
    if (Object.hasOwn(data, 'hr') && data['hr'] !== null && data['hr'] !== undefined) {
      const hr = data['hr'];
      if (typeof hr !== 'number' || !Number.isInteger(hr)) throw new WrongKind();
      if (hr !== this._lastHeartRate) {
        this._lastHeartRate = hr;
        this._heartRateController.add(hr);
      }
    }
  }

  _handleError(error: unknown): void {
    LoggingService.info(`Garmin EventChannel error: ${String(error)}`);
  }

  _sendTtsComplete(): void {
    this.sendMessage({ ttsComplete: true });
  }

  /**
   * Speaks one watch request. A request freed by the watchdog still runs to
   * its end, but only the request that owns the busy flag and the watchdog
   * may clear them: an old request ending late must not free a newer one.
   */
  async _speakCombo(text: string): Promise<void> {
    if (this._isSpeaking) {
      LoggingService.info('Garmin TTS already speaking, skipping new request');
      return;
    }
    const request = ++this._requestCounter;
    this._activeRequest = request;
    this._isSpeaking = true;
    this._watchdog?.cancel();
    this._watchdog = clock().setTimeout(() => {
      if (this._activeRequest !== request || !this._isSpeaking) return;
      LoggingService.info('Garmin TTS watchdog: force-reset after 45 s');
      this._watchdog = null;
      this._activeRequest = 0;
      this._isSpeaking = false;
      this._sendTtsComplete();
    }, WATCH_REQUEST_WATCHDOG_MS);
    try {
      const fragments = this._prepareFragments(text);
      LoggingService.info(`Garmin TTS fragments: [${fragments.join(', ')}]`);
      for (let i = 0; i < fragments.length; i++) {
        await this._speakFragment(fragments[i]);
        if (i < fragments.length - 1) await this._playBeep();
      }
      this._sendTtsComplete();
    } catch (error) {
      LoggingService.info(`Garmin _speakCombo error: ${String(error)}`);
      this._sendTtsComplete();
    } finally {
      if (this._activeRequest === request) {
        this._watchdog?.cancel();
        this._watchdog = null;
        this._activeRequest = 0;
        this._isSpeaking = false;
      }
    }
  }

  _prepareFragments(text: string): string[] {
    const french = this.language === 'fr';
    let prepared = text;
    if (french) prepared = prepared.split('counter with').join('Contre');
    prepared = prepared.replace(/\bL\b/g, french ? 'Gauche' : 'Left');
    prepared = prepared.replace(/\bR\b/g, french ? 'Droite' : 'Right');
    return prepared.split(', ').filter((piece) => piece.trim() !== '');
  }

  async _speakFragment(text: string): Promise<void> {
    let timer: TimerHandle | null = null;
    const timedOut = new Promise<'timeout'>((resolve) => {
      timer = clock().setTimeout(() => resolve('timeout'), FRAGMENT_TIME_LIMIT_MS);
    });
    const outcome = await Promise.race([this._tts.speak(text).then(() => 'done' as const), timedOut]);
    (timer as TimerHandle | null)?.cancel();
    if (outcome === 'timeout') LoggingService.info(`Garmin TTS fragment timeout: ${text}`);
  }

  async _playBeep(): Promise<void> {
    try {
      this._beepWav ??= generateBeepWav();
      let timer: TimerHandle | null = null;
      const timedOut = new Promise<'timeout'>((resolve) => {
        timer = clock().setTimeout(() => resolve('timeout'), BEEP_TIME_LIMIT_MS);
      });
      const playing = this._player.playBytes(this._beepWav).then(() => 'done' as const);
      const outcome = await Promise.race([playing, timedOut]).finally(() =>
        (timer as TimerHandle | null)?.cancel(),
      );
      if (outcome === 'timeout') LoggingService.info('Garmin _playBeep timeout');
      await clock().delay(AFTER_BEEP_MS);
    } catch (error) {
      LoggingService.info(`Garmin _playBeep error: ${String(error)}`);
    }
  }
}
