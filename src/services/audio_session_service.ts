import {
  audioFocus,
  type AudioSessionConfiguration,
  type SpeechPlaybackContext,
} from '../platform/audio_focus';
import { debugPrint } from '../platform/debug_console';

/** Speech ducks other apps' sound and mixes with it; the focus is handed back after each line. */
export const AUDIO_SESSION_CONFIGURATION: AudioSessionConfiguration = {
  category: 'playback',
  categoryOptions: 1 | 2,
  mode: 'spokenAudio',
  routeSharingPolicy: 'default',
  setActiveOptions: 1,
  contentType: 'speech',
  flags: 0,
  usage: 'media',
  focusGainType: 'gainTransientMayDuck',
  willPauseWhenDucked: false,
};

/** The default audio settings of every audio player of the app. */
export const SPEECH_PLAYBACK_CONTEXT: SpeechPlaybackContext = {
  category: 'playback',
  categoryOptions: ['mixWithOthers', 'duckOthers'],
  isSpeakerphoneOn: false,
  audioMode: 'normal',
  stayAwake: false,
  contentType: 'speech',
  usage: 'media',
  audioFocus: 'gainTransientMayDuck',
};

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The app's audio session. Browsers offer no audio focus, so the installed
 * adapter is a layer that keeps the calls; neither operation ever raises,
 * since start-up and speaking go on whatever happens here.
 */
export class AudioSessionService {
  static async init(): Promise<void> {
    try {
      const session = await audioFocus().instance();
      await session.configure(AUDIO_SESSION_CONFIGURATION);
      await audioFocus().setGlobalAudioContext(SPEECH_PLAYBACK_CONTEXT);
      debugPrint('AudioSessionService: Successfully initialized with ducking support.');
    } catch (error) {
      debugPrint(`AudioSessionService Error: ${errorText(error)}`);
    }
  }

  /** Deactivates the session so that ducked apps come back to full volume. */
  static async releaseFocus(): Promise<void> {
    try {
      const session = await audioFocus().instance();
      await session.setActive(false);
      debugPrint('AudioSessionService: Focus released.');
    } catch (error) {
      debugPrint(`AudioSessionService Release Error: ${errorText(error)}`);
    }
  }
}
