/*
 * Puts the microphone permission behind a slot, so that a fake can take the place of the browser's
 * check.
 */
import { createSlot } from '../slot';
import type { MicrophonePermission } from './types';
import { WebMicrophonePermission } from './web';

export type { MicrophonePermission } from './types';
export const microphonePermissionSlot = createSlot<MicrophonePermission>(
  'microphonePermission',
  () => new WebMicrophonePermission(),
);
export const microphonePermission = (): MicrophonePermission => microphonePermissionSlot.get();
