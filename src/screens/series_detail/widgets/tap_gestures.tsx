import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { clock, type TimerHandle } from '../../../platform/clock';

/** Two taps closer than this are one double tap. */
export const DOUBLE_TAP_MS = 300;

/**
 * Tells single from double taps. A single tap waits until no second one can
 * follow; a second tap on the same target runs the double-tap action
 * instead. A tap on another target ends the first one as a single tap.
 */
export class TapTracker {
  private pending: { target: string; timer: TimerHandle; single: () => void } | null = null;

  tap(target: string, single: (() => void) | null, double: (() => void) | null): void {
    const first = this.pending;
    if (first && first.target === target) {
      first.timer.cancel();
      this.pending = null;
      double?.();
      return;
    }
    if (first) {
      first.timer.cancel();
      this.pending = null;
      first.single();
    }
    // Without a double-tap action there is nothing to wait for.
    if (!double) {
      single?.();
      return;
    }
    const run = single ?? (() => {});
    const timer = clock().setTimeout(() => {
      this.pending = null;
      run();
    }, DOUBLE_TAP_MS);
    this.pending = { target, timer, single: run };
  }

  dispose(): void {
    this.pending?.timer.cancel();
    this.pending = null;
  }
}

/**
 * A tile's gesture area: boxes inside it claim the double tap for
 * themselves, while a single tap anywhere is the tile's.
 */
interface TapArena {
  claim(target: string, double: () => void): void;
}
const TapArenaContext = createContext<TapArena | null>(null);

export function useTapTracker(): TapTracker {
  const ref = useRef<TapTracker | null>(null);
  ref.current ??= new TapTracker();
  const tracker = ref.current;
  useEffect(() => () => tracker.dispose(), [tracker]);
  return tracker;
}

/** The outer area of a tile: single tap `onTap`, double tap `onDoubleTap` unless a box claims it. */
export function TapArea({
  onTap,
  onDoubleTap,
  children,
  style,
}: {
  onTap: (() => void) | null;
  onDoubleTap: (() => void) | null;
  children: ReactNode;
  style?: React.CSSProperties;
}) {
  const tracker = useTapTracker();
  const claimed = useRef<{ target: string; double: () => void } | null>(null);
  const arena: TapArena = {
    // The innermost box sees the click first and keeps it.
    claim: (target, double) => {
      claimed.current ??= { target, double };
    },
  };
  return (
    <TapArenaContext.Provider value={arena}>
      <div
        style={style}
        onClick={() => {
          // Boxes run first (the click bubbles up from them) and leave their claim here.
          const box = claimed.current;
          claimed.current = null;
          if (box) tracker.tap(box.target, onTap, box.double);
          else tracker.tap('tile', onTap, onDoubleTap);
        }}
      >
        {children}
      </div>
    </TapArenaContext.Provider>
  );
}

let boxIds = 0;

/**
 * A box that answers double taps itself. Inside a `TapArea` the single tap
 * still goes to the area; alone it has only its double tap.
 */
export function DoubleTapBox({
  onDoubleTap,
  children,
  style,
  className,
}: {
  onDoubleTap: () => void;
  children: ReactNode;
  style?: React.CSSProperties;
  className?: string;
}) {
  const arena = useContext(TapArenaContext);
  const tracker = useTapTracker();
  const id = useRef<string | null>(null);
  id.current ??= `box-${++boxIds}`;
  return (
    <div
      className={className}
      style={style}
      onClick={(e) => {
        if (arena) {
          arena.claim(id.current!, onDoubleTap);
          return;
        }
        // Nested boxes: the innermost one answers.
        e.stopPropagation();
        tracker.tap(id.current!, null, onDoubleTap);
      }}
    >
      {children}
    </div>
  );
}
