import { useEffect, useState } from 'react';

/**
 * `value`, taken up only once the frame that shows its change has been
 * painted: what reads it is drawn in the frame after. A field stays as quick
 * as the page allows while the heavy work its text starts waits one frame; a
 * value that changes again meanwhile replaces the one not yet taken up.
 */
export function useValueAfterPaint<T>(value: T): T {
  const [taken, setTaken] = useState(value);
  useEffect(() => {
    if (Object.is(taken, value)) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // The frame is drawn after its animation callbacks: the next task comes after it.
      timer = setTimeout(() => setTaken(value), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [value, taken]);
  return taken;
}
