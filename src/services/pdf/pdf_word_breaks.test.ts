/*
 * Checks pdfWordBreaks on both sides of its length limit, passing a fallback that the callback
 * never uses.
 */
import { pdfWordBreaks } from './pdf_word_breaks';

const noFallback = (word: string) => [word];
const breaks = (word: string) => pdfWordBreaks(word, noFallback);

describe('where a printed word may break', () => {
  it.each(['Jab', 'Roundhouse', 'W'.repeat(20)])('keeps %j whole', (word) => {
    expect(breaks(word)).toEqual([word]);
  });

  it('lets a word longer than any line break between any two letters, adding no hyphen', () => {
    // Twenty-one is the first length over the limit of 20, so the word comes back as 21 parts of
    // one letter.
    const parts = breaks('W'.repeat(21));
    expect(parts).toHaveLength(21);
    expect(parts.every((p) => typeof p === 'object' && p.string === 'W' && p.hyphen === null)).toBe(true);
    // A letter and its combining accent stay together.
    const accented = breaks('e\u0301'.repeat(21));
    expect(accented.map((p) => (typeof p === 'string' ? p : p.string))).toEqual(Array(21).fill('e\u0301'));
  });
});
