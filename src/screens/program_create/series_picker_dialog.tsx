import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import type { VekroSeries } from '../../models/series';
import { LocalizationService } from '../../services/localization_service';
import { showDialog } from '../../ui/dialogs';

/** Lets the user choose one series of the library; resolves it, or undefined when cancelled. */
export function showSeriesPickerDialog(
  series: readonly VekroSeries[],
  language: string,
): Promise<VekroSeries | undefined> {
  return showDialog<VekroSeries>(
    (close) => (
      <>
        <DialogTitle>{LocalizationService.translate('select_series', language)}</DialogTitle>
        <DialogContent dividers sx={{ px: 0 }}>
          <List data-testid="series-picker" dense>
            {series.map((s, i) => (
              <ListItemButton key={s.id ?? i} onClick={() => close(s)}>
                <ListItemIcon>
                  <FitnessCenterIcon />
                </ListItemIcon>
                <ListItemText primary={s.title} secondary={`${s.category} • ${s.moves.length} moves`} />
              </ListItemButton>
            ))}
          </List>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close(undefined)}>Cancel</Button>
        </DialogActions>
      </>
    ),
    { fullWidth: true },
  );
}
