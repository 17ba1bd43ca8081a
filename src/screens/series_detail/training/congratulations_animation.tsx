import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import { clock } from '../../../platform/clock';
import { showDialog } from '../../../ui/dialogs';
import { materialColor } from '../../../utils/material_colors';

/** The 18 confetti colours, each equally likely. */
export const CONFETTI_COLORS: readonly string[] = (
  [
    'red',
    'pink',
    'purple',
    'deepPurple',
    'indigo',
    'blue',
    'lightBlue',
    'cyan',
    'teal',
    'green',
    'lightGreen',
    'lime',
    'yellow',
    'amber',
    'orange',
    'deepOrange',
    'brown',
    'blueGrey',
  ] as const
).map((name) => materialColor(name));

/** One piece of confetti, fixed when it is made. */
export class ConfettiPiece {
  /** Horizontal start, a fraction of the width in [0, 1). */
  readonly x: number;
  /** Vertical start, a fraction of the height in [0, 0.5). */
  readonly y: number;
  readonly color: string;
  /** Final rotation in radians, in [0, 10). */
  readonly spin: number;

  constructor(random: () => number = Math.random) {
    this.x = random();
    this.y = random() * 0.5;
    this.color =
      CONFETTI_COLORS[Math.min(CONFETTI_COLORS.length - 1, Math.floor(random() * CONFETTI_COLORS.length))];
    this.spin = random() * 10;
  }
}

/** What the painter draws with (a 2D canvas context). */
export interface ConfettiCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern;
  save(): void;
  restore(): void;
  translate(x: number, y: number): void;
  rotate(angle: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
}

/** "#RRGGBB" at an opacity. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1), 16);
  const a = Math.min(1, Math.max(0, opacity));
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${a})`;
}

/** 100 pieces falling by half the height while they turn and fade out over the run of t from 0 to 1. */
export class ConfettiPainter {
  readonly pieces: ConfettiPiece[];

  constructor(random: () => number = Math.random) {
    this.pieces = Array.from({ length: 100 }, () => new ConfettiPiece(random));
  }

  paint(canvas: ConfettiCanvas, width: number, height: number, t: number): void {
    for (const piece of this.pieces) {
      canvas.fillStyle = withOpacity(piece.color, 1 - t);
      canvas.save();
      canvas.translate(piece.x * width, piece.y * height + t * height * 0.5);
      canvas.rotate(t * piece.spin);
      canvas.fillRect(-4, -6, 8, 12);
      canvas.restore();
    }
  }

  shouldRepaint(): boolean {
    return true;
  }
}

/** The elastic-out curve (period 0.4): overshoots, then settles at 1. */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/** The trophy's scale at controller value v: elastic over the first half, then full size. */
export function trophyScale(v: number): number {
  return elasticOut(Math.min(1, Math.max(0, v / 0.5)));
}

const RUN_MS = 3000;
const CLOSE_AFTER_MS = 4000;

function CelebrationView({ dayComplete, close }: { dayComplete: boolean; close: () => void }) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const painter = useMemo(() => new ConfettiPainter(), []);
  const [value, setValue] = useState(0);

  useEffect(() => {
    // The overlay closes itself once, and only itself (its own close is bound to its entry).
    const timer = clock().setTimeout(close, CLOSE_AFTER_MS);
    let frame = 0;
    const started = performance.now();
    const tick = (now: number) => {
      const t = Math.min(1, (now - started) / RUN_MS);
      setValue(t);
      const canvas = canvasRef.current;
      const ctx = canvas?.getContext('2d');
      if (canvas && ctx) {
        const w = canvas.clientWidth;
        const h = canvas.clientHeight;
        if (canvas.width !== w || canvas.height !== h) {
          canvas.width = w;
          canvas.height = h;
        }
        ctx.clearRect(0, 0, w, h);
        painter.paint(ctx, w, h, t);
      }
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => {
      timer.cancel();
      cancelAnimationFrame(frame);
    };
  }, [close, painter]);

  return (
    <Box
      data-testid="celebration"
      onClick={close}
      sx={{ position: 'fixed', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <Box
        onClick={(e) => e.stopPropagation()}
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          transform: `scale(${trophyScale(value)})`,
          position: 'relative',
        }}
      >
        <Box
          sx={{
            bgcolor: '#fff',
            borderRadius: '50%',
            p: '20px',
            boxShadow: '0 0 20px 5px rgba(255, 235, 59, 0.5)',
            display: 'flex',
          }}
        >
          <EmojiEventsIcon sx={{ fontSize: 80, color: materialColor('orange') }} />
        </Box>
        <Typography
          sx={{
            mt: '24px',
            color: '#fff',
            fontSize: 32,
            fontWeight: 'bold',
            letterSpacing: 2,
            textShadow: '2px 2px 10px #000',
          }}
        >
          {dayComplete ? 'DAY COMPLETED!' : 'SERIES DONE!'}
        </Typography>
        <Typography sx={{ mt: '8px', color: 'rgba(255,255,255,0.7)', fontSize: 18, fontStyle: 'italic' }}>
          {dayComplete ? "You have finished today's program!" : 'Great job on your training!'}
        </Typography>
      </Box>
    </Box>
  );
}

/** The celebration after a finished practice. */
export class CongratulationsAnimation {
  /**
   * Opens the overlay and returns at once. A tap outside the trophy closes
   * it, and so does its own timer after 4 seconds; either way only this
   * overlay closes, never a dialog opened above it. `close` lets a caller end
   * it sooner.
   */
  static show(dayComplete: boolean): { close: () => void } {
    let closeIt: () => void = () => undefined;
    void showDialog<void>(
      (close) => {
        // The navigator's close of this entry is stable across renders, so the timer starts once.
        closeIt = close;
        return <CelebrationView dayComplete={dayComplete} close={close} />;
      },
      { fullScreen: true, transparent: true, ariaLabel: dayComplete ? 'DAY COMPLETED!' : 'SERIES DONE!' },
    );
    return { close: () => closeIt() };
  }
}
