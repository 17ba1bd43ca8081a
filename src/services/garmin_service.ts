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

/**
 * The link to the companion app on a Garmin watch. The watch's native side
 * does not exist in a browser, so this link reports itself missing at
 * `initialize` and stays disabled: nothing is sent, the streams never emit.
 * The full link (speaking watch requests, move hand-off) replaces this layer.
 */
export class GarminService {
  private static _instance: GarminService | null = null;

  private readonly _connectionController = new BroadcastStreamController<boolean>();
  private readonly _coachingVoiceController = new BroadcastStreamController<boolean>();
  private readonly _heartRateController = new BroadcastStreamController<number>();
  private _isConnected = false;
  private _ttsEnabled = false;
  private _speechRate = 0.5;
  private _enabled = true;
  /** "fr" makes the link's own spoken fragments French, any other value English. */
  language = 'en';

  /** Always the one instance. */
  constructor() {
    if (GarminService._instance) return GarminService._instance;
    GarminService._instance = this;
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

  /** Starts the link; returns at once and never fails. */
  initialize(language: string, ttsEnabled: boolean, speechRate: number): void {
    this.language = language;
    this._ttsEnabled = ttsEnabled;
    this._speechRate = speechRate;
    this._isConnected = false;
    this._enabled = false;
    LoggingService.error('Garmin initialize error: no native watch link in this browser');
    LoggingService.info(
      `GarminService initialized (ttsEnabled=${ttsEnabled}, lang=${language}, enabled=${this._enabled})`,
    );
  }

  setTtsEnabled(enabled: boolean): void {
    this._ttsEnabled = enabled;
  }

  setSpeechRate(rate: number): void {
    this._speechRate = rate;
  }

  /** Hands one move of a Player Mode run to the watch (index from 1). */
  syncMoveToWatch(index: number, text: string, total: number): void {
    this.sendMessage({ sync: { text, index, total } });
  }

  sendMessage(message: Record<string, unknown>): void {
    if (!this._enabled) return;
    void message; // nowhere to send it without the native side
  }
}
