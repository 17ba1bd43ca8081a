import { debugPrint } from '../platform/debug_console';
import { readInt, readIntList, readText, type RowMap } from './program_row_readers';

/** One series of a day, optionally only the moves at 1-based positions "a-b" (inclusive). */
export class SeriesAssignment {
  readonly seriesId: number;
  readonly itemRange: string | null;

  constructor(init: { seriesId: number; itemRange?: string | null }) {
    this.seriesId = init.seriesId;
    this.itemRange = init.itemRange ?? null;
    Object.freeze(this);
  }

  /** "series_id" must be an integer, "item_range" text or null; anything else throws. */
  static fromMap(map: RowMap): SeriesAssignment {
    if (map === null || typeof map !== 'object' || Array.isArray(map)) {
      throw new TypeError('An assignment must be an object');
    }
    const seriesId = map.series_id;
    if (typeof seriesId !== 'number' || !Number.isInteger(seriesId)) {
      throw new TypeError('"series_id" must be an integer');
    }
    return new SeriesAssignment({ seriesId, itemRange: readText(map, 'item_range') });
  }

  toMap(): { series_id: number; item_range: string | null } {
    return { series_id: this.seriesId, item_range: this.itemRange };
  }
}

export interface ProgramDayInit {
  id?: number | null;
  programId: number;
  dayNumber: number;
  seriesIds?: readonly number[];
  seriesAssignments?: readonly SeriesAssignment[] | null;
  notes?: string | null;
  isRestDay?: boolean;
}

export type ProgramDayRow = {
  id: number | null;
  program_id: number;
  day_number: number;
  series_ids: string;
  series_assignments: string | null;
  notes: string | null;
  is_rest_day: number;
};

export class ProgramDay {
  readonly id: number | null;
  readonly programId: number;
  readonly dayNumber: number;
  readonly seriesIds: readonly number[];
  readonly seriesAssignments: readonly SeriesAssignment[] | null;
  readonly notes: string | null;
  readonly isRestDay: boolean;

  constructor(init: ProgramDayInit) {
    this.id = init.id ?? null;
    this.programId = init.programId;
    this.dayNumber = init.dayNumber;
    this.seriesAssignments = init.seriesAssignments ? Object.freeze([...init.seriesAssignments]) : null;
    this.seriesIds = Object.freeze(
      init.seriesIds ? [...init.seriesIds] : (this.seriesAssignments?.map((a) => a.seriesId) ?? []),
    );
    this.notes = init.notes ?? null;
    this.isRestDay = init.isRestDay ?? false;
    Object.freeze(this);
  }

  /** The day's series for counting: the assignments when present (even empty), else the ids. */
  get seriesForCounting(): readonly number[] {
    return this.seriesAssignments ? this.seriesAssignments.map((a) => a.seriesId) : this.seriesIds;
  }

  /** The day's series for membership: the assignments when present and not empty, else the ids. */
  get seriesForMembership(): ReadonlySet<number> {
    const assigned = this.seriesAssignments;
    return new Set(assigned && assigned.length > 0 ? assigned.map((a) => a.seriesId) : this.seriesIds);
  }

  /** The series ids in the day's order, a series assigned twice listed twice (today's assignment). */
  get orderedSeriesIds(): readonly number[] {
    const assigned = this.seriesAssignments;
    return assigned && assigned.length > 0 ? assigned.map((a) => a.seriesId) : this.seriesIds;
  }

  toMap(): ProgramDayRow {
    return {
      id: this.id,
      program_id: this.programId,
      day_number: this.dayNumber,
      series_ids: JSON.stringify(this.seriesIds),
      series_assignments: this.seriesAssignments
        ? JSON.stringify(this.seriesAssignments.map((a) => a.toMap()))
        : null,
      notes: this.notes,
      is_rest_day: this.isRestDay ? 1 : 0,
    };
  }

  /**
   * Lenient reader: unreadable JSON columns become an empty id list or null
   * assignments (noted on the debug console only); null assignments with ids
   * are rebuilt from the ids, one each, without a range.
   */
  static fromMap(row: RowMap): ProgramDay {
    const seriesIds = readIntList(row, 'series_ids', 'ProgramDay');

    let seriesAssignments: SeriesAssignment[] | null = null;
    const rawAssignments = row.series_assignments;
    if (rawAssignments !== undefined && rawAssignments !== null) {
      try {
        if (typeof rawAssignments !== 'string') throw new TypeError('series_assignments must be text');
        const decoded: unknown = JSON.parse(rawAssignments);
        if (Array.isArray(decoded))
          seriesAssignments = decoded.map((m) => SeriesAssignment.fromMap(m as RowMap));
      } catch (error) {
        debugPrint(`ProgramDay: unreadable series_assignments (${(error as Error).message})`);
        seriesAssignments = null;
      }
    }
    if (seriesAssignments === null && seriesIds.length > 0) {
      seriesAssignments = seriesIds.map((seriesId) => new SeriesAssignment({ seriesId }));
    }

    return new ProgramDay({
      id: readInt(row, 'id'),
      programId: readInt(row, 'program_id', 0),
      dayNumber: readInt(row, 'day_number', 1),
      seriesIds,
      seriesAssignments,
      notes: readText(row, 'notes'),
      isRestDay: row.is_rest_day === 1,
    });
  }

  /** The same day for another program; the ids are derived anew from the assignments. */
  copyWith(changes: { programId?: number } = {}): ProgramDay {
    return new ProgramDay({
      id: this.id,
      programId: changes.programId ?? this.programId,
      dayNumber: this.dayNumber,
      seriesAssignments: this.seriesAssignments,
      notes: this.notes,
      isRestDay: this.isRestDay,
    });
  }
}
