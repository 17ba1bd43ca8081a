/*
 * Holds a factory rather than a recorder: the default slot value is a function, so each
 * `createAudioRecorder` call then makes a new recorder.
 */
import { createSlot } from '../slot';
import type { AudioRecorder, AudioRecorderFactory } from './types';
import { WebAudioRecorder } from './web';

export type { AudioRecorder, AudioRecorderFactory, RecordedAudio, RecordingFormat } from './types';
export { NoRecordingFormatError } from './types';
export const audioRecorderSlot = createSlot<AudioRecorderFactory>(
  'audioRecorder',
  () => () => new WebAudioRecorder(),
);
export const createAudioRecorder = (): AudioRecorder => audioRecorderSlot.get()();
