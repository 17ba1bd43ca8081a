import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { clock, type TimerHandle } from '../../../platform/clock';
import { LocalizationService } from '../../../services/localization_service';
import { showDialog } from '../../../ui/dialogs';
import type { CountdownHandle } from '../controllers/training_controller';

/**
 * The 3-2-1 before a run: one periodic 1-second timer; at each tick below 2 it
 * ends, else the number goes down. `stop` ends the timer whenever the
 * countdown closes, also early, so no tick outlives it.
 */
export class CountdownTimer {
  number = 3;
  private timer: TimerHandle | null = null;

  /** Told of each new number (the view sets it). */
  onChange: (value: number) => void = () => undefined;

  constructor(private readonly onDone: () => void) {}

  get running(): boolean {
    return this.timer !== null;
  }

  start(): void {
    if (this.timer) return;
    this.timer = clock().setInterval(() => {
      if (this.number < 2) {
        this.stop();
        this.onDone();
      } else {
        this.number -= 1;
        this.onChange(this.number);
      }
    }, 1000);
  }

  stop(): void {
    this.timer?.cancel();
    this.timer = null;
  }
}

function CountdownView({ timer, language }: { timer: CountdownTimer; language: string }) {
  const [value, setValue] = useState(timer.number);
  useEffect(() => {
    timer.onChange = setValue;
    setValue(timer.number);
    return () => timer.stop();
  }, [timer]);
  return (
    <Box
      data-testid="training-countdown"
      sx={{
        position: 'fixed',
        inset: 0,
        bgcolor: 'rgba(0,0,0,0.8)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Typography sx={{ color: '#fff', fontSize: 18 }}>
        {LocalizationService.translate('training_starts_in', language)}
      </Typography>
      <Typography sx={{ color: '#69f0ae', fontSize: 60, fontWeight: 'bold' }}>{value}</Typography>
    </Box>
  );
}

/**
 * Opens the countdown. It fills the screen, so a tap never falls outside it;
 * the back action closes it early, which starts the run at once.
 */
export function showCountdownDialog(language: string): CountdownHandle {
  let closeDialog: (() => void) | null = null;
  let closeRequested = false;
  let finished = false;
  const requestClose = () => {
    if (closeDialog) closeDialog();
    else closeRequested = true;
  };
  const timer = new CountdownTimer(requestClose);
  const closed = showDialog<void>(
    (close) => {
      closeDialog = () => close();
      if (closeRequested) queueMicrotask(() => close());
      return <CountdownView timer={timer} language={language} />;
    },
    { fullScreen: true, transparent: true, ariaLabel: 'countdown' },
  ).then(() => {
    finished = true;
    timer.stop();
  });
  timer.start();
  return {
    closed,
    close: () => {
      timer.stop();
      if (!finished) requestClose();
    },
  };
}
