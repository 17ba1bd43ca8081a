import type { Move } from '../../../models/move';
import type { TrainingController, TrainingOptions } from '../controllers/training_controller';
import { TrainingOptionsDialog } from '../dialogs/training_options_dialog';

/** What the service reads of the app-wide state, without listening. */
export interface TrainingSettings {
  readonly language: string;
  readonly speechRate: number;
}

/** Player Mode's start from the series screen: the options sheet, then the run. */
export class TrainingManagementService {
  constructor(private readonly showOptions: typeof TrainingOptionsDialog.show = TrainingOptionsDialog.show) {}

  /**
   * Shows the options sheet and, on Start, starts the run without waiting for
   * it and returns the options; null when the sheet is dismissed.
   */
  async showTrainingOptions(
    settings: TrainingSettings,
    moves: readonly Move[],
    intervalSeconds: number,
    comboIntervalMs: number,
    controller: TrainingController,
  ): Promise<TrainingOptions | null> {
    const language = settings.language;
    const options = await this.showOptions(
      language,
      moves.length,
      intervalSeconds,
      comboIntervalMs,
      settings.speechRate,
      // Speech must be started from the tap itself: prime the engine there.
      () => controller.tts.prime(),
    );
    if (!options) return null;
    void controller.startTraining(
      options.startMove,
      options.endMove,
      options.intervalSeconds,
      options.comboIntervalMs,
      options.loop,
      options.speechRate,
      language,
      moves,
    );
    return options;
  }
}
