/** The seed assets shipped with the app, in the order they are hashed and seeded. */

export const GLOSSARY_ASSET = 'assets/vekro-glossary.json';

/**
 * The paths are part of the settings keys, as `hash_` plus the path. A renamed asset therefore has
 * no stored hash, counts as changed, and makes the next start replace the system series and
 * rebuild the programs. The 17 paths here, the 13 program paths and the glossary make the 31
 * stored hashes.
 */
export const SERIES_ASSETS: readonly string[] = [
  'assets/vekro-series-punches.json',
  'assets/vekro-series-3-counts.json',
  'assets/vekro-series-4-counts.json',
  'assets/vekro-series-5-counts.json',
  'assets/vekro-series-6-counts.json',
  'assets/vekro-series-contre-jab-cross.json',
  'assets/vekro-series-contre-jab-hook.json',
  'assets/vekro-series-kicks.json',
  'assets/vekro-series-belda-tvk.json',
  'assets/vekro-series-trapping-base.json',
  'assets/vekro-series-footwork.json',
  'assets/vekro-series-abc.json',
  'assets/vekro-series-ping-chui-lop-sao-gwa-chui.json',
  'assets/vekro-series-sinawali-series.json',
  'assets/vekro-series-hou-ou-tek.json',
  'assets/vekro-series-7-d-placements-kali.json',
  'assets/vekro-series-corvanti-angles.json',
];

/**
 * A change in one of these rebuilds the system programs but leaves the series and their ids alone.
 * One unreadable path here still holds back the series too, because both lists must be hashed in
 * full before either is refreshed.
 */
export const PROGRAM_ASSETS: readonly string[] = [
  'assets/training_programs/30-day-vekro-fundamentals.json',
  'assets/training_programs/2-week-trapping-intensive.json',
  'assets/training_programs/footwork-beginner-2-weeks.json',
  'assets/training_programs/footwork-advanced-2-weeks.json',
  'assets/training_programs/footwork-expert-2-weeks.json',
  'assets/training_programs/basic-hits-2-weeks.json',
  'assets/training_programs/counters-beginner-2-weeks.json',
  'assets/training_programs/counters-advanced-2-weeks.json',
  'assets/training_programs/counters-expert-2-weeks.json',
  'assets/training_programs/3-4-counts-beginner-2-weeks.json',
  'assets/training_programs/3-4-counts-advanced-2-weeks.json',
  'assets/training_programs/3-4-counts-expert-2-weeks.json',
  'assets/training_programs/advanced-combos-45-days.json',
];

/** Settings key of the glossary asset's stored hash. */
export const GLOSSARY_HASH_KEY = 'hash_glossary';

/** Settings key of a series or program asset's stored hash. */
export const assetHashKey = (asset: string): string => `hash_${asset}`;
