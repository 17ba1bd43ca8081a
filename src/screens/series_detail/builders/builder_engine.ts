/*
 * Loads a move into a tree of cards, edits that tree by path and builds a new move from it at the
 * end. An edit starts from the selection, which names a card and optionally a place in its answer,
 * and _updateDataAtPath copies only the cards on that path. No card is changed in place here,
 * which lets undo snapshots share cards with the live workspace. Picked cards are placed according
 * to the mode, and all but the default placement are handed to builder_add_modes together with the
 * engine. Listeners are told after a change is complete and can use the version number to notice
 * it.
 */
import { Move } from '../../../models/move';
import { haptics as installedHaptics, type Haptics } from '../../../platform/haptics';
import { LoggingService } from '../../../services/logging_service';
import * as addModes from './builder_add_modes';
import { BuilderCardData, EMPTY_CARDS, joinNames, type CardList } from './builder_card_data';
import {
  _BuilderMode,
  answerElementAt,
  answerListOf,
  childAt,
  inside,
  insertedAt,
  ownListOf,
  removed,
  replaced,
  samePath,
  type Path,
} from './builder_tree';

export { _BuilderMode, type Path } from './builder_tree';

/**
 * The editing engine of the combo builder: the card tree, the selection,
 * the add mode and undo/redo. Plain TypeScript: the builder view owns one,
 * listens to it and draws what it holds. Every editing step takes its undo
 * snapshot first and then notifies once.
 */

/** One undo or redo snapshot. */
export interface BuilderHistoryEntry {
  /**
   * The mode and the angle panel are not part of an entry, so undo and redo leave both as they
   * are.
   */
  readonly cards: CardList;
  readonly selectedPath: Path | null;
  readonly isCounter: boolean;
  /**
   * Null while isCounter is true means that the whole answer was selected and not one of its
   * elements.
   */
  readonly counterPath: Path | null;
}

/**
 * Only _saveHistory enforces the limit. _redo needs no check of its own, because it puts back
 * steps that _undo took off before.
 */
export const UNDO_LIMIT = 50;

/**
 * The result decides what happens: the same instance means no change, another card replaces the
 * old one, and null removes it.
 */
export type CardUpdater = (card: BuilderCardData) => BuilderCardData | null;

export interface SelectedCardChange {
  /**
   * Side and level work as presses, so giving the current value clears it. The angle and the
   * strike type are handed on as they are, and toggleFeint flips the mark instead of setting it.
   */
  side?: string | null;
  level?: string | null;
  toggleFeint?: boolean;
  kaliAngle?: number | null;
  strikeType?: string | null;
}

/** A second press of the same value clears it; no value keeps the field. */
const toggle = (current: string, given: string | null | undefined): string =>
  given === null || given === undefined ? current : given === current ? '' : given;

/**
 * A container whose list has just lost an element: none left makes it none;
 * one left puts that element in its place (taking over the container's answer
 * when it has none of its own); more keep the container with the shorter list.
 */
function collapse(container: BuilderCardData, key: 'chain' | 'subMoves', rest: CardList) {
  // The null travels up to the caller's parent container, which then loses an element and
  // collapses in turn.
  if (rest.length === 0) return null;
  // Only the shorter list is passed on. The container's name need not be rebuilt here, since
  // _convertToMove derives it from the elements.
  if (rest.length > 1) return container.copyWith({ [key]: rest });
  const survivor = rest[0];
  if (!container.hasCounter || survivor.hasCounter) return survivor;
  // The container's counterIsFeint is not in this list, so the survivor keeps its own mark.
  // Removing A from "[A -> B] => R" gives "B => R".
  return survivor.copyWith({
    counterName: container.counterName,
    counterCategory: container.counterCategory,
    counterGlossaryId: container.counterGlossaryId,
    counterSide: container.counterSide,
    counterLevel: container.counterLevel,
    counterSubMoves: container.counterSubMoves,
    counterChain: container.counterChain,
  });
}

/** The same collapse inside an answer element: no answer is carried. */
function collapseInAnswer(container: BuilderCardData, key: 'chain' | 'subMoves', rest: CardList) {
  if (rest.length === 0) return null;
  if (rest.length === 1) return rest[0];
  return container.copyWith({ [key]: rest });
}

export interface BuilderEngineOptions {
  haptics?: Haptics;
}

export class BuilderEngine {
  /**
   * Replaced by a new array on each change and not altered in place, so an unchanged reference
   * means unchanged cards.
   */
  workspace: CardList = EMPTY_CARDS;
  selectedPath: Path | null = null;
  /**
   * Together with counterPath this tells three cases apart: false is the card itself, true with a
   * null counterPath is its whole answer, and true with a path is one element of the answer.
   */
  isCounterSelected = false;
  counterPath: Path | null = null;
  showAngleSelector = false;
  mode: _BuilderMode = _BuilderMode.none;
  undoStack: BuilderHistoryEntry[] = [];
  redoStack: BuilderHistoryEntry[] = [];

  private readonly haptics: Haptics;
  private readonly listeners = new Set<() => void>();
  private _version = 0;

  /** Reads the move to edit once; none starts with an empty workspace. */
  constructor(initialMove: Move | null = null, options: BuilderEngineOptions = {}) {
    this.haptics = options.haptics ?? installedHaptics();
    if (initialMove === null) return;
    // A combo becomes separate top-level steps only when it has parts and no answer. One with an
    // answer must stay a single card, as the separate steps would have no common place to hold it.
    const loadsAsSteps =
      initialMove.category === 'combo' &&
      initialMove.subMoves.length > 0 &&
      (initialMove.counterName === null || initialMove.counterName === '');
    this.workspace = loadsAsSteps
      ? initialMove.subMoves.map((m) => this._convertFromMove(m))
      : [this._convertFromMove(initialMove)];
  }

  // ------------------------------------------------------------ listening

  /** For `useSyncExternalStore`: the version changes with every state update. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };
  /**
   * An arrow property like subscribe, so it can be passed on its own without losing this.
   */
  getVersion = (): number => this._version;

  private notify(): void {
    // Raised before the listeners run, so a listener that reads the version at once already sees
    // the new one.
    this._version++;
    // Runs over a copy, so listeners that subscribe or unsubscribe while being called do not
    // disturb this round.
    for (const listener of [...this.listeners]) listener();
  }

  // ---------------------------------------------------------------- paths

  _getDataAtPath(path: Path | null): BuilderCardData | null {
    if (path === null || path.length === 0 || !inside(this.workspace, path[0])) return null;
    let current: BuilderCardData | null = this.workspace[path[0]];
    // Stops at the first step that reaches nothing. In "[A -> (B + C)]" path [0, 1, 1] goes to the
    // chain, the group and then C, while [0, 5] ends in null.
    for (let i = 1; i < path.length && current !== null; i++) current = childAt(current, path[i]);
    return current;
  }

  /** Replaces the card at the path by the updater's result; null removes it and collapses its containers. */
  _updateDataAtPath(path: Path, updater: CardUpdater): void {
    if (path.length === 0 || !inside(this.workspace, path[0])) return;
    const updateRecursive = (card: BuilderCardData, rest: Path): BuilderCardData | null => {
      if (rest.length === 0) return updater(card);
      const own = ownListOf(card);
      // Handing back the same card is the sign for "nothing changed", which each level above
      // passes on.
      if (own === null || !inside(own.list, rest[0])) return card;
      const j = rest[0];
      const child = updateRecursive(own.list[j], rest.slice(1));
      // Compared by identity: without this check a path that reaches nothing would still copy
      // every card above it.
      if (child === own.list[j]) return card;
      if (child !== null) return card.copyWith({ [own.key]: replaced(own.list, j, child) });
      // The child is gone, so this container shrinks. With "[A -> (B + C)]" and B removed, the
      // group returns C, and the chain above sees a replaced child and not a removed one.
      return collapse(card, own.key, removed(own.list, j));
    };
    const i = path[0];
    const top = this.workspace[i];
    const result = updateRecursive(top, path.slice(1));
    // Keeps the workspace array itself when nothing changed.
    if (result === top) return;
    this.workspace = result === null ? removed(this.workspace, i) : replaced(this.workspace, i, result);
  }

  // ------------------------------------------------------------ selection

  _selectPath(path: Path, options: { isCounter?: boolean; counterPath?: Path | null } = {}): void {
    // Copied, so a caller that later alters its array cannot move the selection.
    this.selectedPath = [...path];
    // Left-out options reset the answer selection, so selecting a plain path also lets go of an
    // answer selected before.
    this.isCounterSelected = options.isCounter ?? false;
    this.counterPath = options.counterPath ? [...options.counterPath] : null;
    this.showAngleSelector = false;
    this.notify();
  }

  _isPathSelected(path: Path): boolean {
    return samePath(this.selectedPath, path);
  }

  _isCounterPathSelected(path: Path, counterPath: Path): boolean {
    return this._isPathSelected(path) && samePath(this.counterPath, counterPath);
  }

  /**
   * Whether the bottom toolbar shows: only for a selected leaf, a selected
   * simple answer, or a selected answer element that is a leaf.
   */
  _shouldShowBottomToolbar(): boolean {
    const card = this._getDataAtPath(this.selectedPath);
    if (card === null) return false;
    if (!this.isCounterSelected) return card.isLeaf;
    // A structured answer is changed through its elements, so the whole of it does not count as a
    // single thing to edit.
    if (this.counterPath === null) return card.hasCounter && !card.hasStructuredCounter;
    // The comparison with true turns a missing element into false.
    return answerElementAt(card, this.counterPath)?.isLeaf === true;
  }

  /** The toolbar buttons set the mode just before the picker opens. */
  setMode(mode: _BuilderMode): void {
    this.mode = mode;
    this.notify();
  }

  toggleAngleSelector(): void {
    this.showAngleSelector = !this.showAngleSelector;
    this.notify();
  }

  // ---------------------------------------------------------------- adding

  /** Every pick of the move picker: a snapshot, then the card goes where the mode says. */
  _onAddItem(card: BuilderCardData): void {
    this.haptics.lightImpact();
    // Taken before the mode and the selection are looked at, so a pick that ends up placing
    // nothing still leaves an undo step.
    this._saveHistory();
    switch (this.mode) {
      case _BuilderMode.none:
        this._addItemDefault(card);
        break;
      case _BuilderMode.defense:
        if (this.selectedPath) this._addItemDefense(card);
        break;
      case _BuilderMode.simultaneous:
        if (this.selectedPath) this._addItemSimultaneous(card);
        break;
      case _BuilderMode.chain:
        if (this.selectedPath) this._addItemToChain(card);
        break;
      case _BuilderMode.counterSimultaneous:
        if (this.selectedPath) this._addItemCounterSimultaneous(card);
        break;
      case _BuilderMode.counterChain:
        if (this.selectedPath) this._addItemCounterChain(card);
        break;
    }
    this.notify();
  }

  /**
   * A new top-level step after the selected top-level card, else at the end;
   * the new card itself is selected (an answer selected before is let go, as
   * the new card has none).
   */
  _addItemDefault(card: BuilderCardData): void {
    const path = this.selectedPath;
    // A path of two or more numbers points inside a container and is treated like no selection:
    // the card goes to the end. With "A | B" and [0] selected, the new card gets index 1.
    const at = path !== null && path.length === 1 ? path[0] + 1 : this.workspace.length;
    // Math.min guards against a selected index that lies past the end of the workspace.
    this.workspace = insertedAt(this.workspace, Math.min(at, this.workspace.length), card);
    // The workspace is one longer by now, so its last index equals the highest place the card can
    // have been inserted at.
    this.selectedPath = [Math.min(at, this.workspace.length - 1)];
    this.isCounterSelected = false;
    this.counterPath = null;
    this.mode = _BuilderMode.none;
  }

  _addItemDefense(card: BuilderCardData): void {
    // As with the other add methods below, the snapshot is already taken when this runs from
    // _onAddItem, which also notifies afterwards.
    addModes.addItemDefense(this, card);
  }
  _addItemSimultaneous(card: BuilderCardData): void {
    addModes.addItemSimultaneous(this, card);
  }
  _addItemToChain(card: BuilderCardData): void {
    addModes.addItemToChain(this, card);
  }
  _addItemCounterSimultaneous(card: BuilderCardData): void {
    addModes.addItemCounterSimultaneous(this, card);
  }
  _addItemCounterChain(card: BuilderCardData): void {
    addModes.addItemCounterChain(this, card);
  }

  // -------------------------------------------------------------- changing

  /** Side, level, feint, angle or strike type of what is selected: the card, its answer or an answer element. */
  _updateSelectedCard(change: SelectedCardChange = {}): void {
    const path = this.selectedPath;
    if (path === null) return;
    // Saved before the path is walked, so a change that alters nothing is also one undo step.
    this._saveHistory();
    const { side, level, toggleFeint = false, kaliAngle, strikeType } = change;
    const counterPath = this.counterPath;
    this._updateDataAtPath(path, (card) => {
      // The element case has to be tested first, because isCounterSelected is true for the whole
      // answer as well.
      if (this.isCounterSelected && counterPath !== null)
        return this._updateNestedData(card, counterPath, side, level, toggleFeint, kaliAngle, strikeType);
      // Side, level and feint go to the answer's own fields, but the angle and the strike type are
      // set on the card itself.
      if (this.isCounterSelected)
        return card.copyWith({
          counterSide: toggle(card.counterSide, side),
          counterLevel: toggle(card.counterLevel, level),
          counterIsFeint: toggleFeint ? !card.counterIsFeint : card.counterIsFeint,
          kaliAngle,
          strikeType,
        });
      return changedLeaf(card, side, level, toggleFeint, kaliAngle, strikeType);
    });
    this.notify();
  }

  /** The card with one element of its structured answer changed; unchanged when the path reaches nothing. */
  _updateNestedData(
    card: BuilderCardData,
    counterPath: Path,
    side: string | null | undefined,
    level: string | null | undefined,
    toggleFeint: boolean,
    kaliAngle: number | null | undefined,
    strikeType: string | null | undefined,
  ): BuilderCardData {
    // The key says which of the two answer lists was read, so that the changed list is written
    // back to the same one.
    const { list, key } = answerListOf(card);
    const walk = (element: BuilderCardData, rest: Path): BuilderCardData | null => {
      if (rest.length === 0) return changedLeaf(element, side, level, toggleFeint, kaliAngle, strikeType);
      const j = rest[0];
      // The chain is used when it has an element at this index, otherwise the simultaneous
      // elements are tried.
      const listKey = element.chain.length > 0 && inside(element.chain, j) ? 'chain' : 'subMoves';
      const own = element[listKey];
      // Null here means that the path reaches nothing, not that an element is removed. It is
      // passed up through every level and ends in the unchanged card.
      if (!inside(own, j)) return null;
      const child = walk(own[j], rest.slice(1));
      return child === null ? null : element.copyWith({ [listKey]: replaced(own, j, child) });
    };
    const k = counterPath[0];
    if (!inside(list, k)) return card;
    const element = walk(list[k], counterPath.slice(1));
    return element === null ? card : card.copyWith({ [key]: replaced(list, k, element) });
  }

  // -------------------------------------------------------------- deleting

  _onDeleteSelected(): void {
    const path = this.selectedPath;
    if (path === null) return;
    this.haptics.lightImpact();
    this._saveHistory();
    if (this.isCounterSelected && this.counterPath !== null) {
      const counterPath = this.counterPath;
      // The answer stays selected as a whole afterwards: only counterPath is cleared, since the
      // index may now belong to another element.
      this._updateDataAtPath(path, (card) => this._deleteNestedData(card, counterPath));
      this.counterPath = null;
    } else if (!this.isCounterSelected) {
      this._updateDataAtPath(path, () => null);
      // The path of a removed card may now lead to its neighbour or to nothing, so it cannot stay
      // selected.
      this.selectedPath = null;
      this.counterPath = null;
    } else {
      // The card keeps its place, so selectedPath remains valid and the selection moves from the
      // answer to the card.
      this._updateDataAtPath(path, (card) => card.withoutCounter());
      this.isCounterSelected = false;
      this.counterPath = null;
    }
    this.notify();
  }

  /** The card with one element of its structured answer removed. */
  _deleteNestedData(card: BuilderCardData, counterPath: Path): BuilderCardData {
    const { list, key, separator } = answerListOf(card);
    const k = counterPath[0];
    if (counterPath.length === 0 || !inside(list, k)) return card;
    if (counterPath.length === 1) {
      const left = removed(list, k);
      // Without elements there is no answer left, so it goes the same way as deleting the whole
      // answer.
      if (left.length === 0) return card.withoutCounter();
      if (left.length === 1) {
        const survivor = left[0];
        // The last element turns into a simple answer: R + S without R becomes S, with the
        // category, glossary id, side and level of S. The survivor's feint mark is not passed on,
        // and both lists are emptied so that the answer no longer counts as structured.
        return card.copyWith({
          counterName: survivor.name,
          counterCategory: survivor.category,
          counterGlossaryId: survivor.glossaryId,
          counterSide: survivor.side,
          counterLevel: survivor.level,
          counterSubMoves: EMPTY_CARDS,
          counterChain: EMPTY_CARDS,
        });
      }
      // The name follows the elements here: R -> S -> T without S is renamed "R -> T".
      return card.copyWith({ [key]: left, counterName: joinNames(left, separator) });
    }
    // Walks like _updateDataAtPath but collapses with collapseInAnswer. The same instance again
    // means that nothing was found, and null that the element itself is used up.
    const removeInside = (element: BuilderCardData, rest: Path): BuilderCardData | null => {
      const own = ownListOf(element);
      if (own === null || !inside(own.list, rest[0])) return element;
      const j = rest[0];
      if (rest.length === 1) return collapseInAnswer(element, own.key, removed(own.list, j));
      const child = removeInside(own.list[j], rest.slice(1));
      if (child === own.list[j]) return element;
      if (child === null) return collapseInAnswer(element, own.key, removed(own.list, j));
      return element.copyWith({ [own.key]: replaced(own.list, j, child) });
    };
    const result = removeInside(list[k], counterPath.slice(1));
    if (result === list[k]) return card;
    const next = result === null ? removed(list, k) : replaced(list, k, result);
    if (next.length === 0)
      return card.copyWith({ counterName: null, counterSubMoves: EMPTY_CARDS, counterChain: EMPTY_CARDS });
    // Only a direct element changes the answer's name. An answer "X" of (R + S) -> T that loses S
    // becomes R -> T and is still called "X".
    return card.copyWith({ [key]: next });
  }

  // ---------------------------------------------------------- undo / redo

  private snapshot(): BuilderHistoryEntry {
    // The arrays are copied but the cards are shared, which works because edits build new cards
    // and leave the old ones alone.
    return {
      cards: [...this.workspace],
      selectedPath: this.selectedPath ? [...this.selectedPath] : null,
      isCounter: this.isCounterSelected,
      counterPath: this.counterPath ? [...this.counterPath] : null,
    };
  }

  private restore(entry: BuilderHistoryEntry): void {
    this.workspace = [...entry.cards];
    this.selectedPath = entry.selectedPath;
    this.isCounterSelected = entry.isCounter;
    this.counterPath = entry.counterPath;
  }

  _saveHistory(): void {
    this.undoStack.push(this.snapshot());
    // The undone steps started from a state that the coming edit leaves behind, so they can no
    // longer be redone.
    this.redoStack = [];
    // Drops the oldest entry: after 51 saves the state before the first edit is out of reach.
    if (this.undoStack.length > UNDO_LIMIT) this.undoStack.shift();
  }

  _undo(): void {
    const entry = this.undoStack.pop();
    if (!entry) return;
    this.haptics.mediumImpact();
    // The current state must be stored before restore overwrites it, or redo would have nothing to
    // return to.
    this.redoStack.push(this.snapshot());
    this.restore(entry);
    this.notify();
  }

  _redo(): void {
    const entry = this.redoStack.pop();
    if (!entry) return;
    this.haptics.mediumImpact();
    // Pushed directly and not through _saveHistory, which would empty the redo stack and lose the
    // remaining steps.
    this.undoStack.push(this.snapshot());
    this.restore(entry);
    this.notify();
  }

  // ----------------------------------------------------------- conversion

  _convertFromMove(move: Move): BuilderCardData {
    // Converts nested moves in the same way, so containers inside containers keep their shape.
    const cards = (list: readonly Move[]) => list.map((m) => this._convertFromMove(m));
    return new BuilderCardData({
      name: move.name,
      category: move.category,
      glossaryId: move.glossaryId,
      side: move.side,
      level: move.level,
      isFeint: move.isFeint,
      specialAction: move.specialAction,
      kaliAngle: move.kaliAngle,
      strikeType: move.strikeType,
      counterName: move.counterName,
      counterCategory: move.counterCategory,
      counterIsFeint: move.counterIsFeint,
      counterSide: move.counterSide ?? '',
      counterLevel: move.counterLevel ?? '',
      subMoves: cards(move.subMoves),
      chain: cards(move.chain),
      counterSubMoves: cards(move.counterSubMoves),
      counterChain: cards(move.counterChain),
    });
  }

  /** A new move from a card; ids, keys, letters, repetitions and translations are never carried. */
  _convertToMove(card: BuilderCardData): Move {
    const moves = (list: CardList) => list.map((c) => this._convertToMove(c));
    // Built once and spread into each of the three results below, so chains, groups and leaves
    // carry their answers alike.
    const answer = {
      counterName: card.counterName,
      counterCategory: card.counterCategory,
      counterSide: card.counterSide,
      counterLevel: card.counterLevel,
      counterIsFeint: card.counterIsFeint,
      counterSubMoves: moves(card.counterSubMoves),
      counterChain: moves(card.counterChain),
    };
    // Tested before the group case. The name is joined from the names stored on the elements, so a
    // group inside a chain adds its stored name and not the one built for its own move. The
    // container's side, level and glossary id are left out.
    if (card.isChain)
      return new Move({
        category: 'chain',
        name: joinNames(card.chain, ' -> '),
        chain: moves(card.chain),
        ...answer,
      });
    if (card.isCombo)
      return new Move({
        category: 'simultaneous',
        name: joinNames(card.subMoves, ' + '),
        subMoves: moves(card.subMoves),
        ...answer,
      });
    return new Move({
      category: card.category,
      name: card.name,
      side: card.side,
      level: card.level,
      isFeint: card.isFeint,
      specialAction: card.specialAction,
      kaliAngle: card.kaliAngle,
      strikeType: card.strikeType,
      glossaryId: card.glossaryId,
      ...answer,
    });
  }

  /** The finished move: one card's own move, or a "combo" of every top-level card; none for an empty workspace. */
  _onFinishClick(onFinish: (move: Move) => void): void {
    LoggingService.info('AdvancedComboBuilder: Finish/Verify clicked');
    if (this.workspace.length === 0) {
      LoggingService.info('AdvancedComboBuilder: Workspace is empty, ignoring click');
      return;
    }
    let result: Move;
    if (this.workspace.length === 1) result = this._convertToMove(this.workspace[0]);
    else {
      const parts = this.workspace.map((card) => this._convertToMove(card));
      // The first part alone gives the name: Jab, Cross and Hook become "Combo: Jab + ...".
      result = new Move({ category: 'combo', name: `Combo: ${parts[0].name} + ...`, subMoves: parts });
    }
    LoggingService.info('AdvancedComboBuilder: Calling onFinish callback');
    onFinish(result);
  }
}

function changedLeaf(
  card: BuilderCardData,
  side: string | null | undefined,
  level: string | null | undefined,
  toggleFeint: boolean,
  kaliAngle: number | null | undefined,
  strikeType: string | null | undefined,
): BuilderCardData {
  // Applied to whichever card the path reached, without a test that it is a leaf. An angle or
  // strike type left undefined keeps the value the card has.
  return card.copyWith({
    side: toggle(card.side, side),
    level: toggle(card.level, level),
    isFeint: toggleFeint ? !card.isFeint : card.isFeint,
    kaliAngle,
    strikeType,
  });
}
