/*
 * Shows the contributor, about and folder dialogs of the settings screen and opens its links. The
 * contributor and folder functions resolve with the text entered, or undefined on cancel, and
 * leave storing it to the caller. The folder form gets its rules from the caller's `validate` and
 * shows a thrown message under the field. Texts come either from a translation key or from a
 * French and English pair written in place.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import { documentsStore } from '../../platform/files';
import { linkOpener } from '../../platform/links';
import { LocalizationService } from '../../services/localization_service';
import { showDialog } from '../../ui/dialogs';
import { showTextPrompt } from '../../ui/text_prompt';
import { sp } from '../../ui/text_scale';
import { materialColor } from '../../utils/material_colors';
import { APP_VERSION, LICENSE_URL } from './settings_build';

const t = LocalizationService.translate;
/**
 * Only the exact code 'fr' gives French; any other value, 'fr-CA' included, gives English.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

/** Opens a link when the platform can; nothing happens otherwise. */
export async function openLinkIfPossible(url: string): Promise<void> {
  const opener = linkOpener();
  // `open` runs only after `canOpen` has answered true, and a rejection from either call passes on
  // to the caller.
  if (await opener.canOpen(url)) await opener.open(url);
}

/** Asks for the contributor name; resolves the text trimmed, or undefined when cancelled. */
export function showContributorDialog(language: string, current: string): Promise<string | undefined> {
  return showTextPrompt({
    title: pick(language, 'Nom du contributeur', 'Contributor Name'),
    initial: current,
    placeholder: pick(language, 'Votre nom', 'Your name'),
    cancelLabel: pick(language, 'Annuler', 'Cancel'),
    confirmLabel: pick(language, 'Enregistrer', 'Save'),
    // Turns '  Coach ' into 'Coach' and spaces alone into an empty string, which is a different
    // result from the undefined of a cancel.
    transform: (text) => text.trim(),
  });
}

/** The about dialog: version, licence notice and a link to the licence text. */
export function showAboutDialog(language: string): Promise<unknown> {
  // Opening the licence link leaves the dialog up, since only the button at the bottom calls
  // `close`.
  return showDialog((close) => (
    <>
      <DialogTitle>{t('about', language)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
          <FitnessCenterIcon sx={{ fontSize: 48, color: materialColor('blue') }} />
          <Typography sx={{ fontWeight: 'bold', color: 'primary.main' }}>{APP_VERSION}</Typography>
          <Typography sx={{ fontSize: sp(13), textAlign: 'center', whiteSpace: 'pre-line' }}>
            {t('license_info', language)}
          </Typography>
          <Button
            startIcon={<OpenInNewIcon sx={{ fontSize: 16 }} />}
            onClick={() => void openLinkIfPossible(LICENSE_URL)}
          >
            GPLv3 License
          </Button>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>{t('close', language)}</Button>
      </DialogActions>
    </>
  ));
}

export interface FolderChoiceOptions {
  language: string;
  title: string;
  /** The folder in use, if any: the field starts with it. */
  current: string | null;
  /** The proposal when there is none. */
  suggestion: string;
  /** Throws (with a message) for a folder path that can't be used. */
  validate: (path: string) => void;
}

/**
 * Holds the typed text and the folder names as state and works out `problem` afresh on each
 * render, so the message, the disabled button and the submit check can't disagree.
 */
function FolderChoiceForm({
  options,
  close,
}: {
  options: FolderChoiceOptions;
  close: (path?: string) => void;
}) {
  const { language } = options;
  // `??` falls back on null only: an empty string as `current` counts as a folder and leaves the
  // field blank instead of showing the suggestion. Both are read once, when the form mounts.
  const [text, setText] = useState(options.current ?? options.suggestion);
  const [folders, setFolders] = useState<string[]>([]);
  useEffect(() => {
    // Guards against a listing that arrives after the form has gone: the cleanup sets this to
    // false and `setFolders` is then skipped.
    let live = true;
    // Lists the top level of the documents store and keeps the directories, offered as chips that
    // fill the field. A failed listing is ignored because the chips are only a shortcut: the list
    // stays empty and a name can still be typed.
    documentsStore()
      .list('')
      .then(
        (entries) => live && setFolders(entries.filter((e) => e.kind === 'directory').map((e) => e.name)),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  const trimmed = text.trim();
  // Emptiness is tested first, so `validate` never gets an empty string. An empty field disables
  // the button but shows no message, as the red state and help text below also require some text.
  let problem: string | null =
    trimmed === '' ? pick(language, 'Nom de dossier requis', 'A folder name is needed') : null;
  if (problem === null) {
    try {
      // Runs on every render while there is text, so it has to be quick, synchronous and free of
      // side effects. Only a throw counts as a refusal; a returned value is ignored.
      options.validate(trimmed);
    } catch (error) {
      // A thrown value that isn't an Error is shown as its string form, so throwing 'bad name'
      // displays "bad name".
      problem = error instanceof Error ? error.message : String(error);
    }
  }
  return (
    <form
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would reload the page.
        e.preventDefault();
        // Tested here as well as on the button, so no submit event can pass a refused path. The
        // trimmed text is what was validated and what is returned: ' Plans ' closes with 'Plans'.
        if (problem === null) close(trimmed);
      }}
    >
      <DialogTitle>{options.title}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1 }}>
          {pick(
            language,
            "Un dossier dans le stockage de l'application sur cet appareil.",
            "A folder in the app's storage on this device.",
          )}
        </Typography>
        <TextField
          autoFocus
          fullWidth
          margin="dense"
          value={text}
          onChange={(e) => setText(e.target.value)}
          error={problem !== null && trimmed !== ''}
          helperText={trimmed !== '' ? (problem ?? ' ') : ' '}
          slotProps={{ htmlInput: { 'aria-label': options.title } }}
        />
        {folders.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {folders.map((name) => (
              <Chip key={name} label={name} onClick={() => setText(name)} variant="outlined" />
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(undefined)}>{t('cancel', language)}</Button>
        <Button type="submit" variant="contained" disabled={problem !== null}>
          {t('select_folder', language)}
        </Button>
      </DialogActions>
    </form>
  );
}

/** The folder picker of the app's own storage; resolves the chosen path, or undefined when cancelled. */
export function showFolderChoiceDialog(options: FolderChoiceOptions): Promise<string | undefined> {
  return showDialog<string>((close) => <FolderChoiceForm options={options} close={close} />, {
    fullWidth: true,
    maxWidth: 'xs',
  });
}
