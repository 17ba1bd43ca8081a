import type { SpeechPlaybackContext } from '../audio_focus/types';
import type { AudioPlayer } from './types';

/** An HTML audio element over an object URL of the bytes; the browser has no audio context to set. */
export class WebAudioPlayer implements AudioPlayer {
  private url: string | null = null;

  async setAudioContext(_context: SpeechPlaybackContext): Promise<void> {}

  async playBytes(bytes: Uint8Array, mimeType = 'audio/wav'): Promise<void> {
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    await new Audio(this.url).play();
  }
}
