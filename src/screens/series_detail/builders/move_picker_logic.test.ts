/*
 * Checks the pure rules of the move picker by calling them with small made-up rows and comparing
 * whole results. Layout and tab cases feed lists or a target move in and read back names or tab
 * ids, with null kept visible for a blank cell. The quiz cases share one usage table, thirty rows
 * and one target, which the tests only read, and pass in their own random source so that the decoy
 * draw is repeatable.
 */
import { describe, expect, it } from 'vitest';
import { Move } from '../../../models/move';
import {
  _buildAllTabDefs,
  _filterGlossaryForTraining,
  _getTrainingMoves,
  cardOfRow,
  cardOfText,
  glossaryLines,
  hitCategory,
  keptTabs,
  type GlossaryRow,
} from './move_picker_logic';

/**
 * Ids count from 1 in list order, so a row's id is its index plus one.
 */
const rows = (names: string[]): GlossaryRow[] => names.map((name, i) => ({ id: i + 1, name }));
const names = (list: readonly (GlossaryRow | null)[]) => list.map((r) => (r === null ? null : r['name']));

describe('tab layout', () => {
  it('one category of 5 entries: 3 lines, the first half down the left', () => {
    // Half of 5 is rounded up to 3, so the left column takes indexes 0 to 2 and the right one
    // starts at index 3. Index 5 does not exist, which leaves the last right cell null.
    const lines = glossaryLines(rows(['1', '2', '3', '4', '5']), null);
    expect(names(lines.map((l) => l.left))).toEqual(['1', '2', '3']);
    expect(names(lines.map((l) => l.right))).toEqual(['4', '5', null]);
  });

  it('4 punches beside 7 kicks: 7 lines, the left empty from line 5', () => {
    // A second list, even an empty one, would switch to side-by-side columns. The line count is
    // the longer length, max(4, 7) = 7, and the shorter side is filled up with null.
    const lines = glossaryLines(
      rows(['p1', 'p2', 'p3', 'p4']),
      rows(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7']),
    );
    expect(lines).toHaveLength(7);
    expect(names(lines.map((l) => l.left))).toEqual(['p1', 'p2', 'p3', 'p4', null, null, null]);
    expect(names(lines.map((l) => l.right))).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6', 'k7']);
  });

  it('an empty category gives no line', () => {
    expect(glossaryLines([], null)).toEqual([]);
  });

  it('labels the tabs in both languages', () => {
    expect(_buildAllTabDefs('en').map((d) => d.label)).toEqual([
      'Punches / Kicks',
      'Packs / Trapping',
      'Moves',
      'Kali',
      'Angles Kali',
      'Custom Angles',
      'Text',
    ]);
    expect(_buildAllTabDefs('fr').map((d) => d.label)).toEqual([
      'Coups de poing / Coups de pied',
      'Packs / Trapping',
      'Déplacements',
      'Kali',
      'Angles Kali',
      'Angles Persos',
      'Texte',
    ]);
  });
});

describe('quiz tabs', () => {
  const tabIds = (target: Move | null, level: 'beginner' | 'advanced' | 'expert' | null) =>
    keptTabs(_buildAllTabDefs('en'), target, level).map((d) => d.id);
  // The category "combo" belongs to no tab, so what a beginner sees comes from the sub-moves: the
  // punch brings "punch_kick", and "kali" brings its own tab plus both angle tabs.
  const punchAndKali = new Move({
    name: 'Combo',
    category: 'combo',
    subMoves: [new Move({ name: 'Jab', category: 'punch' }), new Move({ name: 'Angle 1', category: 'kali' })],
  });

  // A beginner's tabs shrink to the target's categories, with "text" kept although no move here
  // has that category. Any other level, or a null target, leaves all seven tabs in their order.
  it.each<[string, Move | null, 'beginner' | 'advanced' | 'expert' | null, string[]]>([
    [
      'beginner, a punch and a Kali technique',
      punchAndKali,
      'beginner',
      ['punch_kick', 'kali', 'angles', 'custom_angles', 'text'],
    ],
    ['beginner, footwork only', new Move({ name: 'Step', category: 'move' }), 'beginner', ['move', 'text']],
    [
      'beginner, an answer of the category "kick"',
      new Move({ name: 'Step', category: 'move', counterName: 'Teep', counterCategory: 'kick' }),
      'beginner',
      ['punch_kick', 'move', 'text'],
    ],
    [
      'advanced shows all',
      punchAndKali,
      'advanced',
      ['punch_kick', 'packs_trapping', 'move', 'kali', 'angles', 'custom_angles', 'text'],
    ],
    [
      'the series editor shows all',
      null,
      null,
      ['punch_kick', 'packs_trapping', 'move', 'kali', 'angles', 'custom_angles', 'text'],
    ],
  ])('%s', (_name, target, level, expected) => {
    expect(tabIds(target, level)).toEqual(expected);
  });
});

describe('quiz lists', () => {
  const usage: Record<string, number> = {};
  // The count is looked up at call time and a name missing from the table counts as 0. A constant
  // 0.5 makes each shuffle come out the same.
  const deps = (random = () => 0.5) => ({ getCount: (name: string) => usage[name] ?? 0, random });
  const thirty = rows(Array.from({ length: 30 }, (_, i) => `Move ${i + 1}`));
  Object.assign(usage, { 'Move 3': 5, 'Move 20': 9, 'Move 1': 1 });
  // The spaces and lower case in " move 20 " prove that names are normalised before matching the
  // row "Move 20". The name "Chain" also joins the set but matches no row.
  const target = new Move({
    name: 'Chain',
    category: 'chain',
    chain: [
      new Move({ name: ' move 20 ', category: 'punch' }),
      new Move({ name: 'Move 25', category: 'punch' }),
    ],
  });

  it('gathers the target names at any depth, lower-cased and trimmed', () => {
    expect(_getTrainingMoves(target)).toEqual(new Set(['chain', 'move 20', 'move 25']));
  });

  it('30 rows with 2 targets: the 2 targets and 5 decoys of the first 15 others, by usage', () => {
    const picked = _filterGlossaryForTraining(thirty, target, deps());
    expect(picked).toHaveLength(7);
    const pickedNames = picked.map((r) => r['name'] as string);
    expect(pickedNames).toEqual(expect.arrayContaining(['Move 20', 'Move 25']));
    const decoys = pickedNames.filter((n) => n !== 'Move 20' && n !== 'Move 25');
    // With both targets taken out, the first fifteen others are Move 1 to Move 15, so a decoy such
    // as Move 16 would mean the pool was cut too late.
    const firstFifteenOthers = thirty
      .map((r) => r['name'])
      .filter((n) => n !== 'Move 20' && n !== 'Move 25')
      .slice(0, 15);
    for (const decoy of decoys) expect(firstFifteenOthers).toContain(decoy);
    // The usage numbers are compared rather than a fixed list of names, because the order among
    // rows with equal usage is not what matters here. Move 20 has the highest count, 9, and must
    // lead.
    const counts = picked.map((r) => usage[r['name'] as string] ?? 0);
    expect(counts).toEqual([...counts].sort((a, b) => b - a));
    expect(pickedNames[0]).toBe('Move 20');
  });

  it('draws the decoys at random', () => {
    // With 0 each swap is with the first place, which turns 1..15 into 2..15, 1 and draws Move 2
    // to 6. With 0.99 each item swaps with itself, so Move 1 to 5 are drawn. Sets are compared so
    // that the difference lies in the rows drawn, not their order.
    const a = _filterGlossaryForTraining(
      thirty,
      target,
      deps(() => 0),
    ).map((r) => r['name']);
    const b = _filterGlossaryForTraining(
      thirty,
      target,
      deps(() => 0.99),
    ).map((r) => r['name']);
    expect(new Set(a)).not.toEqual(new Set(b));
  });

  // In the first case 1 target and 3 others give 4. In the second the target move is still passed
  // but no row matches it, so only the limit of 5 decoys applies to the 7 rows.
  it.each([
    ['only 3 others: all of them', ['Move 20', 'A', 'B', 'C'], 4],
    ['no target: only decoys', ['A', 'B', 'C', 'D', 'E', 'F', 'G'], 5],
  ])('%s', (_name, list, expected) => {
    expect(_filterGlossaryForTraining(rows(list), target, deps())).toHaveLength(expected);
  });

  it('without a target the rows stay as they are', () => {
    expect(_filterGlossaryForTraining(thirty, null, deps())).toEqual(thirty);
  });
});

describe('picked cards', () => {
  // The number in the name is read only under a Kali category; the same name under "punch" keeps a
  // null angle.
  it.each<[string, string, number | null]>([
    ['angles', 'angles', 12],
    ['kali', 'kali', 12],
    ['punch', 'punch', null],
  ])('"Angle 12 high" in %s gives angle %s', (_name, category, angle) => {
    const card = cardOfRow({ id: 4, name: 'Angle 12 high' }, category);
    expect(card).toMatchObject({ name: 'Angle 12 high', category, glossaryId: 4, kaliAngle: angle });
  });

  it('a Kali name without a number still becomes a card', () => {
    expect(cardOfRow({ id: 2, name: 'Sinawali' }, 'kali')).toMatchObject({
      name: 'Sinawali',
      kaliAngle: null,
    });
  });

  it.each([
    ['  ', null],
    ['  Hold guard ', 'Hold guard'],
  ])('free text %j', (text, expected) => {
    const card = cardOfText(text);
    // The card is reduced to name and category, so the null of a blank text and a real card go
    // through one comparison.
    expect(card === null ? null : [card.name, card.category]).toEqual(
      expected === null ? null : [expected, 'text'],
    );
  });

  it('a search hit without a category is "other"', () => {
    expect(hitCategory({ name: 'x' })).toBe('other');
    expect(hitCategory({ name: 'x', category: 'kick' })).toBe('kick');
  });
});
