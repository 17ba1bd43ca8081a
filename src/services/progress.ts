/**
 * How far a long piece of work has come: `done` of `total` units (rows,
 * files). Called as the work goes on; the last call has `done` equal to `total`.
 */
export type ProgressListener = (done: number, total: number) => void;

/** Rows per message to the database worker: few messages, yet progress shows on a large file. */
export const ROWS_PER_MESSAGE = 4000;

/** Calls `listener` quietly: a failing listener never fails the work it watches. */
export function reportProgress(listener: ProgressListener | undefined, done: number, total: number): void {
  if (!listener) return;
  try {
    listener(done, total);
  } catch {
    // Progress is shown, not relied on.
  }
}
