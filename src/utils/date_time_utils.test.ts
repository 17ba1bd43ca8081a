// Meaningful in any zone: the expected local text comes from Intl in the
// process's own zone. The suite is also run with TZ=Europe/Paris and
// TZ=America/New_York, where the fixed rows below pin the daylight-saving days.
import {
  calendarDaysBetween,
  fileNameStamp,
  formatLocal,
  formatLocalDateTimeMs,
  formatLogTimestamp,
  isSameLocalDay,
  localDateOnly,
  parseLocalIso,
  parseLocalIsoOrThrow,
  DateFormatError,
  startOfLocalDay,
  toLocalIsoString,
  toLocalIsoStringNoMs,
} from './date_time_utils';

/**
 * Both the zone handed to Intl and the key that picks the pinned rows below.
 */
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** The local wall-clock text of an instant, as Intl sees it in this process's zone. */
function intlLocal(date: Date): string {
  // Parts are fetched by name, so the locale's order and separators do not matter. The h23 cycle
  // writes midnight as 00, never 24.
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${get('year')}-${get('month')}-${get('day')}T${get('hour')}:${get('minute')}:${get('second')}`;
}

// Instants of the 2026 changes in Paris and New York, spring and autumn.
const changes = [
  { name: 'Paris spring', at: Date.UTC(2026, 2, 29, 1), spring: true },
  { name: 'New York spring', at: Date.UTC(2026, 2, 8, 7), spring: true },
  { name: 'Paris autumn', at: Date.UTC(2026, 9, 25, 1), spring: false },
  { name: 'New York autumn', at: Date.UTC(2026, 10, 1, 6), spring: false },
];
/**
 * Gives 49 instants 15 minutes apart: i = 0 is six hours before the change, i = 24 falls on it and
 * i = 48 is six hours after. The added 7 ms give each one the ".007" expected below.
 */
const quarterHoursAround = (at: number) =>
  Array.from({ length: 49 }, (_, i) => new Date(at + (i - 24) * 15 * 60_000 + 7));

describe('local ISO text around daylight-saving changes in ' + zone, () => {
  // All four changes run in whatever zone the process has; where the clock does not change at that
  // instant, they are ordinary hours that must hold too.
  it.each(changes)('$name: each instant is written in local wall-clock time', ({ at }) => {
    for (const d of quarterHoursAround(at)) {
      expect(toLocalIsoString(d)).toBe(intlLocal(d) + '.007');
      expect(toLocalIsoStringNoMs(d)).toBe(intlLocal(d));
      expect(localDateOnly(d)).toBe(intlLocal(d).slice(0, 10));
    }
  });

  // Local text carries no offset. In Paris on 25 October 2026, 00:30 and 01:30 UTC both read
  // 02:30, so reading back may give the other instant and only the text can be compared. Spring
  // skips an hour instead, so each written time names one instant.
  it.each(changes)('$name: written text reads back', ({ at, spring }) => {
    for (const d of quarterHoursAround(at)) {
      const text = toLocalIsoString(d);
      const back = parseLocalIso(text)!;
      // In the repeated autumn hour the text names two instants; it must still read back to itself.
      if (spring) expect(back.getTime()).toBe(d.getTime());
      else expect(toLocalIsoString(back)).toBe(text);
    }
  });

  // For Paris and New York, the first two rows are 1 ms apart in UTC and stand on either side of
  // the spring change, where the local clock jumps from 01:59:59.999 to 03:00. The third falls on
  // different dates in UTC and locally.
  const pinned: Record<string, { utc: string; local: string }[]> = {
    'Europe/Paris': [
      { utc: '2026-03-29T00:59:59.999Z', local: '2026-03-29T01:59:59.999' },
      { utc: '2026-03-29T01:00:00.000Z', local: '2026-03-29T03:00:00.000' },
      { utc: '2026-03-28T23:30:00.000Z', local: '2026-03-29T00:30:00.000' },
    ],
    'America/New_York': [
      { utc: '2026-03-08T06:59:59.999Z', local: '2026-03-08T01:59:59.999' },
      { utc: '2026-03-08T07:00:00.000Z', local: '2026-03-08T03:00:00.000' },
      { utc: '2026-03-09T03:30:00.000Z', local: '2026-03-08T23:30:00.000' },
    ],
    UTC: [{ utc: '2026-03-29T01:00:00.000Z', local: '2026-03-29T01:00:00.000' }],
  };
  // "Etc/UTC" is another name for UTC. A zone without rows gives undefined, which skips the next
  // test.
  const rows = pinned[zone === 'Etc/UTC' ? 'UTC' : zone];

  it.skipIf(!rows)('pinned instants of this zone', () => {
    for (const { utc, local } of rows!) {
      expect(toLocalIsoString(new Date(utc))).toBe(local);
      expect(parseLocalIso(local)!.toISOString()).toBe(utc);
    }
  });

  it.skipIf(zone !== 'Europe/Paris' && zone !== 'America/New_York')(
    'a local time inside the spring gap moves forward by the gap',
    () => {
      // 02:30 does not exist on these days. It is read with the offset from before the change: in
      // Paris, 02:30 at +01:00 is 01:30 UTC, which the clock there shows as 03:30.
      const [text, utc] =
        zone === 'Europe/Paris'
          ? ['2026-03-29T02:30:00', '2026-03-29T01:30:00.000Z']
          : ['2026-03-08T02:30:00', '2026-03-08T07:30:00.000Z'];
      expect(parseLocalIso(text)!.toISOString()).toBe(utc);
    },
  );
});

describe('parseLocalIso', () => {
  // Takes months as 1 to 12, as the text has them, and turns them into Date's 0 to 11; time fields
  // left out are zero.
  const local = (...f: [number, number, number, number?, number?, number?, number?]) =>
    new Date(f[0], f[1] - 1, f[2], f[3] ?? 0, f[4] ?? 0, f[5] ?? 0, f[6] ?? 0).getTime();

  // Text without a zone is local time; with "Z" or an offset it is a fixed instant, so
  // 14:05:09-0530 is 19:35:09 UTC. Fractions are decimals cut to milliseconds: ".5" is 500 and
  // ".123456" is 123.
  it.each([
    ['2026-03-29T14:05:09.123', local(2026, 3, 29, 14, 5, 9, 123)],
    ['2026-03-29T14:05:09', local(2026, 3, 29, 14, 5, 9)],
    ['2026-03-29T14:05', local(2026, 3, 29, 14, 5)],
    ['2026-03-29 14:05:09.123456', local(2026, 3, 29, 14, 5, 9, 123)],
    ['2026-03-29T14:05:09.5', local(2026, 3, 29, 14, 5, 9, 500)],
    ['  2026-03-29  ', local(2026, 3, 29)],
    ['2024-02-29T00:00:00', local(2024, 2, 29)],
    ['2026-03-29T14:05:09.123Z', Date.UTC(2026, 2, 29, 14, 5, 9, 123)],
    ['2026-03-29T14:05:09+02:00', Date.UTC(2026, 2, 29, 12, 5, 9)],
    ['2026-03-29T14:05:09-0530', Date.UTC(2026, 2, 29, 19, 35, 9)],
    ['2026-03-29T14:05:09 +01', Date.UTC(2026, 2, 29, 13, 5, 9)],
  ])('%s', (text, expected) => {
    expect(parseLocalIso(text)?.getTime()).toBe(expected);
  });

  // Date itself would roll some of these over, such as 29 February 2026 into 1 March. The parser
  // must refuse a field out of range instead of moving the date.
  it.each([
    '',
    'garbage',
    '29/03/2026',
    '2026-13-01',
    '2026-02-29',
    '2026-04-31',
    '2026-03-29T24:00:00',
    '2026-03-29T14:60',
    '2026-03-29T14:05:09+25:00',
    '2026-03-29T14:05:09 junk',
    null,
    undefined,
  ])('%s gives null', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });

  it('has a throwing form for readers that must fail', () => {
    expect(parseLocalIsoOrThrow('2026-03-29T14:05:09').getTime()).toBe(local(2026, 3, 29, 14, 5, 9));
    expect(() => parseLocalIsoOrThrow('yesterday')).toThrow(DateFormatError);
  });

  it('keeps two-digit years as they are', () => {
    // The Date constructor takes years 0 to 99 as 1900 to 1999, so handing it the fields alone
    // would give 1933.
    expect(parseLocalIso('0033-01-02T03:04:05')!.getFullYear()).toBe(33);
  });
});

describe('formatted stamps', () => {
  // Month 0 is January. One-digit fields and 45 ms make any missing zero padding show.
  const d = new Date(2026, 0, 5, 7, 8, 9, 45);

  it.each([
    [formatLogTimestamp(d), '2026-01-05 07:08:09'],
    [fileNameStamp(d), '20260105-0708'],
    [formatLocalDateTimeMs(d), '2026-01-05 07:08:09.045'],
    [localDateOnly(d), '2026-01-05'],
    [toLocalIsoString(d), '2026-01-05T07:08:09.045'],
    [formatLocal(d, 'yyyy-MM-dd_HH-mm-ss'), '2026-01-05_07-08-09'],
    [formatLocal(d, "d/M/yyyy 'at' H"), '5/1/2026 at 7'],
    [formatLocal(new Date(2026, 11, 31, 23, 59, 59, 999), 'yyyyMMdd-HHmm'), '20261231-2359'],
  ])('%s', (actual, expected) => {
    // A single pattern letter is not padded and quoted text is literal. Fields left out are cut,
    // not rounded: 23:59:59.999 still gives 2359.
    expect(actual).toBe(expected);
  });
});

describe('local days', () => {
  // Local constructors: on 2026-03-08 (New York) and 2026-03-29 (Paris) the
  // day has 23 hours; in autumn 25. Counting 24-hour spans gets these wrong.
  it.each([
    [new Date(2026, 2, 29, 0, 30), new Date(2026, 2, 29, 23, 30), true, 0],
    [new Date(2026, 2, 8, 0, 0), new Date(2026, 2, 8, 23, 59, 59, 999), true, 0],
    [new Date(2026, 2, 29, 23, 30), new Date(2026, 2, 30, 0, 10), false, 1],
    [new Date(2026, 2, 29, 0, 0), new Date(2026, 2, 30, 0, 0), false, 1],
    [new Date(2026, 9, 25, 0, 0), new Date(2026, 9, 25, 23, 59), true, 0],
    [new Date(2026, 2, 1, 12), new Date(2026, 3, 1, 11), false, 31],
    [new Date(2026, 2, 30, 1), new Date(2026, 2, 28, 23), false, -2],
  ])('%s / %s', (a, b, sameDay, days) => {
    expect(isSameLocalDay(a, b)).toBe(sameDay);
    // The count runs from `a` to `b` by calendar date and is negative when `b` is earlier: 23:30
    // to 00:10 is 40 minutes but one day, and 30 March back to 28 March is -2.
    expect(calendarDaysBetween(a, b)).toBe(days);
  });

  it('starts a day at local midnight', () => {
    // In Paris this day lacks an hour, so taking 18:45 off as a time span would land on 28 March.
    const start = startOfLocalDay(new Date(2026, 2, 29, 18, 45, 3, 2));
    expect(toLocalIsoString(start)).toBe('2026-03-29T00:00:00.000');
  });
});
