import type { SpeechPlaybackContext } from '../audio_focus/types';

/** Plays short sounds held in memory. */
export interface AudioPlayer {
  setAudioContext(context: SpeechPlaybackContext): Promise<void>;
  /** Starts playing a complete audio file (WAV) from memory; resolves once playing has started. */
  playBytes(bytes: Uint8Array, mimeType?: string): Promise<void>;
}
export type AudioPlayerFactory = () => AudioPlayer;
