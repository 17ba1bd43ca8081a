import { ProgramDay } from '../models/program_day';
import { VekroSeries } from '../models/series';
import type { TrainingProgram } from '../models/training_program';
import type { UserProgramProgress } from '../models/user_program_progress';
import type { ActiveProgramState, CompletionResult } from './database/program_operations';
import { DatabaseService } from './database_service';
import { LoggingService } from './logging_service';

export { ACTIVE_PROGRAM_EXISTS_MESSAGE, ActiveProgramExistsError } from './database/program_operations';
export type { CompletionResult } from './database/program_operations';

/** What the service needs of the database (the `DatabaseService` instance in the app). */
export interface ProgramDatabase {
  getAllPrograms(): Promise<TrainingProgram[]>;
  getProgramById(programId: number): Promise<TrainingProgram | null>;
  getActiveProgress(): Promise<UserProgramProgress | null>;
  getUserProgress(programId: number): Promise<UserProgramProgress | null>;
  startProgram(programId: number, onStarting?: () => void): Promise<number>;
  abandonProgram(progressId: number): Promise<void>;
  abandonAndStartProgram(progressId: number, programId: number, onStarting?: () => void): Promise<number>;
  recordSeriesCompletion(seriesId: number): Promise<CompletionResult | null>;
  getActiveProgramState(): Promise<ActiveProgramState | null>;
  getAllSeries(): Promise<VekroSeries[]>;
}

/** Today's assignment, keys in this order. */
export interface TodaysAssignment {
  progress: UserProgramProgress;
  program: TrainingProgram;
  current_day: ProgramDay;
  /** One per series of the day, in the day's order; a series no longer in the library is a placeholder. */
  series: VekroSeries[];
}

/** Stands for a series a day names but the library no longer has. */
export function unknownSeries(id: number): VekroSeries {
  return new VekroSeries({
    id,
    title: 'Unknown Series',
    category: 'Other',
    type: 'Attack',
    moves: [],
    notes: '',
    isSystem: false,
    isFromCloud: false,
  });
}

/** The programs as the screens and the app state reach them: the one-active-program rule and today's assignment. */
export class TrainingProgramService {
  constructor(private readonly db: ProgramDatabase = DatabaseService.instance) {}

  getAllPrograms(): Promise<TrainingProgram[]> {
    LoggingService.info('TrainingProgramService: Getting all programs');
    return this.db.getAllPrograms();
  }

  getProgramById(programId: number): Promise<TrainingProgram | null> {
    return this.db.getProgramById(programId);
  }

  getActiveProgress(): Promise<UserProgramProgress | null> {
    return this.db.getActiveProgress();
  }

  getUserProgress(programId: number): Promise<UserProgramProgress | null> {
    return this.db.getUserProgress(programId);
  }

  /**
   * Starts the program; fails with "You already have an active program. Please
   * abandon it before starting a new one." (an `ActiveProgramExistsError`) while one is active.
   * The check and the start are one step, so a double tap cannot start two.
   */
  startProgram(programId: number): Promise<number> {
    return this.db.startProgram(programId, () =>
      LoggingService.info(`TrainingProgramService: Starting program ${programId}`),
    );
  }

  abandonProgram(progressId: number): Promise<void> {
    LoggingService.info(`TrainingProgramService: Abandoning progress ${progressId}`);
    return this.db.abandonProgram(progressId);
  }

  /**
   * Abandons the run `progressId` and starts the program in one step: when
   * the start is refused or fails, the run is not abandoned either.
   */
  abandonAndStartProgram(progressId: number, programId: number): Promise<number> {
    LoggingService.info(`TrainingProgramService: Abandoning progress ${progressId}`);
    return this.db.abandonAndStartProgram(progressId, programId, () =>
      LoggingService.info(`TrainingProgramService: Starting program ${programId}`),
    );
  }

  recordSeriesCompletion(seriesId: number): Promise<CompletionResult | null> {
    LoggingService.info(`TrainingProgramService: Recording completion of series ${seriesId}`);
    return this.db.recordSeriesCompletion(seriesId);
  }

  /**
   * The active run as stored once moved past days without series (it may
   * have completed so); null when none is active or its program is gone.
   */
  getActiveProgramState(): Promise<ActiveProgramState | null> {
    return this.db.getActiveProgramState();
  }

  /**
   * The active run's current day and its series; null when no program is
   * active. Reading it moves the run past days without series; when it did,
   * `onProgressMoved` is told, as what others hold of the run is then stale.
   */
  async getTodaysAssignment(onProgressMoved?: () => void): Promise<TodaysAssignment | null> {
    const state = await this.db.getActiveProgramState();
    if (state?.moved) onProgressMoved?.();
    if (!state?.progress.isActive) return null;
    const { progress, program } = state;
    const day =
      program.day(progress.currentDay) ??
      new ProgramDay({ programId: program.id ?? progress.programId, dayNumber: progress.currentDay });
    const byId = new Map<number, VekroSeries>();
    for (const s of await this.db.getAllSeries()) if (s.id !== null && !byId.has(s.id)) byId.set(s.id, s);
    const series = day.orderedSeriesIds.map((id) => byId.get(id) ?? unknownSeries(id));
    return { progress, program, current_day: day, series };
  }
}
