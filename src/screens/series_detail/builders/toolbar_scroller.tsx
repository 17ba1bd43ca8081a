import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';

/** Whether buttons lie hidden before and after the visible part of a scrolling row. */
interface HiddenSides {
  start: boolean;
  end: boolean;
}

function hiddenSidesOf(scrollLeft: number, clientWidth: number, scrollWidth: number): HiddenSides {
  return { start: scrollLeft > 1, end: scrollLeft + clientWidth < scrollWidth - 1 };
}

/** A fade into the panel's colour with a chevron, where the row goes on out of sight; taps pass through it. */
function Cue({ side, shown, surface }: { side: 'start' | 'end'; shown: boolean; surface: string }) {
  const Icon = side === 'start' ? ChevronLeftIcon : ChevronRightIcon;
  return (
    <Box
      aria-hidden
      data-testid={`toolbar-cue-${side}`}
      sx={{
        display: shown ? 'flex' : 'none',
        position: 'absolute',
        top: 0,
        bottom: 0,
        [side === 'start' ? 'left' : 'right']: 0,
        width: 32,
        alignItems: 'center',
        justifyContent: side === 'start' ? 'flex-start' : 'flex-end',
        pointerEvents: 'none',
        color: 'text.secondary',
        background: `linear-gradient(to ${side === 'start' ? 'left' : 'right'}, transparent, ${surface} 70%)`,
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
    </Box>
  );
}

/**
 * A toolbar row that scrolls sideways when the screen is too narrow for it,
 * with a cue at each side where buttons are out of sight. `surface` is the
 * colour the row stands on, into which the cues fade.
 */
export function ToolbarScroller({ children, surface }: { children: ReactNode; surface: string }) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [hidden, setHidden] = useState<HiddenSides>({ start: false, end: false });

  const update = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = hiddenSidesOf(el.scrollLeft, el.clientWidth, el.scrollWidth);
    setHidden((old) => (old.start === next.start && old.end === next.end ? old : next));
  }, []);

  // Buttons come and go with the selection and the text size: measure after every render.
  useLayoutEffect(() => update());

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    el.addEventListener('scroll', update, { passive: true });
    // A mouse wheel scrolls the row sideways.
    const onWheel = (e: WheelEvent) => {
      if (e.deltaX !== 0 || e.deltaY === 0 || el.scrollWidth <= el.clientWidth) return;
      el.scrollLeft += e.deltaY;
      e.preventDefault();
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(update);
    observer?.observe(el);
    if (content.current) observer?.observe(content.current);
    return () => {
      el.removeEventListener('scroll', update);
      el.removeEventListener('wheel', onWheel);
      observer?.disconnect();
    };
  }, [update]);

  return (
    <Box sx={{ position: 'relative', flex: 1, minWidth: 0, display: 'flex' }}>
      <Box
        ref={scroller}
        data-testid="toolbar-scroller"
        sx={{
          flex: 1,
          minWidth: 0,
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        <Box ref={content} sx={{ display: 'flex', alignItems: 'center', width: 'max-content' }}>
          {children}
        </Box>
      </Box>
      <Cue side="start" shown={hidden.start} surface={surface} />
      <Cue side="end" shown={hidden.end} surface={surface} />
    </Box>
  );
}
