/*
 * Runs the cache against a freshly reset database and the real usage counts. A fetch reads a
 * category's rows, sorts them and keeps them until a glossary change clears the cache through the
 * listener that the service's module registers when it is loaded. The last two tables check the
 * pure translation helpers, which need neither storage nor cache.
 */
import { Move } from '../../../models/move';
import { VekroSeries } from '../../../models/series';
import { DatabaseService } from '../../../services/database_service';
import { freshStorage } from '../../../services/database/test_support';
import { UsageStatisticsService } from '../../../services/usage_statistics_service';
import { GlossaryDataService } from './glossary_data_service';

describe('GlossaryDataService', () => {
  beforeEach(async () => {
    await freshStorage();
    // The cache is static and would otherwise carry rows over from the test before.
    GlossaryDataService.clearAllCache();
  });

  it('sorts by usage then position, caches per category and hands out copies', async () => {
    // Cross is used once and Jab not at all, so Cross leads on count, before position is looked
    // at.
    await UsageStatisticsService.instance.refresh([
      new VekroSeries({ title: 'S', moves: [new Move({ name: 'Cross', category: 'punch' })] }),
    ]);
    const first = await GlossaryDataService.fetchGlossaryByCategory('punch');
    expect(first.map((r) => [r.name, r.parsed_tr.fr])).toEqual([
      ['Cross', 'Direct bras arrière'],
      ['Jab', 'Direct bras avant'],
    ]);
    // Counts are read only when rows are sorted after a database read, so a cached list keeps its
    // order.
    await UsageStatisticsService.instance.init([]);
    const second = await GlossaryDataService.fetchGlossaryByCategory('punch');
    expect(second).not.toBe(first);
    // reverse() works in place: were the cached array itself handed out, the next fetch would
    // start with Jab.
    second.reverse();
    expect((await GlossaryDataService.fetchGlossaryByCategory('punch')).map((r) => r.name)).toEqual([
      'Cross',
      'Jab',
    ]);
  });

  it.each([
    ['clearGlossary', (db: DatabaseService) => db.clearGlossary()],
    ['resetTechnicalLibrary', (db: DatabaseService) => db.resetTechnicalLibrary()],
    ['resetDatabase', (db: DatabaseService) => db.resetDatabase()],
    ['resetTrainingProgress', (db: DatabaseService) => db.resetTrainingProgress()],
  ])('%s empties the cache, so a later import shows', async (_name, change) => {
    const service = DatabaseService.instance;
    // Fills the cache first, so that there are old rows to get rid of.
    expect(await GlossaryDataService.fetchGlossaryByCategory('punch')).toHaveLength(2);
    await change(service);
    await service.clearGlossary();
    await service.insertGlossaryItem({
      name: 'Imported',
      category: 'punch',
      position: 0,
      translations: '{}',
    });
    expect((await GlossaryDataService.fetchGlossaryByCategory('punch')).map((r) => r.name)).toEqual([
      'Imported',
    ]);
  });

  it('a fetch that started before a clear does not refill the cache with old rows', async () => {
    const service = DatabaseService.instance;
    await service.database;
    // Runs up to its first await at once, so it has noted the generation before the clear raises
    // it.
    const pending = GlossaryDataService.fetchGlossaryByCategory('punch');
    await service.clearGlossary();
    expect(await pending).toHaveLength(2);
    expect(await GlossaryDataService.fetchGlossaryByCategory('punch')).toEqual([]);
  });

  // One value that is not text rejects the whole map, and an object that is already parsed counts
  // as unreadable.
  it.each([
    [null, {}],
    ['{"en":"Jab","fr":"Direct"}', { en: 'Jab', fr: 'Direct' }],
    ['{"en":1}', {}],
    ['[1]', {}],
    ['{bad', {}],
    [{ en: 'x' }, {}],
  ])('parseTranslations(%j)', (value, expected) => {
    expect(GlossaryDataService.parseTranslations(value)).toEqual(expected);
  });

  // The order is the language asked for, then en, then fr; an empty text counts as found.
  it.each([
    [{ en: 'Jab', fr: 'Direct' }, 'fr', 'Direct'],
    [{ fr: 'Direct' }, 'en', 'Direct'],
    [{ en: 'Jab' }, 'de', 'Jab'],
    [{ en: '' }, 'fr', ''],
    [{}, 'en', ''],
  ])('getTranslation(%j, %s)', (map, language, expected) => {
    expect(GlossaryDataService.getTranslation(map, language)).toBe(expected);
  });
});
