/**
 * Kinds of global search hit. The numeric values are the kinds' fixed
 * positions (series first, move fourth), by which the search page picks icons.
 */
export enum SearchResultType {
  series = 0,
  glossary = 1,
  program = 2,
  move = 3,
}

export const SEARCH_RESULT_TYPES: readonly SearchResultType[] = [
  SearchResultType.series,
  SearchResultType.glossary,
  SearchResultType.program,
  SearchResultType.move,
];

export interface SearchResultInit<T> {
  type: SearchResultType;
  title: string;
  subtitle: string;
  data: T;
}

/**
 * One hit of the global search. `data` is the object found: the series for
 * series and move hits, the glossary row for glossary hits, the program for
 * program hits.
 */
export class SearchResult<T = unknown> {
  readonly type: SearchResultType;
  readonly title: string;
  readonly subtitle: string;
  readonly data: T;

  constructor(init: SearchResultInit<T>) {
    this.type = init.type;
    this.title = init.title;
    this.subtitle = init.subtitle;
    this.data = init.data;
  }
}
