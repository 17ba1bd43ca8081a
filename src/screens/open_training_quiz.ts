import type { Move } from '../models/move';
import { LocalizationService } from '../services/localization_service';
import { LoggingService } from '../services/logging_service';
import { getSeriesProvider } from '../services/series_provider';
import { showSnack } from '../ui/snack';
import type { QuizState } from './series_detail/training/training_mode_dialogs';

/** The quiz comes with the combo builder it uses, at its first use. */
const loadTrainingQuiz = () => import('./series_detail/training/training_mode_dialogs');

/** Starts loading the quiz now (on a pointer-down), so that it opens at once on the tap. */
export function preloadTrainingQuiz(): void {
  void loadTrainingQuiz().catch(() => undefined);
}

/**
 * Starts the training quiz over these moves (the series screen's moves
 * shown, or a program day's moves); once every item is passed it records
 * the given series as done. A quiz whose code cannot be loaded says so.
 */
export async function openTrainingSetup(
  moves: readonly Move[],
  seriesIds: readonly number[] | null,
  title: string | null,
  state?: QuizState,
): Promise<void> {
  let quiz;
  try {
    quiz = await loadTrainingQuiz();
  } catch (error) {
    LoggingService.error('Training quiz: its code could not be loaded', error);
    showSnack(LocalizationService.translate('page_load_failed', getSeriesProvider().language), {
      kind: 'error',
    });
    return;
  }
  quiz.TrainingModeDialogs.showTrainingSetup(moves, seriesIds, title, { state });
}
