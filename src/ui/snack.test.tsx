// @vitest-environment jsdom
import { act, render, screen, waitFor } from '@testing-library/react';
import { SnackController, SnackHost, useFabBottom } from './snack';
import { TextScale, clampTextScale } from './text_scale';

describe('snack messages', () => {
  it('hides the current message before the next one shows, and only the latest waiting one follows', async () => {
    const snacks = new SnackController();
    render(<SnackHost controller={snacks} />);
    act(() => snacks.show('Saved', { kind: 'success' }));
    expect(await screen.findByText('Saved')).toBeInTheDocument();
    act(() => {
      // Both calls land while "Saved" is current. The first fills the controller's single waiting
      // slot and closes "Saved"; the second overwrites that slot, so "First error" is dropped
      // without ever being rendered.
      snacks.show('First error', { kind: 'error' });
      snacks.show('Second error', { kind: 'error' });
    });
    // The current one leaves first; the skipped message never shows.
    expect(screen.queryByText('Second error')).not.toBeInTheDocument();
    // Closing only starts the exit transition. "Saved" stays in the DOM until the transition's end
    // calls `exited`, which brings the waiting message in, hence the wait.
    await waitFor(() => expect(screen.queryByText('Saved')).not.toBeInTheDocument());
    expect(await screen.findByText('Second error')).toBeInTheDocument();
    expect(screen.queryByText('First error')).not.toBeInTheDocument();
    expect(screen.getByText('Second error').closest('[data-snack-kind]')).toHaveAttribute(
      'data-snack-kind',
      'error',
    );
  });
});

describe('floating buttons and messages', () => {
  function FabProbe({ controller }: { controller: SnackController }) {
    return <p data-testid="fab-bottom">{useFabBottom(controller)}</p>;
  }

  it('lifts the floating buttons above a message while it shows, and lowers them after', async () => {
    // jsdom does no layout and reports a height of 0, so the message needs a stubbed one for the
    // host to measure.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(48);
    try {
      const snacks = new SnackController();
      render(
        <>
          <FabProbe controller={snacks} />
          <SnackHost controller={snacks} />
        </>,
      );
      const bottom = () => Number(screen.getByTestId('fab-bottom').textContent);
      expect(bottom()).toBe(16);
      act(() => snacks.show('Saved'));
      await screen.findByText('Saved');
      // 48 px of message 8 px from the edge, then an 8 px gap.
      expect(bottom()).toBe(64);
      // No wait is needed here: the host's layout effect sets the lift to 0 as soon as `open`
      // turns false, before the exit transition ends.
      act(() => snacks.hide());
      expect(bottom()).toBe(16);
    } finally {
      // The spy sits on the shared prototype, so it must be undone even when an assertion fails.
      height.mockRestore();
    }
  });
});

describe('text scale', () => {
  it('sets the root font size to the factor, replacing the browser preference', () => {
    document.documentElement.style.fontSize = '20px';
    const { rerender, unmount } = render(<TextScale scale={1.3}>x</TextScale>);
    expect(document.documentElement.style.fontSize).toBe('20.8px');
    // On a factor change the effect's cleanup first puts 20px back, and the next run saves that
    // value again. That is why unmounting ends at 20px and not at 20.8px.
    rerender(<TextScale scale={0.7}>x</TextScale>);
    expect(document.documentElement.style.fontSize).toBe('11.2px');
    unmount();
    expect(document.documentElement.style.fontSize).toBe('20px');
  });

  // NaN and 0 are caught before the clamp and give 1, while 0.1 is a usable factor and is raised
  // to the minimum.
  it.each([
    [1.3, 1.3],
    [2, 1.3],
    [0.1, 0.7],
    [Number.NaN, 1],
    [0, 1],
  ])('keeps %s within range as %s', (input, expected) => {
    expect(clampTextScale(input)).toBe(expected);
  });
});
