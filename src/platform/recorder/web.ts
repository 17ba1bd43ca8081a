/*
 * Records the microphone into memory through a `Session`, held from `start` until `stop` or
 * `cancel`. `start` picks a format, ends a running recording, opens the stream and begins. Both
 * ways of ending go through `end`, which stops the recorder and closes the microphone; only `stop`
 * then joins the chunks into bytes.
 */
import { microphonePermission } from '../microphone';
import {
  NoRecordingFormatError,
  type AudioRecorder,
  type RecordedAudio,
  type RecordingFormat,
} from './types';

/** Formats in the order of preference: AAC in MP4 where the browser records it, else Opus. */
const FORMATS: readonly RecordingFormat[] = [
  { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' },
  { mimeType: 'audio/webm;codecs=opus', extension: 'webm' },
  { mimeType: 'audio/ogg;codecs=opus', extension: 'ogg' },
];

/** The first format `isTypeSupported` accepts. */
export function chooseRecordingFormat(
  isTypeSupported: (mimeType: string) => boolean,
): RecordingFormat | null {
  return FORMATS.find((f) => isTypeSupported(f.mimeType)) ?? null;
}

interface Session {
  stream: MediaStream;
  recorder: MediaRecorder;
  chunks: Blob[];
  mimeType: string;
}

/**
 * `MediaRecorder` over a microphone stream. The recording stays in memory
 * until it is stopped; a page that is hidden for good (closed, navigated
 * away) throws its recording away and closes the microphone.
 */
export class WebAudioRecorder implements AudioRecorder {
  private session: Session | null = null;
  /**
   * Kept in a field because `removeEventListener` needs the same function reference that was
   * added.
   */
  private readonly onPageHide = () => void this.cancel();

  get isRecording(): boolean {
    return this.session !== null;
  }

  hasPermission(): Promise<boolean> {
    return microphonePermission().request();
  }

  format(): RecordingFormat | null {
    if (typeof MediaRecorder === 'undefined') return null;
    return chooseRecordingFormat((type) => MediaRecorder.isTypeSupported(type));
  }

  async start(): Promise<void> {
    const format = this.format();
    if (!format) throw new NoRecordingFormatError();
    // A second start discards the recording in progress; otherwise its session would be
    // overwritten with its microphone still open.
    await this.cancel();
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        autoGainControl: false,
        echoCancellation: false,
        noiseSuppression: false,
        channelCount: 2,
        sampleRate: 44_100,
      },
    });
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(stream, { mimeType: format.mimeType, audioBitsPerSecond: 128_000 });
    } catch (error) {
      // The stream is already live but no session holds it yet, so nothing else would close the
      // microphone.
      for (const track of stream.getTracks()) track.stop();
      throw error;
    }
    const session: Session = { stream, recorder, chunks: [], mimeType: format.mimeType };
    // Chunks go to the captured session, so data arriving after `end` has cleared the field still
    // reaches `stop`.
    recorder.ondataavailable = (event) => {
      if (event.data.size > 0) session.chunks.push(event.data);
    };
    this.session = session;
    recorder.start();
    globalThis.addEventListener?.('pagehide', this.onPageHide);
  }

  private end(session: Session): Promise<void> {
    // Cleared before the recorder has stopped, so `isRecording` turns false at once and a second
    // stop or cancel finds nothing to end.
    this.session = null;
    globalThis.removeEventListener?.('pagehide', this.onPageHide);
    return new Promise<void>((resolve) => {
      const done = () => {
        for (const track of session.stream.getTracks()) track.stop();
        resolve();
      };
      // An inactive recorder fires no further stop event, so waiting for one would never resolve.
      if (session.recorder.state === 'inactive') return done();
      session.recorder.onstop = done;
      session.recorder.onerror = done;
      session.recorder.stop();
    });
  }

  async stop(): Promise<RecordedAudio | null> {
    const session = this.session;
    if (!session) return null;
    await this.end(session);
    // The recorder delivers its last data before its stop event, so after a normal end the chunks
    // are complete here.
    const blob = new Blob(session.chunks, { type: session.mimeType });
    return { bytes: new Uint8Array(await blob.arrayBuffer()), mimeType: session.mimeType };
  }

  async cancel(): Promise<void> {
    const session = this.session;
    if (session) await this.end(session);
  }

  dispose(): Promise<void> {
    return this.cancel();
  }
}
