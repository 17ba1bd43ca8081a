/** How the app's sound mixes with other apps' sound. */
export interface AudioSessionConfiguration {
  category: 'playback';
  /** Bit 1 mix with others, bit 2 duck others. */
  categoryOptions: number;
  mode: 'spokenAudio';
  routeSharingPolicy: 'default';
  /** Bit 1: notify others on deactivation. */
  setActiveOptions: number;
  contentType: 'speech';
  flags: number;
  usage: 'media';
  focusGainType: 'gainTransientMayDuck';
  willPauseWhenDucked: boolean;
}

/** The audio settings every audio player of the app uses. */
export interface SpeechPlaybackContext {
  category: 'playback';
  categoryOptions: readonly ('mixWithOthers' | 'duckOthers')[];
  isSpeakerphoneOn: boolean;
  audioMode: 'normal';
  stayAwake: boolean;
  contentType: 'speech';
  usage: 'media';
  audioFocus: 'gainTransientMayDuck';
}

export interface AudioSessionHandle {
  configure(configuration: AudioSessionConfiguration): Promise<void>;
  /** Deactivating hands the focus back so that ducked apps return to full volume. */
  setActive(active: boolean): Promise<void>;
}

/** The platform's audio session and the default context of its players. */
export interface AudioFocus {
  instance(): Promise<AudioSessionHandle>;
  setGlobalAudioContext(context: SpeechPlaybackContext): Promise<void>;
}
