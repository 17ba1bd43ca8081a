/** The file format recordings are made in, and the file extension that goes with it. */
export interface RecordingFormat {
  readonly mimeType: string;
  readonly extension: string;
}

export interface RecordedAudio {
  readonly bytes: Uint8Array;
  readonly mimeType: string;
}

/**
 * The microphone recorder. Recordings use no automatic gain, echo
 * cancellation or noise suppression, 2 channels at 44,100 Hz and 128 kbit/s
 * where the device allows.
 */
export interface AudioRecorder {
  /** Whether it may record; asks the user for the microphone when needed. */
  hasPermission(): Promise<boolean>;
  /** The format this device records in, or null when it can record in none the app knows. */
  format(): RecordingFormat | null;
  readonly isRecording: boolean;
  /** Starts recording; rejects when the microphone cannot be opened. */
  start(): Promise<void>;
  /** Ends the recording and hands it over; null when nothing was recording. */
  stop(): Promise<RecordedAudio | null>;
  /** Ends the recording and throws it away. */
  cancel(): Promise<void>;
  dispose(): Promise<void>;
}

export type AudioRecorderFactory = () => AudioRecorder;

/** Raised by `start` where the device records in no format the app knows. */
export class NoRecordingFormatError extends Error {
  constructor() {
    super('This device records audio in no supported format');
    this.name = 'NoRecordingFormatError';
  }
}
