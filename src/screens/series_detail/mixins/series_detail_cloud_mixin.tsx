/*
 * Takes a series from the detail screen to the cloud library: it checks the setup, asks for a
 * contributor name, uploads and reports the outcome in a snack. The series, language, provider and
 * mounted check all come in through the `SeriesActionContext`, and nothing is kept between calls.
 * `showCloudUploadDialog` leads into `performCloudUpload`, which looks only for a series and
 * leaves the setup check to its caller.
 */
import { useState } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { cloudFailureText, cloudSetupProblem, cloudSetupText } from '../../../services/cloud_config';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { showDialog, showProgressDialog } from '../../../ui/dialogs';
import { showSnack } from '../../../ui/snack';
import { pickLanguage, type SeriesActionContext } from './series_action_context';

function ContributorDialog({
  language,
  storedName,
  onUpload,
  onCancel,
}: {
  language: string;
  storedName: string;
  onUpload: (name: string) => void;
  onCancel: () => void;
}) {
  // The stored name only seeds the state on the first render; a later change of the prop would not
  // replace what the user has typed.
  const [text, setText] = useState(storedName);
  const submit = () => {
    // Outer blanks are cut before the test, so " Ana " goes out as "Ana", while "   " does nothing
    // and leaves the dialog open.
    const name = text.trim();
    if (name !== '') onUpload(name);
  };
  return (
    <>
      <DialogTitle>{pickLanguage(language, 'Upload Cloud', 'Cloud Upload')}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 2 }}>
          {pickLanguage(
            language,
            "Entrez votre nom pour identifier l'upload :",
            'Enter your name to identify the upload:',
          )}
        </Typography>
        <TextField
          fullWidth
          autoFocus={storedName === ''}
          placeholder={pickLanguage(language, "Nom d'utilisateur", 'Username')}
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') submit();
          }}
          slotProps={{ htmlInput: { 'aria-label': pickLanguage(language, "Nom d'utilisateur", 'Username') } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>{LocalizationService.translate('cancel', language)}</Button>
        <Button variant="contained" onClick={submit}>
          {pickLanguage(language, 'Envoyer', 'Upload')}
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * Asks for the contributor's name (the stored one to start with), keeps a
 * changed name as the new contributor name, then uploads the series. Without
 * a cloud library it says so at once and asks nothing.
 */
export async function showCloudUploadDialog(ctx: SeriesActionContext): Promise<void> {
  if (!ctx.series) return;
  const problem = cloudSetupProblem();
  if (problem) {
    showSnack(cloudSetupText(problem, ctx.language), { kind: 'error' });
    return;
  }
  const storedName = ctx.provider.contributorName;
  const name = await showDialog<string>((close) => (
    <ContributorDialog
      language={ctx.language}
      storedName={storedName}
      onUpload={(picked) => close(picked)}
      onCancel={() => close(undefined)}
    />
  ));
  // Only `undefined` means no name was given; `submit` never passes on an empty one.
  if (name === undefined) return;
  // Saving the name is not awaited: if it fails, the error is logged and the upload still runs
  // under the name just typed.
  if (name !== storedName)
    ctx.provider
      .setContributorName(name)
      .catch((error: unknown) =>
        LoggingService.error('SeriesDetailScreen: the contributor name was not saved', error),
      );
  await performCloudUpload(ctx, name);
}

/** Uploads the whole stored series under the name, with a spinner meanwhile. */
export async function performCloudUpload(ctx: SeriesActionContext, name: string): Promise<void> {
  // Held in a local, so the series checked here is the one uploaded even if the context changes
  // while the service is loading.
  const series = ctx.series;
  if (!series) return;
  const closeProgress = showProgressDialog(pickLanguage(ctx.language, 'Envoi', 'Uploading'));
  try {
    // Loading the service inside the `try` means that a failed import also closes the spinner and
    // shows the error snack.
    const { WebStorageService } = await import('../../../services/web_storage_service');
    await new WebStorageService().uploadSeries(series, name);
    closeProgress();
    // The spinner is closed before this check, so it goes away even when the screen has been left;
    // only the snack depends on the screen.
    if (ctx.isMounted())
      showSnack(pickLanguage(ctx.language, 'Série uploadée avec succès !', 'Series uploaded successfully!'), {
        kind: 'success',
      });
  } catch (error) {
    closeProgress();
    const text = cloudFailureText(error, ctx.language);
    if (ctx.isMounted())
      showSnack(pickLanguage(ctx.language, 'Erreur: ', 'Error: ') + text, { kind: 'error' });
  }
}
