/*
 * Prints at the console's debug level, which browsers may hide by default.
 */
import type { DebugConsole } from './types';

export class BrowserDebugConsole implements DebugConsole {
  print(message: string): void {
    console.debug(message);
  }
}
