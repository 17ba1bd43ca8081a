/**
 * A text-to-speech engine. The app's rate scale is the one its settings hold
 * (0.1 to 0.8, 0.5 sounding like natural speech); each engine maps it onto its
 * own scale.
 */
export interface SpeechEngine {
  /** False when the device has no speech at all; `speak` then completes at once. */
  readonly isAvailable: boolean;
  /** Chooses a voice for "fr-FR" or "en-US"; resolves false when no voice of that language exists. */
  setLanguage(language: string): Promise<boolean>;
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /**
   * Unlocks speech: browsers refuse to speak until a user gesture has started
   * speech once, so call this inside the tap that leads to speaking.
   */
  prime(): void;
  /**
   * Speaks `text`; resolves when the utterance has ended, failed, or been
   * stopped. Never rejects. With `replaceOwn`, this engine's utterances still
   * sounding or waiting end first (their `speak` resolves), so the new one is
   * the next this engine says; other engines' utterances are untouched.
   */
  speak(text: string, options?: SpeakOptions): Promise<void>;
  /** Ends the utterance being spoken (its `speak` resolves) and drops any queued one. */
  stop(): Promise<void>;
}

export interface SpeakOptions {
  replaceOwn?: boolean;
}

/** Makes engines: each screen or service that speaks owns one of its own. */
export type SpeechEngineFactory = () => SpeechEngine;

/** App rate of natural speech. */
export const DEFAULT_APP_SPEECH_RATE = 0.5;

/**
 * The app's rate (0.1-0.8, 0.5 natural) on the Web Speech scale (1.0 natural,
 * 0.1-10 allowed): 0.5 becomes 1.0, 0.25 half speed, 0.8 1.6 times.
 */
export function webSpeechRate(appRate: number): number {
  if (!Number.isFinite(appRate)) return 1;
  return Math.min(10, Math.max(0.1, appRate * 2));
}

/** The engine language of an app language: "fr" gives "fr-FR", anything else "en-US". */
export function speechLanguageFor(appLanguage: string): string {
  return appLanguage === 'fr' ? 'fr-FR' : 'en-US';
}
