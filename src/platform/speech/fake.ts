import { clock } from '../clock';
import type { SpeakOptions, SpeechEngine } from './types';

/** What the fake engine was asked, with the clock's time. */
export interface FakeSpeechEvent {
  at: number;
  kind: 'speak' | 'end' | 'stop' | 'language' | 'rate' | 'volume' | 'pitch';
  text: string;
}

/**
 * A speech engine for tests. Each utterance lasts `utteranceMs` on the
 * installed clock (null: until `finishCurrent()`); `stop` ends it at once.
 * By default utterances overlap; `sequential` makes them wait their turn, as
 * in the page's speech queue. Failures can be injected per setting.
 */
export class FakeSpeechEngine implements SpeechEngine {
  readonly events: FakeSpeechEvent[] = [];
  isAvailable = true;
  utteranceMs: number | null = 1000;
  hasVoice = true;
  failOn: Partial<Record<'language' | 'rate' | 'volume' | 'pitch' | 'stop', Error>> = {};
  primed = 0;
  rate: number | null = null;
  language: string | null = null;
  /** Utterances sound one at a time, in order, each timed from its own start. */
  sequential = false;
  /** Utterances under way, oldest first: all sounding, or when `sequential` the first sounding and the rest waiting. */
  private current: { text: string; begin: () => void; finish: () => void }[] = [];

  /** The text being said now (when `sequential`, the first under way), or null. */
  get sounding(): string | null {
    return this.current[0]?.text ?? null;
  }

  get spoken(): string[] {
    return this.events.filter((e) => e.kind === 'speak').map((e) => e.text);
  }
  get isSpeaking(): boolean {
    return this.current.length > 0;
  }

  /** Told of each event as it happens (to merge it into a test's own timeline). */
  onEvent: ((event: FakeSpeechEvent) => void) | null = null;

  private log(kind: FakeSpeechEvent['kind'], text = ''): void {
    const event = { at: clock().monotonicMs(), kind, text };
    this.events.push(event);
    this.onEvent?.(event);
  }

  async setLanguage(language: string): Promise<boolean> {
    if (this.failOn.language) throw this.failOn.language;
    this.language = language;
    this.log('language', language);
    return this.hasVoice;
  }
  async setSpeechRate(rate: number): Promise<void> {
    if (this.failOn.rate) throw this.failOn.rate;
    this.rate = rate;
    this.log('rate', String(rate));
  }
  async setVolume(volume: number): Promise<void> {
    if (this.failOn.volume) throw this.failOn.volume;
    this.log('volume', String(volume));
  }
  async setPitch(pitch: number): Promise<void> {
    if (this.failOn.pitch) throw this.failOn.pitch;
    this.log('pitch', String(pitch));
  }
  prime(): void {
    this.primed++;
  }

  speak(text: string, options: SpeakOptions = {}): Promise<void> {
    if (options.replaceOwn) for (const entry of [...this.current]) entry.finish();
    this.log('speak', text);
    if (!this.isAvailable) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let timer: { cancel(): void } | null = null;
      const entry = {
        text,
        begin: () => {
          if (this.utteranceMs !== null) timer = clock().setTimeout(entry.finish, this.utteranceMs);
        },
        finish: () => {
          if (!this.current.includes(entry)) return;
          const wasSounding = this.current[0] === entry;
          this.current = this.current.filter((e) => e !== entry);
          timer?.cancel();
          this.log('end', text);
          resolve();
          if (this.sequential && wasSounding) this.current[0]?.begin();
        },
      };
      this.current.push(entry);
      if (!this.sequential || this.current.length === 1) entry.begin();
    });
  }

  /** Ends the oldest utterance under way, as the browser's `end` event would. */
  finishCurrent(): void {
    this.current[0]?.finish();
  }

  async stop(): Promise<void> {
    this.log('stop');
    if (this.failOn.stop) throw this.failOn.stop;
    for (const entry of [...this.current]) entry.finish();
  }
}
