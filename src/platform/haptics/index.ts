/*
 * Reaches the haptics through a slot whose factory builds the Vibration API version.
 */
import { createSlot } from '../slot';
import type { Haptics } from './types';
import { WebHaptics } from './web';

export type { Haptics } from './types';
export const hapticsSlot = createSlot<Haptics>('haptics', () => new WebHaptics());
export const haptics = (): Haptics => hapticsSlot.get();
