import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { showDialog } from './dialogs';
import { showSnack } from './snack';

export interface TextPromptOptions {
  title: string;
  initial: string;
  /** The field's accessible name; the title when not given. */
  fieldLabel?: string;
  placeholder?: string;
  cancelLabel: string;
  confirmLabel: string;
  /** What the confirmed text becomes (trimmed, say) before it is handed on. */
  transform?: (text: string) => string;
  /**
   * Runs before the dialog closes. A failure keeps it open, so that nothing
   * typed is lost, and shows in red after `errorPrefix` and ": ".
   */
  onConfirm?: (text: string) => Promise<void>;
  errorPrefix?: string;
}

function TextPromptView({ options, close }: { options: TextPromptOptions; close: (text?: string) => void }) {
  const [text, setText] = useState(options.initial);
  const [busy, setBusy] = useState(false);
  const confirm = async () => {
    const value = options.transform ? options.transform(text) : text;
    if (!options.onConfirm) return close(value);
    setBusy(true);
    try {
      await options.onConfirm(value);
      close(value);
    } catch (error) {
      setBusy(false);
      const detail = error instanceof Error ? error.message : String(error);
      showSnack(options.errorPrefix ? `${options.errorPrefix}: ${detail}` : detail, { kind: 'error' });
    }
  };
  return (
    <form
      onSubmit={(e) => {
        e.preventDefault();
        if (!busy) void confirm();
      }}
    >
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          placeholder={options.placeholder}
          onChange={(e) => setText(e.target.value)}
          onFocus={(e) => e.target.select()}
          slotProps={{ htmlInput: { 'aria-label': options.fieldLabel ?? options.title } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{options.cancelLabel}</Button>
        <Button type="submit" variant="contained" disabled={busy}>
          {options.confirmLabel}
        </Button>
      </DialogActions>
    </form>
  );
}

/** Asks for one line of text in a dialog whose field has the focus; resolves with it, or undefined when cancelled. */
export function showTextPrompt(options: TextPromptOptions): Promise<string | undefined> {
  return showDialog<string>((close) => <TextPromptView options={options} close={close} />, {
    fullWidth: true,
    maxWidth: 'xs',
  });
}
