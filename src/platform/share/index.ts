import { createSlot } from '../slot';
import type { ShareSheet } from './types';
import { WebShareSheet } from './web';

export type { ShareSheet, SharedFile, ShareOutcome } from './types';
export const shareSlot = createSlot<ShareSheet>('share', () => new WebShareSheet());
export const shareSheet = (): ShareSheet => shareSlot.get();
