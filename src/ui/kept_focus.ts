import { useEffect, useRef, useState, type SyntheticEvent } from 'react';

/** The overlay's surface: the element with the dialog role inside its root. */
function surfaceOf(root: Element | null): HTMLElement | null {
  return root?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
}

/** Something inside the surface that can hold the focus: not the surface itself, which traps fall back to. */
function isContent(target: EventTarget | null, surface: HTMLElement | null): target is HTMLElement {
  return target instanceof HTMLElement && surface !== null && target !== surface && surface.contains(target);
}

/**
 * Keeps the focus where an overlay put it while it comes in (on its
 * autofocus field). Whatever opened it can still move the focus once the
 * field has it: a menu closing under a new dialog pulls the focus back into
 * itself, then hands it to its button, and the dialog's own focus trap then
 * takes it onto its surface, so typing would go nowhere. Until the overlay
 * has come in (`onEntered`) or the user presses a pointer or a key in it,
 * moves out of the surface or onto the surface itself are undone. Spread
 * `rootProps` on the overlay's root element.
 */
export function useKeptFocus(open: boolean) {
  const root = useRef<HTMLDivElement | null>(null);
  const kept = useRef<HTMLElement | null>(null);
  const [settled, setSettled] = useState(false);
  const guarding = open && !settled;

  useEffect(() => {
    if (!guarding) return;
    let tries = 0;
    let timer: number | undefined;
    const restore = () => {
      timer = undefined;
      const target = kept.current;
      const surface = surfaceOf(root.current);
      if (!target?.isConnected || !surface || isContent(document.activeElement, surface)) return;
      // A trap that keeps pulling the focus back wins before this gives up.
      if (tries++ < 5) target.focus({ preventScroll: true });
    };
    const onFocusIn = (event: FocusEvent) => {
      if (isContent(event.target, surfaceOf(root.current))) return;
      // After the mover's own handlers, so that the focus is not fought over within one event.
      timer ??= window.setTimeout(restore, 0);
    };
    // The opener may have moved the focus already, before this overlay's effects ran.
    restore();
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('focusin', onFocusIn, true);
      window.clearTimeout(timer);
    };
  }, [guarding]);

  const settle = () => setSettled(true);
  return {
    rootProps: {
      ref: root,
      // Also during the commit that mounts the overlay, when an autofocus field takes the focus.
      onFocusCapture: (event: SyntheticEvent) => {
        if (isContent(event.target, surfaceOf(event.currentTarget as Element))) kept.current = event.target;
      },
      // From the user's first press on, focus moves are theirs.
      onPointerDownCapture: settle,
      onKeyDownCapture: settle,
    },
    onEntered: settle,
  };
}
