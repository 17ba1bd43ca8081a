// Runs under two time zones in the test command as well (dates are local calendar days).
import { TrainingProgram } from '../models/training_program';
import { UserProgramProgress } from '../models/user_program_progress';
import { localDateOnly } from '../utils/date_time_utils';
import {
  calendarSetup,
  monthTitle,
  monthWeeks,
  stepMonth,
  type CalendarCell,
  type CalendarMonth,
} from './program_calendar_logic';

const program = (durationDays: number) => new TrainingProgram({ title: 'P', durationDays });
const progress = (startedAt: Date, currentDay: number, completedDays: number[]) =>
  new UserProgramProgress({ id: 1, programId: 1, startedAt, currentDay, completedDays });

/** Each drawn date of the month as "day:look", where look is the state, "after", "outside", with "*" for the current day. */
function looks(month: CalendarMonth, setup: ReturnType<typeof calendarSetup>): Record<number, string> {
  const out: Record<number, string> = {};
  for (const cell of monthWeeks(month, setup).flat() as CalendarCell[]) {
    if (cell.kind === 'blank') continue;
    const look = cell.kind === 'program' ? `${cell.state}${cell.isCurrentDay ? '*' : ''}` : cell.kind;
    out[cell.date.getDate()] = look;
  }
  return out;
}

describe('program calendar', () => {
  it('marks a 7-day program started at 18:30 on 10 March, on day 3 with days 1 and 2 done', () => {
    const setup = calendarSetup(progress(new Date(2026, 2, 10, 18, 30), 3, [1, 2]), program(7), new Date());
    expect(setup.openingMonth).toEqual({ year: 2026, month: 2 });
    expect(localDateOnly(setup.lastDate)).toBe('2026-04-15');
    const march = looks({ year: 2026, month: 2 }, setup);
    expect([9, 10, 11, 12, 13, 16, 17, 31].map((d) => `${d}:${march[d]}`)).toEqual([
      '9:outside',
      '10:completed',
      '11:completed',
      '12:current*',
      '13:upcoming',
      '16:upcoming',
      '17:after',
      '31:after',
    ]);
    const april = looks({ year: 2026, month: 3 }, setup);
    expect([april[15], april[16]]).toEqual(['after', 'outside']);
  });

  it.each([
    ['day 1 only done: day 2 is missed', [1], { 11: 'missed', 12: 'current*' }],
    ['the current day done as well: completed and still marked current', [1, 2, 3], { 12: 'completed*' }],
  ])('%s', (_name, done, expected) => {
    const setup = calendarSetup(progress(new Date(2026, 2, 10, 18, 30), 3, done), program(7), new Date());
    expect(looks({ year: 2026, month: 2 }, setup)).toMatchObject(expected);
  });

  it('counts calendar dates across the daylight-saving changes of March and of autumn', () => {
    // Started late in the evening before the spring change (New York on 8 March, Paris on 29 March).
    const spring = calendarSetup(progress(new Date(2026, 2, 7, 23, 30), 1, []), program(40), new Date());
    const march = monthWeeks({ year: 2026, month: 2 }, spring).flat();
    const numbers = Object.fromEntries(
      march.flatMap((c) => (c.kind === 'program' ? [[c.date.getDate(), c.dayNumber]] : [])),
    );
    expect([numbers[7], numbers[8], numbers[9], numbers[29], numbers[30], numbers[31]]).toEqual([
      1, 2, 3, 23, 24, 25,
    ]);
    // An autumn start whose 30 extra days end after the change back.
    const autumn = calendarSetup(progress(new Date(2026, 9, 20, 0, 15), 1, []), program(7), new Date());
    expect(localDateOnly(autumn.lastDate)).toBe('2026-11-25');
  });

  it('lays weeks out from Monday with the neighbouring months left blank', () => {
    const setup = calendarSetup(progress(new Date(2026, 2, 10), 1, []), program(7), new Date());
    const weeks = monthWeeks({ year: 2026, month: 2 }, setup);
    // 1 March 2026 is a Sunday: six blanks lead, and the 31st (a Tuesday) is followed by five.
    expect(weeks[0].map((c) => c.kind)).toEqual([
      'blank',
      'blank',
      'blank',
      'blank',
      'blank',
      'blank',
      'outside',
    ]);
    expect(weeks.at(-1)!.filter((c) => c.kind === 'blank')).toHaveLength(5);
    expect(weeks).toHaveLength(6);
  });

  it('moves between months only within the first and last dates, and opens on the current day', () => {
    // Day 25 of a 30-day program started on 20 January falls in February.
    const setup = calendarSetup(progress(new Date(2026, 0, 20), 25, []), program(30), new Date());
    expect(monthTitle(setup.openingMonth)).toBe('February 2026');
    const jan = { year: 2026, month: 0 };
    expect(stepMonth(jan, -1, setup)).toBe(jan);
    expect(stepMonth(stepMonth(jan, 1, setup), 1, setup)).toEqual({ year: 2026, month: 2 });
    const mar = { year: 2026, month: 2 };
    expect(stepMonth(mar, 1, setup)).toBe(mar);
  });

  it('starts today at day 1 without a progress', () => {
    const setup = calendarSetup(null, program(3), new Date(2026, 5, 1, 15, 0));
    expect(looks({ year: 2026, month: 5 }, setup)).toMatchObject({
      1: 'current*',
      2: 'upcoming',
      4: 'after',
    });
  });
});
