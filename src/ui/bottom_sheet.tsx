import {
  createContext,
  useContext,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useTheme } from '@mui/material/styles';
import { OverlayContext, openOverlay } from './dialogs';
import { appNavigator, type NavEntry, type NavigatorController } from './navigator';

/**
 * Promise-returning bottom sheets. A sheet's height is a fraction of the
 * screen: it opens at `initialSize` and the user drags it between `minSize`
 * and `maxSize`; dragging it well below `minSize` closes it, like a tap on the
 * dim area or the back action, with `undefined`.
 */

export interface BottomSheetOptions {
  initialSize?: number;
  minSize?: number;
  maxSize?: number;
  /** False: the sheet has no drag handle and keeps its size. */
  draggable?: boolean;
  /**
   * False: no handle strip is drawn above the content, which drags the sheet
   * from its own header through `useBottomSheet().dragHandleProps`.
   */
  showHandle?: boolean;
  dismissible?: boolean;
  /** Rounded top corners' radius in px. */
  radius?: number;
  /** The sheet's colour: the sheets' own (the default) or the pages' background. */
  background?: 'sheet' | 'page';
  /** The drag handle's bar in px; 32 × 4 when absent. */
  handle?: { width: number; height: number };
  /** Accessible name of the sheet. */
  ariaLabel?: string;
  /** As tall as its content, at most `maxSize` (its content scrolls beyond); sizes and dragging do not apply. */
  fitContent?: boolean;
}

export function showBottomSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: BottomSheetOptions = {},
  controller: NavigatorController = appNavigator,
): Promise<T | undefined> {
  return openOverlay('sheet', render, options, controller);
}

const CONTROLS = 'button, a, input, textarea, select, [role="button"]';

/** Where a drag that ends at `size` leaves the sheet: a size in range, or null to close it. */
export function settleSheetSize(size: number, min: number, max: number): number | null {
  // A drag a little below the minimum springs back; a clear pull down closes.
  if (size < min * 0.75) return null;
  return Math.min(max, Math.max(min, size));
}

interface SheetContextValue {
  close: (result?: unknown) => void;
  /** Spread on any element (a header bar) that should drag the sheet. */
  dragHandleProps: {
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    style: { touchAction: 'none'; cursor: 'grab' };
  };
  /**
   * Spread on the sheet's scrolling list: pulled down while at its top, the
   * list moves the sheet instead (and can close it).
   */
  scrollLinkProps: {
    onTouchStart: (e: TouchEvent<HTMLElement>) => void;
    onTouchMove: (e: TouchEvent<HTMLElement>) => void;
    onTouchEnd: (e: TouchEvent<HTMLElement>) => void;
    style: { overscrollBehavior: 'contain' };
  };
  size: number;
}
const SheetContext = createContext<SheetContextValue | null>(null);

export function useBottomSheet(): SheetContextValue {
  const value = useContext(SheetContext);
  if (!value) throw new Error('useBottomSheet() outside a bottom sheet');
  return value;
}

/** Draws one sheet entry of the navigator. */
export function SheetLayer({
  entry,
  controller,
  zIndex,
  below = false,
}: {
  entry: NavEntry;
  controller: NavigatorController;
  zIndex: number;
  /** Another dialog or sheet is open over this one: it takes no focus and no keys. */
  below?: boolean;
}) {
  const o = entry.props as BottomSheetOptions;
  const max = o.maxSize ?? 1;
  const min = Math.min(o.minSize ?? 0.25, max);
  const theme = useTheme();
  const [size, setSize] = useState(() => Math.min(max, Math.max(min, o.initialSize ?? 0.5)));
  const [dragging, setDragging] = useState(false);
  const drag = useRef<{ y: number; size: number; pointer: number } | null>(null);
  const [close] = useState(() => (result?: unknown) => controller.close(entry.id, result));
  const fit = o.fitContent === true;
  const draggable = !fit && (o.draggable ?? true);

  const screenHeight = () => window.innerHeight || 1;
  const dragHandleProps: SheetContextValue['dragHandleProps'] = {
    onPointerDown: (e) => {
      // A press on a control inside the header is the control's: capturing
      // the pointer would take its click away.
      if (!draggable || (e.target as Element).closest?.(CONTROLS)) return;
      drag.current = { y: e.clientY, size, pointer: e.pointerId };
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setDragging(true);
    },
    onPointerMove: (e) => {
      const d = drag.current;
      if (!d || d.pointer !== e.pointerId) return;
      setSize(Math.max(0, Math.min(max, d.size - (e.clientY - d.y) / screenHeight())));
    },
    onPointerUp: (e) => {
      const d = drag.current;
      if (!d || d.pointer !== e.pointerId) return;
      drag.current = null;
      setDragging(false);
      const settled = settleSheetSize(d.size - (e.clientY - d.y) / screenHeight(), min, max);
      if (settled === null) close(undefined);
      else setSize(settled);
    },
    onPointerCancel: () => {
      drag.current = null;
      setDragging(false);
      setSize((s) => Math.min(max, Math.max(min, s)));
    },
    style: { touchAction: 'none', cursor: 'grab' },
  };

  // A touch on the list that starts at its top and goes down drags the sheet.
  const pull = useRef<{ y: number; size: number; active: boolean } | null>(null);
  const scrollLinkProps: SheetContextValue['scrollLinkProps'] = {
    onTouchStart: (e) => {
      if (!draggable || e.touches.length !== 1) return;
      pull.current = { y: e.touches[0].clientY, size, active: false };
    },
    onTouchMove: (e) => {
      const p = pull.current;
      if (!p) return;
      const dy = e.touches[0].clientY - p.y;
      if (!p.active) {
        if (dy <= 0 || e.currentTarget.scrollTop > 0) {
          pull.current = null;
          return;
        }
        p.active = true;
        setDragging(true);
      }
      setSize(Math.max(0, Math.min(max, p.size - Math.max(0, dy) / screenHeight())));
    },
    onTouchEnd: (e) => {
      const p = pull.current;
      pull.current = null;
      if (!p?.active) return;
      setDragging(false);
      const dy = (e.changedTouches[0]?.clientY ?? p.y) - p.y;
      const settled = settleSheetSize(p.size - Math.max(0, dy) / screenHeight(), min, max);
      if (settled === null) close(undefined);
      else setSize(settled);
    },
    style: { overscrollBehavior: 'contain' },
  };

  return (
    <OverlayContext.Provider value={{ close }}>
      <SheetContext.Provider value={{ close, dragHandleProps, scrollLinkProps, size }}>
        <Drawer
          anchor="bottom"
          open={!entry.closing}
          disablePortal
          inert={below || undefined}
          disableEnforceFocus={below}
          style={{ zIndex }}
          onClose={() => {
            if (entry.dismissible) close(undefined);
          }}
          slotProps={{
            paper: {
              role: 'dialog',
              'aria-label': o.ariaLabel,
              sx: {
                height: fit ? 'auto' : `${size * 100}dvh`,
                maxHeight: fit ? `${max * 100}dvh` : '100dvh',
                transition: dragging ? 'none' : 'height 200ms ease-out',
                borderTopLeftRadius: o.radius ?? 20,
                borderTopRightRadius: o.radius ?? 20,
                background:
                  o.background === 'page' ? theme.palette.background.default : theme.vekro?.sheetBackground,
                overflow: 'hidden',
                display: 'flex',
                flexDirection: 'column',
                paddingBottom: 'env(safe-area-inset-bottom)',
              },
            },
            transition: { onExited: () => controller.remove(entry.id) },
          }}
        >
          {draggable && (o.showHandle ?? true) && (
            <Box
              {...dragHandleProps}
              aria-hidden
              data-testid="sheet-drag-handle"
              sx={{ display: 'flex', justifyContent: 'center', py: 1, flex: 'none' }}
            >
              <Box
                data-testid="sheet-drag-bar"
                sx={{
                  width: o.handle?.width ?? 32,
                  height: o.handle?.height ?? 4,
                  borderRadius: 2,
                  bgcolor: theme.palette.mode === 'dark' ? 'grey.700' : 'grey.400',
                }}
              />
            </Box>
          )}
          {/* Content taller than the sheet scrolls, so that its last button stays reachable on a short screen. */}
          <Box
            data-testid="sheet-content"
            sx={{
              flex: fit ? '0 1 auto' : 1,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              overflowY: 'auto',
              overscrollBehavior: 'contain',
            }}
          >
            {entry.render(close)}
          </Box>
        </Drawer>
      </SheetContext.Provider>
    </OverlayContext.Provider>
  );
}
