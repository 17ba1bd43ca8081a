/*
 * Provides the ZIP engine through a slot whose factory picks the worker engine or the inline one.
 */
import { createSlot } from '../slot';
import { InlineZipEngine } from './inline';
import type { ZipEngine } from './types';
import { WorkerZipEngine } from './web';

export type { ZipEngine, ZipReadEntry, ZipReadLimits, ZipWriteEntry } from './types';
export { ZipFormatError, ZipLimitError } from './types';

/**
 * Requiring `window` as well keeps Node on the inline engine even where a global `Worker` exists.
 */
const canUseWorker = (): boolean => typeof Worker === 'function' && typeof window !== 'undefined';

export const zipEngineSlot = createSlot<ZipEngine>('zipEngine', () =>
  canUseWorker() ? new WorkerZipEngine() : new InlineZipEngine(),
);
export const zipEngine = (): ZipEngine => zipEngineSlot.get();
