import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { SeriesProvider } from '../../../services/series_provider';
import { showDialog } from '../../../ui/dialogs';
import { materialColor } from '../../../utils/material_colors';

/**
 * The question before a custom angle goes (the glossary sheet, the builder's
 * angle panel and its move picker ask it); the deletion is started without
 * waiting. Resolves once the question is answered.
 */
export async function confirmDeleteCustomAngle(
  provider: Pick<SeriesProvider, 'deleteCustomAngle'>,
  id: number,
  name: string,
): Promise<void> {
  const yes = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>Delete Custom Angle?</DialogTitle>
      <DialogContent>
        <Typography>{`Delete "${name}"?`}</Typography>
      </DialogContent>
      <DialogActions>
        <Button autoFocus onClick={() => close(false)}>
          Cancel
        </Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{
            bgcolor: materialColor('red'),
            color: '#ffffff',
            '&:hover': { bgcolor: materialColor('red') },
          }}
        >
          Delete
        </Button>
      </DialogActions>
    </>
  ));
  // The state object reports a failed save itself; the lists follow its notification.
  if (yes === true) provider.deleteCustomAngle(id).catch(() => undefined);
}
