/*
 * Drives `runSplashFlow` on a fake clock, so the waits pass only when a test advances time.
 * `start` launches the flow without awaiting it and hands back the `goHome` mock. The flow reads
 * the same state object at each look, which lets a test push a series midway.
 */
import { clockSlot } from '../platform/clock';
import { FakeClock } from '../platform/clock/fake';
import { runSplashFlow } from './splash_flow';

describe('runSplashFlow', () => {
  let clock: FakeClock;
  beforeEach(() => {
    clock = new FakeClock();
    clockSlot.install(clock);
  });
  afterEach(() => clockSlot.reset());

  function start(state: { series: unknown[]; hasLoadedOnce: boolean }, cancelled = () => false) {
    const goHome = vi.fn();
    void runSplashFlow(state, cancelled, goHome);
    return goHome;
  }

  it('hands over 200 ms after the first look when the library is already there', async () => {
    const goHome = start({ series: [{}], hasLoadedOnce: false });
    // 800 ms of animation and 300 ms of pause put the first look at 1100 ms; 200 ms more make
    // 1300, so 1299 must still be too early.
    await clock.advance(1299);
    expect(goHome).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('keeps looking every 200 ms until the series arrive', async () => {
    const state = { series: [] as unknown[], hasLoadedOnce: false };
    const goHome = start(state);
    await clock.advance(5000);
    expect(goHome).not.toHaveBeenCalled();
    state.series.push({});
    // Looks fall at 1100, 1300 and so on: the next after 5000 is at 5100, and the hand-over
    // follows at 5300, within these 400 ms.
    await clock.advance(400);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('does not wait for ever when start-up ended without a series (failed, or an empty library)', async () => {
    const goHome = start({ series: [], hasLoadedOnce: true });
    await clock.advance(1300);
    expect(goHome).toHaveBeenCalledTimes(1);
  });

  it('stops without navigating once the page has gone', async () => {
    let gone = false;
    const state = { series: [] as unknown[], hasLoadedOnce: false };
    const goHome = start(state, () => gone);
    await clock.advance(2000);
    gone = true;
    state.series.push({});
    await clock.advance(2000);
    expect(goHome).not.toHaveBeenCalled();
  });
});
