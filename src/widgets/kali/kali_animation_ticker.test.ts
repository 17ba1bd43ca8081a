/*
 * Drives the ticker with a hand-moved clock, so phases and the starting and stopping of the loop
 * can be checked exactly. Pending callbacks stand for requested frames: one while an icon is
 * visible, none otherwise.
 */
import { KaliAnimationTicker, type FrameScheduler } from './kali_animation_ticker';

class FakeFrames implements FrameScheduler {
  time = 0;
  private next = 1;
  pending = new Map<number, (now: number) => void>();
  request(cb: (now: number) => void) {
    const h = this.next++;
    this.pending.set(h, cb);
    return h;
  }
  cancel(h: number) {
    this.pending.delete(h);
  }
  now() {
    return this.time;
  }
  frame(at: number) {
    this.time = at;
    // Copied and cleared before the callbacks run, because the ticker requests its next frame from
    // inside one and clearing afterwards would lose it.
    const due = [...this.pending.values()];
    this.pending.clear();
    for (const cb of due) cb(at);
  }
}

describe('KaliAnimationTicker', () => {
  it('serves every icon from one frame request, each with its own phase', () => {
    const frames = new FakeFrames();
    const ticker = new KaliAnimationTicker(frames);
    const a: number[] = [];
    const b: number[] = [];
    ticker.subscribe((p) => a.push(p));
    frames.time = 1500;
    ticker.subscribe((p) => b.push(p));
    expect(frames.pending.size).toBe(1);
    frames.frame(2250);
    // With a 3000 ms period, 2250 / 3000 = 0.75, while the icon added at 1500 has run only 750 ms.
    expect(a).toEqual([0.75]);
    expect(b).toEqual([0.25]);
    expect(frames.pending.size).toBe(1);
    frames.frame(3000);
    expect(a.at(-1)).toBe(0); // loops from 0 again, never runs backward
  });

  it('skips hidden icons and stops the loop when none is visible', () => {
    const frames = new FakeFrames();
    const ticker = new KaliAnimationTicker(frames);
    const seen: number[] = [];
    const sub = ticker.subscribe((p) => seen.push(p));
    sub.setVisible(false);
    expect(ticker.running).toBe(false);
    // Nothing is pending, so this only moves the clock; the phase still advances while hidden,
    // giving 600 / 3000 = 0.2 below.
    frames.frame(600);
    expect(seen).toEqual([]);
    sub.setVisible(true); // drawn at once on appearing, in its own phase
    expect(seen).toEqual([0.2]);
    expect(ticker.running).toBe(true);
    sub.cancel();
    expect(ticker.running).toBe(false);
    expect(frames.pending.size).toBe(0);
  });
});
