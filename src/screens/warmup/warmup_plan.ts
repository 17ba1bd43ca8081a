import { randomIndex, type RandomSource } from '../../platform/random';

/** The exercise categories, in catalogue order, with their variants. */
export const EXERCISES: ReadonlyMap<string, readonly string[]> = new Map([
  ['Squats', ['Squats (Classical)', 'Squats (Low)', 'Squats (Jump)', 'Squats (Beat)']],
  ['Push-ups', ['Push-ups (Classical)', 'Push-ups (Diamond)', 'Push-ups (Wide)', 'Push-up 2026']],
  ['Crunches', ['Crunches (Abs)', 'Crunches (Leg at 90)', 'Crunches (Leg at 180)', 'Ciseaux (Scissors)']],
  ['Jumping Jacks', ['Jumping Jacks']],
  ['Burpees', ['Burpees']],
  ['Mountain Climbers', ['Mountain Climbers', 'Mountain Climbers Diagonal']],
  ['Lunges', ['Lunges', 'Lunges (Beat)']],
]);

export const CATEGORY_NAMES_FR: ReadonlyMap<string, string> = new Map([
  ['Squats', 'Squats'],
  ['Push-ups', 'Pompes'],
  ['Crunches', 'Abdominaux'],
  ['Jumping Jacks', 'Jumping Jacks'],
  ['Burpees', 'Burpees'],
  ['Mountain Climbers', 'Mountain Climbers'],
  ['Lunges', 'Fentes'],
]);

export const EXERCISE_NAMES_FR: ReadonlyMap<string, string> = new Map([
  ['Squats (Classical)', 'Squat (Classique)'],
  ['Squats (Low)', 'Squat (Bas)'],
  ['Squats (Jump)', 'Squat (Sauté)'],
  ['Squats (Beat)', 'Squat (Battement)'],
  ['Push-ups (Classical)', 'Pompes (Classiques)'],
  ['Push-ups (Diamond)', 'Pompes (Diamant)'],
  ['Push-ups (Wide)', 'Pompes (Larges)'],
  ['Push-up 2026', 'Pompes 2026'],
  ['Crunches (Abs)', 'Abdominaux'],
  ['Crunches (Leg at 90)', 'Abdos (Jambes à 90°)'],
  ['Crunches (Leg at 180)', 'Abdos (Jambes à 180°)'],
  ['Ciseaux (Scissors)', 'Ciseaux'],
  ['Jumping Jacks', 'Jumping Jacks'],
  ['Burpees', 'Burpees'],
  ['Mountain Climbers', 'Mountain Climbers'],
  ['Mountain Climbers Diagonal', 'Montée Climbers Croisée'],
  ['Lunges', 'Fentes'],
  ['Lunges (Beat)', 'Fentes (Battement)'],
]);

export const CATEGORIES: readonly string[] = [...EXERCISES.keys()];

export function getCategoryName(category: string, language: string): string {
  return (language === 'fr' ? CATEGORY_NAMES_FR.get(category) : undefined) ?? category;
}

export function getExerciseName(exercise: string, language: string): string {
  return (language === 'fr' ? EXERCISE_NAMES_FR.get(exercise) : undefined) ?? exercise;
}

/** The first category, in catalogue order, whose variants hold the exercise. */
export function categoryOf(exercise: string): string | null {
  for (const [category, variants] of EXERCISES) if (variants.includes(exercise)) return category;
  return null;
}

/** How many exercises a warm-up holds: as many work-and-rest cycles as fit, at least one per category. */
export function planLength(
  durationMinutes: number,
  workSeconds: number,
  restSeconds: number,
  categories: number,
): number {
  const target = Math.floor((durationMinutes * 60) / (workSeconds + restSeconds));
  return Math.max(target, categories);
}

const pickOne = <T>(items: readonly T[], random: RandomSource): T => items[randomIndex(random, items.length)];

/**
 * A random plan of `count` exercises of the selected categories (in the
 * user's order): never the same category twice in a row unless it is the only
 * one, and every selected category at least once.
 */
export function drawPlan(selected: readonly string[], count: number, random: RandomSource): string[] {
  const plan: string[] = [];
  let previous: string | null = null;
  for (let i = 0; i < count; i++) {
    const available: string[] =
      selected.length > 1 && previous !== null ? selected.filter((c) => c !== previous) : [...selected];
    const category: string = pickOne(available, random);
    plan.push(pickOne(EXERCISES.get(category) ?? [], random));
    previous = category;
  }
  for (const missing of selected) {
    if (plan.some((exercise) => categoryOf(exercise) === missing)) continue;
    const variant = pickOne(EXERCISES.get(missing) ?? [], random);
    const slot = coverageSlot(plan, missing);
    if (slot >= 0) plan[slot] = variant;
  }
  return plan;
}

/**
 * The first slot that can take the missing category: its neighbours are not
 * of that category, and its own category occurs elsewhere too, so replacing
 * it loses no category.
 */
function coverageSlot(plan: readonly string[], missing: string): number {
  const categories = plan.map(categoryOf);
  const counts = new Map<string | null, number>();
  for (const c of categories) counts.set(c, (counts.get(c) ?? 0) + 1);
  for (let i = 0; i < plan.length; i++) {
    if (categories[i - 1] === missing || categories[i + 1] === missing) continue;
    if ((counts.get(categories[i]) ?? 0) > 1) return i;
  }
  return -1;
}

/** Where a running warm-up stands, as the timer screen shows it. */
export function warmupProgress(state: {
  workSeconds: number;
  restSeconds: number;
  currentIndex: number;
  isWork: boolean;
  remainingSeconds: number;
  planLength: number;
}): { fraction: number; percent: string; timeLeft: string } {
  const cycle = state.workSeconds + state.restSeconds;
  const elapsed =
    cycle * state.currentIndex + (state.isWork ? state.workSeconds : cycle) - state.remainingSeconds;
  const total = cycle * state.planLength;
  const fraction = total > 0 ? Math.min(1, Math.max(0, elapsed / total)) : 0;
  const left = Math.max(0, total - elapsed);
  return {
    fraction,
    percent: `${Math.floor(fraction * 100)}%`,
    timeLeft: `${Math.floor(left / 60)}:${String(left % 60).padStart(2, '0')}`,
  };
}

/** The colour role of a heart rate on the timer screen. */
export function heartRateColor(bpm: number): 'grey' | 'blue' | 'green' | 'orange' | 'red' {
  if (bpm <= 99) return 'grey';
  if (bpm <= 119) return 'blue';
  if (bpm <= 139) return 'green';
  if (bpm <= 159) return 'orange';
  return 'red';
}
