/*
 * Builds a SeriesProvider for screen tests on top of an in-memory database. The programs are
 * stored first, then the provider is created over the same connection and returned once its
 * startup has ended. Tests can therefore act through the provider and check the result in the
 * returned database.
 */
import type { SqlConnection } from '../../platform/sql';
import type { VekroSeries } from '../../models/series';
import type { TrainingProgram } from '../../models/training_program';
import * as ops from '../../services/database/program_operations';
import { openProgramTestDb, TestProgramDatabase } from '../../services/database/program_test_support';
import { quietProviderOptions } from '../../services/quiet_provider_options';
import { SeriesProvider, type SeriesProviderOptions } from '../../services/series_provider';
import { TrainingProgramService } from '../../services/training_program_service';

/**
 * A real state object whose programs and progress live in an in-memory
 * SQLite database with the app's tables, over a fixed library of series;
 * everything else stands in quietly. For the program screens' tests.
 */
export async function programsProviderForTests(
  library: VekroSeries[],
  programs: TrainingProgram[] = [],
  settings: Record<string, string> = {},
): Promise<{ provider: SeriesProvider; db: SqlConnection; programIds: number[] }> {
  const db = await openProgramTestDb();
  const programIds: number[] = [];
  // Inserting one after the other keeps programIds in the order of the programs given, so
  // programIds[0] belongs to programs[0].
  for (const program of programs) programIds.push(await ops.createProgram(db, program));
  // Program writes go to the real tables, while settings are fixed: saveSetting drops its value,
  // so a later getSettings still returns what the test passed in.
  const database = {
    getSettings: async () => ({ ...settings }),
    saveSetting: async () => undefined,
    getAllSeries: async () => library,
    getGlossary: async () => [],
    createProgram: (p: TrainingProgram) => ops.createProgram(db, p),
    updateProgram: (p: TrainingProgram) => ops.updateProgram(db, p),
    deleteProgram: (id: number) => ops.deleteProgram(db, id),
  };
  // The quiet options are spread first so that the program service and the locale given here
  // replace any of the same name.
  const provider = new SeriesProvider({
    ...quietProviderOptions(database as unknown as SeriesProviderOptions['databaseService']),
    trainingProgramService: new TrainingProgramService(new TestProgramDatabase(db, library)),
    deviceLocale: { localeName: () => 'en-US' },
  });
  await provider.whenStartupEnded();
  return { provider, db, programIds };
}
