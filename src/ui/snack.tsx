import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';

/**
 * Short messages at the bottom of the screen, callable from anywhere:
 * `showSnack(text, { kind: 'error' })`. Only one shows at a time: a new one
 * first hides the current one, and only the latest waiting message follows.
 */

export type SnackKind = 'info' | 'error' | 'success';

export interface SnackOptions {
  kind?: SnackKind;
  durationMs?: number;
  /** An optional text colour for the info kind (a theme colour). */
  color?: string;
}

export interface SnackMessage {
  id: number;
  text: string;
  kind: SnackKind;
  durationMs: number;
  color?: string;
}

interface SnackState {
  current: SnackMessage | null;
  open: boolean;
}

export const SNACK_BACKGROUND: Record<SnackKind, string> = {
  info: '#323232',
  error: '#f44336',
  success: '#4caf50',
};

/** How far a floating button stands above the bottom edge, without a message on screen. */
export const FAB_MARGIN_PX = 16;
/** The gap a floating button keeps above a message. */
const FAB_GAP_PX = 8;

export class SnackController {
  private state: SnackState = { current: null, open: false };
  private lift = 0;
  private pending: SnackMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): SnackState => this.state;

  /** How much of the bottom of the screen the message on screen takes, in px (0: none). */
  getLift = (): number => this.lift;

  /** The host tells how much of the bottom its message takes. */
  setLift(px: number): void {
    if (px === this.lift) return;
    this.lift = px;
    for (const l of [...this.listeners]) l();
  }

  show(text: string, options: SnackOptions = {}): void {
    const message: SnackMessage = {
      id: this.nextId++,
      text,
      kind: options.kind ?? 'info',
      durationMs: options.durationMs ?? 4000,
      color: options.color,
    };
    if (this.state.current) {
      // The current one leaves first; `exited` then brings this one in.
      this.pending = message;
      if (this.state.open) this.set({ current: this.state.current, open: false });
    } else {
      this.set({ current: message, open: true });
    }
  }

  /** Hides the message on screen (a waiting one follows). */
  hide(): void {
    if (this.state.open) this.set({ current: this.state.current, open: false });
  }

  /** The host tells that the hidden message has left the screen. */
  exited(): void {
    const next = this.pending;
    this.pending = null;
    this.set({ current: next, open: next !== null });
  }

  private set(state: SnackState): void {
    this.state = state;
    for (const l of [...this.listeners]) l();
  }
}

export const appSnacks = new SnackController();

export function showSnack(text: string, options?: SnackOptions): void {
  appSnacks.show(text, options);
}

export function hideSnack(): void {
  appSnacks.hide();
}

/**
 * The distance from the bottom edge at which a floating button stands: its
 * usual margin, or above the message on screen, so that a message never
 * covers it (the buttons move up, as Material's do).
 */
export function useFabBottom(controller: SnackController = appSnacks): number {
  const lift = useSyncExternalStore(controller.subscribe, controller.getLift, controller.getLift);
  return lift > 0 ? Math.max(FAB_MARGIN_PX, lift + FAB_GAP_PX) : FAB_MARGIN_PX;
}

/**
 * The space a scrolling list leaves under its last item so that it can come
 * out from under floating buttons `height` px tall (a stack of them with its
 * gaps), wherever a message has lifted them.
 */
export function useFabClearance(height: number, controller: SnackController = appSnacks): number {
  return useFabBottom(controller) + height + FAB_MARGIN_PX;
}

export function SnackHost({ controller = appSnacks }: { controller?: SnackController }) {
  const { current, open } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const root = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = root.current;
    if (!open || !el) {
      controller.setLift(0);
      return;
    }
    // The message's height and its distance from the edge; transforms of its entrance do not count.
    controller.setLift(el.offsetHeight + (parseFloat(getComputedStyle(el).bottom) || 0));
  }, [open, current, controller]);
  if (!current) return null;
  return (
    <Snackbar
      ref={root}
      key={current.id}
      open={open}
      autoHideDuration={current.durationMs}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      onClose={(_event, reason) => {
        // Taps elsewhere on the page leave the message in place.
        if (reason !== 'clickaway') controller.hide();
      }}
      slotProps={{ transition: { onExited: () => controller.exited() } }}
    >
      <SnackbarContent
        data-snack-kind={current.kind}
        message={current.text}
        sx={{
          backgroundColor: SNACK_BACKGROUND[current.kind],
          color: current.kind === 'info' && current.color ? current.color : '#ffffff',
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
