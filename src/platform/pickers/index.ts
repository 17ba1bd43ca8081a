/*
 * Puts the image picker behind a slot that is read on each call, so replacements take effect.
 */
import { createSlot } from '../slot';
import type { ImagePicker } from './types';
import { WebImagePicker } from './web';

export type { ImagePicker, ImageSource, PickedFile } from './types';
export const imagePickerSlot = createSlot<ImagePicker>('imagePicker', () => new WebImagePicker());
export const imagePicker = (): ImagePicker => imagePickerSlot.get();
