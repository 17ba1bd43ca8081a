/*
 * Gives the app its file chooser through a slot whose factory builds the version based on a file
 * input.
 */
import { createSlot } from '../slot';
import type { FilePicker } from './types';
import { WebFilePicker } from './web';

export type { FilePicker, PickedDocument } from './types';
export const filePickerSlot = createSlot<FilePicker>('filePicker', () => new WebFilePicker());
export const filePicker = (): FilePicker => filePickerSlot.get();
