import { debugPrint } from '../platform/debug_console';

/** Language code ("en", "fr") to text. */
export type Translations = Record<string, string>;

/** Text form of a stored translation value; nested values keep their JSON form. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * Builds the map with own data properties only, so a key such as "__proto__"
 * from imported JSON stays a plain entry and never reaches the prototype.
 */
function textMap(entries: Iterable<[unknown, unknown]>): Translations {
  const pairs: [string, string][] = [];
  for (const [key, value] of entries) pairs.push([textOf(key), textOf(value)]);
  return Object.fromEntries(pairs);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

function isTextOnly(value: Record<string, unknown>): value is Translations {
  for (const key in value) {
    if (key === '__proto__' || typeof value[key] !== 'string') return false;
  }
  return true;
}

export class TranslationUtils {
  /**
   * Reads translations leniently from a map or from JSON object text. Anything
   * unreadable gives an empty map; only invalid JSON is reported, and only on
   * the debug console.
   */
  static parseTranslations(value: unknown): Translations {
    try {
      if (value === null || value === undefined) return {};
      if (value instanceof Map) return textMap(value.entries());
      if (isPlainObject(value)) return textMap(Object.entries(value));
      if (typeof value === 'string') {
        const text = value.trim();
        if (text === '' || text === '{}' || !text.startsWith('{') || !text.endsWith('}')) return {};
        const decoded: unknown = JSON.parse(text);
        if (!isPlainObject(decoded)) return {};
        // Decoded JSON is already a map of own data properties: when every value is text it is the answer.
        return isTextOnly(decoded) ? decoded : textMap(Object.entries(decoded));
      }
      return {};
    } catch (error) {
      debugPrint(`Error parsing translations from ${textOf(value)}: ${String(error)}`);
      return {};
    }
  }
}
