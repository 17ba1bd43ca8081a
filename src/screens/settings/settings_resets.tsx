/*
 * Carries out the resets offered on the settings page, each along the same path: ask, call the
 * provider, report the outcome. The three program resets share one helper, while the library and
 * database resets build their own question and handle failure their own way. A "no" ends the
 * action before the provider is touched. A failed provider call is caught here and doesn't reach
 * the caller. `mounted` is called after the work, not before, because the user may leave the page
 * while it runs.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { LocalizationService } from '../../services/localization_service';
import { describeStorageError } from '../../services/database/storage_errors';
import { LoggingService } from '../../services/logging_service';
import { ReportedFailure, type SeriesProvider } from '../../services/series_provider';
import { showDialog } from '../../ui/dialogs';
import { showSnack } from '../../ui/snack';
import { materialColor } from '../../utils/material_colors';

const t = LocalizationService.translate;

/** What the resets need of the state object. */
export type ResettableProvider = Pick<
  SeriesProvider,
  | 'resetTrainingProgress'
  | 'resetActiveProgram'
  | 'resetTrainingPrograms'
  | 'resetTechnicalLibrary'
  | 'factoryReset'
>;

/** Whether the settings page is still on screen: messages are shown only then. */
export type MountedCheck = () => boolean;

/**
 * `title` and `action` are finished texts here, whereas ProgramResetKeys holds translation keys
 * that `programReset` looks up first. `color` paints both the title and the action button.
 */
interface ResetQuestion {
  title: string;
  color: string;
  body: ReactNode;
  action: string;
  language: string;
}

/** The question before a reset: true only for the action button; dismissing counts as no. */
export async function askReset(q: ResetQuestion): Promise<boolean> {
  // The hover colour repeats the normal background; without it the button would take the theme's
  // own hover colour under the pointer.
  const answer = await showDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ color: q.color }}>{q.title}</DialogTitle>
      <DialogContent>{q.body}</DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{t('cancel', q.language)}</Button>
        <Button
          variant="contained"
          onClick={() => close(true)}
          sx={{ bgcolor: q.color, color: '#ffffff', '&:hover': { bgcolor: q.color } }}
        >
          {q.action}
        </Button>
      </DialogActions>
    </>
  ));
  // The strict comparison turns an undefined answer, from a dialog closed without a button, into
  // false.
  return answer === true;
}

/**
 * Red marks the progress and factory resets, orange the other three; the colour reaches the title
 * and button through `askReset`.
 */
const RED = materialColor('red');
const ORANGE = materialColor('orange');

/** The texts of one program reset's question: its title, warning and action keys. */
interface ProgramResetKeys {
  title: string;
  warning: string;
  action: string;
  color: string;
}

/**
 * The program resets: asked first, then the work; the state object reloads
 * what they touch and has already told the user about a failure; anything
 * else is logged and shown.
 */
async function programReset(
  keys: ProgramResetKeys,
  work: () => Promise<void>,
  success: string,
  mounted: MountedCheck,
  language: string,
) {
  // Nothing has started at this point: `work` is a function, not a promise, so the provider is
  // called only after a yes.
  const yes = await askReset({
    language,
    title: t(keys.title, language),
    color: keys.color,
    body: <DialogContentText>{t(keys.warning, language)}</DialogContentText>,
    action: t(keys.action, language),
  });
  if (!yes) return;
  try {
    // Awaited inside the try so that a rejection lands in the catch below; returning the promise
    // unawaited would let it escape.
    await work();
  } catch (error) {
    // A ReportedFailure has already been shown to the user, so logging and showing it here would
    // repeat the message. Other errors are logged even when the page has gone, and shown only
    // while it is there.
    if (!(error instanceof ReportedFailure)) {
      LoggingService.error('Settings: reset failed', error);
      if (mounted())
        showSnack(`${t('error', language)}: ${describeStorageError(error, language)}`, { kind: 'error' });
    }
    // Reached for both kinds of failure; without it the success message would follow the error.
    return;
  }
  if (mounted()) showSnack(success);
}

/**
 * The provider method is wrapped in an arrow function so that it is called on `provider`; a method
 * passed bare loses its `this`. The two resets below do the same.
 */
export async function _handleResetTrainingProgress(
  provider: ResettableProvider,
  language: string,
  mounted: MountedCheck,
): Promise<void> {
  await programReset(
    {
      title: 'reset_progress_title',
      warning: 'reset_progress_warning',
      action: 'reset_progress_action',
      color: RED,
    },
    () => provider.resetTrainingProgress(),
    'All progress has been reset',
    mounted,
    language,
  );
}

/**
 * Uses the same action key, 'reset_program_action', as the reset of all programs, so a change to
 * that text shows on both buttons. The title and warning keys are separate.
 */
export async function _handleResetActiveProgram(
  provider: ResettableProvider,
  language: string,
  mounted: MountedCheck,
): Promise<void> {
  await programReset(
    {
      title: 'reset_active_title',
      warning: 'reset_active_warning',
      action: 'reset_program_action',
      color: ORANGE,
    },
    () => provider.resetActiveProgram(),
    'Active program reset',
    mounted,
    language,
  );
}

export async function _handleResetTrainingPrograms(
  provider: ResettableProvider,
  language: string,
  mounted: MountedCheck,
): Promise<void> {
  await programReset(
    {
      title: 'reset_programs_title',
      warning: 'reset_programs_warning',
      action: 'reset_program_action',
      color: ORANGE,
    },
    () => provider.resetTrainingPrograms(),
    'Training programs reset',
    mounted,
    language,
  );
}

/** Reseeds the glossary and the system series; the state object reloads the glossary, series and programs. */
export async function _handleResetTechnicalLibrary(
  provider: ResettableProvider,
  language: string,
  mounted: MountedCheck,
): Promise<void> {
  // Asks directly instead of through `programReset`, whose question has room for a single warning:
  // this body adds a bold confirmation line under it.
  const yes = await askReset({
    language,
    title: t('reset_knowledge_title', language),
    color: ORANGE,
    body: (
      <>
        <DialogContentText>{t('reset_knowledge_warning', language)}</DialogContentText>
        <Box sx={{ height: 16 }} />
        <Typography variant="body2" sx={{ fontWeight: 'bold' }}>
          {t('reset_knowledge_confirm', language)}
        </Typography>
      </>
    ),
    action: t('reset_library_action', language),
  });
  if (!yes) return;
  try {
    await provider.resetTechnicalLibrary();
  } catch (error) {
    // No exception is made for ReportedFailure here: whatever the provider throws is logged, then
    // shown if the page is still there.
    LoggingService.error('Settings: technical library reset failed', error);
    if (mounted()) showSnack(`Reset failed: ${describeStorageError(error, language)}`);
    return;
  }
  // The factory reset shows this same 'reset_db_success' text, so its wording has to fit both
  // actions.
  if (mounted()) showSnack(t('reset_db_success', language), { kind: 'success' });
}

/**
 * The factory reset: a new database, then everything the state object holds
 * reloaded (settings back to their defaults, glossary, series, programs,
 * active program, custom angles).
 */
export async function _handleResetDatabase(
  provider: ResettableProvider,
  language: string,
  mounted: MountedCheck,
): Promise<void> {
  // The body is built here for the same reason as in the library reset, with the warning in bold
  // and the confirmation line in red.
  const yes = await askReset({
    language,
    title: t('reset_db_title', language),
    color: RED,
    body: (
      <>
        <DialogContentText sx={{ fontWeight: 'bold' }}>{t('reset_db_warning', language)}</DialogContentText>
        <Box sx={{ height: 16 }} />
        <Typography variant="body2" sx={{ color: RED }}>
          {t('reset_db_confirm', language)}
        </Typography>
      </>
    ),
    action: t('reset_database', language),
  });
  if (!yes) return;
  try {
    await provider.factoryReset();
  } catch (error) {
    // Logged before the `mounted` check, so the failure is recorded even if the user has left the
    // page.
    LoggingService.error('Settings: factory reset failed', error);
    if (!mounted()) return;
    // A dialog rather than a snack, as the text is long and tells the user what to do next. It is
    // awaited, so the handler ends only once the dialog is closed, and the return after it skips
    // the success message.
    await showDialog((close) => (
      <>
        <DialogTitle>{t('error', language)}</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
            {'Failed to reset database. This is a critical error.\n\nError details: ' +
              describeStorageError(error, language) +
              '\n\nPlease try restarting the app. If the problem persists, you may need to reinstall the app.'}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>{t('finish', language)}</Button>
        </DialogActions>
      </>
    ));
    return;
  }
  if (mounted()) showSnack(t('reset_db_success', language), { kind: 'success' });
}
