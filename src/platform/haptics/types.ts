/** Short vibrations that confirm a tap. */
export interface Haptics {
  lightImpact(): void;
}
