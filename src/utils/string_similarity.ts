/**
 * The Sørensen–Dice coefficient of the character bigrams of two texts, with
 * the whitespace between words removed first. Rules in this order: two empty
 * texts are alike (1), one empty text matches nothing (0), equal texts are
 * alike (1), a text of one character has no bigram (0). Otherwise twice the
 * shared bigrams (each counted as often as it occurs in both) over the sum of
 * both bigram counts.
 */
export function diceCoefficient(first: string, second: string): number {
  const a = Array.from(first.replace(/\s+/g, ''));
  const b = Array.from(second.replace(/\s+/g, ''));
  if (a.length === 0 && b.length === 0) return 1;
  if (a.length === 0 || b.length === 0) return 0;
  if (a.join('') === b.join('')) return 1;
  if (a.length < 2 || b.length < 2) return 0;
  const counts = new Map<string, number>();
  for (let i = 0; i < a.length - 1; i++) {
    const bigram = a[i] + a[i + 1];
    counts.set(bigram, (counts.get(bigram) ?? 0) + 1);
  }
  let shared = 0;
  for (let i = 0; i < b.length - 1; i++) {
    const bigram = b[i] + b[i + 1];
    const left = counts.get(bigram) ?? 0;
    if (left > 0) {
      counts.set(bigram, left - 1);
      shared++;
    }
  }
  return (2 * shared) / (a.length - 1 + (b.length - 1));
}
