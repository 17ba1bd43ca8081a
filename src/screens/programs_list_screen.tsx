/*
 * Shows the training programs as cards under an app bar with a level filter, and lets the user
 * open, start, resume or create one. The screen reads programs, loading state and running progress
 * from the shared provider and keeps just the chosen filter and the menu's anchor itself. A card
 * opens its own detail page but hands a start back to the screen, which may ask for confirmation,
 * reports the outcome in a snack and then opens the program.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import FilterListIcon from '@mui/icons-material/FilterList';
import ListIcon from '@mui/icons-material/List';
import ListAltRoundedIcon from '@mui/icons-material/ListAltRounded';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import type { TrainingProgram } from '../models/training_program';
import { LocalizationService } from '../services/localization_service';
import { useSeriesProvider, type SeriesProvider } from '../services/series_provider';
import { showSnack, useFabClearance } from '../ui/snack';
import { sp } from '../ui/text_scale';
import { useMounted } from '../ui/use_mounted';
import { clampLines } from '../widgets/active_program_card';
import { EmptyStateIllustration } from '../widgets/empty_state_illustration';
import { VirtualList } from '../widgets/virtual_list';
import { DifficultyBadge, difficultyStyle } from './programs/difficulty';
import { confirmAndStartProgram, errorText } from './programs/program_actions';
import { openProgramDetail, openProgramEditor } from './programs/program_pages';
import { cardOpener } from './programs/program_page';
import {
  DIFFICULTY_LEVELS,
  programCardTitle,
  programsForList,
  type DifficultyFilter,
} from './programs/programs_list_logic';
import { pick } from '../utils/pick_text';

const t = LocalizationService.translate;

/**
 * One program's card. A click on it opens the detail page, while the button at its end starts or
 * resumes. The keyboard and screen reader role sits on the inner box and not on the Card, so that
 * the start button is not nested inside another button. Clicks on that box bubble up to the Card's
 * onClick.
 */
function ProgramCard({
  program,
  provider,
  onStart,
}: {
  program: TrainingProgram;
  provider: SeriesProvider;
  onStart: (program: TrainingProgram) => void;
}) {
  const language = provider.language;
  const progress = provider.activeProgress;
  // The progress bar, the filled button and the "resume" label all hang on this one test.
  const running = progress !== null && progress.programId === program.id;
  // Lowered so that "Beginner" and "beginner" use the same translation key.
  const level = program.difficultyLevel.toLowerCase();
  const open = () => void openProgramDetail(program);
  return (
    <Card
      data-testid="program-card"
      onClick={open}
      sx={{ p: 2, cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 1.5 }}
    >
      <Box
        {...cardOpener(program.title, open)}
        sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography sx={{ fontWeight: 'bold', fontSize: sp(18) }} data-testid="program-title">
          {programCardTitle(program.title, t('weeks', language))}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, flexWrap: 'wrap' }}>
          <DifficultyBadge level={level} label={t(level, language)} />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'text.secondary' }}>
            <CalendarTodayIcon sx={{ fontSize: 16 }} />
            <Typography variant="body2">{`${program.durationDays} ${t('days', language)}`}</Typography>
          </Box>
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary', ...clampLines(3) }}>
          {program.description}
        </Typography>
        {running && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }} data-testid="program-progress">
            <LinearProgress
              variant="determinate"
              value={progress.getGlobalPercentage(program) * 100}
              aria-label={t('progress', language)}
              sx={{ flex: 1, height: 6, borderRadius: '3px' }}
            />
            <Typography variant="body2">
              {`${t('day', language)} ${progress.currentDay}/${program.durationDays}`}
            </Typography>
          </Box>
        )}
      </Box>
      <Button
        variant={running ? 'contained' : 'outlined'}
        startIcon={<PlayArrowIcon />}
        sx={{ flex: 'none', minHeight: 48 }}
        onClick={(event) => {
          // Without this the click would also reach the Card's onClick, and a start would open the
          // detail page before the user had confirmed anything.
          event.stopPropagation();
          // Resuming just opens the program. Sending a running one through onStart would ask the
          // user to abandon it, since there is active progress.
          if (running) open();
          else onStart(program);
        }}
      >
        {t(running ? 'resume' : 'start', language)}
      </Button>
    </Card>
  );
}

/**
 * The menu's entries in order. The levels come from the list that also sets the sort rank, so menu
 * and cards follow the same order.
 */
const FILTERS: readonly DifficultyFilter[] = ['all', ...DIFFICULTY_LEVELS];

/**
 * The programs tab: every program of the app-wide state, system ones first,
 * by difficulty and title, with a filter by level; start, resume, open, and
 * a button that creates a program.
 */
export function ProgramsListScreen() {
  const provider = useSeriesProvider();
  const language = provider.language;
  const [selectedDifficulty, setSelectedDifficulty] = useState<DifficultyFilter>('all');
  // The menu is open while this holds an element, so no separate open flag is needed: the filter
  // button sets it and closing clears it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Starting a program waits for a dialog and for the provider, and the screen may be gone by
  // then. The handler checks this ref before it shows anything.
  const mounted = useMounted();
  // Room under the last card for the add button.
  const fabRoom = useFabClearance(56);

  // Confirms, starts, then announces and opens the program. Failures are caught here because the
  // card calls this without waiting for the result.
  const handleStartProgram = async (program: TrainingProgram) => {
    try {
      // Thrown inside the try so that a program without an id ends in the same error snack as a
      // failed start. The check also narrows the id to a number for the call below.
      if (program.id === null) throw new Error('Program has no ID');
      // False means the user kept the running program, so the handler ends without a message.
      if (!(await confirmAndStartProgram(provider, program.id))) return;
      // The program has been started at this point. Leaving the screen meanwhile skips just the
      // snack and the detail page.
      if (!mounted.current) return;
      showSnack(t('program_started', language));
      void openProgramDetail(program);
    } catch (error) {
      if (mounted.current) showSnack(`Error: ${errorText(error)}`, { kind: 'error' });
    }
  };

  // Sorted and filtered again on each render, from a copy, so the provider's own array keeps its
  // order.
  const list = programsForList(provider.programs, selectedDifficulty);
  let body;
  // Loading is tested before emptiness. Otherwise a list that is still empty during loading would
  // show the "no programs found" picture.
  if (provider.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  } else if (list.length === 0) {
    body = <EmptyStateIllustration messageKey="no_programs_found" icon={<ListAltRoundedIcon />} />;
  } else {
    // A program without an id is keyed by its position, with an "i" in front: position 3 gives
    // "i3", which cannot clash with the program whose id is 3. The end padding lets the last card
    // scroll clear of the add button.
    body = (
      <VirtualList
        data-testid="programs-list"
        items={list}
        itemKey={(program, i) => program.id ?? `i${i}`}
        estimateSize={190}
        paddingEnd={fabRoom}
        renderItem={(program) => (
          <Box sx={{ px: 1.5, py: 1 }}>
            <ProgramCard program={program} provider={provider} onStart={(p) => void handleStartProgram(p)} />
          </Box>
        )}
      />
    );
  }

  // The relative position makes this box the frame for the add button, which is placed absolutely
  // and floats over the list.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h2" sx={{ flex: 1 }}>
            {t('training_programs', language)}
          </Typography>
          <IconButton
            aria-label={pick(language, 'filtrer', 'filter')}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <FilterListIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      {body}
      <Fab
        color="primary"
        aria-label={t('create_program', language)}
        onClick={() => void openProgramEditor()}
        sx={{ position: 'absolute', right: 120, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}
      >
        <AddIcon />
      </Fab>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {FILTERS.map((value) => {
          const chosen = value === selectedDifficulty;
          // "all" is not a level, so it gets its own icon and no colour. Passed to difficultyStyle
          // it would come back as the grey question mark.
          const { color, Icon } =
            value === 'all' ? { color: undefined, Icon: ListIcon } : difficultyStyle(value);
          return (
            <MenuItem
              key={value}
              selected={chosen}
              onClick={() => {
                // Clearing the anchor closes the menu, and the new filter takes effect in the same
                // update. Picking the entry already chosen merely closes the menu.
                setMenuAnchor(null);
                setSelectedDifficulty(value);
              }}
            >
              <ListItemIcon>
                <Icon sx={{ color: chosen ? 'primary.main' : color }} />
              </ListItemIcon>
              <Typography sx={{ fontWeight: chosen ? 'bold' : 'normal' }}>{t(value, language)}</Typography>
            </MenuItem>
          );
        })}
      </Menu>
    </Box>
  );
}
