import { FakeHaptics } from '../../../platform/haptics/fake';
import { BuilderCardData, leafCard, type BuilderCardInit, type CardList } from './builder_card_data';
import { BuilderEngine, type _BuilderMode, type Path } from './builder_engine';

/** Test helpers: small trees written as text, and an engine with fake haptics. */

export const leaf = (name: string, extra: Partial<BuilderCardInit> = {}) =>
  new BuilderCardData({ name, category: 'punch', ...extra });
export const chainCard = (elements: BuilderCardData[], extra: Partial<BuilderCardInit> = {}) =>
  new BuilderCardData({ name: 'Chain', category: 'chain', chain: elements, ...extra });
export const groupCard = (elements: BuilderCardData[], extra: Partial<BuilderCardInit> = {}) =>
  new BuilderCardData({ name: 'Combo', category: 'simultaneous', subMoves: elements, ...extra });

/**
 * A tree as text: chains in [a -> b], groups in (a + b), a simple answer
 * after "=>", a structured one as "=> name: elements".
 */
export function show(cards: CardList): string {
  return cards.map(showCard).join(' | ');
}

export function showCard(card: BuilderCardData): string {
  let text = card.isChain
    ? `[${card.chain.map(showCard).join(' -> ')}]`
    : card.isCombo
      ? `(${card.subMoves.map(showCard).join(' + ')})`
      : card.name;
  if (card.hasStructuredCounter) {
    const list = card.hasCounterCombo
      ? `(${card.counterSubMoves.map(showCard).join(' + ')})`
      : `[${card.counterChain.map(showCard).join(' -> ')}]`;
    text += ` => "${card.counterName ?? ''}": ${list}`;
  } else if (card.hasCounter) text += ` => ${card.counterName}`;
  return text;
}

export function engineWith(cards: BuilderCardData[] = []) {
  const haptics = new FakeHaptics();
  const engine = new BuilderEngine(null, { haptics });
  engine.workspace = cards;
  return { engine, haptics };
}

/** Sets the mode as a toolbar button does, then picks a card named `name`. */
export function pick(engine: BuilderEngine, mode: _BuilderMode, name: string, category = 'punch') {
  engine.setMode(mode);
  engine._onAddItem(leafCard(name, category));
}

export const selection = (engine: BuilderEngine) => ({
  path: engine.selectedPath as Path | null,
  isCounter: engine.isCounterSelected,
  counterPath: engine.counterPath as Path | null,
});
