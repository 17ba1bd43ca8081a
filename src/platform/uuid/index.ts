/*
 * Keeps the UUID source in a slot; uuidV4 asks the slot again on every call.
 */
import { createSlot } from '../slot';
import type { UuidSource } from './types';
import { CryptoUuidSource } from './web';

export type { UuidSource } from './types';
export const uuidSlot = createSlot<UuidSource>('uuid', () => new CryptoUuidSource());
export const uuidV4 = (): string => uuidSlot.get().v4();
