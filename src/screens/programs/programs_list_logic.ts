import type { TrainingProgram } from '../../models/training_program';

export const DIFFICULTY_LEVELS = ['beginner', 'intermediate', 'advanced', 'expert'] as const;
export type DifficultyFilter = 'all' | (typeof DIFFICULTY_LEVELS)[number];

/** Sort rank of a stored level, read in lower case; an unknown level sorts last. */
export function difficultyRank(level: string): number {
  const rank = (DIFFICULTY_LEVELS as readonly string[]).indexOf(level.toLowerCase());
  return rank < 0 ? 99 : rank;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The programs tab's list: system programs first, then by difficulty, then
 * by title without case; the filter keeps one stored level, compared exactly.
 */
export function programsForList(
  programs: readonly TrainingProgram[],
  filter: DifficultyFilter,
): TrainingProgram[] {
  const sorted = [...programs].sort(
    (a, b) =>
      Number(b.isSystem) - Number(a.isSystem) ||
      difficultyRank(a.difficultyLevel) - difficultyRank(b.difficultyLevel) ||
      byCodeUnits(a.title.toLowerCase(), b.title.toLowerCase()),
  );
  return filter === 'all' ? sorted : sorted.filter((p) => p.difficultyLevel === filter);
}

/** A card's title: "Weeks" in it reads as the language's word (the English table keeps the key, "weeks"). */
export function programCardTitle(title: string, weeksWord: string): string {
  return title.replaceAll('Weeks', weeksWord);
}

/** The detail screen's badge label: the stored level with its first character in upper case. */
export function capitalizeDifficulty(level: string): string {
  return level === '' ? '' : level[0].toUpperCase() + level.slice(1);
}

/** A percentage as the cards show it: truncated, so 0.999 reads 99. */
export function wholePercent(fraction: number): number {
  return Math.trunc(fraction * 100);
}
