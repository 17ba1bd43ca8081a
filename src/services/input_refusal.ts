/**
 * Why a file or archive was refused before anything was stored, with the
 * place it names (table, row and column; series and move; program and day),
 * told in the app language.
 */

/** What a value should have been. */
export type Expected = 'integer' | 'number' | 'text' | 'jsonText';

/** What one value gets wrong. */
export type ValueProblem =
  | { reason: 'type'; expected: Expected; found: unknown }
  | { reason: 'null' }
  | { reason: 'json'; detail: string }
  | { reason: 'shape'; expected: 'list' | 'object' | 'intList' | 'objectList' }
  | { reason: 'dateTime' }
  | { reason: 'unknownColumn' }
  | { reason: 'duplicateKey'; value: unknown; firstRow: number }
  | { reason: 'dayCount'; value: unknown };

/**
 * A problem inside a field: `path` leads from the field through nested items
 * ("sub_moves_json", item 2, "chain_json") to the value at fault.
 */
export interface FieldProblem {
  path: (string | number)[];
  problem: ValueProblem;
}

export type RefusalPlace =
  | { kind: 'table'; table: string; row: number }
  | { kind: 'series'; index: number; title: string | null; move: number | null }
  | { kind: 'program'; index: number; title: string | null; day: number | null }
  | { kind: 'glossary'; row: number };

/** A refused input; its message is the English text, `describeInputError` gives it in either language. */
export class InputRefusal extends Error {
  constructor(
    readonly place: RefusalPlace,
    readonly field: FieldProblem,
  ) {
    super(refusalText(place, field, 'en'));
    this.name = 'InputRefusal';
  }
}

/** A full restore whose archive holds no table file, no angles file and no photo. */
export function nothingRestoredText(language: string): string {
  return language === 'fr'
    ? 'Rien n’a été restauré : l’archive ne contient aucun fichier de table ni aucune photo.'
    : 'Nothing was restored: the archive holds no table file and no photo.';
}

const MAX_SHOWN = 40;

/** A short, quoted form of a wrong value. */
function shown(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? JSON.stringify(value) : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > MAX_SHOWN ? `${text.slice(0, MAX_SHOWN - 1)}…` : text;
}

function kindOf(value: unknown, fr: boolean): string {
  if (typeof value === 'string') return fr ? 'du texte' : 'text';
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) return fr ? 'un nombre décimal' : 'a decimal number';
    return fr ? 'un nombre' : 'a number';
  }
  if (typeof value === 'boolean') return fr ? 'vrai ou faux' : 'true or false';
  if (Array.isArray(value)) return fr ? 'une liste' : 'a list';
  if (value === null) return 'null';
  return fr ? 'un objet' : 'an object';
}

const EXPECTED: Record<Expected, { en: string; fr: string }> = {
  integer: { en: 'an integer', fr: 'un entier' },
  number: { en: 'a number', fr: 'un nombre' },
  text: { en: 'text', fr: 'du texte' },
  jsonText: { en: 'JSON text', fr: 'du texte JSON' },
};

const SHAPE = {
  list: { en: 'is not a JSON list', fr: 'n’est pas une liste JSON' },
  object: { en: 'is not a JSON object', fr: 'n’est pas un objet JSON' },
  intList: { en: 'is not a JSON list of integers', fr: 'n’est pas une liste JSON d’entiers' },
  objectList: { en: 'is not a JSON list of objects', fr: 'n’est pas une liste JSON d’objets' },
} as const;

function problemText(problem: ValueProblem, language: string): string {
  const fr = language === 'fr';
  switch (problem.reason) {
    case 'type': {
      const found = `${kindOf(problem.found, fr)} (${shown(problem.found)})`;
      const expected = EXPECTED[problem.expected][fr ? 'fr' : 'en'];
      return fr ? `contient ${found} et non ${expected}` : `holds ${found}, not ${expected}`;
    }
    case 'null':
      return fr ? 'est vide (null) alors qu’une valeur est exigée' : 'is empty (null) but must have a value';
    case 'json':
      return fr ? `n’est pas du JSON valide (${problem.detail})` : `is not valid JSON (${problem.detail})`;
    case 'shape':
      return SHAPE[problem.expected][fr ? 'fr' : 'en'];
    case 'dateTime':
      return fr ? 'n’est pas une date et heure ISO-8601' : 'is not an ISO-8601 date-time';
    case 'unknownColumn':
      return fr ? 'n’est pas une colonne de cette table' : 'is not a column of this table';
    case 'duplicateKey':
      return fr
        ? `reprend la clé ${shown(problem.value)} de la ligne ${problem.firstRow}`
        : `repeats the key ${shown(problem.value)} of row ${problem.firstRow}`;
    case 'dayCount':
      return fr
        ? `vaut ${shown(problem.value)} : un programme compte de 1 à 365 jours`
        : `is ${shown(problem.value)}: a program has 1 to 365 days`;
  }
}

function pathText(path: readonly (string | number)[], fr: boolean): string {
  return path
    .map((step) => (typeof step === 'number' ? `${fr ? 'élément' : 'item'} ${step}` : `"${step}"`))
    .join(', ');
}

function placeText(place: RefusalPlace, fr: boolean): string {
  const named = (title: string | null, index: number) =>
    title === null ? `${index}` : fr ? `${index} « ${title} »` : `${index} "${title}"`;
  switch (place.kind) {
    case 'table':
      return fr ? `Table ${place.table}, ligne ${place.row}` : `Table ${place.table}, row ${place.row}`;
    case 'glossary':
      return fr ? `Glossaire, ligne ${place.row}` : `Glossary, row ${place.row}`;
    case 'series': {
      const series = `${fr ? 'Série' : 'Series'} ${named(place.title, place.index)}`;
      return place.move === null ? series : `${series}, ${fr ? 'mouvement' : 'move'} ${place.move}`;
    }
    case 'program': {
      const program = `${fr ? 'Programme' : 'Program'} ${named(place.title, place.index)}`;
      return place.day === null ? program : `${program}, ${fr ? 'jour' : 'day'} ${place.day}`;
    }
  }
}

function refusalText(place: RefusalPlace, field: FieldProblem, language: string): string {
  const fr = language === 'fr';
  const where = placeText(place, fr);
  const label = place.kind === 'table' ? (fr ? 'colonne' : 'column') : fr ? 'champ' : 'field';
  // A whole row or object at fault has no field to name.
  const what = field.path.length > 0 ? `, ${label} ${pathText(field.path, fr)}` : '';
  const nothing = fr ? 'Rien n’a été modifié.' : 'Nothing was changed.';
  return fr
    ? `${where}${what} : ${problemText(field.problem, language)}. ${nothing}`
    : `${where}${what}: ${problemText(field.problem, language)}. ${nothing}`;
}

/** A failure of an import or restore as the user reads it: a refused input in the app language. */
export function describeInputError(error: unknown, language: string): string | null {
  if (error instanceof InputRefusal) return refusalText(error.place, error.field, language);
  return null;
}
