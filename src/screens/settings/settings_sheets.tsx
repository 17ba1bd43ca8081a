/*
 * Opens the log, privacy policy and backup sheets of the settings screen as bottom sheets of
 * nearly full height. Every exported function gives showBottomSheet a builder that receives the
 * close callback and passes it to the content, and returns the promise showBottomSheet hands back.
 * The log sheet shows a copy of the log lines held in memory, while the policy text is read from
 * an asset once its sheet has mounted. The Markdown renderer and the backup view are imported
 * dynamically through lazyView. The language is a plain string fixed at opening, so an open sheet
 * keeps it.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import ShareIcon from '@mui/icons-material/Share';
import { assetSource } from '../../platform/assets';
import { LocalizationService } from '../../services/localization_service';
import { LoggingService } from '../../services/logging_service';
import { showBottomSheet } from '../../ui/bottom_sheet';
import { lazyView } from '../../ui/lazy_view';
import { showSnack } from '../../ui/snack';
import { sp } from '../../ui/text_scale';
import { LOG_TONE_COLORS, PRIVACY_POLICY_ASSET, logLineTone } from './settings_build';

const t = LocalizationService.translate;
/**
 * Chooses between texts written inline, where t looks a text up by key. Any code other than
 * exactly 'fr' gives the English text.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

/** Full-height sheets of the settings screen. */
const FULL_SHEET = { initialSize: 0.95, minSize: 0.5, maxSize: 1 } as const;

// The Markdown stack serves the privacy policy alone: it comes when the policy is first shown.
const Markdown = lazyView(() => import('react-markdown').then((m) => m.default));

/**
 * The copy is taken in the state initialiser, so a re-render doesn't refresh it: entries logged
 * while the sheet is open appear only after it is reopened. As the list never changes order or
 * length, the line index is a stable key. The save button doesn't use this copy; it goes through
 * LoggingService.
 */
function LogSheet({ language, close }: { language: string; close: () => void }) {
  // The lines as they are when the sheet opens.
  const [lines] = useState(() => [...LoggingService.logs]);
  // minHeight: 0 on the column and on the line list lets them shrink below the height of their
  // content. Without it a long log would push the save button out of view instead of scrolling
  // inside the list.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, px: 2, pb: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: sp(20), flex: 1 }}>
          {t('logs_title', language)}
        </Typography>
        <IconButton aria-label={t('close', language)} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Divider />
      <Box data-testid="log-lines" tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', py: 1 }}>
        {lines.map((line, i) => (
          <Typography
            key={i}
            data-testid="log-line"
            sx={{
              fontFamily: 'monospace',
              fontSize: sp(11),
              userSelect: 'text',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              color: LOG_TONE_COLORS[logLineTone(line)],
            }}
          >
            {line}
          </Typography>
        ))}
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<ShareIcon />}
        onClick={() =>
          void LoggingService.shareLogs().then((shared) => {
            // Only a falsy result is announced. After a successful save the sheet stays as it was,
            // with no message.
            if (!shared)
              showSnack(
                pick(language, "Les journaux n'ont pas pu être enregistrés.", 'The logs could not be saved.'),
                { kind: 'error' },
              );
          })
        }
      >
        {t('save_logs', language)}
      </Button>
    </Box>
  );
}

/**
 * The inner arrow calls close with no argument. The close button passes its handler straight to
 * onClick, so without the arrow the click event would become the argument of close.
 */
export function showLogsSheet(language: string): Promise<unknown> {
  return showBottomSheet((close) => <LogSheet language={language} close={() => close()} />, {
    ...FULL_SHEET,
    ariaLabel: t('logs_title', language),
  });
}

/**
 * Frame with a fixed title bar over a scrolling body. The body has tabIndex 0 so that it can take
 * focus and be scrolled from the keyboard even when the content holds nothing focusable.
 */
function SheetPage({
  title,
  closeLabel,
  close,
  children,
}: {
  title: string;
  closeLabel: string;
  close: () => void;
  children: React.ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label={closeLabel} onClick={close}>
            <CloseIcon />
          </IconButton>
          <Typography variant="h6" component="h2" sx={{ ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * null means the read is still running; afterwards the state holds either the text or an error
 * message. The two are told apart by key, not by truthiness, so an empty policy file still counts
 * as loaded.
 */
type PolicyState = { text: string } | { error: string } | null;

function PrivacyPolicyBody({ language }: { language: string }) {
  const [state, setState] = useState<PolicyState>(null);
  useEffect(() => {
    // Cleared by the cleanup below, so a read that ends after the sheet is closed no longer sets
    // state.
    let live = true;
    assetSource()
      .readText(PRIVACY_POLICY_ASSET)
      .then(
        (text) => live && setState({ text }),
        (error: unknown) =>
          live && setState({ error: error instanceof Error ? error.message : String(error) }),
      );
    return () => {
      live = false;
    };
  }, []);
  // This test has to come before the next one, because the in operator throws on null.
  if (state === null) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  }
  if ('error' in state) {
    return (
      <Typography role="alert" sx={{ p: 3, textAlign: 'center', color: 'error.main' }}>
        {pick(
          language,
          'La politique de confidentialité ne peut pas être lue : ',
          'The privacy policy cannot be read: ',
        )}
        {state.error}
      </Typography>
    );
  }
  return (
    <Box
      data-testid="privacy-policy"
      sx={{
        px: 2,
        pb: 3,
        '& h1': { fontSize: sp(24) },
        '& h2': { fontSize: sp(18) },
        '& a': { color: 'primary.main' },
      }}
    >
      {/* The policy is plain Markdown: any HTML in it is dropped, never rendered. */}
      <Markdown skipHtml>{state.text}</Markdown>
    </Box>
  );
}

/**
 * One title serves both the visible heading and the accessible name of the sheet, so the two can't
 * drift apart.
 */
export function showPrivacyPolicySheet(language: string): Promise<unknown> {
  const title = pick(language, 'Politique de Confidentialité', 'Privacy Policy');
  return showBottomSheet(
    (close) => (
      <SheetPage title={title} closeLabel={t('close', language)} close={() => close()}>
        <PrivacyPolicyBody language={language} />
      </SheetPage>
    ),
    { ...FULL_SHEET, ariaLabel: title },
  );
}

/** The backup and restore sheet, loaded with its archive code only when it is first opened. */
const LazyBackupModal = lazyView(() => import('../../widgets/backup_modal').then((m) => m.BackupModal));

export function showBackupRestoreSheet(language: string): Promise<unknown> {
  return showBottomSheet((close) => <LazyBackupModal close={() => close()} />, {
    ...FULL_SHEET,
    ariaLabel: t('backup_restore_title', language),
  });
}
