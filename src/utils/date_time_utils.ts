/**
 * Local date-time text. Everything here reads the local fields of a Date
 * (getFullYear, getHours...), never toISOString, which is UTC: stored times
 * are local wall-clock times without a zone designator.
 */

const pad2 = (n: number): string => String(n).padStart(2, '0');
const pad3 = (n: number): string => String(n).padStart(3, '0');

/** Four-digit year; outside 0..9999 a signed six-digit year, as ISO-8601 extends it. */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return String(year).padStart(4, '0');
  const sign = year < 0 ? '-' : '+';
  return sign + String(Math.abs(year)).padStart(6, '0');
}

/** "2026-03-29T02:30:00.000": local ISO-8601 without zone, with milliseconds. */
export function toLocalIsoString(date: Date): string {
  return `${toLocalIsoStringNoMs(date)}.${pad3(date.getMilliseconds())}`;
}

/** "2026-03-29T02:30:00": local ISO-8601 without zone and without milliseconds. */
export function toLocalIsoStringNoMs(date: Date): string {
  return `${localDateOnly(date)}T${pad2(date.getHours())}:${pad2(date.getMinutes())}:${pad2(date.getSeconds())}`;
}

/** "2026-03-29": the local calendar date. */
export function localDateOnly(date: Date): string {
  return `${isoYear(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** "2026-03-29 02:30:00": the log's timestamp, 24-hour clock. */
export function formatLogTimestamp(date: Date): string {
  return formatLocal(date, 'yyyy-MM-dd HH:mm:ss');
}

/** "2026-03-29 02:30:00.000": a readable local date-time with milliseconds (headers of exported files). */
export function formatLocalDateTimeMs(date: Date): string {
  return formatLocal(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** "20260329-0230": the compact stamp in the names of exported log files. */
export function fileNameStamp(date: Date): string {
  return formatLocal(date, 'yyyyMMdd-HHmm');
}

/**
 * Formats the local fields of `date` by a small pattern language: yyyy, MM,
 * dd, HH, mm, ss, SSS (and M, d, H without padding). Any other character is
 * copied as it is; text in single quotes is copied literally.
 */
export function formatLocal(date: Date, pattern: string): string {
  const fields: Record<string, string> = {
    yyyy: isoYear(date.getFullYear()),
    MM: pad2(date.getMonth() + 1),
    M: String(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    d: String(date.getDate()),
    HH: pad2(date.getHours()),
    H: String(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
    SSS: pad3(date.getMilliseconds()),
  };
  return pattern.replace(/'[^']*'|yyyy|SSS|MM|dd|HH|mm|ss|M|d|H/g, (token) =>
    token.startsWith("'") ? token.slice(1, -1) : fields[token],
  );
}

const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Milliseconds of UTC midnight of a date; setUTCFullYear keeps years 0..99 as they are. */
function utcMidnight(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getTime();
}

function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps zones out of it.
  return new Date(utcMidnight(year, month, 0)).getUTCDate();
}

/**
 * Reads ISO-8601 text: date only, or date and time with or without seconds
 * and fraction, "T" or a blank between them. Without a zone it is a local
 * time; a trailing "Z" or offset is honoured. Out-of-range fields and any
 * other text give null. A local time that falls in a daylight-saving gap is
 * moved forward by the gap, as the platform does.
 */
export function parseLocalIso(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  // Fractions finer than milliseconds are truncated: Date holds milliseconds only.
  const ms = frac === undefined ? 0 : Number(frac.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone !== undefined) {
    let offsetMinutes = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone[0] === '-' ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const oh = Number(digits.slice(0, 2));
      const om = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (oh > 23 || om > 59) return null;
      offsetMinutes = sign * (oh * 60 + om);
    }
    const utc = utcMidnight(year, month - 1, day) + ((hour * 60 + minute) * 60 + second) * 1000 + ms;
    return new Date(utc - offsetMinutes * 60_000);
  }

  // setFullYear keeps years 0..99 as they are (the Date constructor would add 1900).
  const local = new Date(2000, 0, 1, 0, 0, 0, 0);
  local.setFullYear(year, month - 1, day);
  local.setHours(hour, minute, second, ms);
  return local;
}

/** Thrown by `parseLocalIsoOrThrow` for text that is not an ISO-8601 date-time. */
export class DateFormatError extends Error {
  constructor(text: unknown) {
    super(`Invalid date format: ${String(text)}`);
    this.name = 'DateFormatError';
  }
}

/** `parseLocalIso` for readers where unreadable text is the caller's error. */
export function parseLocalIsoOrThrow(text: string | null | undefined): Date {
  const date = parseLocalIso(text);
  if (date === null) throw new DateFormatError(text);
  return date;
}

/** True when both instants fall on the same local calendar date. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Local midnight at the start of the date's day. */
export function startOfLocalDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/**
 * Whole calendar days from the local date of `from` to the local date of `to`
 * (negative when `to` is earlier). Counted on dates, not on 24-hour spans, so a
 * 23- or 25-hour day at a daylight-saving change still counts as one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = utcMidnight(from.getFullYear(), from.getMonth(), from.getDate());
  const b = utcMidnight(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}
