/*
 * Keeps printed messages in order, so tests can compare them.
 */
import type { DebugConsole } from './types';

export class RecordingDebugConsole implements DebugConsole {
  readonly lines: string[] = [];
  print(message: string): void {
    this.lines.push(message);
  }
}
