/*
 * Runs the list and card variants of the same rules side by side, so each table row shows where
 * the two views agree and where they part. Small builders make the moves, and the lookup cases
 * share one glossary whose rows each set up a particular match or failure. The last group checks
 * the choice of black or white text against a background colour.
 */
import { Move, type MoveInit } from '../../../models/move';
import {
  cardCounterTranslation,
  cardMoveTranslation,
  cardNumbers,
  comboPartLabels,
  listCounterTranslation,
  listMoveTranslation,
  listStepNumbers,
  textColorOn,
  type GlossaryRow,
} from './move_view_logic';

const mv = (name: string, init: Partial<MoveInit> = {}) => new Move({ name, category: 'punch', ...init });
/**
 * The numbering code recognises footwork by the category value 'move' alone; the name plays no
 * part.
 */
const footwork = (name = 'Step') => mv(name, { category: 'move' });
const lettered = (name: string, subLetter: string) => mv(name, { subLetter });

describe('numbering', () => {
  // In the lettered case, A raises the list counter to 1, B and C leave it there, and D makes it
  // 2, while the cards count straight through to 4. When a lettered move comes first the counter
  // is still 0 but shows as 1; the next plain move then raises it to 1, so both read 1.
  it.each([
    ['empty list', [], [], []],
    ['punch, footwork, kick', [mv('Jab'), footwork(), mv('Kick')], [1, 0, 2], [1, null, 2]],
    [
      'A, B(a), C(b), D',
      [mv('A'), lettered('B', 'a'), lettered('C', 'b'), mv('D')],
      [1, 1, 1, 2],
      [1, 2, 3, 4],
    ],
    ['starting with a lettered move', [lettered('A', 'a'), mv('B'), mv('C')], [1, 1, 2], [1, 2, 3]],
    ['footwork between letters', [mv('A'), footwork(), lettered('B', 'a')], [1, 0, 1], [1, null, 2]],
    ['one-move list', [mv('Kick')], [1], [1]],
  ])('%s: list steps %j, cards %j', (_name, moves, steps, cards) => {
    expect(listStepNumbers(moves)).toEqual(steps);
    expect(cardNumbers(moves)).toEqual(cards);
  });

  it.each([
    ['a lone part', [mv('Jab')], ['chevron']],
    ['punch, footwork, kick', [mv('Jab'), footwork(), mv('Kick')], ['1.', null, '2.']],
  ])('combo rows, %s', (_name, parts, labels) => {
    expect(comboPartLabels(parts)).toEqual(labels);
  });
});

describe('the two translation lookups', () => {
  // Row order matters here: the list lookup trims names and stops at id 1 for "Jab", while the
  // card lookup compares " jab " untrimmed, passes over it and reaches id 8.
  const glossary: GlossaryRow[] = [
    { id: 1, name: ' Jab ', translations: '{"fr":"Direct avant","en":"Jab"}' },
    { id: 2, name: 'Hook', translations: { fr: 'Crochet' } }, // a map, not JSON text
    { id: 3, name: 'Cross', translations: '{"fr":"Cross"}' },
    { id: 4, name: 'Parry', translations: '{"fr":"Parade"}' },
    { id: 5, name: 'Block', translations: '{"fr":"Blocage"}' },
    { id: 6, name: 'Broken', translations: 'not json' },
    { id: 7, name: 'Odd', translations: '{"fr":5}' },
    { id: 8, name: 'Jab', translations: '{"fr":"Jab (2)"}' },
  ];

  // name, own translations, [list view, card view] in French
  it.each([
    ['own differs from the name', 'Jab', { fr: 'Direct' }, ['Direct', 'Direct']],
    ['own equals the name in another case', 'Jab', { fr: 'JAB' }, ['Direct avant', 'JAB']],
    ['glossary name with blanks around it', 'Jab', {}, ['Direct avant', 'Jab (2)']],
    ['glossary name with blanks, only matched trimmed', ' Jab ', {}, ['Direct avant', 'Direct avant']],
    ['glossary translations as a map', 'Hook', {}, ['Crochet', '']],
    ['glossary translation equals the name', 'Cross', {}, ['', 'Cross']],
    ['unreadable translations', 'Broken', {}, ['', '']],
    ['an entry that is not text', 'Odd', {}, ['', '']],
    ['no glossary row', 'Spin', {}, ['', '']],
  ])('move: %s', (_name, name, translations, [list, card]) => {
    const move = mv(name, { translations });
    expect(listMoveTranslation(move, 'fr', glossary)).toBe(list);
    expect(cardMoveTranslation(move, 'fr', glossary)).toBe(card);
  });

  // answer name, glossary id, [list view, card view]
  it.each<[string, string | null, number | null, [string, string]]>([
    ['no answer', null, null, ['', '']],
    ['by name', 'Parry', null, ['Parade', 'Parade']],
    ['by id, even when the name says otherwise', 'Parry', 5, ['Blocage', 'Blocage']],
    ['id of a map row', 'Parry', 2, ['Crochet', 'Parade']],
    ['unknown id falls back to the name', 'Block', 99, ['Blocage', 'Blocage']],
    ['name with blanks', ' Parry', null, ['Parade', '']],
    ['empty answer name', '', null, ['', '']],
  ])('answer: %s', (_name, counterName, counterGlossaryId, [list, card]) => {
    // The answer's own translations are filled in to prove that neither lookup reads them. With id
    // 2 the list reads the map and gives "Crochet"; the card accepts only text, so it falls back
    // to the name and finds "Parade".
    const move = mv('Jab', { counterName, counterGlossaryId, counterTranslations: { fr: 'ignored' } });
    expect(listCounterTranslation(move, 'fr', glossary)).toBe(list);
    expect(cardCounterTranslation(move, 'fr', glossary)).toBe(card);
  });

  it('a chain keeps its own joined translation in the list view even when it equals the name', () => {
    // Without the exception for chains, the list would discard this translation as a repeat of the
    // name, find no glossary row and return an empty string.
    const chain = mv('a -> b', {
      category: 'chain',
      chain: [mv('a', { translations: { fr: 'a' } }), mv('b', { translations: { fr: 'b' } })],
    });
    expect(listMoveTranslation(chain, 'fr', glossary)).toBe('a -> b');
  });
});

describe('badge text colour', () => {
  // The threshold works out at a luminance of about 0.337: above it the text is black, otherwise
  // white.
  it.each([
    ['#2196F3', '#FFFFFF'], // blue 500
    ['#FFEB3B', '#000000'], // yellow 500
    ['#FFFFFF', '#000000'],
    ['#000000', '#FFFFFF'],
    ['#4CAF50', '#FFFFFF'], // green 500 reads as dark: (0.33 + 0.05)² < 0.15
    ['#FFC107', '#000000'], // amber 500
    ['#9C27B0', '#FFFFFF'], // purple 500
  ])('on %s text is %s', (bg, fg) => {
    expect(textColorOn(bg)).toBe(fg);
  });
});
