/*
 * Runs the countdown timer on a fake clock, once to its natural end and once stopped halfway, and
 * checks which numbers it reports and that no timer stays pending. The clock goes in before each
 * test, ahead of `start`, which fetches its clock at that moment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clockSlot } from '../../../platform/clock';
import { FakeClock } from '../../../platform/clock/fake';
import { CountdownTimer } from './countdown_dialog';

let fakeClock: FakeClock;
beforeEach(() => {
  fakeClock = new FakeClock();
  clockSlot.install(fakeClock);
});
afterEach(() => clockSlot.reset());

describe('CountdownTimer', () => {
  it('shows 3, 2, 1 for a second each and ends after 3 seconds', async () => {
    const seen: string[] = [];
    const timer = new CountdownTimer(() => seen.push(`done@${fakeClock.nowMs - start}`));
    timer.onChange = (n) => seen.push(`${n}@${fakeClock.nowMs - start}`);
    const start = fakeClock.nowMs;
    timer.start();
    await fakeClock.advance(10_000);
    // The starting 3 is not reported: the ticks at 1000 and 2000 lower it to 2 and 1.
    expect(seen).toEqual(['2@1000', '1@2000', 'done@3000']);
    expect(fakeClock.pendingTimers).toBe(0);
  });

  it('closed early, its periodic timer stops and never ticks again', async () => {
    const seen: string[] = [];
    const timer = new CountdownTimer(() => seen.push('done'));
    timer.onChange = (n) => seen.push(String(n));
    timer.start();
    await fakeClock.advance(1500);
    timer.stop();
    expect(fakeClock.pendingTimers).toBe(0);
    await fakeClock.advance(10_000);
    expect(seen).toEqual(['2']);
  });
});
