/*
 * Shows the warm-up in two forms: a set-up page while nothing runs, and a timer page once a run
 * has started. One WarmupController, made when the screen mounts, owns the choices, the plan and
 * the countdown as plain mutable fields that React can't observe. Buttons and sliders call its
 * methods, the controller notifies its listener, and the listener bumps a counter so that the
 * screen renders again and reads the fields afresh. Heart rate takes a separate path, from the
 * watch stream into React state. Unmounting cuts both subscriptions and disposes the controller.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import FavoriteIcon from '@mui/icons-material/Favorite';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import StopIcon from '@mui/icons-material/Stop';
import { randomSlot } from '../platform/random';
import { createSpeechEngine } from '../platform/speech';
import { wakeLock } from '../platform/wake_lock';
import { GarminService } from '../services/garmin_service';
import { LocalizationService } from '../services/localization_service';
import { useSeriesProvider } from '../services/series_provider';
import { UsageStatisticsService } from '../services/usage_statistics_service';
import { materialColor, withOpacity } from '../utils/material_colors';
import { DURATION_RANGE, REST_RANGE, WORK_RANGE, WarmupController } from './warmup/warmup_controller';
import {
  CATEGORIES,
  getCategoryName,
  getExerciseName,
  heartRateColor,
  warmupProgress,
} from './warmup/warmup_plan';
import { pick } from '../utils/pick_text';

/**
 * Called detached from its class, so translate can't count on `this` being LocalizationService.
 */
const t = LocalizationService.translate;

/**
 * Holds no state of its own: the thumb moves only because onChange reaches a controller setter,
 * whose notification renders the screen with the new value.
 */
function LabelledSlider({
  label,
  value,
  shown,
  range,
  onChange,
}: {
  label: string;
  value: number;
  /**
   * The value as text with its unit, such as "30s"; the slider itself works on the bare number.
   */
  shown: string;
  /**
   * Both ends can be chosen, and the step of 1 keeps the values between them whole.
   */
  range: { min: number; max: number };
  onChange: (value: number) => void;
}) {
  return (
    <Box sx={{ mt: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
        <Typography sx={{ fontWeight: 'bold' }}>{label}</Typography>
        <Typography sx={{ fontWeight: 'bold', color: materialColor('blue') }}>{shown}</Typography>
      </Box>
      <Slider
        aria-label={label}
        value={value}
        min={range.min}
        max={range.max}
        step={1}
        onChange={(_e, v) => onChange(v as number)}
      />
    </Box>
  );
}

/**
 * The timed warm-up: choose exercise categories and the lengths, then a
 * random plan runs with a countdown, spoken cues and, when a watch sends it,
 * the heart rate.
 */
export function WarmupScreen() {
  const provider = useSeriesProvider();
  const language = provider.language;
  const dark = useTheme().palette.mode === 'dark';
  // Null until the mount effect has run, since the controller is built there and not during
  // rendering.
  const [controller, setController] = useState<WarmupController | null>(null);
  // 0 stands for "no reading yet" and keeps the heart badge off the timer page.
  const [heartRate, setHeartRate] = useState(0);
  // The number itself is never read; changing it is what makes React render after the controller
  // has altered its own fields.
  const [, setRevision] = useState(0);
  // The controller outlives many renders, but its host callbacks are created once. Reading the
  // provider through this ref gives them the current language and screen setting instead of those
  // of the first render.
  const latest = useRef(provider);
  latest.current = provider;

  useEffect(() => {
    // Guards the two callbacks below, so that a late notification or reading sets no state after
    // unmounting.
    let mounted = true;
    const made = new WarmupController({
      engine: createSpeechEngine(),
      wakeLock: wakeLock(),
      // The slot is read when a plan is drawn, not when the controller is made, so each start uses
      // the generator installed at that time.
      random: () => randomSlot.get(),
      host: {
        language: () => latest.current.language,
        keepScreenOn: () => latest.current.keepScreenOn,
        recordActivity: () => UsageStatisticsService.instance.recordActivity(),
      },
    });
    // Not awaited: initTts catches its own failures, so the page appears without waiting for the
    // speech engine.
    void made.initTts(latest.current.language);
    const stopListening = made.addListener(() => {
      // The updater form is needed because this closure is created once: a captured count would
      // stay at 0, and after the first change to 1 React would see no further change.
      if (mounted) setRevision((n) => n + 1);
    });
    const heart = GarminService.instance.onHeartRateReceived.listen((bpm) => {
      if (mounted) setHeartRate(bpm);
    });
    setController(made);
    // Leaving the screen in the middle of a run ends it: dispose cancels the tick, silences the
    // remaining cues and lets go of a wake lock the warm-up took.
    return () => {
      mounted = false;
      stopListening();
      heart.cancel();
      made.dispose();
    };
  }, []);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!controller) return null;

  // Also the way back after a stop or the last rest. The choices are still there because they live
  // in the controller, which is kept. A paused run still counts as running and stays on the timer
  // page.
  if (!controller.isRunning) {
    return (
      <Box data-testid="warmup-config" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2, pb: 4 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold', mb: 1.5 }}>
          {t('exercises', language)}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {CATEGORIES.map((category) => {
            // Selection is stored by the catalogue key and only the label is translated, so
            // changing the language keeps the choices.
            const selected = controller.selectedCategories.includes(category);
            return (
              <Chip
                key={category}
                label={getCategoryName(category, language)}
                color={selected ? 'primary' : 'default'}
                variant={selected ? 'filled' : 'outlined'}
                aria-pressed={selected}
                onClick={() => controller.toggleCategory(category)}
                sx={{ height: 40, fontSize: 14 }}
              />
            );
          })}
        </Box>
        <LabelledSlider
          label={t('duration', language)}
          value={controller.durationMinutes}
          shown={`${controller.durationMinutes} min`}
          range={DURATION_RANGE}
          onChange={(v) => controller.setDuration(v)}
        />
        <LabelledSlider
          label={t('work', language)}
          value={controller.workSeconds}
          shown={`${controller.workSeconds}s`}
          range={WORK_RANGE}
          onChange={(v) => controller.setWork(v)}
        />
        <LabelledSlider
          label={t('rest', language)}
          value={controller.restSeconds}
          shown={`${controller.restSeconds}s`}
          range={REST_RANGE}
          onChange={(v) => controller.setRest(v)}
        />
        <Button
          fullWidth
          variant="contained"
          size="large"
          startIcon={<PlayArrowIcon />}
          disabled={controller.selectedCategories.length === 0}
          onClick={() => controller.start()}
          sx={{ mt: 3, minHeight: 48 }}
        >
          {t('start_warmup', language)}
        </Button>
      </Box>
    );
  }

  const work = controller.isWork;
  const tone = work ? 'green' : 'red';
  // With 30 s work, 10 s rest and 15 exercises, the total is 600 s. At index 3 with work at 0
  // left, elapsed is 120 + 30 - 0 = 150, which gives "25%" and "7:30". The rest that follows
  // starts at 120 + 40 - 10 = 150, so the bar doesn't jump when the period changes.
  const progress = warmupProgress({
    workSeconds: controller.workSeconds,
    restSeconds: controller.restSeconds,
    currentIndex: controller.currentIndex,
    isWork: work,
    remainingSeconds: controller.remainingSeconds,
    planLength: controller.plannedExercises.length,
  });
  // Null on the last exercise, so the final rest shows no "Next" line.
  const next = controller.nextExercise;
  // The share of the period still left, so the ring empties as time passes: 12 s left of 30 gives
  // 40. The check avoids dividing by a zero length.
  const ring =
    controller.periodLength > 0 ? (controller.remainingSeconds / controller.periodLength) * 100 : 0;
  // Worked out even without a reading, when 0 falls in the grey band; the badge that uses it is
  // drawn only above 0.
  const heartColor = materialColor(heartRateColor(heartRate));

  return (
    <Box
      data-testid="warmup-timer"
      data-period={work ? 'work' : 'rest'}
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        position: 'relative',
        p: 2,
        bgcolor: withOpacity(materialColor(tone), dark ? 0.15 : 0.08),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ width: '100%' }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Typography data-testid="warmup-percent">{progress.percent}</Typography>
          <Typography data-testid="warmup-time-left" sx={{ color: materialColor('blue') }}>
            {progress.timeLeft}
          </Typography>
        </Box>
        <LinearProgress variant="determinate" value={progress.fraction * 100} sx={{ mt: 0.5 }} />
      </Box>
      <Typography
        data-testid="warmup-period"
        sx={{ fontWeight: 'bold', fontSize: 24, color: materialColor(tone, dark ? 300 : 700) }}
      >
        {t(work ? 'work' : 'rest', language).toUpperCase()}
      </Typography>
      <Typography data-testid="warmup-exercise" variant="h5" sx={{ textAlign: 'center', fontWeight: 500 }}>
        {controller.currentExercise ? getExerciseName(controller.currentExercise, language) : ''}
      </Typography>
      {!work && next !== null && (
        <Typography data-testid="warmup-next" sx={{ color: 'text.secondary' }}>
          {`${language === 'fr' ? 'Prochain' : 'Next'}: ${getExerciseName(next, language)}`}
        </Typography>
      )}
      <Box sx={{ position: 'relative', width: 220, height: 220, my: 1 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={220}
          thickness={3}
          sx={{ position: 'absolute', color: withOpacity(materialColor(tone), 0.2) }}
        />
        <CircularProgress
          variant="determinate"
          value={ring}
          size={220}
          thickness={3}
          sx={{ position: 'absolute', color: materialColor(tone) }}
        />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Typography data-testid="warmup-remaining" sx={{ fontSize: 80, fontWeight: 'bold', lineHeight: 1 }}>
            {controller.remainingSeconds}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Button
          variant="contained"
          aria-label={controller.isPaused ? pick(language, 'reprendre', 'resume') : 'pause'}
          onClick={() => controller.togglePause()}
          sx={{ minWidth: 64, minHeight: 56, borderRadius: 28 }}
        >
          {controller.isPaused ? <PlayArrowIcon /> : <PauseIcon />}
        </Button>
        <Button
          variant="contained"
          aria-label={t('stop', language)}
          onClick={() => controller.stop()}
          sx={{
            minWidth: 64,
            minHeight: 56,
            borderRadius: 28,
            bgcolor: materialColor('grey', 600),
            color: '#FFFFFF',
            '&:hover': { bgcolor: materialColor('grey', 700) },
          }}
        >
          <StopIcon />
        </Button>
      </Box>
      <Typography data-testid="warmup-position" sx={{ color: 'grey.500' }}>
        {`${controller.currentIndex + 1} / ${controller.plannedExercises.length}`}
      </Typography>
      {heartRate > 0 && (
        <Box
          data-testid="warmup-heart-rate"
          data-colour={heartRateColor(heartRate)}
          sx={{ position: 'absolute', left: 16, bottom: 16, display: 'flex', alignItems: 'center', gap: 0.5 }}
        >
          <FavoriteIcon sx={{ color: heartColor }} />
          <Typography sx={{ color: heartColor, fontWeight: 'bold' }}>{heartRate}</Typography>
        </Box>
      )}
    </Box>
  );
}
