/** Short vibrations that confirm a tap. */
export interface Haptics {
  lightImpact(): void;
  /** A firmer tick, for steps that take something back (undo, redo). */
  mediumImpact(): void;
}
