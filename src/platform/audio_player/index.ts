/*
 * The slot holds a factory, not a player: by default each `createAudioPlayer` call makes a new
 * player with its own sound and `onComplete`.
 */
import { createSlot } from '../slot';
import type { AudioPlayer, AudioPlayerFactory } from './types';
import { WebAudioPlayer } from './web';

export type { AudioPlayer, AudioPlayerFactory } from './types';
export const audioPlayerSlot = createSlot<AudioPlayerFactory>(
  'audioPlayer',
  () => () => new WebAudioPlayer(),
);
export const createAudioPlayer = (): AudioPlayer => audioPlayerSlot.get()();
