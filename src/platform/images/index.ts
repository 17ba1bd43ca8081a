/*
 * Reaches the photo codec through a slot whose factory builds the one backed by the browser's
 * decoders.
 */
import { createSlot } from '../slot';
import type { ImageCodec } from './types';
import { WebImageCodec } from './web';

export type { ImageCodec, RgbaImage } from './types';
export const imageCodecSlot = createSlot<ImageCodec>('imageCodec', () => new WebImageCodec());
export const imageCodec = (): ImageCodec => imageCodecSlot.get();
