import { TranslationUtils } from '../../../utils/translation_utils';

/** Glossary rules shared by the glossary sheet and the builder's move picker. */

type Row = Readonly<Record<string, unknown>>;

const textOf = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/**
 * The rows whose name or translation holds the query, compared lower-cased
 * and untrimmed. Only the language's translation is searched, else the
 * English one: in English, French texts are not searched.
 */
export function searchGlossary<R extends Row>(rows: readonly R[], query: string, language: string): R[] {
  const q = query.toLowerCase();
  return rows.filter((row) => {
    if (textOf(row['name']).toLowerCase().includes(q)) return true;
    const map = TranslationUtils.parseTranslations(row['translations']);
    return (map[language] ?? map['en'] ?? '').toLowerCase().includes(q);
  });
}

/** The Kali angle a name stands for: "Angle 12 high" gives 12; null without a usable number. */
export function glossaryAngleId(name: string): number | null {
  const match = /Angle\s+(\d+)/.exec(name);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : null;
}
