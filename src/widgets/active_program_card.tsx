/*
 * Draws the card for the running program and starts today's training from it. Progress and program
 * come in as props, but today's assignment is read from the provider by the card itself, so its
 * lower block appears once an answer has arrived. The start button hands that answer on: a single
 * series opens directly, several go through a bottom sheet that resolves to the index of the
 * tapped row. Reading restarts at each provider notice, and a counter keeps a slow old answer from
 * replacing a newer one.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import EmojiEventsIcon from '@mui/icons-material/EmojiEvents';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { ProgramDay } from '../models/program_day';
import type { VekroSeries } from '../models/series';
import type { TrainingProgram } from '../models/training_program';
import type { UserProgramProgress } from '../models/user_program_progress';
import { openSeriesDetail } from '../screens/open_series_detail';
import { firstRangeOf, seriesLabel, withRanges } from '../screens/programs/program_day_logic';
import { cardOpener } from '../screens/programs/program_page';
import { openProgramDetail } from '../screens/programs/program_pages';
import { wholePercent } from '../screens/programs/programs_list_logic';
import { LocalizationService } from '../services/localization_service';
import { LoggingService } from '../services/logging_service';
import type { TodaysAssignment } from '../services/training_program_service';
import { useSeriesProviderReader } from '../services/use_series_provider';
import { showBottomSheet } from '../ui/bottom_sheet';
import { sp } from '../ui/text_scale';

const t = LocalizationService.translate;

/**
 * The sheet that lists a program day's series with their ranges; a tap
 * closes it and opens that series with its range. Returns at once.
 */
export function showSeriesSelection(series: readonly VekroSeries[], day: ProgramDay, language: string): void {
  // Worked out once, before the sheet opens. The sheet returns a position in this array, so the
  // rows and the later lookup must use the same one.
  const entries = withRanges(day, series);
  void showBottomSheet<number>(
    (close) => (
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <Typography variant="h6" sx={{ px: 2, pt: 2, pb: 1, flex: 'none' }}>
          {t('select_series', language)}
        </Typography>
        <List sx={{ overflowY: 'auto', minHeight: 0 }} data-testid="series-selection">
          {entries.map((entry, index) => (
            <ListItemButton key={index} onClick={() => close(index)}>
              <ListItemIcon>
                <FitnessCenterIcon />
              </ListItemIcon>
              <ListItemText
                primary={entry.series.title}
                secondary={
                  entry.itemRange === null ? undefined : `${t('items_range', language)}: ${entry.itemRange}`
                }
              />
            </ListItemButton>
          ))}
        </List>
      </Box>
    ),
    { fitContent: true, maxSize: 0.9, radius: 16, ariaLabel: t('select_series', language) },
  ).then((index) => {
    // Undefined means that no row was tapped, and nothing opens. The test has to be against
    // undefined, since 0 is the index of the first row.
    if (index === undefined) return;
    const entry = entries[index];
    void openSeriesDetail(entry.series, language, entry.itemRange);
  });
}

/** Opens today's series: one straight away with its range, several through the selection sheet. */
function startToday(today: TodaysAssignment, language: string): void {
  const { series, current_day: day } = today;
  // With exactly one series there is nothing to choose. An empty list matches neither branch and
  // does nothing, in line with the disabled start button.
  if (series.length === 1) void openSeriesDetail(series[0], language, firstRangeOf(day, series[0].id));
  else if (series.length > 1) showSeriesSelection(series, day, language);
}

/** "Today: …": the line above today's start button. */
function TodayBlock({ today, language }: { today: TodaysAssignment; language: string }) {
  const day = today.current_day;
  // A rest day returns early with its optional notes, so it has no start button even if series
  // were assigned to it.
  if (day.isRestDay) {
    return (
      <Box data-testid="today">
        <Typography sx={{ fontStyle: 'italic' }}>{`Today: ${t('rest_day', language)}`}</Typography>
        {day.notes && (
          <Typography variant="body2" sx={{ color: 'text.secondary', ...clampLines(2) }}>
            {day.notes}
          </Typography>
        )}
      </Box>
    );
  }
  // Ranges are looked up by series id, so a series listed twice on one day shows the same range
  // both times. A label with a range reads like "Jabs (2-3)".
  const labels = today.series.map((s) => seriesLabel(s.title, firstRangeOf(day, s.id)));
  return (
    <Box data-testid="today" sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography sx={clampLines(2)}>
        {`Today: ${labels.length > 0 ? labels.join(', ') : t('nothing', language)}`}
      </Typography>
      <Button
        variant="contained"
        fullWidth
        startIcon={<PlayArrowIcon />}
        disabled={today.series.length === 0}
        sx={{ minHeight: 48 }}
        onClick={(event) => {
          // Without this the click would bubble up to the card, whose own handler would open the
          // program as well.
          event.stopPropagation();
          startToday(today, language);
        }}
      >
        {t('start', language)}
      </Button>
    </Box>
  );
}

/**
 * Cuts text after the given number of lines. The clamp takes effect only together with the box
 * display, the vertical orientation and the hidden overflow, so the four belong together.
 * TodayBlock above can use this constant because it is read at render time, after the module has
 * loaded.
 */
export const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
  }) as const;

/** Today's assignment, asked for when the card mounts and again at each notice of the state object. */
function useTodaysAssignment(): TodaysAssignment | null {
  const provider = useSeriesProviderReader();
  const [today, setToday] = useState<TodaysAssignment | null>(null);
  useEffect(() => {
    // Number of the newest question. If the mount asks 1 and a notice asks 2, an answer to 1 that
    // arrives last finds latest at 2 and is dropped.
    let latest = 0;
    let live = true;
    const query = () => {
      const asked = ++latest;
      provider.getTodaysAssignment().then(
        (result) => {
          // An answer overtaken by a newer question is dropped.
          if (live && asked === latest) setToday(result);
        },
        (error: unknown) => {
          // A failure is logged even when it has been overtaken, but it clears the shown
          // assignment only if it belongs to the newest question. Clearing takes the block off the
          // card.
          LoggingService.error("ActiveProgramCard: reading today's assignment failed", error);
          if (live && asked === latest) setToday(null);
        },
      );
    };
    // Asked once directly, since a subscription alone would leave the card without today's block
    // until the next notice.
    query();
    const unsubscribe = provider.subscribe(query);
    // A pending promise cannot be cancelled, so besides ending the subscription the flag makes
    // late answers leave the state alone.
    return () => {
      live = false;
      unsubscribe();
    };
  }, [provider]);
  // Null until the first answer. During a later question the previous answer stays, so the block
  // does not vanish at each notice.
  return today;
}

/**
 * The running program on the home's active-training tab: day, percentage and
 * streak, and today's series with a start button. A tap elsewhere on the
 * card opens the program.
 */
export function ActiveProgramCard({
  progress,
  program,
}: {
  /**
   * Must be the progress of the program passed beside it, as the percentage is computed from the
   * two together.
   */
  progress: UserProgramProgress;
  program: TrainingProgram;
}) {
  const provider = useSeriesProviderReader();
  const language = provider.language;
  const today = useTodaysAssignment();
  // A fraction from 0 to 1, not a percentage: the progress bar multiplies it by 100, so 0.25 fills
  // a quarter, while wholePercent receives it as it is.
  const global = progress.getGlobalPercentage(program);
  // A streak of 0 leaves the flame out of the summary line.
  const streak = progress.getCurrentStreak();
  // Shared by the card's click handler and by cardOpener on the inner box, so both ways lead to
  // the same page.
  const open = () => void openProgramDetail(program);

  // The opener's props sit on the inner box and not around TodayBlock, which keeps the start
  // button from being nested inside the element that opens the program.
  return (
    <Card
      data-testid="active-program-card"
      onClick={open}
      sx={{ m: 2, p: 2, cursor: 'pointer', display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box {...cardOpener(program.title, open)} sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <EmojiEventsIcon sx={{ fontSize: 28, color: 'primary.main', flex: 'none' }} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 'bold', fontSize: sp(18) }}>
              {program.title}
            </Typography>
            <Typography variant="body2" data-testid="active-program-summary">
              {`${t('day', language)} ${progress.currentDay}/${program.durationDays} `}
              <Box component="span" sx={{ color: 'text.secondary' }}>
                {`• ${wholePercent(global)}% ${t('finish', language)}`}
              </Box>
              {streak > 0 && <Box component="span" sx={{ fontWeight: 'bold' }}>{` • ${streak}🔥`}</Box>}
            </Typography>
          </Box>
        </Box>
        <LinearProgress
          variant="determinate"
          value={global * 100}
          aria-label={t('progress', language)}
          sx={{ height: 8, borderRadius: '4px' }}
        />
      </Box>
      {today && <TodayBlock today={today} language={language} />}
    </Card>
  );
}
