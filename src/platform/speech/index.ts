/*
 * Gives each caller its own speech engine. The slot holds a factory, not an engine, hence the
 * double arrow in its default and the double call below.
 */
import { createSlot } from '../slot';
import type { SpeechEngine, SpeechEngineFactory } from './types';
import { WebSpeechEngine } from './web';

export type { SpeakOptions, SpeechEngine, SpeechEngineFactory } from './types';
export { webSpeechRate, speechLanguageFor } from './types';
export const speechEngineSlot = createSlot<SpeechEngineFactory>(
  'speechEngine',
  () => () => new WebSpeechEngine(),
);
/** A new engine of the installed kind. */
export const createSpeechEngine = (): SpeechEngine => speechEngineSlot.get()();
