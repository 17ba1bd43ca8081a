/*
 * Runs the database service against a real SQLite engine with small seed assets held in memory.
 * The groups follow the life of the data: opening, first seeding, bad or unreadable assets,
 * refresh after a change, resets, then reads and writes of the library and the raw handle. A
 * typical test sets up fresh storage, changes assets or rows, and restarts the service, which
 * keeps the data but opens and refreshes again. Since opening waits for the first request, assets
 * changed before that request shape the first seeding, and assets changed after it are a later
 * update.
 */
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { TranslationUtils } from '../utils/translation_utils';
import type { SqlConnection, SqlDriver } from '../platform/sql';
import { sqlDriverSlot } from '../platform/sql';
import { NodeSqlDriver } from '../platform/sql/node';
import { DATABASE_NAME, DatabaseService } from './database_service';
import { GLOSSARY_ASSET, PROGRAM_ASSETS, SERIES_ASSETS } from './database/system_assets';
import { emptyAssets, errorLines, freshStorage, logLines, restartApp, rows } from './database/test_support';

/**
 * The table name is put into the text because SQL cannot bind a name as a parameter; callers pass
 * fixed names.
 */
const count = async (service: DatabaseService, table: string): Promise<number> =>
  (await rows(service, `SELECT COUNT(*) AS n FROM ${table}`))[0].n as number;

/** A driver whose first `failures` openings fail, to show a failed opening is forgotten. */
class FlakyDriver implements SqlDriver {
  /**
   * Counts attempts, failed ones included. With one failure allowed, the first request leaves it
   * at 1 and rejects, and the next raises it to 2 and reaches the inner driver.
   */
  opens = 0;
  constructor(
    private readonly inner: SqlDriver,
    private failures: number,
  ) {}
  async open(name: string): Promise<SqlConnection> {
    this.opens++;
    if (this.failures > 0) {
      this.failures--;
      throw new Error('disk unavailable');
    }
    return this.inner.open(name);
  }
  /**
   * Opening is the one operation made to fail; this and the two below go straight to the inner
   * driver.
   */
  deleteDatabase(name: string): Promise<void> {
    return this.inner.deleteDatabase(name);
  }
  exportDatabase(name: string): Promise<Uint8Array> {
    return this.inner.exportDatabase(name);
  }
  importDatabase(name: string, bytes: Uint8Array): Promise<void> {
    return this.inner.importDatabase(name, bytes);
  }
}

describe('DatabaseService opening', () => {
  it('is one instance however it is reached', async () => {
    const { service } = await freshStorage();
    // A constructor may return an existing object in place of the new one, which is how `new` can
    // give the shared instance.
    expect(new DatabaseService()).toBe(service);
    expect(DatabaseService.instance).toBe(service);
  });

  it('shares one opening between concurrent first requests, and refreshes once', async () => {
    const { service } = await freshStorage();
    // Both requests are made before either is awaited, so the second arrives while the first
    // opening is still under way.
    const [a, b] = await Promise.all([service.database, service.database]);
    expect(a).toBe(b);
    expect(await service.database).toBe(a);
    // The refresh logs this line once per run, so a single line shows that the second request did
    // not start another refresh.
    expect(logLines().filter((l) => l.endsWith('Checking for system asset updates...'))).toHaveLength(1);
    expect(logLines()[0]).toMatch(/\[INFO \] Initializing database at vekro_notes\.db$/);
  });

  it('forgets a failed opening so the next request opens again', async () => {
    await freshStorage();
    const driver = new FlakyDriver(new NodeSqlDriver(), 1);
    // This must follow `freshStorage`, which installs a driver of its own, and come before the
    // first request, which opens through whatever driver is installed.
    sqlDriverSlot.install(driver);
    const service = DatabaseService.instance;
    // `allSettled` lets both outcomes be looked at; `Promise.all` would stop at the first
    // rejection. The two requests share one failed opening, hence a single attempt.
    const [first, second] = await Promise.allSettled([service.database, service.database]);
    expect(first.status).toBe('rejected');
    expect(second.status).toBe('rejected');
    expect(driver.opens).toBe(1);
    // This request must open again. If the rejected promise were kept, the service would go on
    // failing until a restart.
    expect(await service.getSettings()).toBeTruthy();
    expect(driver.opens).toBe(2);
  });

  it('creates nine tables, eleven indexes and version 26, foreign keys off', async () => {
    const { service } = await freshStorage();
    // Ordering by rowid gives the order of creation, so the list below pins the order as well as
    // the names. SQLite's own tables are left out by their `sqlite_` prefix.
    const tables = await rows(
      service,
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    expect(tables.map((t) => t.name)).toEqual([
      'glossary',
      'series',
      'series_moves',
      'settings',
      'voice_records',
      'training_programs',
      'program_days',
      'user_program_progress',
      'day_completions',
    ]);
    // The prefix filter also leaves out the indexes SQLite makes by itself for unique and primary
    // keys, so adding such a key does not change this count.
    const indexes = await rows(
      service,
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY rowid",
    );
    expect(indexes.map((i) => i.name)).toEqual([
      'idx_series_moves_series_id',
      'idx_series_moves_glossary_id',
      'idx_series_moves_counter_glossary_id',
      'idx_glossary_name',
      'idx_series_moves_series_pos',
      'idx_glossary_cat_pos',
      'idx_voice_records_created',
      'idx_glossary_position',
      'idx_program_days_program_id',
      'idx_user_progress_status',
      'idx_day_completions_progress_id',
    ]);
    expect(await rows(service, 'PRAGMA user_version')).toEqual([{ user_version: 26 }]);
    // With foreign keys off the engine neither refuses nor cleans up rows whose parent is gone.
    // Code that deletes a parent has to deal with its children itself, and several tests below
    // count orphans for that reason.
    expect(await rows(service, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 0 }]);
  });
});

describe('seeding', () => {
  it('a fresh install holds one copy of every row and all 31 hashes', async () => {
    const { service } = await freshStorage();
    // Two punches and one kick make 3; the metadata list and the version text are not entries. The
    // 6 moves are the five of 'Jab Basics' and the one of 'Three Count'.
    expect(await count(service, 'glossary')).toBe(3);
    expect(await count(service, 'series')).toBe(2);
    expect(await count(service, 'series_moves')).toBe(6);
    expect(await count(service, 'training_programs')).toBe(1);
    expect(await count(service, 'program_days')).toBe(3);
    const hashes = await rows(service, "SELECT key, value FROM settings WHERE key LIKE 'hash_%'");
    // One glossary, 17 series and 13 program assets: empty lists get a hash as well.
    expect(hashes).toHaveLength(31);
    expect(hashes.every((h) => /^[0-9a-f]{32}$/.test(h.value as string))).toBe(true);
    expect(errorLines()).toEqual([]);
  });

  it('seeds glossary rows in file order, skipping metadata and non-lists, with defaults', async () => {
    const { service } = await freshStorage();
    const glossary = await service.getGlossary();
    // Positions run on across categories: the punches take 0 and 1, so the first kick gets 2, not
    // 0. A missing level list becomes 'H,M,L' and a missing removal '{}', while a removal object
    // is stored as JSON text.
    expect(glossary.map((g) => [g.name, g.category, g.position, g.possible_level, g.removal])).toEqual([
      ['Jab', 'punch', 0, 'H,M', '{}'],
      ['Cross', 'punch', 1, 'H,M,L', '{}'],
      ['Front Kick', 'kick', 2, 'H,M,L', '{"level":"Mid"}'],
    ]);
    expect(glossary[0].translations).toBe('{"en":"Jab","fr":"Direct bras avant"}');
    expect(glossary[0].hit_type).toBe('fist');
    // `Object.keys` keeps the order of the row's columns, so moving a column in the table or in
    // the query fails here.
    expect(Object.keys(glossary[0])).toEqual([
      'id',
      'name',
      'translations',
      'category',
      'position',
      'removal',
      'hit_type',
      'possible_type_attack',
      'possible_level',
      'possible_direction',
    ]);
  });

  it('links seeded moves to the glossary by exact name or the part after the last colon', async () => {
    const { service } = await freshStorage();
    const byName = new Map((await service.getGlossary()).map((g) => [g.name, g]));
    const [jabBasics] = await service.getAllSeries();
    expect(jabBasics.isSystem).toBe(true);
    // The asset gives this series no type, so 'Attack' is the default being checked.
    expect(jabBasics.type).toBe('Attack');
    // 'Lead hand: Cross' has no exact match, so 'Cross' after the colon is looked up. 'Combo: Jab
    // + ...' leaves 'Jab + ...', which names nothing. 'jab' fails because the case differs. The
    // last move brings its own id, 999.7, which is cut to 999 and kept although no glossary row
    // has it.
    const links = jabBasics.moves.map((m) => [m.name, m.glossaryId]);
    expect(links).toEqual([
      ['Jab', byName.get('Jab')!.id],
      ['Lead hand: Cross', byName.get('Cross')!.id],
      ['Combo: Jab + ...', null],
      ['jab', null],
      ['Front Kick', 999],
    ]);
    // The glossary's translations stand in for a move that has none, unless the move names its own glossary id.
    expect(jabBasics.moves[1].translations).toEqual({ en: 'Cross', fr: 'Direct bras arrière' });
    expect(jabBasics.moves[4].translations).toEqual({});
    expect(jabBasics.moves[4].isFeint).toBe(true);
    // The asset holds this nested list as JSON text inside the JSON, and loading turns it back
    // into moves.
    expect(jabBasics.moves[2].subMoves.map((m) => m.name)).toEqual(['Jab']);
  });

  it('resolves program days by exact or trimmed lower-case title and drops unknown titles', async () => {
    const { service } = await freshStorage();
    const [jab, three] = await service.getAllSeries();
    const days = await rows(
      service,
      'SELECT day_number, series_ids, series_assignments, notes, is_rest_day FROM program_days ORDER BY day_number',
    );
    // On day 1 '  three COUNT ' is trimmed and lower-cased to find 'Three Count', and 42 is
    // dropped as it is no title. Its assignments are made from the ids, with no range. Day 2
    // resolves nothing, so its assignments are null. Day 3 comes from assignments, so its id list
    // stays empty and the unknown title is left out.
    expect(days).toEqual([
      {
        day_number: 1,
        series_ids: JSON.stringify([jab.id, three.id]),
        series_assignments: JSON.stringify([
          { series_id: jab.id, item_range: null },
          { series_id: three.id, item_range: null },
        ]),
        notes: null,
        is_rest_day: 0,
      },
      { day_number: 2, series_ids: '[]', series_assignments: null, notes: 'rest a bit', is_rest_day: 1 },
      {
        day_number: 3,
        series_ids: '[]',
        series_assignments: JSON.stringify([{ series_id: jab.id, item_range: '1-2' }]),
        notes: null,
        is_rest_day: 0,
      },
    ]);
    const [program] = await rows(
      service,
      'SELECT title, description, difficulty_level, duration_days, is_system, created_at FROM training_programs',
    );
    // The duration is the asset's own number: it stays 2 although the asset lists three days.
    expect(program).toMatchObject({ title: 'Fundamentals', duration_days: 2, is_system: 1 });
    // The stored time has three decimals and no zone suffix.
    expect(program.created_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('points program days at a later user series that shares a system title', async () => {
    const { service, assets } = await freshStorage();
    // Added after seeding, so this row has a higher id than the system series with the same title.
    const userId = await service.insertSeries(new VekroSeries({ title: 'Jab Basics', moves: [] }));
    // Changing just the description gives the program asset a new hash, so the programs are
    // rebuilt while the series keep their rows and ids.
    assets.set(PROGRAM_ASSETS[0], assets.files.get(PROGRAM_ASSETS[0])!.replace('Two days', 'Changed'));
    const reopened = await restartApp();
    const [day1] = await rows(reopened, 'SELECT series_ids FROM program_days ORDER BY day_number');
    // When two series share a title, the later one is the one a program day points at. Changing
    // the order in which titles are collected would change which series users train with.
    expect(JSON.parse(day1.series_ids as string)[0]).toBe(userId);
  });
});

describe('bad seed assets', () => {
  it('seeds everything else when assets are missing, malformed or partly wrong, and rolls back a broken series', async () => {
    const { assets } = await freshStorage();
    // No request has been made yet, so these changes are in place when the database is first
    // created and seeded.
    assets.delete(SERIES_ASSETS[2]);
    assets.set(SERIES_ASSETS[3], '{ not json');
    assets.set(
      SERIES_ASSETS[4],
      JSON.stringify([
        { title: 'Kept', moves: [{ name: 'Jab' }] },
        { title: 'Half written', moves: [{ name: 'Jab' }, { name: 'Cross', glossary_id: 'seven' }] },
        { title: 'After the failure', moves: [] },
      ]),
    );
    // A series without a list of moves is an error, unlike one whose list is empty.
    assets.set(SERIES_ASSETS[5], JSON.stringify([{ title: 'No moves' }]));
    assets.set(PROGRAM_ASSETS[1], JSON.stringify([{ description: 'no title' }]));
    assets.set(
      GLOSSARY_ASSET,
      JSON.stringify({
        punch: [
          { name: 'Jab' },
          'not an entry',
          { name: 7 },
          { name: 'Cross', possible_level: ['H'] },
          { name: 'Hook' },
        ],
        kick: [{ name: 'Front kick' }],
      }),
    );
    const service = DatabaseService.instance;
    const titles = (await service.getAllSeries()).map((s) => s.title);
    // In the fifth asset 'Kept' is written and stays. 'Half written' fails on its second move and
    // is undone with its first one. 'After the failure' is not reached, because an error ends the
    // work on that asset, though not on the assets after it.
    expect(titles).toEqual(['Jab Basics', 'Three Count', 'Kept']);
    // Skipped entries keep their places: positions are the entries' places in the file.
    expect((await service.getGlossary()).map((g) => [g.name, g.position])).toEqual([
      ['Jab', 0],
      ['Hook', 4],
      ['Front kick', 5],
    ]);
    // No series row without its moves, no move without its series.
    expect(
      await rows(
        service,
        'SELECT COUNT(*) AS n FROM series_moves WHERE series_id NOT IN (SELECT id FROM series)',
      ),
    ).toEqual([{ n: 0 }]);
    const errors = errorLines().join('\n');
    expect(errors).toContain(`Error hashing asset ${SERIES_ASSETS[2]}`);
    expect(errors).toContain(`Error seeding series from ${SERIES_ASSETS[3]}`);
    expect(errors).toContain(`Error seeding series from ${SERIES_ASSETS[4]}`);
    expect(errors).toContain(`Error seeding series from ${SERIES_ASSETS[5]}`);
    expect(errors).toContain(`Error seeding training programs from ${PROGRAM_ASSETS[1]}`);
    const warnings = logLines().filter((l) => l.includes('[WARN ]') && l.includes('glossary entry'));
    // Each message is what follows the last '] ', which removes the log prefix. Putting them in a
    // set counts a repeated warning once, leaving one for each of the three skipped entries: the
    // bare text, the numeric name and the level given as a list.
    expect(new Set(warnings.map((l) => l.split('] ').at(-1)))).toHaveProperty('size', 3);
    // The unreadable asset held the refresh back: no hash of it (nor of the others) was stored.
    expect((await service.getSettings())[`hash_${SERIES_ASSETS[2]}`]).toBeUndefined();
    // Only the deleted asset is unreadable. Text that is not valid JSON can still be read and
    // hashed, so the malformed assets show up in the log and not in this list.
    expect(service.systemDataCheck).toEqual({ unreadable: [SERIES_ASSETS[2]], libraryIncomplete: true });
  });

  it('writes each program whole or not at all, keeping the programs before it in the asset', async () => {
    const { assets } = await freshStorage();
    // The second program fails on its day 2, where a string stands in place of a list. By then its
    // first day is fine, so the test shows that good days do not save a broken program.
    assets.set(
      PROGRAM_ASSETS[2],
      JSON.stringify([
        { title: 'Whole', days: [{ day_number: 1, series_ids: ['Jab Basics'] }] },
        {
          title: 'Broken',
          days: [
            { day_number: 1, series_ids: ['Jab Basics'] },
            { day_number: 2, series_ids: 'Jab Basics' },
          ],
        },
      ]),
    );
    const service = DatabaseService.instance;
    expect(await rows(service, 'SELECT title FROM training_programs ORDER BY id')).toEqual([
      { title: 'Fundamentals' },
      { title: 'Whole' },
    ]);
    // The engine does not check the program id, so days left behind by a program that was undone
    // would show up here.
    expect(
      await rows(
        service,
        'SELECT COUNT(*) AS n FROM program_days WHERE program_id NOT IN (SELECT id FROM training_programs)',
      ),
    ).toEqual([{ n: 0 }]);
    expect(errorLines().join('\n')).toContain(`Error seeding training programs from ${PROGRAM_ASSETS[2]}`);
  });

  it('a broken glossary asset at creation leaves an empty glossary and seeds the rest', async () => {
    const { assets } = await freshStorage();
    // This is valid JSON but a list, not an object of categories. The asset can be read, so it is
    // a broken glossary and not an unreadable one.
    assets.set(GLOSSARY_ASSET, '[1, 2]');
    const service = DatabaseService.instance;
    expect(await service.getGlossary()).toEqual([]);
    expect(await count(service, 'series')).toBe(2);
    // No hash is stored for a glossary that was not seeded. Since a missing hash matches nothing,
    // the next start tries the asset again.
    expect((await service.getSettings()).hash_glossary).toBeUndefined();
    expect(errorLines().join('\n')).toContain('Error seeding glossary');
  });

  it('a broken glossary asset on refresh keeps the stored glossary and the database opens', async () => {
    const { service, assets } = await freshStorage();
    const before = await service.getGlossary();
    const storedHash = (await service.getSettings()).hash_glossary;
    // The cut-off text gives a new hash, so the refresh starts to replace the glossary. It deletes
    // the rows before it seeds, and the transaction brings them back when the asset turns out to
    // be broken.
    assets.set(GLOSSARY_ASSET, '{"punch": [');
    const reopened = await restartApp();
    expect(await reopened.getGlossary()).toEqual(before);
    // Keeping the old hash matters as much as keeping the rows: with the new one stored, a broken
    // asset would count as done and not be tried again.
    expect((await reopened.getSettings()).hash_glossary).toBe(storedHash);
    expect(errorLines().join('\n')).toContain('Error updating glossary');
  });
});

describe('seed assets that cannot be read', () => {
  /** Everything an unwanted reseed would change: the system rows with their ids, and the stored hashes. */
  const snapshot = async (service: DatabaseService) => ({
    series: await rows(service, 'SELECT id, title, is_system FROM series ORDER BY id'),
    moves: await count(service, 'series_moves'),
    days: await rows(service, 'SELECT id, program_id, series_ids FROM program_days ORDER BY id'),
    glossary: await rows(service, 'SELECT id, name FROM glossary ORDER BY id'),
    hashes: await rows(service, "SELECT key, value FROM settings WHERE key LIKE 'hash_%' ORDER BY key"),
  });

  // The paths of a case must be in hashing order, series before programs, because they are
  // compared as a list with what the check reports.
  it.each([
    ['one series asset', [SERIES_ASSETS[1]]],
    ['every series asset', SERIES_ASSETS],
    ['one program asset', [PROGRAM_ASSETS[0]]],
    ['a series and a program asset', [SERIES_ASSETS[0], PROGRAM_ASSETS[0]]],
  ])(
    'a later start that cannot read %s deletes nothing, even with another asset changed, and tries again later',
    async (_case, unreadable) => {
      const { service, assets } = await freshStorage();
      await service.insertSeries(
        new VekroSeries({ title: 'Mine', moves: [new Move({ name: 'Jab', category: 'punch' })] }),
      );
      // The snapshot holds ids, so a reseed that wrote the same content under new ids would still
      // be noticed.
      const before = await snapshot(service);
      // The texts are kept before the assets are deleted, so that they can be put back unchanged,
      // with the same hashes.
      const kept = new Map(unreadable.map((asset) => [asset, assets.files.get(asset)!]));
      for (const asset of unreadable) assets.delete(asset);
      // A real change waits too: the step that would apply it rebuilds every system program.
      assets.set(PROGRAM_ASSETS[5], JSON.stringify([{ title: 'New Program', days: [] }]));

      let restarted = await restartApp();
      expect(await snapshot(restarted)).toEqual(before);
      // The library is not incomplete here: the first start stored a hash under every key, and
      // what was seeded then is still in place.
      expect(restarted.systemDataCheck).toEqual({ unreadable, libraryIncomplete: false });
      expect(logLines().join('\n')).toContain('System series and programs kept as stored');

      // Readable again: the held-back refresh runs at the next start.
      for (const [asset, text] of kept) assets.set(asset, text);
      restarted = await restartApp();
      // The restored assets match their stored hashes again, which leaves the sixth program asset
      // as the one change. It has been waiting since the earlier start, and is noticed now because
      // no hash was stored for it then.
      expect(await rows(restarted, 'SELECT title FROM training_programs ORDER BY id')).toEqual([
        { title: 'Fundamentals' },
        { title: 'New Program' },
      ]);
      expect(restarted.systemDataCheck).toEqual({ unreadable: [], libraryIncomplete: false });
      expect((await restarted.getAllSeries()).map((s) => s.title).sort()).toEqual([
        'Jab Basics',
        'Mine',
        'Three Count',
      ]);
    },
  );

  it('a glossary asset that cannot be read keeps the stored glossary and its hash', async () => {
    const { service, assets } = await freshStorage();
    const before = await snapshot(service);
    assets.delete(GLOSSARY_ASSET);
    const restarted = await restartApp();
    // The snapshot includes the stored hashes, so this also shows that an unreadable glossary does
    // not clear or replace its hash.
    expect(await snapshot(restarted)).toEqual(before);
    expect(restarted.systemDataCheck.unreadable).toEqual([GLOSSARY_ASSET]);
    expect(restarted.systemDataCheck.libraryIncomplete).toBe(false);
  });

  // Unlike the cases above, nothing has been seeded from these assets before. The missing hashes
  // are what tells a library that is merely out of date from one that was never filled.
  it('a first start without its series assets says the library is incomplete, and a retry seeds it', async () => {
    const { service, assets } = await freshStorage();
    const texts = SERIES_ASSETS.map((asset) => assets.files.get(asset)!);
    for (const asset of SERIES_ASSETS) assets.delete(asset);
    // This is the first request, so the database is created here, with the series assets already
    // gone.
    expect(await service.getAllSeries()).toEqual([]);
    expect(service.systemDataCheck).toEqual({ unreadable: SERIES_ASSETS, libraryIncomplete: true });

    // Still unreadable: the retry says so again and changes nothing.
    expect((await service.refreshSystemData()).libraryIncomplete).toBe(true);
    SERIES_ASSETS.forEach((asset, i) => assets.set(asset, texts[i]));
    expect(await service.refreshSystemData()).toEqual({ unreadable: [], libraryIncomplete: false });
    expect((await service.getAllSeries()).map((s) => s.title)).toEqual(['Jab Basics', 'Three Count']);
    const [day1] = await rows(service, 'SELECT series_ids FROM program_days ORDER BY id LIMIT 1');
    // Programs are rebuilt after the series in the same step, so day 1 can now name both of them.
    // The third entry in the asset, 42, is no title and is dropped.
    expect(JSON.parse(day1.series_ids as string)).toHaveLength(2);
    expect(service.systemDataCheck.libraryIncomplete).toBe(false);
  });
});

describe('refresh after an asset change', () => {
  // Builds the mix of rows a refresh has to keep apart: system and user series, a user program
  // that names both, and progress on a system program. It returns the ids as they were before the
  // change, so tests can tell a kept row from a replaced one.
  async function seededWithUserData() {
    const fixture = await freshStorage();
    const { service } = fixture;
    const [jab, three] = await service.getAllSeries();
    const userSeriesId = await service.insertSeries(
      new VekroSeries({ title: 'Mine', moves: [new Move({ name: 'Jab', category: 'punch' })] }),
    );
    const db = await service.database;
    const userProgramId = await db.insertRow('training_programs', {
      title: 'My plan',
      duration_days: 2,
      is_system: 0,
    });
    // The user's series stands between two system ones, so a remapping that drops or reorders
    // entries shows up. The second assignment has no range, which must stay null.
    await db.insertRow('program_days', {
      program_id: userProgramId,
      day_number: 1,
      series_ids: JSON.stringify([jab.id, userSeriesId, three.id]),
      series_assignments: JSON.stringify([
        { series_id: jab.id, item_range: '1-2' },
        { series_id: userSeriesId, item_range: null },
      ]),
    });
    const [systemProgram] = await rows(service, 'SELECT id FROM training_programs WHERE is_system = 1');
    const active = JSON.stringify({ '1': [jab.id, userSeriesId] });
    // The active and the abandoned row get the same text. Any difference between them later comes
    // from the status alone.
    await db.insertRow('user_program_progress', {
      program_id: systemProgram.id,
      started_at: 'x',
      completed_series_json: active,
      status: 'active',
    });
    await db.insertRow('user_program_progress', {
      program_id: systemProgram.id,
      started_at: 'x',
      completed_series_json: active,
      status: 'abandoned',
    });
    return {
      ...fixture,
      jab,
      three,
      userSeriesId,
      userProgramId,
      systemProgramId: systemProgram.id as number,
      active,
    };
  }

  it('one changed series asset reseeds all system series, keeps user rows and remaps references', async () => {
    const f = await seededWithUserData();
    // Only the second series asset changes, yet 'Jab Basics' from the first is expected to get a
    // new id: the system series are replaced together.
    f.assets.set(
      SERIES_ASSETS[1],
      JSON.stringify([{ title: 'Three Count', category: 'Tarvo Gung Fu', moves: [{ name: 'Jab' }] }]),
    );
    const service = await restartApp();
    const all = await service.getAllSeries();
    const jab = all.find((s) => s.title === 'Jab Basics')!;
    const three = all.find((s) => s.title === 'Three Count')!;
    expect(jab.id).not.toBe(f.jab.id);
    expect(three.moves.map((m) => m.name)).toEqual(['Jab']);
    expect(all.find((s) => s.id === f.userSeriesId)?.title).toBe('Mine');
    expect(await count(service, 'series')).toBe(3);

    const [userDay] = await rows(
      service,
      `SELECT series_ids, series_assignments FROM program_days WHERE program_id = ${f.userProgramId}`,
    );
    // The system ids are exchanged for those of the new rows with the same titles. The user's id
    // passes through as it is, and the order stays.
    expect(JSON.parse(userDay.series_ids as string)).toEqual([jab.id, f.userSeriesId, three.id]);
    expect(JSON.parse(userDay.series_assignments as string)).toEqual([
      { series_id: jab.id, item_range: '1-2' },
      { series_id: f.userSeriesId, item_range: null },
    ]);
    const progress = await rows(
      service,
      'SELECT status, completed_series_json FROM user_program_progress ORDER BY id',
    );
    // Active progress follows the new series ids. The abandoned row keeps the old ones, which no
    // longer name a stored series, so code reading old progress must cope with ids it cannot find.
    expect(progress).toEqual([
      { status: 'active', completed_series_json: JSON.stringify({ '1': [jab.id, f.userSeriesId] }) },
      { status: 'abandoned', completed_series_json: f.active },
    ]);
    // System programs keep their ids and name the new series.
    const [program] = await rows(service, 'SELECT id FROM training_programs WHERE is_system = 1');
    // Progress rows refer to a program by id, so a rebuild that gave the program a new id would
    // cut the user off from a program already started.
    expect(program.id).toBe(f.systemProgramId);
    const [day1] = await rows(
      service,
      `SELECT series_ids FROM program_days WHERE program_id = ${f.systemProgramId} AND day_number = 1`,
    );
    expect(JSON.parse(day1.series_ids as string)).toEqual([jab.id, three.id]);
    expect(logLines().some((l) => l.endsWith('Series assets changed. Updating system series...'))).toBe(true);
  });

  it('one changed program asset rebuilds only the programs', async () => {
    const f = await seededWithUserData();
    // This asset was an empty list. The new program leaves out its duration, so 1 below is the
    // default.
    f.assets.set(
      PROGRAM_ASSETS[5],
      JSON.stringify([{ title: 'Basics', days: [{ series_ids: ['Jab Basics'] }] }]),
    );
    const daysBefore = await rows(f.service, 'SELECT id FROM program_days');
    const service = await restartApp();
    // Unchanged ids, in the same order, show that the series were not deleted and seeded again.
    expect((await service.getAllSeries()).map((s) => s.id)).toEqual([f.jab.id, f.three.id, f.userSeriesId]);
    const programs = await rows(
      service,
      'SELECT id, title, duration_days FROM training_programs WHERE is_system = 1 ORDER BY id',
    );
    expect(programs.map((p) => [p.title, p.duration_days])).toEqual([
      ['Fundamentals', 2],
      ['Basics', 1],
    ]);
    expect(programs[0].id).toBe(f.systemProgramId);
    const daysAfter = await rows(
      service,
      `SELECT id FROM program_days WHERE program_id = ${f.systemProgramId}`,
    );
    // The days of 'Fundamentals' are written anew although its own asset did not change: one
    // changed program asset rebuilds them all. Day ids are therefore not stable across refreshes,
    // while program ids are.
    expect(Math.min(...daysAfter.map((d) => d.id as number))).toBeGreaterThan(
      Math.max(...daysBefore.map((d) => d.id as number)),
    );
    expect(logLines().some((l) => l.endsWith('Series assets changed. Updating system series...'))).toBe(
      false,
    );
  });

  it('an unchanged start seeds nothing', async () => {
    const f = await seededWithUserData();
    const before = await rows(f.service, 'SELECT id FROM program_days ORDER BY id');
    const service = await restartApp();
    expect(await rows(service, 'SELECT id FROM program_days ORDER BY id')).toEqual(before);
    // The messages that announce an update contain the word 'changed', so an empty list means no
    // refresh step ran.
    expect(logLines().filter((l) => l.includes('changed'))).toEqual([]);
  });

  it('resetTechnicalLibrary replaces glossary and system series, keeps user series, remaps and writes no hash', async () => {
    const f = await seededWithUserData();
    const hashesBefore = await rows(f.service, "SELECT * FROM settings WHERE key LIKE 'hash_%' ORDER BY key");
    // The glossary is emptied first, so the rows found afterwards must come from the reset.
    await f.service.clearGlossary();
    await f.service.resetTechnicalLibrary();
    const all = await f.service.getAllSeries();
    // Series load in id order. The user's series keeps its row and now comes first, since the
    // system series were inserted again after it. That is why `all[1]` and `all[2]` below are the
    // new system rows.
    expect(all.map((s) => s.title)).toEqual(['Mine', 'Jab Basics', 'Three Count']);
    expect((await f.service.getGlossary()).map((g) => g.name)).toEqual(['Jab', 'Cross', 'Front Kick']);
    const [userDay] = await rows(
      f.service,
      `SELECT series_ids FROM program_days WHERE program_id = ${f.userProgramId}`,
    );
    expect(JSON.parse(userDay.series_ids as string)).toEqual([all[1].id, f.userSeriesId, all[2].id]);
    // The assets did not change, so the stored hashes still describe them and the next start has
    // nothing to refresh.
    expect(await rows(f.service, "SELECT * FROM settings WHERE key LIKE 'hash_%' ORDER BY key")).toEqual(
      hashesBefore,
    );
    expect(logLines().at(-1)).toMatch(/Technical library reset complete\.$/);
  });

  it('a failing resetTechnicalLibrary leaves everything as it was', async () => {
    const f = await seededWithUserData();
    const seriesBefore = await rows(f.service, 'SELECT * FROM series ORDER BY id');
    const glossaryBefore = await f.service.getGlossary();
    // The reset deletes the glossary and the system series before it reads this text, so only the
    // rollback of the one transaction can bring them back. Unlike the refresh at start, a reset
    // passes the failure on to its caller.
    f.assets.set(GLOSSARY_ASSET, 'broken');
    await expect(f.service.resetTechnicalLibrary()).rejects.toThrow();
    expect(await rows(f.service, 'SELECT * FROM series ORDER BY id')).toEqual(seriesBefore);
    expect(await f.service.getGlossary()).toEqual(glossaryBefore);
  });
});

describe('resets', () => {
  // `as const` keeps the method names as literal types, which lets the test call
  // `service[reset]()`. Clearing the active program leaves the abandoned row and the completion
  // that belongs to it; clearing the progress empties both tables.
  it.each([
    ['resetActiveProgram', [{ status: 'abandoned' }], 1],
    ['resetTrainingProgress', [], 0],
  ] as const)('%s', async (reset, progressLeft, completionsLeft) => {
    const { service } = await freshStorage();
    const db = await service.database;
    await db.insertRow('user_program_progress', { program_id: 1, started_at: 'a', status: 'active' });
    await db.insertRow('user_program_progress', { program_id: 1, started_at: 'a', status: 'abandoned' });
    // The progress id 2 is the abandoned row, the second one inserted into an empty table.
    await db.insertRow('day_completions', { progress_id: 2, day_number: 1, completed_at: 'a' });
    await service[reset]();
    expect(await rows(service, 'SELECT status FROM user_program_progress')).toEqual(progressLeft);
    expect(await count(service, 'day_completions')).toBe(completionsLeft);
  });

  it('resetTrainingPrograms drops user programs and restores system ones, keeping a started one', async () => {
    const { service } = await freshStorage();
    const db = await service.database;
    const [system] = await rows(service, 'SELECT id FROM training_programs');
    // The edit gives the reset something to undo: the description must come back as 'Two days'
    // from the asset.
    await db.run('UPDATE training_programs SET description = ? WHERE id = ?', ['edited', system.id]);
    await db.insertRow('training_programs', { title: 'User plan', duration_days: 1, is_system: 0 });
    await db.insertRow('user_program_progress', { program_id: system.id as number, started_at: 'a' });
    await service.resetTrainingPrograms();
    // The same id with the asset's description shows that the system program was restored in
    // place. The progress row counted next would otherwise point at a program that is gone.
    expect(await rows(service, 'SELECT id, title, description FROM training_programs')).toEqual([
      { id: system.id, title: 'Fundamentals', description: 'Two days' },
    ]);
    expect(await count(service, 'user_program_progress')).toBe(1);
  });

  it('resetDatabase starts over with seeded data, and requests meanwhile get the new handle', async () => {
    const { service, driver } = await freshStorage();
    const old = await service.database;
    await service.saveSetting('language', 'fr');
    await service.insertSeries(new VekroSeries({ title: 'Mine' }));
    // The reset is deliberately not awaited yet, so the request on the next line falls in the
    // middle of it.
    const reset = service.resetDatabase();
    const during = service.database;
    await reset;
    const fresh = await during;
    // A request made during the reset has to wait for the new database. Given the old handle, its
    // caller would fail on the first query, since that handle is closed, as the last check shows.
    expect(fresh).not.toBe(old);
    expect(await service.database).toBe(fresh);
    expect((await service.getSettings()).language).toBeUndefined();
    expect((await service.getAllSeries()).map((s) => s.title)).toEqual(['Jab Basics', 'Three Count']);
    // The 31 rows are the asset hashes of the new seeding; the saved language is gone.
    expect(await count(service, 'settings')).toBe(31);
    expect(driver.names).toEqual([DATABASE_NAME]);
    await expect(old.query('SELECT 1')).rejects.toThrow('closed');
  });
});

describe('library reads and writes', () => {
  it('loads series by id with moves by position, each load with new uKeys', async () => {
    const { service } = await freshStorage(emptyAssets());
    expect(await service.getAllSeries()).toEqual([]);
    const db = await service.database;
    // The row is written through the raw handle because it stands for stored data with nulls.
    // Loading fills them in: 'Untitled', 'Other', 'Attack' and empty notes, with no moves.
    const bare = await db.insertRow('series', { title: null, category: null, type: null, notes: null });
    const moves = [
      new Move({ name: 'Jab', category: 'punch', counterName: 'Cross', counterIsFeint: true }),
      new Move({ name: 'Chain', category: 'chain', chain: [new Move({ name: 'Jab', category: 'punch' })] }),
    ];
    const id = await service.insertSeries(new VekroSeries({ title: 'Two', category: 'Kali', moves }));
    const first = await service.getAllSeries();
    expect(first.map((s) => [s.id, s.title, s.category, s.type, s.notes, s.moves.length])).toEqual([
      [bare, 'Untitled', 'Other', 'Attack', '', 0],
      [id, 'Two', 'Kali', 'Attack', '', 2],
    ]);
    const [jab, chain] = first[1].moves;
    expect([jab.counterName, jab.counterIsFeint, chain.chain[0].name]).toEqual(['Cross', true, 'Jab']);
    const second = await service.getAllSeries();
    // A uKey belongs to one loaded object and not to the stored move, so it cannot be used to find
    // a move again after a reload. The equal maps below show that `toMap` does not carry it.
    expect(second[1].moves[0].uKey).not.toBe(jab.uKey);
    expect(second[1].moves[0].toMap()).toEqual(jab.toMap());
  });

  it('logs and drops a damaged nested move list, keeping the rest of the library', async () => {
    const { service } = await freshStorage(emptyAssets());
    const id = await service.insertSeries(
      new VekroSeries({ title: 'S', moves: [new Move({ name: 'A', category: 'punch' })] }),
    );
    const db = await service.database;
    // Three kinds of content are tried in one row: broken text, an empty list and empty text. Only
    // the first may log an error, hence the single line expected below.
    await db.run(
      "UPDATE series_moves SET chain_json = '{bad', sub_moves_json = '[]', counter_sub_moves_json = '' WHERE series_id = ?",
      [id],
    );
    const [series] = await service.getAllSeries();
    expect(series.moves[0].chain).toEqual([]);
    expect(series.moves[0].name).toBe('A');
    // The replacement removes the time and level, and the split drops the details after ' | ', so
    // just the message is compared.
    expect(errorLines().map((l) => l.replace(/^.*\[ERROR\] /, '').split(' | ')[0])).toEqual([
      'Error parsing chain_json',
    ]);
  });

  it.each([
    ['a plain map', '{"en":"Jab","fr":"Direct"}'],
    ['padded text', '  {"en":"Jab"}  '],
    ['a nested value', '{"en":{"short":"J"},"fr":"Direct"}'],
    ['a number value', '{"en":1}'],
    ['a __proto__ key', '{"__proto__":"x","en":"Jab"}'],
    ['broken JSON', '{"en":'],
    ['a list', '["Jab"]'],
    ['empty text', ''],
    ['no value', null],
  ])('reads stored translations holding %s as the lenient reader does', async (_what, stored) => {
    const { service } = await freshStorage(emptyAssets());
    const id = await service.insertSeries(
      new VekroSeries({ title: 'S', moves: [new Move({ name: 'A', category: 'punch' })] }),
    );
    const db = await service.database;
    // Both translation columns get the same text, so a difference between the two ways of loading
    // them would show.
    await db.run('UPDATE series_moves SET translations = ?, counter_translations = ? WHERE series_id = ?', [
      stored,
      stored,
      id,
    ]);
    const [move] = (await service.getAllSeries())[0].moves;
    // The expected value comes from the shared parser and not from a literal, which ties the
    // loading of series to it. If the parser's handling of odd input changes, loading has to
    // change with it.
    const expected = TranslationUtils.parseTranslations(stored);
    expect(move.translations).toStrictEqual(expected);
    expect(move.counterTranslations).toStrictEqual(expected);
    // A `__proto__` key in the stored text must not replace the prototype of the loaded object.
    expect(Object.getPrototypeOf(move.translations)).toBe(Object.prototype);
  });

  it('updateSeries replaces the moves; a failing save leaves the stored series whole', async () => {
    const { service } = await freshStorage(emptyAssets());
    const moves = (names: string[]) => names.map((name) => new Move({ name, category: 'punch' }));
    const id = await service.insertSeries(new VekroSeries({ title: 'S', moves: moves(['A', 'B']) }));
    // The ids of the first two moves are noted so that rows written anew can be told from rows
    // that were edited.
    const idsBefore = await rows(service, 'SELECT id FROM series_moves');
    await service.updateSeries(new VekroSeries({ id, title: 'S2', moves: moves(['C', 'D', 'E']) }));
    const after = await rows(
      service,
      `SELECT id, name, position FROM series_moves WHERE series_id = ${id} ORDER BY position`,
    );
    expect(after.map((m) => [m.name, m.position])).toEqual([
      ['C', 0],
      ['D', 1],
      ['E', 2],
    ]);
    // The new moves have ids above the old ones although those rows were removed first. Move ids
    // therefore change on each save of the series and should not be held on to.
    expect(after.every((m) => (m.id as number) > Math.max(...idsBefore.map((r) => r.id as number)))).toBe(
      true,
    );

    const broken = new Move({ name: 'X', category: 'punch' });
    // SQLite cannot store a plain object as a value, so writing this move fails. It stands after a
    // valid move, which must not be left behind either.
    (broken as unknown as { repetitions: unknown }).repetitions = { not: 'storable' };
    await expect(
      service.updateSeries(new VekroSeries({ id, title: 'S3', moves: [...moves(['F']), broken] })),
    ).rejects.toThrow();
    const [stored] = await service.getAllSeries();
    // The title counts too: 'S3' belongs to the same failed save, so the stored series still reads
    // 'S2' with its three moves.
    expect([stored.title, stored.moves.map((m) => m.name)]).toEqual(['S2', ['C', 'D', 'E']]);
    await expect(service.insertSeries(new VekroSeries({ title: 'T', moves: [broken] }))).rejects.toThrow();
    // The failed insert left no series row behind, so the one saved at the start is alone.
    expect(await count(service, 'series')).toBe(1);
  });

  it('updateSeries of a series that is not stored writes no orphan moves', async () => {
    const { service } = await freshStorage(emptyAssets());
    // Id 77 matches no row and the second series has no id at all. With foreign keys off the
    // engine would accept moves for either, so the service itself must hold them back.
    await service.updateSeries(
      new VekroSeries({ id: 77, title: 'Gone', moves: [new Move({ name: 'A', category: 'punch' })] }),
    );
    await service.updateSeries(
      new VekroSeries({ title: 'No id', moves: [new Move({ name: 'A', category: 'punch' })] }),
    );
    expect(await count(service, 'series_moves')).toBe(0);
  });

  it('deleteSeries leaves the move rows, which are never loaded again', async () => {
    const { service } = await freshStorage(emptyAssets());
    const id = await service.insertSeries(
      new VekroSeries({ title: 'S', moves: [new Move({ name: 'A', category: 'punch' })] }),
    );
    await service.deleteSeries(id);
    expect(await service.getAllSeries()).toEqual([]);
    // The move rows stay behind since nothing cascades. Loading goes by the stored series and does
    // not meet them, but a query made straight on `series_moves` does.
    expect(await count(service, 'series_moves')).toBe(1);
  });

  it('settings keep one row per key; voice records come newest first', async () => {
    const { service, clock } = await freshStorage(emptyAssets());
    await service.saveSetting('theme', 'dark');
    // Saving under a used key replaces the value instead of failing or adding a second row.
    await service.saveSetting('theme', 'black');
    expect((await service.getSettings()).theme).toBe('black');
    const first = await service.insertVoiceRecord('one', 'voice/one.m4a');
    // The fake clock stands still unless moved, so without this step both records would have the
    // same time and nothing to be sorted by.
    await clock.advance(1000);
    const second = await service.insertVoiceRecord('two', 'voice/two.m4a');
    await service.updateVoiceRecordName(first, 'renamed');
    expect((await service.getVoiceRecords()).map((r) => [r.id, r.name])).toEqual([
      [second, 'two'],
      [first, 'renamed'],
    ]);
    await service.deleteVoiceRecord(second);
    expect((await service.getVoiceRecords()).map((r) => r.id)).toEqual([first]);
  });

  it('glossary by category in position order; an insert with a used id fails', async () => {
    const { service } = await freshStorage();
    expect((await service.getGlossaryByCategory('punch')).map((g) => g.name)).toEqual(['Jab', 'Cross']);
    // The whole text is compared as one category name, quote included, and matches no row.
    expect(await service.getGlossaryByCategory("punch' OR 1=1 --")).toEqual([]);
    const [jab] = await service.getGlossary();
    // The copy carries the id of the stored row, so the insert is refused and the existing entry
    // is not overwritten.
    await expect(service.insertGlossaryItem({ ...jab })).rejects.toThrow();
    // An unknown field is an error and is not silently dropped, so a misspelt column name is
    // noticed at the first insert.
    await expect(service.insertGlossaryItem({ name: 'X', colour: 'red' })).rejects.toThrow(
      'has no column named colour',
    );
    await service.clearGlossary();
    await service.insertGlossaryItem({ name: 'Only', category: 'punch', position: 0 });
    expect((await service.getGlossary()).map((g) => g.name)).toEqual(['Only']);
  });
});

describe('raw handle operations', () => {
  it('reads, deletes and inserts whole rows, refusing unknown tables and columns', async () => {
    const { service } = await freshStorage(emptyAssets());
    const db = await service.database;
    const id = await db.insertRow('voice_records', { name: 'n', file_path: 'p', created_at: 'c' });
    expect(await db.getAllRows('voice_records')).toEqual([
      { id, name: 'n', file_path: 'p', created_at: 'c' },
    ]);
    await expect(db.insertRow('voice_records', { id, name: 'dup' })).rejects.toThrow(/UNIQUE|PRIMARY/);
    // Names of tables and columns cannot be bound as parameters, so the handle refuses those it
    // does not know instead of running them as SQL.
    await expect(db.getAllRows('sqlite_master; DROP TABLE series')).rejects.toThrow('Unknown table');
    await expect(db.insertRow('series', { 'title) VALUES (1); --': 'x' })).rejects.toThrow('has no column');
    // The result is the number of rows deleted: the one record inserted above, since the duplicate
    // was refused.
    expect(await db.deleteAllRows('voice_records')).toBe(1);
    await expect(
      db.transaction(async (txn) => {
        // The first insert is valid by itself; the second repeats its key and fails. Finding no
        // row afterwards shows that the transaction undid the first as well.
        await txn.insertRow('settings', { key: 'k', value: 'v' });
        await txn.insertRow('settings', { key: 'k', value: 'again' });
      }),
    ).rejects.toThrow();
    expect(await db.query("SELECT * FROM settings WHERE key = 'k'")).toEqual([]);
  });
});
