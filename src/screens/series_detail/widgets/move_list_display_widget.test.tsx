// @vitest-environment jsdom
import { act, fireEvent, render, within } from '@testing-library/react';
import { Move, type MoveInit } from '../../../models/move';
import { FakeClock } from '../../../platform/clock/fake';
import { clockSlot } from '../../../platform/clock';
import { showSnack } from '../../../ui/snack';
import type { TrainingHighlight } from '../controllers/spoken_lines';
import { MoveListDisplayWidget, SortableMoveList, type MoveViewContext } from './move_list_display_widget';

// hideSnack is stubbed too, because a tap on a tile calls it before showSnack.
vi.mock('../../../ui/snack', () => ({ showSnack: vi.fn(), hideSnack: vi.fn() }));
// The stub exposes its angle and size as data attributes, so tests can tell an angle icon from a
// category icon without reading any drawing.
vi.mock('./kali_angle_icon', () => ({
  KaliAngleIcon: ({ angleId, size }: { angleId: number; size: number }) => (
    <span data-kali-icon={angleId} data-size={size} />
  ),
}));

/**
 * The init is spread last, so a test can override the default punch category.
 */
const mv = (name: string, init: Partial<MoveInit> = {}) => new Move({ name, category: 'punch', ...init });
const context: MoveViewContext = {
  glossary: [{ id: 1, name: 'Jab', translations: '{"fr":"Direct"}' }],
  themeColor: '#2196F3',
};

interface Options {
  seriesCategory?: string;
  editMode?: boolean;
  training?: TrainingHighlight;
  singleItemIndex?: number;
  language?: string;
}

function renderTiles(moves: Move[], o: Options = {}) {
  const calls: string[] = [];
  // The outer call only binds the index, and the log grows when the returned action runs. Tiles
  // call some factories while rendering, so logging any earlier would record actions nobody took.
  const factory = (what: string) => (i: number) => () => calls.push(`${what} ${i}`);
  const tiles = MoveListDisplayWidget.buildTiles(
    o.seriesCategory ?? 'Kali',
    context,
    o.editMode ?? false,
    o.language ?? 'en',
    moves,
    factory('clone'),
    factory('delete'),
    factory('edit'),
    (category, name) => calls.push(`media ${category}/${name}`),
    true,
    o.training,
    { singleItemIndex: o.singleItemIndex },
  );
  // Edit-mode tiles are sortable items and take their list from the context that SortableMoveList
  // provides; the others render bare.
  const view = render(
    o.editMode ? (
      <SortableMoveList moves={moves} onReorder={() => {}}>
        {tiles}
      </SortableMoveList>
    ) : (
      <>{tiles}</>
    ),
  );
  // A function rather than a list, so each call queries the current DOM.
  const tileEls = () => Array.from(view.container.querySelectorAll<HTMLElement>('[data-move-tile]'));
  return { ...view, calls, tileEls, tiles };
}

const numberOf = (tile: HTMLElement) => tile.querySelector('[data-step-number]')?.textContent ?? null;

describe('MoveListDisplayWidget.buildTiles', () => {
  let time: FakeClock;
  beforeEach(() => {
    time = new FakeClock();
    clockSlot.install(time);
    // The mock is shared by the whole module; without clearing it, calls from earlier tests would
    // count in the assertions on showSnack.
    vi.mocked(showSnack).mockClear();
  });
  afterEach(() => clockSlot.reset());

  it('gives an empty list for no moves', () => {
    expect(renderTiles([]).tiles).toEqual([]);
  });

  it('numbers steps and indents letters further than their step; footwork has neither', () => {
    const { tileEls } = renderTiles([
      mv('A'),
      mv('B', { subLetter: 'a' }),
      mv('Step', { category: 'move' }),
      mv('C', { subLetter: 'b' }),
      mv('D'),
    ]);
    const tiles = tileEls();
    // The footwork move between the two letters does not end their step: C is still 1b, and D goes
    // on with 2.
    expect(tiles.map(numberOf)).toEqual(['1', '1a', null, '1b', '2']);
    expect(tiles.map((t) => t.style.paddingLeft || getComputedStyle(t).paddingLeft)).toEqual([
      '15px',
      '45px',
      '0px',
      '45px',
      '15px',
    ]);
  });

  it('shows no number and no indent in a footwork series', () => {
    // Here the series category decides, not the moves: the same punches would be numbered in a
    // Kali series.
    const tiles = renderTiles([mv('A'), mv('B')], { seriesCategory: 'Moves' }).tileEls();
    expect(tiles.map(numberOf)).toEqual([null, null]);
    expect(tiles.map((t) => getComputedStyle(t).paddingLeft)).toEqual(['0px', '0px']);
  });

  it('shows a repetition chip only above 1', () => {
    const tiles = renderTiles([mv('A', { repetitions: 1 }), mv('B', { repetitions: 3 })]).tileEls();
    expect(tiles.map((t) => t.querySelector('[data-repetitions]')?.textContent ?? null)).toEqual([
      null,
      'x3',
    ]);
  });

  it('labels combination rows, hides the combination’s own answer and shows its parts’ answers', () => {
    const combo = mv('Combo: Jab + ...', {
      category: 'combo',
      counterName: 'Own answer',
      subMoves: [mv('Jab', { counterName: 'Parry' }), mv('Step', { category: 'move' }), mv('Kick')],
    });
    // A combination with one part has nothing to count, so it shows a chevron instead of a number.
    const lone = mv('Combo: Hook', { category: 'combo', subMoves: [mv('Hook')] });
    // a combination holding a chain is drawn as the chain, and its answer still stays hidden
    const chained = mv('Combo', {
      category: 'combo',
      counterName: 'Hidden',
      chain: [mv('Jab'), mv('Cross')],
    });
    const [a, b, c] = renderTiles([combo, lone, chained]).tileEls();
    expect(c.querySelector('[data-move-group="chain"]')).not.toBeNull();
    expect(c.textContent).not.toContain('Hidden');
    // Three parts yield only two numbered labels.
    expect(Array.from(a.querySelectorAll('[data-part-label]')).map((e) => e.textContent)).toEqual([
      '1.',
      '2.',
    ]);
    expect(a.textContent).toContain('Parry');
    expect(a.textContent).not.toContain('Own answer');
    expect(b.querySelector('[data-part-label]')).toBeNull();
    expect(b.querySelector('[data-testid="KeyboardArrowRightIcon"]')).not.toBeNull();
  });

  it.each([
    ['with the move’s angle', 7, '7'],
    ['without one: the category icon', null, null],
  ])('a Kali answer shows %s', (_name, kaliAngle, shown) => {
    const move = mv('Cut', { category: 'kali', kaliAngle, counterName: 'Block', counterCategory: 'kali' });
    // The search is limited to the answer box, because the move's own box may draw the same angle
    // icon.
    const answer = renderTiles([move]).tileEls()[0].querySelector('[data-answer-box]')!;
    expect(answer.querySelector('[data-kali-icon]')?.getAttribute('data-kali-icon') ?? null).toBe(shown);
  });

  it('lights the tile being played, by its position or by singleItemIndex', () => {
    const moves = [mv('A'), mv('B')];
    const lit = (o: Options) =>
      renderTiles(moves, o)
        .tileEls()
        .map((t) => t.dataset.lit === 'true');
    expect(lit({ training: { isTraining: true, currentIndex: 1, currentLineIndex: 0 } })).toEqual([
      false,
      true,
    ]);
    expect(lit({ training: { isTraining: false, currentIndex: 1, currentLineIndex: 0 } })).toEqual([
      false,
      false,
    ]);
    // An index of -1 matches no position, so nothing is lit even though training is on.
    expect(lit({ training: { isTraining: true, currentIndex: -1, currentLineIndex: -1 } })).toEqual([
      false,
      false,
    ]);
    // the focus view: a one-move list for move 4 of the screen, numbered 1
    const focus = renderTiles([mv('E')], {
      training: { isTraining: true, currentIndex: 4, currentLineIndex: 0 },
      singleItemIndex: 4,
    }).tileEls()[0];
    // Lit through singleItemIndex 4 although its position is 0, while the number is still worked
    // out from the one-move list.
    expect([focus.dataset.lit, numberOf(focus)]).toEqual(['true', '1']);
  });

  it('a tap shows the translation after the double-tap wait; a double tap opens the photos instead', async () => {
    const { tileEls, calls } = renderTiles([mv('Jab')], { language: 'fr' });
    const box = tileEls()[0].querySelector('[data-move-box]')!.firstElementChild!;
    fireEvent.click(box);
    // Nothing may show yet, since a second tap could still turn this into a double tap.
    expect(showSnack).not.toHaveBeenCalled();
    await act(() => time.advance(300));
    expect(showSnack).toHaveBeenCalledWith('Jab: Direct', { durationMs: 2000 });

    fireEvent.click(box);
    fireEvent.click(box);
    await act(() => time.advance(300));
    expect(calls).toEqual(['media punch/Jab']);
    // Still the one call from the single tap above: the double tap showed no translation, and the
    // photos opened once although the box and the tile around it both handle double taps.
    expect(showSnack).toHaveBeenCalledTimes(1);
  });

  it('in edit mode a double tap on the tile or a move box edits, on an answer box opens the answer photos', async () => {
    const { tileEls, calls } = renderTiles([mv('Jab', { counterName: 'Parry', counterCategory: 'packs' })], {
      editMode: true,
    });
    const tile = tileEls()[0];
    const twice = async (el: Element) => {
      fireEvent.click(el);
      fireEvent.click(el);
      // Lets the double-tap wait run out, so the next pair of clicks is not joined to this one.
      await act(() => time.advance(300));
    };
    await twice(tile.querySelector('[data-move-box]')!.firstElementChild!);
    await twice(tile.querySelector('[data-answer-box]')!);
    await twice(tile.querySelector('.MuiCard-root')!.firstElementChild!);
    // One entry per double tap: the nested boxes do not also trigger the tile. The answer box
    // opens photos even in edit mode.
    expect(calls).toEqual(['edit 0', 'media packs/Parry', 'edit 0']);
  });

  it('has clone, delete and a touch-action-free drag handle in edit mode only', () => {
    const { tileEls, calls } = renderTiles([mv('A'), mv('B')], { editMode: true });
    const second = within(tileEls()[1]);
    fireEvent.click(second.getByLabelText('Clone'));
    fireEvent.click(second.getByLabelText('delete'));
    // Just these two entries, so the button clicks did not reach the edit action of the tile
    // around them.
    expect(calls).toEqual(['clone 1', 'delete 1']);
    expect((tileEls()[1].querySelector('[data-drag-handle]') as HTMLElement).style.touchAction).toBe('none');
    // The earlier edit-mode render is still in the document, so the search is kept to the new
    // render's own container.
    expect(renderTiles([mv('A')]).container.querySelector('[data-drag-handle]')).toBeNull();
  });
});
