/*
 * Shows why start-up failed and runs the ways out of it: a retry, a copy of the damaged file, or a
 * reset. All three go through `run`, which holds the shared busy state, logs a failure and shows
 * it as an error snack. The reset first passes through a confirmation dialog. The page keeps only
 * the busy state itself; the reason, the damage flag and the language are read from the provider
 * at each render.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlined';
import { saveDamagedDatabaseCopy } from '../services/database_rescue';
import { LocalizationService } from '../services/localization_service';
import { LoggingService } from '../services/logging_service';
import type { SeriesProvider } from '../services/series_provider';
import { describeStorageError } from '../services/database/storage_errors';
import { showConfirmDialog } from '../ui/dialogs';
import { showSnack } from '../ui/snack';
import { materialColor } from '../utils/material_colors';
import { CENTRED_COLUMN } from '../ui/centred_column';

/**
 * Words taken from the shared translations, such as retry and cancel, come through `t`; sentences
 * belonging to this page alone are in `TEXTS`.
 */
const t = LocalizationService.translate;

/**
 * A union of keys in a `Record` makes the compiler reject a language that lacks one of the texts.
 */
type Texts = Record<
  | 'failed'
  | 'damaged'
  | 'damagedBody'
  | 'saveCopy'
  | 'copySaved'
  | 'startAgain'
  | 'startAgainTitle'
  | 'startAgainBody'
  | 'startAgainAction'
  | 'startedAgain',
  string
>;

/**
 * `copySaved` ends with a space because the path is appended to it directly.
 */
const TEXTS: Record<'en' | 'fr', Texts> = {
  en: {
    failed: 'The library could not be loaded.',
    damaged: "The library's database is damaged.",
    damagedBody:
      'Its file can no longer be read. You can save a copy of the damaged file, then start again with a ' +
      'new database. Your custom angles and photos are kept.',
    saveCopy: 'Save a copy of the damaged file',
    copySaved: 'Copy saved: ',
    startAgain: 'Start again with a new database',
    startAgainTitle: 'Start again with a new database?',
    startAgainBody:
      'The damaged file is deleted and a new database is made with the built-in library. Your own series, ' +
      'programs, progress and settings were in it: only a saved copy keeps them. Custom angles and photos ' +
      'are kept.',
    startAgainAction: 'Start again',
    startedAgain: 'A new database was started.',
  },
  fr: {
    failed: 'La bibliothèque n’a pas pu être chargée.',
    damaged: 'La base de données de la bibliothèque est endommagée.',
    damagedBody:
      'Son fichier ne peut plus être lu. Vous pouvez enregistrer une copie du fichier endommagé, puis ' +
      'repartir d’une nouvelle base de données. Vos angles personnalisés et vos photos sont conservés.',
    saveCopy: 'Enregistrer une copie du fichier endommagé',
    copySaved: 'Copie enregistrée : ',
    startAgain: 'Repartir d’une nouvelle base de données',
    startAgainTitle: 'Repartir d’une nouvelle base de données ?',
    startAgainBody:
      'Le fichier endommagé est supprimé et une nouvelle base de données est créée avec la bibliothèque ' +
      'intégrée. Vos propres séries, programmes, progrès et réglages s’y trouvaient : seule une copie ' +
      'enregistrée les garde. Les angles personnalisés et les photos sont conservés.',
    startAgainAction: 'Repartir de zéro',
    startedAgain: 'Une nouvelle base de données a été créée.',
  },
};

/** What the error page needs of the state object. */
export type StartupErrorProvider = Pick<
  SeriesProvider,
  'language' | 'startupError' | 'startupDamaged' | 'retryStartup' | 'factoryReset'
>;

/**
 * Names the action under way, null meaning none. One value instead of three flags means that two
 * actions can't be marked as running together.
 */
type Busy = null | 'retry' | 'copy' | 'reset';

/**
 * What the home shows in place of the library when start-up failed: the
 * reason and a retry. When the database file is damaged, also a way out:
 * save a copy of the file, and start again with a new database once the user
 * has confirmed it.
 */
export function StartupErrorPage({
  provider,
  saveCopy = saveDamagedDatabaseCopy,
}: {
  provider: StartupErrorProvider;
  /** Saves the damaged file's bytes; resolves with where the copy went. */
  saveCopy?: () => Promise<string>;
}) {
  const lang = provider.language;
  // Any language other than French falls back to English, so `text` is always defined.
  const text = TEXTS[lang === 'fr' ? 'fr' : 'en'];
  const [busy, setBusy] = useState<Busy>(null);
  const damaged = provider.startupDamaged;

  // Wraps an action so that its errors end here: callers drop the promise with `void`, and a
  // rejection that got past this point would go unhandled. `what` selects the button that shows
  // the spinner and names the action in the log.
  const run = async (what: Exclude<Busy, null>, work: () => Promise<void>) => {
    setBusy(what);
    try {
      await work();
    } catch (error) {
      // The log keeps the raw error, while the user gets the description made by
      // `describeStorageError`.
      LoggingService.error(`StartupErrorPage: ${what} failed`, error);
      showSnack(`${t('error', lang)}: ${describeStorageError(error, lang)}`, { kind: 'error' });
    } finally {
      // Runs after success and failure alike; without it a failed action would leave every button
      // disabled and no way to try again.
      setBusy(null);
    }
  };

  // Asks first and enters `run` only after a yes. While the dialog is open `busy` stays null, so
  // cancelling has nothing to undo.
  const startAgain = async () => {
    const yes = await showConfirmDialog({
      title: text.startAgainTitle,
      content: text.startAgainBody,
      cancelLabel: t('cancel', lang),
      confirmLabel: text.startAgainAction,
      destructive: true,
    });
    if (!yes) return;
    await run('reset', async () => {
      // The success message comes after the await, so a reset that rejects skips it and shows only
      // the error from `run`.
      await provider.factoryReset();
      showSnack(text.startedAgain);
    });
  };

  // Gives the icon for one button: with `busy` at 'copy', only the copy button gets a spinner,
  // although all of them are disabled.
  const spinner = (what: Busy) => (busy === what ? <CircularProgress size={20} color="inherit" /> : null);

  return (
    <Box role="alert" data-testid="startup-error" sx={{ ...CENTRED_COLUMN, minHeight: 0, overflowY: 'auto' }}>
      <ErrorOutlineIcon sx={{ fontSize: 64, color: materialColor('red') }} />
      <Typography sx={{ fontWeight: 'bold', textAlign: 'center' }}>
        {damaged ? text.damaged : text.failed}
      </Typography>
      {damaged && <Typography sx={{ textAlign: 'center' }}>{text.damagedBody}</Typography>}
      <Typography
        variant="body2"
        sx={{ textAlign: 'center', color: 'text.secondary', wordBreak: 'break-word' }}
      >
        {provider.startupError ?? ''}
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%', maxWidth: 360 }}>
        <Button
          variant={damaged ? 'outlined' : 'contained'}
          disabled={busy !== null}
          startIcon={spinner('retry')}
          sx={{ minHeight: 48 }}
          onClick={() => void run('retry', () => provider.retryStartup())}
        >
          {t('retry', lang)}
        </Button>
        {damaged && (
          <>
            <Button
              variant="outlined"
              disabled={busy !== null}
              startIcon={spinner('copy')}
              sx={{ minHeight: 48 }}
              onClick={() =>
                void run('copy', async () => {
                  // `saveCopy` resolves with the place of the copy, for example
                  // `Downloads/copy.db`, which is shown so that the user can find the file.
                  const path = await saveCopy();
                  showSnack(`${text.copySaved}${path}`);
                })
              }
            >
              {text.saveCopy}
            </Button>
            <Button
              variant="contained"
              color="error"
              disabled={busy !== null}
              startIcon={spinner('reset')}
              sx={{ minHeight: 48 }}
              onClick={() => void startAgain()}
            >
              {text.startAgain}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
