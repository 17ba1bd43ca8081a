import type { SpeechPlaybackContext } from '../audio_focus/types';

/** Plays sounds held in memory: short cues and stored recordings. */
export interface AudioPlayer {
  setAudioContext(context: SpeechPlaybackContext): Promise<void>;
  /**
   * Starts playing a complete audio file (WAV, a recording) from memory, cutting
   * off what was playing; resolves once playing has started.
   */
  playBytes(bytes: Uint8Array, mimeType?: string): Promise<void>;
  /** Stops what is playing (its completion is not reported). */
  stop(): Promise<void>;
  /** Told when a sound has played to its end. */
  onComplete: (() => void) | null;
}
export type AudioPlayerFactory = () => AudioPlayer;
