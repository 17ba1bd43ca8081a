/*
 * Exercises the bulk paths of the series store through a service on fresh storage with no seed
 * data. Most tests insert series through the service, then use raw SQL to put repeated, broken or
 * wrong-typed values into the cells, and read the library back with getAllSeries. What a load
 * could not read shows up in two places: the defaults in the returned objects and the captured log
 * lines. The last test covers storing a list at once and the row ids it hands out.
 */
import { Move } from '../../models/move';
import { VekroSeries } from '../../models/series';
import { emptyAssets, errorLines, freshStorage, logLines } from './test_support';

/**
 * The part's translations are a JSON string inside the JSON, so decoding the list leaves them as
 * text; they become a map only when Move.fromMap reads the element.
 */
const COMBO = JSON.stringify([{ name: 'Jab', category: 'punch', translations: '{"en":"Jab"}' }]);

/** A library of two series whose three moves all store the same texts in the given columns. */
async function libraryRepeating(values: Record<string, string>) {
  const { service } = await freshStorage(emptyAssets());
  const move = (name: string) => new Move({ name, category: 'punch' });
  await service.insertSeries(new VekroSeries({ title: 'S1', moves: [move('A'), move('B')] }));
  await service.insertSeries(new VekroSeries({ title: 'S2', moves: [move('C')] }));
  const db = await service.database;
  const columns = Object.keys(values);
  await db.run(
    `UPDATE series_moves SET ${columns.map((c) => `${c} = ?`).join(', ')}`,
    columns.map((c) => values[c]),
  );
  // Flattening keeps the load order (series id, then position), so index 0 is A, 1 is B and 2 is
  // C: the first two share a series, the third is in another.
  return { service, moves: (await service.getAllSeries()).flatMap((s) => s.moves) };
}

describe('getAllSeries with the same stored texts in many moves', () => {
  it('gives each move its own maps and parts', async () => {
    const { moves } = await libraryRepeating({
      translations: '{"en":"Jab","fr":"Direct"}',
      sub_moves_json: COMBO,
      counter_chain_json: COMBO,
    });
    expect(moves).toHaveLength(3);
    // Three moves with one sub-move and one counter chain part each give 3 × 2 = 6 parts.
    const parts = moves.flatMap((m) => [...m.subMoves, ...m.counterChain]);
    expect(parts.map((p) => [p.name, p.translations])).toEqual(Array(6).fill(['Jab', { en: 'Jab' }]));
    // toEqual compares content and would accept one shared object; a Set counts identities, so a
    // decoded map handed out without a copy would give 1 here.
    expect(new Set(moves.map((m) => m.translations)).size).toBe(3);
    expect(new Set(parts).size).toBe(6);
    expect(new Set(parts.map((p) => p.translations)).size).toBe(6);
    // Three moves and six parts need nine different keys, also where they come from the same
    // stored text.
    expect(new Set([...moves, ...parts].map((m) => m.uKey)).size).toBe(9);

    // Writes through the first move only. If the reader handed out its cached objects, the change
    // would appear in the second move, which was read from the same texts.
    moves[0].translations.en = 'changed';
    moves[0].subMoves[0].name = 'changed';
    expect([moves[1].translations.en, moves[1].subMoves[0].name]).toEqual(['Jab', 'Jab']);
  });

  // The cases fail at different stages: '[{' in JSON.parse, '{}' in the list check after it, '[1]'
  // in the object check on each element, and a numeric name only inside Move.fromMap. The counter
  // column reports under sub_moves_json because both sub-move columns share one message.
  it.each([
    ['broken list JSON', { sub_moves_json: '[{' }, 'Error parsing sub_moves_json'],
    ['a list of numbers', { chain_json: '[1]' }, 'Error parsing chain_json'],
    ['an object for a list', { counter_sub_moves_json: '{}' }, 'Error parsing sub_moves_json'],
    ['a part of the wrong type', { sub_moves_json: '[{"name":7}]' }, 'Error parsing sub_moves_json'],
  ])('drops %s in every move and logs each', async (_what, values, message) => {
    const { moves } = await libraryRepeating(values);
    expect(moves.map((m) => [m.subMoves, m.chain, m.counterSubMoves])).toEqual(Array(3).fill([[], [], []]));
    // Cuts each line down to its message. Exactly three entries are expected: a text that fails is
    // not remembered as failed, so each move that holds it logs again, and the intact lists log
    // nothing.
    expect(errorLines().map((l) => l.replace(/^.*\[ERROR\] /, '').split(' | ')[0])).toEqual(
      Array(3).fill(message),
    );
  });

  it('reads damaged translations the lenient way in every move', async () => {
    // The first text is valid JSON, but the number makes isTextMap refuse it, and the general
    // parser then turns 1 into '1'. The second does not end in a brace, so it skips the quick path
    // before any JSON.parse and ends as an empty map.
    const { moves } = await libraryRepeating({ translations: '{"en":1}', counter_translations: '{"en":' });
    expect(moves.map((m) => [m.translations, m.counterTranslations])).toEqual(
      Array(3).fill([{ en: '1' }, {}]),
    );
  });
});

describe('getAllSeries over a whole library', () => {
  it('reads a wrong-typed cell as its field’s default, logs it once per column, and loads the rest', async () => {
    const { service } = await freshStorage(emptyAssets());
    const move = (name: string) => new Move({ name, category: 'punch', repetitions: 3, kaliAngle: 4 });
    await service.insertSeries(new VekroSeries({ title: 'S1', moves: [move('A'), move('B')] }));
    await service.insertSeries(new VekroSeries({ title: 'S2', moves: [move('C')] }));
    const db = await service.database;
    // Fresh storage numbers the series 1 and 2, so this hits A and B but not C, which must keep 3
    // and 4. The value 2.5 is a number yet not an integer, so it is reported as "number" and read
    // as null.
    await db.run("UPDATE series_moves SET repetitions = 'two', kali_angle = 2.5 WHERE series_id = 1");
    // A blob literal stays bytes in a text column, which gives the reader a value that is not a
    // string.
    await db.run("UPDATE series_moves SET name = X'07' WHERE name = 'B'");
    await db.run("UPDATE series SET title = X'0C' WHERE id = 2");
    const all = await service.getAllSeries();
    expect(all.map((s) => [s.title, s.moves.map((m) => [m.name, m.repetitions, m.kaliAngle])])).toEqual([
      [
        'S1',
        [
          ['A', 1, null],
          ['', 1, null],
        ],
      ],
      ['Untitled', [['C', 3, 4]]],
    ]);
    const warnings = logLines().filter((l) => l.includes('[WARN ]') && l.includes('stored value'));
    // Warnings follow the order in which the columns first went wrong: repetitions and kali_angle
    // in move A, name in move B, then the title of series 2.
    expect(warnings.map((l) => l.replace(/^.*DatabaseService: /, ''))).toEqual([
      '2 stored value(s) of repetitions are not integers (first in series 1: string); read as the field’s default',
      '2 stored value(s) of kali_angle are not integers (first in series 1: number); read as the field’s default',
      '1 stored value(s) of name are not text (first in series 1: bytes); read as the field’s default',
      '1 stored value(s) of title are not text (first in series 2: bytes); read as the field’s default',
    ]);
  });

  it('builds a large library in slices, with every series and move in order', async () => {
    const { service } = await freshStorage(emptyAssets());
    const db = await service.database;
    // With four moves each, 300 series make 1200 rows. The reader looks at the clock only at every
    // 1024th row, so a library under 1024 rows would never pause.
    await db.run(`WITH RECURSIVE c(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM c WHERE i < 300)
      INSERT INTO series (title, category) SELECT 'S' || i, 'Kali' FROM c`);
    await db.run(`INSERT INTO series_moves (series_id, name, category, position)
      SELECT s.id, 'M' || p.k, 'punch', p.k FROM series s, (SELECT 0 AS k UNION SELECT 1 UNION SELECT 2 UNION SELECT 3) p`);
    // Every look at the clock finds the slice used up, so the build pauses at each chance.
    let now = 0;
    // Two looks are at least 100 ms apart on this clock, above the 40 ms slice limit.
    const clock = vi.spyOn(performance, 'now').mockImplementation(() => (now += 100));
    // The spy only records; the real timer still runs, otherwise the pause would never end and the
    // load would hang.
    const pauses = vi.spyOn(globalThis, 'setTimeout');
    const all = await service.getAllSeries();
    clock.mockRestore();
    expect(pauses).toHaveBeenCalled();
    pauses.mockRestore();
    expect(all.map((x) => x.title)).toEqual(Array.from({ length: 300 }, (_, i) => `S${i + 1}`));
    // The pause falls before row index 1023 = 255 × 4 + 3, the last move of S256, so this also
    // shows that a series split by a pause stays whole.
    expect(all.every((x) => x.moves.map((m) => m.name).join() === 'M0,M1,M2,M3')).toBe(true);
  });
});

describe('insertSeriesList', () => {
  it('gives the ids one by one inserts would give, past deleted ones, each series its own moves', async () => {
    const { service } = await freshStorage(emptyAssets());
    const move = (name: string) => new Move({ name, category: 'punch' });
    await service.insertSeries(new VekroSeries({ title: 'S1' }));
    // Uses up id 2 and removes its row, so the highest id still stored is 1 while the next one to
    // give is 3.
    await service.deleteSeries(await service.insertSeries(new VekroSeries({ title: 'S2' })));
    const done: number[] = [];
    const ids = await service.insertSeriesList(
      [
        new VekroSeries({ title: 'A', moves: [move('A1'), move('A2')] }),
        new VekroSeries({ title: 'B' }),
        new VekroSeries({ title: 'C', moves: [move('C1')] }),
      ],
      (n) => done.push(n),
    );
    expect(ids).toEqual([3, 4, 5]);
    expect((await service.getAllSeries()).map((s) => [s.id, s.title, s.moves.map((m) => m.name)])).toEqual([
      [1, 'S1', []],
      [3, 'A', ['A1', 'A2']],
      [4, 'B', []],
      [5, 'C', ['C1']],
    ]);
    // The moves of A, B and C are complete after 2, 2 and 3 move rows, so the count reaches 3 only
    // once the last row is in.
    expect(done.at(-1)).toBe(3);
    // The list was stored with explicit ids; a plain insert afterwards must continue after 5 and
    // not collide with them.
    expect(await service.insertSeries(new VekroSeries({ title: 'D' }))).toBe(6);
  });
});
