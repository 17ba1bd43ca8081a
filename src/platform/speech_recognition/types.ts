/** What the recogniser reports while it listens: the words so far and whether they are final. */
export type RecognitionResultHandler = (words: string, isFinal: boolean) => void;

export interface RecognitionHandlers {
  /** A failure while listening ("no-speech", "network", "not-allowed"...). */
  onError(error: string): void;
  /** "listening" when it starts, then "notListening" and "done" when it ends. */
  onStatus(status: string): void;
}

/**
 * The device's speech recogniser, one for the whole app. It is initialised
 * once: the handlers of the first successful initialisation stay, and later
 * calls answer true at once.
 */
export interface SpeechRecognizer {
  /** False where the browser has no speech recognition at all. */
  readonly isAvailable: boolean;
  initialize(handlers: RecognitionHandlers): Promise<boolean>;
  /**
   * Listens in a locale such as "fr_FR" or "en_US", reporting partial and final
   * results. Listening again while listening starts over.
   */
  listen(localeId: string, onResult: RecognitionResultHandler): Promise<void>;
  stop(): Promise<void>;
}

/** The recogniser locale of an app language. */
export function recognitionLocaleFor(appLanguage: string): string {
  return appLanguage === 'fr' ? 'fr_FR' : 'en_US';
}

/** "fr_FR" as the browser writes it: "fr-FR". */
export function browserLocaleTag(localeId: string): string {
  return localeId.replace(/_/g, '-');
}
