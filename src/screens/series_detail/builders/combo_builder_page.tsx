/*
 * Frames the combo builder as a page of the navigator and turns its callbacks into the page's
 * result: finishing pops with the move, cancelling pops with no value. The same language setting
 * labels the floating help button and is passed to the help dialog. That dialog loads on demand,
 * and a failure there is logged and shown as a snack while the builder stays open.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import HelpOutlineOutlinedIcon from '@mui/icons-material/HelpOutlineOutlined';
import type { Move } from '../../../models/move';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { useSeriesProvider } from '../../../services/series_provider';
import { usePage } from '../../../ui/navigator';
import { showSnack } from '../../../ui/snack';
import { AdvancedComboBuilder } from './advanced_combo_builder';

/** The help dialog's code comes at its first use. */
async function openEditHelp(language: string): Promise<void> {
  // Covers both the loading of the code and the showing of the dialog; `await` on show is what
  // brings its rejection into the catch.
  try {
    const { EditHelpDialog } = await import('../dialogs/edit_help_dialog');
    await EditHelpDialog.show(language);
  } catch (error) {
    LoggingService.error('ComboBuilderPage: the help could not be opened', error);
    // Written here in two languages, with English for anything but 'fr'.
    showSnack(language === 'fr' ? "L'aide n'a pas pu être ouverte." : 'The help could not be opened.', {
      kind: 'error',
    });
  }
}

/**
 * The series editor's full-screen builder page: it closes with the finished
 * move, or with nothing on Close and the back action. A help button stands
 * above the bottom edge.
 */
export function ComboBuilderPage({ initialMove = null }: { initialMove?: Move | null }) {
  const page = usePage();
  const language = useSeriesProvider().language;
  // The button shows just an icon, so this text is its accessible name.
  const help = LocalizationService.translate('help', language);
  // The relative position anchors the help button to this box. The safe-area insets are added to
  // the padding and to the button's bottom offset, so that both stay clear of notches and system
  // bars.
  return (
    <Box
      data-testid="combo-builder-page"
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        p: '8px',
        pt: 'calc(8px + env(safe-area-inset-top))',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
      }}
    >
      <AdvancedComboBuilder
        initialMove={initialMove}
        onFinish={(move) => page.pop(move)}
        onCancel={() => page.pop()}
      />
      <Fab
        size="medium"
        color="primary"
        aria-label={help}
        onClick={() => void openEditHelp(language)}
        sx={{ position: 'absolute', right: 16, bottom: 'calc(60px + env(safe-area-inset-bottom))' }}
      >
        <HelpOutlineOutlinedIcon />
      </Fab>
    </Box>
  );
}
