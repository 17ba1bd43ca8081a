/*
 * Shows the dialog that limits a series to some of its moves, and hands the answer back as text
 * through a promise. The opening state is worked out once from the stored range and the move
 * count, then kept as the baseline while the switch and the slider change their own state. On OK,
 * the current state, the baseline and the record of whether the slider moved go together to the
 * form rules, which decide the text. Closing with undefined means cancelled, which callers must
 * tell apart from the empty text.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { LocalizationService } from '../../services/localization_service';
import { showDialog } from '../../ui/dialogs';
import { rangeDialogResult, rangeDialogStart } from './program_form';
import { pick } from '../../utils/pick_text';

const t = LocalizationService.translate;

function RangePicker({
  seriesTitle,
  totalMoves,
  currentRange,
  language,
  close,
}: {
  seriesTitle: string;
  totalMoves: number;
  /**
   * The range as stored, not cut to the series; it is needed again on OK, because the slider may
   * show less than it says.
   */
  currentRange: string | null;
  language: string;
  close: (result?: string) => void;
}) {
  // The initializer runs on the first render only, so this stays what the dialog opened on and
  // later renders cannot shift the comparison made on OK.
  const [opened] = useState(() => rangeDialogStart(currentRange, totalMoves));
  // With fewer than two moves this starts true and the switch is disabled, so the slider, whose
  // maximum would then be 1 or 0, is not drawn.
  const [allItems, setAllItems] = useState(opened.allItems);
  const [range, setRange] = useState<[number, number]>([opened.start, opened.end]);
  // Set by the slider alone. Turning the switch on and off again therefore still counts as
  // unchanged, and "4-15" on a ten-move series, shown as 4 to 10, is returned as "4-15".
  const [changed, setChanged] = useState(false);
  // Rounds the label as the result is rounded, so the numbers on screen are those OK gives: 2.5
  // shows as 3.
  const whole = (v: number) => Math.floor(v + 0.5);

  return (
    <>
      <DialogTitle>{`${t('items_range', language)}: ${seriesTitle}`}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
          {`Total moves in series: ${totalMoves}`}
        </Typography>
        <FormControlLabel
          control={
            <Switch
              checked={allItems}
              disabled={!opened.canChooseRange}
              onChange={(e) => setAllItems(e.target.checked)}
            />
          }
          label={t('practice_all_items', language)}
        />
        {!allItems && (
          <Box sx={{ mt: 2, px: 1 }}>
            <Typography data-testid="range-values" sx={{ fontWeight: 'bold', color: 'primary.main', mb: 1 }}>
              {`${t('from', language)}: ${whole(range[0])} - ${t('to', language)}: ${whole(range[1])}`}
            </Typography>
            <Slider
              value={range}
              min={1}
              max={totalMoves}
              step={1}
              marks={false}
              valueLabelDisplay="auto"
              getAriaLabel={(index) =>
                index === 0
                  ? pick(language, 'premier mouvement', 'first move')
                  : pick(language, 'dernier mouvement', 'last move')
              }
              onChange={(_e, value) => {
                // The slider is given a pair as its value, so it reports a pair; the cast only
                // narrows its wider number-or-array type.
                setRange(value as [number, number]);
                setChanged(true);
              }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="caption">1</Typography>
              <Typography variant="caption">{totalMoves}</Typography>
            </Box>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t('cancel', language)}</Button>
        <Button
          onClick={() =>
            close(
              rangeDialogResult({ allItems, start: range[0], end: range[1] }, opened, currentRange, changed),
            )
          }
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks which moves of a series a day practises. Resolves an empty text for
 * all moves, "start-end" for a range, or undefined when cancelled. A series
 * of fewer than two moves offers all moves only; a stored range past the
 * series' moves shows within them and is given back unchanged unless moved.
 */
export function showRangePickerDialog(
  seriesTitle: string,
  totalMoves: number,
  currentRange: string | null,
  language: string,
): Promise<string | undefined> {
  return showDialog<string>(
    (close) => (
      <RangePicker
        seriesTitle={seriesTitle}
        totalMoves={totalMoves}
        currentRange={currentRange}
        language={language}
        close={close}
      />
    ),
    { fullWidth: true },
  );
}
