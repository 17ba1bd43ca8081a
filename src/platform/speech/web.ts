import { clock } from '../clock';
import type { TimerHandle } from '../clock';
import { webSpeechRate, type SpeakOptions, type SpeechEngine } from './types';

/** One thing that happened to an utterance, for the end-to-end log and the benchmark. */
export interface SpeechEvent {
  /** `performance.now()` of the event. */
  at: number;
  kind: 'speak' | 'start' | 'end' | 'error' | 'timeout' | 'stop';
  text: string;
}

/** Set by the end-to-end build to watch every engine; null elsewhere. */
export const speechEventSink: { record: ((event: SpeechEvent) => void) | null } = { record: null };

/**
 * How long to wait for the browser's voice list to arrive (Chromium on Linux
 * starts its speech server on the first request, which takes a few seconds).
 */
const VOICES_TIME_LIMIT_MS = 5000;

function normalLang(tag: string): string {
  return tag.replace('_', '-').toLowerCase();
}

/** The voice for a language tag: exact match first, then the same base language; a local voice wins a tie. */
export function chooseVoice<V extends { lang: string; localService?: boolean; default?: boolean }>(
  voices: readonly V[],
  language: string,
): V | null {
  const wanted = normalLang(language);
  const base = wanted.split('-')[0];
  const rank = (v: V) => (v.localService ? 0 : 1) + (v.default ? 0 : 0.5);
  const pick = (list: V[]) => (list.length ? [...list].sort((a, b) => rank(a) - rank(b))[0] : null);
  return (
    pick(voices.filter((v) => normalLang(v.lang) === wanted)) ??
    pick(voices.filter((v) => normalLang(v.lang).split('-')[0] === base))
  );
}

/**
 * A generous upper bound of an utterance's length, after which a missing
 * `end` event no longer holds the caller (Chromium sometimes drops it).
 */
export function speechWatchdogMs(text: string, webRate: number): number {
  return 4000 + Math.ceil((text.length * 150) / Math.max(0.1, webRate));
}

/** One utterance of one engine, from `speak` until it has ended, failed, timed out or been stopped. */
interface QueuedUtterance {
  readonly owner: WebSpeechEngine;
  readonly utterance: SpeechSynthesisUtterance;
  readonly text: string;
  readonly limitMs: number;
  readonly finish: () => void;
}

/**
 * The page's one speech queue, shared by every engine. The browser has a
 * single queue and `cancel()` empties all of it, so utterances wait here and
 * are handed to the browser one at a time: stopping an engine takes out its
 * own utterances only and cancels the sounding one only when it is its own.
 * An utterance whose end never comes is cancelled at its time limit, so it
 * cannot sound on after the caller has moved on.
 */
class SharedSpeechQueue {
  private waiting: QueuedUtterance[] = [];
  private sounding: QueuedUtterance | null = null;
  private watchdog: TimerHandle | null = null;
  /** After a cancel the next hand-off waits a turn: some browsers drop a speak that follows cancel at once. */
  private resuming = false;

  constructor(private readonly synth: SpeechSynthesis) {}

  add(entry: QueuedUtterance): void {
    this.waiting.push(entry);
    this.next();
  }

  /** The utterance ended (or failed): the next one may sound. */
  ended(entry: QueuedUtterance): void {
    if (this.sounding === entry) {
      this.sounding = null;
      this.watchdog?.cancel();
      this.watchdog = null;
      this.next();
    } else {
      this.waiting = this.waiting.filter((e) => e !== entry);
    }
  }

  /**
   * Drops every utterance of `owner`, silencing it when it is the one
   * sounding. A `replacement` takes the place of the first one dropped (it
   * sounds next when that one was sounding), else goes last.
   */
  stopOwner(owner: WebSpeechEngine, replacement?: QueuedUtterance): number {
    const current = this.sounding;
    const ownSounding = current?.owner === owner;
    const firstOwn = this.waiting.findIndex((e) => e.owner === owner);
    const mine = this.waiting.filter((e) => e.owner === owner);
    this.waiting = this.waiting.filter((e) => e.owner !== owner);
    if (ownSounding) {
      mine.push(current);
      this.silence();
    }
    if (replacement) {
      const at = ownSounding ? 0 : firstOwn < 0 ? this.waiting.length : firstOwn;
      this.waiting.splice(at, 0, replacement);
    }
    for (const entry of mine) entry.finish();
    this.next();
    return mine.length;
  }

  /** Cancels the sounding utterance; only it is in the browser's queue. */
  private silence(): void {
    this.sounding = null;
    this.watchdog?.cancel();
    this.watchdog = null;
    try {
      this.synth.cancel();
    } catch {
      // Nothing to cancel.
    }
    this.resuming = true;
    clock().setTimeout(() => {
      this.resuming = false;
      this.next();
    }, 0);
  }

  private next(): void {
    if (this.sounding || this.resuming) return;
    const entry = this.waiting.shift();
    if (!entry) return;
    this.sounding = entry;
    this.watchdog = clock().setTimeout(() => {
      if (this.sounding !== entry) return;
      speechEventSink.record?.({ at: performance.now(), kind: 'timeout', text: entry.text });
      this.silence();
      entry.finish();
    }, entry.limitMs);
    speechEventSink.record?.({ at: performance.now(), kind: 'speak', text: entry.text });
    try {
      this.synth.speak(entry.utterance);
    } catch {
      speechEventSink.record?.({ at: performance.now(), kind: 'error', text: entry.text });
      entry.finish();
    }
  }
}

const queues = new WeakMap<SpeechSynthesis, SharedSpeechQueue>();

function sharedQueue(synth: SpeechSynthesis): SharedSpeechQueue {
  let queue = queues.get(synth);
  if (!queue) {
    queue = new SharedSpeechQueue(synth);
    queues.set(synth, queue);
  }
  return queue;
}

/**
 * Speech over the Web Speech API, through the page's shared queue. Chromium
 * loses utterances that nothing references any more (their events never
 * come), so each one stays referenced in the queue until it has ended;
 * "interrupted", "canceled" and "synthesis-failed" errors count as its end.
 */
export class WebSpeechEngine implements SpeechEngine {
  private voice: SpeechSynthesisVoice | null = null;
  private lang = 'en-US';
  private rate = 1;
  private volume = 1;
  private pitch = 1;
  private static primed = false;
  private static primer: SpeechSynthesisUtterance | null = null;

  constructor() {
    // The list takes a while to arrive the first time: ask for it when the engine is made.
    const synth = this.synth;
    if (synth) warmUpVoices(synth);
  }

  private get synth(): SpeechSynthesis | null {
    return typeof speechSynthesis !== 'undefined' && typeof SpeechSynthesisUtterance !== 'undefined'
      ? speechSynthesis
      : null;
  }

  get isAvailable(): boolean {
    return this.synth !== null;
  }

  async setLanguage(language: string): Promise<boolean> {
    this.lang = language;
    const synth = this.synth;
    if (!synth) return false;
    const voices = await loadVoices(synth);
    this.voice = chooseVoice(voices, language);
    return this.voice !== null;
  }

  async setSpeechRate(rate: number): Promise<void> {
    this.rate = webSpeechRate(rate);
  }
  async setVolume(volume: number): Promise<void> {
    this.volume = Math.min(1, Math.max(0, volume));
  }
  async setPitch(pitch: number): Promise<void> {
    this.pitch = Math.min(2, Math.max(0, pitch));
  }

  prime(): void {
    const synth = this.synth;
    if (!synth || WebSpeechEngine.primed) return;
    WebSpeechEngine.primed = true;
    try {
      // A blank, not an empty text: speech-dispatcher never ends an empty utterance and stalls the queue.
      const silent = new SpeechSynthesisUtterance(' ');
      silent.volume = 0;
      // Kept referenced until it ends, like every utterance.
      WebSpeechEngine.primer = silent;
      silent.onend = silent.onerror = () => {
        if (WebSpeechEngine.primer === silent) WebSpeechEngine.primer = null;
      };
      synth.speak(silent);
      // Also starts the browser loading its voices, which it does lazily.
      synth.getVoices();
    } catch {
      WebSpeechEngine.primed = false;
    }
  }

  speak(text: string, options: SpeakOptions = {}): Promise<void> {
    const synth = this.synth;
    if (!synth) return Promise.resolve();
    const queue = sharedQueue(synth);
    return new Promise<void>((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = this.voice?.lang ?? this.lang;
      if (this.voice) utterance.voice = this.voice;
      utterance.rate = this.rate;
      utterance.volume = this.volume;
      utterance.pitch = this.pitch;
      let settled = false;
      const entry: QueuedUtterance = {
        owner: this,
        utterance,
        text,
        limitMs: speechWatchdogMs(text, this.rate),
        finish: () => {
          if (settled) return;
          settled = true;
          utterance.onstart = utterance.onend = utterance.onerror = null;
          resolve();
        },
      };
      const record = (kind: SpeechEvent['kind']) =>
        speechEventSink.record?.({ at: performance.now(), kind, text });
      utterance.onstart = () => record('start');
      utterance.onend = () => {
        record('end');
        entry.finish();
        queue.ended(entry);
      };
      utterance.onerror = () => {
        record('error');
        entry.finish();
        queue.ended(entry);
      };
      // Replacing: ours go out in the same step as the new line comes in, which takes their place.
      if (options.replaceOwn) this.stopQueued(queue, entry);
      else queue.add(entry);
    });
  }

  async stop(): Promise<void> {
    const synth = this.synth;
    if (synth) this.stopQueued(sharedQueue(synth));
  }

  private stopQueued(queue: SharedSpeechQueue, replacement?: QueuedUtterance): void {
    const stopped = queue.stopOwner(this, replacement);
    if (stopped) speechEventSink.record?.({ at: performance.now(), kind: 'stop', text: '' });
  }
}

let voicesPromise: Promise<SpeechSynthesisVoice[]> | null = null;

/** Asks the browser for its voices, which it loads lazily and announces with `voiceschanged`. */
function warmUpVoices(synth: SpeechSynthesis): void {
  try {
    synth.getVoices();
  } catch {
    // Nothing to warm up.
  }
}

/** The browser's voices, waiting for `voiceschanged` when the list is not there yet, at most a time limit. */
function loadVoices(synth: SpeechSynthesis): Promise<SpeechSynthesisVoice[]> {
  const now = synth.getVoices();
  if (now.length) return Promise.resolve(now);
  voicesPromise ??= new Promise<SpeechSynthesisVoice[]>((resolve) => {
    const done = () => {
      synth.removeEventListener('voiceschanged', done);
      timer.cancel();
      const voices = synth.getVoices();
      // An empty answer is not kept: the list may come later.
      voicesPromise = null;
      resolve(voices);
    };
    const timer = clock().setTimeout(done, VOICES_TIME_LIMIT_MS);
    synth.addEventListener('voiceschanged', done);
  });
  return voicesPromise;
}
