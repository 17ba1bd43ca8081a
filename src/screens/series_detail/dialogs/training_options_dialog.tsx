/*
 * Collects the settings for one Player Mode run in a bottom sheet and hands them back as a single
 * `TrainingOptions` object. The caller's stored values are first brought into the ranges of the
 * sliders, then serve as the starting state of the sheet. Edits stay in that local state, and
 * nothing leaves the sheet until Start is tapped. The tap first runs the caller's callback and
 * then closes the sheet with the current state, which becomes the result of the promise.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { LocalizationService } from '../../../services/localization_service';
import { showBottomSheet } from '../../../ui/bottom_sheet';
import type { TrainingOptions } from '../controllers/training_controller';
import { pick } from '../../../utils/pick_text';

/**
 * Expects `lo <= hi`. NaN passes through unchanged, because `Math.max` and `Math.min` both return
 * NaN for it.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The sheet's first values; a stored speech rate outside the slider's range is brought into it. */
export function initialTrainingOptions(
  moveCount: number,
  intervalSeconds: number,
  comboIntervalMs: number,
  speechRate: number,
): TrainingOptions {
  // Moves count from 1 and `endMove` is included, so 8 moves start as the range 1 to 8. Fractions
  // are cut before clamping: 12.9 seconds gives 12, 0 gives 1, and a combo pause of 200 ms gives
  // 500. A speech rate of 1.0 becomes 0.8, while NaN or an infinite rate falls back to 0.5, since
  // clamping could not repair NaN.
  return {
    startMove: 1,
    endMove: moveCount,
    intervalSeconds: clamp(Math.trunc(intervalSeconds), 1, 12),
    comboIntervalMs: clamp(Math.trunc(comboIntervalMs), 500, 4000),
    loop: false,
    speechRate: Number.isFinite(speechRate) ? clamp(speechRate, 0.1, 0.8) : 0.5,
  };
}

/**
 * Holds the edited options and draws the controls; it neither saves them nor starts the run
 * itself.
 */
function OptionsSheet({
  language,
  moveCount,
  initial,
  onStart,
}: {
  language: string;
  moveCount: number;
  initial: TrainingOptions;
  onStart: (options: TrainingOptions) => void;
}) {
  const t = (key: string) => LocalizationService.translate(key, language);
  // `initial` is read on the first render only; passing another object later would not reset the
  // controls.
  const [o, setO] = useState(initial);
  // Merges into the latest state rather than the rendered one, so two changes before the next
  // render both survive.
  const set = (patch: Partial<TrainingOptions>) => setO((prev) => ({ ...prev, ...patch }));
  // With 0 or 1 moves there is no range to choose, so the range slider is disabled. Its maximum
  // still stays at 2 to keep it above the minimum of 1, and its upper thumb is never placed below
  // the lower: 0 moves gives the thumbs 1 and 1.
  const fewMoves = moveCount < 2;
  // The slider limits below repeat those in `initialTrainingOptions`, so change both together. The
  // speech rate is rounded to two decimals because steps of 0.05 can leave floating-point residue.
  return (
    <Box sx={{ p: 2.5, pb: 3 }} data-testid="training-options">
      <Typography sx={{ fontWeight: 'bold', fontSize: 18 }}>{t('training_mode')}</Typography>
      <Typography sx={{ color: 'text.secondary', mb: 2 }}>{t('training_desc')}</Typography>
      {/* As tall as the switch's touch area, which the slider's under it would otherwise overlap. */}
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 48 }}>
        <Typography sx={{ fontWeight: 'bold' }} data-testid="training-range">
          {`Moves: ${o.startMove} - ${o.endMove}`}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="caption">Loop</Typography>
          <Switch
            checked={o.loop}
            onChange={(e) => set({ loop: e.target.checked })}
            slotProps={{ input: { 'aria-label': 'Loop' } }}
          />
        </Box>
      </Box>
      <Slider
        aria-label={pick(language, 'plage de mouvements', 'moves range')}
        getAriaLabel={(i) =>
          i === 0
            ? pick(language, 'premier mouvement', 'first move')
            : pick(language, 'dernier mouvement', 'last move')
        }
        value={[o.startMove, Math.max(o.startMove, o.endMove)]}
        min={1}
        max={Math.max(2, moveCount)}
        step={1}
        marks={moveCount <= 30}
        disabled={fewMoves}
        valueLabelDisplay="auto"
        onChange={(_e, v) => {
          // The slider is given an array of two values, so it reports an array in ascending order,
          // though its type also allows a single number.
          const [a, b] = v as number[];
          set({ startMove: Math.round(a), endMove: Math.round(b) });
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography>{`${t('interval')}: `}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>{`${o.intervalSeconds} s`}</Typography>
      </Box>
      <Slider
        aria-label={t('interval')}
        value={o.intervalSeconds}
        min={1}
        max={12}
        step={1}
        marks
        onChange={(_e, v) => set({ intervalSeconds: Math.trunc(v as number) })}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography>{`${t('combo_interval')}: `}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>{`${o.comboIntervalMs} ms`}</Typography>
      </Box>
      <Slider
        aria-label={t('combo_interval')}
        value={o.comboIntervalMs}
        min={500}
        max={4000}
        step={500}
        marks
        onChange={(_e, v) => set({ comboIntervalMs: Math.trunc(v as number) })}
      />
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 1 }}>
        <Typography>{`${t('speech_rate')}: `}</Typography>
        <Typography sx={{ fontWeight: 'bold' }}>{o.speechRate.toFixed(2)}</Typography>
      </Box>
      <Slider
        aria-label={t('speech_rate')}
        value={o.speechRate}
        min={0.1}
        max={0.8}
        step={0.05}
        onChange={(_e, v) => set({ speechRate: Math.round((v as number) * 100) / 100 })}
      />
      <Button
        fullWidth
        variant="contained"
        color="success"
        startIcon={<PlayArrowIcon />}
        sx={{ height: 45, mt: 2 }}
        onClick={() => onStart(o)}
      >
        {t('start')}
      </Button>
    </Box>
  );
}

/** The Player Mode options sheet. */
export class TrainingOptionsDialog {
  /**
   * Resolves with the chosen options, or null when the sheet is dismissed.
   * `onStartTap` runs inside the Start tap itself: browsers only let speech
   * begin from a user gesture.
   */
  static async show(
    language: string,
    moveCount: number,
    intervalSeconds: number,
    comboIntervalMs: number,
    speechRate: number,
    onStartTap?: () => void,
  ): Promise<TrainingOptions | null> {
    const initial = initialTrainingOptions(moveCount, intervalSeconds, comboIntervalMs, speechRate);
    const result = await showBottomSheet<TrainingOptions>(
      (close) => (
        <OptionsSheet
          language={language}
          moveCount={moveCount}
          initial={initial}
          onStart={(options) => {
            // Called synchronously and before closing, so it stays within the click. If it throws,
            // the sheet is not closed by this tap.
            onStartTap?.();
            close(options);
          }}
        />
      ),
      { fitContent: true, maxSize: 0.95, ariaLabel: 'training options' },
    );
    // Turns a missing result into null, so callers have one value to test for a dismissed sheet.
    return result ?? null;
  }
}
