/*
 * Plays a recorder without a microphone, logging each asynchronous call in order and switching
 * `isRecording` as recordings begin and end.
 */
import type { AudioRecorder, RecordedAudio, RecordingFormat } from './types';

/** A recorder for tests: "records" a few fixed bytes; permission and failures are set by the test. */
export class FakeAudioRecorder implements AudioRecorder {
  granted = true;
  /**
   * When set, `start` rejects with this error and leaves `isRecording` as it was.
   */
  failStart: Error | null = null;
  recordingFormat: RecordingFormat | null = { mimeType: 'audio/webm;codecs=opus', extension: 'webm' };
  bytes = new Uint8Array([1, 2, 3]);
  readonly calls: string[] = [];
  isRecording = false;

  async hasPermission(): Promise<boolean> {
    this.calls.push('permission');
    return this.granted;
  }
  format(): RecordingFormat | null {
    return this.recordingFormat;
  }
  async start(): Promise<void> {
    this.calls.push('start');
    // The call is logged first, so a failed start still shows in `calls`.
    if (this.failStart) throw this.failStart;
    this.isRecording = true;
  }
  async stop(): Promise<RecordedAudio | null> {
    this.calls.push('stop');
    // A second stop in a row gets null, but is logged too.
    if (!this.isRecording) return null;
    this.isRecording = false;
    return { bytes: this.bytes, mimeType: this.recordingFormat?.mimeType ?? '' };
  }
  async cancel(): Promise<void> {
    this.calls.push('cancel');
    this.isRecording = false;
  }
  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isRecording = false;
  }
}
