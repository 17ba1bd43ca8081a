import type { SpeechPlaybackContext } from '../audio_focus/types';
import type { AudioPlayer } from './types';

/** An HTML audio element over an object URL of the bytes; the browser has no audio context to set. */
export class WebAudioPlayer implements AudioPlayer {
  private url: string | null = null;
  private audio: HTMLAudioElement | null = null;
  onComplete: (() => void) | null = null;

  async setAudioContext(_context: SpeechPlaybackContext): Promise<void> {}

  async playBytes(bytes: Uint8Array, mimeType = 'audio/wav'): Promise<void> {
    this.release();
    this.url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
    const audio = new Audio(this.url);
    this.audio = audio;
    // A file the browser cannot decode ends the playback as well, so no stop button stays up.
    audio.onended = audio.onerror = () => {
      if (this.audio !== audio) return;
      this.release();
      this.onComplete?.();
    };
    try {
      await audio.play();
    } catch (error) {
      if (this.audio === audio) this.release();
      throw error;
    }
  }

  async stop(): Promise<void> {
    this.release();
  }

  private release(): void {
    if (this.audio) {
      this.audio.onended = this.audio.onerror = null;
      this.audio.pause();
      this.audio = null;
    }
    if (this.url) URL.revokeObjectURL(this.url);
    this.url = null;
  }
}
