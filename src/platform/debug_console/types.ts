/** Messages meant only for the developer's console, never the app's log. */
export interface DebugConsole {
  print(message: string): void;
}
