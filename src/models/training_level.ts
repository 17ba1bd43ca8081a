/**
 * The training quiz's levels, easiest first. A member's name is also the
 * string-table key of its display text. The level decides what the combo
 * verification compares and, at the beginner level, which tabs the builder's
 * move picker offers.
 */
export const TrainingLevel = {
  beginner: 'beginner',
  advanced: 'advanced',
  expert: 'expert',
} as const;
export type TrainingLevel = (typeof TrainingLevel)[keyof typeof TrainingLevel];

/** The levels in the order they are offered. */
export const TRAINING_LEVELS: readonly TrainingLevel[] = [
  TrainingLevel.beginner,
  TrainingLevel.advanced,
  TrainingLevel.expert,
];

/** The level as log lines write it: "TrainingLevel.expert". */
export const trainingLevelText = (level: TrainingLevel): string => `TrainingLevel.${level}`;
