import type { RecognitionHandlers, RecognitionResultHandler, SpeechRecognizer } from './types';

/** A recogniser for tests: it records what it is asked and lets the test speak and end. */
export class FakeSpeechRecognizer implements SpeechRecognizer {
  isAvailable = true;
  /** What `initialize` answers while it has not succeeded yet. */
  initializeResult = true;
  initializeCalls = 0;
  readonly listens: string[] = [];
  stops = 0;
  private handlers: RecognitionHandlers | null = null;
  private onResult: RecognitionResultHandler | null = null;

  get isListening(): boolean {
    return this.onResult !== null;
  }

  async initialize(handlers: RecognitionHandlers): Promise<boolean> {
    this.initializeCalls++;
    if (this.handlers) return true;
    if (!this.isAvailable || !this.initializeResult) return false;
    this.handlers = handlers;
    return true;
  }

  async listen(localeId: string, onResult: RecognitionResultHandler): Promise<void> {
    if (!this.handlers) throw new Error('Speech recognition is not initialised');
    this.listens.push(localeId);
    this.onResult = onResult;
    this.handlers.onStatus('listening');
  }

  async stop(): Promise<void> {
    this.stops++;
    this.onResult = null;
  }

  /** The recogniser heard `words` so far. */
  hear(words: string, isFinal = false): void {
    this.onResult?.(words, isFinal);
  }

  /** The recogniser ended the listening by itself, as after a pause. */
  end(): void {
    this.onResult = null;
    this.handlers?.onStatus('notListening');
    this.handlers?.onStatus('done');
  }

  fail(error: string): void {
    this.handlers?.onError(error);
  }
}
