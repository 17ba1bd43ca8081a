/*
 * Runs the training quiz as a chain of sheets, pages and dialogs: choose a level, choose an item,
 * build its move, see the verdict, then retry, go on, return to the grid or finish. A `QuizRun`
 * carries the fixed parameters from step to step, while the progress sits in two static sets that
 * the steps share. Up to the verdict, a step closed without a value ends the quiz. A quiz has to
 * begin with `showTrainingSetup`, because only there are the sets cleared.
 */
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ErrorIcon from '@mui/icons-material/Error';
import StarIcon from '@mui/icons-material/Star';
import StarBorderIcon from '@mui/icons-material/StarBorder';
import StarHalfIcon from '@mui/icons-material/StarHalf';
import type { Move } from '../../../models/move';
import { TrainingLevel, trainingLevelText } from '../../../models/training_level';
import { clock } from '../../../platform/clock';
import { debugPrint } from '../../../platform/debug_console';
import { LocalizationService } from '../../../services/localization_service';
import { LoggingService } from '../../../services/logging_service';
import { getSeriesProvider } from '../../../services/series_provider';
import { showBottomSheet } from '../../../ui/bottom_sheet';
import { showDialog } from '../../../ui/dialogs';
import { appNavigator, push } from '../../../ui/navigator';
import { showSnack } from '../../../ui/snack';
import { sp } from '../../../ui/text_scale';
import { cssColorFromArgb, materialColor, withOpacity } from '../../../utils/material_colors';
import { AdvancedComboBuilder } from '../builders/advanced_combo_builder';
import { ComboVerificationService } from '../services/combo_verification_service';
import { CongratulationsAnimation } from './congratulations_animation';
import { TrainingAttemptPage, type QuizBuilderProps } from './training_attempt_page';
import {
  quizItemState,
  recordCompletions,
  type CompletionReport,
  type QuizItemState,
} from './training_quiz_logic';
import { TrainingResultView } from './training_result_view';

const t = LocalizationService.translate;
const GREEN = materialColor('green');
const ORANGE = materialColor('orange');
const RED = materialColor('red');

/** How long the quiz leaves the celebration open. */
const CELEBRATION_MS = 2500;

/** What the quiz reads of the app-wide state object. */
export interface QuizState {
  readonly language: string;
  /**
   * An ARGB number; `themeCss` makes it the "#RRGGBB" text that the views take.
   */
  readonly themeColor: number;
  /**
   * A failure that reaches `_completeTraining` is caught there, and the summary still follows.
   */
  recordSeriesCompletion(seriesId: number): Promise<CompletionReport | null>;
}

export interface QuizOptions {
  /** The state object; the app's one by default. */
  state?: QuizState;
  /** Whether the screen that started the quiz is still open; by default the page on top at the start. */
  isMounted?: () => boolean;
  /** The combo builder of each attempt; the app's one by default (tests give a stand-in). */
  builder?: ComponentType<QuizBuilderProps>;
}

/** The parameters of one quiz, handed from step to step. */
interface QuizRun {
  /**
   * Language and theme are read from it anew at each step, not fixed when the quiz starts.
   */
  readonly state: QuizState;
  /**
   * A copy of the caller's list, so a later change to that list cannot shift the indices the marks
   * refer to.
   */
  readonly moves: readonly Move[];
  readonly level: TrainingLevel;
  readonly seriesIds: readonly number[] | null;
  readonly title: string | null;
  /**
   * Asked after the attempt, after the recording and after the summary; a false answer drops
   * whatever would come next.
   */
  readonly isMounted: () => boolean;
  readonly builder: ComponentType<QuizBuilderProps>;
}

/**
 * What the buttons of a result close it with. The back action gives undefined instead, which ends
 * the quiz.
 */
type ResultAction = 'retry' | 'next' | 'close';

/**
 * Forces the alpha byte to full, then keeps "#" and six digits. `|` yields a signed 32-bit number,
 * so 0xff2196f3 is handed on as -14575885.
 */
const themeCss = (argb: number) => cssColorFromArgb(argb | 0xff000000).slice(0, 7);

/** The page on top now: the quiz's caller. Its closing ends what the quiz would still show. */
function callerIsOpen(): () => boolean {
  // `reverse` works in place, hence the copy; searching from the end finds the topmost page and
  // passes over entries of other kinds.
  const caller = [...appNavigator.openEntries].reverse().find((e) => e.kind === 'page');
  // With no page to depend on, the quiz counts its caller as open throughout.
  if (!caller) return () => true;
  // Looks at the current entries on each call. The caller need not be on top: an attempt page
  // above it changes nothing while its own entry is still listed.
  return () => appNavigator.openEntries.some((e) => e.id === caller.id);
}

function logFailure(what: string, error: unknown): void {
  LoggingService.error(`TrainingModeDialogs: ${what}: ${String(error)}`);
  // Prints the stack where there is one; a thrown value that is not an `Error` appears as text.
  debugPrint(error instanceof Error && error.stack ? error.stack : String(error));
}

/**
 * The cards appear in this order. Each `level` is both the translation key of its label and the
 * value the sheet closes with.
 */
const LEVEL_CARDS: readonly { level: TrainingLevel; icon: typeof StarIcon; color: string }[] = [
  { level: TrainingLevel.beginner, icon: StarBorderIcon, color: GREEN },
  { level: TrainingLevel.advanced, icon: StarHalfIcon, color: ORANGE },
  { level: TrainingLevel.expert, icon: StarIcon, color: RED },
];

function SheetFrame({ children }: { children: ReactNode }) {
  return <Box sx={{ p: 2.5, pt: 3, display: 'flex', flexDirection: 'column' }}>{children}</Box>;
}

/**
 * The label is also the React key, so the labels of the cards must differ from each other.
 */
function _buildLevelCard(label: string, Icon: typeof StarIcon, color: string, onTap: () => void) {
  return (
    <ButtonBase
      key={label}
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        mb: 1.5,
        px: 2,
        justifyContent: 'flex-start',
        gap: 2,
        borderRadius: '12px',
        border: `1px solid ${withOpacity(color, 0.3)}`,
        bgcolor: 'background.paper',
      }}
    >
      <Icon sx={{ color }} />
      <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 'bold', fontSize: sp(16) }}>
        {label}
      </Typography>
      <ChevronRightIcon sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

function _buildSummaryRow(icon: ReactNode, color: string, text: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
      {icon}
      <Typography sx={{ fontWeight: 'bold', color }}>{text}</Typography>
    </Box>
  );
}

/**
 * Functions, because the colour of an untried item depends on the theme at run time; the `Record`
 * type makes a new state without an entry a compile error.
 */
const ITEM_COLOR: Record<QuizItemState, (theme: string) => string> = {
  passed: () => GREEN,
  failed: () => RED,
  untried: (theme) => theme,
};

function ItemButton({
  number,
  state,
  theme,
  onTap,
}: {
  number: number;
  state: QuizItemState;
  theme: string;
  onTap: () => void;
}) {
  const color = ITEM_COLOR[state](theme);
  // An unmarked item keeps a transparent border of the same 2px, so gaining a mark does not shift
  // its content.
  const marked = state !== 'untried';
  // The corner icon is hidden from screen readers, so the state goes into the label: "3" while
  // untried, "3 (passed)" after a pass.
  const label = state === 'untried' ? `${number}` : `${number} (${state})`;
  return (
    <ButtonBase
      aria-label={label}
      data-state={state}
      onClick={onTap}
      sx={{
        position: 'relative',
        aspectRatio: '1',
        minWidth: 48,
        borderRadius: '12px',
        bgcolor: withOpacity(color, 0.1),
        border: marked ? `2px solid ${color}` : '2px solid transparent',
        color,
        fontWeight: 'bold',
        fontSize: sp(18),
      }}
    >
      {number}
      {marked && (
        <Box
          aria-hidden
          sx={{
            position: 'absolute',
            top: 2,
            right: 2,
            display: 'flex',
            bgcolor: 'background.paper',
            borderRadius: '50%',
          }}
        >
          {state === 'passed' ? (
            <CheckCircleIcon sx={{ fontSize: 14, color: GREEN }} />
          ) : (
            <CancelIcon sx={{ fontSize: 14, color: RED }} />
          )}
        </Box>
      )}
    </ButtonBase>
  );
}

/**
 * The training quiz: the user picks a level and an item, rebuilds the
 * item's move in the combo builder and sees it judged, item after item.
 * Once every item has been passed, closing a result records the series as
 * done, sums the run up and plays the celebration. The marks of the items
 * live for the whole run of the app and are cleared when a quiz starts.
 */
export class TrainingModeDialogs {
  /** Items judged right at least once. */
  static readonly _completedIndices = new Set<number>();
  /** Items judged wrong at least once. */
  static readonly _failedIndices = new Set<number>();

  /** Starts a quiz over these moves; returns at once. */
  static showTrainingSetup(
    moves: readonly Move[],
    seriesIds: readonly number[] | null,
    title: string | null,
    options: QuizOptions = {},
  ): void {
    // Empties the shared sets in place, so marks of an earlier quiz vanish for any step that still
    // holds them.
    TrainingModeDialogs._completedIndices.clear();
    TrainingModeDialogs._failedIndices.clear();
    const state = options.state ?? getSeriesProvider();
    const language = state.language;
    // Everything but the level, which is not chosen yet. `callerIsOpen` has to run now: once an
    // attempt page is up, that page would be the topmost one.
    const base = {
      state,
      moves: [...moves],
      seriesIds: seriesIds ? [...seriesIds] : null,
      title,
      isMounted: options.isMounted ?? callerIsOpen(),
      builder: options.builder ?? AdvancedComboBuilder,
    };
    void showBottomSheet<TrainingLevel>(
      (close) => (
        <SheetFrame>
          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: sp(20), mb: 2 }}>
            {t('training_mode', language)}
          </Typography>
          {LEVEL_CARDS.map(({ level, icon, color }) =>
            _buildLevelCard(t(level, language), icon, color, () => close(level)),
          )}
          <Button onClick={() => close()} sx={{ alignSelf: 'center', minHeight: 48 }}>
            {t('cancel', language)}
          </Button>
        </SheetFrame>
      ),
      { fitContent: true, maxSize: 0.9, ariaLabel: t('training_mode', language) },
    ).then((level) => {
      // Cancel closes the sheet without a level, and the quiz ends there.
      if (level) TrainingModeDialogs.showItemSelection({ ...base, level });
    });
  }

  /** The grid of items, coloured by their marks; a tap starts an attempt at that item. */
  static showItemSelection(run: QuizRun): void {
    const language = run.state.language;
    const theme = themeCss(run.state.themeColor);
    // The live sets, not copies, so each rendering of the sheet works out the item states from the
    // current marks.
    const completed = TrainingModeDialogs._completedIndices;
    const failed = TrainingModeDialogs._failedIndices;
    void showBottomSheet<number>(
      (close) => (
        <SheetFrame>
          <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: sp(18) }}>
            {t('select_item_to_train', language)}
          </Typography>
          {run.title !== null && (
            <Typography sx={{ fontSize: sp(14), color: theme, mt: 0.5 }}>{run.title}</Typography>
          )}
          <Box
            role="group"
            aria-label={t('select_item_to_train', language)}
            sx={{ display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: '12px', my: 2 }}
          >
            {run.moves.map((_, i) => (
              <ItemButton
                key={i}
                number={i + 1}
                state={quizItemState(i, completed, failed)}
                theme={theme}
                onTap={() => close(i)}
              />
            ))}
          </Box>
          <Button onClick={() => close()} sx={{ alignSelf: 'center', minHeight: 48 }}>
            {t('cancel', language)}
          </Button>
        </SheetFrame>
      ),
      { fitContent: true, maxSize: 0.9, ariaLabel: t('select_item_to_train', language) },
    ).then((index) => {
      // Compared with undefined, not tested for truth: the first item closes the sheet with 0,
      // which is falsy.
      if (index !== undefined) void TrainingModeDialogs._startTraining(run, index);
    });
  }

  /** One attempt at one item: the builder page, then the verdict. */
  static async _startTraining(run: QuizRun, index: number): Promise<void> {
    let attempt: Move | undefined;
    // The index is in range: the grid offers 0 to n - 1, and Next exists only below n - 1.
    const expected = run.moves[index];
    try {
      LoggingService.info(
        `TrainingModeDialogs: Starting builder for item #${index + 1} at level ${trainingLevelText(run.level)}`,
      );
      // Waits until the page is popped; the value is the built move, or undefined when the attempt
      // was cancelled.
      attempt = await push<Move>(
        <TrainingAttemptPage
          expected={expected}
          level={run.level}
          title={run.title}
          index={index}
          language={run.state.language}
          themeColor={themeCss(run.state.themeColor)}
          builder={run.builder}
        />,
      );
    } catch (error) {
      // Has to be handled here, since `showItemSelection` drops the promise with `void` and nobody
      // else would see the error.
      logFailure('Error in training flow', error);
      return;
    }
    if (!attempt) {
      LoggingService.info('TrainingModeDialogs: Builder returned null (cancelled)');
      return;
    }
    LoggingService.info('TrainingModeDialogs: Attempt received, showing results');
    // Asked before judging, so an attempt that arrives after the caller has closed leaves no mark.
    if (run.isMounted()) await TrainingModeDialogs._showResults(run, expected, attempt, index);
  }

  /** Judges the attempt, marks the item and shows the verdict; its buttons lead on. */
  static async _showResults(run: QuizRun, expected: Move, attempt: Move, index: number): Promise<void> {
    LoggingService.info('TrainingModeDialogs: _showResults called');
    const language = run.state.language;
    let action: ResultAction | undefined;
    let allDone: boolean;
    try {
      // Comes before the marking: if it throws, the item keeps the state it had.
      const result = ComboVerificationService.verifyMove(expected, attempt, run.level);
      LoggingService.info(`TrainingModeDialogs: Verification complete (isCorrect: ${result.isCorrect})`);
      // Marks are only added. An item failed and then passed is in both sets, and a second failure
      // of the same item changes nothing.
      (result.isCorrect ? TrainingModeDialogs._completedIndices : TrainingModeDialogs._failedIndices).add(
        index,
      );
      const n = run.moves.length;
      // With two moves, index 0 gives 0 < 1 and a Next button; index 1 gives 1 < 1 and none.
      const hasNext = index < n - 1;
      // Computed after the marking, so this attempt counts. Comparing sizes is enough because the
      // set holds distinct indices from this quiz: passing only item 2 of two gives 1 against 2.
      allDone = TrainingModeDialogs._completedIndices.size === n;
      const shown = showDialog<ResultAction>(
        (close) => (
          <TrainingResultView
            result={result}
            language={language}
            onRetry={() => close('retry')}
            onNext={hasNext ? () => close('next') : undefined}
            onClose={() => close('close')}
          />
        ),
        { fullScreen: true, ariaLabel: t('training_result', language) },
      );
      LoggingService.info('TrainingModeDialogs: Dialog pushed');
      // Awaited inside the `try`, so a rejection of the dialog's promise is logged too.
      action = await shown;
    } catch (error) {
      logFailure('Error displaying results', error);
      return;
    }
    switch (action) {
      case 'retry':
        LoggingService.info('TrainingModeDialogs: Retry requested');
        // Returned, so the promise of the first attempt lasts until the whole chain of retries and
        // next items has ended.
        return TrainingModeDialogs._startTraining(run, index);
      case 'next':
        LoggingService.info('TrainingModeDialogs: Next move requested');
        // `index + 1` is a real item, as this action only comes from a button that needs
        // `hasNext`. It goes on even when all items have passed.
        return TrainingModeDialogs._startTraining(run, index + 1);
      case 'close':
        LoggingService.info('TrainingModeDialogs: Result view closed');
        // Depends on the set, not on the position: with both items passed, closing a wrong result
        // of item 1 completes the quiz as well.
        if (allDone) return TrainingModeDialogs._completeTraining(run);
        TrainingModeDialogs.showItemSelection(run);
        return;
      default:
        // The back action left the result: the quiz stops here.
        return;
    }
  }

  /** Every item passed: record the series, sum up, celebrate. */
  static async _completeTraining(run: QuizRun): Promise<void> {
    const language = run.state.language;
    // Stays false when recording fails, and the celebration is then the one for a series.
    let dayComplete = false;
    try {
      // The arrow function keeps `this` bound to the state object; the bare method would lose it.
      dayComplete = await recordCompletions(run.seriesIds, (id) => run.state.recordSeriesCompletion(id));
    } catch (error) {
      LoggingService.error('TrainingModeDialogs: recording the completed series failed', error);
      // The message needs an open caller, but the failure does not stop the flow: the summary
      // comes next.
      if (run.isMounted())
        showSnack(
          language === 'fr' ? "La séance n'a pas pu être enregistrée." : 'The session could not be recorded.',
          { kind: 'error' },
        );
    }
    // The caller may have closed during the recording; what was recorded stays, and only the
    // summary and the celebration are dropped.
    if (!run.isMounted()) return;
    // Counts items, not attempts: three wrong tries at one item make 1.
    const errors = TrainingModeDialogs._failedIndices.size;
    // The number of moves serves as the correct count, because this step is reached only when
    // every item has passed. The dialog has no result to read, so however it closes, the code goes
    // on.
    await showDialog<void>(
      (close) => (
        <>
          <DialogTitle>{t('training_complete_title', language)}</DialogTitle>
          <DialogContent>
            {_buildSummaryRow(
              <CheckCircleIcon sx={{ fontSize: 20, color: GREEN }} />,
              GREEN,
              `Correct: ${run.moves.length}`,
            )}
            {errors > 0 &&
              _buildSummaryRow(<ErrorIcon sx={{ fontSize: 20, color: RED }} />, RED, `Errors: ${errors}`)}
            <Typography sx={{ mt: 2 }}>{t('training_complete_desc', language)}</Typography>
          </DialogContent>
          <DialogActions>
            <Button onClick={() => close()}>{t('finish', language)}</Button>
          </DialogActions>
        </>
      ),
      { ariaLabel: t('training_complete_title', language) },
    );
    // Asked again, because the summary stays open for as long as the user leaves it.
    if (!run.isMounted()) return;
    // True celebrates the day, false the series. The method does not wait for the overlay and ends
    // while it is still showing.
    const overlay = CongratulationsAnimation.show(dayComplete);
    // Closes only the overlay, and nothing once it is gone.
    clock().setTimeout(() => overlay.close(), CELEBRATION_MS);
  }
}
