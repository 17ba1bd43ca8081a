import { clock } from '../clock';
import type { SpeechEngine } from './types';

/** What the fake engine was asked, with the clock's time. */
export interface FakeSpeechEvent {
  at: number;
  kind: 'speak' | 'end' | 'stop' | 'language' | 'rate' | 'volume' | 'pitch';
  text: string;
}

/**
 * A speech engine for tests. Each utterance lasts `utteranceMs` on the
 * installed clock (null: until `finishCurrent()`); `stop` ends it at once.
 * Failures can be injected per setting.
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
  /** Utterances under way, oldest first (like the browser, the fake lets several overlap). */
  private current: { text: string; finish: () => void }[] = [];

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

  speak(text: string): Promise<void> {
    this.log('speak', text);
    if (!this.isAvailable) return Promise.resolve();
    return new Promise<void>((resolve) => {
      let timer: { cancel(): void } | null = null;
      const entry = {
        text,
        finish: () => {
          if (!this.current.includes(entry)) return;
          this.current = this.current.filter((e) => e !== entry);
          timer?.cancel();
          this.log('end', text);
          resolve();
        },
      };
      this.current.push(entry);
      if (this.utteranceMs !== null) timer = clock().setTimeout(entry.finish, this.utteranceMs);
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
