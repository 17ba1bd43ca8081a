import type { SpeechPlaybackContext } from '../audio_focus/types';
import type { AudioPlayer } from './types';

export class FakeAudioPlayer implements AudioPlayer {
  readonly played: Uint8Array[] = [];
  readonly calls: string[] = [];
  context: SpeechPlaybackContext | null = null;
  /** A promise to return from `playBytes` instead of completing at once (a stuck player). */
  nextPlay: Promise<void> | null = null;
  failWith: Error | null = null;
  isPlaying = false;
  onComplete: (() => void) | null = null;

  async setAudioContext(context: SpeechPlaybackContext): Promise<void> {
    this.context = context;
  }
  playBytes(bytes: Uint8Array): Promise<void> {
    this.calls.push('play');
    this.played.push(bytes);
    if (this.failWith) return Promise.reject(this.failWith);
    this.isPlaying = true;
    return this.nextPlay ?? Promise.resolve();
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.isPlaying = false;
  }
  /** The sound under way plays to its end. */
  finishPlaying(): void {
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.onComplete?.();
  }
}
