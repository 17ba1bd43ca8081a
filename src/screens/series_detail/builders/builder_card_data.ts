/**
 * One card of the combo builder's tree: a technique, a free text, or a
 * container (a chain or a simultaneous group) of element cards, with an
 * optional answer that is simple (the counter fields) or structured
 * (`counterSubMoves`, `counterChain`). Cards are immutable: every change makes
 * new cards along the changed path and shares everything else, so an undo
 * snapshot only needs a copy of the top-level list.
 */

export type CardList = readonly BuilderCardData[];

/** The one empty list every card without elements shares. */
export const EMPTY_CARDS: CardList = Object.freeze([]) as CardList;

const shared = (list: CardList | undefined): CardList =>
  list === undefined || list.length === 0 ? EMPTY_CARDS : list;

export interface BuilderCardInit {
  name: string;
  category: string;
  glossaryId?: number | null;
  side?: string;
  level?: string;
  isFeint?: boolean;
  specialAction?: string | null;
  kaliAngle?: number | null;
  strikeType?: string | null;
  subMoves?: CardList;
  chain?: CardList;
  counterName?: string | null;
  counterCategory?: string | null;
  counterGlossaryId?: number | null;
  counterSide?: string;
  counterLevel?: string;
  counterIsFeint?: boolean;
  counterSubMoves?: CardList;
  counterChain?: CardList;
}

/**
 * What `copyWith` may change. Left out or null keeps the old value, except
 * for `counterName`, `counterCategory` and `counterGlossaryId`, where null
 * clears the field. Name, category and glossary id never change, and an
 * angle or strike type can be replaced but not removed.
 */
export interface BuilderCardCopy {
  side?: string | null;
  level?: string | null;
  isFeint?: boolean | null;
  specialAction?: string | null;
  kaliAngle?: number | null;
  strikeType?: string | null;
  subMoves?: CardList | null;
  chain?: CardList | null;
  counterName?: string | null;
  counterCategory?: string | null;
  counterGlossaryId?: number | null;
  counterSide?: string | null;
  counterLevel?: string | null;
  counterIsFeint?: boolean | null;
  counterSubMoves?: CardList | null;
  counterChain?: CardList | null;
}

export class BuilderCardData {
  readonly name: string;
  readonly category: string;
  readonly glossaryId: number | null;
  readonly side: string;
  readonly level: string;
  readonly isFeint: boolean;
  readonly specialAction: string | null;
  readonly kaliAngle: number | null;
  readonly strikeType: string | null;
  readonly subMoves: CardList;
  readonly chain: CardList;
  readonly counterName: string | null;
  readonly counterCategory: string | null;
  readonly counterGlossaryId: number | null;
  readonly counterSide: string;
  readonly counterLevel: string;
  readonly counterIsFeint: boolean;
  readonly counterSubMoves: CardList;
  readonly counterChain: CardList;

  constructor(init: BuilderCardInit) {
    this.name = init.name;
    this.category = init.category;
    this.glossaryId = init.glossaryId ?? null;
    this.side = init.side ?? '';
    this.level = init.level ?? '';
    this.isFeint = init.isFeint ?? false;
    this.specialAction = init.specialAction ?? null;
    this.kaliAngle = init.kaliAngle ?? null;
    this.strikeType = init.strikeType ?? null;
    this.subMoves = shared(init.subMoves);
    this.chain = shared(init.chain);
    this.counterName = init.counterName ?? null;
    this.counterCategory = init.counterCategory ?? null;
    this.counterGlossaryId = init.counterGlossaryId ?? null;
    this.counterSide = init.counterSide ?? '';
    this.counterLevel = init.counterLevel ?? '';
    this.counterIsFeint = init.counterIsFeint ?? false;
    this.counterSubMoves = shared(init.counterSubMoves);
    this.counterChain = shared(init.counterChain);
    Object.freeze(this);
  }

  get isChain(): boolean {
    return this.chain.length > 0;
  }
  get isCombo(): boolean {
    return this.subMoves.length > 0;
  }
  get hasCounter(): boolean {
    return this.counterName !== null || this.hasStructuredCounter;
  }
  get hasCounterCombo(): boolean {
    return this.counterSubMoves.length > 0;
  }
  get hasCounterChain(): boolean {
    return this.counterChain.length > 0;
  }
  get hasStructuredCounter(): boolean {
    return this.hasCounterCombo || this.hasCounterChain;
  }
  /** Neither a chain nor a group. */
  get isLeaf(): boolean {
    return !this.isChain && !this.isCombo;
  }

  copyWith(c: BuilderCardCopy): BuilderCardData {
    const clearable = <K extends 'counterName' | 'counterCategory' | 'counterGlossaryId'>(key: K) =>
      c[key] === undefined ? this[key] : c[key];
    return new BuilderCardData({
      name: this.name,
      category: this.category,
      glossaryId: this.glossaryId,
      side: c.side ?? this.side,
      level: c.level ?? this.level,
      isFeint: c.isFeint ?? this.isFeint,
      specialAction: c.specialAction ?? this.specialAction,
      kaliAngle: c.kaliAngle ?? this.kaliAngle,
      strikeType: c.strikeType ?? this.strikeType,
      subMoves: c.subMoves ?? this.subMoves,
      chain: c.chain ?? this.chain,
      counterName: clearable('counterName'),
      counterCategory: clearable('counterCategory'),
      counterGlossaryId: clearable('counterGlossaryId'),
      counterSide: c.counterSide ?? this.counterSide,
      counterLevel: c.counterLevel ?? this.counterLevel,
      counterIsFeint: c.counterIsFeint ?? this.counterIsFeint,
      counterSubMoves: c.counterSubMoves ?? this.counterSubMoves,
      counterChain: c.counterChain ?? this.counterChain,
    });
  }

  /** The same card without its answer (its answer feint mark stays, as the builder keeps it). */
  withoutCounter(): BuilderCardData {
    return this.copyWith({
      counterName: null,
      counterCategory: null,
      counterGlossaryId: null,
      counterSide: '',
      counterLevel: '',
      counterSubMoves: EMPTY_CARDS,
      counterChain: EMPTY_CARDS,
    });
  }
}

/** A new leaf card, as the move picker hands it over. */
export function leafCard(
  name: string,
  category: string,
  extra: { glossaryId?: number | null; kaliAngle?: number | null } = {},
): BuilderCardData {
  return new BuilderCardData({ name, category, ...extra });
}

/** Names of a list of cards joined by a separator (" + " or " -> "). */
export const joinNames = (cards: CardList, separator: string): string =>
  cards.map((card) => card.name).join(separator);
