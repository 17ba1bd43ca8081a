/** What the program screens show and open for one program day. */
import type { Move } from '../../models/move';
import type { ProgramDay } from '../../models/program_day';
import type { VekroSeries } from '../../models/series';
import type { TrainingProgram } from '../../models/training_program';
import type { UserProgramProgress } from '../../models/user_program_progress';
import { unknownSeries } from '../../services/training_program_service';
import { sliceItemRange } from '../series_detail/mixins/series_detail_utils';

/** The range of the day's first assignment of that series (a series assigned twice shows the first one's). */
export function firstRangeOf(day: ProgramDay, seriesId: number | null): string | null {
  return day.seriesAssignments?.find((a) => a.seriesId === seriesId)?.itemRange ?? null;
}

/** "Title (1-5)", or the title alone without a range. */
export function seriesLabel(title: string, range: string | null): string {
  return range === null ? title : `${title} (${range})`;
}

export interface SeriesToOpen {
  series: VekroSeries;
  itemRange: string | null;
}

/** The given series with the range the day gives each. */
export function withRanges(day: ProgramDay, series: readonly VekroSeries[]): SeriesToOpen[] {
  return series.map((s) => ({ series: s, itemRange: firstRangeOf(day, s.id) }));
}

export type DayState = 'completed' | 'current' | 'missed' | 'upcoming';

export interface DayFlags {
  isCurrentDay: boolean;
  isCompleted: boolean;
  isPast: boolean;
}

/** The day card's flags for day `dayNumber` of the running program (all false when it does not run). */
export function dayFlags(dayNumber: number, progress: UserProgramProgress | null): DayFlags {
  return {
    isCurrentDay: progress !== null && progress.currentDay === dayNumber,
    isCompleted: progress !== null && progress.completedDays.includes(dayNumber),
    isPast: dayNumber < (progress?.currentDay ?? 1),
  };
}

export function dayState(flags: DayFlags): DayState {
  if (flags.isCompleted) return 'completed';
  if (flags.isCurrentDay) return 'current';
  return flags.isPast ? 'missed' : 'upcoming';
}

export type DayBadge = { kind: 'done' } | { kind: 'percent'; value: number } | null;

/** "DONE" on a completed day; else, while the program runs, the share done when above 0 (a day without series counts as done). */
export function dayBadge(
  day: ProgramDay,
  program: TrainingProgram,
  progress: UserProgramProgress | null,
  isCompleted: boolean,
): DayBadge {
  if (isCompleted) return { kind: 'done' };
  if (!progress) return null;
  const share = progress.getDayPercentage(program, day.dayNumber);
  return share > 0 ? { kind: 'percent', value: Math.trunc(share * 100) } : null;
}

const byId = (library: readonly VekroSeries[]) => {
  const map = new Map<number, VekroSeries>();
  for (const s of library) if (s.id !== null && !map.has(s.id)) map.set(s.id, s);
  return map;
};

/**
 * The opened card's rows, one per assignment: the series title ("Unknown
 * Series" for one the library no longer has) with its range. None for a rest
 * day or a day without an assignment list.
 */
export function dayRowLabels(day: ProgramDay, library: readonly VekroSeries[]): string[] {
  if (day.isRestDay || !day.seriesAssignments || day.seriesAssignments.length === 0) return [];
  const series = byId(library);
  return day.seriesAssignments.map((a) =>
    seriesLabel(series.get(a.seriesId)?.title ?? unknownSeries(a.seriesId).title, a.itemRange),
  );
}

/** What the day's start button opens: the day's series the library has, in assignment order, each with its range. */
export function dayStartSeries(day: ProgramDay, library: readonly VekroSeries[]): SeriesToOpen[] {
  const series = byId(library);
  const found = (day.seriesAssignments ?? []).flatMap((a) => {
    const s = series.get(a.seriesId);
    return s ? [s] : [];
  });
  return withRanges(day, found);
}

export interface DayQuiz {
  moves: Move[];
  seriesIds: number[];
  title: string;
}

/**
 * The day's quiz: the moves of each assigned series the library has, cut to
 * the assignment's range; every assigned id, found or not; the found titles
 * joined by ", ". Null when that gives no moves.
 */
export function dayQuiz(day: ProgramDay, library: readonly VekroSeries[]): DayQuiz | null {
  const series = byId(library);
  const moves: Move[] = [];
  const seriesIds: number[] = [];
  const titles: string[] = [];
  for (const a of day.seriesAssignments ?? []) {
    seriesIds.push(a.seriesId);
    const s = series.get(a.seriesId);
    if (!s) continue;
    titles.push(s.title);
    moves.push(...sliceItemRange(s.moves, a.itemRange));
  }
  return moves.length === 0 ? null : { moves, seriesIds, title: titles.join(', ') };
}
