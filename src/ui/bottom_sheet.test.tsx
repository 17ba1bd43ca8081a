// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { showDialog } from './dialogs';
import { settleSheetSize, showBottomSheet, useBottomSheet } from './bottom_sheet';
import { NavigatorController } from './navigator';
import { UiRoot } from './ui_root';

describe('settleSheetSize', () => {
  // With a minimum of 0.5 the closing threshold is 0.5 × 0.75 = 0.375: 0.45 lies above it and
  // springs back to 0.5, while 0.3 lies below it and gives null.
  it.each([
    [0.7, 0.7],
    [0.99, 0.95],
    [0.45, 0.5],
    [0.3, null],
    [0, null],
  ])('a drag ending at %s leaves the sheet at %s (min 0.5, max 0.95)', (size, expected) => {
    expect(settleSheetSize(size, 0.5, 0.95)).toBe(expected);
  });
});

describe('a sheet drag', () => {
  function open() {
    const nav = new NavigatorController();
    render(<UiRoot home={<p>home</p>} navigator={nav} useHistory={false} />);
    // The placeholder value makes a later check for undefined fail unless the sheet's own promise
    // has replaced it.
    let result: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      result = showBottomSheet(() => <p>content</p>, { initialSize: 0.7, minSize: 0.5, maxSize: 0.95 }, nav);
    });
    const handle = screen.getByTestId('sheet-drag-handle');
    // A positive `dy` pulls down and shrinks the sheet. All three events share one pointer id,
    // because the sheet ignores moves and releases from a pointer other than the one that started
    // the drag.
    const drag = (dy: number) => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: 300 + dy });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: 300 + dy });
    };
    return { nav, result: () => result, drag, paper: () => screen.getByRole('dialog') };
  }

  it('changes the sheet height as a fraction of the screen and stops at the maximum', () => {
    const { drag, paper, nav } = open();
    const h = window.innerHeight;
    drag(-0.1 * h);
    // Read anew on each call, since every drag changes the style.
    const height = () => getComputedStyle(paper()).height;
    expect(height()).toMatch(/dvh$/);
    expect(parseFloat(height())).toBeCloseTo(80, 5);
    // This drag starts from the settled 0.8, so it asks for 1.3 and is held at 0.95.
    drag(-0.5 * h);
    expect(parseFloat(height())).toBeCloseTo(95, 5);
    expect(nav.top?.kind).toBe('sheet');
  });

  it('closes the sheet, as a cancel, when pulled well below its minimum', async () => {
    const { drag, result, nav } = open();
    // 0.7 − 0.6 leaves 0.1, under the closing threshold of 0.375.
    drag(0.6 * window.innerHeight);
    await expect(result()).resolves.toBeUndefined();
    expect(nav.openEntries).toHaveLength(1);
  });

  it("drags from the content's own header, but not from a button in it", () => {
    // The hook needs a component of its own: the sheet calls its render callback in its own body,
    // above the context provider, so calling the hook directly there would throw.
    function Header() {
      const { dragHandleProps } = useBottomSheet();
      return (
        <div {...dragHandleProps} data-testid="header">
          <button type="button">Refresh</button>
        </div>
      );
    }
    const nav = new NavigatorController();
    render(<UiRoot home={<p>home</p>} navigator={nav} useHistory={false} />);
    // `void` drops the promise, which settles only when the sheet closes; returned to `act`, it
    // would turn this into an asynchronous call that has to be awaited.
    act(() => void showBottomSheet(() => <Header />, { initialSize: 0.7, showHandle: false }, nav));
    expect(screen.queryByTestId('sheet-drag-handle')).not.toBeInTheDocument();
    const height = () => parseFloat(getComputedStyle(screen.getByRole('dialog')).height);
    const drag = (target: HTMLElement) => {
      fireEvent.pointerDown(target, { pointerId: 1, clientY: 300 });
      fireEvent.pointerMove(target, { pointerId: 1, clientY: 300 - 0.1 * window.innerHeight });
      fireEvent.pointerUp(target, { pointerId: 1, clientY: 300 - 0.1 * window.innerHeight });
    };
    // The press bubbles up to the header's handler, which sees a button as its target and starts
    // no drag, so the move and release after it change nothing.
    drag(screen.getByRole('button', { name: 'Refresh' }));
    expect(height()).toBeCloseTo(70, 5);
    drag(screen.getByTestId('header'));
    expect(height()).toBeCloseTo(80, 5);
  });
});

describe('a sheet that fits its content', () => {
  it('is as tall as its content up to its maximum, with no drag handle', () => {
    const nav = new NavigatorController();
    render(<UiRoot home={<p>home</p>} navigator={nav} useHistory={false} />);
    // `maxSize` becomes the height limit here, 0.9 giving 90dvh, and fitting the content switches
    // dragging off even though `draggable` is not set.
    act(() => void showBottomSheet(() => <p>short</p>, { fitContent: true, maxSize: 0.9 }, nav));
    const style = getComputedStyle(screen.getByRole('dialog'));
    expect(style.height).toBe('auto');
    expect(style.maxHeight).toBe('90dvh');
    expect(screen.queryByTestId('sheet-drag-handle')).not.toBeInTheDocument();
  });
});

describe('a dialog over a sheet', () => {
  it('takes the focus and Escape, and gives both back to the sheet when it closes', async () => {
    const nav = new NavigatorController();
    render(<UiRoot home={<p>home</p>} navigator={nav} useHistory={false} />);
    let sheetResult: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      // The sheet and the dialog keep separate promises, so the test can tell which of the two an
      // Escape closed.
      sheetResult = showBottomSheet(() => <button>in the sheet</button>, { ariaLabel: 'sheet' }, nav);
    });
    const sheetButton = screen.getByRole('button', { name: 'in the sheet' });
    act(() => sheetButton.focus());
    let dialogResult: Promise<unknown> = Promise.resolve('unset');
    act(() => {
      dialogResult = showDialog(() => <input aria-label="name" autoFocus />, {}, nav);
    });
    const field = screen.getByLabelText('name');
    // (A browser leaves it on the field itself; jsdom knows no inert and lets the traps move it.)
    expect(field.closest('[role="dialog"]')).toContainElement(document.activeElement as HTMLElement);
    // The sheet under it takes nothing, also not from assistive technology.
    expect(sheetButton.closest('[inert]')).not.toBeNull();

    fireEvent.keyDown(field, { key: 'Escape' });
    await expect(dialogResult).resolves.toBeUndefined();
    // The first Escape ended the dialog alone; the sheet is still open and on top.
    expect(nav.top?.kind).toBe('sheet');
    // The promise can resolve before the sheet is drawn again without `inert` and has the focus
    // back, so both are waited for.
    await waitFor(() => expect(sheetButton.closest('[inert]')).toBeNull());
    await waitFor(() =>
      expect(screen.getByRole('dialog', { name: 'sheet' })).toContainElement(
        document.activeElement as HTMLElement,
      ),
    );
    // Sent from whatever holds the focus now, so the sheet closes only if focus really came back
    // inside it.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await expect(sheetResult).resolves.toBeUndefined();
  });
});
