import { en, fr } from './localization_strings';

type StringTable = ReadonlyMap<string, ReadonlyMap<string, string>>;

/**
 * The app's string table lookup. Screens call it while they build, many times
 * per frame, so a lookup is at most two map reads and allocates nothing.
 */
export class LocalizationService {
  private static _localizedValues: StringTable | undefined;

  /**
   * The text of `key` in `languageCode`, else its English text, else the key
   * itself, so a lookup never fails. Keys and codes are compared exactly.
   */
  static translate(key: string, languageCode: string): string {
    const table = (LocalizationService._localizedValues ??= LocalizationService._buildTable());
    return table.get(languageCode)?.get(key) ?? table.get('en')?.get(key) ?? key;
  }

  // Maps rather than the plain objects themselves: a key such as "constructor"
  // or "__proto__" would otherwise find the object's prototype members.
  private static _buildTable(): StringTable {
    return new Map([
      ['en', new Map(Object.entries(en))],
      ['fr', new Map(Object.entries(fr))],
    ]);
  }
}
