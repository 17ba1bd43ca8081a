import { clock } from '../clock';
import type { TimerHandle } from '../clock';
import { webSpeechRate, type SpeechEngine } from './types';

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

interface Pending {
  utterance: SpeechSynthesisUtterance;
  finish: () => void;
}

/**
 * Speech over the Web Speech API. Chromium loses utterances that nothing
 * references any more (their events never come), so each one is kept in
 * `pending` until it has ended; a watchdog ends the wait when the browser
 * never reports the end.
 */
export class WebSpeechEngine implements SpeechEngine {
  private voice: SpeechSynthesisVoice | null = null;
  private lang = 'en-US';
  private rate = 1;
  private volume = 1;
  private pitch = 1;
  private readonly pending = new Set<Pending>();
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

  speak(text: string): Promise<void> {
    const synth = this.synth;
    if (!synth) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = this.voice?.lang ?? this.lang;
      if (this.voice) utterance.voice = this.voice;
      utterance.rate = this.rate;
      utterance.volume = this.volume;
      utterance.pitch = this.pitch;
      let watchdog: TimerHandle | null = null;
      const entry: Pending = {
        utterance,
        finish: () => {
          if (!this.pending.delete(entry)) return;
          watchdog?.cancel();
          resolve();
        },
      };
      this.pending.add(entry);
      const record = (kind: SpeechEvent['kind']) =>
        speechEventSink.record?.({ at: performance.now(), kind, text });
      utterance.onstart = () => record('start');
      utterance.onend = () => {
        record('end');
        entry.finish();
      };
      utterance.onerror = () => {
        record('error');
        entry.finish();
      };
      watchdog = clock().setTimeout(
        () => {
          record('timeout');
          entry.finish();
        },
        speechWatchdogMs(text, this.rate),
      );
      record('speak');
      try {
        synth.speak(utterance);
      } catch {
        record('error');
        entry.finish();
      }
    });
  }

  async stop(): Promise<void> {
    const synth = this.synth;
    const waiting = [...this.pending];
    if (waiting.length) speechEventSink.record?.({ at: performance.now(), kind: 'stop', text: '' });
    if (synth && waiting.length) synth.cancel();
    for (const p of waiting) p.finish();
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
