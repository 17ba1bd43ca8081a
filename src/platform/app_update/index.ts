/*
 * Gives the app one access point for update detection; the accessor asks the slot at each call,
 * and the slot's factory builds the web version.
 */
import { createSlot } from '../slot';
import type { AppUpdates } from './types';
import { WebAppUpdates } from './web';

export type { AppUpdates } from './types';
export const appUpdatesSlot = createSlot<AppUpdates>('appUpdates', () => new WebAppUpdates());
export const appUpdates = (): AppUpdates => appUpdatesSlot.get();
