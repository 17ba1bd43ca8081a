/*
 * Checks that parseTranslations turns maps, JSON text and unusable input into a plain
 * language-to-text map without throwing. A recording console is installed before each test and
 * taken out after it, so the cases can tell input that is quietly ignored from input that is
 * reported.
 */
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { TranslationUtils } from './translation_utils';

let debug: RecordingDebugConsole;
beforeEach(() => {
  debug = new RecordingDebugConsole();
  debugConsoleSlot.install(debug);
});
afterEach(() => debugConsoleSlot.reset());

describe('TranslationUtils.parseTranslations', () => {
  it.each([
    ['null', null, {}],
    ['undefined', undefined, {}],
    ['a map', { en: 'Jab', fr: 'Direct' }, { en: 'Jab', fr: 'Direct' }],
    ['a map of other values', { en: 1, fr: null, de: true }, { en: '1', fr: 'null', de: 'true' }],
    ['a Map', new Map([['en', 'Jab']]), { en: 'Jab' }],
    ['JSON with blanks around it', '  {"en": "Jab", "fr": "Direct"}\n', { en: 'Jab', fr: 'Direct' }],
    ['JSON with a number value', '{"en": 2}', { en: '2' }],
    ['JSON with text and a nested value', '{"en": "Jab", "fr": {"x": "y"}}', { en: 'Jab', fr: '{"x":"y"}' }],
    ['an empty JSON map', '{}', {}],
    ['JSON null', 'null', {}],
    ['an empty text', '   ', {}],
    ['a JSON list', '[1]', {}],
    ['a plain word', 'en', {}],
    ['a number', 12, {}],
    ['a list', ['en'], {}],
  ])('%s', (_case, value, expected) => {
    expect(TranslationUtils.parseTranslations(value)).toEqual(expected);
    // Input that merely isn't a map must stay silent. A word such as "en" lacks the braces, so it
    // never reaches JSON.parse.
    expect(debug.lines).toEqual([]);
  });

  it('reports invalid JSON object text on the debug console only', () => {
    // The braces get this text past the early checks, so JSON.parse is what fails.
    expect(TranslationUtils.parseTranslations('{bad}')).toEqual({});
    expect(debug.lines).toHaveLength(1);
    expect(debug.lines[0]).toMatch(/^Error parsing translations from \{bad\}: /);
  });

  it.each([
    ['an object', '{"__proto__": {"polluted": "yes"}, "en": "Jab"}'],
    ['text', '{"__proto__": "yes", "en": "Jab"}'],
  ])('keeps a "__proto__" key holding %s as a plain entry', (_case, text) => {
    const map = TranslationUtils.parseTranslations(text);
    // Had the key been assigned in the ordinary way, the object's prototype would have changed and
    // "polluted" could be read through it.
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.keys(map)).toEqual(['__proto__', 'en']);
    expect((map as Record<string, unknown>).polluted).toBeUndefined();
  });
});
