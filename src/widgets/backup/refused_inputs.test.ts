/*
 * Hands malformed archives and JSON files to the backup actions and checks that each is refused
 * with one exact message and leaves the library as it was. Each case names the tile to run, builds
 * its file, and gives the app language and the expected text. The test body fills a fresh
 * database, takes a snapshot of the backup tables, queues the file for the fake picker and runs
 * the matching handler. It then compares the messages, a second snapshot, the reload calls and the
 * stored documents.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { Move } from '../../models/move';
import { ProgramDay } from '../../models/program_day';
import { VekroSeries } from '../../models/series';
import { TrainingProgram } from '../../models/training_program';
import { pickedDocument } from '../../platform/file_picker/fake';
import { BACKUP_TABLES } from '../../services/backup_service';
import { exchangeFixture } from '../../services/export_import_support';
import { BackupActions, type BackupState, type BackupUi } from './backup_actions';

type Fixture = Awaited<ReturnType<typeof exchangeFixture>>;

const zip = (files: Zippable) => zipSync(files);
/**
 * The zip entries are bytes, so each table's rows are turned into JSON text and then encoded as
 * UTF-8.
 */
const json = (value: unknown) => strToU8(JSON.stringify(value));
/**
 * Every restore archive carries this metadata, so a refusal comes from what the case adds, not
 * from a lack of metadata.json.
 */
const META = { 'metadata.json': strToU8('{"version":"1.0"}') };

/** A restore archive with these table files. */
const archive = (tables: Record<string, unknown[]>, extra: Zippable = {}) =>
  pickedDocument(
    'b.zip',
    zip({
      ...META,
      ...Object.fromEntries(Object.entries(tables).map(([t, rows]) => [`${t}.json`, json(rows)])),
      ...extra,
    }),
  );
/**
 * The outer file is built with JSON.stringify and therefore always parses. Broken JSON sits inside
 * string fields, such as sub_moves_json holding '[{"name":', so the refusal has to come from the
 * check of that field.
 */
const seriesFile = (series: unknown[]) => pickedDocument('s.json', JSON.stringify(series));
const programFile = (programs: unknown[]) => pickedDocument('p.json', JSON.stringify(programs));
/**
 * The smallest move the cases need. The extra fields are spread last, so a case can also replace a
 * default, as the one with category "combo" does.
 */
const move = (extra: Record<string, unknown>) => ({ name: 'Jab', category: 'punch', ...extra });

/**
 * Selects the handler the test calls, and with it the expected message kind: "info" for series,
 * "error" for the other two.
 */
type Tile = 'restore' | 'series' | 'programs';

/**
 * The fields are the case name, the tile, a file factory, the language and the expected text. A
 * pattern stands where the message quotes the JSON parser, whose wording depends on the engine.
 * Places are counted from 1: the bad kali_angle at array index 1 is reported as "ligne 2". For
 * nested moves the text gives the whole path, for example move 1, field "chain_json", item 1,
 * "repetitions". A new case needs a valid part beside the broken one if it is to show that nothing
 * is imported halfway.
 */
const CASES: [string, Tile, () => ReturnType<typeof pickedDocument>, string, RegExp | string][] = [
  [
    'a text in an integer column',
    'restore',
    () =>
      archive({
        series: [{ id: 1, title: 'New' }],
        series_moves: [{ id: 1, series_id: 1, name: 'Jab', repetitions: 'two', position: 0 }],
      }),
    'en',
    'Full restore failed: Table series_moves, row 1, column "repetitions": holds text ("two"), not an integer. Nothing was changed.',
  ],
  [
    'a decimal in an integer column, in French',
    'restore',
    () =>
      archive({
        series_moves: [
          { id: 1, series_id: 1, name: 'Jab', position: 0 },
          { id: 2, series_id: 1, name: 'Cross', kali_angle: 2.5, position: 1 },
        ],
      }),
    'fr',
    'Full restore failed: Table series_moves, ligne 2, colonne "kali_angle" : contient un nombre décimal (2.5) et non un entier. Rien n’a été modifié.',
  ],
  [
    'broken JSON in a nested move list',
    'restore',
    () => archive({ series_moves: [{ id: 1, series_id: 1, name: 'C', chain_json: '[{"name":' }] }),
    'en',
    /^Full restore failed: Table series_moves, row 1, column "chain_json": is not valid JSON \(.+\)\. Nothing was changed\.$/,
  ],
  [
    'a settings key given twice',
    'restore',
    () =>
      archive({
        settings: [
          { key: 'language', value: 'fr' },
          { key: 'theme', value: 'dark' },
          { key: 'language', value: 'en' },
        ],
      }),
    'en',
    'Full restore failed: Table settings, row 3, column "key": repeats the key "language" of row 1. Nothing was changed.',
  ],
  [
    'metadata.json alone',
    'restore',
    () => archive({}),
    'en',
    'Nothing was restored: the archive holds no table file and no photo.',
  ],
  [
    'metadata.json beside bytes that are no database, in French',
    'restore',
    () => archive({}, { 'vekro_notes.db': new Uint8Array([1, 2, 3]) }),
    'fr',
    'Rien n’a été restauré : l’archive ne contient aucun fichier de table ni aucune photo.',
  ],
  [
    'broken JSON in a move’s sub-moves',
    'series',
    () =>
      seriesFile([
        { title: 'Fine', moves: [move({})] },
        { title: 'Flow', moves: [move({}), move({ category: 'combo', sub_moves_json: '[{"name":' })] },
      ]),
    'en',
    /^Import failed: Series 2 "Flow", move 2, field "sub_moves_json": is not valid JSON \(.+\)\. Nothing was changed\.$/,
  ],
  [
    'a list where JSON text belongs, deep in an answer',
    'series',
    () =>
      seriesFile([
        {
          title: 'Deep',
          moves: [move({ sub_moves_json: JSON.stringify([move({ counter_chain_json: [move({})] })]) })],
        },
      ]),
    'fr',
    /^Import failed: Série 1 « Deep », mouvement 1, champ "sub_moves_json", élément 1, "counter_chain_json" : contient une liste \(.+\) et non du texte JSON\. Rien n’a été modifié\.$/,
  ],
  [
    'a wrong-typed value inside a nested move',
    'series',
    () =>
      seriesFile([
        { title: 'Typed', moves: [move({ chain_json: JSON.stringify([move({ repetitions: 'two' })]) })] },
      ]),
    'en',
    'Import failed: Series 1 "Typed", move 1, field "chain_json", item 1, "repetitions": holds text ("two"), not an integer. Nothing was changed.',
  ],
  [
    'a series that is no object',
    'series',
    () => seriesFile([{ title: 'A' }, 5]),
    'en',
    'Import failed: Series 2: is not a JSON object. Nothing was changed.',
  ],
  [
    'a program of 0 days',
    'programs',
    () => programFile([{ title: 'Zero', duration_days: 0, days: [] }]),
    'en',
    'Failed to import training programs: Program 1 "Zero", field "duration_days": is 0: a program has 1 to 365 days. Nothing was changed.',
  ],
  [
    'a program of 1,000,000,000 days, after a good one, in French',
    'programs',
    () =>
      programFile([
        { title: 'Good', duration_days: 7, days: [] },
        { title: 'Huge', duration_days: 1_000_000_000, days: [] },
      ]),
    'fr',
    'Failed to import training programs: Programme 2 « Huge », champ "duration_days" : vaut 1000000000 : un programme compte de 1 à 365 jours. Rien n’a été modifié.',
  ],
  [
    'broken series ids in a day',
    'programs',
    () =>
      programFile([
        {
          title: 'Days',
          duration_days: 2,
          days: [
            { day_number: 1, series_ids: '[1]' },
            { day_number: 2, series_ids: '[1,' },
          ],
        },
      ]),
    'en',
    /^Failed to import training programs: Program 1 "Days", day 2, field "series_ids": is not valid JSON \(.+\)\. Nothing was changed\.$/,
  ],
  [
    'assignments that are not text',
    'programs',
    () =>
      programFile([
        {
          title: 'Assigned',
          duration_days: 1,
          days: [{ day_number: 1, series_assignments: [{ series_id: 1 }] }],
        },
      ]),
    'en',
    'Failed to import training programs: Program 1 "Assigned", day 1, field "series_assignments": holds a list ([{"series_id":1}]), not JSON text. Nothing was changed.',
  ],
];

/** A library with a row in the tables the files aim at. */
async function library(fx: Fixture): Promise<void> {
  // The id returned by the insert is needed further down, where the program's day refers to this
  // series.
  const id = await fx.service.insertSeries(
    new VekroSeries({ title: 'Kept', moves: [new Move({ name: 'Jab', category: 'punch', repetitions: 2 })] }),
  );
  // The glossary row uses the same name, "Jab", as many of the refused files, so an import that
  // merged or replaced entries by name would show in the snapshot.
  await fx.service.insertGlossaryItem({ name: 'Jab', category: 'punch', position: 1 });
  // The program has one day pointing at the kept series, so a lost program, day or link changes
  // the rows compared later.
  await fx.service.createProgram(
    new TrainingProgram({
      title: 'Kept program',
      durationDays: 1,
      days: [new ProgramDay({ programId: 0, dayNumber: 1, seriesIds: [id] })],
    }),
  );
}

async function everyRow(fx: Fixture): Promise<unknown> {
  // The rows are read straight from the database rather than through the models, so a change in a
  // column that no model exposes is caught too.
  const db = await fx.service.database;
  const out: Record<string, unknown> = {};
  // Sorting by the first column gives both snapshots the same row order. The table name is put
  // into the text because SQL parameters stand for values, not for identifiers; the names come
  // from the constant list.
  for (const table of BACKUP_TABLES) out[table] = await db.query(`SELECT * FROM ${table} ORDER BY 1`);
  return out;
}

describe('a refused file or archive', () => {
  it.each(CASES)(
    '%s: says why in the app language and changes nothing',
    async (_case, tile, file, language, text) => {
      // Each case gets its own fixture, so rows or queued files of one case cannot reach another.
      const fx = await exchangeFixture();
      await library(fx);
      // The snapshot must be taken after the library is filled and before the handler runs;
      // otherwise the comparison would say nothing about the import.
      const before = await everyRow(fx);
      const messages: [string, string][] = [];
      const reloads: string[] = [];
      const ui: BackupUi = {
        chooseDelivery: async () => null,
        // Both confirmations answer yes, so the refusal cannot be the result of a user who
        // declined.
        confirmFullRestore: async () => true,
        confirmProgramImport: async () => true,
        chooseSeriesExport: async () => null,
        setLoading: () => undefined,
        progress: () => undefined,
        // A missing kind is recorded as "info", the same default the sheet uses, so the expected
        // pair can name it.
        message: (message, kind = 'info') => void messages.push([message, kind]),
      };
      // Builds a loader that only notes its name, so the test can tell whether a handler asked the
      // app to read its data again.
      const reload = (name: string) => async () => void reloads.push(name);
      const state: BackupState = {
        language,
        series: [],
        galleryPath: 'vekro_gallery',
        customAngles: [],
        reloadSettings: reload('settings'),
        loadSeries: reload('series'),
        loadGlossary: reload('glossary'),
        loadActiveProgram: reload('active'),
        loadAllPrograms: reload('programs'),
        loadCustomAngles: reload('angles'),
        // This writes to the real test database, unlike the stubs around it: a program that
        // slipped past the checks would be stored and would change the second snapshot.
        importPrograms: async (programs) => void (await fx.service.createPrograms(programs)),
        importCustomAngles: async () => ({ ok: true, projectCopyError: null }),
      };
      const actions = new BackupActions(state, ui);
      // The file has to be queued before the handler runs, since the handler asks the picker for
      // it. Calling the factory here builds the document inside its own test.
      fx.files.enqueue(file());
      if (tile === 'restore') await actions.handleGlobalRestore();
      else if (tile === 'series') await actions.handleSeriesImport();
      else await actions.handleTrainingRestore();

      // A series import's failure is in the plain colour; the restores say theirs in red.
      const kind = tile === 'series' ? 'info' : 'error';
      // The whole list is compared, so a second message, or a success text beside the failure,
      // also fails the case.
      expect(messages).toEqual([[typeof text === 'string' ? text : expect.stringMatching(text), kind]]);
      expect(await everyRow(fx)).toEqual(before);
      // A refused file changes nothing, so no part of the app's state may be loaded again.
      expect(reloads).toEqual([]);
      // The document folder must stay empty as well: neither photos nor working files may be left
      // behind by an import that was refused.
      expect(await fx.documents.list('')).toEqual([]);
    },
  );
});
