// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockSlot } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { appNavigator } from '../../../ui/navigator';
import { showCountdownDialog } from './countdown_dialog';
import { renderUiRoot } from '../../../ui/ui_root_test_support';

let fakeClock: FakeClock;
beforeEach(() => {
  fakeClock = new FakeClock();
  clockSlot.install(fakeClock);
  renderUiRoot();
});
afterEach(() => clockSlot.reset());

describe('showCountdownDialog', () => {
  it('counts 3, 2, 1 and closes by itself after 3 seconds', async () => {
    let closed = false;
    act(() => void showCountdownDialog('fr').closed.then(() => (closed = true)));
    expect(screen.getByText("L'entraînement commence dans")).toBeInTheDocument();
    // The first tick lowers 3 to 2, and `act` lets React draw it before the check.
    await act(() => fakeClock.advance(1000));
    expect(screen.getByTestId('training-countdown')).toHaveTextContent('2');
    // Two more ticks: the one at 2000 shows 1, the one at 3000 finds 1 below 2, stops the timer
    // and closes the dialog.
    await act(() => fakeClock.advance(2000));
    expect(closed).toBe(true);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('closed early by the back action, the run may start at once and no tick is left', async () => {
    let closed = false;
    act(() => void showCountdownDialog('en').closed.then(() => (closed = true)));
    await act(() => fakeClock.advance(1200));
    // Back closes the dialog without the timer having ended; the `then` on the dialog's promise
    // stops it at 1200 ms.
    act(() => void appNavigator.handleBack());
    // `closed` settles through promises, so the waiting work has to run before the check.
    await act(() => fakeClock.flush());
    expect(closed).toBe(true);
    expect(fakeClock.pendingTimers).toBe(0);
  });
});
