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

// The search runs on every keystroke over the whole library, so each series'
// lower-cased texts are kept, for each list of series the search has seen,
// joined by a separator no query holds so that one substring test covers a
// series. The state object replaces its list at every load; a series given a
// new title, category, notes or move list in place is lowered again. (Move
// names are not re-read per keystroke: edits build new move lists.)
const SEP = '\u0000';

interface SeriesTexts {
  series: VekroSeries;
  title: string;
  category: string;
  notes: string;
  moves: readonly { name: string }[];
  movesLength: number;
  moveNames: string[];
  /** Title, category and notes, lower-cased and joined. */
  own: string;
  /** Every move name, lower-cased and joined. */
  allMoves: string;
  /** Where each move's name starts in `allMoves`. */
  starts: number[];
  lowerMoveNames: string[];
}
const listTexts = new WeakMap<readonly VekroSeries[], (SeriesTexts | undefined)[]>();

function lowerSeries(series: VekroSeries): SeriesTexts {
  const moves = series.moves;
  const moveNames = moves.map((m) => m.name);
  const lowerMoveNames = moveNames.map((name) => name.toLowerCase());
  const starts: number[] = [];
  let offset = 0;
  for (const name of lowerMoveNames) {
    starts.push(offset);
    offset += name.length + SEP.length;
  }
  return {
    series,
    title: series.title,
    category: series.category,
    notes: series.notes,
    moves,
    movesLength: moves.length,
    moveNames,
    own: [series.title, series.category, series.notes].join(SEP).toLowerCase(),
    allMoves: lowerMoveNames.join(SEP),
    starts,
    lowerMoveNames,
  };
}

function textsOf(list: readonly VekroSeries[], cache: (SeriesTexts | undefined)[], i: number): SeriesTexts {
  const series = list[i];
  let texts = cache[i];
  if (
    texts === undefined ||
    texts.series !== series ||
    texts.title !== series.title ||
    texts.category !== series.category ||
    texts.notes !== series.notes ||
    texts.moves !== series.moves ||
    texts.movesLength !== series.moves.length
  ) {
    texts = lowerSeries(series);
    cache[i] = texts;
  }
  return texts;
}

function textCacheOf(list: readonly VekroSeries[]): (SeriesTexts | undefined)[] {
  let cache = listTexts.get(list);
  if (!cache) {
    cache = [];
    listTexts.set(list, cache);
  }
  return cache;
}

/** Lowers every text of `list` now, so that the first search of it finds them ready. */
export function prepareSearchTexts(list: readonly VekroSeries[]): void {
  const cache = textCacheOf(list);
  for (let i = 0; i < list.length; i++) textsOf(list, cache, i);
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

  // A query holding the separator itself is tested text by text.
  const joinedOk = !needle.includes(SEP);
  const list = sources.series;
  const cache = textCacheOf(list);
  for (let i = 0; i < list.length; i++) {
    const texts = textsOf(list, cache, i);
    const series = texts.series;
    const own = joinedOk
      ? texts.own.includes(needle)
      : [series.title, series.category, series.notes].some((t) => t.toLowerCase().includes(needle));
    if (own) {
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
    let index: number;
    if (joinedOk) {
      // The first occurrence lies inside the first move whose name holds the query.
      const at = texts.allMoves.indexOf(needle);
      if (at < 0) continue;
      index = texts.starts.length - 1;
      while (texts.starts[index] > at) index--;
    } else {
      index = texts.lowerMoveNames.findIndex((name) => name.includes(needle));
    }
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
