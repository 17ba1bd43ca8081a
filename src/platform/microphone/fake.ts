/*
 * Counts permission requests and answers each with the current `granted` value.
 */
import type { MicrophonePermission } from './types';

export class FakeMicrophonePermission implements MicrophonePermission {
  granted = true;
  requests = 0;
  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}
