/*
 * Keeps the wake lock in a slot; wakeLock() looks it up on every call.
 */
import { createSlot } from '../slot';
import type { WakeLock } from './types';
import { WebWakeLock } from './web';

export type { WakeLock } from './types';
export const wakeLockSlot = createSlot<WakeLock>('wakeLock', () => new WebWakeLock());
export const wakeLock = (): WakeLock => wakeLockSlot.get();
