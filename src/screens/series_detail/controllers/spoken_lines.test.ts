/*
 * Checks how a move is divided into spoken lines and which part of its card is lit for a given
 * line. Minimal moves go through the counting functions first, then through the highlight together
 * with a made-up training state. Both halves rest on one rule: an answer name that is not null
 * adds a line, even when it is empty.
 */
import {
  activeSubMoveIndex,
  cardHighlight,
  spokenLineCount,
  spokenParts,
  type SpokenMove,
  type TrainingHighlight,
} from './spoken_lines';

/**
 * By default a move has no answer and no parts, so it counts as one line; `extra` is spread last
 * and overrides these fields.
 */
const m = (counterName: string | null = null, extra: Partial<SpokenMove> = {}): SpokenMove => ({
  counterName,
  chain: [],
  subMoves: [],
  ...extra,
});

const training = (currentIndex: number, currentLineIndex: number, isTraining = true): TrainingHighlight => ({
  isTraining,
  currentIndex,
  currentLineIndex,
});

describe('spoken lines of a move', () => {
  const a = m();
  const withEmptyAnswer = m('');
  const withAnswer = m('Block');
  // The combination counts 1 + 2 + 1 = 4, and its own answer name adds nothing because only the
  // parts are counted. In the chain case the single element gives 2 lines, where the three
  // sub-moves would have given 3.
  it.each([
    ['single move, no answer', m(), 1],
    ['single move, answer name ""', m(''), 2],
    ['single move, answer name', m('Block'), 2],
    ['combination A, B(answer), C', m('ignored', { subMoves: [a, withAnswer, a] }), 4],
    ['chain wins over sub-moves', m(null, { chain: [withEmptyAnswer], subMoves: [a, a, a] }), 2],
  ])('%s: %i lines', (_name, move, lines) => {
    expect(spokenLineCount(move)).toBe(lines);
  });

  it('the parts are the chain, else the sub-moves, else the move itself', () => {
    const single = m();
    expect(spokenParts(single)).toEqual([single]);
    const combo = m(null, { subMoves: [a, withAnswer] });
    // `toBe` asks for the very same array: the parts are handed out without a copy, so a caller
    // must not change the list.
    expect(spokenParts(combo)).toBe(combo.subMoves);
  });
});

describe('card highlight', () => {
  const A = m();
  const B = m('Block');
  const C = m();
  const combo = m(null, { subMoves: [A, B, C] });

  it.each([
    [0, 0, false],
    [1, 1, false],
    [2, 1, true],
    [3, 2, false],
    [-1, -1, false],
    [4, -1, false],
  ])('combination A, B(answer), C: line %i lights part %i (answer %s)', (line, part, answer) => {
    expect(cardHighlight(combo, 5, true, training(5, line))).toEqual({
      active: true,
      activePart: part,
      answerActive: answer,
    });
  });

  it.each([
    ['answer name ""', '', [0, 0, 1]],
    ['answer name null', null, [0, 1, 2]],
  ])('a part with %s', (_name, counterName, parts) => {
    const chain = m(null, { chain: [m(counterName), m(), m()] });
    expect([0, 1, 2].map((line) => activeSubMoveIndex(chain, line))).toEqual(parts);
  });

  it('a part with an empty answer name lights its answer on its second line', () => {
    const chain = m(null, { chain: [m(''), m()] });
    expect(cardHighlight(chain, 0, true, training(0, 1))).toMatchObject({
      activePart: 0,
      answerActive: true,
    });
  });

  it.each([
    ['no controller', undefined],
    ['not training', training(5, 0, false)],
    ['another move', training(4, 0)],
  ])('%s: nothing is lit', (_name, controller) => {
    expect(cardHighlight(combo, 5, true, controller)).toEqual({
      active: false,
      activePart: -1,
      answerActive: false,
    });
  });

  it('a card without a number (footwork) is never lit', () => {
    // The index matches and training is on, so the missing number alone keeps the card dark.
    expect(cardHighlight(m(), 5, false, training(5, 0)).active).toBe(false);
  });

  it('a single move with an answer is framed but lights no part, whatever the line', () => {
    // Such a move has two spoken lines but neither chain nor sub-moves, so the part search finds
    // nothing to light.
    for (const line of [-1, 0, 1, 2]) {
      expect(cardHighlight(m('Block'), 5, true, training(5, line))).toEqual({
        active: true,
        activePart: -1,
        answerActive: false,
      });
    }
  });
});
