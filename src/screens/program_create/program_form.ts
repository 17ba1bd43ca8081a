/**
 * The program editor's form as plain data: the schedule being edited, the
 * day-count rule, the generated description, the move-range dialog's rules
 * and the conversions to a stored program and to a program file entry.
 */
import { ProgramDay, SeriesAssignment } from '../../models/program_day';
import { TrainingProgram } from '../../models/training_program';
import { seriesTitlesOf, type ProgramSeedEntry } from '../../services/program_export_service';

/** One series given to a day; `itemRange` "a-b" (1-based, inclusive), null for all moves. */
export interface AssignmentDraft {
  seriesId: number;
  itemRange: string | null;
}

export interface DayConfig {
  dayNumber: number;
  assignments: AssignmentDraft[];
  notes: string;
  isRestDay: boolean;
}

/**
 * The schedule: every day configuration made so far, of which the first
 * `shown` are the program's days. Days beyond the count are kept until the
 * program is saved, so typing "14" over "7" (which passes through "1") does
 * not lose days 2 to 7.
 */
export interface Schedule {
  days: readonly DayConfig[];
  shown: number;
}

export const MIN_DAYS = 1;
export const MAX_DAYS = 365;

const emptyDay = (dayNumber: number): DayConfig => ({
  dayNumber,
  assignments: [],
  notes: '',
  isRestDay: false,
});

/** The schedule of a new program (seven empty days) or of a stored one, day for day as stored. */
export function initialSchedule(program: TrainingProgram | null): Schedule {
  if (!program) {
    return { days: Array.from({ length: 7 }, (_, i) => emptyDay(i + 1)), shown: 7 };
  }
  const days = program.days.map((day): DayConfig => ({
    dayNumber: day.dayNumber,
    assignments: day.seriesAssignments
      ? day.seriesAssignments.map((a) => ({ seriesId: a.seriesId, itemRange: a.itemRange }))
      : day.seriesIds.map((seriesId) => ({ seriesId, itemRange: null })),
    notes: day.notes ?? '',
    isRestDay: day.isRestDay,
  }));
  return { days, shown: days.length };
}

/** The days field as a count: an integer from 1 to 365, else null. */
export function parseDayCount(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const n = Number(text);
  return n >= MIN_DAYS && n <= MAX_DAYS ? n : null;
}

/** The schedule showing `count` days: kept days come back, missing ones are appended empty. */
export function resizeSchedule(schedule: Schedule, count: number): Schedule {
  const days = [...schedule.days];
  while (days.length < count) days.push(emptyDay(days.length + 1));
  return { days, shown: count };
}

export const shownDays = (schedule: Schedule): readonly DayConfig[] => schedule.days.slice(0, schedule.shown);

/** The schedule with the day at `index` replaced by `change(day)`. */
export function updateDay(
  schedule: Schedule,
  index: number,
  change: (day: DayConfig) => DayConfig,
): Schedule {
  return { ...schedule, days: schedule.days.map((day, i) => (i === index ? change(day) : day)) };
}

/**
 * The generated description: one line per working day with series, "Day n:
 * " and its series (with their ranges), the first five lines joined by ". ",
 * closed by "." or, when there are more, by "...". A series the library
 * lacks reads "Unknown".
 */
export function scheduleSummary(
  days: readonly DayConfig[],
  titleOf: (seriesId: number) => string | undefined,
): string {
  const lines: string[] = [];
  for (const day of days) {
    if (day.isRestDay || day.assignments.length === 0) continue;
    const titles = day.assignments.map((a) => {
      const title = titleOf(a.seriesId) ?? 'Unknown';
      return a.itemRange !== null ? `${title} (${a.itemRange})` : title;
    });
    lines.push(`Day ${day.dayNumber}: ${titles.join(', ')}`);
  }
  if (lines.length === 0) return '';
  return lines.slice(0, 5).join('. ') + (lines.length > 5 ? '...' : '.');
}

export interface ProgramFormValues {
  title: string;
  description: string;
  difficultyLevel: string;
  durationDays: number;
}

/** The stored program the form gives: the shown days only, each day's series ids following its assignments. */
export function programFromForm(
  values: ProgramFormValues,
  schedule: Schedule,
  edited: TrainingProgram | null,
  now: Date,
): TrainingProgram {
  const programId = edited?.id ?? 0;
  return new TrainingProgram({
    id: edited?.id ?? null,
    title: values.title,
    description: values.description,
    difficultyLevel: values.difficultyLevel,
    durationDays: values.durationDays,
    isSystem: false,
    createdAt: edited?.createdAt ?? now,
    days: shownDays(schedule).map(
      (day) =>
        new ProgramDay({
          programId,
          dayNumber: day.dayNumber,
          seriesAssignments: day.assignments.map(
            (a) => new SeriesAssignment({ seriesId: a.seriesId, itemRange: a.itemRange }),
          ),
          notes: day.notes === '' ? null : day.notes,
          isRestDay: day.isRestDay,
        }),
    ),
  });
}

/** The unsaved form as a program file entry: a user program, its series by title, no ranges. */
export function seedEntryFromForm(
  values: ProgramFormValues,
  schedule: Schedule,
  titles: ReadonlyMap<number, string>,
): ProgramSeedEntry {
  return {
    title: values.title,
    description: values.description,
    difficulty_level: values.difficultyLevel,
    duration_days: values.durationDays,
    is_system: 0,
    days: shownDays(schedule).map((day) => ({
      day_number: day.dayNumber,
      series_ids: seriesTitlesOf(
        day.assignments.map((a) => a.seriesId),
        titles,
      ),
      notes: day.notes,
      is_rest_day: day.isRestDay ? 1 : 0,
    })),
  };
}

// ------------------------------------------------------------ range dialog

export interface RangeDialogStart {
  /** Fewer than two moves leave nothing to choose but all of them. */
  canChooseRange: boolean;
  allItems: boolean;
  start: number;
  end: number;
  /** The stored range was read (the dialog opened on it): OK without a change gives it back as stored. */
  fromStored: boolean;
}

/**
 * How the range dialog opens: on all moves without a range, with fewer than
 * two moves, or with a range whose parts are not numbers; otherwise on the
 * stored range ("5" reads 5 to 5) held within 1 and the move count.
 */
export function rangeDialogStart(range: string | null, total: number): RangeDialogStart {
  const all = { allItems: true, start: 1, end: Math.max(1, total), fromStored: false };
  if (total < 2) return { ...all, canChooseRange: false };
  if (range === null) return { ...all, canChooseRange: true };
  const parts = range.split('-');
  const start = Number(parts[0]);
  const end = Number(parts.length > 1 ? parts[1] : parts[0]);
  const unreadable = parts.length > 2 || parts.some((part) => part.trim() === '');
  if (unreadable || !Number.isFinite(start) || !Number.isFinite(end)) return { ...all, canChooseRange: true };
  const from = Math.min(total, Math.max(1, start));
  return {
    canChooseRange: true,
    allItems: false,
    start: from,
    end: Math.min(total, Math.max(from, end)),
    fromStored: true,
  };
}

/** Halves go up, as the slider's values are rounded when the dialog closes. */
const roundHalfUp = (value: number): number => Math.floor(value + 0.5);

/**
 * What OK gives: an empty text for all moves, else "start-end"; a stored
 * range the user did not change comes back as it was stored.
 */
export function rangeDialogResult(
  state: { allItems: boolean; start: number; end: number },
  opened: RangeDialogStart,
  storedRange: string | null,
  changed: boolean,
): string {
  if (state.allItems) return '';
  if (opened.fromStored && !changed && storedRange !== null) return storedRange;
  return `${roundHalfUp(state.start)}-${roundHalfUp(state.end)}`;
}
