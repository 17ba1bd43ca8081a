/**
 * The rules the list and card views of a series share or tell apart:
 * numbering, side letters, the two translation lookups and the colour of
 * text on the theme colour. No React here.
 */
import type { Move } from '../../../models/move';

/** A glossary row as the database hands it out. */
export type GlossaryRow = Readonly<Record<string, unknown>>;

const FOOTWORK = 'move';

/**
 * Step numbers of the list view, 0 for none: footwork has no number and
 * does not count; a lettered move keeps the number of the step before it
 * (1 at the head of the list).
 */
export function listStepNumbers(moves: readonly Move[]): number[] {
  let k = 0;
  return moves.map((m) => {
    if (m.category === FOOTWORK) return 0;
    if (m.subLetter === null || m.subLetter === undefined) k++;
    return k === 0 ? 1 : k;
  });
}

/** Card numbers of the card view: every move but footwork counts, letters or not. */
export function cardNumbers(moves: readonly Move[]): (number | null)[] {
  let k = 0;
  return moves.map((m) => (m.category === FOOTWORK ? null : ++k));
}

export type SideKey = 'left' | 'right' | 'mid' | 'front' | 'back';

/** The list view names all five sides. */
export function listSideKey(side: string): SideKey {
  switch (side) {
    case 'L':
      return 'left';
    case 'R':
      return 'right';
    case 'F':
      return 'front';
    case 'B':
      return 'back';
    default:
      return 'mid';
  }
}

/** The card view's moves know left, right and mid only ("F" and "B" show as mid). */
export function cardSideKey(side: string): SideKey {
  return side === 'L' ? 'left' : side === 'R' ? 'right' : 'mid';
}

/** The card view's answers and mini cards: left, and right for every other code. */
export function cardAnswerSideKey(side: string): SideKey {
  return side === 'L' ? 'left' : 'right';
}

/** Sentinel for an unreadable translations value. */
const FAILED = null;

function pickEntry(map: Record<string, unknown>, language: string): string | typeof FAILED {
  for (const code of [language, 'en', 'fr']) {
    if (Object.hasOwn(map, code) && map[code] !== null && map[code] !== undefined) {
      const value = map[code];
      return typeof value === 'string' ? value : FAILED;
    }
  }
  return '';
}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The list view reads JSON text or a map. Null when unreadable. */
function readListTranslations(value: unknown, language: string): string | typeof FAILED {
  try {
    const decoded = typeof value === 'string' ? JSON.parse(value) : value;
    return isMap(decoded) ? pickEntry(decoded, language) : FAILED;
  } catch {
    return FAILED;
  }
}

/** The card view reads JSON text only. Null when unreadable. */
function readCardTranslations(value: unknown, language: string): string | typeof FAILED {
  if (typeof value !== 'string') return FAILED;
  return readListTranslations(value, language);
}

const hasTranslations = (row: GlossaryRow) => row.translations !== null && row.translations !== undefined;
const nameOf = (row: GlossaryRow) => String(row.name);

/**
 * The list view's translation of a move: its own, unless it only repeats the
 * name; then the glossary's (names matched trimmed, ignoring case), again
 * unless that repeats the name.
 */
export function listMoveTranslation(move: Move, language: string, glossary: readonly GlossaryRow[]): string {
  const own = move.getTranslation(language);
  const name = move.name.toLowerCase();
  if (own !== '' && (move.subMoves.length > 0 || move.chain.length > 0 || own.toLowerCase() !== name))
    return own;
  const key = move.name.trim().toLowerCase();
  const row = glossary.find((r) => nameOf(r).trim().toLowerCase() === key);
  if (!row || !hasTranslations(row)) return '';
  const found = readListTranslations(row.translations, language);
  if (found === FAILED || found.toLowerCase() === name) return '';
  return found;
}

/** The list view's translation of a simple answer: by glossary id first, then by name (trimmed). */
export function listCounterTranslation(
  move: Move,
  language: string,
  glossary: readonly GlossaryRow[],
): string {
  const counter = move.counterName;
  if (counter === null || counter === '') return '';
  if (move.counterGlossaryId !== null) {
    const byId = glossary.find((r) => r.id === move.counterGlossaryId);
    if (byId && hasTranslations(byId)) {
      const found = readListTranslations(byId.translations, language);
      if (found !== FAILED) return found;
    }
  }
  const key = counter.trim().toLowerCase();
  const row = glossary.find((r) => nameOf(r).trim().toLowerCase() === key);
  if (!row || !hasTranslations(row)) return '';
  return readListTranslations(row.translations, language) ?? '';
}

/** The card view's translation of a move: its own when not empty, else the glossary's (names not trimmed). */
export function cardMoveTranslation(move: Move, language: string, glossary: readonly GlossaryRow[]): string {
  const own = move.getTranslation(language);
  if (own !== '') return own;
  const key = move.name.toLowerCase();
  const row = glossary.find((r) => nameOf(r).toLowerCase() === key);
  if (!row || !hasTranslations(row)) return '';
  return readCardTranslations(row.translations, language) ?? '';
}

/** The card view's translation of a simple answer: the row of its glossary id, else by name (not trimmed). */
export function cardCounterTranslation(
  move: Move,
  language: string,
  glossary: readonly GlossaryRow[],
): string {
  const counter = move.counterName;
  if (counter === null) return '';
  if (move.counterGlossaryId !== null) {
    const byId = glossary.find((r) => r.id === move.counterGlossaryId && hasTranslations(r));
    if (byId) {
      const found = readCardTranslations(byId.translations, language);
      if (found !== FAILED) return found;
    }
  }
  const key = counter.toLowerCase();
  const row = glossary.find((r) => nameOf(r).toLowerCase() === key);
  if (!row || !hasTranslations(row)) return '';
  return readCardTranslations(row.translations, language) ?? '';
}

/** Relative luminance of "#RRGGBB" (sRGB, linearised channels). */
export function relativeLuminance(hex: string): number {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16);
  const channel = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel((n >> 16) & 255) + 0.7152 * channel((n >> 8) & 255) + 0.0722 * channel(n & 255);
}

/** The toolkit's brightness estimate: light when (L + 0.05)² > 0.15. */
export function isLightColor(hex: string): boolean {
  const l = relativeLuminance(hex);
  return (l + 0.05) * (l + 0.05) > 0.15;
}

/** Text colour on a badge of `hex`: black on light colours, white on dark ones. */
export const textColorOn = (hex: string): string => (isLightColor(hex) ? '#000000' : '#FFFFFF');

/**
 * Labels of the rows of a combination in the list view: a chevron for a
 * lone part, else "1.", "2."... counting the parts that are not footwork;
 * footwork parts have none.
 */
export function comboPartLabels(parts: readonly Move[]): (string | null)[] {
  if (parts.length === 1) return ['chevron'];
  let k = 0;
  return parts.map((p) => (p.category === FOOTWORK ? null : `${++k}.`));
}
