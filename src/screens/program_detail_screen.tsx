/*
 * Shows one training program and lets the user start, abandon, edit or export it. Progress is read
 * through a program service into local state, while starting and abandoning go through the shared
 * series provider; a change of the provider's active progress triggers a fresh read. That progress
 * is turned into flags for each day, and the flags decide a day card's colours, icon, badge and
 * buttons. The page can be popped while work is pending, so handlers check that it is still
 * mounted before they show a message or leave.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import SaveIcon from '@mui/icons-material/Save';
import SchoolIcon from '@mui/icons-material/School';
import ShareIcon from '@mui/icons-material/Share';
import type { ProgramDay } from '../models/program_day';
import type { TrainingProgram } from '../models/training_program';
import type { UserProgramProgress } from '../models/user_program_progress';
import { clock } from '../platform/clock';
import { LocalizationService } from '../services/localization_service';
import {
  encodeProgramSeedFile,
  programSeedEntry,
  programSeedFileName,
  saveProgramFileToFolder,
  shareProgramFile,
} from '../services/program_export_service';
import { useSeriesProvider, type SeriesProvider } from '../services/series_provider';
import { TrainingProgramService } from '../services/training_program_service';
import { showConfirmDialog } from '../ui/dialogs';
import { usePage } from '../ui/navigator';
import { showSnack } from '../ui/snack';
import { sp } from '../ui/text_scale';
import { useMounted } from '../ui/use_mounted';
import { materialAccent, materialColor, withOpacity } from '../utils/material_colors';
import { clampLines, showSeriesSelection } from '../widgets/active_program_card';
import { ProgramCalendarWidget } from '../widgets/program_calendar_widget';
import { openSeriesDetail } from './open_series_detail';
import { openTrainingSetup, preloadTrainingQuiz } from './open_training_quiz';
import { DifficultyBadge } from './programs/difficulty';
import { confirmAndStartProgram, errorText } from './programs/program_actions';
import {
  dayBadge,
  dayFlags,
  dayQuiz,
  dayRowLabels,
  dayStartSeries,
  dayState,
  type DayFlags,
  type DayState,
} from './programs/program_day_logic';
import { ProgramPage } from './programs/program_page';
import { openProgramEditor } from './programs/program_pages';
import { capitalizeDifficulty } from './programs/programs_list_logic';
import { pick } from '../utils/pick_text';

/**
 * The language is an argument of each call, so texts follow provider.language on the next render
 * instead of being fixed when the module loads.
 */
const t = LocalizationService.translate;

/**
 * Reads the theme and is therefore a hook: call it unconditionally. fill and border come together
 * or not at all, and DayCard takes a missing fill as the sign to draw a plain raised card.
 */
function useDayLook(state: DayState): { fill?: string; border?: string; icon: ReactElement } {
  const primary = useTheme().vekro.scheme.primary;
  const green = materialColor('green');
  const red = materialColor('red');
  switch (state) {
    case 'completed':
      return {
        fill: withOpacity(green, 0.1),
        border: green,
        icon: <CheckCircleIcon sx={{ color: green }} data-testid="day-completed" />,
      };
    case 'current':
      return {
        fill: withOpacity(primary, 0.1),
        border: primary,
        icon: <PlayCircleIcon sx={{ color: primary }} data-testid="day-current" />,
      };
    case 'missed':
      // Fainter than the other tinted states, with 0.05 against 0.1 for the fill and a border at
      // 0.3 instead of full colour, so missed days stand back.
      return {
        fill: withOpacity(red, 0.05),
        border: withOpacity(red, 0.3),
        icon: <CancelIcon sx={{ color: red }} data-testid="day-missed" />,
      };
    // Catches whatever is not completed, current or missed, and leaves the card untinted.
    default:
      return { icon: <RadioButtonUncheckedIcon color="secondary" data-testid="day-upcoming" /> };
  }
}

/**
 * Draws white 'DONE' on solid green, or a percentage on a light primary tint: a badge value of 40
 * reads '40%'.
 */
function DayBadgeView({ day, program, progress, isCompleted }: DayCardProps & { isCompleted: boolean }) {
  // The theme hook has to stay above the early return, or the number of hooks would differ between
  // renders when a badge appears or goes.
  const primary = useTheme().vekro.scheme.primary;
  const badge = dayBadge(day, program, progress, isCompleted);
  if (!badge) return null;
  const done = badge.kind === 'done';
  return (
    <Box
      data-testid="day-badge"
      sx={{
        px: 0.75,
        py: 0.25,
        borderRadius: '4px',
        bgcolor: done ? materialColor('green') : withOpacity(primary, 0.2),
        flex: 'none',
      }}
    >
      <Typography sx={{ fontSize: sp(10), fontWeight: 'bold', color: done ? '#ffffff' : primary }}>
        {done ? 'DONE' : `${badge.value}%`}
      </Typography>
    </Box>
  );
}

interface DayCardProps {
  day: ProgramDay;
  program: TrainingProgram;
  /**
   * Null when no run of the program has been read, in which case the day helpers work from the day
   * and program alone.
   */
  progress: UserProgramProgress | null;
  language: string;
}

/**
 * One day of the schedule: its state by colour and icon, its title and
 * badge, its notes; opened, its series with their ranges and, on the current
 * day, the buttons that start a series and the day's quiz.
 */
function DayCard({
  day,
  program,
  progress,
  language,
  provider,
  flags,
}: DayCardProps & { provider: SeriesProvider; flags: DayFlags }) {
  // Each card keeps its own open state. It survives a quiet progress reload, but a loud one swaps
  // the list for the spinner, so the cards mount again closed.
  const [isExpanded, setIsExpanded] = useState(false);
  const look = useDayLook(dayState(flags));
  // Day 1 gives 'Day 1' in English; a rest day gets a colon and the translated rest text after the
  // number.
  const title = `${t('day', language)} ${day.dayNumber}${day.isRestDay ? `: ${t('rest_day', language)}` : ''}`;
  // Worked out on each render against the provider's current library. A day without rows shows
  // nothing when opened, not even the buttons, because those sit inside the same block.
  const rows = dayRowLabels(day, provider.series);

  // With no series found the tap does nothing. A single one opens at once with its range; for
  // several the user chooses, and since the list passed on carries bare series, the day goes along
  // with it.
  const start = () => {
    const found = dayStartSeries(day, provider.series);
    if (found.length === 1) void openSeriesDetail(found[0].series, language, found[0].itemRange);
    else if (found.length > 1)
      showSeriesSelection(
        found.map((f) => f.series),
        day,
        language,
      );
  };
  // A day that yields no quiz material makes this a silent no-op. The moves are those dayQuiz
  // selects, so an assignment limited to '2-3' contributes two moves.
  const quiz = () => {
    const material = dayQuiz(day, provider.series);
    if (material) void openTrainingSetup(material.moves, material.seriesIds, material.title, provider);
  };

  return (
    <Card
      data-testid="day-card"
      data-day={day.dayNumber}
      elevation={look.fill ? 0 : 1}
      sx={{
        mx: 2,
        my: 0.75,
        borderRadius: '8px',
        ...(look.fill ? { bgcolor: look.fill, border: `1px solid ${look.border}` } : {}),
      }}
    >
      <ButtonBase
        onClick={() => setIsExpanded((v) => !v)}
        aria-expanded={isExpanded}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: 2,
          px: 2,
          py: 1.5,
          textAlign: 'left',
        }}
      >
        {look.icon}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography sx={{ flex: 1, fontWeight: flags.isCurrentDay ? 'bold' : 'normal' }}>
              {title}
            </Typography>
            <DayBadgeView
              day={day}
              program={program}
              progress={progress}
              language={language}
              isCompleted={flags.isCompleted}
            />
          </Box>
          {day.notes && (
            <Typography
              variant="body2"
              data-testid="day-notes"
              sx={{ color: 'text.secondary', whiteSpace: 'pre-line', ...(isExpanded ? {} : clampLines(2)) }}
            >
              {day.notes}
            </Typography>
          )}
        </Box>
        <ExpandMoreIcon
          sx={{
            transition: 'transform 200ms',
            transform: isExpanded ? 'rotate(180deg)' : 'none',
            flex: 'none',
          }}
        />
      </ButtonBase>
      <Collapse in={isExpanded} unmountOnExit>
        {rows.length > 0 && (
          <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
            {rows.map((label, i) => (
              <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="day-series">
                <FitnessCenterIcon sx={{ fontSize: 16 }} color="secondary" />
                <Typography variant="body2">{label}</Typography>
              </Box>
            ))}
            {flags.isCurrentDay && (
              <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                <Button
                  variant="contained"
                  startIcon={<PlayArrowIcon />}
                  onClick={start}
                  sx={{ flex: 1, minHeight: 48 }}
                >
                  {t('start', language)}
                </Button>
                <Button
                  variant="contained"
                  aria-label={t('training_mode', language)}
                  onPointerDown={preloadTrainingQuiz}
                  onClick={quiz}
                  sx={{
                    minWidth: 56,
                    minHeight: 48,
                    bgcolor: materialAccent('orange'),
                    color: '#ffffff',
                    '&:hover': { bgcolor: materialAccent('orange', 400) },
                  }}
                >
                  <SchoolIcon />
                </Button>
              </Box>
            )}
          </Box>
        )}
      </Collapse>
    </Card>
  );
}

/** Runs `work` 100 ms after a menu tap, once the menu has closed. */
const afterMenuCloses = (work: () => void) => clock().setTimeout(work, 100);

/**
 * The screen of one training program: header, the calendar while it runs,
 * the day cards, start and abandon, the editor for the user's own programs,
 * and the program file saved to a folder or shared.
 */
export interface ProgramDetailScreenProps {
  /**
   * Its id may be null: then no progress is read, and a tap on start ends in an error message.
   */
  program: TrainingProgram;
  /** Where the screen reads this program's run (its own service over the app's database by default). */
  programService?: Pick<TrainingProgramService, 'getUserProgress'>;
}

/**
 * Keeps the read progress, the spinner and the menu anchor as local state, and derives everything
 * else from the program and the provider while rendering.
 */
export function ProgramDetailScreen({ program, programService: given }: ProgramDetailScreenProps) {
  const provider = useSeriesProvider();
  const page = usePage();
  const theme = useTheme();
  const language = provider.language;
  // Read as mounted.current after every wait below, because a value captured earlier would not
  // show that the page has since gone.
  const mounted = useMounted();
  // The initializer builds the service once. A new object per render would change loadProgress,
  // which would rerun the effect, set state and render again without end. A different service
  // passed in later is ignored for the same reason.
  const [programService] = useState(() => given ?? new TrainingProgramService());
  // Null stands both for not read yet and for no run found; isLoading tells the two apart.
  const [progress, setProgress] = useState<UserProgramProgress | null>(null);
  // Starts true so that the start button cannot flash up before it is known whether the program
  // already runs.
  const [isLoading, setIsLoading] = useState(true);
  // Doubles as the open flag: the menu is open exactly while an anchor is set.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);

  // Reads this program's run into progress. It never rejects, since errors are swallowed, so
  // callers may leave it unawaited but cannot learn from it whether the read worked.
  const loadProgress = useCallback(
    async (quietly = false) => {
      // The spinner replaces the whole list, which closes opened cards and loses the scroll
      // position; a quiet read avoids both.
      if (!quietly && mounted.current) setIsLoading(true);
      try {
        // Returning inside the try still passes through finally, so a program without an id does
        // not leave the spinner turning.
        if (program.id === null) return;
        const found = await programService.getUserProgress(program.id);
        if (mounted.current) setProgress(found);
      } catch {
        // The screen keeps what it showed: no calendar, or the last one read.
      } finally {
        // Also runs after a quiet read, where the flag is normally false already and setting it
        // changes nothing.
        if (mounted.current) setIsLoading(false);
      }
    },
    [program, programService, mounted],
  );

  // Read at the start and again, quietly, whenever the running program changes
  // (a series finished from a day card moves its day on).
  const activeProgress = provider.activeProgress;
  // A ref and not state, because flipping it must not cause another render.
  const firstRead = useRef(true);
  // The dependencies are compared by identity, so a reread happens when the provider hands out a
  // different activeProgress object. Only the first pass is loud; later ones, even after a change
  // of program, keep the old content up until the answer arrives.
  useEffect(() => {
    const quietly = !firstRead.current;
    firstRead.current = false;
    void loadProgress(quietly);
  }, [loadProgress, activeProgress]);

  // Confirms and starts through the provider, rereads, then reports, in that order, so the success
  // message appears over a page whose reread has ended.
  const startProgram = async () => {
    try {
      // Thrown instead of returned, so that the catch below turns it into a visible error; it also
      // narrows the id to a non-null value for the next call.
      if (program.id === null) throw new Error('Program has no ID');
      // A falsy answer, such as a cancelled dialog, ends here without any message.
      if (!(await confirmAndStartProgram(provider, program.id))) return;
      if (!mounted.current) return;
      // A loud read on purpose of the default argument. As it hides its own failures, the success
      // message still follows when the start worked but the reread did not.
      await loadProgress();
      if (!mounted.current) return;
      showSnack(t('program_started', language));
    } catch (error) {
      if (mounted.current) showSnack(`Error: ${errorText(error)}`, { kind: 'error' });
    }
  };

  // Leaves the page only after the provider has abandoned the run; a refusal or an error keeps the
  // user here.
  const abandonProgram = async () => {
    const yes = await showConfirmDialog({
      title: t('abandon_program', language),
      content: t('abandon_program_confirm', language),
      cancelLabel: t('cancel', language),
      confirmLabel: t('abandon', language),
      destructive: true,
    });
    if (!yes) return;
    try {
      // Takes no id and acts on whichever program is active, so the menu offers it only while this
      // program's own progress is active.
      await provider.abandonActiveProgram();
    } catch (error) {
      if (mounted.current) showSnack(`Error: ${errorText(error)}`, { kind: 'error' });
      return;
    }
    // Not awaited, because the page is popped right after; if the answer arrives later, the
    // mounted checks discard it.
    void loadProgress();
    if (mounted.current) page.pop();
  };

  // A function, so the text is built from the library as it is at the moment of export. Both
  // callers invoke it inside their try, which turns an encoding error into a message too. The file
  // holds a list, here with a single program.
  const fileText = () => encodeProgramSeedFile([programSeedEntry(program, provider.series)]);
  const fileName = programSeedFileName(program.title);
  // Shared by saving and sharing, and silent once the page is gone.
  const reportExportError = (error: unknown) => {
    if (mounted.current) showSnack(`${t('error', language)}: ${errorText(error)}`, { kind: 'error' });
  };

  const saveJsonToFile = async () => {
    try {
      const where = await saveProgramFileToFolder(fileText(), fileName);
      // A null place means there is nothing to announce. Otherwise it is shown after the
      // translated text, as in 'Exports/this.json'.
      if (where !== null && mounted.current) showSnack(`${t('export_success', language)} ${where}`);
    } catch (error) {
      reportExportError(error);
    }
  };

  const shareJson = async () => {
    try {
      // The mounted check is passed as a function so that the sharing code can ask at the time it
      // matters. No success message is shown from here.
      await shareProgramFile(fileText(), fileName, program.title, () => mounted.current);
    } catch (error) {
      reportExportError(error);
    }
  };

  // A truthy result from the editor closes this page as well, because the program shown is the one
  // passed in as a prop and is not reloaded here. Any other result leaves the page open.
  const edit = async () => {
    if (await openProgramEditor(program)) {
      if (mounted.current) page.pop();
    }
  };

  const level = program.difficultyLevel;
  // Narrower than having progress: a run that was read but is no longer active still shows the
  // calendar, yet the start button is offered again.
  const active = progress !== null && progress.isActive;
  // Each entry holds key, icon, label and action. Saving and sharing wait for the menu to close
  // before they begin.
  const menuEntries: [string, ReactElement, string, () => void][] = [
    [
      'share',
      <ShareIcon key="i" />,
      t('share_json', language),
      () => afterMenuCloses(() => void shareJson()),
    ],
    [
      'save',
      <SaveIcon key="i" />,
      t('save_to_device', language),
      () => afterMenuCloses(() => void saveJsonToFile()),
    ],
  ];
  // Rebuilt on each render, so the entry comes and goes with the run. Unlike the two above, its
  // action starts without the delay.
  if (active)
    menuEntries.push([
      'abandon',
      <CancelIcon key="i" sx={{ color: materialColor('red') }} />,
      t('abandon', language),
      () => void abandonProgram(),
    ]);

  // While loading, the title bar and menu stay usable and just the body gives way to the spinner.
  // System programs get no edit button. A day without an id uses its number with a prefix as key,
  // so day 3 becomes 'n3' and cannot clash with a stored id of 3.
  return (
    <ProgramPage
      testId="program-detail"
      title={program.title}
      actions={
        <>
          {!program.isSystem && (
            <Tooltip title={t('edit', language)}>
              <IconButton aria-label={t('edit', language)} onClick={() => void edit()}>
                <EditIcon />
              </IconButton>
            </Tooltip>
          )}
          <IconButton
            aria-label={pick(language, 'menu du programme', 'program menu')}
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </>
      }
    >
      {isLoading ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 4 }}>
          <Box
            data-testid="program-header"
            sx={{ bgcolor: theme.vekro.scheme.surfaceContainerHighest, p: 2 }}
          >
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap', mb: 1.5 }}>
              <DifficultyBadge level={level} label={capitalizeDifficulty(level)} />
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                <CalendarTodayIcon sx={{ fontSize: 16 }} />
                <Typography variant="body2">{`${program.durationDays} ${t('days', language)}`}</Typography>
              </Box>
            </Box>
            <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
              {program.description}
            </Typography>
          </Box>
          {progress && (
            <>
              <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', px: 2, pt: 2, pb: 1 }}>
                {t('progress', language)}
              </Typography>
              <ProgramCalendarWidget progress={progress} program={program} />
              <Divider sx={{ mt: 2 }} />
            </>
          )}
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 'bold', px: 2, pt: 2, pb: 1 }}>
            {t('daily_schedule', language)}
          </Typography>
          {program.days.map((day) => (
            <DayCard
              key={day.id ?? `n${day.dayNumber}`}
              day={day}
              program={program}
              progress={progress}
              language={language}
              provider={provider}
              flags={dayFlags(day.dayNumber, progress)}
            />
          ))}
          {!active && (
            <Box sx={{ px: 2, pt: 2 }}>
              <Button
                variant="contained"
                fullWidth
                size="large"
                startIcon={<PlayArrowIcon />}
                onClick={() => void startProgram()}
                sx={{ minHeight: 48 }}
              >
                {t('start_program', language)}
              </Button>
            </Box>
          )}
        </Box>
      )}
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuEntries.map(([key, icon, label, run]) => (
          <MenuItem
            key={key}
            onClick={() => {
              // Clearing the anchor before the action runs starts the closing first, which the 100
              // ms delay of the share and save actions counts on.
              setMenuAnchor(null);
              run();
            }}
          >
            <ListItemIcon>{icon}</ListItemIcon>
            {label}
          </MenuItem>
        ))}
      </Menu>
    </ProgramPage>
  );
}
