/*
 * Presents the series library as a scrolling list in a dialog and resolves with the series that
 * was clicked. The dialog keeps no state: a click on a row or on Cancel goes straight to the close
 * function, with the series or with undefined.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import type { VekroSeries } from '../../models/series';
import { LocalizationService } from '../../services/localization_service';
import { showDialog } from '../../ui/dialogs';
import { VirtualList } from '../../widgets/virtual_list';

/**
 * Row height in pixels, used in three places that must agree: the list's size estimate, the
 * minimum height of a row and the height of the box around the list.
 */
const ROW_HEIGHT = 64;

/** Lets the user choose one series of the library; resolves it, or undefined when cancelled. */
export function showSeriesPickerDialog(
  series: readonly VekroSeries[],
  language: string,
): Promise<VekroSeries | undefined> {
  // The box fits a short library and stops at 65% of the viewport for a long one: three series ask
  // for 3 * 64 + 16 = 208px, while a thousand would ask for 64016px and scroll instead. A series
  // without an id is keyed by its position.
  return showDialog<VekroSeries>(
    (close) => (
      <>
        <DialogTitle>{LocalizationService.translate('select_series', language)}</DialogTitle>
        <DialogContent dividers sx={{ p: 0, display: 'flex', flexDirection: 'column' }}>
          {/* The library can hold thousands of series: only the rows in view are drawn. */}
          <Box sx={{ height: `min(65dvh, ${series.length * ROW_HEIGHT + 16}px)`, display: 'flex' }}>
            <VirtualList
              data-testid="series-picker"
              items={series}
              itemKey={(s, i) => s.id ?? `i${i}`}
              estimateSize={ROW_HEIGHT}
              renderItem={(s) => (
                <ListItemButton onClick={() => close(s)} sx={{ minHeight: ROW_HEIGHT }}>
                  <ListItemIcon>
                    <FitnessCenterIcon />
                  </ListItemIcon>
                  <ListItemText primary={s.title} secondary={`${s.category} • ${s.moves.length} moves`} />
                </ListItemButton>
              )}
            />
          </Box>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>Cancel</Button>
        </DialogActions>
      </>
    ),
    { fullWidth: true },
  );
}
