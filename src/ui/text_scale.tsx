import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';

/**
 * The app's text size setting (0.7 to 1.3) as a linear factor on all text. It
 * sets the root font size in px, which replaces the browser's own text size
 * preference; MUI's typography is in rem, so it follows. Layout measures stay
 * in px and do not grow with the text.
 */

export const BASE_FONT_PX = 16;
export const MIN_TEXT_SCALE = 0.7;
export const MAX_TEXT_SCALE = 1.3;

const TextScaleContext = createContext(1);

/** Keeps a stored factor within the setting's range; anything unreadable counts as 1. */
export function clampTextScale(scale: number): number {
  if (!Number.isFinite(scale) || scale <= 0) return 1;
  return Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
}

export function TextScale({ scale, children }: { scale: number; children: ReactNode }) {
  const factor = clampTextScale(scale);
  useLayoutEffect(() => {
    const root = document.documentElement;
    const previous = root.style.fontSize;
    root.style.fontSize = `${BASE_FONT_PX * factor}px`;
    return () => {
      root.style.fontSize = previous;
    };
  }, [factor]);
  return <TextScaleContext.Provider value={factor}>{children}</TextScaleContext.Provider>;
}

/** The text factor in force, for text drawn outside CSS (canvas). */
export function useTextScale(): number {
  return useContext(TextScaleContext);
}

/** A text size given in points as a CSS length that follows the text scale. */
export function sp(points: number): string {
  return `${points / BASE_FONT_PX}rem`;
}
