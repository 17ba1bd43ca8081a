/*
 * Imitates the audio session in memory, so tests can inspect the order of calls and the resulting
 * state. `instance` hands out the same session object each time, and its methods write to the
 * fake's own fields.
 */
import type {
  AudioFocus,
  AudioSessionConfiguration,
  AudioSessionHandle,
  SpeechPlaybackContext,
} from './types';

/** Records every call in order; a failure can be set per call. */
export class FakeAudioFocus implements AudioFocus {
  readonly calls: string[] = [];
  configuration: AudioSessionConfiguration | null = null;
  globalContext: SpeechPlaybackContext | null = null;
  active = false;
  /**
   * An error set here is thrown at every call of that name until it is removed.
   */
  failOn: Partial<Record<'instance' | 'configure' | 'setActive' | 'setGlobalAudioContext', Error>> = {};

  private readonly session: AudioSessionHandle = {
    configure: async (configuration) => {
      this.calls.push('configure');
      // The call is already recorded but the configuration is not yet stored, so a failure leaves
      // the previous value in place.
      if (this.failOn.configure) throw this.failOn.configure;
      this.configuration = configuration;
    },
    setActive: async (active) => {
      this.calls.push(`setActive(${active})`);
      if (this.failOn.setActive) throw this.failOn.setActive;
      this.active = active;
    },
  };

  async instance(): Promise<AudioSessionHandle> {
    this.calls.push('instance');
    if (this.failOn.instance) throw this.failOn.instance;
    return this.session;
  }
  async setGlobalAudioContext(context: SpeechPlaybackContext): Promise<void> {
    this.calls.push('setGlobalAudioContext');
    if (this.failOn.setGlobalAudioContext) throw this.failOn.setGlobalAudioContext;
    this.globalContext = context;
  }
}
