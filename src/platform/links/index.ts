/*
 * Keeps the link opener in a replaceable slot, with the web opener as its default.
 */
import { createSlot } from '../slot';
import type { LinkOpener } from './types';
import { WebLinkOpener } from './web';

export type { LinkOpener } from './types';
export const linkOpenerSlot = createSlot<LinkOpener>('linkOpener', () => new WebLinkOpener());
export const linkOpener = (): LinkOpener => linkOpenerSlot.get();
