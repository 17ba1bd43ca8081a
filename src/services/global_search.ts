import type { VekroSeries } from '../models/series';
import { SearchResult, SearchResultType } from '../models/search_result';
import type { TrainingProgram } from '../models/training_program';
import { TranslationUtils } from '../utils/translation_utils';

/** A glossary row as the database returns it: column name to value. */
export type GlossaryRow = Readonly<Record<string, unknown>>;

export interface SearchSources {
  series: readonly VekroSeries[];
  glossary: readonly GlossaryRow[];
  programs: readonly TrainingProgram[];
  /** The app language: a glossary row also matches on its translation in it (else English). */
  language: string;
}

/** The text form of a value the way a row reads out ("null" for none). */
const textOf = (value: unknown): string => (value === null || value === undefined ? 'null' : String(value));

// The search runs on every keystroke over the whole library, so each record's
// lower-cased texts are kept with it. The raw texts are kept too: a record
// changed in place is noticed and lowered again.
interface SeriesTexts {
  title: string;
  category: string;
  notes: string;
  haystack: string[];
  moveNames: string[];
  lowerMoveNames: string[];
}
const seriesTexts = new WeakMap<VekroSeries, SeriesTexts>();

function lowerSeries(series: VekroSeries): SeriesTexts {
  let texts = seriesTexts.get(series);
  const moves = series.moves;
  if (
    !texts ||
    texts.title !== series.title ||
    texts.category !== series.category ||
    texts.notes !== series.notes ||
    texts.moveNames.length !== moves.length ||
    moves.some((move, i) => move.name !== texts!.moveNames[i])
  ) {
    const moveNames = moves.map((m) => m.name);
    texts = {
      title: series.title,
      category: series.category,
      notes: series.notes,
      haystack: [series.title.toLowerCase(), series.category.toLowerCase(), series.notes.toLowerCase()],
      moveNames,
      lowerMoveNames: moveNames.map((name) => name.toLowerCase()),
    };
    seriesTexts.set(series, texts);
  }
  return texts;
}

interface GlossaryTexts {
  name: unknown;
  translations: unknown;
  language: string;
  lowerName: string;
  lowerTranslation: string;
}
const glossaryTexts = new WeakMap<GlossaryRow, GlossaryTexts>();

/** The row's translation for the language, else English, else "". */
export function glossaryTranslation(row: GlossaryRow, language: string): string {
  const translations = TranslationUtils.parseTranslations(row['translations']);
  if (Object.hasOwn(translations, language)) return translations[language];
  if (Object.hasOwn(translations, 'en')) return translations['en'];
  return '';
}

function lowerGlossary(row: GlossaryRow, language: string): GlossaryTexts {
  let texts = glossaryTexts.get(row);
  if (
    !texts ||
    texts.language !== language ||
    texts.name !== row['name'] ||
    texts.translations !== row['translations']
  ) {
    texts = {
      name: row['name'],
      translations: row['translations'],
      language,
      lowerName: textOf(row['name']).toLowerCase(),
      lowerTranslation: glossaryTranslation(row, language).toLowerCase(),
    };
    glossaryTexts.set(row, texts);
  }
  return texts;
}

/**
 * The global search: series (by title, category or notes; else the first move
 * whose name matches, as a move hit carrying its series), then glossary rows
 * (by name or translation), then programs (by title or description). A plain
 * case-insensitive substring test, results in exactly that order, unsorted and
 * unlimited; an empty query finds nothing.
 */
export function searchLibrary(query: string, sources: SearchSources): SearchResult[] {
  if (query === '') return [];
  const needle = query.toLowerCase();
  const results: SearchResult[] = [];

  for (const series of sources.series) {
    const texts = lowerSeries(series);
    if (texts.haystack.some((text) => text.includes(needle))) {
      results.push(
        new SearchResult({
          type: SearchResultType.series,
          title: series.title,
          subtitle: series.category,
          data: series,
        }),
      );
      continue;
    }
    const index = texts.lowerMoveNames.findIndex((name) => name.includes(needle));
    if (index >= 0) {
      results.push(
        new SearchResult({
          type: SearchResultType.move,
          title: texts.moveNames[index],
          subtitle: `From Series: ${series.title}`,
          data: series,
        }),
      );
    }
  }

  for (const row of sources.glossary) {
    const texts = lowerGlossary(row, sources.language);
    if (texts.lowerName.includes(needle) || texts.lowerTranslation.includes(needle)) {
      results.push(
        new SearchResult({
          type: SearchResultType.glossary,
          title: textOf(row['name']),
          subtitle: `Glossary - ${textOf(row['category'])}`,
          data: row,
        }),
      );
    }
  }

  for (const program of sources.programs) {
    if (program.title.toLowerCase().includes(needle) || program.description.toLowerCase().includes(needle)) {
      results.push(
        new SearchResult({
          type: SearchResultType.program,
          title: program.title,
          subtitle: 'Training Program',
          data: program,
        }),
      );
    }
  }
  return results;
}
