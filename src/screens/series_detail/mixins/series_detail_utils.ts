import { Move } from '../../../models/move';

export { carryOverEditedFields } from './carry_back';

/** A whole number as text: digits only, an optional "+" and blanks around; "3x", "", "1.5" are not. */
const WHOLE_NUMBER = /^\s*\+?\d+\s*$/;

function wholeNumber(text: string): number | null {
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

/** Positions `from` (inclusive) to `to` (exclusive) of the moves an item range shows. */
export interface ItemRangeBounds {
  from: number;
  to: number;
}

/**
 * Where the moves of an item range "a-b" (1-based, inclusive) lie in a list
 * of `count`. A range that is not two parts covers everything; a part that is
 * not a whole number stands for its end of the list; positions are clamped,
 * so the range may be empty.
 */
export function itemRangeBounds(count: number, itemRange: string | null | undefined): ItemRangeBounds {
  if (itemRange === null || itemRange === undefined) return { from: 0, to: count };
  const parts = itemRange.split('-');
  if (parts.length !== 2) return { from: 0, to: count };
  const start = wholeNumber(parts[0]) ?? 1;
  const end = wholeNumber(parts[1]) ?? count;
  const from = Math.min(count, Math.max(0, start - 1));
  const to = Math.min(count, Math.max(from, end));
  return { from, to };
}

/** The moves an item range shows (see `itemRangeBounds`); always a new list. */
export function sliceItemRange<T>(moves: readonly T[], itemRange: string | null | undefined): T[] {
  const { from, to } = itemRangeBounds(moves.length, itemRange);
  return moves.slice(from, to);
}

/** The whole list after editing the moves of `bounds`: the edited moves in their place, the others kept. */
export function mergedIntoSeries<T>(
  stored: readonly T[],
  bounds: ItemRangeBounds,
  edited: readonly T[],
): T[] {
  return [...stored.slice(0, bounds.from), ...edited, ...stored.slice(bounds.to)];
}

/** Row height the list scrolls by per move. */
export const MOVE_ROW_EXTENT = 110;

/** The scroll offset that shows move `index`, within the list's range. */
export function scrollOffsetFor(index: number, maxOffset: number): number {
  return Math.min(Math.max(0, maxOffset), Math.max(0, index * MOVE_ROW_EXTENT));
}

/**
 * The focus view's counter: footwork counts among all moves; any other move
 * counts among the moves that are not footwork.
 */
export function focusCounter(categories: readonly string[], index: number): string {
  if (categories[index] === 'move') return `${index + 1} / ${categories.length}`;
  const isStrike = (c: string) => c !== 'move';
  const n = categories.slice(0, index + 1).filter(isStrike).length;
  const p = categories.filter(isStrike).length;
  return `${n} / ${p}`;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

export class SeriesDetailUtils {
  /**
   * A copy of the list in which every run of lettered moves reads "a", "b",
   * "c"... from its start. Footwork neither counts nor breaks a run; past "z"
   * a letter stays as it was.
   */
  static normalizeSubLetters(moves: readonly Move[]): Move[] {
    let c = 0;
    return moves.map((move) => {
      if (move.category === 'move') return move;
      if (move.subLetter === null) {
        c = 0;
        return move;
      }
      if (c >= LETTERS.length) return move;
      const letter = LETTERS[c++];
      return move.subLetter === letter ? move : move.copyWith({ subLetter: letter });
    });
  }
}

/**
 * The list's reorder event for a drag that put the move at `from` in the
 * place of the move at `to`: the new position counts the dragged move as
 * still where it was, so it is one more when the move goes down.
 */
export function reorderEventOf(from: number, to: number): { oldIndex: number; newIndex: number } {
  return { oldIndex: from, newIndex: to > from ? to + 1 : to };
}

/** The list after a reorder event: when old < new, new decreases by one; the move is taken out and put in there. */
export function reorderedMoves<T>(moves: readonly T[], oldIndex: number, newIndex: number): T[] {
  const target = oldIndex < newIndex ? newIndex - 1 : newIndex;
  const next = [...moves];
  const [moved] = next.splice(oldIndex, 1);
  next.splice(target, 0, moved);
  return next;
}

/** A copy of the move at `index` (a new key, no row id) right after it. */
export function clonedAt(moves: readonly Move[], index: number): Move[] {
  const copy = Move.fromMap({ ...moves[index].toMap(), id: null });
  return [...moves.slice(0, index + 1), copy, ...moves.slice(index + 1)];
}
