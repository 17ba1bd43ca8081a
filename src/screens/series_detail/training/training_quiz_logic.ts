import type { Move } from '../../../models/move';
import type { VekroSeries } from '../../../models/series';
import { sliceItemRange } from '../mixins/series_detail_utils';

/**
 * The rules of the training quiz that need no view: an item's mark, the
 * attempt page's title, the recording of the finished series and the input
 * of a program day's quiz.
 */

/** An item of the grid: never judged, judged wrong (and never right), or judged right at least once. */
export type QuizItemState = 'untried' | 'failed' | 'passed';

export function quizItemState(
  index: number,
  completed: ReadonlySet<number>,
  failed: ReadonlySet<number>,
): QuizItemState {
  if (completed.has(index)) return 'passed';
  if (failed.has(index)) return 'failed';
  return 'untried';
}

/** "Training Mode Basics #3 (Beginner)"; without a title the blank before "#" stays. */
export function attemptTitle(
  trainingModeText: string,
  title: string | null,
  index: number,
  levelText: string,
): string {
  return `${trainingModeText} ${title ?? ''} #${index + 1} (${levelText})`;
}

/** What recording one series reports back; only "day_complete" matters here. */
export interface CompletionReport {
  day_complete: boolean;
}

/**
 * Records each series as done, in list order, one after the other, and tells
 * whether the program day is complete. Recording stops at the first report
 * of a complete day: the day has moved on, so a further series would be
 * recorded into the next day.
 */
export async function recordCompletions(
  seriesIds: readonly number[] | null,
  record: (seriesId: number) => Promise<CompletionReport | null>,
): Promise<boolean> {
  for (const id of seriesIds ?? []) {
    const report = await record(id);
    if (report?.day_complete === true) return true;
  }
  return false;
}

/** One series of a program day for its quiz: the day's assignment and the series it names, when there is one. */
export interface QuizSeriesPart {
  seriesId: number;
  /** None when no series of the library has the id. */
  series: VekroSeries | null;
  /** "a-b", 1-based and inclusive; none for all moves. */
  itemRange?: string | null;
}

export interface QuizInput {
  moves: Move[];
  seriesIds: number[];
  title: string;
}

/**
 * A program day's quiz: the moves of its series in assignment order, each
 * cut to its range; every assignment's id (also one that names no series);
 * the titles of the series found, joined by ", ".
 */
export function quizInputOf(parts: readonly QuizSeriesPart[]): QuizInput {
  const moves: Move[] = [];
  const seriesIds: number[] = [];
  const titles: string[] = [];
  for (const part of parts) {
    seriesIds.push(part.seriesId);
    if (!part.series) continue;
    titles.push(part.series.title);
    moves.push(...sliceItemRange(part.series.moves, part.itemRange));
  }
  return { moves, seriesIds, title: titles.join(', ') };
}
