/*
 * Draws the program editor and connects the pure form rules to dialogs, storage and navigation.
 * Edits to the days go through one path: a new schedule is computed from the latest one, stored in
 * both a ref and React state, and in most cases used to regenerate the description. The ref exists
 * because adding a series runs across two dialogs, during which the page may render again or go
 * away. Saving and exporting share one validation step, which also decides the messages shown.
 * After an await, code checks that the page is still mounted before it touches the page.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import FormControl from '@mui/material/FormControl';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputLabel from '@mui/material/InputLabel';
import ListItemIcon from '@mui/material/ListItemIcon';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddIcon from '@mui/icons-material/Add';
import CodeIcon from '@mui/icons-material/Code';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import SaveIcon from '@mui/icons-material/Save';
import type { VekroSeries } from '../models/series';
import type { TrainingProgram } from '../models/training_program';
import { clock } from '../platform/clock';
import { DatabaseService } from '../services/database_service';
import { LocalizationService } from '../services/localization_service';
import { LoggingService } from '../services/logging_service';
import {
  encodeProgramSeedFile,
  programSeedFileName,
  seriesTitlesById,
  shareProgramFile,
} from '../services/program_export_service';
import { useSeriesProvider } from '../services/series_provider';
import { showConfirmDialog } from '../ui/dialogs';
import { usePage } from '../ui/navigator';
import { showSnack } from '../ui/snack';
import { useMounted } from '../ui/use_mounted';
import { materialAccent, materialColor } from '../utils/material_colors';
import {
  initialSchedule,
  parseDayCount,
  programFromForm,
  resizeSchedule,
  scheduleSummary,
  seedEntryFromForm,
  shownDays,
  updateDay,
  type DayConfig,
  type ProgramFormValues,
  type Schedule,
} from './program_create/program_form';
import { showRangePickerDialog } from './program_create/range_picker_dialog';
import { showSeriesPickerDialog } from './program_create/series_picker_dialog';
import { difficultyStyle } from './programs/difficulty';
import { ProgramPage } from './programs/program_page';
import { errorText } from './programs/program_actions';
import { pick } from '../utils/pick_text';

const t = LocalizationService.translate;
/**
 * The levels offered for choice. A stored program may carry another one, which the field then
 * handles separately.
 */
const EDITOR_LEVELS = ['beginner', 'intermediate', 'advanced'] as const;

/**
 * Messages by field. A field without a problem has no key at all, as the check for errors counts
 * the keys.
 */
interface FieldErrors {
  title?: string;
  description?: string;
  days?: string;
}

/**
 * Texts are compared as typed, without trimming. The count goes through the same parser that sizes
 * the schedule, so both agree on what is valid.
 */
function validate(title: string, description: string, daysText: string): FieldErrors {
  const errors: FieldErrors = {};
  if (title === '') errors.title = 'Please enter a title';
  if (description === '') errors.description = 'Please enter a description';
  if (parseDayCount(daysText) === null) errors.days = 'Enter 1-365';
  return errors;
}

/** A level of the drop-down, its icon in its colour and its label; the same for the chosen one in the field. */
function DifficultyOption({
  level,
  language,
  chosen = false,
}: {
  /**
   * Serves both as the key for the icon and colour and as the translation key of the label.
   */
  level: string;
  language: string;
  chosen?: boolean;
}) {
  const { color, Icon } = difficultyStyle(level);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      {/* In the field the icon keeps within the line, so the field is as tall as the days field beside it. */}
      <ListItemIcon sx={chosen ? { minWidth: 32 } : undefined}>
        <Icon sx={{ color, fontSize: chosen ? '1.25rem' : undefined }} />
      </ListItemIcon>
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {t(level, language)}
      </Box>
    </Box>
  );
}

interface EditorDayCardProps {
  day: DayConfig;
  language: string;
  /**
   * Empty until the library has loaded; a series not found in it is shown with a placeholder text.
   */
  seriesById: ReadonlyMap<number, VekroSeries>;
  /**
   * Turning rest on also empties the day's assignments, and turning it off again does not bring
   * them back.
   */
  onRestDay: (on: boolean) => void;
  onAdd: () => void;
  /**
   * Takes the position in the day's list and not a series id, because the same series can be added
   * to a day twice.
   */
  onEditRange: (assignment: number) => void;
  onRemove: (assignment: number) => void;
  /**
   * Called on each keystroke. Notes are not part of the generated description, so it is left as it
   * is.
   */
  onNotes: (notes: string) => void;
}

function EditorDayCard({
  day,
  language,
  seriesById,
  onRestDay,
  onAdd,
  onEditRange,
  onRemove,
  onNotes,
}: EditorDayCardProps) {
  // Belongs to the card and not to the schedule: a day hidden by a smaller count unmounts its card
  // and comes back collapsed, with its data intact.
  const [open, setOpen] = useState(false);
  const count = day.assignments.length;
  let chip = null;
  // Rest wins over the series count, and a working day without series gets no chip.
  if (day.isRestDay)
    chip = (
      <Chip size="small" label={t('rest_day', language)} sx={{ bgcolor: materialColor('lightBlue', 100) }} />
    );
  else if (count > 0)
    chip = <Chip size="small" label={`${count} series`} sx={{ bgcolor: materialColor('lightGreen', 100) }} />;

  return (
    <Card data-testid="editor-day" data-day={day.dayNumber} sx={{ my: 1 }}>
      <ButtonBase
        onClick={() => setOpen((v) => !v)}
        aria-expanded={open}
        sx={{
          width: '100%',
          display: 'flex',
          gap: 1,
          px: 2,
          py: 1.5,
          minHeight: 48,
          justifyContent: 'flex-start',
        }}
      >
        <Typography sx={{ fontWeight: 'bold' }}>{`${t('day', language)} ${day.dayNumber}`}</Typography>
        {chip && <Box sx={{ '& .MuiChip-root': { color: '#000000de' } }}>{chip}</Box>}
        <Box sx={{ flex: 1 }} />
        <ExpandMoreIcon sx={{ transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : 'none' }} />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box sx={{ px: 2, pb: 2 }}>
          <FormControlLabel
            control={<Switch checked={day.isRestDay} onChange={(e) => onRestDay(e.target.checked)} />}
            label={t('rest_day', language)}
          />
          <Divider sx={{ my: 1 }} />
          {!day.isRestDay && (
            <>
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Typography sx={{ flex: 1, fontWeight: 500 }}>{t('assigned_series', language)}</Typography>
                <Tooltip title={t('add_series', language)}>
                  <IconButton aria-label={t('add_series', language)} onClick={onAdd}>
                    <AddIcon />
                  </IconButton>
                </Tooltip>
              </Box>
              {day.assignments.map((a, i) => (
                <Box
                  key={i}
                  data-testid="assignment"
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.5 }}
                >
                  <FitnessCenterIcon color="action" />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography>{seriesById.get(a.seriesId)?.title ?? 'Select series...'}</Typography>
                    <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                      {a.itemRange === null ? t('practice_all_items', language) : `Items ${a.itemRange}`}
                    </Typography>
                  </Box>
                  <IconButton
                    aria-label={pick(language, 'modifier la plage', 'edit range')}
                    onClick={() => onEditRange(i)}
                  >
                    <EditIcon sx={{ fontSize: 20 }} />
                  </IconButton>
                  <IconButton aria-label={t('delete', language)} onClick={() => onRemove(i)}>
                    <DeleteIcon sx={{ fontSize: 20 }} />
                  </IconButton>
                </Box>
              ))}
            </>
          )}
          <TextField
            fullWidth
            multiline
            minRows={2}
            maxRows={2}
            label={t('notes', language)}
            placeholder="Focus points, tips, etc."
            value={day.notes}
            onChange={(e) => onNotes(e.target.value)}
            sx={{ mt: 1 }}
          />
        </Box>
      </Collapse>
    </Card>
  );
}

export interface ProgramCreateScreenProps {
  /** The program to edit; none creates a new one. */
  program?: TrainingProgram | null;
  /** Where the library comes from (the database service in the app). */
  loadSeries?: () => Promise<VekroSeries[]>;
}

/**
 * The program editor: title, description, difficulty and length, and one
 * card per day with its rest switch, its series and their move ranges, and
 * its notes. Saves through the state object; closes with true after a save
 * or a delete.
 */
export function ProgramCreateScreen({
  program = null,
  loadSeries = () => DatabaseService.instance.getAllSeries(),
}: ProgramCreateScreenProps) {
  const provider = useSeriesProvider();
  const language = provider.language;
  const page = usePage();
  // A ref and not a value, so code resuming after an await reads whether the page is mounted now
  // and not when it started.
  const mounted = useMounted();
  const editing = program !== null;

  const [title, setTitle] = useState(() => program?.title ?? '');
  const [description, setDescription] = useState(() => program?.description ?? '');
  // Taken from the stored duration, while the cards follow the stored days. A program of 14 days
  // with two stored shows "14" above two cards until a valid count is typed.
  const [daysText, setDaysText] = useState(() => (program ? String(program.durationDays) : '7'));
  // Keeps a stored level as it is, even one the drop-down does not offer.
  const [difficultyLevel, setDifficultyLevel] = useState(() => program?.difficultyLevel ?? 'beginner');
  const [schedule, setSchedule] = useState<Schedule>(() => initialSchedule(program));
  const [allSeries, setAllSeries] = useState<VekroSeries[]>([]);
  // Null until the first save or export; an empty object afterwards means that the check passed.
  const [errors, setErrors] = useState<FieldErrors | null>(null);

  // Dialog steps read the latest schedule and library, not those of the render that started them.
  const scheduleRef = useRef(schedule);
  // Updated by hand next to the state, so a range dialog opened from an older render still finds
  // the loaded series.
  const seriesRef = useRef(allSeries);

  // Loads the library in the background, so the form can be used before it arrives. A failed read
  // is logged and leaves the library empty.
  useEffect(() => {
    let live = true;
    loadSeries().then(
      (list) => {
        // The page was closed while the read was running, so its result is dropped.
        if (!live) return;
        seriesRef.current = list;
        setAllSeries(list);
      },
      (error: unknown) => LoggingService.error('ProgramCreateScreen: reading the series failed', error),
    );
    return () => {
      live = false;
    };
    // The library is read once, when the editor opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Series without an id cannot be assigned and are skipped; should two share an id, the first one
  // is kept.
  const seriesById = new Map<number, VekroSeries>();
  for (const s of allSeries) if (s.id !== null && !seriesById.has(s.id)) seriesById.set(s.id, s);

  // Every schedule change must pass through here. The ref is written at once while React applies
  // the state later, so a second change in the same step builds on the first instead of
  // overwriting it.
  const commit = (next: Schedule) => {
    scheduleRef.current = next;
    setSchedule(next);
  };
  // Takes the new schedule as an argument because the state variable still holds the old one at
  // this point. The text is regenerated whole, so it replaces what the description field held.
  const updateDescription = (next: Schedule) => {
    const titles = seriesTitlesById(seriesRef.current);
    setDescription(scheduleSummary(shownDays(next), (id) => titles.get(id)));
  };
  // Changes one day, with `index` counting from 0 in the full schedule. A card's index can be used
  // directly because the shown days are the front part of that list. `describe` is false where the
  // summary would not change or is about to be written by a later step.
  const changeDay = (index: number, change: (day: DayConfig) => DayConfig, describe = true) => {
    const next = updateDay(scheduleRef.current, index, change);
    commit(next);
    if (describe) updateDescription(next);
  };

  // Runs on each keystroke. Text that is no valid count stays in the field while the schedule
  // keeps its last valid size: after "36", typing "366" leaves 36 cards.
  const onDaysChanged = (text: string) => {
    setDaysText(text);
    const count = parseDayCount(text);
    if (count === null) return;
    const next = resizeSchedule(scheduleRef.current, count);
    commit(next);
    updateDescription(next);
  };

  // Asks for the moves of one assignment and stores the answer. It returns quietly when the day or
  // assignment does not exist, or when the series is not in the loaded library, since the dialog
  // needs its title and move count.
  const editSeriesRange = async (dayIndex: number, assignmentIndex: number) => {
    const assignment = scheduleRef.current.days[dayIndex]?.assignments[assignmentIndex];
    const series = assignment && seriesRef.current.find((s) => s.id === assignment.seriesId);
    if (!series) return;
    const result = await showRangePickerDialog(
      series.title,
      series.moves.length,
      assignment.itemRange,
      language,
    );
    // Compared with undefined and not by truthiness: the empty text is a real answer, meaning all
    // moves.
    if (result === undefined || !mounted.current) return;
    // The assignment is found again by position in the schedule as it is now, and the dialog's
    // empty text becomes null, the stored form of "all moves".
    changeDay(dayIndex, (day) => ({
      ...day,
      assignments: day.assignments.map((a, i) =>
        i === assignmentIndex ? { ...a, itemRange: result === '' ? null : result } : a,
      ),
    }));
  };

  // Two dialogs in a row: the series first, then its range. The series is added between them, so
  // cancelling the second keeps it in the day with all its moves.
  const addSeriesToDay = async (dayIndex: number) => {
    const chosen = await showSeriesPickerDialog(seriesRef.current, language);
    // An assignment refers to its series by id, so a series without one cannot be added.
    if (!chosen || chosen.id === null || !mounted.current) return;
    const seriesId = chosen.id;
    // The description is not regenerated here, so it does not flash the series without its range;
    // confirming the range writes it.
    changeDay(
      dayIndex,
      (day) => ({ ...day, assignments: [...day.assignments, { seriesId, itemRange: null }] }),
      false,
    );
    // The new assignment is the last of its day. This reads the ref, which already holds it; the
    // `schedule` of this render would still have the shorter list.
    await editSeriesRange(dayIndex, scheduleRef.current.days[dayIndex].assignments.length - 1);
  };

  // Checks the form, publishes the messages and gives the values, or null when something is wrong.
  // It sets the errors even when there are none, which clears those of an earlier attempt.
  const formValues = (): ProgramFormValues | null => {
    const found = validate(title, description, daysText);
    setErrors(found);
    if (Object.keys(found).length > 0) return null;
    // The count cannot be null here, as the check above parsed the same text.
    return { title, description, difficultyLevel, durationDays: parseDayCount(daysText)! };
  };

  // Builds the program, stores it and closes the page. The page stays open with its contents when
  // the check or the storing fails, so the user can try again.
  const saveProgram = async () => {
    const values = formValues();
    if (!values) return;
    // A new program starts with seven days and a typed count is at least 1, so this is reached by
    // a stored program without days whose count was not retyped.
    if (scheduleRef.current.shown === 0) {
      showSnack('Add at least one day to the program', { durationMs: 4000 });
      return;
    }
    try {
      // Passing the edited program keeps its id and creation time; for a new one the id is null
      // and the clock gives the time.
      const built = programFromForm(values, scheduleRef.current, program, clock().now());
      if (editing) await provider.updateProgram(built);
      else await provider.createProgram(built);
    } catch (error) {
      if (mounted.current) showSnack(`Error: ${errorText(error)}`);
      return;
    }
    // The program is stored by now, but the user may have left in the meantime; popping then is
    // not this page's business.
    if (!mounted.current) return;
    showSnack(t(editing ? 'series_updated' : 'program_created', language));
    // Gives true to whoever pushed the editor, so they can tell a change from a plain return.
    page.pop(true);
  };

  const deleteProgram = async () => {
    // The button is drawn only when editing; the check also covers a program not stored yet and
    // narrows the id for the calls below.
    if (!program || program.id === null) return;
    // Read before the dialog opens, as it decides whether the question warns about losing the
    // progress.
    const running = provider.activeProgress?.programId === program.id;
    const question = `${t('confirm_delete', language)} "${program.title}"?`;
    const yes = await showConfirmDialog({
      title: t('delete_series', language),
      content: running ? `${question}\n\n${t('delete_running_program', language)}` : question,
      cancelLabel: t('cancel', language),
      confirmLabel: t('delete', language),
      destructive: true,
    });
    if (!yes) return;
    // Errors are caught here because the click handler discards the promise, and a rejection would
    // otherwise go unhandled.
    try {
      await provider.deleteProgram(program.id);
    } catch (error) {
      if (mounted.current) showSnack(`Error: ${errorText(error)}`);
      return;
    }
    if (mounted.current) page.pop(true);
  };

  // Shares the form as it stands, without saving it, but under the same check as a save, so an
  // incomplete form shows its messages instead of producing a file.
  const exportToJson = async () => {
    const values = formValues();
    if (!values) return;
    try {
      const entry = seedEntryFromForm(values, scheduleRef.current, seriesTitlesById(seriesRef.current));
      // The last argument is a function, so the sharing step can ask whether the page is still
      // there at the moment it matters.
      await shareProgramFile(
        encodeProgramSeedFile([entry]),
        programSeedFileName(title),
        title,
        () => mounted.current,
      );
    } catch (error) {
      if (mounted.current) showSnack(`Export error: ${errorText(error)}`);
    }
  };

  // The messages are those of the last save or export: typing changes them only at the next one.
  const shownErrors = errors ?? {};
  // A level outside the list, such as "expert", leaves the field blank, since a select needs a
  // value among its options. The state still holds "expert", so saving without choosing another
  // keeps it.
  const levelValue = (EDITOR_LEVELS as readonly string[]).includes(difficultyLevel) ? difficultyLevel : '';

  return (
    <ProgramPage
      testId="program-editor"
      title={t(editing ? 'edit_program' : 'create_program', language)}
      actions={
        <>
          {provider.developerMode && (
            <Tooltip title={t('export_json', language)}>
              <IconButton aria-label={t('export_json', language)} onClick={() => void exportToJson()}>
                <CodeIcon />
              </IconButton>
            </Tooltip>
          )}
          {editing && (
            <Tooltip title={t('delete', language)}>
              <IconButton
                aria-label={t('delete', language)}
                sx={{ color: materialAccent('red') }}
                onClick={() => void deleteProgram()}
              >
                <DeleteIcon />
              </IconButton>
            </Tooltip>
          )}
          <Tooltip title={t('update_item', language)}>
            <IconButton aria-label={t('update_item', language)} onClick={() => void saveProgram()}>
              <SaveIcon />
            </IconButton>
          </Tooltip>
        </>
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // unsaved edits.
          e.preventDefault();
          void saveProgram();
        }}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <TextField
          label={t('program_title', language)}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          error={shownErrors.title !== undefined}
          helperText={shownErrors.title}
        />
        <TextField
          label={t('program_description', language)}
          value={description}
          multiline
          minRows={3}
          maxRows={3}
          onChange={(e) => setDescription(e.target.value)}
          error={shownErrors.description !== undefined}
          helperText={shownErrors.description}
        />
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <FormControl sx={{ flex: 1, minWidth: 0 }}>
            <InputLabel id="difficulty-label">{t('difficulty', language)}</InputLabel>
            <Select
              labelId="difficulty-label"
              label={t('difficulty', language)}
              value={levelValue}
              onChange={(e) => setDifficultyLevel(e.target.value)}
              renderValue={(value) => <DifficultyOption level={value} language={language} chosen />}
            >
              {EDITOR_LEVELS.map((level) => (
                <MenuItem key={level} value={level}>
                  <DifficultyOption level={level} language={language} />
                </MenuItem>
              ))}
            </Select>
          </FormControl>
          <TextField
            label={t('days', language)}
            value={daysText}
            onChange={(e) => onDaysChanged(e.target.value)}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
            error={shownErrors.days !== undefined}
            helperText={shownErrors.days}
            sx={{ width: 120 }}
          />
        </Box>
        <Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 'bold' }}>
            {t('daily_schedule', language)}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t('daily_config', language)}
          </Typography>
          {shownDays(schedule).map((day, index) => (
            <EditorDayCard
              key={index}
              day={day}
              language={language}
              seriesById={seriesById}
              onRestDay={(on) =>
                changeDay(index, (d) => ({ ...d, isRestDay: on, assignments: on ? [] : d.assignments }))
              }
              onAdd={() => void addSeriesToDay(index)}
              onEditRange={(a) => void editSeriesRange(index, a)}
              onRemove={(a) =>
                changeDay(index, (d) => ({ ...d, assignments: d.assignments.filter((_, i) => i !== a) }))
              }
              onNotes={(notes) => changeDay(index, (d) => ({ ...d, notes }), false)}
            />
          ))}
        </Box>
      </Box>
    </ProgramPage>
  );
}
