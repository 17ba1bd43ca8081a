import {
  browserLocaleTag,
  type RecognitionHandlers,
  type RecognitionResultHandler,
  type SpeechRecognizer,
} from './types';

/** The parts of the Web Speech recognition object the adapter uses (not in this project's DOM lib). */
interface RecognitionLike {
  lang: string;
  continuous: boolean;
  interimResults: boolean;
  maxAlternatives: number;
  onstart: (() => void) | null;
  onresult:
    | ((event: { results: ArrayLike<ArrayLike<{ transcript: string }> & { isFinal: boolean }> }) => void)
    | null;
  onerror: ((event: { error?: string; message?: string }) => void) | null;
  onend: (() => void) | null;
  start(): void;
  stop(): void;
  abort(): void;
}
type RecognitionConstructor = new () => RecognitionLike;

function recognitionConstructor(): RecognitionConstructor | null {
  const scope = globalThis as {
    SpeechRecognition?: RecognitionConstructor;
    webkitSpeechRecognition?: RecognitionConstructor;
  };
  return scope.SpeechRecognition ?? scope.webkitSpeechRecognition ?? null;
}

/**
 * Recognition over the Web Speech API (`SpeechRecognition`, or Chromium's
 * `webkitSpeechRecognition`). Firefox, iOS home-screen apps and Android
 * WebViews have none: the adapter then reports itself unavailable. One
 * listening at a time: the browser ends it itself after a pause, which is
 * reported as "notListening" then "done".
 */
export class WebSpeechRecognizer implements SpeechRecognizer {
  private handlers: RecognitionHandlers | null = null;
  private current: RecognitionLike | null = null;

  get isAvailable(): boolean {
    return recognitionConstructor() !== null;
  }

  async initialize(handlers: RecognitionHandlers): Promise<boolean> {
    if (this.handlers) return true;
    if (!this.isAvailable) return false;
    this.handlers = handlers;
    return true;
  }

  async listen(localeId: string, onResult: RecognitionResultHandler): Promise<void> {
    const Recognition = recognitionConstructor();
    const handlers = this.handlers;
    if (!Recognition || !handlers) throw new Error('Speech recognition is not initialised');
    this.detachCurrent(true);
    const recognition = new Recognition();
    recognition.lang = browserLocaleTag(localeId);
    recognition.continuous = false;
    recognition.interimResults = true;
    recognition.maxAlternatives = 1;
    recognition.onstart = () => handlers.onStatus('listening');
    recognition.onresult = (event) => {
      let words = '';
      let isFinal = false;
      for (let i = 0; i < event.results.length; i++) {
        const result = event.results[i];
        words += result[0]?.transcript ?? '';
        isFinal = result.isFinal;
      }
      onResult(words.trim(), isFinal);
    };
    recognition.onerror = (event) => handlers.onError(event.error ?? event.message ?? 'unknown');
    recognition.onend = () => {
      if (this.current === recognition) this.current = null;
      handlers.onStatus('notListening');
      handlers.onStatus('done');
    };
    this.current = recognition;
    recognition.start();
  }

  async stop(): Promise<void> {
    // A graceful stop: the browser still delivers what it heard, then ends.
    try {
      this.current?.stop();
    } catch {
      // Not started yet or already over.
    }
  }

  /** Ends a listening that a new one replaces, without letting its late end reach the new one. */
  private detachCurrent(abort: boolean): void {
    const old = this.current;
    if (!old) return;
    this.current = null;
    old.onstart = old.onresult = old.onerror = old.onend = null;
    if (abort) {
      try {
        old.abort();
      } catch {
        // Already over.
      }
    }
  }
}
