import type { BuilderCardData, CardList } from './builder_card_data';

/** Paths into the builder's card tree, its add modes and the list steps every edit makes. */

/** Indices from a top-level card down through chains and groups. */
export type Path = readonly number[];

/** Where the next picked card goes; the text form is the value itself. */
export const _BuilderMode = {
  none: '_BuilderMode.none',
  defense: '_BuilderMode.defense',
  simultaneous: '_BuilderMode.simultaneous',
  chain: '_BuilderMode.chain',
  counterSimultaneous: '_BuilderMode.counterSimultaneous',
  counterChain: '_BuilderMode.counterChain',
} as const;
export type _BuilderMode = (typeof _BuilderMode)[keyof typeof _BuilderMode];

export const samePath = (a: Path | null, b: Path | null): boolean =>
  a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]);

export const inside = (list: CardList, index: number): boolean => index >= 0 && index < list.length;

/** The element a further index reaches: its chain when the index is inside it, else its group. */
export function childAt(card: BuilderCardData, index: number): BuilderCardData | null {
  if (card.chain.length > 0 && inside(card.chain, index)) return card.chain[index];
  if (inside(card.subMoves, index)) return card.subMoves[index];
  return null;
}

/** The card's own element list to rebuild: its chain when not empty, else its group; null for a leaf. */
export function ownListOf(card: BuilderCardData): { list: CardList; key: 'chain' | 'subMoves' } | null {
  if (card.chain.length > 0) return { list: card.chain, key: 'chain' };
  if (card.subMoves.length > 0) return { list: card.subMoves, key: 'subMoves' };
  return null;
}

/** The structured answer's element list: the simultaneous one when not empty, else the chain. */
export function answerListOf(card: BuilderCardData): {
  list: CardList;
  key: 'counterSubMoves' | 'counterChain';
  separator: string;
} {
  return card.counterSubMoves.length > 0
    ? { list: card.counterSubMoves, key: 'counterSubMoves', separator: ' + ' }
    : { list: card.counterChain, key: 'counterChain', separator: ' -> ' };
}

/** The answer element an answer path reaches, or null. */
export function answerElementAt(card: BuilderCardData, counterPath: Path): BuilderCardData | null {
  if (counterPath.length === 0) return null;
  const { list } = answerListOf(card);
  let current: BuilderCardData | null = inside(list, counterPath[0]) ? list[counterPath[0]] : null;
  for (let i = 1; i < counterPath.length && current !== null; i++) current = childAt(current, counterPath[i]);
  return current;
}

export const replaced = (list: CardList, index: number, card: BuilderCardData): CardList =>
  list.map((c, i) => (i === index ? card : c));
export const removed = (list: CardList, index: number): CardList => list.filter((_, i) => i !== index);
export const insertedAt = (list: CardList, index: number, card: BuilderCardData): CardList => [
  ...list.slice(0, index),
  card,
  ...list.slice(index),
];
