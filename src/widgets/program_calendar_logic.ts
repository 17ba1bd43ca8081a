/**
 * The month calendar of a running program, on local calendar dates: a
 * program day is counted in dates from the start's date, never in 24-hour
 * spans, so daylight-saving changes and the time of the start do not move it.
 */
import type { TrainingProgram } from '../models/training_program';
import type { UserProgramProgress } from '../models/user_program_progress';
import { calendarDaysBetween, startOfLocalDay } from '../utils/date_time_utils';

export type CalendarCellState = 'completed' | 'current' | 'missed' | 'upcoming';

/** A month by its year and 0-based month index. */
export interface CalendarMonth {
  year: number;
  month: number;
}

/** The local date `days` calendar days after `date` (at local midnight). */
export function addCalendarDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

export const monthOf = (date: Date): CalendarMonth => ({ year: date.getFullYear(), month: date.getMonth() });

/** Months from `a` to `b` (negative when `b` is earlier). */
export const monthsBetween = (a: CalendarMonth, b: CalendarMonth): number =>
  (b.year - a.year) * 12 + (b.month - a.month);

export function addMonths(m: CalendarMonth, count: number): CalendarMonth {
  const index = m.year * 12 + m.month + count;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

export interface CalendarSetup {
  /** The start's date, program day 1. */
  firstDate: Date;
  /** The program's last day plus 30 days. */
  lastDate: Date;
  /** The month shown on opening: that of the current day. */
  openingMonth: CalendarMonth;
  currentDay: number;
  completedDays: ReadonlySet<number>;
  durationDays: number;
}

/** What the calendar works from; without a progress it starts today at day 1 with nothing done. */
export function calendarSetup(
  progress: UserProgramProgress | null,
  program: TrainingProgram,
  now: Date,
): CalendarSetup {
  const firstDate = startOfLocalDay(progress?.startedAt ?? now);
  const currentDay = progress?.currentDay ?? 1;
  return {
    firstDate,
    lastDate: addCalendarDays(firstDate, program.durationDays - 1 + 30),
    openingMonth: monthOf(addCalendarDays(firstDate, currentDay - 1)),
    currentDay,
    completedDays: new Set(progress?.completedDays ?? []),
    durationDays: program.durationDays,
  };
}

/** The program day of a date: 1 on the start's date, 2 the next date, 0 or less before. */
export function programDayNumber(firstDate: Date, date: Date): number {
  return calendarDaysBetween(firstDate, date) + 1;
}

export type CalendarCell =
  /** A date of a neighbouring month: not drawn. */
  | { kind: 'blank' }
  /** Before the first date or after the last: an inactive number. */
  | { kind: 'outside'; date: Date }
  /** Within range but after the program's last day: a number in the disabled colour. */
  | { kind: 'after'; date: Date }
  | { kind: 'program'; date: Date; dayNumber: number; state: CalendarCellState; isCurrentDay: boolean };

export function cellState(dayNumber: number, setup: CalendarSetup): CalendarCellState {
  if (setup.completedDays.has(dayNumber)) return 'completed';
  if (dayNumber === setup.currentDay) return 'current';
  return dayNumber < setup.currentDay ? 'missed' : 'upcoming';
}

function cellOf(date: Date, setup: CalendarSetup): CalendarCell {
  if (calendarDaysBetween(setup.firstDate, date) < 0 || calendarDaysBetween(date, setup.lastDate) < 0)
    return { kind: 'outside', date };
  const dayNumber = programDayNumber(setup.firstDate, date);
  if (dayNumber > setup.durationDays) return { kind: 'after', date };
  return {
    kind: 'program',
    date,
    dayNumber,
    state: cellState(dayNumber, setup),
    isCurrentDay: dayNumber === setup.currentDay,
  };
}

/** The month's weeks, Monday first; slots of the neighbouring months are blank. */
export function monthWeeks(month: CalendarMonth, setup: CalendarSetup): CalendarCell[][] {
  const first = new Date(month.year, month.month, 1);
  const days = new Date(month.year, month.month + 1, 0).getDate();
  const lead = (first.getDay() + 6) % 7; // Monday = 0
  const cells: CalendarCell[] = Array.from({ length: lead }, () => ({ kind: 'blank' }) as const);
  for (let d = 1; d <= days; d++) cells.push(cellOf(new Date(month.year, month.month, d), setup));
  while (cells.length % 7 !== 0) cells.push({ kind: 'blank' });
  const weeks: CalendarCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month moved by `step` within the months of the first and last dates, or the same month. */
export function stepMonth(month: CalendarMonth, step: -1 | 1, setup: CalendarSetup): CalendarMonth {
  const next = addMonths(month, step);
  if (monthsBetween(monthOf(setup.firstDate), next) < 0) return month;
  if (monthsBetween(next, monthOf(setup.lastDate)) < 0) return month;
  return next;
}

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
export const WEEKDAY_NAMES = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;

/** "March 2026": the header's title, in the formatter's default language (English). */
export const monthTitle = (m: CalendarMonth): string => `${MONTH_NAMES[m.month]} ${m.year}`;
