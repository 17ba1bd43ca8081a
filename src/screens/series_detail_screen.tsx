/*
 * Shows one series, lets the user edit it and runs Player Mode over its moves. Title, category and
 * moves are copied into state on opening; edits change only these copies until saving builds a new
 * VekroSeries and hands it to the provider. A TrainingController, made in an effect, drives a run:
 * its callbacks force a render, scroll the list and record the finished run. These callbacks
 * outlive the render that made them, so they read current values from a ref. Nearly every step
 * after an await checks first that the screen is still mounted.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import DialogContent from '@mui/material/DialogContent';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloudIcon from '@mui/icons-material/Cloud';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import EditIcon from '@mui/icons-material/Edit';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import FullscreenIcon from '@mui/icons-material/Fullscreen';
import FullscreenExitIcon from '@mui/icons-material/FullscreenExit';
import GridViewIcon from '@mui/icons-material/GridView';
import LoopIcon from '@mui/icons-material/Loop';
import MicIcon from '@mui/icons-material/Mic';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PrintIcon from '@mui/icons-material/Print';
import SaveIcon from '@mui/icons-material/Save';
import SchoolIcon from '@mui/icons-material/School';
import ShareIcon from '@mui/icons-material/Share';
import StopIcon from '@mui/icons-material/Stop';
import TranslateIcon from '@mui/icons-material/Translate';
import ViewListIcon from '@mui/icons-material/ViewList';
import type { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { clock } from '../platform/clock';
import { createSpeechEngine } from '../platform/speech';
import { AudioSessionService } from '../services/audio_session_service';
import { LocalizationService } from '../services/localization_service';
import { LoggingService } from '../services/logging_service';
import { ReportedFailure, useSeriesProvider } from '../services/series_provider';
import { showDialog } from '../ui/dialogs';
import { assetUrl } from '../ui/asset_url';
import { lazyView } from '../ui/lazy_view';
import { usePage } from '../ui/navigator';
import { showSnack, useFabBottom, useFabClearance } from '../ui/snack';
import { materialColor } from '../utils/material_colors';
import { MediaGalleryService } from '../widgets/media_gallery_service';
import { openTrainingSetup, preloadTrainingQuiz } from './open_training_quiz';
import {
  TrainingController,
  type TrainingContext,
  type TrainingOptions,
} from './series_detail/controllers/training_controller';
import type { SeriesActionContext } from './series_detail/mixins/series_action_context';
import { showCloudUploadDialog } from './series_detail/mixins/series_detail_cloud_mixin';
import {
  confirmDeleteItem as askDeleteItem,
  handleExportJson,
  shareSeries,
  showPrintOptions,
} from './series_detail/mixins/series_detail_dialogs_mixin';
import {
  carryOverEditedFields,
  clonedAt,
  focusCounter,
  itemRangeBounds,
  mergedIntoSeries,
  reorderedMoves,
  reorderEventOf,
  scrollOffsetFor,
  SeriesDetailUtils,
  sliceItemRange,
} from './series_detail/mixins/series_detail_utils';
import { openComboBuilderPage } from './series_detail/builders/open_combo_builder';
import { TrainingManagementService } from './series_detail/services/training_management_service';
import { dictatedMovesToAppend, SeriesVoiceDictation } from './series_detail/services/voice_dictation';
import { CongratulationsAnimation } from './series_detail/training/congratulations_animation';
import { showCountdownDialog } from './series_detail/training/countdown_dialog';
import { GraphicalMoveView } from './series_detail/widgets/graphical_move_view';
import { MarqueeWidget } from './series_detail/widgets/marquee_widget';
import {
  MoveListDisplayWidget,
  moveViewContextOf,
  SortableMoveList,
} from './series_detail/widgets/move_list_display_widget';
import { SeriesEditForm } from './series_detail/widgets/series_edit_form';
import { CENTRED_COLUMN } from '../ui/centred_column';
import { pick } from '../utils/pick_text';

const t = (key: string, language: string) => LocalizationService.translate(key, language);

/** The app bar's icon: by the stored series' category, 32 high. */
export function seriesCategoryIcon(category: string | null | undefined): string {
  // A category without an icon of its own, such as Moves, and a missing one both get the general
  // Vekro icon.
  switch (category) {
    case 'Tarvo Gung Fu':
      return 'assets/icon/tvgf.png';
    case 'Tarvo Kick Boxing':
      return 'assets/icon/tvkb.png';
    case 'Kali':
      return 'assets/icon/kali.png';
    default:
      return 'assets/icon/Vekro.png';
  }
}

/**
 * Stands in for a per-index handler: called with an index it returns a click handler that does
 * nothing. The focus view passes it, so its single tile cannot be cloned, deleted or edited.
 */
const doNothing = () => () => undefined;

/** The edit row's small round buttons: drawn 36 wide, with the usual 48 px touch area around. */
const smallRoundButton = (color: string) => ({
  width: 36,
  height: 36,
  m: '6px',
  bgcolor: color,
  color: '#FFFFFF',
  '&:hover': { bgcolor: color },
  '&::before': { content: '""', position: 'absolute', inset: -6 },
});

// The random reader of a "Moves" series comes with its first use.
const RandomReaderPanel = lazyView(() =>
  import('./series_list/widgets/random_reader_widget').then((m) => m.RandomReaderWidget),
);

/**
 * The values are read into state on the first render only. A different series passed to a mounted
 * screen would change the app bar title but not the moves or the form, so another series needs a
 * new screen.
 */
export interface SeriesDetailScreenProps {
  /** The stored series shown; none opens an empty series in edit mode. */
  series?: VekroSeries | null;
  /** "a-b": the 1-based, inclusive positions of the moves to show; none shows all. */
  itemRange?: string | null;
  /** The photo dialog of a move (tests give their own). */
  mediaGalleryService?: MediaGalleryService;
}

/**
 * The screen of one series: its moves as a numbered list or as cards, full
 * screen, with translations or without, and Player Mode, which reads them
 * aloud. It re-renders on every notice of the app-wide state.
 */
export function SeriesDetailScreen({
  series = null,
  itemRange = null,
  mediaGalleryService,
}: SeriesDetailScreenProps) {
  const provider = useSeriesProvider();
  const page = usePage();
  const theme = useTheme();
  const language = provider.language;

  // This and the next three states are the form's working copies. The stored series stays
  // untouched, so leaving without saving drops the edits.
  const [titleText, setTitleText] = useState(() => series?.title ?? '');
  const [category, setCategory] = useState(() => series?.category ?? 'Tarvo Gung Fu');
  const [type, setType] = useState(() => series?.type ?? 'Attack');
  const [attackMethod, setAttackMethod] = useState<string | null>(() => series?.attackMethod ?? null);
  // A list of the screen's own, never the stored series' list.
  const [moves, setMoves] = useState<Move[]>(() => (series ? sliceItemRange(series.moves, itemRange) : []));
  // Where the shown moves lie in the stored series: saving puts them back there.
  const [rangeBounds] = useState(() =>
    series && itemRange !== null ? itemRangeBounds(series.moves.length, itemRange) : null,
  );
  // Starts from the app-wide setting and then goes its own way: the button in the info row changes
  // only this screen.
  const [showTranslation, setShowTranslation] = useState(() => provider.showTranslation);
  const [isEditing, setIsEditing] = useState(() => series === null);
  // Entering edit mode slides the new body in; a new series starts in it without.
  const [bodySwitched, setBodySwitched] = useState(false);
  const [isCardView, setIsCardView] = useState(false);
  const [isFullscreen, setIsFullscreen] = useState(false);
  const [intervalSeconds, setIntervalSeconds] = useState(3);
  const [comboIntervalMs, setComboIntervalMs] = useState(800);
  // Set from the moment options are confirmed until the run ends or is stopped. While it is set,
  // the app bar, the info row and the Training Mode button are hidden, also during voice loading
  // and the countdown, when isTraining may not be true yet.
  const [trainingOptions, setTrainingOptions] = useState<TrainingOptions | null>(null);
  const [preparingVoice, setPreparingVoice] = useState(false);
  // null on the first render, because the effect below makes it. Code that uses it has to check
  // for that.
  const [controller, setController] = useState<TrainingController | null>(null);
  // The controller is a mutable object whose changes React cannot see; raising this number is what
  // draws its new index or pause state.
  const [, setRevision] = useState(0);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // The screen's own photo dialog, with its own photo store.
  const [_mediaGalleryService] = useState(() => mediaGalleryService ?? new MediaGalleryService());
  const [trainingManagementService] = useState(() => new TrainingManagementService());
  const [voiceDictation] = useState(() => new SeriesVoiceDictation());

  // Tells code that resumes after an await or a timer whether the screen is still there. A ref, so
  // old closures read the present value too.
  const mounted = useRef(false);
  // Blocks a second save. It is released only when saving fails: after a success the screen closes
  // a second later, and a press during that second must not save again.
  const saving = useRef(false);
  // Attached to whichever of the edit list, cards or plain list is drawn. The focus view has its
  // own scrolling and does not use it.
  const scrollRef = useRef<HTMLDivElement>(null);
  // The controller's callbacks come from timers and speech: they read the latest values through here.
  const latest = useRef({ provider, series, moves, language });
  // Written on every render, so a callback made once still sees the newest moves, language and
  // provider.
  latest.current = { provider, series, moves, language };

  // Stable because it has no dependencies. It is a dependency of the controller effect, and a new
  // identity would dispose the controller in the middle of a run.
  const rebuild = useCallback(() => {
    if (mounted.current) setRevision((n) => n + 1);
  }, []);

  // Passes the helper the largest possible scroll offset, content height minus visible height.
  // Nothing happens when no list is in the page, as while the focus view is drawn.
  const scrollToIndex = useCallback((index: number) => {
    const el = scrollRef.current;
    if (!el || !el.isConnected) return;
    const top = scrollOffsetFor(index, el.scrollHeight - el.clientHeight);
    // jsdom elements have no scrollTo, so there the position is set directly, without the smooth
    // movement.
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: 'smooth' });
    else el.scrollTop = top;
  }, []);

  // Records the finished run for today. A series that was never stored has no id and is left out.
  // The celebration depends on the provider's result: day_complete decides what it is told, and no
  // result means no celebration.
  const recordCompletion = useCallback(async () => {
    const { provider: state, series: stored, language: lang } = latest.current;
    if (stored?.id === null || stored?.id === undefined) return;
    try {
      const result = await state.recordSeriesCompletion(stored.id);
      if (result && mounted.current) CongratulationsAnimation.show(result.day_complete === true);
    } catch (error) {
      // The run itself is over by now, so a failure is logged and shown as a message; nothing is
      // thrown to the controller's callback, which does not wait for this.
      LoggingService.error('SeriesDetailScreen: recording the completed series failed', error);
      if (mounted.current)
        showSnack(
          pick(lang, "La séance n'a pas pu être enregistrée.", 'The session could not be recorded.'),
          {
            kind: 'error',
          },
        );
    }
  }, []);

  // One controller per open screen, with the screen's own engine; made and
  // disposed by the effect so that a remount never keeps a disposed one.
  useEffect(() => {
    mounted.current = true;
    // The first two are getters, so the controller gets the value at the time it asks, not the one
    // from when it was made. A changed keepScreenOn setting therefore reaches a controller that
    // already exists.
    const context: TrainingContext = {
      get mounted() {
        return mounted.current;
      },
      get keepScreenOn() {
        return latest.current.provider.keepScreenOn;
      },
      showCountdown: () => showCountdownDialog(latest.current.language),
      reportSpeechUnavailable: (message) => showSnack(message, { durationMs: 5000 }),
      voicePreparing: (preparing) => {
        if (mounted.current) setPreparingVoice(preparing);
      },
    };
    const made = new TrainingController(
      context,
      (index) => {
        // Called when the current move changes. The index can lie outside the list when no move is
        // current, so it is checked before scrolling; the render is asked for in either case.
        if (!mounted.current) return;
        rebuild();
        if (index >= 0 && index < latest.current.moves.length) scrollToIndex(index);
      },
      () => rebuild(),
      () => {
        // The end of a run, reached by the stop button as well. Clearing the options brings the
        // app bar back, then the completion is recorded. After the screen has closed nothing is
        // recorded.
        if (!mounted.current) return;
        setTrainingOptions(null);
        rebuild();
        void recordCompletion();
      },
      createSpeechEngine(),
    );
    // Not awaited: the voices may take a while, and the screen can be used in the meantime.
    void made.initTts(latest.current.provider.speechRate);
    setController(made);
    // The flag goes down before dispose(), so a callback set off by disposing finds the screen
    // gone and neither renders nor records a run.
    return () => {
      mounted.current = false;
      made.dispose();
      void AudioSessionService.releaseFocus();
    };
  }, [rebuild, scrollToIndex, recordCompletion]);

  const showMedia = useCallback(
    (moveCategory: string, moveName: string) =>
      void _mediaGalleryService.showMediaGallery(provider, moveCategory, moveName),
    [provider, _mediaGalleryService],
  );

  // ------------------------------------------------------------ editing

  /**
   * Renumbers the sub-letters. A screen that shows an item range numbers its
   * moves among the whole series, so that a run crossing the range's edge
   * keeps its letters.
   */
  const _normalizeSubLetters = (list: Move[]): Move[] => {
    // Example: with range 3-3 of three moves, before holds two moves and after none. All three are
    // lettered together and slice(2, 3) takes the shown one back out, so a move that follows an a
    // outside the range gets b.
    if (!series || !rangeBounds) return SeriesDetailUtils.normalizeSubLetters(list);
    const before = series.moves.slice(0, rangeBounds.from);
    const after = series.moves.slice(rangeBounds.to);
    return SeriesDetailUtils.normalizeSubLetters([...before, ...list, ...after]).slice(
      before.length,
      before.length + list.length,
    );
  };

  /** The builder for a new move (no index) or for the move at `editIndex`. */
  const _openComboBuilder = async ({ editIndex }: { editIndex?: number } = {}) => {
    // null asks the builder for a new move; otherwise it starts from the move at this index.
    const original = editIndex === undefined ? null : (moves[editIndex] ?? null);
    const built = await openComboBuilderPage(original);
    // No answer means the builder was left without a move, and the list stays as it is.
    if (!built || !mounted.current) return;
    // The builder's answer may lack fields it does not edit, such as the sub-letter and
    // repetitions; these are taken over from the move being replaced.
    const move = original ? carryOverEditedFields(original, built) : built;
    // The updater form works on the list as it is when the builder answers, not on the one
    // captured when it opened.
    setMoves((list) =>
      _normalizeSubLetters(
        editIndex === undefined ? [...list, move] : list.map((m, i) => (i === editIndex ? move : m)),
      ),
    );
  };

  /** The microphone button: voice dictation of moves, once this version has it. */
  /** The microphone button: dictated moves are added at the end, several as one combo. */
  const _startVoiceInput = async () => {
    // Dictation can last a long time, so it gets a function to ask whether the screen is still
    // open, not a value that would go stale.
    const text = await voiceDictation.dictate(language, () => mounted.current);
    // null or blank text means there is nothing to add, and the words are not sent on for
    // matching.
    if (text !== null && text.trim() !== '' && mounted.current) await _processVoiceInput(text);
  };

  const _processVoiceInput = async (text: string) => {
    const dictated = await voiceDictation.process(text, language);
    // Words that match no move leave the list alone.
    if (dictated.length === 0 || !mounted.current) return;
    setMoves((list) => [...list, ...dictatedMovesToAppend(dictated)]);
  };

  const confirmDeleteItem = async (index: number) => {
    const yes = await askDeleteItem(language);
    // Removes by position, not by value, because a cloned move can equal its neighbour.
    if (yes && mounted.current) setMoves((list) => list.filter((_, i) => i !== index));
  };

  const onReorder = (from: number, to: number) => {
    // reorderEventOf turns the drag's two positions into the index pair that reorderedMoves
    // expects, so the two belong together. Moving can break up a lettered run, hence the
    // renumbering.
    const { oldIndex, newIndex } = reorderEventOf(from, to);
    setMoves((list) => _normalizeSubLetters(reorderedMoves(list, oldIndex, newIndex)));
  };

  // The flag is set together with the mode, so the body is already drawn with its slide-in
  // animation when its key changes.
  const enterEditMode = () => {
    setBodySwitched(true);
    setIsEditing(true);
  };

  /** The saved message, then, a second later, back to where the screen was opened from. */
  const showSaved = (key: 'series_added' | 'series_updated') => {
    // A placeholder until the dialog's builder runs and hands over its real close function; the
    // timer below calls whatever is held here by then.
    let closeMessage = () => {};
    void showDialog<void>(
      (close) => {
        closeMessage = () => close();
        return (
          <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
            <CheckCircleIcon sx={{ color: materialColor('green'), fontSize: 40 }} />
            <Typography>{t(key, language)}</Typography>
          </DialogContent>
        );
      },
      { dismissible: false, ariaLabel: t(key, language) },
    );
    // The message is closed even if the screen has gone, since it is a dialog of its own. The page
    // is popped only while this screen is mounted, so a user who has already left does not lose
    // another page.
    clock().setTimeout(() => {
      closeMessage();
      if (mounted.current) page.pop();
    }, 1000);
  };

  const _saveSeries = async () => {
    if (saving.current) return;
    const title = titleText;
    // Compared without trimming: only a truly empty title is refused, and a title of blanks is
    // saved.
    if (title === '') {
      showSnack('Please enter a title', { durationMs: 4000 });
      return;
    }
    // A new object, so a failed save leaves the stored series as it was. Without a stored series
    // the id is null. Type and method are taken even if the chosen category hides their chips, and
    // notes, which cannot be edited here, are carried over.
    const toSave = new VekroSeries({
      id: series?.id ?? null,
      title,
      category,
      type,
      attackMethod,
      // A range goes back in its place: the moves outside it stay.
      moves: series && rangeBounds ? mergedIntoSeries(series.moves, rangeBounds, moves) : moves,
      notes: series?.notes ?? '',
      isSystem: false,
      isFromCloud: false,
    });
    // Set only after the title check; a refused title must not block the next attempt.
    saving.current = true;
    try {
      // The same test as for the id: without a stored series this is an addition, otherwise the
      // series with that id is updated.
      if (series === null) await provider.addSeries(toSave);
      else await provider.updateSeries(toSave);
    } catch (error) {
      // Allows another try with the edits still on screen.
      saving.current = false;
      // The state object has said why already; anything else is told here. The edits stay.
      if (!(error instanceof ReportedFailure)) {
        LoggingService.error('SeriesDetailScreen: the series could not be saved', error);
        if (mounted.current)
          showSnack(
            pick(language, "La série n'a pas pu être enregistrée.", 'The series could not be saved.'),
            { kind: 'error' },
          );
      }
      return;
    }
    if (mounted.current) showSaved(series === null ? 'series_added' : 'series_updated');
  };

  // Asks for the options and passes the controller along. This method only stores the answer; the
  // controller itself reports through its callbacks when the run moves on.
  const _showTrainingOptions = async () => {
    if (!controller) return;
    const options = await trainingManagementService.showTrainingOptions(
      provider,
      moves,
      intervalSeconds,
      comboIntervalMs,
      controller,
    );
    // Closing the sheet without starting gives no options, and the screen stays as it was.
    if (!options || !mounted.current) return;
    // Kept in state so that the sheet offers the same pauses the next time it is opened on this
    // screen.
    setIntervalSeconds(options.intervalSeconds);
    setComboIntervalMs(options.comboIntervalMs);
    setTrainingOptions(options);
    // Not undone after the run: the screen stays in card view.
    setIsCardView(true);
  };

  const viewContext = moveViewContextOf(provider);
  const isTraining = controller?.isTraining === true;
  // The stored category, unlike the category state, does not follow the edit form. It picks the
  // icon and decides about Player Mode, the random reader and the Edit entry.
  const storedCategory = series?.category ?? null;

  // Draws either the whole list or, with singleItemIndex, one tile for the focus view. That list
  // holds a single move, so the index tells the move's real place among all moves. The single tile
  // is never in edit mode.
  const _buildMoveListTiles = (list: readonly Move[], singleItemIndex?: number): ReactElement[] =>
    MoveListDisplayWidget.buildTiles(
      category,
      viewContext,
      singleItemIndex === undefined ? isEditing : false,
      language,
      list,
      singleItemIndex === undefined ? (i) => () => setMoves((list) => clonedAt(list, i)) : doNothing,
      singleItemIndex === undefined ? (i) => () => void confirmDeleteItem(i) : doNothing,
      singleItemIndex === undefined ? (i) => () => void _openComboBuilder({ editIndex: i }) : doNothing,
      showMedia,
      showTranslation,
      controller,
      singleItemIndex === undefined ? {} : { singleItemIndex },
    );

  // The card counterpart of the tiles, with the same meaning of singleItemIndex. Cards have no
  // edit handlers, since edit mode draws tiles.
  const _buildCards = (list: readonly Move[], singleItemIndex?: number): ReactElement[] =>
    GraphicalMoveView.buildCards(language, list, showMedia, {
      context: viewContext,
      showTranslation,
      trainingController: controller,
      ...(singleItemIndex === undefined ? {} : { singleItemIndex }),
    });

  const _buildTrainingFocusView = () => {
    // Expects a controller and an index inside the list; moveArea checks both before calling.
    const index = controller!.currentIndex;
    const move = moves[index];
    const drawn = isCardView ? _buildCards([move], index) : _buildMoveListTiles([move], index);
    // Keyed by the move and scrolled on its own: each move starts at its top,
    // whatever the list had been scrolled to.
    return (
      <Box
        key={`focus-${index}`}
        data-testid="training-focus"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          p: 2,
        }}
      >
        <Typography
          data-testid="focus-counter"
          sx={{ fontSize: 28, fontWeight: 'bold', color: 'grey.600', mb: 2 }}
        >
          {focusCounter(
            moves.map((m) => m.category),
            index,
          )}
        </Typography>
        <Box sx={{ width: '100%', display: 'flex', justifyContent: 'center' }}>{drawn[0] ?? <Box />}</Box>
      </Box>
    );
  };

  // Until the countdown: the voices of the device can take seconds to come.
  const voicePreparingNotice = (
    <Box key="voice-preparing" role="status" data-testid="voice-preparing" sx={CENTRED_COLUMN}>
      <CircularProgress />
      <Typography sx={{ textAlign: 'center', color: 'text.secondary' }}>
        {pick(language, 'Préparation de la voix...', 'Preparing the voice...')}
      </Typography>
    </Box>
  );

  // Room under the last move for the floating button (56 px, or the 48 px one of the full screen).
  const fabRoom = useFabClearance(56);
  // A function because fab is declared further down. It may be called only after that, as
  // moveArea() does from the returned markup; reading fab any earlier in the render would throw.
  const fabClearance = () => (fab ? `${fabRoom}px` : undefined);

  const moveArea = () => {
    // The order of the cases matters. A running move comes before everything else outside edit
    // mode, then the voice notice, which must give way once training has begun. Edit mode comes
    // before card view because only the plain list can be reordered.
    if (!isEditing && isTraining && controller!.currentIndex >= 0 && controller!.currentIndex < moves.length)
      return _buildTrainingFocusView();
    if (!isEditing && preparingVoice && !isTraining) return voicePreparingNotice;
    if (isEditing)
      return (
        <Box key="edit" ref={scrollRef} data-testid="edit-list" sx={{ flex: 1, overflowY: 'auto', pb: 2 }}>
          <SortableMoveList moves={moves} onReorder={onReorder}>
            {_buildMoveListTiles(moves)}
          </SortableMoveList>
        </Box>
      );
    if (isCardView)
      return (
        <Box
          key="cards"
          ref={scrollRef}
          tabIndex={0}
          sx={{ flex: 1, overflowY: 'auto', p: 1, pb: fabClearance() }}
        >
          <Box
            data-testid="move-cards"
            sx={{
              display: 'flex',
              flexWrap: 'wrap',
              columnGap: '8px',
              rowGap: '12px',
              justifyContent: 'center',
            }}
          >
            {_buildCards(moves)}
          </Box>
        </Box>
      );
    return (
      <Box
        key="list"
        ref={scrollRef}
        tabIndex={0}
        data-testid="move-list"
        sx={{ flex: 1, overflowY: 'auto', pb: fabClearance() }}
      >
        {_buildMoveListTiles(moves)}
      </Box>
    );
  };

  const fabBottom = useFabBottom();
  // An unsaved series has no id and cannot be done today. Compared with null and undefined rather
  // than by truth, so that an id of 0 would count as an id.
  const completedToday =
    series?.id !== null && series?.id !== undefined && provider.isSeriesCompletedToday(series.id);
  const playerLabel = pick(language, 'Mode Lecteur', 'Player Mode');

  // The title is the stored one and does not follow typing in the form. The span around the Player
  // Mode button is needed by the tooltip: a disabled button fires no pointer events that could
  // open it.
  const appBar = (
    <AppBar position="static">
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label={pick(language, 'retour', 'back')}
          onClick={() => page.pop()}
        >
          <ArrowBackIcon />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MarqueeWidget
            scrollDuration={6000}
            pauseDuration={800}
            returnDuration={800}
            child={
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                <Box
                  component="img"
                  src={assetUrl(seriesCategoryIcon(storedCategory))}
                  alt=""
                  sx={{ height: 32 }}
                />
                <Typography
                  component="h1"
                  variant="h6"
                  sx={{ fontWeight: 'bold' }}
                  data-testid="series-title"
                >
                  {series ? series.title : t('new_series', language)}
                </Typography>
                {series?.isFromCloud && <CloudIcon fontSize="small" data-testid="title-from-cloud" />}
              </Box>
            }
          />
        </Box>
        {!isEditing && series && storedCategory !== 'Moves' && (
          <Tooltip title={playerLabel}>
            <span>
              <IconButton
                aria-label={playerLabel}
                disabled={completedToday}
                onClick={() => void _showTrainingOptions()}
                sx={{ color: completedToday ? 'grey.500' : materialColor('orange') }}
              >
                <PlayArrowIcon />
              </IconButton>
            </span>
          </Tooltip>
        )}
        {isEditing && (
          <IconButton
            color="inherit"
            aria-label={pick(language, 'enregistrer', 'save')}
            onClick={() => void _saveSeries()}
          >
            <CheckIcon />
          </IconButton>
        )}
        {!isEditing && series && (
          <IconButton
            color="inherit"
            aria-label={pick(language, 'menu de la série', 'settings menu')}
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );

  // Carries the stored series, not the working copies, so print, share and export work on the
  // whole series even when the screen shows only a range.
  const actionContext: SeriesActionContext = {
    series,
    provider,
    language,
    isMounted: () => mounted.current,
  };

  // The values are the first items of menuEntries; an entry added there needs a case here, as an
  // unknown value does nothing.
  const _onMenuSelected = (value: string) => {
    switch (value) {
      case 'export':
        return void handleExportJson(actionContext);
      case 'print':
        return void showPrintOptions(actionContext, language);
      case 'share':
        return void shareSeries(actionContext);
      case 'cloud_upload':
        return void showCloudUploadDialog(actionContext);
      case 'edit':
        return enterEditMode();
    }
  };

  // Each entry holds the value, the label, the icon and whether it is shown. Edit is left out only
  // for a system series of category Moves.
  const menuEntries: [string, string, ReactElement, boolean][] = [
    ['edit', t('edit', language), <EditIcon key="i" />, !(series?.isSystem && storedCategory === 'Moves')],
    ['print', t('export_to_pdf', language), <PrintIcon key="i" />, true],
    ['share', t('share_json', language), <ShareIcon key="i" />, true],
    ['cloud_upload', pick(language, 'Upload Cloud', 'Cloud Upload'), <CloudUploadIcon key="i" />, true],
    ['export', 'Export to JSON', <SaveIcon key="i" />, true],
  ];

  // The index counts from 0, so the first of three moves reads TRAINING: 1 / 3. The total is the
  // chosen last move, or the length of the list without options. Pause and resume are followed by
  // rebuild(), which draws the other button.
  const banner = controller && (
    <Box
      data-testid="player-banner"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5, bgcolor: 'action.selected' }}
    >
      <FitnessCenterIcon fontSize="small" />
      <Typography sx={{ fontWeight: 'bold', flex: 1 }} data-testid="player-progress">
        {`TRAINING: ${controller.currentIndex + 1} / ${trainingOptions?.endMove ?? moves.length}`}
      </Typography>
      {trainingOptions?.loop && <LoopIcon fontSize="small" data-testid="player-loop" />}
      {controller.isPaused ? (
        <IconButton
          aria-label={pick(language, 'reprendre', 'resume')}
          onClick={() => (controller.resume(), rebuild())}
        >
          <PlayArrowIcon />
        </IconButton>
      ) : (
        <IconButton
          aria-label={pick(language, 'pause', 'pause')}
          onClick={() => (controller.pause(), rebuild())}
        >
          <PauseIcon />
        </IconButton>
      )}
      <IconButton
        aria-label={pick(language, 'arrêter', 'stop')}
        sx={{ color: materialColor('red') }}
        onClick={() => {
          controller.stop();
          // As long as options are set the app bar and the info row stay hidden, so stopping has
          // to clear them.
          setTrainingOptions(null);
        }}
      >
        <StopIcon />
      </IconButton>
    </Box>
  );

  // On a narrow screen with large text the buttons wrap under the chips rather than run off the edge.
  const infoRow = (
    <Box
      data-testid="series-info-row"
      sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1, px: 1.5, pt: 1 }}
    >
      <Chip size="small" label={category} sx={{ maxWidth: '100%' }} />
      {category !== 'Moves' && category !== 'Kali' && <Chip size="small" label={type} />}
      <Box sx={{ display: 'flex', alignItems: 'center', ml: 'auto' }}>
        <Tooltip title={pick(language, 'Traductions', 'Translations')}>
          <IconButton
            aria-label={pick(language, 'Traductions', 'Translations')}
            aria-pressed={showTranslation}
            onClick={() => setShowTranslation((v) => !v)}
            sx={{ color: showTranslation ? materialColor('teal') : 'grey.500' }}
          >
            <TranslateIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={t('fullscreen', language)}>
          <IconButton aria-label={t('fullscreen', language)} onClick={() => setIsFullscreen(true)}>
            <FullscreenIcon />
          </IconButton>
        </Tooltip>
        <Tooltip title={isCardView ? 'List view' : 'Card view'}>
          <IconButton
            aria-label={isCardView ? 'List view' : 'Card view'}
            onClick={() => setIsCardView((v) => !v)}
          >
            {isCardView ? <ViewListIcon /> : <GridViewIcon />}
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );

  // At most one floating button is shown. In full screen it is always the way out, since no other
  // control for leaving is drawn. Training Mode is offered only when viewing, with no run chosen
  // and not for Moves. Pressing it down already starts loading the quiz code, which gives a head
  // start over the click.
  let fab: ReactElement | null = null;
  if (isFullscreen)
    fab = (
      <Tooltip title={t('exit_fullscreen', language)}>
        <Fab size="medium" aria-label={t('exit_fullscreen', language)} onClick={() => setIsFullscreen(false)}>
          <FullscreenExitIcon />
        </Fab>
      </Tooltip>
    );
  else if (!isEditing && trainingOptions === null && category !== 'Moves')
    fab = (
      <Fab
        aria-label={t('training_mode', language)}
        onPointerDown={preloadTrainingQuiz}
        onClick={() =>
          void openTrainingSetup(
            moves,
            series?.id !== null && series?.id !== undefined ? [series.id] : null,
            series?.title ?? null,
            provider,
          )
        }
        sx={{
          bgcolor: materialColor('orange'),
          color: '#fff',
          '&:hover': { bgcolor: materialColor('orange', 700) },
        }}
      >
        <SchoolIcon />
      </Fab>
    );

  // The body's key differs between viewing and editing, so React mounts it anew on the switch and
  // the slide-in animation plays. The app bar depends on the options and the banner on isTraining,
  // so during voice loading and the countdown neither is drawn.
  return (
    <Box
      data-testid="series-detail"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {trainingOptions === null && !isFullscreen && appBar}
      {isTraining && !isFullscreen && banner}
      <Box
        key={isEditing ? 'editing' : 'viewing'}
        data-testid={isEditing ? 'edit-body' : 'view-body'}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          animation: bodySwitched ? 'vekro-body-in 300ms ease-out' : undefined,
          '@keyframes vekro-body-in': { from: { transform: 'translateX(100%)' }, to: { transform: 'none' } },
        }}
      >
        {isEditing && (
          <SeriesEditForm
            language={language}
            title={titleText}
            onTitle={setTitleText}
            category={category}
            onCategory={setCategory}
            type={type}
            onType={setType}
            attackMethod={attackMethod}
            onAttackMethod={setAttackMethod}
          />
        )}
        {!isEditing && !isFullscreen && trainingOptions === null && infoRow}
        {!isFullscreen && (
          <Box sx={{ minHeight: 32, display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
            <Divider sx={{ flex: 1 }} />
            {isEditing && provider.voiceEnabled && (
              <IconButton
                aria-label={pick(language, 'Dicter des mouvements', 'Dictate moves')}
                onClick={() => void _startVoiceInput()}
                sx={smallRoundButton(materialColor('red'))}
              >
                <MicIcon fontSize="small" />
              </IconButton>
            )}
            {isEditing && (
              <IconButton
                aria-label={t('add', language)}
                onClick={() => void _openComboBuilder()}
                sx={smallRoundButton(theme.palette.primary.main)}
              >
                <AddIcon fontSize="small" />
              </IconButton>
            )}
          </Box>
        )}
        {!isEditing && storedCategory === 'Moves' && series?.id != null && (
          <Box sx={{ flex: 'none' }}>
            <RandomReaderPanel language={language} seriesId={series.id} />
          </Box>
        )}
        {moveArea()}
      </Box>
      {fab && (
        <Box sx={{ position: 'absolute', right: 16, bottom: fabBottom, transition: 'bottom 150ms ease-out' }}>
          {fab}
        </Box>
      )}
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {menuEntries
          .filter(([, , , shown]) => shown)
          .map(([value, label, icon]) => (
            <MenuItem
              key={value}
              onClick={() => {
                // The menu is closed first, so that it does not stay open over the dialog or the
                // edit form the entry leads to.
                setMenuAnchor(null);
                _onMenuSelected(value);
              }}
            >
              <ListItemIcon>{icon}</ListItemIcon>
              {label}
            </MenuItem>
          ))}
      </Menu>
    </Box>
  );
}
