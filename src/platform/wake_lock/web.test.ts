// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { WebWakeLock } from './web';

class Sentinel {
  released = false;
  async release() {
    this.released = true;
  }
}

function installApi(grant: () => boolean) {
  const taken: Sentinel[] = [];
  // Being configurable lets afterEach delete the property and a later test define it again.
  Object.defineProperty(navigator, 'wakeLock', {
    configurable: true,
    value: {
      request: async () => {
        if (!grant()) throw new DOMException('refused', 'NotAllowedError');
        const s = new Sentinel();
        taken.push(s);
        return s;
      },
    },
  });
  return taken;
}

function setVisibility(state: 'visible' | 'hidden') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * The visibility handler starts its request without anyone awaiting it; a zero timeout runs after
 * the pending promise steps, so the new sentinel is recorded by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  delete (navigator as { wakeLock?: unknown }).wakeLock;
});

describe('WebWakeLock', () => {
  it('is taken again when the page comes back, while still wanted', async () => {
    const taken = installApi(() => true);
    const lock = new WebWakeLock();
    expect(await lock.enable()).toBe(true);
    // Set by hand because the handler takes a new lock only when the current sentinel is missing
    // or released.
    taken[0].released = true; // the browser drops it when the page is hidden
    setVisibility('hidden');
    setVisibility('visible');
    await settle();
    expect(taken).toHaveLength(2);
    await lock.disable();
    expect(taken[1].released).toBe(true);
    // After disable the lock is no longer wanted and the listener is gone, so the count must stay
    // at two.
    setVisibility('visible');
    await settle();
    expect(taken).toHaveLength(2);
  });

  it('a refusal or a missing API answers false and never throws', async () => {
    installApi(() => false);
    await expect(new WebWakeLock().enable()).resolves.toBe(false);
    // With the property gone, enable answers false before any request is made, unlike the rejected
    // request above.
    delete (navigator as { wakeLock?: unknown }).wakeLock;
    await expect(new WebWakeLock().enable()).resolves.toBe(false);
  });
});
