import { BuilderCardData, EMPTY_CARDS, joinNames } from './builder_card_data';
import { _BuilderMode, answerListOf, inside, insertedAt, replaced, type Path } from './builder_tree';

/**
 * Where a picked card goes when it is not a new top-level step: the answer
 * of the selected card, a group or a chain with it, or into its answer done
 * simultaneously or as a chain. Each step runs inside the engine's add
 * (after its undo snapshot) and leaves the mode at none.
 */

/** What the add modes use of the engine. */
export interface AddModeHost {
  selectedPath: Path | null;
  counterPath: Path | null;
  mode: _BuilderMode;
  _getDataAtPath(path: Path | null): BuilderCardData | null;
  _updateDataAtPath(path: Path, updater: (card: BuilderCardData) => BuilderCardData | null): void;
}

const SIMULTANEOUS = ' + ';
const CHAIN = ' -> ';

/** A group the simultaneous button makes around the selected card. */
const comboOf = (selected: BuilderCardData, card: BuilderCardData) =>
  new BuilderCardData({ name: 'Combo', category: 'simultaneous', subMoves: [selected, card] });

/** A chain the chain button makes from the selected top-level card. */
const chainOf = (selected: BuilderCardData, card: BuilderCardData) =>
  new BuilderCardData({ name: 'Chain', category: 'chain', chain: [selected, card] });

/** A simple answer turned into the first element of a structured one. */
const leafOfAnswer = (d: BuilderCardData) =>
  new BuilderCardData({
    name: d.counterName ?? '',
    category: d.counterCategory ?? '',
    glossaryId: d.counterGlossaryId,
    side: d.counterSide,
    level: d.counterLevel,
  });

/** The selected card gets the new card as its simple answer; its side, level and feint mark stay. */
export function addItemDefense(host: AddModeHost, card: BuilderCardData): void {
  if (host.selectedPath !== null) host._updateDataAtPath(host.selectedPath, (d) => simpleAnswer(d, card));
  host.mode = _BuilderMode.none;
}

function simpleAnswer(d: BuilderCardData, card: BuilderCardData): BuilderCardData {
  return d.copyWith({
    counterName: card.name,
    counterCategory: card.category,
    counterGlossaryId: card.glossaryId,
    counterSubMoves: EMPTY_CARDS,
    counterChain: EMPTY_CARDS,
  });
}

/** Into the enclosing group when there is one; else the selected card becomes (or grows) a group. */
export function addItemSimultaneous(host: AddModeHost, card: BuilderCardData): void {
  const path = host.selectedPath;
  host.mode = _BuilderMode.none;
  if (path === null) return;
  if (path.length >= 2) {
    const parentPath = path.slice(0, -1);
    const parent = host._getDataAtPath(parentPath);
    if (parent !== null && parent.subMoves.length > 0) {
      host._updateDataAtPath(parentPath, (p) => p.copyWith({ subMoves: [...p.subMoves, card] }));
      return;
    }
  }
  host._updateDataAtPath(path, (s) =>
    s.subMoves.length > 0 ? s.copyWith({ subMoves: [...s.subMoves, card] }) : comboOf(s, card),
  );
  const grown = host._getDataAtPath(path);
  if (grown !== null && grown.subMoves.length > 0) host.selectedPath = [...path, grown.subMoves.length - 1];
}

/** After the selected card in the nearest chain on its path; a top-level card becomes (or grows) a chain. */
export function addItemToChain(host: AddModeHost, card: BuilderCardData): void {
  const path = host.selectedPath;
  host.mode = _BuilderMode.none;
  if (path === null || path.length === 0) return;
  if (path.length === 1) {
    const i = path[0];
    const s = host._getDataAtPath(path);
    if (s === null) return;
    if (s.chain.length > 0) {
      host._updateDataAtPath(path, (c) => c.copyWith({ chain: [...c.chain, card] }));
      host.selectedPath = [i, s.chain.length];
    } else {
      host._updateDataAtPath(path, (c) => chainOf(c, card));
      host.selectedPath = [i, 1];
    }
    return;
  }
  for (let m = path.length - 1; m >= 1; m--) {
    const containerPath = path.slice(0, m);
    const container = host._getDataAtPath(containerPath);
    if (container === null || container.chain.length === 0) continue;
    const at = path[m] + 1;
    host._updateDataAtPath(containerPath, (c) => c.copyWith({ chain: insertedAt(c.chain, at, card) }));
    host.selectedPath = [...containerPath, at];
    return;
  }
}

type Joint = {
  separator: string;
  own: 'counterSubMoves' | 'counterChain';
  other: 'counterSubMoves' | 'counterChain';
};
const SIMULTANEOUS_JOINT: Joint = { separator: SIMULTANEOUS, own: 'counterSubMoves', other: 'counterChain' };
const CHAIN_JOINT: Joint = { separator: CHAIN, own: 'counterChain', other: 'counterSubMoves' };

/**
 * The two answer modes, one the mirror of the other: `joint` is how the new
 * card joins (simultaneously or as a chain). A card that has no answer (the
 * answer flag can outlive a deleted answer) simply gets the new card as its
 * answer.
 */
function addToAnswer(host: AddModeHost, card: BuilderCardData, joint: Joint): void {
  const path = host.selectedPath;
  const counterPath = host.counterPath;
  host.mode = _BuilderMode.none;
  host.counterPath = null;
  if (path === null) return;
  const otherSeparator = joint.separator === SIMULTANEOUS ? CHAIN : SIMULTANEOUS;
  host._updateDataAtPath(path, (d) => {
    if (!d.hasCounter) return simpleAnswer(d, card);
    const same = d[joint.own];
    const other = d[joint.other];
    if (counterPath === null) {
      if (same.length > 0) {
        const list = [...same, card];
        return d.copyWith({ [joint.own]: list, counterName: joinNames(list, joint.separator) });
      }
      if (other.length > 0) {
        const x = groupOf(joinNames(other, otherSeparator), joint.other, [...other]);
        return d.copyWith({
          [joint.own]: [x, card],
          [joint.other]: EMPTY_CARDS,
          counterName: `(${x.name})${joint.separator}${card.name}`,
        });
      }
      return d.copyWith({
        [joint.own]: [leafOfAnswer(d), card],
        counterName: `${d.counterName ?? ''}${joint.separator}${card.name}`,
      });
    }
    const k = counterPath[0];
    const { list, key } = answerListOf(d);
    if (!inside(list, k)) return d;
    if (key === joint.own) {
      const grown = insertedAt(list, k + 1, card);
      return d.copyWith({ [key]: grown, counterName: joinNames(grown, joint.separator) });
    }
    const element = list[k];
    const pair = groupOf(`${element.name}${joint.separator}${card.name}`, joint.own, [element, card]);
    return d.copyWith({ [key]: replaced(list, k, pair) });
  });
}

/** An answer element holding others: a "chain" for a chain answer's elements, a "simultaneous" group otherwise. */
function groupOf(name: string, answerKey: 'counterSubMoves' | 'counterChain', elements: BuilderCardData[]) {
  return answerKey === 'counterChain'
    ? new BuilderCardData({ name, category: 'chain', chain: elements })
    : new BuilderCardData({ name, category: 'simultaneous', subMoves: elements });
}

export function addItemCounterSimultaneous(host: AddModeHost, card: BuilderCardData): void {
  addToAnswer(host, card, SIMULTANEOUS_JOINT);
}

export function addItemCounterChain(host: AddModeHost, card: BuilderCardData): void {
  addToAnswer(host, card, CHAIN_JOINT);
}
