import type { Font } from '@react-pdf/renderer';

type HyphenationCallback = Parameters<typeof Font.registerHyphenationCallback>[0];

/**
 * The longest word kept whole: it fits across the narrowest text of the
 * document (the cover title, 24 points, beside its icon) even in its widest
 * letters. A longer word could only run off the page.
 */
export const LONGEST_WHOLE_WORD = 20;

const graphemes = (word: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(word), (s) => s.segment)
    : Array.from(word);

/**
 * Where the PDF writer may break a word: names are printed whole, never
 * hyphenated, unless a word is too long for any line; that one may break
 * between any two letters, with no hyphen added, so its letters stay as typed.
 */
export const pdfWordBreaks: HyphenationCallback = (word) =>
  word.length <= LONGEST_WHOLE_WORD ? [word] : graphemes(word).map((string) => ({ string, hyphen: null }));
