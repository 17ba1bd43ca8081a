/*
 * Holds the app's recogniser in a slot whose factory builds the Web Speech adapter, and re-exports
 * the handler types and locale mapping beside it.
 */
import { createSlot } from '../slot';
import type { SpeechRecognizer } from './types';
import { WebSpeechRecognizer } from './web';

export type { RecognitionHandlers, RecognitionResultHandler, SpeechRecognizer } from './types';
export { recognitionLocaleFor } from './types';
/** The app's one recogniser. */
export const speechRecognizerSlot = createSlot<SpeechRecognizer>(
  'speechRecognizer',
  () => new WebSpeechRecognizer(),
);
export const speechRecognizer = (): SpeechRecognizer => speechRecognizerSlot.get();
