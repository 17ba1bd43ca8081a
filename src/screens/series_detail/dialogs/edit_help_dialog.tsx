/*
 * Opens a modal help view for the combo builder: a title bar with a close button above the shared
 * help content, all in the language passed in. It returns the promise of `showDialog` and carries
 * no result.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import { LocalizationService } from '../../../services/localization_service';
import { showDialog } from '../../../ui/dialogs';
import { BuilderHelpContent } from '../builders/builder_help_content';

/** The combo builder's help: a dialog 10 px from every screen edge, its title bar and the help panel. */
export class EditHelpDialog {
  static show(language: string): Promise<void> {
    // Translated once and used twice, as the visible heading and as the dialog's accessible name,
    // so the two can't differ.
    const title = LocalizationService.translate('help', language);
    // `flex: 'none'` on the title bar keeps it from being squeezed when the help content is tall.
    return showDialog<void>(
      (close) => (
        <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', pl: 2, pr: 0.5, minHeight: 56, flex: 'none' }}>
            <Typography component="h2" variant="h6" sx={{ flex: 1 }} id="edit-help-title">
              {title}
            </Typography>
            <IconButton aria-label={LocalizationService.translate('close', language)} onClick={() => close()}>
              <CloseIcon />
            </IconButton>
          </Box>
          <BuilderHelpContent language={language} />
        </Box>
      ),
      { inset: 10, ariaLabel: title },
    );
  }
}
