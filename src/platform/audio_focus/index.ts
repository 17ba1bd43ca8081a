/*
 * Gives the app its audio focus through a slot; the default keeps the requested state in memory,
 * as browsers cannot duck other apps.
 */
import { createSlot } from '../slot';
import type { AudioFocus } from './types';
import { WebAudioFocus } from './web';

export type {
  AudioFocus,
  AudioSessionConfiguration,
  AudioSessionHandle,
  SpeechPlaybackContext,
} from './types';
export const audioFocusSlot = createSlot<AudioFocus>('audioFocus', () => new WebAudioFocus());
export const audioFocus = (): AudioFocus => audioFocusSlot.get();
