import type { MicrophonePermission } from './types';

/**
 * Browsers grant the microphone by opening it: the check opens a stream and
 * stops its tracks at once, so the microphone is never left live.
 */
export class WebMicrophonePermission implements MicrophonePermission {
  async request(): Promise<boolean> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) return false;
    try {
      const stream = await media.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  }
}
