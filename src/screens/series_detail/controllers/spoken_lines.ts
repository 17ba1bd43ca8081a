/**
 * How a move is split into spoken lines. Player Mode speaks by this rule and
 * the card view lights the part being spoken by the same rule, so both must
 * read it from here.
 */

/** The fields of a move that decide its spoken lines. */
export interface SpokenMove {
  counterName: string | null;
  chain: SpokenMove[];
  subMoves: SpokenMove[];
}

/** What the views read of Player Mode's controller. */
export interface TrainingHighlight {
  /** True from the end of the countdown until the session stops, also while paused. */
  readonly isTraining: boolean;
  /** Index in the screen's move list of the move being played; -1 when none. */
  readonly currentIndex: number;
  /** Index of the line being spoken in the current move's lines; -1 between moves. */
  readonly currentLineIndex: number;
}

/** The parts spoken one after the other: the chain, else the sub-moves, else the move itself. */
export function spokenParts<M extends SpokenMove>(move: M): M[] {
  if (move.chain.length > 0) return move.chain as M[];
  if (move.subMoves.length > 0) return move.subMoves as M[];
  return [move];
}

/** A part with an answer name, even an empty one, is spoken as attack then answer. */
export function linesOfPart(part: SpokenMove): number {
  return part.counterName !== null && part.counterName !== undefined ? 2 : 1;
}

/** Number of spoken lines of the parts before `index`. */
export function linesBeforePart(parts: readonly SpokenMove[], index: number): number {
  let total = 0;
  for (let i = 0; i < index && i < parts.length; i++) total += linesOfPart(parts[i]);
  return total;
}

/** Total number of spoken lines of a move. */
export function spokenLineCount(move: SpokenMove): number {
  const parts = spokenParts(move);
  return linesBeforePart(parts, parts.length);
}

/**
 * The part of a chain or combination that holds spoken line `lineIndex`, or
 * -1. A move with neither chain nor sub-moves has no part to light.
 */
export function activeSubMoveIndex(move: SpokenMove, lineIndex: number): number {
  const parts = move.chain.length > 0 ? move.chain : move.subMoves;
  let before = 0;
  for (let i = 0; i < parts.length; i++) {
    const lines = linesOfPart(parts[i]);
    if (before <= lineIndex && lineIndex < before + lines) return i;
    before += lines;
  }
  return -1;
}

/** True while the answer line (the second line) of `part` is being spoken. */
export function isAnswerActive(part: SpokenMove, lineIndex: number, linesBefore: number): boolean {
  return linesOfPart(part) === 2 && lineIndex === linesBefore + 1;
}

/** How one card of the card view is lit during Player Mode. */
export interface CardHighlight {
  /** The card is the move being played (frame and amber badge). */
  active: boolean;
  /** The lit part of a chain or combination, or -1. */
  activePart: number;
  /** The lit part's answer line is being spoken. */
  answerActive: boolean;
}

export const NO_HIGHLIGHT: CardHighlight = { active: false, activePart: -1, answerActive: false };

/**
 * Highlight of the numbered card at `moveIndex`. Cards without a number
 * (footwork) are never lit.
 */
export function cardHighlight(
  move: SpokenMove,
  moveIndex: number,
  hasNumber: boolean,
  training: TrainingHighlight | null | undefined,
): CardHighlight {
  if (!hasNumber || !training || !training.isTraining || training.currentIndex !== moveIndex)
    return NO_HIGHLIGHT;
  const line = training.currentLineIndex;
  const activePart = activeSubMoveIndex(move, line);
  if (activePart < 0) return { active: true, activePart: -1, answerActive: false };
  const parts = move.chain.length > 0 ? move.chain : move.subMoves;
  const before = linesBeforePart(parts, activePart);
  return { active: true, activePart, answerActive: isAnswerActive(parts[activePart], line, before) };
}
