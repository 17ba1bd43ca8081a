import type { SpeechPlaybackContext } from '../audio_focus/types';
import type { AudioPlayer } from './types';

export class FakeAudioPlayer implements AudioPlayer {
  readonly played: Uint8Array[] = [];
  context: SpeechPlaybackContext | null = null;
  /** A promise to return from `playBytes` instead of completing at once (a stuck player). */
  nextPlay: Promise<void> | null = null;
  failWith: Error | null = null;

  async setAudioContext(context: SpeechPlaybackContext): Promise<void> {
    this.context = context;
  }
  playBytes(bytes: Uint8Array): Promise<void> {
    this.played.push(bytes);
    if (this.failWith) return Promise.reject(this.failWith);
    return this.nextPlay ?? Promise.resolve();
  }
}
