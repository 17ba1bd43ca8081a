/*
 * Types the messages between page and ZIP worker: a response repeats its request's `id`, and `ok`
 * tells results from errors.
 */
import type { ZipReadEntry, ZipReadLimits, ZipWriteEntry } from './types';

export type ZipCall =
  | { op: 'write'; entries: ZipWriteEntry[] }
  | { op: 'read'; archive: Blob | Uint8Array; limits: ZipReadLimits };

export type ZipRequest = ZipCall & { id: number };

export type ZipSuccess = { id: number; ok: true; archive?: Uint8Array; entries?: ZipReadEntry[] };
export type ZipResponse = ZipSuccess | { id: number; ok: false; errorName: string; message: string };
