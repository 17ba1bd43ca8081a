/** A whole number as text: digits only, an optional "+" and blanks around; "3x", "", "1.5" are not. */
const WHOLE_NUMBER = /^\s*\+?\d+\s*$/;

function wholeNumber(text: string): number | null {
  return WHOLE_NUMBER.test(text) ? Number(text) : null;
}

/**
 * The moves an item range "a-b" (1-based, inclusive) shows. A range that is
 * not two parts shows everything; a part that is not a whole number stands
 * for its end of the list; positions are clamped, so the result may be empty.
 * Always a new list.
 */
export function sliceItemRange<T>(moves: readonly T[], itemRange: string | null | undefined): T[] {
  if (itemRange === null || itemRange === undefined) return [...moves];
  const parts = itemRange.split('-');
  if (parts.length !== 2) return [...moves];
  const count = moves.length;
  const start = wholeNumber(parts[0]) ?? 1;
  const end = wholeNumber(parts[1]) ?? count;
  const from = Math.min(count, Math.max(0, start - 1));
  const to = Math.min(count, Math.max(from, end));
  return moves.slice(from, to);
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
