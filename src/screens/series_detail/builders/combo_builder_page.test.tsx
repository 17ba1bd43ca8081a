// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Move } from '../../../models/move';
import { hapticsSlot } from '../../../platform/haptics';
import { FakeHaptics } from '../../../platform/haptics/fake';
import { showDialog } from '../../../ui/dialogs';
import { appNavigator } from '../../../ui/navigator';
import { renderUiRoot } from '../../../ui/ui_root_test_support';
import { FakeBuilderState } from './builder_view_test_support';
import { ComboBuilderPage } from './combo_builder_page';

// Navigator and haptics slot outlive a single test, so both are put back. The navigator reset sits
// in act because it can update the mounted page.
afterEach(() => {
  act(() => appNavigator.reset());
  hapticsSlot.reset();
});

/** The series editor's builder page on one punch whose side went from none to L to R. */
function openPage() {
  hapticsSlot.install(new FakeHaptics());
  renderUiRoot(new FakeBuilderState());
  act(
    () =>
      void appNavigator.push(
        <ComboBuilderPage initialMove={new Move({ name: 'Jab', category: 'punch' })} />,
        {
          transition: 'none',
        },
      ),
  );
  // The card is clicked first so that the side buttons act on it. Left and then Right leave two
  // steps to undo: R goes back to L, and L to no side.
  fireEvent.click(document.querySelector('[data-card-path="0"] [data-card-kind]')!);
  fireEvent.click(screen.getByRole('button', { name: 'Left' }));
  fireEvent.click(screen.getByRole('button', { name: 'Right' }));
}

/**
 * Undefined when the card shows no side badge, so a lost badge fails the comparisons with 'L' and
 * 'R'.
 */
const side = () => document.querySelector('[data-card-path="0"] [data-side]')?.getAttribute('data-side');
const builderPage = () => screen.getByTestId('combo-builder-page');

describe('undo and redo keys over the builder page', () => {
  // Targets are functions because the elements don't exist until openPage has run; the last one
  // also adds its input to the page when called. The boolean says whether the keys should work
  // there.
  it.each<[string, () => Element, boolean]>([
    ['the help button', () => screen.getByRole('button', { name: 'Help' }), true],
    ['the page around the builder', builderPage, true],
    ['the page with nothing focused', () => document.body, true],
    ['a field on the page', () => builderPage().appendChild(document.createElement('input')), false],
  ])('with the keys on %s', (_name, target, works) => {
    openPage();
    const at = target();
    // Where the keys work, the side goes R to L on undo, back to R on redo, then to L and R again
    // with the second pair. In the field it stays R throughout.
    fireEvent.keyDown(at, { key: 'z', ctrlKey: true, bubbles: true });
    // The check that tells the two cases apart, since the later ones expect R either way.
    expect(side()).toBe(works ? 'L' : 'R');
    fireEvent.keyDown(at, { key: 'y', ctrlKey: true, bubbles: true });
    expect(side()).toBe('R');
    fireEvent.keyDown(at, { key: 'z', ctrlKey: true, bubbles: true });
    // With Shift held the key arrives as a capital "Z", so this also covers the shortcut's
    // lower-casing.
    fireEvent.keyDown(at, { key: 'Z', ctrlKey: true, shiftKey: true, bubbles: true });
    expect(side()).toBe('R');
  });

  it('not while a dialog covers the page', () => {
    openPage();
    act(() => void showDialog(() => <button>inside</button>));
    // Tried both on the body and from inside the dialog, as focus may be in either place. One undo
    // getting through would show L, and two would leave no badge.
    fireEvent.keyDown(document.body, { key: 'z', ctrlKey: true, bubbles: true });
    fireEvent.keyDown(screen.getByRole('button', { name: 'inside' }), {
      key: 'z',
      ctrlKey: true,
      bubbles: true,
    });
    expect(side()).toBe('R');
  });
});
