/**
 * The app's audio session. Browsers give a page no audio-focus or ducking
 * control, so set-up is a layer that only completes; it never fails, because
 * start-up must go on whatever happens here.
 */
export class AudioSessionService {
  private static initialized = false;

  static async init(): Promise<void> {
    AudioSessionService.initialized = true;
  }

  static get isInitialized(): boolean {
    return AudioSessionService.initialized;
  }
}
