import type { Move } from '../../models/move';
import { BODY_HEIGHT } from './pdf_page';
import { PdfLayout } from './pdf_layout';

/**
 * A quick, generous guess of a move block's height in points, from its
 * parts and the length of its texts. It only decides which blocks are worth
 * measuring exactly: a block guessed at less than a third of a page is far
 * from filling one.
 */
export function roughBlockHeight(move: Move, layout: PdfLayout): number {
  const card = layout === PdfLayout.graphical;
  const textLines = (m: Move) => 1 + Math.floor((m.name.length + longestTranslation(m)) / 40);
  const leaf = (m: Move) => (card ? 30 + 14 * textLines(m) : 16 * textLines(m));
  const answer = (m: Move) => {
    if (!m.hasCounter) return 0;
    const parts = [...m.counterSubMoves, ...m.counterChain];
    const text =
      1 + Math.floor(((m.counterName ?? '').length + parts.map((p) => p.name).join(' ').length) / 40);
    return card ? 24 + parts.reduce((sum, p) => sum + leaf(p), 0) + 14 * text : 16 * text;
  };
  const part = (m: Move) => leaf(m) + answer(m) + (card ? 10 : 6);
  const parts = [...move.subMoves, ...move.chain];
  const body = parts.length > 0 ? parts.reduce((sum, p) => sum + part(p), 0) : leaf(move);
  return (card ? 40 : 12) + body + answer(move);
}

function longestTranslation(m: Move): number {
  return Math.max(0, ...Object.values(m.translations).map((t) => t.length));
}

/** Blocks guessed above this are measured before the document is laid out. */
export const MEASURE_ABOVE = BODY_HEIGHT / 3;

/**
 * Whether a part of a block taller than a page is kept whole on one page:
 * yes, unless it is itself guessed taller than a page (a name of thousands
 * of letters), when only splitting it between its lines prints it all.
 */
export function keepsPartWhole(part: Move, layout: PdfLayout): boolean {
  return roughBlockHeight(part, layout) <= BODY_HEIGHT;
}
