/*
 * Gives the app its time source through a slot, so code calling `clock()` can run on fake time.
 */
import { createSlot } from '../slot';
import type { Clock } from './types';
import { SystemClock } from './web';

export type { Clock, TimerHandle } from './types';
export const clockSlot = createSlot<Clock>('clock', () => new SystemClock());
export const clock = (): Clock => clockSlot.get();
