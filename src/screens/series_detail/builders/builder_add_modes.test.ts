/*
 * Checks where the engine puts a new card in each add mode and what is selected afterwards. A test
 * lists steps that either select something or add a card in a mode; run plays them on a fresh
 * engine, and show turns the resulting tree into text to compare. In that text [A -> B] is a
 * chain, (A + B) a group, and A => R a card with an answer. The first group of tests mostly adds
 * around cards, the second around answers.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../../models/move';
import { leafCard } from './builder_card_data';
import { _BuilderMode, type Path } from './builder_engine';
import { chainCard, engineWith, groupCard, leaf, pick, selection, show } from './builder_test_support';

const { defense, simultaneous, chain, counterSimultaneous, counterChain } = _BuilderMode;

/**
 * One step either selects or adds. select is a path of indices from the workspace down, so [0, 1]
 * is the second child of the first card; counterPath works the same way but starts inside that
 * card's answer.
 */
type Step = { select: Path; isCounter?: boolean; counterPath?: Path } | { mode: _BuilderMode; pick: string };

/** Runs the steps from a workspace of the top-level card A (and optionally more) and reads the tree back. */
function run(steps: Step[], cards = [leaf('A')]) {
  // The default list is created anew on each call, so the engine of one test cannot alter the
  // starting card of another.
  const { engine } = engineWith(cards);
  for (const step of steps) {
    // A missing counterPath becomes null, which means the whole answer and not one of its
    // elements.
    if ('select' in step)
      engine._selectPath(step.select, { isCounter: step.isCounter, counterPath: step.counterPath ?? null });
    else pick(engine, step.mode, step.pick);
  }
  // Hands back the engine itself, so tests can also look at the selection, the mode and the undo
  // stack.
  return engine;
}

describe('add modes', () => {
  // Each row holds a title, the steps, the expected tree and the expected selection. Selection
  // carries over between adds: after X joins B, the path is [0, 1, 1], inside the group. A chain
  // add from there climbs out to the group at [0, 1] and inserts Y behind it, at [0, 2], ahead of
  // C.
  it.each<[string, Step[], string, Path | null]>([
    [
      'chain on a top-level card makes a "Chain" with the new card selected',
      [{ select: [0] }, { mode: chain, pick: 'B' }],
      '[A -> B]',
      [0, 1],
    ],
    [
      'chain again grows it',
      [{ select: [0] }, { mode: chain, pick: 'B' }, { mode: chain, pick: 'C' }],
      '[A -> B -> C]',
      [0, 2],
    ],
    [
      'simultaneous on a chain element makes a group inside the chain',
      [
        { select: [0] },
        { mode: chain, pick: 'B' },
        { mode: chain, pick: 'C' },
        { select: [0, 1] },
        { mode: simultaneous, pick: 'X' },
      ],
      '[A -> (B + X) -> C]',
      [0, 1, 1],
    ],
    [
      'chain from inside that group follows the group in the chain',
      [
        { select: [0] },
        { mode: chain, pick: 'B' },
        { mode: chain, pick: 'C' },
        { select: [0, 1] },
        { mode: simultaneous, pick: 'X' },
        { mode: chain, pick: 'Y' },
      ],
      '[A -> (B + X) -> Y -> C]',
      [0, 2],
    ],
    [
      'simultaneous on a top-level card makes a "Combo" group',
      [{ select: [0] }, { mode: simultaneous, pick: 'B' }],
      '(A + B)',
      [0, 1],
    ],
    [
      'simultaneous with an element of a group selected: appended, the selection stays',
      [
        { select: [0] },
        { mode: simultaneous, pick: 'B' },
        { select: [0, 0] },
        { mode: simultaneous, pick: 'Z' },
      ],
      '(A + B + Z)',
      [0, 0],
    ],
    [
      'chain with an element of a top-level group selected: nothing',
      [{ select: [0] }, { mode: simultaneous, pick: 'B' }, { select: [0, 1] }, { mode: chain, pick: 'Y' }],
      '(A + B)',
      [0, 1],
    ],
    [
      'answer: a simple answer, the selection stays',
      [{ select: [0] }, { mode: defense, pick: 'R' }],
      'A => R',
      [0],
    ],
  ])('%s', (_name, steps, expected, selected) => {
    const engine = run(steps);
    expect(show(engine.workspace)).toBe(expected);
    expect(engine.selectedPath).toEqual(selected);
    // The mode lasts for one add. That is why every adding step names its mode, even when it
    // repeats the previous one.
    expect(engine.mode).toBe(_BuilderMode.none);
  });

  // The tree text spells the group out as (B + X), but the finished chain name uses the group's
  // own name, "Combo".
  it('the group made inside a chain finishes as "Combo" in the chain name', () => {
    const engine = run([
      { select: [0] },
      { mode: chain, pick: 'B' },
      { mode: chain, pick: 'C' },
      { select: [0, 1] },
      { mode: simultaneous, pick: 'X' },
    ]);
    // Filled by the callback, which has to run before _onFinishClick returns because the value is
    // read right after it.
    let built: Move | null = null;
    engine._onFinishClick((m) => (built = m));
    expect(built!.name).toBe('A -> Combo -> C');
  });

  it('a nothing-add still records one undo step', () => {
    // Ends with an element of a top-level group selected, the one situation in the table above
    // where a chain add leaves the tree unchanged.
    const engine = run([{ select: [0] }, { mode: simultaneous, pick: 'B' }, { select: [0, 1] }]);
    // Taken after the setup steps, so the check counts just the one add that follows.
    const steps = engine.undoStack.length;
    pick(engine, chain, 'Y');
    expect(engine.undoStack).toHaveLength(steps + 1);
  });

  it('a selected card moved into a new container keeps its answer there', () => {
    // A moves from the top level into the new chain. Its answer R moves along and does not end up
    // on the chain that now surrounds it.
    const engine = run([{ select: [0] }, { mode: chain, pick: 'B' }], [leaf('A', { counterName: 'R' })]);
    expect(show(engine.workspace)).toBe('[A => R -> B]');
  });

  it('the answer replaces a structured answer and keeps its side, level and feint mark', () => {
    // Starts with a two-element answer plus a side, a level and a feint mark, so the test can show
    // which of these an answer add replaces and which it keeps.
    const card = leaf('A', {
      counterName: 'R -> S',
      counterSide: 'L',
      counterLevel: 'High',
      counterIsFeint: true,
      counterChain: [leaf('R'), leaf('S')],
    });
    const { engine } = engineWith([card]);
    engine._selectPath([0]);
    engine.setMode(defense);
    // Adds the item directly instead of through pick, because the test needs a certain category
    // and glossary id on it.
    engine._onAddItem(leafCard('T', 'kick', { glossaryId: 8 }));
    expect(show(engine.workspace)).toBe('A => T');
    // Category and glossary id come from the new item T; side, level and feint mark are still
    // those of the old answer.
    expect(engine.workspace[0]).toMatchObject({
      counterCategory: 'kick',
      counterGlossaryId: 8,
      counterSide: 'L',
      counterLevel: 'High',
      counterIsFeint: true,
    });
  });
});

describe('answer modes', () => {
  // A function and not a shared constant, because the engine works on the cards and each row needs
  // an untouched one.
  const answerR = () => [leaf('A', { counterName: 'R', counterCategory: 'punch', counterSide: 'L' })];

  // The quoted part is the answer's stored name and the part after the colon its structure. They
  // can differ: adding to the whole answer, or chaining inside a chain answer, rewrites the name,
  // but pairing T with the element S leaves "R -> S" while the structure becomes [R -> (S + T)].
  it.each<[string, Step[], string]>([
    [
      'chain on a simple answer',
      [
        { select: [0], isCounter: true },
        { mode: counterChain, pick: 'S' },
      ],
      'A => "R -> S": [R -> S]',
    ],
    [
      'then simultaneous on the whole chain answer',
      [
        { select: [0], isCounter: true },
        { mode: counterChain, pick: 'S' },
        { mode: counterSimultaneous, pick: 'T' },
      ],
      'A => "(R -> S) + T": ([R -> S] + T)',
    ],
    [
      'simultaneous on a simple answer, then chain on the whole group',
      [
        { select: [0], isCounter: true },
        { mode: counterSimultaneous, pick: 'S' },
        { mode: counterChain, pick: 'T' },
      ],
      'A => "(R + S) -> T": [(R + S) -> T]',
    ],
    [
      'simultaneous grows a simultaneous answer',
      [
        { select: [0], isCounter: true },
        { mode: counterSimultaneous, pick: 'S' },
        { mode: counterSimultaneous, pick: 'T' },
      ],
      'A => "R + S + T": (R + S + T)',
    ],
    [
      'chain on an element of a chain answer inserts after it',
      [
        { select: [0], isCounter: true },
        { mode: counterChain, pick: 'S' },
        { select: [0], isCounter: true, counterPath: [0] },
        { mode: counterChain, pick: 'T' },
      ],
      'A => "R -> T -> S": [R -> T -> S]',
    ],
    [
      'simultaneous on an element of a chain answer pairs it, the name stays',
      [
        { select: [0], isCounter: true },
        { mode: counterChain, pick: 'S' },
        { select: [0], isCounter: true, counterPath: [1] },
        { mode: counterSimultaneous, pick: 'T' },
      ],
      'A => "R -> S": [R -> (S + T)]',
    ],
    [
      'chain on an element of a simultaneous answer pairs it as a chain',
      [
        { select: [0], isCounter: true },
        { mode: counterSimultaneous, pick: 'S' },
        { select: [0], isCounter: true, counterPath: [0] },
        { mode: counterChain, pick: 'T' },
      ],
      'A => "R + S": ([R -> T] + S)',
    ],
    [
      'an answer element index outside the answer changes nothing',
      [
        { select: [0], isCounter: true },
        { mode: counterChain, pick: 'S' },
        { select: [0], isCounter: true, counterPath: [4] },
        { mode: counterSimultaneous, pick: 'T' },
      ],
      'A => "R -> S": [R -> S]',
    ],
  ])('%s', (_name, steps, expected) => {
    const engine = run(steps, answerR());
    expect(show(engine.workspace)).toBe(expected);
    // Every row ends with the whole answer selected, even when an element was selected before the
    // add. So a second add without a new selection wraps or extends the entire answer, as in (R ->
    // S) + T.
    expect(selection(engine)).toEqual({ path: [0], isCounter: true, counterPath: null });
    expect(engine.mode).toBe(_BuilderMode.none);
  });

  it('the former simple answer becomes a leaf with its fields; the card keeps them for the finished move', () => {
    const engine = run(
      [
        { select: [0], isCounter: true },
        { mode: counterChain, pick: 'S' },
      ],
      answerR(),
    );
    const card = engine.workspace[0];
    // The new leaf takes its fields from the card's answer fields: counterSide "L" becomes side
    // "L", and counterCategory becomes its category.
    expect(card.counterChain[0]).toMatchObject({ name: 'R', category: 'punch', side: 'L' });
    expect(card).toMatchObject({ counterCategory: 'punch', counterSide: 'L' });
  });

  it.each([counterSimultaneous, counterChain])(
    '%s on a card whose answer was deleted acts as the plain answer add',
    (mode) => {
      // A loaded answer chain of one element: deleting it leaves the answer flag on a card without answer.
      const { engine } = engineWith([leaf('A', { counterName: 'R', counterChain: [leaf('R')] })]);
      engine._selectPath([0], { isCounter: true, counterPath: [0] });
      engine._onDeleteSelected();
      expect(show(engine.workspace)).toBe('A');
      // The selection still points at the answer although none is left, so the counter modes have
      // to cope with a card without an answer.
      expect(engine.isCounterSelected).toBe(true);
      pick(engine, mode, 'T');
      expect(show(engine.workspace)).toBe('A => T');
      expect(engine.workspace[0].counterName).toBe('T');
    },
  );

  it('answer modes on a card inside a chain change that element only', () => {
    // The path [0, 1] leads to B inside the chain. Its answer R grows into R -> T, while A and the
    // chain around both stay as they were.
    const engine = run(
      [
        { select: [0, 1], isCounter: true },
        { mode: counterChain, pick: 'T' },
      ],
      [chainCard([leaf('A'), leaf('B', { counterName: 'R' })])],
    );
    expect(show(engine.workspace)).toBe('[A -> B => "R -> T": [R -> T]]');
  });

  it('simultaneous on a group itself selected grows it and selects the new element', () => {
    // Here the group itself is selected, so the selection moves to the new element at [0, 2]. With
    // one of its elements selected, as in the earlier table, the card is appended too but the
    // selection stays put.
    const engine = run(
      [{ select: [0] }, { mode: simultaneous, pick: 'C' }],
      [groupCard([leaf('A'), leaf('B')])],
    );
    expect(show(engine.workspace)).toBe('(A + B + C)');
    expect(engine.selectedPath).toEqual([0, 2]);
  });
});
