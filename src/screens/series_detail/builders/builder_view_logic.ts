import { blendOver, withOpacity } from '../../../utils/material_colors';

/** Small rules of the builder's screen: keyboard shortcuts and the tints of its boxes. */

export type BuilderShortcut = 'undo' | 'redo';

interface KeyLike {
  key: string;
  ctrlKey: boolean;
  metaKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
}

/**
 * Control+Z undoes; Control+Y and Control+Shift+Z redo. Read from the
 * character the key gives, so that other keyboard layouts (AZERTY) work.
 */
export function builderShortcut(e: KeyLike): BuilderShortcut | null {
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return null;
  const key = e.key.toLowerCase();
  if (key === 'z') return e.shiftKey ? 'redo' : 'undo';
  if (key === 'y') return 'redo';
  return null;
}

/** A field the user types in: its own undo must keep the keys. */
export function isTypingTarget(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT';
}

/** The panel colour: the card colour, lightened a little in a dark theme. */
export const surfaceColor = (cardColor: string, dark: boolean): string =>
  dark ? blendOver('#FFFFFF', 0.07, cardColor) : cardColor;

/** The tint of tiles and boxes. */
export const alphaColor = (color: string, dark: boolean): string => withOpacity(color, dark ? 0.4 : 0.1);

/** Full colour for the selected box, faded for the others. */
export const borderColor = (color: string, dark: boolean, isSelected: boolean): string =>
  isSelected ? color : withOpacity(color, dark ? 0.5 : 0.2);

/** The string-table key of a side badge's letter: "L" left, "R" right, anything else mid. */
export const sideLetterKey = (side: string): 'left' | 'right' | 'mid' =>
  side === 'L' ? 'left' : side === 'R' ? 'right' : 'mid';

/** A simple answer's badge knows only left and right. */
export const answerSideLetterKey = (side: string): 'left' | 'right' => (side === 'L' ? 'left' : 'right');
