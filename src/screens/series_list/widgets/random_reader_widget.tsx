/*
 * Shows the random reader as a card with play, pause and stop buttons, drop-downs for the settings
 * and a large display of the current move. The run itself lives in a controller that an effect
 * creates for each seriesId and disposes on cleanup. Button presses and choices go to that
 * controller, which changes its own fields and notifies; a revision counter then makes React
 * render them again. In the other direction, the controller reaches the series, the language and
 * the recording of a completed run through a host object that reads the latest render's values
 * from a ref.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PsychologyIcon from '@mui/icons-material/Psychology';
import StopIcon from '@mui/icons-material/Stop';
import { SeriesCategories } from '../../../models/series';
import { randomSlot } from '../../../platform/random';
import { createSpeechEngine } from '../../../platform/speech';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { useSeriesProvider } from '../../../services/series_provider';
import { showSnack } from '../../../ui/snack';
import { materialColor } from '../../../utils/material_colors';
import { CongratulationsAnimation } from '../../series_detail/training/congratulations_animation';
import { RandomReaderController, READER_COUNTS, READER_DELAYS } from './random_reader_controller';

const t = LocalizationService.translate;
/**
 * Only the exact code 'fr' selects French; a value such as 'fr-CA' would get the English text.
 */
const pick = (language: string, fr: string, en: string) => (language === 'fr' ? fr : en);

/**
 * Leaving seriesId out and passing null mean the same, since the component defaults it to null. A
 * change of seriesId replaces the controller, which ends a run in progress.
 */
export interface RandomReaderWidgetProps {
  /** "fr" gives French labels and the French voice, anything else English. */
  language: string;
  /** The fixed series (the series screen); none lets the user choose among the "Moves" series. */
  seriesId?: number | null;
}

/** A small grey bold label above one of the reader's drop-downs; disabled while a run reads. */
function ReaderSelect<T extends string | number>({
  label,
  flex,
  value,
  options,
  disabled,
  onChange,
  ellipsis = false,
}: {
  /**
   * Serves both as the visible caption and as the accessible name of the input.
   */
  label: string;
  flex: number;
  /**
   * The empty string stands for no selection and shows as a blank field.
   */
  value: T | '';
  /**
   * Pairs of the value passed to onChange and the text displayed for it.
   */
  options: readonly (readonly [T, string])[];
  disabled: boolean;
  onChange: (value: T) => void;
  /** Long entries (series titles) are cut with an ellipsis. */
  ellipsis?: boolean;
}) {
  // A short drop-down keeps room for its longest entry ("Gauche"), so no value is ever cut.
  const longest = Math.max(...options.map(([, text]) => text.length));
  // "Gauche" has 6 characters, which gives calc(6ch + 36px). With ellipsis the minimum is 0, so
  // the flex item may shrink below its text; this also covers an empty option list, where the
  // maximum would be -Infinity.
  const minWidth = ellipsis ? 0 : `calc(${longest}ch + 36px)`;
  // The closed field looks its text up in options instead of reusing the menu item, so it can be
  // wrapped in a span that truncates. A value matching no option renders as an empty text.
  return (
    <Box sx={{ flex, minWidth, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      <Typography sx={{ fontSize: 11, fontWeight: 'bold', color: 'text.secondary' }}>{label}</Typography>
      <Select
        size="small"
        value={value}
        disabled={disabled}
        inputProps={{ 'aria-label': label }}
        onChange={(e) => onChange(e.target.value as T)}
        sx={{ fontSize: 14, '& .MuiSelect-select': { py: 1, pl: 1, pr: '24px !important' } }}
        renderValue={(chosen) => (
          <Box
            component="span"
            sx={ellipsis ? { display: 'block', overflow: 'hidden', textOverflow: 'ellipsis' } : undefined}
          >
            {options.find(([v]) => v === chosen)?.[1] ?? ''}
          </Box>
        )}
      >
        {options.map(([v, text]) => (
          <MenuItem key={String(v)} value={v}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

/**
 * A panel that reads random moves of a "Moves" series aloud, showing each in
 * large letters, for a chosen number of reads. With a fixed series a run that
 * reaches its count is recorded as done and celebrated.
 */
export function RandomReaderWidget({ language, seriesId = null }: RandomReaderWidgetProps) {
  const provider = useSeriesProvider();
  const dark = useTheme().palette.mode === 'dark';
  // Null on the first render, because effects run after it. The optional chaining and default
  // values further down cover that render.
  const [controller, setController] = useState<RandomReaderController | null>(null);
  // The controller is mutated in place and keeps its identity, so setting it again would not cause
  // a render. Raising this number does.
  const [, setRevision] = useState(0);
  // The effect runs again only when seriesId changes, so its closures would otherwise keep the
  // provider and language of the render that started it. Refreshing the ref on each render lets a
  // running reader see a reloaded library or a new language at its next move.
  const latest = useRef({ provider, language });
  latest.current = { provider, language };

  // Made and released by the effect, so that a remount never keeps a disposed reader.
  useEffect(() => {
    // Belongs to this one run of the effect, so a late callback of an old controller sees false
    // even while a newer controller is active.
    let mounted = true;
    // The speech rate is handed over as a plain number at creation, unlike the series and
    // language, which the host functions look up at each call. A later change of the rate reaches
    // only the next controller.
    const made = new RandomReaderController({
      seriesId,
      speechRate: latest.current.provider.speechRate,
      engine: createSpeechEngine(),
      random: randomSlot.get(),
      host: {
        series: () => latest.current.provider.series,
        language: () => latest.current.language,
        // The controller asks this before recording a finished run and again before celebrating,
        // so a panel closed while the recording is pending shows no animation.
        mounted: () => mounted,
        celebrate: (dayComplete) => CongratulationsAnimation.show(dayComplete),
        // Must not reject: the controller awaits it without a catch, in a read whose promise is
        // discarded.
        recordCompletion: async (id) => {
          try {
            return await latest.current.provider.recordSeriesCompletion(id);
          } catch (error) {
            // Logged even after unmounting, whereas the message to the user appears only while the
            // panel is shown.
            LoggingService.error('RandomReaderWidget: recording the completed series failed', error);
            if (mounted)
              showSnack(
                pick(
                  latest.current.language,
                  "La séance n'a pas pu être enregistrée.",
                  'The session could not be recorded.',
                ),
                { kind: 'error' },
              );
            // Undefined is the controller's sign to skip the celebration. A null result would
            // still celebrate, with dayComplete false.
            return undefined;
          }
        },
      },
    });
    // Attached before selectFirst below, so that the initial selection also triggers a render. The
    // updater form counts correctly when several notifications fall into one batch.
    const stopListening = made.addListener(() => {
      if (mounted) setRevision((n) => n + 1);
    });
    setController(made);
    // Only the home reader needs a first choice; a fixed series was already selected in the
    // constructor. With an empty list the selection stays null, and play then does nothing.
    if (seriesId === null)
      made.selectFirst(latest.current.provider.getFilteredSeries(SeriesCategories.moves));
    // The flag drops first, so nothing that happens during or after disposal can set state or show
    // a message. Disposing also invalidates the awaited steps of the run, stops the speech and
    // releases the audio focus.
    return () => {
      mounted = false;
      stopListening();
      made.dispose();
    };
  }, [seriesId]);

  const fixed = seriesId !== null;
  // A fixed reader has no series drop-down, so the filtering is skipped.
  const movesSeries = fixed ? [] : provider.getFilteredSeries(SeriesCategories.moves);
  // Stays true during a pause. The idle play button therefore appears only when no run exists, and
  // paused decides between resume and pause inside a run.
  const playing = controller?.isPlaying === true;
  const paused = controller?.isPaused === true;
  const canChange = controller?.canChangeSettings ?? true;
  // Disables the idle play button of a fixed series once it is completed for the day. The home
  // reader is never blocked this way.
  const doneToday = fixed && provider.isSeriesCompletedToday(seriesId);
  // Any side other than 'L' is labelled as right.
  const sideName = (side: string) => t(side === 'L' ? 'left' : 'right', language);
  const selected = controller?.selectedSeriesId ?? '';
  // A Select expects its value to be among its options or empty. If series '12' is selected but no
  // longer in the list, the field goes blank while the controller keeps '12', and playing it would
  // end the run at once.
  const selectedValue = movesSeries.some((s) => String(s.id) === selected) ? selected : '';

  // The display depends on currentText alone: it stays up during a pause and disappears on stop.
  // Resuming starts a new run without clearing the text, so the old move remains visible until the
  // first new read. The guard chip and drop-down read the controller's guardSide, so in a fixed
  // run of 80 both turn to the right at read 41 without any user input.
  return (
    <Card
      data-testid="random-reader"
      sx={{ m: 1.5, p: 1.5, bgcolor: dark ? materialColor('grey', 900) : materialColor('lightBlue', 50) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PsychologyIcon sx={{ color: materialColor('blue') }} />
        <Typography sx={{ fontWeight: 'bold', flex: 1 }}>
          {pick(language, 'Lecteur Aléatoire', 'Random Reader')}
        </Typography>
        {!playing ? (
          <IconButton
            aria-label={pick(language, 'lire', 'play')}
            disabled={doneToday || !controller}
            onClick={() => controller?.play()}
            sx={{ color: doneToday ? 'grey.500' : materialColor('green') }}
          >
            <PlayArrowIcon />
          </IconButton>
        ) : (
          <>
            {paused ? (
              <IconButton
                aria-label={pick(language, 'reprendre', 'resume')}
                onClick={() => controller?.play()}
                sx={{ color: materialColor('green') }}
              >
                <PlayArrowIcon />
              </IconButton>
            ) : (
              <IconButton
                aria-label={pick(language, 'pause', 'pause')}
                onClick={() => controller?.pause()}
                sx={{ color: materialColor('orange') }}
              >
                <PauseIcon />
              </IconButton>
            )}
            <IconButton
              aria-label={pick(language, 'arrêter', 'stop')}
              onClick={() => controller?.stop()}
              sx={{ color: materialColor('red') }}
            >
              <StopIcon />
            </IconButton>
          </>
        )}
      </Box>
      <Divider sx={{ my: 1 }} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {!fixed && (
          <ReaderSelect
            label={pick(language, 'Série', 'Series')}
            flex={2}
            ellipsis
            value={selectedValue}
            options={movesSeries.map((one) => [String(one.id), one.title] as const)}
            disabled={!canChange}
            onChange={(id) => controller?.change({ selectedSeriesId: id })}
          />
        )}
        <ReaderSelect
          label={pick(language, 'Garde', 'Guard')}
          flex={1}
          value={controller?.guardSide ?? 'L'}
          options={['L', 'R'].map((side) => [side, sideName(side)] as const)}
          disabled={!canChange}
          onChange={(guardSide) => controller?.change({ guardSide })}
        />
        <ReaderSelect
          label={pick(language, 'Délai', 'Delay')}
          flex={1}
          value={controller?.delaySeconds ?? 1.5}
          options={READER_DELAYS.map((delay) => [delay, `${delay.toFixed(1)}s`] as const)}
          disabled={!canChange}
          onChange={(delaySeconds) => controller?.change({ delaySeconds })}
        />
        <ReaderSelect
          label={pick(language, 'Nb. Items', 'Count')}
          flex={1}
          value={controller?.count ?? 10}
          options={READER_COUNTS.map((count) => [count, String(count)] as const)}
          disabled={!canChange}
          onChange={(count) => controller?.change({ count })}
        />
      </Box>
      {controller && controller.currentText !== '' && (
        <Box
          data-testid="reader-display"
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: 2,
            border: `1px solid ${materialColor('orange')}`,
            bgcolor: dark ? 'rgba(255,152,0,0.12)' : materialColor('orange', 50),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 1,
          }}
        >
          <Typography
            data-testid="reader-series-title"
            sx={{
              fontSize: 11,
              fontWeight: 'bold',
              letterSpacing: '2px',
              color: materialColor('orange', 800),
            }}
          >
            {controller.seriesTitle.toUpperCase()}
          </Typography>
          <Typography
            data-testid="reader-move"
            sx={{
              fontSize: 28,
              fontWeight: 900,
              textAlign: 'center',
              color: dark ? materialColor('blue', 200) : materialColor('blue', 800),
              overflowWrap: 'anywhere',
            }}
          >
            {controller.currentText.toUpperCase()}
          </Typography>
          <Chip
            data-testid="reader-guard"
            size="small"
            label={sideName(controller.guardSide).toUpperCase()}
            sx={{ bgcolor: materialColor('blue'), color: '#FFFFFF', fontWeight: 'bold' }}
          />
        </Box>
      )}
    </Card>
  );
}
