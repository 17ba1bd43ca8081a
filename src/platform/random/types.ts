/** Random numbers for choices the user should not be able to predict (the quiz's decoys). */
export interface RandomSource {
  /** A number in [0, 1). */
  next(): number;
}
