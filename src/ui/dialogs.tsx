import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog, { type DialogProps } from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import type { SxProps, Theme } from '@mui/material/styles';
import { useKeptFocus } from './kept_focus';
import { appNavigator, type NavEntry, type NavigatorController } from './navigator';

/**
 * Promise-returning dialogs. The content is drawn inside a dialog frame and
 * gets a `close(result)`; a tap outside, Escape or the back action close it
 * with `undefined`, which callers treat as cancelling.
 */

export interface DialogOptions {
  /** False: taps outside and the back action leave it open. */
  dismissible?: boolean;
  /** False: a tap outside leaves it open while Escape and the back action still close it. */
  closeOnBackdrop?: boolean;
  /** Size and margins of the dialog's surface, for dialogs that set their own. */
  paperSx?: SxProps<Theme>;
  fullScreen?: boolean;
  fullWidth?: boolean;
  maxWidth?: DialogProps['maxWidth'];
  /** A dialog without its own surface (a photo shown over a dim backdrop). */
  transparent?: boolean;
  /** Accessible name when the content has no title. */
  ariaLabel?: string;
  /** Space in px kept free on every side: the dialog fills the rest of the screen. */
  inset?: number;
}

/** Opens a dialog or a sheet; its host reads the options back from the entry's props. */
export function openOverlay<T>(
  kind: 'dialog' | 'sheet',
  render: (close: (result?: T) => void) => ReactNode,
  options: { dismissible?: boolean },
  controller: NavigatorController,
): Promise<T | undefined> {
  return controller.open<T>(kind, render, {
    dismissible: options.dismissible ?? true,
    props: options as Record<string, unknown>,
  });
}

export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options: DialogOptions = {},
  controller: NavigatorController = appNavigator,
): Promise<T | undefined> {
  return openOverlay('dialog', render, options, controller);
}

export interface ConfirmOptions {
  title: ReactNode;
  content?: ReactNode;
  cancelLabel: string;
  confirmLabel: string;
  /** The confirming action deletes something: it is drawn red. */
  destructive?: boolean;
}

/**
 * A yes/no question with the cancelling action first and the confirming one
 * last. Resolves true only when the confirming action was chosen.
 */
export async function showConfirmDialog(
  options: ConfirmOptions,
  controller: NavigatorController = appNavigator,
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>{options.title}</DialogTitle>
        {options.content !== undefined && (
          <DialogContent>
            {typeof options.content === 'string' ? (
              <DialogContentText>{options.content}</DialogContentText>
            ) : (
              options.content
            )}
          </DialogContent>
        )}
        <DialogActions>
          <Button onClick={() => close(false)}>{options.cancelLabel}</Button>
          <Button onClick={() => close(true)} color={options.destructive ? 'error' : 'primary'}>
            {options.confirmLabel}
          </Button>
        </DialogActions>
      </>
    ),
    {},
    controller,
  );
  return answer === true;
}

/**
 * A centred spinner over the dimmed screen that taps outside and the back
 * action leave open, for work the user waits on. Returns the function that
 * closes it; calling that before the spinner was even drawn closes it too.
 */
export function showProgressDialog(
  ariaLabel = 'Please wait',
  controller: NavigatorController = appNavigator,
): () => void {
  let closeEntry: (() => void) | null = null;
  let done = false;
  void showDialog(
    (close) => {
      closeEntry = () => close(undefined);
      return <ProgressSpinner closeAtOnce={done ? closeEntry : null} />;
    },
    { dismissible: false, transparent: true, ariaLabel },
    controller,
  );
  return () => {
    done = true;
    closeEntry?.();
  };
}

function ProgressSpinner({ closeAtOnce }: { closeAtOnce: (() => void) | null }) {
  useEffect(() => closeAtOnce?.(), [closeAtOnce]);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress />
    </Box>
  );
}

const DialogEntryContext = createContext<{ close: (result?: unknown) => void } | null>(null);

/** The dialog or sheet a component sits in. */
export function useOverlay(): { close: (result?: unknown) => void } {
  const value = useContext(DialogEntryContext);
  if (!value) throw new Error('useOverlay() outside a dialog or sheet');
  return value;
}
export const OverlayContext = DialogEntryContext;

/** Draws one dialog entry of the navigator. */
export function DialogLayer({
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
  const o = entry.props as DialogOptions;
  const [close] = useState(() => (result?: unknown) => controller.close(entry.id, result));
  // An autofocus field keeps the focus, whatever opened the dialog (a menu closing under it, a sheet, a page).
  const keptFocus = useKeptFocus(!entry.closing && !below);
  const transparentPaper = o.transparent
    ? { sx: { background: 'transparent', boxShadow: 'none', overflow: 'visible', m: 1 } }
    : undefined;
  const insetPaper =
    o.inset === undefined
      ? undefined
      : {
          sx: {
            m: `${o.inset}px`,
            width: `calc(100% - ${2 * o.inset}px)`,
            height: `calc(100% - ${2 * o.inset}px)`,
            maxWidth: 'none',
            maxHeight: 'none',
          },
        };
  // The name goes on the element with the dialog role, for dialogs without a title.
  const paper = {
    'aria-label': o.ariaLabel,
    ...(transparentPaper ?? insetPaper ?? (o.paperSx ? { sx: o.paperSx } : undefined)),
  };
  return (
    <DialogEntryContext.Provider value={{ close }}>
      <Dialog
        {...keptFocus.rootProps}
        open={!entry.closing}
        disablePortal
        inert={below || undefined}
        disableEnforceFocus={below}
        style={{ zIndex }}
        onClose={(_event, reason) => {
          if (!entry.dismissible) return;
          if (reason === 'backdropClick' && o.closeOnBackdrop === false) return;
          close(undefined);
        }}
        fullScreen={o.fullScreen}
        fullWidth={o.fullWidth}
        maxWidth={o.maxWidth ?? 'sm'}
        slotProps={{
          paper,
          transition: { onEntered: keptFocus.onEntered, onExited: () => controller.remove(entry.id) },
        }}
      >
        {entry.render(close)}
      </Dialog>
    </DialogEntryContext.Provider>
  );
}
