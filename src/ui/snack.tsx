import { useSyncExternalStore } from 'react';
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

export class SnackController {
  private state: SnackState = { current: null, open: false };
  private pending: SnackMessage | null = null;
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  getSnapshot = (): SnackState => this.state;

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

export function SnackHost({ controller = appSnacks }: { controller?: SnackController }) {
  const { current, open } = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  if (!current) return null;
  return (
    <Snackbar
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
