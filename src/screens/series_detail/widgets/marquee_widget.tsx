import { useEffect, useRef, type ReactNode } from 'react';
import { clock } from '../../../platform/clock';

/** What the marquee loop needs of its scroll view. */
export interface MarqueeTarget {
  /** False once the view is gone; the loop then ends before touching anything. */
  isAlive(): boolean;
  /** How far the content overflows, in px; 0 or less when it fits. */
  scrollExtent(): number;
  /** Scrolls to `offset` over `ms`, resolving when done. */
  animateTo(offset: number, ms: number, curve: 'linear' | 'easeOut'): Promise<void>;
}

export interface MarqueeTimings {
  scrollDuration: number;
  pauseDuration: number;
  returnDuration: number;
}

export const DEFAULT_MARQUEE_TIMINGS: MarqueeTimings = {
  scrollDuration: 6000,
  pauseDuration: 800,
  returnDuration: 800,
};

/**
 * Pause, scroll to the end, pause, scroll back, for as long as the view
 * lives; content that fits is checked again after each pause, so a title
 * that grows later starts to scroll. Any error ends the loop quietly.
 */
export async function runMarquee(target: MarqueeTarget, timings: MarqueeTimings): Promise<void> {
  try {
    while (target.isAlive()) {
      const extent = target.scrollExtent();
      await clock().delay(timings.pauseDuration);
      if (!target.isAlive()) return;
      if (extent <= 0) continue;
      await target.animateTo(target.scrollExtent(), timings.scrollDuration, 'linear');
      await clock().delay(timings.pauseDuration);
      if (!target.isAlive()) return;
      await target.animateTo(0, timings.returnDuration, 'easeOut');
    }
  } catch {
    // The content stays where it is.
  }
}

const easeOut = (t: number) => 1 - (1 - t) * (1 - t) * (1 - t);

/** A one-line view that scrolls back and forth when its content is too wide. */
export function MarqueeWidget({
  child,
  scrollDuration = DEFAULT_MARQUEE_TIMINGS.scrollDuration,
  pauseDuration = DEFAULT_MARQUEE_TIMINGS.pauseDuration,
  returnDuration = DEFAULT_MARQUEE_TIMINGS.returnDuration,
}: {
  child: ReactNode;
  scrollDuration?: number;
  pauseDuration?: number;
  returnDuration?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let alive = true;
    let frame = 0;
    const target: MarqueeTarget = {
      isAlive: () => alive && !!ref.current?.isConnected,
      scrollExtent: () => {
        const el = ref.current;
        return el ? el.scrollWidth - el.clientWidth : 0;
      },
      animateTo: (offset, ms, curve) =>
        new Promise<void>((resolve) => {
          const el = ref.current;
          if (!el) return resolve();
          const from = el.scrollLeft;
          const startedAt = performance.now();
          const step = (now: number) => {
            if (!alive || !ref.current) return resolve();
            const t = ms <= 0 ? 1 : Math.min(1, (now - startedAt) / ms);
            el.scrollLeft = from + (offset - from) * (curve === 'linear' ? t : easeOut(t));
            if (t < 1) frame = requestAnimationFrame(step);
            else resolve();
          };
          frame = requestAnimationFrame(step);
        }),
    };
    void runMarquee(target, { scrollDuration, pauseDuration, returnDuration });
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, [scrollDuration, pauseDuration, returnDuration]);

  return (
    <div
      ref={ref}
      data-marquee=""
      // It scrolls itself: a hidden overflow keeps it out of the focus order, as it holds nothing to reach.
      style={{ overflowX: 'hidden', whiteSpace: 'nowrap' }}
    >
      <div style={{ display: 'inline-flex', alignItems: 'center' }}>{child}</div>
    </div>
  );
}
