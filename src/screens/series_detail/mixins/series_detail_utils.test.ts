/*
 * Pins down the list arithmetic behind the series detail screen and the rules for restoring fields
 * after an edit in the builder. The first half works on plain numbers and strings, since the
 * range, scroll and reorder helpers are generic or need only counts. The second half builds `Move`
 * objects to check lettering, cloning and `carryOverEditedFields`. Where two helpers form a chain,
 * such as bounds then merge, or event then reorder, the test feeds the result of one into the
 * other.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../../models/move';
import {
  carryOverEditedFields,
  clonedAt,
  focusCounter,
  itemRangeBounds,
  mergedIntoSeries,
  reorderedMoves,
  reorderEventOf,
  scrollOffsetFor,
  SeriesDetailUtils,
  sliceItemRange,
} from './series_detail_utils';

const ten = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

describe('item range', () => {
  // With ten moves, "8-20" gives from 7 and to 10, as the end is clamped to the count. "5-3" gives
  // from 4 and raises the end to 4, hence an empty list. "-" splits into two empty parts, which
  // stand for 1 and 10, whereas "4" and "1-2-3" do not have two parts and so show everything.
  it.each<[string | null, number[]]>([
    [null, ten],
    ['3-5', [3, 4, 5]],
    ['0-2', [1, 2]],
    ['8-20', [8, 9, 10]],
    ['5-3', []],
    ['x-4', [1, 2, 3, 4]],
    ['2-x', [2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['4', ten],
    ['1-2-3', ten],
    // Only whole numbers count: parseInt would read "3x" as 3 and "1e1" as 1.
    ['3x-5', [1, 2, 3, 4, 5]],
    ['2-1e1', [2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['2.5-4', [1, 2, 3, 4]],
    [' 2 - 3 ', [2, 3]],
    ['-', ten],
    ['11-12', []],
  ])('%j shows %j', (range, shown) => {
    expect(sliceItemRange(ten, range)).toEqual(shown);
  });

  // `ten` is shared by the tests here, so returning it unsliced for a null range would let a
  // caller's push change the source list.
  it('always gives a list of its own', () => {
    const all = sliceItemRange(ten, null);
    all.push(11);
    expect(ten).toHaveLength(10);
  });
});

describe('focus counter and scrolling', () => {
  // For punch, move, punch, index 2 is the second of two strikes, "2 / 2", while the footwork at
  // index 1 is counted among all three, "2 / 3".
  it.each([
    [['punch', 'move', 'punch'], 2, '2 / 2'],
    [['punch', 'move', 'punch'], 1, '2 / 3'],
    [['punch', 'move', 'punch'], 0, '1 / 2'],
    [['move', 'move'], 1, '2 / 2'],
  ])('%j at %i reads %s', (categories, index, text) => {
    expect(focusCounter(categories, index)).toBe(text);
  });

  // At 110 per row, move 3 lies at 330; move 20 would lie at 2200 and is held at the maximum of
  // 1000. A negative maximum counts as 0.
  it.each([
    [0, 1000, 0],
    [3, 1000, 330],
    [20, 1000, 1000],
    [2, -5, 0],
  ])('move %i within %i scrolls to %i', (index, max, offset) => {
    expect(scrollOffsetFor(index, max)).toBe(offset);
  });
});

describe('saving an item range back', () => {
  // The edited list may differ in length from what it replaces: "3-5" swaps three moves for two
  // and leaves nine. The empty range "5-3" replaces nothing and inserts at position 4, before the
  // 5.
  it.each<[string | null, [number, number], number[]]>([
    ['3-5', [2, 5], [1, 2, 30, 40, 6, 7, 8, 9, 10]],
    ['8-20', [7, 10], [1, 2, 3, 4, 5, 6, 7, 30, 40]],
    ['5-3', [4, 4], [1, 2, 3, 4, 30, 40, 5, 6, 7, 8, 9, 10]],
    [null, [0, 10], [30, 40]],
  ])('%j: the edited moves go in place of positions %j, the others stay', (range, bounds, merged) => {
    const found = itemRangeBounds(ten.length, range);
    expect([found.from, found.to]).toEqual(bounds);
    expect(mergedIntoSeries(ten, found, [30, 40])).toEqual(merged);
  });
});

/**
 * The default category is a strike, so these moves count in letter runs; `extra` is spread last
 * and can override it.
 */
const named = (name: string, extra: Partial<ConstructorParameters<typeof Move>[0]> = {}) =>
  new Move({ name, category: 'punch', ...extra });

describe('sub-letters', () => {
  // "plain" resets the count, then "c" and "a" become "a" and "b". The step keeps its "q" without
  // using up a letter, so "x" continues with "c". "plain 2" resets again and "d" becomes "a".
  it('renumber every run from "a"; footwork neither counts nor breaks a run', () => {
    const moves = [
      named('plain'),
      named('c', { subLetter: 'c' }),
      named('a', { subLetter: 'a' }),
      new Move({ name: 'step', category: 'move', subLetter: 'q' }),
      named('x', { subLetter: 'x' }),
      named('plain 2'),
      named('d', { subLetter: 'd' }),
    ];
    const letters = SeriesDetailUtils.normalizeSubLetters(moves).map((m) => m.subLetter);
    expect(letters).toEqual([null, 'a', 'b', 'q', 'c', null, 'a']);
    // The renamed move is a copy; the input list and its moves keep their letters.
    expect(moves[1].subLetter).toBe('c');
  });

  // Index 25 takes "z" and brings the counter to 26, the length of the alphabet, so index 26 is
  // returned untouched.
  it('the 27th lettered move of a run keeps its letter', () => {
    const run = Array.from({ length: 27 }, (_, i) => named(`m${i}`, { subLetter: 'k' }));
    const letters = SeriesDetailUtils.normalizeSubLetters(run).map((m) => m.subLetter);
    expect(letters[25]).toBe('z');
    expect(letters[26]).toBe('k');
  });
});

describe('reordering', () => {
  // The event's index still counts the dragged move in its old place. Taking A out shifts the rest
  // up by one, so 3 becomes 2 and A lands after C.
  it('dragging the first move onto the third: the event says 3, the move lands at 2', () => {
    const event = reorderEventOf(0, 2);
    expect(event).toEqual({ oldIndex: 0, newIndex: 3 });
    expect(reorderedMoves(['A', 'B', 'C', 'D'], event.oldIndex, event.newIndex)).toEqual([
      'B',
      'C',
      'A',
      'D',
    ]);
  });

  // Upward drags need no correction: 3 onto 0 stays 0. For neighbours, 1 onto 2 gives event index
  // 3 and target 2, the same list as dragging 2 onto 1.
  it.each<[number, number, string[]]>([
    [3, 0, ['D', 'A', 'B', 'C']],
    [1, 2, ['A', 'C', 'B', 'D']],
    [2, 1, ['A', 'C', 'B', 'D']],
  ])('a drag from %i onto %i', (from, to, expected) => {
    const { oldIndex, newIndex } = reorderEventOf(from, to);
    expect(reorderedMoves(['A', 'B', 'C', 'D'], oldIndex, newIndex)).toEqual(expected);
  });
});

describe('cloning', () => {
  // The null id keeps the copy from sharing the original's row. Its sub-letter is copied as it is,
  // so two moves read "a" until the list is renumbered.
  it('puts a copy right after the move, without row id and with a key of its own', () => {
    const moves = [named('Jab', { id: 4, subLetter: 'a' }), named('Cross', { id: 5 })];
    const next = clonedAt(moves, 0);
    expect(next.map((m) => m.name)).toEqual(['Jab', 'Jab', 'Cross']);
    expect(next[1]).toMatchObject({ id: null, subLetter: 'a' });
    expect(next[1].uKey).not.toBe(moves[0].uKey);
  });
});

describe('taking back what the builder drops', () => {
  // A function, so that each row starts from a fresh stored move.
  const original = () =>
    new Move({
      name: 'Jab',
      category: 'punch',
      subLetter: 'b',
      repetitions: 3,
      translations: { fr: 'Direct' },
      counterName: 'Block',
      counterGlossaryId: 9,
      counterSpecialAction: 'Duck',
      counterTranslations: { fr: 'Blocage' },
    });

  // The move's name and the answer's name decide which translations and glossary id return; letter
  // and repetitions return in both rows. `toMatchObject` checks only the listed fields, so the
  // second row leaves `counterSpecialAction` open.
  it.each<[string, Move, Record<string, unknown>]>([
    [
      'names unchanged: everything comes back',
      named('Jab', { counterName: 'Block' }),
      {
        subLetter: 'b',
        repetitions: 3,
        translations: { fr: 'Direct' },
        counterGlossaryId: 9,
        counterSpecialAction: 'Duck',
        counterTranslations: { fr: 'Blocage' },
      },
    ],
    [
      'another move and answer: only the letter and the repetitions',
      named('Hook', { counterName: 'Parry' }),
      { subLetter: 'b', repetitions: 3, translations: {}, counterGlossaryId: null, counterTranslations: {} },
    ],
  ])('%s', (_name, built, expected) => {
    expect(carryOverEditedFields(original(), built)).toMatchObject(expected);
  });

  it('parts of a combination take back theirs from the part at the same place', () => {
    const stored = new Move({
      name: 'Combo: Jab + ...',
      category: 'combo',
      subMoves: [
        named('Jab', { translations: { fr: 'Direct' } }),
        named('Cross', { translations: { fr: 'Croisé' }, repetitions: 2 }),
      ],
    });
    const built = new Move({
      name: 'Combo: Jab + ...',
      category: 'combo',
      subMoves: [named('Jab'), named('Hook')],
    });
    // The return value is ignored on purpose: the parts of `built` itself are changed. Parts pair
    // up by position, so Hook meets Cross, and with a different name it gets neither the
    // translations nor the 2 repetitions.
    carryOverEditedFields(stored, built);
    expect(built.subMoves[0].translations).toEqual({ fr: 'Direct' });
    expect(built.subMoves[1]).toMatchObject({ translations: {}, repetitions: 1 });
  });
});

describe('taking back the stored name and what the builder cannot edit', () => {
  const group = (a: string, b: string) =>
    new Move({ name: `${a} + ${b}`, category: 'simultaneous', subMoves: [named(a), named(b)] });
  // The brackets in the stored name matter: joining the parts gives "Jab -> Pak Sao + Back Fist",
  // so comparing whole names would miss that the move is unchanged.
  const stored = () =>
    new Move({
      name: 'Jab -> (Pak Sao + Back Fist)',
      category: 'chain',
      specialAction: 'step in',
      side: 'L',
      glossaryId: 7,
      translations: { fr: 'Direct -> (Pak sao + Revers)' },
      chain: [named('Jab'), group('Pak Sao', 'Back Fist')],
    });
  /** A chain as the builder rebuilds it: the name joined from its parts, none of its own fields. */
  const rebuilt = (parts: Move[], category = 'chain') =>
    new Move({
      name: parts.map((p) => p.name).join(category === 'chain' ? ' -> ' : ' + '),
      category,
      counterSide: '',
      counterLevel: '',
      ...(category === 'chain' ? { chain: parts } : { subMoves: parts }),
    });

  // Parts are compared at depth: Hook inside the group is enough to drop the stored name, side,
  // glossary id and translations, though not the special action. In the last row the names match
  // but a chain has become a simultaneous move, which counts as a different one.
  it.each<[string, Move, Record<string, unknown>]>([
    [
      'the same parts: the stored move comes back whole',
      rebuilt([named('Jab'), group('Pak Sao', 'Back Fist')]),
      {
        name: 'Jab -> (Pak Sao + Back Fist)',
        category: 'chain',
        specialAction: 'step in',
        side: 'L',
        glossaryId: 7,
        translations: { fr: 'Direct -> (Pak sao + Revers)' },
        counterSide: null,
        counterLevel: null,
      },
    ],
    [
      'a part changed: the rebuilt name without the stored translations and fields, the special action kept',
      rebuilt([named('Jab'), group('Pak Sao', 'Hook')]),
      {
        name: 'Jab -> Pak Sao + Hook',
        specialAction: 'step in',
        side: '',
        glossaryId: null,
        translations: {},
      },
    ],
    [
      'the same names done at once: another move',
      rebuilt([named('Jab'), group('Pak Sao', 'Back Fist')], 'simultaneous'),
      { name: 'Jab + Pak Sao + Back Fist', category: 'simultaneous', translations: {} },
    ],
  ])('%s', (_name, built, expected) => {
    expect(carryOverEditedFields(stored(), built)).toMatchObject(expected);
  });

  // Unlike chain against simultaneous, combo and simultaneous count as the same kind here, so
  // equal parts bring back both the stored name and the stored category.
  it('a combination with an answer, rebuilt as a group, is again the stored combination', () => {
    const combo = new Move({
      name: 'Jab and Cross',
      category: 'combo',
      counterName: 'Slip',
      subMoves: [named('Jab'), named('Cross')],
    });
    const built = new Move({
      name: 'Jab + Cross',
      category: 'simultaneous',
      counterName: 'Slip',
      subMoves: [named('Jab'), named('Cross')],
    });
    expect(carryOverEditedFields(combo, built)).toMatchObject({ name: 'Jab and Cross', category: 'combo' });
  });

  // An empty side is a choice made in the builder, not a gap to fill: restoring "R" or "Witik"
  // would undo the user's edit even though the part's name is unchanged.
  it('keeps what the builder edits on a part: a strike type or a side chosen there', () => {
    const storedAngle = new Move({
      name: 'Angle 1 -> Angle 2',
      category: 'chain',
      chain: [named('Angle 1', { category: 'angles', strikeType: 'Witik', side: 'R' }), named('Angle 2')],
    });
    const built = rebuilt([
      named('Angle 1', { category: 'angles', strikeType: 'Saksak', side: '' }),
      named('Angle 2'),
    ]);
    expect(carryOverEditedFields(storedAngle, built).chain[0]).toMatchObject({
      strikeType: 'Saksak',
      side: '',
    });
  });
});
