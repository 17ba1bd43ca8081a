import type {
  AudioFocus,
  AudioSessionConfiguration,
  AudioSessionHandle,
  SpeechPlaybackContext,
} from './types';

/**
 * Browsers have no audio-focus or ducking API: a page cannot lower another
 * app's music. This layer keeps what was asked (the configuration, the active
 * flag, the default context) so the calls behave and can be inspected, and
 * never fails.
 */
export class WebAudioFocus implements AudioFocus {
  configuration: AudioSessionConfiguration | null = null;
  globalContext: SpeechPlaybackContext | null = null;
  active = false;
  private readonly session: AudioSessionHandle = {
    configure: async (configuration) => {
      this.configuration = configuration;
    },
    setActive: async (active) => {
      this.active = active;
    },
  };

  async instance(): Promise<AudioSessionHandle> {
    return this.session;
  }
  async setGlobalAudioContext(context: SpeechPlaybackContext): Promise<void> {
    this.globalContext = context;
  }
}
