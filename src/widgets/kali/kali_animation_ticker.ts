/**
 * One frame loop for every animated Kali angle icon. A long list would
 * otherwise run one loop per icon. Each icon keeps its own phase (it starts
 * at 0 when the icon appears, as if it had its own controller) and icons
 * that are off screen are skipped; with nothing to draw the loop stops.
 */
import { ANIMATION_PERIOD_MS } from './kali_angle_geometry';

export interface FrameScheduler {
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
  now(): number;
}

export interface TickerSubscription {
  /** Whether the icon is on screen; hidden icons are not drawn. */
  setVisible(visible: boolean): void;
  /** Progress 0..1 of this icon's own run at `nowMs`. */
  progressAt(nowMs: number): number;
  cancel(): void;
}

interface Subscriber {
  startedAt: number;
  visible: boolean;
  draw: (progress: number) => void;
}

export class KaliAnimationTicker {
  private readonly subscribers = new Set<Subscriber>();
  private handle: number | null = null;

  constructor(
    private readonly scheduler: FrameScheduler,
    private readonly periodMs = ANIMATION_PERIOD_MS,
  ) {}

  /** Whether a frame is requested; false when no visible icon needs one. */
  get running(): boolean {
    return this.handle !== null;
  }

  subscribe(draw: (progress: number) => void, visible = true): TickerSubscription {
    const sub: Subscriber = { startedAt: this.scheduler.now(), visible, draw };
    this.subscribers.add(sub);
    this.update();
    return {
      setVisible: (v) => {
        if (sub.visible === v) return;
        sub.visible = v;
        // Draw at once on appearing, so no blank frame shows before the next tick.
        if (v) sub.draw(this.progress(sub, this.scheduler.now()));
        this.update();
      },
      progressAt: (nowMs) => this.progress(sub, nowMs),
      cancel: () => {
        this.subscribers.delete(sub);
        this.update();
      },
    };
  }

  private progress(sub: Subscriber, nowMs: number): number {
    const elapsed = Math.max(0, nowMs - sub.startedAt);
    return (elapsed % this.periodMs) / this.periodMs;
  }

  private update() {
    const needed = [...this.subscribers].some((s) => s.visible);
    if (needed && this.handle === null) this.handle = this.scheduler.request(this.tick);
    if (!needed && this.handle !== null) {
      this.scheduler.cancel(this.handle);
      this.handle = null;
    }
  }

  private readonly tick = (nowMs: number) => {
    this.handle = null;
    for (const sub of [...this.subscribers]) {
      if (sub.visible) sub.draw(this.progress(sub, nowMs));
    }
    this.update();
  };
}

const browserScheduler: FrameScheduler = {
  request: (cb) => requestAnimationFrame(cb),
  cancel: (h) => cancelAnimationFrame(h),
  now: () => performance.now(),
};

let shared: KaliAnimationTicker | null = null;

/** The app's one ticker, made on first use. */
export function sharedKaliTicker(): KaliAnimationTicker {
  return (shared ??= new KaliAnimationTicker(browserScheduler));
}
