// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clockSlot } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { showDialog } from '../../../ui/dialogs';
import {
  CONFETTI_COLORS,
  ConfettiPainter,
  CongratulationsAnimation,
  elasticOut,
  trophyScale,
  withOpacity,
} from './congratulations_animation';
import { renderUiRoot } from '../../../ui/ui_root_test_support';

describe('confetti', () => {
  const painter = new ConfettiPainter();
  // Paints one frame on a 400 by 800 canvas and returns what was drawn, in order: the method calls
  // with their arguments, and the fill colours separately.
  const frame = (t: number) => {
    const calls: { op: string; args: number[] }[] = [];
    const styles: string[] = [];
    const rec =
      (op: string) =>
      (...args: number[]) =>
        void calls.push({ op, args });
    // fillStyle is assigned, not called, so a setter records it. The painter sets it once per
    // piece, which makes styles[i] the colour of pieces[i].
    const canvas = {
      set fillStyle(v: string) {
        styles.push(v);
      },
      get fillStyle() {
        return styles[styles.length - 1];
      },
      save: rec('save'),
      restore: rec('restore'),
      translate: rec('translate'),
      rotate: rec('rotate'),
      fillRect: rec('fillRect'),
    };
    painter.paint(canvas, 400, 800, t);
    return { calls, styles };
  };

  it('has 100 pieces within their ranges and colours', () => {
    expect(painter.pieces).toHaveLength(100);
    for (const p of painter.pieces) {
      // The upper bounds are exclusive because Math.random stays below 1: y is half of such a
      // number and spin ten times one.
      expect(p.x >= 0 && p.x < 1 && p.y >= 0 && p.y < 0.5 && p.spin >= 0 && p.spin < 10).toBe(true);
      expect(CONFETTI_COLORS).toContain(p.color);
    }
    expect(CONFETTI_COLORS).toHaveLength(18);
  });

  it.each([
    [0, 1, 0],
    [1, 0, 400],
    [0.5, 0.5, 200],
  ])('at t = %s every piece has opacity %s and lies %s px lower', (t, opacity, drop) => {
    const { calls, styles } = frame(t);
    // Any index would do. Each piece makes one translate, one rotate and one fillRect, so entry 7
    // of each filtered list belongs to piece 7.
    const p = painter.pieces[7];
    expect(styles[7]).toBe(withOpacity(p.color, opacity));
    const translates = calls.filter((c) => c.op === 'translate');
    const rotates = calls.filter((c) => c.op === 'rotate');
    expect(translates).toHaveLength(100);
    expect(translates[7].args[0]).toBeCloseTo(p.x * 400);
    // The drop is t times half the height: at t = 0.5 that is 0.5 * 800 * 0.5 = 200.
    expect(translates[7].args[1]).toBeCloseTo(p.y * 800 + drop);
    expect(rotates[7].args[0]).toBeCloseTo(t * p.spin);
    // The 8 by 12 rectangle starts at minus half its size, so the piece turns about its own
    // centre.
    expect(calls.filter((c) => c.op === 'fillRect')[7].args).toEqual([-4, -6, 8, 12]);
  });

  it('the trophy grows elastically in the first half, overshooting, then stays at full size', () => {
    expect(trophyScale(0)).toBe(0);
    // The peak among these samples is at 0.1: it maps to 0.2 on the curve, where 2^-2 * sin(π/2) +
    // 1 = 1.25.
    expect(Math.max(...[0.05, 0.1, 0.15, 0.2].map(trophyScale))).toBeGreaterThan(1);
    expect(trophyScale(0.5)).toBe(1);
    expect(trophyScale(0.9)).toBe(1);
    expect(elasticOut(1)).toBe(1);
  });
});

describe('CongratulationsAnimation', () => {
  let fakeClock: FakeClock;
  beforeAll(() => {
    // With no drawing context the view skips painting, and the tests below need only its text and
    // its closing.
    HTMLCanvasElement.prototype.getContext = (() => null) as never;
  });
  beforeEach(() => {
    fakeClock = new FakeClock();
    // Must come before the overlay is shown, since the view takes its closing timer from clock()
    // when it mounts.
    clockSlot.install(fakeClock);
    renderUiRoot();
  });
  afterEach(() => clockSlot.reset());

  it.each([
    [false, 'SERIES DONE!', 'Great job on your training!'],
    [true, 'DAY COMPLETED!', "You have finished today's program!"],
  ])('dayComplete %s shows %s', (dayComplete, headline, line) => {
    act(() => void CongratulationsAnimation.show(dayComplete));
    expect(screen.getByText(headline)).toBeInTheDocument();
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  it('closes itself after 4 s and leaves a dialog opened above it open', async () => {
    act(() => void CongratulationsAnimation.show(false));
    act(() => void showDialog(() => <p>above</p>));
    // 3900 ms is just short of the 4000 ms limit; the next 200 ms pass it.
    await act(() => fakeClock.advance(3900));
    expect(screen.getByTestId('celebration')).toBeInTheDocument();
    await act(() => fakeClock.advance(200));
    // A real wait, because advancing the fake clock does not move real timers and the closed
    // overlay needs a moment to leave the page.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('celebration')).toBeNull();
    expect(screen.getByText('above')).toBeInTheDocument();
  });

  it('a tap outside the trophy closes it at once; the timer then does nothing', async () => {
    act(() => void CongratulationsAnimation.show(false));
    fireEvent.click(screen.getByTestId('celebration'));
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByTestId('celebration')).toBeNull();
    act(() => void showDialog(() => <p>later</p>));
    // Unmounting cancelled the timer, so running well past 4000 ms must not close the dialog
    // opened since.
    await act(() => fakeClock.advance(5000));
    expect(screen.getByText('later')).toBeInTheDocument();
  });
});
