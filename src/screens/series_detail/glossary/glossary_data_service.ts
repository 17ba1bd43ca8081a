import { DatabaseService } from '../../../services/database_service';
import { UsageStatisticsService } from '../../../services/usage_statistics_service';

export type GlossaryTranslations = Record<string, string>;

/** A glossary row with its translations already parsed under "parsed_tr". */
export type PreparedGlossaryRow = Record<string, unknown> & { parsed_tr: GlossaryTranslations };

/**
 * Per-category cache of glossary rows for the combo builder's tabs, sorted by
 * how often each move is used. Emptied whenever the stored glossary changes.
 */
export class GlossaryDataService {
  private static _cache = new Map<string, PreparedGlossaryRow[]>();
  /** Bumped by every clear, so a fetch that started before a clear does not refill the cache with old rows. */
  private static _generation = 0;

  static async fetchGlossaryByCategory(category: string): Promise<PreparedGlossaryRow[]> {
    const cached = GlossaryDataService._cache.get(category);
    if (cached) return [...cached];
    const generation = GlossaryDataService._generation;
    const rows = await DatabaseService.instance.getGlossaryByCategory(category);
    const usage = UsageStatisticsService.instance;
    const prepared = GlossaryDataService._parseTranslations(rows);
    const countOf = (row: PreparedGlossaryRow): number =>
      usage.getCount(typeof row.name === 'string' ? row.name : '');
    const positionOf = (row: PreparedGlossaryRow): number =>
      typeof row.position === 'number' ? row.position : 0;
    prepared.sort((a, b) => countOf(b) - countOf(a) || positionOf(a) - positionOf(b));
    if (generation === GlossaryDataService._generation) GlossaryDataService._cache.set(category, prepared);
    return prepared;
  }

  static clearAllCache(): void {
    GlossaryDataService._cache.clear();
    GlossaryDataService._generation++;
  }

  static _parseTranslations(rows: readonly Readonly<Record<string, unknown>>[]): PreparedGlossaryRow[] {
    return rows.map((row) => ({
      ...row,
      parsed_tr: GlossaryDataService.parseTranslations(row.translations),
    }));
  }

  /** Text holding a JSON object of texts becomes a map; anything else an empty map, silently. */
  static parseTranslations(value: unknown): GlossaryTranslations {
    if (typeof value !== 'string') return {};
    try {
      const decoded: unknown = JSON.parse(value);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return {};
      const entries = Object.entries(decoded);
      if (!entries.every(([, text]) => typeof text === 'string')) return {};
      return Object.fromEntries(entries) as GlossaryTranslations;
    } catch {
      return {};
    }
  }

  static getTranslation(translations: Readonly<GlossaryTranslations>, language: string): string {
    for (const key of [language, 'en', 'fr']) {
      if (Object.prototype.hasOwnProperty.call(translations, key)) return translations[key];
    }
    return '';
  }
}

DatabaseService.addGlossaryChangeListener(() => GlossaryDataService.clearAllCache());
