/*
 * Shows the voice notes in a bottom sheet where they can be recorded, played, renamed and deleted.
 * The service owns the microphone, the files, the rows and the playback; the sheet keeps only a
 * copy of the rows and the path now playing. A recording passes through two dialogs in turn, one
 * that ends with a file path and one that names it, and a path that gets no name is discarded.
 * Changes are not patched into the local rows: a revision counter is raised and the list is read
 * again.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import FiberManualRecordIcon from '@mui/icons-material/FiberManualRecord';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { clock } from '../../../platform/clock';
import { LocalizationService } from '../../../services/localization_service';
import {
  proposeRecordingName,
  type VoiceNoteService,
  type VoiceRecord,
} from '../../../services/voice_note_service';
import { showBottomSheet, useBottomSheet } from '../../../ui/bottom_sheet';
import { showDialog } from '../../../ui/dialogs';
import { showSnack } from '../../../ui/snack';
import { showTextPrompt } from '../../../ui/text_prompt';
import { materialColor } from '../../../utils/material_colors';
import { pick } from '../../../utils/pick_text';

/**
 * Taken off the class as a plain function, so `translate` has to work without `this`.
 */
const t = LocalizationService.translate;

/** "m:ss" of a number of seconds. */
const elapsedText = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/** The recording under way: its time and the Stop button, which hands back the finished file's path. */
function RecordingView({
  service,
  language,
  close,
}: {
  service: VoiceNoteService;
  language: string;
  close: (path?: string | null) => void;
}) {
  // Counts the timer's ticks since this view appeared; 75 ticks read as "1:15".
  const [seconds, setSeconds] = useState(0);
  // Blocks a second Stop while the file is being finished. It is never set back, since both
  // outcomes close the dialog.
  const [stopping, setStopping] = useState(false);
  useEffect(() => {
    // The updater form is needed because the effect runs once: a plain `seconds + 1` would keep
    // reading the first value, 0, and the time would stick at "0:01".
    const timer = clock().setInterval(() => setSeconds((s) => s + 1), 1000);
    return () => timer.cancel();
  }, []);
  return (
    <>
      <DialogTitle>{t('record', language)}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <FiberManualRecordIcon sx={{ color: materialColor('red') }} />
          <DialogContentText sx={{ flex: 1 }}>Recording in progress...</DialogContentText>
          <Typography data-testid="recording-time" sx={{ fontVariantNumeric: 'tabular-nums' }}>
            {elapsedText(seconds)}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button
          variant="contained"
          color="error"
          disabled={stopping}
          startIcon={<StopIcon />}
          onClick={async () => {
            setStopping(true);
            try {
              // The closing value tells `record` what happened: a path is a finished file, null
              // means there is nothing to save, and undefined, from a dialog closed without this
              // button, means the microphone is still on.
              close(await service.stopRecording());
            } catch (error) {
              // The file could not be written: nothing is kept.
              showSnack(
                `${t('error', language)}: ${error instanceof Error ? error.message : String(error)}`,
                {
                  kind: 'error',
                },
              );
              // Null rather than undefined, so that `record` just ends and does not go on to
              // cancel a recording that was already being stopped.
              close(null);
            }
          }}
        >
          {t('stop', language)}
        </Button>
      </DialogActions>
    </>
  );
}

function VoiceNotesSheet({ service, language }: { service: VoiceNoteService; language: string }) {
  const sheet = useBottomSheet();
  // Null means not loaded yet and shows the spinner, while an empty array shows the "nothing"
  // text. A refresh does not go back to null, so the old rows stay visible until the new ones
  // arrive.
  const [records, setRecords] = useState<VoiceRecord[] | null>(null);
  const [revision, setRevision] = useState(0);
  // Starts from the service's own value, because a note may already be playing when the sheet
  // opens.
  const [playing, setPlaying] = useState<string | null>(service.playingPath);
  const [recording, setRecording] = useState(false);
  const refresh = () => setRevision((n) => n + 1);

  // What `addPlaybackListener` returns serves as the effect's cleanup, so the listener goes when
  // the sheet closes or the service changes.
  useEffect(() => service.addPlaybackListener(setPlaying), [service]);

  useEffect(() => {
    // Belongs to this run of the effect only. When the revision goes from 1 to 2 while the first
    // read is pending, the late reply finds `live` false and cannot overwrite the newer rows.
    let live = true;
    service.getRecords().then(
      (rows) => {
        if (live) setRecords(rows);
      },
      (error: unknown) => {
        if (!live) return;
        // Without an array here, a failed first read would leave the spinner turning for good.
        setRecords([]);
        showSnack(`${t('error', language)}: ${error instanceof Error ? error.message : String(error)}`, {
          kind: 'error',
        });
      },
    );
    return () => {
      live = false;
    };
  }, [service, revision, language]);

  // Runs one recording from permission to saved row. Every early return passes through the
  // `finally`, so the button is usable again whichever way it ends.
  const record = async () => {
    if (recording) return;
    setRecording(true);
    try {
      const started = await service.startRecording();
      // Null means that no recording began, for example because the microphone was refused, so
      // there is nothing to cancel or discard.
      if (started === null) return;
      // A tap on the backdrop must not end a recording by accident, hence `closeOnBackdrop:
      // false`; Escape and the back action still do.
      const path = await showDialog<string | null>(
        (close) => <RecordingView service={service} language={language} close={close} />,
        { closeOnBackdrop: false, fullWidth: true, maxWidth: 'xs' },
      );
      if (path === undefined) {
        // Closed by Escape or the back action: the microphone goes off and nothing is kept.
        await service.cancelRecording();
        return;
      }
      if (path === null) return;
      // Read afresh, since `records` is the value from the render that created this function. If
      // the read fails, the name is proposed as though there were no notes, so the finished
      // recording can still be saved.
      const rows = await service.getRecords().catch(() => [] as VoiceRecord[]);
      const proposal = proposeRecordingName(
        t('new_recording', language),
        rows.map((r) => r.name),
      );
      const saved = await showTextPrompt({
        title: 'Save Recording',
        initial: proposal,
        cancelLabel: t('cancel', language),
        confirmLabel: 'Save',
        errorPrefix: t('error', language),
        // Saving happens while the prompt is open. A rejected save shows its error and leaves the
        // prompt there, so the user can try again with the same file.
        onConfirm: (name) => service.saveRecord(name, path),
      });
      // Undefined means the prompt was left without a save. The file at `path` has no row pointing
      // to it then, so it is removed.
      if (saved === undefined) await service.discardRecording(path);
      else refresh();
    } finally {
      setRecording(false);
    }
  };

  const rename = async (row: VoiceRecord) => {
    const renamed = await showTextPrompt({
      title: t('rename', language),
      initial: row.name,
      cancelLabel: t('cancel', language),
      confirmLabel: 'OK',
      errorPrefix: t('error', language),
      onConfirm: (name) => service.renameRecord(row.id, name),
    });
    // A cancelled prompt gives undefined and changed nothing, so the list is not read again.
    if (renamed !== undefined) refresh();
  };

  const remove = async (row: VoiceRecord) => {
    try {
      await service.deleteRecord(row.id, row.file_path);
    } catch (error) {
      showSnack(`${t('error', language)}: ${error instanceof Error ? error.message : String(error)}`, {
        kind: 'error',
      });
    }
    // Also runs after a failure, so the list shows what the database really holds and not what the
    // deletion was meant to leave.
    refresh();
  };

  // The title takes the sheet's drag props and the list its scroll props, so both gestures reach
  // the sheet. `minHeight: 0` lets the list shrink below its content and scroll inside the fixed
  // height instead of stretching it.
  return (
    <Box data-testid="voice-notes-sheet" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <Box {...sheet.dragHandleProps} sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 20 }}>
          {t('voice_notes', language)}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}>
        <IconButton
          aria-label={t('record', language)}
          disabled={recording}
          onClick={() => void record()}
          sx={{ color: materialColor('red'), p: 1 }}
        >
          <FiberManualRecordIcon sx={{ fontSize: 64 }} />
        </IconButton>
        <Typography>{t('record', language)}</Typography>
      </Box>
      <Divider />
      <Box {...sheet.scrollLinkProps} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {records === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress />
          </Box>
        ) : records.length === 0 ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Typography data-testid="voice-notes-empty">{t('nothing', language)}</Typography>
          </Box>
        ) : (
          <List>
            {records.map((row) => {
              // Rows are matched by file path, the value the playback listener reports, so a
              // rename during playback leaves the Stop button on the right row.
              const isPlaying = playing === row.file_path;
              // An empty name is drawn as one space, which `pre-wrap` preserves, so the row keeps
              // its first line. The date is the part before the "T": "2026-01-11T10:00:00.000"
              // shows as "2026-01-11".
              return (
                <ListItem
                  key={row.id}
                  data-testid="voice-note"
                  secondaryAction={
                    <Box sx={{ display: 'flex' }}>
                      <IconButton
                        aria-label={`${t('rename', language)} ${row.name}`}
                        onClick={() => void rename(row)}
                      >
                        <EditIcon />
                      </IconButton>
                      <IconButton
                        aria-label={`${t('delete', language)} ${row.name}`}
                        onClick={() => void remove(row)}
                        sx={{ color: materialColor('red') }}
                      >
                        <DeleteIcon />
                      </IconButton>
                    </Box>
                  }
                  sx={{ pr: 14 }}
                >
                  <IconButton
                    aria-label={
                      isPlaying
                        ? `${t('stop', language)} ${row.name}`
                        : `${pick(language, 'lire', 'play')} ${row.name}`
                    }
                    onClick={() => void (isPlaying ? service.stopPlaying() : service.play(row.file_path))}
                    sx={{ color: materialColor('green'), mr: 1 }}
                  >
                    {isPlaying ? <StopIcon /> : <PlayArrowIcon />}
                  </IconButton>
                  <ListItemText
                    primary={row.name === '' ? ' ' : row.name}
                    secondary={row.created_at.split('T')[0]}
                    slotProps={{ primary: { sx: { whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' } } }}
                  />
                </ListItem>
              );
            })}
          </List>
        )}
      </Box>
    </Box>
  );
}

export class VoiceNotesDialog {
  /** Opens the voice-notes sheet and returns at once. */
  static show(service: VoiceNoteService, language: string): void {
    // The three sizes are equal, so the sheet has a single height and cannot be dragged to another
    // one. The promise is dropped because no caller needs the closing.
    void showBottomSheet(() => <VoiceNotesSheet service={service} language={language} />, {
      initialSize: 0.95,
      minSize: 0.95,
      maxSize: 0.95,
      ariaLabel: t('voice_notes', language),
    });
  }
}
