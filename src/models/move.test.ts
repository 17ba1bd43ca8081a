/*
 * Pins down how a Move is written to a flat map and read back, what reading does with absent or
 * damaged values, and what copying, translating and the derived getters return. Before each test a
 * recording console and a sequential key source go into their slots, and both slots are reset
 * afterwards, so messages can be counted and new keys foretold. Two kinds of failure are kept
 * apart: an unreadable nested list is left empty with a console message, while a wrong type in the
 * top-level fields tried here throws.
 */
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { uuidSlot } from '../platform/uuid';
import { SequentialUuidSource } from '../platform/uuid/fake';
import { levelKind, Move, type MoveInit } from './move';

let debug: RecordingDebugConsole;
beforeEach(() => {
  debug = new RecordingDebugConsole();
  debugConsoleSlot.install(debug);
  uuidSlot.install(new SequentialUuidSource());
});
afterEach(() => {
  debugConsoleSlot.reset();
  uuidSlot.reset();
});

/**
 * The first key SequentialUuidSource hands out. Comparing with it holds as long as no other key
 * was drawn earlier in the same test.
 */
const UUID_1 = '00000000-0000-4000-8000-000000000001';

/** Every field of a move and its nested moves, without the list keys. */
function fieldsOf(move: Move): Record<string, unknown> {
  // Dropped because a move without an id gets a fresh key when it is read, so keys differ after a
  // round trip. The four lists go through this same function, which removes the keys at every
  // depth; an empty list ends the recursion.
  const { uKey: _uKey, ...rest } = move;
  return {
    ...rest,
    subMoves: move.subMoves.map(fieldsOf),
    chain: move.chain.map(fieldsOf),
    counterSubMoves: move.counterSubMoves.map(fieldsOf),
    counterChain: move.counterChain.map(fieldsOf),
  };
}

const m = (init: MoveInit) => new Move(init);

/**
 * Sample for the round trip: lists nested in lists, some moves with an id and some without. Paired
 * fields hold different values, such as glossaryId 3 and counterGlossaryId 4, so a mix-up of the
 * two would show.
 */
function richMove(): Move {
  const jab = m({
    name: 'Jab',
    category: 'punch',
    side: 'L',
    level: 'High',
    translations: { en: 'Jab', fr: 'Direct' },
  });
  const combo = m({
    id: 11,
    name: 'Combo: Jab + ...',
    category: 'combo',
    subMoves: [jab, m({ name: 'Low kick', category: 'kick', side: 'R', level: 'Low', subLetter: 'a' })],
    counterName: '',
  });
  // The quoted word in the French text below has to survive being written as JSON text inside JSON
  // text.
  const withAnswer = m({
    name: 'Cross',
    category: 'punch',
    isFeint: true,
    counterChain: [
      m({ name: 'Parry', category: 'packs', counterIsFeint: true }),
      m({ name: 'Hook', category: 'punch', translations: { fr: 'Crochet "court"' } }),
    ],
    counterSubMoves: [m({ name: 'Step back', category: 'move', repetitions: 2 })],
  });
  return m({
    id: 7,
    glossaryId: 3,
    counterGlossaryId: 4,
    name: 'Combo: Jab + ... -> Cross',
    category: 'chain',
    side: 'M',
    level: 'Mid',
    subLetter: 'b',
    isFeint: true,
    specialAction: 'Kiai',
    translations: { en: 'Chain', fr: 'Enchaînement' },
    repetitions: 3,
    kaliAngle: 101,
    strikeType: 'Witik',
    counterName: 'Block',
    counterSide: 'L',
    counterLevel: 'low',
    counterSpecialAction: 'Shout',
    counterCategory: 'packs',
    counterIsFeint: true,
    counterTranslations: { en: 'Block', fr: 'Blocage' },
    chain: [combo, withAnswer],
    subMoves: [m({ name: 'Inside', category: 'text' })],
  });
}

describe('the move map', () => {
  it('writes the 25 keys in their fixed order, flags as 1/0, texts for maps and lists', () => {
    const map = richMove().toMap();
    // Object.keys gives these names in the order they were added, so one comparison covers order,
    // missing and surplus keys. uKey is not among them.
    expect(Object.keys(map)).toEqual(
      (
        'id glossary_id counter_glossary_id name category side level sub_letter is_feint special_action ' +
        'translations repetitions counter_name counter_side counter_level counter_special_action ' +
        'counter_category counter_is_feint counter_translations counter_sub_moves_json counter_chain_json ' +
        'sub_moves_json chain_json kali_angle strike_type'
      ).split(' '),
    );
    expect(map.is_feint).toBe(1);
    expect(map.translations).toBe('{"en":"Chain","fr":"Enchaînement"}');
    // Parsed in two steps: the chain is text, and the sub-moves of its first move are text again
    // inside it.
    const chain = JSON.parse(map.chain_json!);
    expect(typeof chain[0].sub_moves_json).toBe('string');
    expect(JSON.parse(chain[0].sub_moves_json)[1].sub_letter).toBe('a');
  });

  it('writes null for empty lists and "{}" for empty translations', () => {
    const map = m({ name: 'Jab', category: 'punch' }).toMap();
    expect(map).toMatchObject({
      sub_moves_json: null,
      chain_json: null,
      counter_sub_moves_json: null,
      counter_chain_json: null,
      translations: '{}',
      counter_translations: '{}',
      is_feint: 0,
      counter_is_feint: 0,
    });
  });

  it.each([
    ['directly', (map: object) => map],
    ['through exported JSON', (map: object) => JSON.parse(JSON.stringify(map))],
  ])('reads back %s equal in every field but the key', (_how, carry) => {
    const move = richMove();
    const back = Move.fromMap(carry(move.toMap()));
    expect(fieldsOf(back)).toEqual(fieldsOf(move));
    // The map has no uKey, so the key comes from the id as text.
    expect(back.uKey).toBe('7');
    expect(back.chain[0].uKey).toBe('11');
    // Moves without an id get fresh keys, each different.
    const keys = [
      back.chain[1].uKey,
      ...back.chain[1].counterChain.map((x) => x.uKey),
      back.subMoves[0].uKey,
    ];
    expect(new Set(keys).size).toBe(keys.length);
    expect(debug.lines).toEqual([]);
  });
});

describe('Move.fromMap', () => {
  it('reads an empty map as an empty single move with a fresh key', () => {
    const move = Move.fromMap({});
    expect(move).toMatchObject({
      id: null,
      name: '',
      category: '',
      side: '',
      level: '',
      subLetter: null,
      isFeint: false,
      repetitions: 1,
      translations: {},
      counterName: null,
      subMoves: [],
      chain: [],
      uKey: UUID_1,
    });
    expect(move.hasCounter).toBe(false);
  });

  const two = JSON.stringify([{ name: 'Jab' }, { name: 'Cross' }]);
  // Defaults depend on the lists present: sub-moves alone give the name Combo, a chain alone
  // Chain, and with both Combo wins while the category is still chain. A given name and category
  // are kept. Of the flag values tried, just the number 1 sets a flag; true and "1" read as false
  // without an error.
  it.each([
    ['sub-moves and no name', { sub_moves_json: two }, { name: 'Combo', category: '' }],
    ['chain and no name', { chain_json: two }, { name: 'Chain', category: 'chain' }],
    ['both and no name', { sub_moves_json: two, chain_json: two }, { name: 'Combo', category: 'chain' }],
    [
      'a name of its own',
      { name: 'Mine', category: 'combo', chain_json: two },
      { name: 'Mine', category: 'combo' },
    ],
    ['is_feint 1', { is_feint: 1, counter_is_feint: 1 }, { isFeint: true, counterIsFeint: true }],
    ['is_feint true', { is_feint: true, counter_is_feint: true }, { isFeint: false, counterIsFeint: false }],
    ['is_feint "1"', { is_feint: '1' }, { isFeint: false }],
    ['repetitions null', { repetitions: null }, { repetitions: 1 }],
    ['a uKey', { uKey: 'k-1', id: 4 }, { uKey: 'k-1', id: 4 }],
    ['an id and no uKey', { id: 4 }, { uKey: '4' }],
    ['translations as a map', { translations: { en: 'Jab', x: 2 } }, { translations: { en: 'Jab', x: '2' } }],
    ['unreadable translations', { translations: 42 }, { translations: {} }],
  ])('%s', (_case, map, expected) => {
    expect(Move.fromMap(map)).toMatchObject(expected);
  });

  it.each([
    ['a list instead of text', [{ name: 'Jab' }]],
    ['invalid JSON', '[{"name": '],
    ['an element that is not an object', '[{"name":"Jab"}, 3]'],
    ['an element with a wrong type', '[{"name":"Jab"}, {"name": 5}]'],
  ])('a nested list holding %s stays empty with one console message; the rest is read', (_case, value) => {
    // chain_json is readable, to show that damage stays within one key. In the last two cases the
    // first entry is fine and is lost all the same: the list is taken whole or not at all, with
    // one message.
    const move = Move.fromMap({ name: 'Outer', sub_moves_json: value, chain_json: two });
    expect(move.subMoves).toEqual([]);
    expect(move.chain.map((x) => x.name)).toEqual(['Jab', 'Cross']);
    expect(move.name).toBe('Outer');
    const messages = debug.lines.filter((l) => l.startsWith('Error parsing sub_moves_json: '));
    expect(messages).toHaveLength(1);
  });

  it.each([
    ['[]', 0],
    ['null', 0],
    ['{}', 0],
    ['', 1],
  ])('a nested list stored as "%s" is no list, with %i console messages', (value, messages) => {
    const move = Move.fromMap({ name: 'Outer', sub_moves_json: value, chain_json: value });
    expect([move.subMoves, move.chain]).toEqual([[], []]);
    expect(debug.lines).toHaveLength(2 * messages);
  });

  it('a failure deeper down empties only the list it is in', () => {
    // The inner text "[" is broken, so x keeps its name with an empty chain, and the one message
    // names chain_json, not the outer key.
    const move = Move.fromMap({ sub_moves_json: JSON.stringify([{ name: 'x', chain_json: '[' }]) });
    expect(move.subMoves.map((x) => [x.name, x.chain.length])).toEqual([['x', 0]]);
    expect(debug.lines).toEqual([expect.stringMatching(/^Error parsing chain_json: /)]);
  });

  it.each(['counter_sub_moves_json', 'counter_chain_json', 'chain_json'])(
    'names the key %s in its message',
    (key) => {
      Move.fromMap({ [key]: 'not json' });
      expect(debug.lines).toHaveLength(1);
      expect(debug.lines[0]).toMatch(new RegExp(`^Error parsing ${key}: `));
    },
  );

  // These texts parse but hold no list, which passes in silence; text that does not parse leaves a
  // message.
  it.each(['{}', '"text"', '12', 'null'])('a nested list of JSON %s is no list and no message', (value) => {
    expect(Move.fromMap({ sub_moves_json: value }).subMoves).toEqual([]);
    expect(debug.lines).toEqual([]);
  });

  it.each([
    ['id', '3'],
    ['id', 1.5],
    ['glossary_id', '3'],
    ['kali_angle', true],
    ['name', 5],
    ['category', ['punch']],
    ['side', 1],
    ['sub_letter', 1],
    ['repetitions', '2'],
    ['counter_name', {}],
    ['strike_type', 0],
    ['uKey', 9],
  ])('a top-level %s of %j is a type error for the caller', (key, value) => {
    // The computed key comes after name, so in the case of name itself the wrong value replaces
    // 'Jab'.
    expect(() => Move.fromMap({ name: 'Jab', [key]: value })).toThrow(TypeError);
  });
});

describe('copyWith', () => {
  const base = () =>
    m({
      id: 5,
      uKey: 'key',
      name: 'Jab',
      category: 'punch',
      subLetter: 'a',
      counterName: 'Parry',
      counterSide: 'L',
      subMoves: [m({ name: 'x', category: 'punch' })],
      translations: { en: 'Jab' },
    });

  it('keeps id, key, lists and maps (shared), and answer fields not given', () => {
    const move = base();
    // A null counterName counts as not given, so 'Parry' stays. subLetter behaves differently: in
    // the next test null clears it, and leaving it out keeps 'a'.
    const copy = move.copyWith({ counterLevel: 'High', counterName: null });
    expect(copy).not.toBe(move);
    expect(copy).toMatchObject({
      id: 5,
      uKey: 'key',
      counterName: 'Parry',
      counterSide: 'L',
      counterLevel: 'High',
    });
    // toBe compares identity: the copy holds the same list and map objects, so a change made in
    // place would show in both moves.
    expect(copy.subMoves).toBe(move.subMoves);
    expect(copy.translations).toBe(move.translations);
  });

  it.each([
    [{}, 'a'],
    [{ subLetter: 'b' }, 'b'],
    [{ subLetter: null }, null],
  ])('copyWith(%j) leaves the letter %j', (args, letter) => {
    expect(base().copyWith(args).subLetter).toBe(letter);
  });
});

describe('getTranslation', () => {
  const tr = (translations: Record<string, string>) => m({ name: 'Name', category: 'punch', translations });
  const jab = tr({ en: 'Jab' });
  const cross = tr({ en: 'Cross', fr: 'Direct arrière' });

  // The language asked for comes first, then English, then another one present. 'constructor'
  // guards against taking a property inherited from Object for a translation. Moves with a list
  // are composed from their parts, each with its own fallback: Jab has no French text, hence 'Jab
  // + Direct arrière'. A chain goes before sub-moves and before the move's own translations.
  it.each([
    ['fr', tr({ en: 'Jab' }), 'Jab'],
    ['en', tr({ fr: 'Direct' }), 'Direct'],
    ['de', tr({ fr: 'Direct', en: 'Jab' }), 'Jab'],
    ['fr', tr({ fr: '', en: 'Jab' }), ''],
    ['fr', tr({}), ''],
    ['constructor', tr({}), ''],
    [
      'en',
      m({ name: 'C', category: 'chain', chain: [jab, cross], translations: { en: 'own' } }),
      'Jab -> Cross',
    ],
    ['fr', m({ name: 'C', category: 'combo', subMoves: [jab, cross] }), 'Jab + Direct arrière'],
    ['en', m({ name: 'C', category: 'chain', chain: [jab], subMoves: [cross] }), 'Jab'],
  ])('(%s) of %#', (language, move, expected) => {
    expect(move.getTranslation(language)).toBe(expected);
  });
});

describe('getters', () => {
  // A null counterName alone is no answer, while one entry in either answer list is enough without
  // a name.
  it.each([
    [{ counterName: '' }, true],
    [{ counterName: null }, false],
    [{ counterChain: [m({ name: 'x', category: 'kick' })] }, true],
    [{ counterSubMoves: [m({ name: 'x', category: 'kick' })] }, true],
  ])('hasCounter of %j', (init, expected) => {
    expect(m({ name: 'Jab', category: 'punch', ...init }).hasCounter).toBe(expected);
  });

  const kick = m({ name: 'Kick', category: 'kick', chain: [m({ name: 'x', category: 'punch' })] });
  // A simultaneous move takes the category from its sub-moves and a chain from its chain, each
  // keeping its own when that list is empty. kick has a chain too, but its category is kick, so
  // the search goes no deeper. A combo shows its own category.
  it.each([
    [m({ name: 's', category: 'simultaneous', subMoves: [kick] }), 'kick'],
    [m({ name: 'c', category: 'chain', chain: [kick] }), 'kick'],
    [m({ name: 's', category: 'simultaneous' }), 'simultaneous'],
    [m({ name: 'c', category: 'combo', subMoves: [kick] }), 'combo'],
    [m({ name: 'c', category: 'chain', subMoves: [kick] }), 'chain'],
  ])('displayCategory %#', (move, expected) => {
    expect(move.displayCategory).toBe(expected);
  });

  // Letter case does not matter, and 'medium' counts as mid.
  it.each([
    ['High', 'high'],
    ['LOW', 'low'],
    ['Mid', 'mid'],
    ['medium', 'mid'],
    ['', 'none'],
  ])('level %j reads as %s', (level, kind) => {
    expect(levelKind(level)).toBe(kind);
  });
});
