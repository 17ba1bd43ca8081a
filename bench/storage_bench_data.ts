// The library the storage benchmarks load: `count` user series of ten moves,
// made by two statements so that even 10,000 series are quick to set up. The
// moves fill the columns a user's series typically has: a translation map,
// an answer now and then, a combination every fourth move.
export const SERIES_COUNTS = [100, 1_000, 10_000];
export const MOVES_PER_SERIES = 10;

export const COMBO_JSON = JSON.stringify([
  { name: 'Jab', category: 'punch', side: 'L', level: 'High', is_feint: 0 },
  { name: 'Cross', category: 'punch', side: 'R', level: 'Mid', is_feint: 0 },
]);

export const CLEAR_LIBRARY_SQL = ['DELETE FROM series_moves', 'DELETE FROM series'];

/** Parameter: the number of series. */
export const FILL_SERIES_SQL = `WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < ?)
INSERT INTO series (title, category, type, attack_method, notes, is_system, is_from_cloud)
SELECT 'Series ' || i, CASE i % 3 WHEN 0 THEN 'Counts' WHEN 1 THEN 'Kicks' ELSE 'Kali' END, 'Attack', NULL, '', 0, 0
FROM c`;

/** Parameters: the number of moves per series, the combination's sub-moves JSON. */
export const FILL_MOVES_SQL = `WITH RECURSIVE p(k) AS (SELECT 0 UNION ALL SELECT k + 1 FROM p WHERE k < ? - 1)
INSERT INTO series_moves (series_id, name, category, side, level, is_feint, translations, repetitions,
  counter_name, sub_moves_json, chain_json, position)
SELECT s.id,
  CASE WHEN k % 4 = 3 THEN 'Combo: Jab, Cross' ELSE 'Technique ' || k END,
  CASE WHEN k % 4 = 3 THEN 'combo' ELSE 'punch' END,
  CASE k % 2 WHEN 1 THEN 'R' ELSE 'L' END,
  CASE k % 3 WHEN 0 THEN 'High' WHEN 1 THEN 'Mid' ELSE 'Low' END,
  CASE WHEN k % 5 = 0 THEN 1 ELSE 0 END,
  json_object('en', 'Technique ' || k, 'fr', 'Technique ' || k),
  1,
  CASE WHEN k % 3 = 0 THEN 'Block' END,
  CASE WHEN k % 4 = 3 THEN ? ELSE '[]' END,
  '[]',
  k
FROM series s, p
ORDER BY s.id, k`;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which a share `p` (0 to 1) of `values` lie. */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
}

/** "min … ms, median … ms" of the runs' figures. */
export const minMedian = (values: number[], unit = 'ms'): string =>
  `min ${Math.min(...values).toFixed(1)} ${unit}, median ${median(values).toFixed(1)} ${unit}`;

const ms = (value: number) => `${value.toFixed(1).padStart(9)} ms`;

/** One figure beside its floor, and their ratio. */
export function printRow(label: string, app: number, floor: number, note = ''): void {
  const ratio = `${(app / floor).toFixed(2)}×`;
  console.log(`${label.padEnd(36)} app ${ms(app)}   raw SQL ${ms(floor)}   ratio ${ratio}${note}`);
}

export const LOAD_GOAL = 1.2;

/** Judged on the ratio as printed, so that a printed 1.20× never reads as a miss. */
export const meetsGoal = (app: number, floor: number): boolean =>
  Number((app / floor).toFixed(2)) <= LOAD_GOAL;
