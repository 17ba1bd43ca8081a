/**
 * The rules of the training quiz that need no view: an item's mark, the
 * attempt page's title and the recording of the finished series.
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
