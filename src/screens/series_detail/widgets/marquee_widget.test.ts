/*
 * Drives the marquee loop against a fake scroll view and a fake clock, so no real time passes.
 * Each test starts runMarquee without awaiting it, advances the clock in exact steps, and reads
 * the recorded moves. The fake clock has to be installed in clockSlot before the loop starts,
 * since the loop and the fake view must wait on the same time.
 */
import { FakeClock } from '../../../platform/clock/fake';
import { clockSlot } from '../../../platform/clock';
import { DEFAULT_MARQUEE_TIMINGS, runMarquee, type MarqueeTarget } from './marquee_widget';

class FakeScroll implements MarqueeTarget {
  alive = true;
  extent = 0;
  offset = 0;
  moves: [number, number, string][] = [];
  constructor(private readonly time: FakeClock) {}
  isAlive() {
    return this.alive;
  }
  scrollExtent() {
    return this.extent;
  }
  async animateTo(offset: number, ms: number, curve: 'linear' | 'easeOut') {
    // Recorded before the wait, so a test sees a move at the moment it starts; offset changes only
    // once the time has passed.
    this.moves.push([offset, ms, curve]);
    await this.time.delay(ms);
    this.offset = offset;
  }
}

describe('runMarquee', () => {
  let time: FakeClock;
  beforeEach(() => {
    time = new FakeClock();
    clockSlot.install(time);
  });
  afterEach(() => clockSlot.reset());

  it('scrolls overflowing content: pause, 6 s to the end, pause, 800 ms back, again', async () => {
    const view = new FakeScroll(time);
    view.extent = 120;
    void runMarquee(view, DEFAULT_MARQUEE_TIMINGS);
    await time.advance(799);
    expect(view.moves).toEqual([]);
    await time.advance(1);
    expect(view.moves).toEqual([[120, 6000, 'linear']]);
    await time.advance(6000 + 800);
    expect(view.moves.at(-1)).toEqual([0, 800, 'easeOut']);
    await time.advance(800 + 800);
    expect(view.moves).toHaveLength(3);
    view.alive = false;
  });

  it('never scrolls content that fits, and starts once it grows', async () => {
    const view = new FakeScroll(time);
    void runMarquee(view, DEFAULT_MARQUEE_TIMINGS);
    await time.advance(5000);
    expect(view.moves).toEqual([]);
    view.extent = 40;
    // The loop reads the extent before each pause. The round begun at 4800 read 0 and is skipped
    // at 5600; the next reads 40 and scrolls at 6400, within the 6600 reached here.
    await time.advance(1600);
    expect(view.moves).toEqual([[40, 6000, 'linear']]);
    view.alive = false;
  });

  it('a view removed during a pause is not scrolled again', async () => {
    const view = new FakeScroll(time);
    view.extent = 50;
    const done = runMarquee(view, DEFAULT_MARQUEE_TIMINGS);
    // Stops 400 ms into the second pause, so the check after that pause must prevent the scroll
    // back.
    await time.advance(800 + 6000 + 400);
    view.alive = false;
    await time.advance(10_000);
    await done;
    expect(view.moves).toEqual([[50, 6000, 'linear']]);
  });

  it('an error ends the loop quietly', async () => {
    const view = new FakeScroll(time);
    view.extent = 10;
    view.animateTo = () => Promise.reject(new Error('detached'));
    const done = runMarquee(view, DEFAULT_MARQUEE_TIMINGS);
    await time.advance(800);
    await expect(done).resolves.toBeUndefined();
  });
});
