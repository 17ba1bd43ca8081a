import { createSlot } from '../slot';
import type { DebugConsole } from './types';
import { BrowserDebugConsole } from './web';

export type { DebugConsole } from './types';
export const debugConsoleSlot = createSlot<DebugConsole>('debugConsole', () => new BrowserDebugConsole());
/** Prints to the developer's console only (what a Flutter app would debugPrint). */
export const debugPrint = (message: string): void => debugConsoleSlot.get().print(message);
