import { readInt, readText, wrongType, type AnyMap } from './map_readers';
import type { Move } from './move';

/** The row and exchange form of a series (no moves; exports add a "moves" list of move maps). */
export interface SeriesMap {
  id: number | null;
  title: string;
  category: string;
  type: string;
  attack_method: string | null;
  notes: string;
  is_system: 0 | 1;
  is_from_cloud: 0 | 1;
}

export const SERIES_MAP_KEYS: readonly (keyof SeriesMap)[] = [
  'id',
  'title',
  'category',
  'type',
  'attack_method',
  'notes',
  'is_system',
  'is_from_cloud',
];

/** The library tabs of the home screen; "Vekro" is what a series map without a category reads as. */
export const SeriesCategories = {
  gungFu: 'Tarvo Gung Fu',
  kickBoxing: 'Tarvo Kick Boxing',
  kali: 'Kali',
  moves: 'Moves',
  fallback: 'Vekro',
} as const;

export const SeriesTypes = { attack: 'Attack', defense: 'Defense' } as const;

/** The series editor's attack method codes. */
export const AttackMethods = ['SDA', 'PIA', 'SIA', 'BTAA', 'ABD', 'ABC'] as const;

export interface VekroSeriesInit {
  id?: number | null;
  title: string;
  category?: string;
  type?: string;
  attackMethod?: string | null;
  moves?: Move[];
  notes?: string;
  isSystem?: boolean;
  isFromCloud?: boolean;
}

/** A titled, ordered list of moves: the unit of the library, of export and of the cloud library. */
export class VekroSeries {
  id: number | null;
  title: string;
  category: string;
  type: string;
  attackMethod: string | null;
  moves: Move[];
  notes: string;
  isSystem: boolean;
  isFromCloud: boolean;

  constructor(init: VekroSeriesInit) {
    this.id = init.id ?? null;
    this.title = init.title;
    this.category = init.category ?? SeriesCategories.fallback;
    this.type = init.type ?? SeriesTypes.attack;
    this.attackMethod = init.attackMethod ?? null;
    this.moves = init.moves ?? [];
    this.notes = init.notes ?? '';
    this.isSystem = init.isSystem ?? false;
    this.isFromCloud = init.isFromCloud ?? false;
  }

  /**
   * Reads a series map with its already built moves. A missing title or a
   * value of the wrong type throws a TypeError for the caller to handle.
   */
  static fromMap(map: AnyMap, moves: Move[]): VekroSeries {
    const id = readInt(map, 'id');
    const title = readText(map, 'title');
    if (title === null) throw wrongType('title', 'text', map['title']);
    return new VekroSeries({
      id,
      title,
      category: readText(map, 'category') ?? SeriesCategories.fallback,
      type: readText(map, 'type') ?? SeriesTypes.attack,
      attackMethod: readText(map, 'attack_method'),
      notes: readText(map, 'notes') ?? '',
      isSystem: map['is_system'] === 1,
      isFromCloud: map['is_from_cloud'] === 1,
      moves,
    });
  }

  toMap(): SeriesMap {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      type: this.type,
      attack_method: this.attackMethod,
      notes: this.notes,
      is_system: this.isSystem ? 1 : 0,
      is_from_cloud: this.isFromCloud ? 1 : 0,
    };
  }
}
