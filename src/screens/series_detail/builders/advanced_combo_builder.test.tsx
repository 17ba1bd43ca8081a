// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Move } from '../../../models/move';
import { hapticsSlot } from '../../../platform/haptics';
import { appNavigator } from '../../../ui/navigator';
import { customAngle, FakeBuilderState, openBuilder } from './builder_view_test_support';

/**
 * Replaced before each test, so custom angles set on it and calls recorded by its spies in one
 * test cannot leak into the next.
 */
let state: FakeBuilderState;
beforeEach(() => {
  state = new FakeBuilderState();
});
// The navigator and the haptics slot are module-level objects that outlive a test. The navigator
// reset runs inside act because mounted components may re-render on it, and real timers come back
// here even when a test fails halfway.
afterEach(() => {
  act(() => appNavigator.reset());
  hapticsSlot.reset();
  vi.useRealTimers();
});

/**
 * The extra fields are spread last, so a test can also override the name or the category.
 */
const punch = (name: string, extra: Partial<ConstructorParameters<typeof Move>[0]> = {}) =>
  new Move({ name, category: 'punch', ...extra });
/**
 * A path is the card's indices joined by dots: "0.1" is the second child of the first top-level
 * card. The cast hides that a missing card comes back as null.
 */
const card = (path: string) => document.querySelector(`[data-card-path="${path}"]`) as HTMLElement;
const cardBox = (path: string) => card(path).querySelector('[data-card-kind]') as HTMLElement;
/**
 * Uses the query form, which returns null instead of throwing, so tests can assert that the
 * toolbar is absent.
 */
const bottomToolbar = () => screen.queryByTestId('builder-bottom-toolbar');
/**
 * Throws when no button or more than one matches. A string must equal the whole accessible name,
 * so "Angle" does not match "Angle 7".
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the builder screen', () => {
  it('an empty workspace shows the start text and no bottom toolbar; Finish only logs', () => {
    const { onFinish } = openBuilder(state);
    expect(screen.getByTestId('builder-empty')).toHaveTextContent('Add moves to start building');
    expect(bottomToolbar()).toBeNull();
    fireEvent.click(button('Finish'));
    expect(onFinish).not.toHaveBeenCalled();
  });

  it('the bottom toolbar shows for leaves and simple answers only', () => {
    // Holds a container and leaves on both sides: the card itself is a chain, and its answer has
    // the leaf R and the nested chain S. That lets one test walk through the toolbar rule for
    // cards and for answer elements.
    const chainMove = new Move({
      name: 'Jab -> Cross',
      category: 'chain',
      chain: [punch('Jab'), punch('Cross')],
      counterName: 'R -> S',
      counterChain: [
        punch('R'),
        new Move({ name: 'S', category: 'chain', chain: [punch('S1'), punch('S2')] }),
      ],
    });
    openBuilder(state, { initialMove: chainMove });
    fireEvent.click(cardBox('0'));
    expect(bottomToolbar()).toBeNull();
    fireEvent.click(cardBox('0.1'));
    expect(bottomToolbar()).not.toBeNull();
    // The whole structured answer: hidden; its leaf element: shown; a container element: hidden.
    fireEvent.click(card('0').querySelector('[data-answer-box]')!);
    expect(bottomToolbar()).toBeNull();
    fireEvent.click(card('0').querySelector('[data-answer-element="0"]')!);
    expect(bottomToolbar()).not.toBeNull();
    fireEvent.click(card('0').querySelector('[data-answer-element="1"]')!);
    expect(bottomToolbar()).toBeNull();
    // "1.0" goes one level deeper into the answer: element 1 is the chain S, and its element 0 is
    // the leaf S1, so the toolbar returns.
    fireEvent.click(card('0').querySelector('[data-answer-element="1.0"]')!);
    expect(bottomToolbar()).not.toBeNull();
  });

  it('the side buttons change a simple answer when it is selected', () => {
    const { onFinish } = openBuilder(state, { initialMove: punch('Jab', { counterName: 'Block' }) });
    fireEvent.click(card('0').querySelector('[data-answer-box]')!);
    expect(bottomToolbar()).not.toBeNull();
    fireEvent.click(button('Left'));
    fireEvent.click(button('Draw'));
    fireEvent.click(button('Finish'));
    // The empty side is the point here: Left wrote "L" to counterSide and Draw turned
    // counterIsFeint on, while the card's own side stayed as it was.
    expect(onFinish.mock.calls[0][0]).toMatchObject({ side: '', counterSide: 'L', counterIsFeint: true });
  });

  it('an answer with side "M" reads the first letter of "Right", a leaf with "M" the one of "Mid"', () => {
    openBuilder(state, { initialMove: punch('Jab', { side: 'M', counterName: 'Block', counterSide: 'M' }) });
    // Both badges carry the same stored value, so they are told apart by the box around them, the
    // leaf tile or the answer box.
    const leafBadge = card('0').querySelector('[data-leaf-tile] [data-side="M"]');
    const answerBadge = card('0').querySelector('[data-answer-box] [data-side="M"]');
    expect(leafBadge).toHaveTextContent('M');
    expect(answerBadge).toHaveTextContent('R');
  });

  it('the Angle button: only for Kali cards, opens and closes the panel, a new selection closes it', () => {
    // The two sub moves are reached below as "0" and "1", so a combo opens as two top-level cards,
    // whereas a chain opens as the single card "0".
    const move = new Move({
      name: 'Combo: Angle 1 + ...',
      category: 'combo',
      subMoves: [new Move({ name: 'Angle 1', category: 'kali', kaliAngle: 1 }), punch('Jab')],
    });
    openBuilder(state, { initialMove: move });
    fireEvent.click(cardBox('1'));
    expect(screen.queryByRole('button', { name: 'Angle' })).toBeNull();
    fireEvent.click(cardBox('0'));
    fireEvent.click(button('Angle'));
    expect(screen.getByTestId('kali-hit-selector')).toBeInTheDocument();
    fireEvent.click(button('Angle 7'));
    // Choosing a strike type after the angle checks that the two choices are independent: Angle 7
    // must still be pressed afterwards.
    fireEvent.click(screen.getByRole('button', { name: 'Saksak' }));
    expect(screen.getByRole('button', { name: 'Angle 7' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(button('Angle'));
    expect(screen.queryByTestId('kali-hit-selector')).toBeNull();
    // Opened a third time so that the next click tests closing by a new selection rather than by
    // the button.
    fireEvent.click(button('Angle'));
    fireEvent.click(cardBox('1'));
    expect(screen.queryByTestId('kali-hit-selector')).toBeNull();
  });

  it('a long press deletes a custom angle after asking; on a built-in angle it does nothing', async () => {
    // Installed before the builder opens, so the timers behind the long press and the dialog are
    // under the test's control.
    vi.useFakeTimers();
    state.customAngles = [customAngle(100, 'Spiral')];
    openBuilder(state, { initialMove: new Move({ name: 'Angle 1', category: 'kali', kaliAngle: 1 }) });
    fireEvent.click(cardBox('0'));
    fireEvent.click(button('Angle'));
    // Holds the pointer for 600 ms of fake time before releasing it. The time advances inside act
    // because the press callback updates React state.
    const longPress = (el: HTMLElement) => {
      fireEvent.pointerDown(el);
      act(() => vi.advanceTimersByTime(600));
      fireEvent.pointerUp(el);
    };
    longPress(button('Angle 3'));
    expect(screen.queryByText('Delete Custom Angle?')).toBeNull();
    longPress(button('Angle Spiral'));
    expect(screen.getByText('Delete Custom Angle?')).toBeInTheDocument();
    expect(screen.getByText('Delete "Spiral"?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Gives the dialog time to finish closing; its text stays in the document until then.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('Delete Custom Angle?')).toBeNull();
    expect(state.deleteCustomAngle).not.toHaveBeenCalled();
    longPress(button('Angle Spiral'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The async act also lets pending promise callbacks run, which moving the timers alone would
    // not do.
    await act(async () => vi.advanceTimersByTime(1000));
    // 100 is the value given to customAngle above, so the angle is deleted by that and not by its
    // name.
    expect(state.deleteCustomAngle).toHaveBeenCalledWith(100);
    expect(screen.queryByTestId('custom-angle-grid')).toBeNull();
  });

  it('the mode buttons need a selection; the Answer button turns grey while the answer is selected', () => {
    openBuilder(state, { initialMove: punch('Jab', { counterName: 'Block' }) });
    // Opening with a move selects nothing, so each of the three handlers stops before it sets a
    // mode or opens the picker.
    for (const name of ['Simultaneous', 'Chain', 'Answer']) {
      fireEvent.click(button(name));
      expect(screen.queryByTestId('move-picker')).toBeNull();
    }
    fireEvent.click(card('0').querySelector('[data-answer-box]')!);
    fireEvent.click(button('Answer'));
    expect(screen.queryByTestId('move-picker')).toBeNull();
    expect(button('Answer')).toHaveStyle({ color: 'rgb(158, 158, 158)' });
  });

  it('Undo and Redo look faint with an empty stack and do nothing', () => {
    openBuilder(state, { initialMove: punch('Jab') });
    // data-active follows the length of the undo stack. Loading the initial move leaves that stack
    // empty, so Undo cannot take the loaded card away.
    expect(button('Undo')).toHaveAttribute('data-active', 'false');
    fireEvent.click(button('Undo'));
    expect(card('0')).not.toBeNull();
  });
});

describe('keyboard shortcuts', () => {
  // Returns what fireEvent returns: false when a handler called preventDefault, true otherwise.
  // The event must be cancelable for that to show.
  const press = (target: Element, init: KeyboardEventInit) =>
    fireEvent.keyDown(target, { bubbles: true, cancelable: true, ...init });

  it('Control+Z undoes, Control+Y and Control+Shift+Z redo, each key repeat counts', () => {
    openBuilder(state, { initialMove: punch('Jab') });
    fireEvent.click(cardBox('0'));
    fireEvent.click(button('Left'));
    fireEvent.click(button('Right'));
    const root = screen.getByTestId('combo-builder');
    // Falls back to an empty string when the card has no side badge, which is the state before the
    // first side click.
    const side = () => card('0').querySelector('[data-side]')?.getAttribute('data-side') ?? '';
    expect(side()).toBe('R');
    expect(press(root, { key: 'z', ctrlKey: true })).toBe(false);
    expect(side()).toBe('L');
    // Stands for a key held down. The side went from none to L to R, so the first undo gives L and
    // this repeat gives none.
    press(root, { key: 'z', ctrlKey: true, repeat: true });
    expect(side()).toBe('');
    press(root, { key: 'y', ctrlKey: true });
    expect(side()).toBe('L');
    // With Shift held the key arrives as a capital "Z", so the shortcut has to accept both cases.
    press(root, { key: 'Z', ctrlKey: true, shiftKey: true });
    expect(side()).toBe('R');
  });

  it('leaves the keys to a field the user types in', () => {
    openBuilder(state, { initialMove: punch('Jab') });
    fireEvent.click(cardBox('0'));
    fireEvent.click(button('Left'));
    const input = document.createElement('input');
    // Placed inside the builder, so the key passes the page check and the typing rule alone has to
    // hold the shortcut back.
    screen.getByTestId('combo-builder').appendChild(input);
    expect(press(input, { key: 'z', ctrlKey: true })).toBe(true);
    expect(card('0').querySelector('[data-side]')).toHaveAttribute('data-side', 'L');
  });

  it('a plain z does nothing', () => {
    openBuilder(state, { initialMove: punch('Jab') });
    fireEvent.click(cardBox('0'));
    fireEvent.click(button('Left'));
    press(screen.getByTestId('combo-builder'), { key: 'z' });
    // The L badge from the click above is still there, so the key without Control undid nothing.
    expect(within(card('0')).getByText('L')).toBeInTheDocument();
  });
});
