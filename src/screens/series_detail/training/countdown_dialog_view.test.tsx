// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockSlot } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { appNavigator } from '../../../ui/navigator';
import { UiRoot } from '../../../ui/ui_root';
import { showCountdownDialog } from './countdown_dialog';

let fakeClock: FakeClock;
beforeEach(() => {
  fakeClock = new FakeClock();
  clockSlot.install(fakeClock);
  appNavigator.setRoot(<div>home</div>);
  render(<UiRoot home={<div>home</div>} useHistory={false} />);
});
afterEach(() => clockSlot.reset());

describe('showCountdownDialog', () => {
  it('counts 3, 2, 1 and closes by itself after 3 seconds', async () => {
    let closed = false;
    act(() => void showCountdownDialog('fr').closed.then(() => (closed = true)));
    expect(screen.getByText("L'entraînement commence dans")).toBeInTheDocument();
    await act(() => fakeClock.advance(1000));
    expect(screen.getByTestId('training-countdown')).toHaveTextContent('2');
    await act(() => fakeClock.advance(2000));
    expect(closed).toBe(true);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('closed early by the back action, the run may start at once and no tick is left', async () => {
    let closed = false;
    act(() => void showCountdownDialog('en').closed.then(() => (closed = true)));
    await act(() => fakeClock.advance(1200));
    act(() => void appNavigator.handleBack());
    await act(() => fakeClock.flush());
    expect(closed).toBe(true);
    expect(fakeClock.pendingTimers).toBe(0);
  });
});
