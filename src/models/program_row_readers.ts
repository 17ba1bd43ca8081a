/**
 * Readers of program, day and progress rows. Absent and null columns take
 * their defaults; a column of the wrong type is an error for the caller.
 */
import { debugPrint } from '../platform/debug_console';
import { parseLocalIso } from '../utils/date_time_utils';

export type RowMap = Readonly<Record<string, unknown>>;

/** Text that is not an ISO-8601 date-time, where one is required. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function readInt(row: RowMap, key: string): number | null;
export function readInt(row: RowMap, key: string, fallback: number): number;
export function readInt(row: RowMap, key: string, fallback: number | null = null): number | null {
  const v = row[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

export function readText(row: RowMap, key: string): string | null;
export function readText(row: RowMap, key: string, fallback: string): string;
export function readText(row: RowMap, key: string, fallback: string | null = null): string | null {
  const v = row[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be text`);
  return v;
}

/** A stored date-time; null when absent or null, a FormatError when it is not ISO-8601 text. */
export function readDateTime(row: RowMap, key: string): Date | null {
  const text = readText(row, key);
  if (text === null) return null;
  const date = parseLocalIso(text);
  if (!date) throw new FormatError(`"${key}" is not an ISO-8601 date-time: ${text}`);
  return date;
}

/** A JSON array of integers in a text column; null for anything else. */
export function decodeIntList(value: unknown): number[] | null {
  if (typeof value !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(value);
    if (!Array.isArray(decoded) || !decoded.every((n) => typeof n === 'number' && Number.isInteger(n)))
      return null;
    return decoded as number[];
  } catch {
    return null;
  }
}

/**
 * A list-of-integers column read leniently: absent or null is an empty list,
 * and so is anything unreadable, which is noted on the debug console under
 * `owner` (the model reading it).
 */
export function readIntList(row: RowMap, key: string, owner: string): number[] {
  const value = row[key];
  if (value === undefined || value === null) return [];
  const decoded = decodeIntList(value);
  if (decoded) return decoded;
  debugPrint(`${owner}: unreadable ${key} ${String(value)}`);
  return [];
}
