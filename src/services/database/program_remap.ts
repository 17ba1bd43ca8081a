import type { SqlRow } from '../../platform/sql';
import type { DatabaseExecutor } from './app_database';

/** A system series as it was before its rows were replaced. */
export interface OldSystemSeries {
  id: number;
  title: string | null;
}

const titleKey = (title: string): string => title.trim().toLowerCase();

export async function readSystemSeries(executor: DatabaseExecutor): Promise<OldSystemSeries[]> {
  const rows = await executor.query('SELECT id, title FROM series WHERE is_system = 1 ORDER BY id');
  return rows.map((r) => ({ id: r.id as number, title: typeof r.title === 'string' ? r.title : null }));
}

/**
 * Old system series id → new system series id, matched by trimmed lower-cased
 * title. Only system series written after the old ones were deleted are
 * targets; when two share a title, the later one wins.
 */
async function buildIdMap(
  executor: DatabaseExecutor,
  old: readonly OldSystemSeries[],
): Promise<Map<number, number>> {
  const newByTitle = new Map<string, number>();
  for (const series of await readSystemSeries(executor)) {
    if (series.title !== null) newByTitle.set(titleKey(series.title), series.id);
  }
  const map = new Map<number, number>();
  for (const series of old) {
    if (series.title === null) continue;
    const target = newByTitle.get(titleKey(series.title));
    if (target !== undefined && target !== series.id) map.set(series.id, target);
  }
  return map;
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The id list with old ids replaced; null when nothing changed or the value is not a list. */
function remapIdList(value: unknown, ids: Map<number, number>): unknown[] | null {
  if (!Array.isArray(value)) return null;
  let changed = false;
  const next = value.map((id) => {
    const target = typeof id === 'number' ? ids.get(id) : undefined;
    if (target === undefined) return id;
    changed = true;
    return target;
  });
  return changed ? next : null;
}

function remapAssignments(value: unknown, ids: Map<number, number>): unknown[] | null {
  if (!Array.isArray(value)) return null;
  let changed = false;
  const next = value.map((assignment) => {
    if (typeof assignment !== 'object' || assignment === null) return assignment;
    const record = assignment as Record<string, unknown>;
    const target = typeof record.series_id === 'number' ? ids.get(record.series_id) : undefined;
    if (target === undefined) return assignment;
    changed = true;
    return { ...record, series_id: target };
  });
  return changed ? next : null;
}

async function remapDay(executor: DatabaseExecutor, day: SqlRow, ids: Map<number, number>): Promise<void> {
  const seriesIds = remapIdList(parseJson(day.series_ids), ids);
  const assignments = remapAssignments(parseJson(day.series_assignments), ids);
  if (!seriesIds && !assignments) return;
  await executor.run('UPDATE program_days SET series_ids = ?, series_assignments = ? WHERE id = ?', [
    seriesIds ? JSON.stringify(seriesIds) : (day.series_ids as string),
    assignments ? JSON.stringify(assignments) : day.series_assignments,
    day.id,
  ]);
}

async function remapProgress(
  executor: DatabaseExecutor,
  progress: SqlRow,
  ids: Map<number, number>,
): Promise<void> {
  const completed = parseJson(progress.completed_series_json);
  if (typeof completed !== 'object' || completed === null || Array.isArray(completed)) return;
  let changed = false;
  const next: Record<string, unknown> = {};
  for (const [day, list] of Object.entries(completed)) {
    const remapped = remapIdList(list, ids);
    if (remapped) changed = true;
    next[day] = remapped ?? list;
  }
  if (!changed) return;
  await executor.run('UPDATE user_program_progress SET completed_series_json = ? WHERE id = ?', [
    JSON.stringify(next),
    progress.id,
  ]);
}

/**
 * After the system series were replaced (new ids), points the days of user
 * programs and the active progress rows at the new series of the same title.
 * System programs are rebuilt from their assets anyway; progress that is not
 * active, and ids of user series, stay as they are. Rows whose JSON cannot be
 * read are left untouched.
 */
export async function remapSeriesReferences(
  executor: DatabaseExecutor,
  old: readonly OldSystemSeries[],
): Promise<void> {
  if (old.length === 0) return;
  const ids = await buildIdMap(executor, old);
  if (ids.size === 0) return;
  const days = await executor.query(
    'SELECT id, series_ids, series_assignments FROM program_days ' +
      'WHERE program_id IN (SELECT id FROM training_programs WHERE is_system = 0)',
  );
  for (const day of days) await remapDay(executor, day, ids);
  const progress = await executor.query(
    "SELECT id, completed_series_json FROM user_program_progress WHERE status = 'active'",
  );
  for (const row of progress) await remapProgress(executor, row, ids);
}
