/*
 * Drives BuilderEngine through its methods and checks the card tree, the selection, the undo
 * stacks, the haptic counts and the moves it gives back. Most cases build a workspace with the
 * support helpers, select a path, run one or more steps and compare the tree as short text. In
 * that text " | " separates top-level cards, "[A -> B]" is a chain, "(A + B)" is a group and "=>"
 * leads to the answer. Where sharing of cards matters, the checks compare identity instead of
 * text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { LoggingService } from '../../../services/logging_service';
import { leafCard } from './builder_card_data';
import { _BuilderMode, BuilderEngine } from './builder_engine';
import { FakeHaptics } from '../../../platform/haptics/fake';
import {
  chainCard,
  engineWith,
  groupCard,
  leaf,
  pick,
  selection,
  show,
  showCard,
} from './builder_test_support';

/**
 * These four cards are shared by many cases, so an engine step that changed a card in place would
 * leak from one case into the next. Identity checks with toBe also need the very same instances.
 */
const A = leaf('A');
const B = leaf('B');
const C = leaf('C');
const D = leaf('D');

describe('paths', () => {
  // [A -> (B + C)] | D
  const tree = [chainCard([A, groupCard([B, C])]), D];

  // The first number of a path picks a top-level card and each further number an element of the
  // card reached so far: [0, 1, 1] goes through the chain and its group to C. The null rows cover
  // an index past the end, an empty path, a step into a leaf, an index past the end of a chain and
  // a negative index.
  it.each([
    [[0], '[A -> (B + C)]'],
    [[0, 0], 'A'],
    [[0, 1], '(B + C)'],
    [[0, 1, 1], 'C'],
    [[1], 'D'],
    [[2], null],
    [[], null],
    [[1, 0], null],
    [[0, 5], null],
    [[-1], null],
  ])('%j reaches %s', (path, expected) => {
    const { engine } = engineWith(tree);
    const card = engine._getDataAtPath(path);
    // A missing card is compared as null, since showCard needs a card to draw.
    expect(card === null ? null : showCard(card)).toBe(expected);
  });

  it('rebuilds only the cards on the changed path and shares the rest', () => {
    const { engine } = engineWith(tree);
    const before = engine.workspace;
    // The path leads to B, so the chain and the group around it have to be copied, while A, C and
    // D are off the path.
    engine._selectPath([0, 1, 0]);
    engine._updateSelectedCard({ side: 'L' });
    // toBe compares identity: equal but copied cards would fail here. Snapshots keep references to
    // cards, so this sharing is also what keeps fifty of them small.
    expect(engine.workspace[1]).toBe(before[1]);
    expect(engine.workspace[0]).not.toBe(before[0]);
    const chain = engine.workspace[0].chain;
    expect(chain[0]).toBe(A);
    expect(chain[1].subMoves[1]).toBe(C);
    expect(chain[1].subMoves[0].side).toBe('L');
    // The snapshot holds the old tree untouched.
    expect(engine.undoStack[0].cards[0]).toBe(before[0]);
  });

  it('a path that reaches nothing changes nothing but keeps its snapshot', () => {
    const { engine } = engineWith([A]);
    // A is a leaf and has no element 3, so the walk stops there and hands back the same card. The
    // snapshot was taken before the walk began, which is why one undo step is still recorded.
    engine._selectPath([0, 3]);
    engine._updateSelectedCard({ side: 'L' });
    expect(engine.workspace[0]).toBe(A);
    expect(engine.undoStack).toHaveLength(1);
  });
});

describe('selection marks', () => {
  it('tells a card, its answer and an answer element apart, and closes the angle panel', () => {
    const { engine } = engineWith([A]);
    // The panel is opened first, so that the false below can only come from selecting a path.
    engine.toggleAngleSelector();
    engine._selectPath([0], { isCounter: true, counterPath: [1, 0] });
    expect(engine.showAngleSelector).toBe(false);
    // The card path counts as selected even while an answer element is selected, because only the
    // path is compared. Paths must match in full: [0] does not mark [0, 1], and [1, 0] does not
    // mark [1].
    expect(engine._isPathSelected([0])).toBe(true);
    expect(engine._isPathSelected([0, 1])).toBe(false);
    expect(engine._isCounterPathSelected([0], [1, 0])).toBe(true);
    expect(engine._isCounterPathSelected([0], [1])).toBe(false);
    // Selecting and opening the panel are not edits, so neither leaves an undo step.
    expect(engine.undoStack).toHaveLength(0);
  });
});

describe('toggles', () => {
  // The changes of a row are applied in order to one leaf that starts with an empty side and
  // level. In the first row the side goes from '' to 'L' and back to '', because the second press
  // gives the value already held.
  it.each([
    ['the same side twice clears it', [{ side: 'L' }, { side: 'L' }], { side: '' }],
    ['L then R leaves R', [{ side: 'L' }, { side: 'R' }], { side: 'R' }],
    ['the same level twice clears it', [{ level: 'High' }, { level: 'High' }], { level: '' }],
    ['Low then Mid leaves Mid', [{ level: 'Low' }, { level: 'Mid' }], { level: 'Mid' }],
    ['feint flips', [{ toggleFeint: true }], { isFeint: true }],
    ['feint twice is off', [{ toggleFeint: true }, { toggleFeint: true }], { isFeint: false }],
    ['an angle is replaced, never removed', [{ kaliAngle: 3 }, { kaliAngle: 7 }, {}], { kaliAngle: 7 }],
    [
      'a strike type is replaced',
      [{ strikeType: 'Witik' }, { strikeType: 'Saksak' }],
      { strikeType: 'Saksak' },
    ],
  ])('%s', (_name, changes, expected) => {
    const { engine } = engineWith([leaf('A', { side: '', level: '' })]);
    engine._selectPath([0]);
    for (const change of changes) engine._updateSelectedCard(change);
    expect(engine.workspace[0]).toMatchObject(expected);
    // One snapshot is counted per call, and the empty change in the angle row counts as well:
    // three changes, three snapshots, although the last one alters nothing.
    expect(engine.undoStack).toHaveLength(changes.length);
  });

  it('with the whole answer selected: the answer side, level and feint, and the card angle', () => {
    // The answer starts with side L, so pressing L clears the answer side, while the card's own
    // side stays empty. The angle lands on the card, because this update has no separate angle for
    // an answer.
    const { engine } = engineWith([leaf('A', { counterName: 'R', counterSide: 'L' })]);
    engine._selectPath([0], { isCounter: true });
    engine._updateSelectedCard({ side: 'L', level: 'Low', toggleFeint: true, kaliAngle: 4 });
    expect(engine.workspace[0]).toMatchObject({
      side: '',
      counterSide: '',
      counterLevel: 'Low',
      counterIsFeint: true,
      kaliAngle: 4,
    });
  });

  it('an answer element of a chain card with a chain answer, not the chain element at that index', () => {
    // Index 1 exists in both lists of this card: B in its chain and S in its answer chain. A step
    // that looked in the wrong list would still find a card, so the case checks both lists.
    const card = chainCard([A, B], { counterName: 'R -> S', counterChain: [leaf('R'), leaf('S')] });
    const { engine } = engineWith([card]);
    engine._selectPath([0], { isCounter: true, counterPath: [1] });
    engine._updateSelectedCard({ side: 'R' });
    expect(engine.workspace[0].counterChain[1].side).toBe('R');
    expect(engine.workspace[0].chain[1]).toBe(B);
    // The update left the selection as it was, so this removes S without selecting it again.
    engine._onDeleteSelected();
    // With one element left the answer is no longer a list: it becomes a simple answer named R,
    // while the card's own chain keeps both elements.
    expect(show(engine.workspace)).toBe('[A -> B] => R');
    expect(engine.workspace[0].chain).toHaveLength(2);
  });

  it('without a selection nothing happens and no snapshot is taken', () => {
    // Both calls return before they save history, so a press with nothing selected cannot fill the
    // undo stack with empty steps.
    const { engine } = engineWith([A]);
    engine._updateSelectedCard({ side: 'L' });
    engine._onDeleteSelected();
    expect(engine.workspace).toEqual([A]);
    expect(engine.undoStack).toHaveLength(0);
  });
});

describe('deleting the selected card', () => {
  // The rows follow what a container does when it shrinks: three to two keeps it, two to one puts
  // the survivor in its place, one to none removes it. In the group row, path [1, 1, 0] takes B
  // out of (B + C), so C replaces the group and the chain still has two elements.
  it.each([
    ['a top-level card', [A, B], [1], 'A'],
    ['an element of a three-element chain', [chainCard([A, B, C])], [0, 1], '[A -> C]'],
    [
      'one of a two-element chain: the survivor takes the place and the answer, keeping its feint mark',
      [
        chainCard([A, leaf('B', { counterIsFeint: true })], {
          counterName: 'R',
          counterSide: 'L',
          counterIsFeint: false,
        }),
      ],
      [0, 0],
      'B => R',
    ],
    [
      'one of a two-element chain whose survivor has an answer: the chain answer is gone',
      [chainCard([A, leaf('B', { counterName: 'S' })], { counterName: 'R' })],
      [0, 0],
      'B => S',
    ],
    [
      'one of a two-element group that is the second element of a chain',
      [D, chainCard([A, groupCard([B, C])])],
      [1, 1, 0],
      'D | [A -> C]',
    ],
    ['the last element of a one-element chain removes the chain', [D, chainCard([A])], [1, 0], 'D'],
  ])('%s', (_name, cards, path, expected) => {
    const { engine, haptics } = engineWith(cards);
    engine._selectPath(path);
    engine._onDeleteSelected();
    expect(show(engine.workspace)).toBe(expected);
    // The old path may now point at a neighbour or at nothing, so a deleted card leaves no
    // selection behind.
    expect(selection(engine)).toEqual({ path: null, isCounter: false, counterPath: null });
    // Selecting gives no haptic feedback, so the single light impact comes from the delete.
    expect(haptics.lightImpacts).toBe(1);
  });

  it('the survivor of a collapsed chain carries its answer but keeps its own answer feint mark', () => {
    // The text form "B => R" above has no sign of the answer's feint mark, so this case compares
    // the fields themselves. The mark is set on the survivor before the collapse and must still be
    // there afterwards.
    const survivor = leaf('A', { counterIsFeint: true });
    const chain = chainCard([survivor, B], { counterName: 'R', counterSide: 'R', counterLevel: 'High' });
    const { engine } = engineWith([chain]);
    engine._selectPath([0, 1]);
    engine._onDeleteSelected();
    expect(engine.workspace[0]).toMatchObject({
      name: 'A',
      counterName: 'R',
      counterSide: 'R',
      counterLevel: 'High',
      counterIsFeint: true,
    });
  });
});

describe('deleting answers', () => {
  it('the whole answer: removed, its feint mark kept, the card itself selected', () => {
    const { engine } = engineWith([leaf('A', { counterName: 'R', counterSide: 'L', counterIsFeint: true })]);
    engine._selectPath([0], { isCounter: true });
    engine._onDeleteSelected();
    // The card counts as having no answer although its answer feint mark is still true, so that
    // mark alone must not be read as a sign of an answer.
    expect(engine.workspace[0]).toMatchObject({
      counterName: null,
      counterSide: '',
      counterLevel: '',
      counterIsFeint: true,
      hasCounter: false,
    });
    // The card still exists, so its path stays valid and the selection only moves from the answer
    // to the card.
    expect(selection(engine)).toEqual({ path: [0], isCounter: false, counterPath: null });
  });

  // A structured answer is drawn with its stored name in quotes before its elements, which shows
  // when the name is rebuilt. Removing a direct element gives "R -> T"; removing S inside the
  // group at [0, 1] turns the group into R but leaves the name X.
  it.each([
    [
      'one of two simultaneous elements: a simple answer named after the survivor',
      leaf('A', {
        counterName: 'R + S',
        counterSubMoves: [leaf('R'), leaf('S', { category: 'kick', glossaryId: 9, side: 'R', level: 'Low' })],
      }),
      [0],
      'A => S',
    ],
    [
      'one of three chain elements: the rest joined with " -> "',
      leaf('A', { counterName: 'R -> S -> T', counterChain: [leaf('R'), leaf('S'), leaf('T')] }),
      [1],
      'A => "R -> T": [R -> T]',
    ],
    [
      'inside an answer element: the element collapses, the answer keeps its name',
      leaf('A', { counterName: 'X', counterChain: [groupCard([leaf('R'), leaf('S')]), leaf('T')] }),
      [0, 1],
      'A => "X": [R -> T]',
    ],
    [
      'an index outside the answer changes nothing',
      leaf('A', { counterName: 'X', counterChain: [leaf('R'), leaf('T')] }),
      [5],
      'A => "X": [R -> T]',
    ],
  ])('%s', (_name, card, counterPath, expected) => {
    const { engine } = engineWith([card]);
    engine._selectPath([0], { isCounter: true, counterPath });
    engine._onDeleteSelected();
    expect(show(engine.workspace)).toBe(expected);
    // After deleting an element the whole answer stays selected. This holds for the index outside
    // the answer too: the card is unchanged, but the element path is still cleared.
    expect(selection(engine)).toEqual({ path: [0], isCounter: true, counterPath: null });
  });

  it('a simple answer made from the survivor takes its category, glossary id, side and level', () => {
    // S differs from its sibling in every field that a simple answer takes over, so a value left
    // behind by R would show.
    const card = leaf('A', {
      counterName: 'R + S',
      counterSubMoves: [
        leaf('R'),
        leaf('S', { category: 'kick', glossaryId: 9, side: 'R', level: 'Low', isFeint: true }),
      ],
    });
    const { engine } = engineWith([card]);
    engine._selectPath([0], { isCounter: true, counterPath: [0] });
    engine._onDeleteSelected();
    // S is a feint, yet the answer is not: the feint mark of the survivor is not among the fields
    // handed to the answer.
    expect(engine.workspace[0]).toMatchObject({
      counterName: 'S',
      counterCategory: 'kick',
      counterGlossaryId: 9,
      counterSide: 'R',
      counterLevel: 'Low',
      counterIsFeint: false,
      hasStructuredCounter: false,
    });
  });
});

describe('undo and redo', () => {
  it('keeps 50 steps; undo and redo restore the selection of their snapshot', () => {
    const { engine, haptics } = engineWith();
    // Every added card is selected and the next one goes right after it, so the workspace grows in
    // order from M1 to M51. Each add saves the state before it, and the 51st save pushes out the
    // oldest one, the empty workspace.
    for (let i = 1; i <= 51; i++) engine._onAddItem(leafCard(`M${i}`, 'punch'));
    expect(engine.undoStack).toHaveLength(50);
    let undone = 0;
    while (engine.undoStack.length > 0) {
      engine._undo();
      undone++;
    }
    expect(undone).toBe(50);
    // The oldest step (the first add) cannot be undone.
    expect(show(engine.workspace)).toBe('M1');
    expect(haptics.mediumImpacts).toBe(50);
    // With nothing left to undo the call returns before the haptic feedback, so the count stays at
    // 50.
    engine._undo();
    expect(haptics.mediumImpacts).toBe(50);

    engine._redo();
    expect(show(engine.workspace)).toBe('M1 | M2');
    // The last undo stored the state it left, with M2 just added and selected, and redo brings
    // that selection back along with the cards.
    expect(engine.selectedPath).toEqual([1]);
  });

  it('a new edit after an undo empties the redo stack', () => {
    const { engine } = engineWith();
    engine._onAddItem(leafCard('A', 'punch'));
    engine._onAddItem(leafCard('B', 'punch'));
    engine._undo();
    expect(engine.redoStack).toHaveLength(1);
    // Selecting does not touch the redo stack; the edit on the next line empties it when it saves
    // its snapshot.
    engine._selectPath([0]);
    engine._updateSelectedCard({ side: 'L' });
    expect(engine.redoStack).toHaveLength(0);
  });

  it('brings back the answer selection and leaves the mode and the angle panel alone', () => {
    const { engine } = engineWith([leaf('A', { counterName: 'R', counterChain: [] })]);
    engine._selectPath([0], { isCounter: true });
    engine._onDeleteSelected();
    // The mode and the panel are changed after the delete and differ from what they were when its
    // snapshot was taken, so an undo that restored them would be noticed. The panel has to be
    // opened after selecting, because selecting closes it.
    engine.setMode(_BuilderMode.chain);
    engine.toggleAngleSelector();
    engine._undo();
    expect(show(engine.workspace)).toBe('A => R');
    expect(selection(engine)).toEqual({ path: [0], isCounter: true, counterPath: null });
    expect(engine.mode).toBe(_BuilderMode.chain);
    expect(engine.showAngleSelector).toBe(true);
    // Redo returns to the state after the delete, where the card itself was selected and no longer
    // its answer.
    engine._redo();
    expect(show(engine.workspace)).toBe('A');
    expect(selection(engine)).toEqual({ path: [0], isCounter: false, counterPath: null });
  });
});

describe('loading a move', () => {
  const jab = new Move({ name: 'Jab', category: 'punch', side: 'L' });
  const cross = new Move({ name: 'Cross', category: 'punch' });
  const hook = new Move({ name: 'Hook', category: 'punch' });

  // Only a combo without an answer is split into top-level cards. An answer belongs to one card,
  // so a combo that has one stays together as a group, and an empty answer name is treated like
  // null.
  it.each([
    ['no move: an empty workspace', null, ''],
    [
      'a combo without an answer: one card per part',
      new Move({ name: 'Combo: Jab + ...', category: 'combo', subMoves: [jab, cross, hook] }),
      'Jab | Cross | Hook',
    ],
    [
      'a combo with an empty answer name counts as none',
      new Move({ name: 'C', category: 'combo', counterName: '', subMoves: [jab, cross] }),
      'Jab | Cross',
    ],
    [
      'a combo with an answer: one group',
      new Move({ name: 'C', category: 'combo', counterName: 'Block', subMoves: [jab, cross] }),
      '(Jab + Cross) => Block',
    ],
    ['a chain', new Move({ name: 'Jab -> Cross', category: 'chain', chain: [jab, cross] }), '[Jab -> Cross]'],
  ])('%s', (_name, move, expected) => {
    const engine = new BuilderEngine(move, { haptics: new FakeHaptics() });
    expect(show(engine.workspace)).toBe(expected);
    expect(selection(engine)).toEqual({ path: null, isCounter: false, counterPath: null });
    // Loading is the starting point and not an edit, so there is nothing to undo back to an empty
    // workspace.
    expect(engine.undoStack).toHaveLength(0);
  });

  it('takes the fields the builder edits, reads a missing answer side as empty, and drops the rest', () => {
    // The move also has values that the card does not take over, and its answer has neither side
    // nor level, so both the dropping and the empty defaults can be seen.
    const move = new Move({
      id: 4,
      name: 'Angle 3',
      category: 'kali',
      glossaryId: 12,
      side: 'M',
      level: 'High',
      isFeint: true,
      specialAction: 'Spin',
      kaliAngle: 3,
      strikeType: 'Witik',
      subLetter: 'b',
      repetitions: 3,
      translations: { fr: 'Angle trois' },
      counterName: 'Block',
      counterCategory: 'packs',
      counterIsFeint: true,
      counterGlossaryId: 7,
      counterSpecialAction: 'Duck',
    });
    const card = new BuilderEngine(move, { haptics: new FakeHaptics() }).workspace[0];
    expect(card).toMatchObject({
      name: 'Angle 3',
      category: 'kali',
      glossaryId: 12,
      side: 'M',
      level: 'High',
      isFeint: true,
      specialAction: 'Spin',
      kaliAngle: 3,
      strikeType: 'Witik',
      counterName: 'Block',
      counterCategory: 'packs',
      counterIsFeint: true,
      counterSide: '',
      counterLevel: '',
      counterGlossaryId: null,
    });
  });
});

describe('finishing', () => {
  let finished: Move[];
  const onFinish = (move: Move) => finished.push(move);
  beforeEach(() => {
    finished = [];
    // The log lines are held by the service and not by an engine, so lines of an earlier case
    // would otherwise be counted in the exact comparison below.
    LoggingService.clear();
  });

  it('with an empty workspace logs two lines and gives nothing', () => {
    const { engine } = engineWith();
    engine._onFinishClick(onFinish);
    expect(finished).toEqual([]);
    // The pattern is greedy and cuts everything up to the last "] " of a line, so the comparison
    // rests on the message and not on what the logger puts before it.
    expect(LoggingService.logs.map((l) => l.replace(/^.*\] /, ''))).toEqual([
      'AdvancedComboBuilder: Finish/Verify clicked',
      'AdvancedComboBuilder: Workspace is empty, ignoring click',
    ]);
  });

  it('with one card gives its own move; the edited move loses id, key, letter, repetitions and translations', () => {
    const stored = new Move({
      id: 4,
      name: 'Jab',
      category: 'punch',
      glossaryId: 2,
      side: 'L',
      subLetter: 'a',
      repetitions: 2,
      translations: { fr: 'Direct' },
      counterName: 'Block',
      counterCategory: 'packs',
      counterSide: 'R',
      counterGlossaryId: 5,
      counterSpecialAction: 'Duck',
      counterTranslations: { fr: 'Blocage' },
    });
    // Nothing is edited between loading and finishing, so each difference from the stored move
    // comes from the two conversions: move to card, then card to move.
    const engine = new BuilderEngine(stored, { haptics: new FakeHaptics() });
    engine._onFinishClick(onFinish);
    const [move] = finished;
    expect(move).toMatchObject({
      id: null,
      name: 'Jab',
      category: 'punch',
      glossaryId: 2,
      side: 'L',
      subLetter: null,
      repetitions: 1,
      translations: {},
      counterName: 'Block',
      counterCategory: 'packs',
      counterSide: 'R',
      counterGlossaryId: null,
      counterSpecialAction: null,
      counterTranslations: {},
    });
    // Finishing builds a new move and does not hand back the stored one, so the two must be
    // distinguishable by their keys.
    expect(move.uKey).not.toBe(stored.uKey);
    expect(LoggingService.logs.at(-1)).toContain('AdvancedComboBuilder: Calling onFinish callback');
  });

  it('a stored combo of three: three cards, a combo again; after two deletes the remaining card alone', () => {
    const parts = ['Jab', 'Cross', 'Hook'].map((name) => new Move({ name, category: 'punch' }));
    const engine = new BuilderEngine(new Move({ name: 'x', category: 'combo', subMoves: parts }), {
      haptics: new FakeHaptics(),
    });
    engine._onFinishClick(onFinish);
    // The stored name "x" is not kept: the combo is named after its first part only, however many
    // parts follow.
    expect(finished[0]).toMatchObject({ category: 'combo', name: 'Combo: Jab + ...' });
    expect(finished[0].subMoves.map((m) => m.name)).toEqual(['Jab', 'Cross', 'Hook']);
    // Each delete clears the selection, so the path has to be selected again. Jab goes first, then
    // Cross has moved to index 0 and goes next.
    for (const _ of [1, 2]) {
      engine._selectPath([0]);
      engine._onDeleteSelected();
    }
    engine._onFinishClick(onFinish);
    // One remaining card gives its own move, with its own category and name and no combo around
    // it.
    expect(finished[1]).toMatchObject({ category: 'punch', name: 'Hook' });
  });

  it('a stored combo with an answer comes back as a simultaneous move named by its parts', () => {
    const parts = ['Jab', 'Cross'].map((name) => new Move({ name, category: 'punch' }));
    const engine = new BuilderEngine(
      new Move({ name: 'x', category: 'combo', counterName: 'Block', subMoves: parts }),
      {
        haptics: new FakeHaptics(),
      },
    );
    engine._onFinishClick(onFinish);
    // The answer kept the two parts in one group card, and a group is finished as "simultaneous"
    // with a name built from its elements instead of the stored "x".
    expect(finished[0]).toMatchObject({
      category: 'simultaneous',
      name: 'Jab + Cross',
      counterName: 'Block',
    });
  });

  it('containers are named by their elements stored names, and drop their own side, level and glossary id', () => {
    const { engine } = engineWith([
      chainCard([A, groupCard([B, C])], {
        side: 'L',
        glossaryId: 3,
        counterName: 'R -> S',
        counterCategory: 'kick',
        counterChain: [leaf('R'), leaf('S')],
      }),
    ]);
    engine._onFinishClick(onFinish);
    const [move] = finished;
    // The chain takes the name stored on the group card, "Combo", while the group's own move gets
    // a name built from its elements, "B + C". The side and the glossary id given to the chain
    // card do not reach the move.
    expect(move).toMatchObject({ category: 'chain', name: 'A -> Combo', side: '', glossaryId: null });
    expect(move.chain[1]).toMatchObject({ category: 'simultaneous', name: 'B + C' });
    expect(move.counterChain.map((m) => m.name)).toEqual(['R', 'S']);
    expect(move.counterCategory).toBe('kick');
    // Nothing of the workspace changes.
    expect(engine.workspace).toHaveLength(1);
    expect(engine.undoStack).toHaveLength(0);
  });
});

describe('the default add', () => {
  it.each([
    ['nothing selected: appended', null, 'A | B | X', [2]],
    ['a top-level card selected: right after it', [0], 'A | X | B', [1]],
    ['an element selected: appended', [1, 0], 'A | [C -> D] | X', [2]],
  ])('%s', (_name, path, expected, selected) => {
    // The row with a two-number path needs a container at index 1 to reach into; the other rows
    // use two plain cards.
    const cards = path?.length === 2 ? [A, chainCard([C, D])] : [A, B];
    const { engine, haptics } = engineWith(cards);
    if (path) engine._selectPath(path);
    engine._onAddItem(leafCard('X', 'punch'));
    expect(show(engine.workspace)).toBe(expected);
    expect(engine.selectedPath).toEqual(selected);
    // The default add ends in the neutral mode, so the next pick is again placed as a top-level
    // step.
    expect(engine.mode).toBe(_BuilderMode.none);
    expect(haptics.lightImpacts).toBe(1);
  });

  it('lets go of an answer selection: the new card itself is selected', () => {
    const { engine } = engineWith([leaf('A', { counterName: 'R', counterChain: [] })]);
    // Path [0] is still a top-level path although an answer element is selected, so X goes right
    // after A. The answer marks must be cleared, since they would otherwise refer to an answer X
    // does not have.
    engine._selectPath([0], { isCounter: true, counterPath: [0] });
    engine._onAddItem(leafCard('X', 'punch'));
    expect(selection(engine)).toEqual({ path: [1], isCounter: false, counterPath: null });
  });

  it('each add notifies once', () => {
    const { engine } = engineWith();
    const listener = vi.fn();
    engine.subscribe(listener);
    engine._onAddItem(leafCard('X', 'punch'));
    // Adding changes the cards, the selection and the mode, but listeners hear of it once, after
    // all of them are set.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a mode add without a selection adds nothing but records its step', () => {
    const { engine } = engineWith([A]);
    pick(engine, _BuilderMode.chain, 'X');
    // Chain mode places a card relative to the selection, so without one the card is dropped. The
    // snapshot is taken before the mode is looked at and therefore remains.
    expect(show(engine.workspace)).toBe('A');
    expect(engine.undoStack).toHaveLength(1);
  });
});
