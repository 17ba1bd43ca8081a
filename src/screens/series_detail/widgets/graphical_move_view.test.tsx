// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { Move, type MoveInit } from '../../../models/move';
import type { TrainingHighlight } from '../controllers/spoken_lines';
import { GraphicalMoveView } from './graphical_move_view';

/**
 * The category is punch unless init, spread last, overrides it.
 */
const mv = (name: string, init: Partial<MoveInit> = {}) => new Move({ name, category: 'punch', ...init });
const playing = (currentIndex: number, currentLineIndex: number): TrainingHighlight => ({
  isTraining: true,
  currentIndex,
  currentLineIndex,
});

/**
 * Mounts the cards and returns only the outer card elements. Each call renders into a container of
 * its own, so a test that calls it twice never picks up the earlier cards.
 */
function cards(
  moves: Move[],
  trainingController?: TrainingHighlight,
  language = 'en',
  themeColor = '#2196F3',
) {
  const { container } = render(
    <>
      {GraphicalMoveView.buildCards(language, moves, () => {}, {
        context: { glossary: [], themeColor },
        trainingController,
      })}
    </>,
  );
  return Array.from(container.querySelectorAll<HTMLElement>('[data-card]'));
}

/**
 * Null means the card has no badge at all, as for footwork.
 */
const numberOf = (card: HTMLElement) => card.querySelector('[data-card-number]')?.textContent ?? null;
const framed = (card: HTMLElement) => card.querySelector('[data-card-frame]') !== null;
/** Which parts are lit: [border, inner box, answer box] for each part card. */
const lights = (card: HTMLElement) =>
  Array.from(card.querySelectorAll<HTMLElement>('[data-move-card]')).map((part) => [
    part.dataset.activePart === 'true',
    part.querySelector<HTMLElement>('[data-inner-box]')!.dataset.lit === 'true',
    part.querySelector<HTMLElement>('[data-answer-box]')?.dataset.active === 'true',
  ]);

describe('GraphicalMoveView.buildCards', () => {
  // Footwork gets no number and uses none up, so the kick after it is 2 and not 3.
  it.each([
    ['punch, footwork, kick', [mv('Jab'), mv('Step', { category: 'move' }), mv('Kick')], ['1', null, '2']],
    ['letters count like any move', [mv('A'), mv('B', { subLetter: 'a' })], ['1', '2']],
  ])('numbers %s', (_name, moves, numbers) => {
    expect(cards(moves).map(numberOf)).toEqual(numbers);
  });

  it('never frames a footwork card, also while it is played', () => {
    // The controller points at this very card, yet a card without a number gets no highlight.
    const [card] = cards([mv('Step', { category: 'move' })], playing(0, 0));
    expect([framed(card), numberOf(card)]).toEqual([false, null]);
  });

  // B carries a named answer, so the spoken lines are A = 0, B = 1, B's answer = 2 and C = 3.
  const combo = mv('Combo', {
    category: 'combo',
    subMoves: [mv('A'), mv('B', { counterName: 'Parry' }), mv('C')],
  });
  const off = [false, false, false];
  // Lines -1 and 4 lie before and after the spoken ones: no part is lit, but the card keeps its
  // frame, which follows currentIndex and not the line.
  it.each([
    [0, [[true, true, false], off, off]],
    [1, [off, [true, true, false], off]],
    [2, [off, [true, false, true], off]], // B's answer line: its inner box returns to its tint
    [3, [off, off, [true, true, false]]],
    [-1, [off, off, off]],
    [4, [off, off, off]],
  ])('combination A, B(answer), C at line %i', (line, expected) => {
    const [card] = cards([combo], playing(0, line));
    expect(framed(card)).toBe(true);
    expect(lights(card)).toEqual(expected);
  });

  it('a part with a structured answer and no name takes one line and never lights its answer', () => {
    const chain = mv('Chain', {
      category: 'chain',
      chain: [mv('A', { counterChain: [mv('X'), mv('Y')] }), mv('B')],
    });
    expect(lights(cards([chain], playing(0, 1))[0])).toEqual([off, [true, true, false]]);
  });

  it('a simultaneous group lights no part; a single move with an answer only its frame and badge', () => {
    const group = mv('A + B', { category: 'simultaneous', subMoves: [mv('A'), mv('B')] });
    const single = mv('Jab', { counterName: 'Parry' });
    const [g, s] = cards([group, single], playing(0, 0));
    expect([framed(g), framed(s)]).toEqual([true, false]);
    expect(lights(g)).toEqual([off, off]);
    for (const line of [0, 1]) {
      const [, played] = cards([group, single], playing(1, line));
      expect(framed(played)).toBe(true);
      expect(lights(played)).toEqual([[false, false, false]]);
    }
  });

  // The text colour follows the theme colour only at rest: yellow gives black text, but the amber
  // badge of a played card has white.
  it.each([
    ['a dark theme colour', '#3F51B5', false, 'rgb(63, 81, 181)', 'rgb(255, 255, 255)'],
    ['a light theme colour', '#FFEB3B', false, 'rgb(255, 235, 59)', 'rgb(0, 0, 0)'],
    ['the card being played', '#FFEB3B', true, 'rgb(255, 160, 0)', 'rgb(255, 255, 255)'],
  ])('badge on %s', (_name, themeColor, active, background, text) => {
    const [card] = cards([mv('Jab')], active ? playing(0, 0) : undefined, 'en', themeColor);
    const badge = getComputedStyle(card.querySelector('[data-card-number]')!);
    expect([badge.backgroundColor, badge.color]).toEqual([background, text]);
  });

  it('the quiz preview (no controller) lights nothing and numbers its move 1', () => {
    const [card] = cards([combo]);
    expect([framed(card), numberOf(card)]).toEqual([false, '1']);
    expect(lights(card)).toEqual([off, off, off]);
  });

  it('shows "F" as mid on a move and "M" as right on an answer', () => {
    const [card] = cards(
      [mv('Kick', { side: 'F', counterName: 'Block', counterSide: 'M' })],
      undefined,
      'fr',
    );
    // The move's badge stands before its answer box in the document, so the order is move, then
    // answer.
    const letters = Array.from(card.querySelectorAll('[data-side]')).map((e) => e.textContent);
    expect(letters).toEqual(['C', 'D']); // "Centre"... and "Droite"
  });

  it('draws a "chain" move with an empty chain as a single card', () => {
    // The builder looks at the length of the chain before the category, so an empty one falls
    // through to the single card.
    const [card] = cards([mv('Lonely', { category: 'chain' })]);
    expect(card.querySelector('[data-group-card]')).toBeNull();
    expect(card.querySelectorAll('[data-move-card]')).toHaveLength(1);
  });
});
