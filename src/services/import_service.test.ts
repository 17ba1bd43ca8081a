/*
 * Runs a series import from the picked file to the stored library, with a fixture supplying the
 * database service, the queue of picked files and a settable clock. Most cases queue a JSON text,
 * call the import and read the library back, so the returned result and the stored series are both
 * checked. The round trip takes its input from the export, which ties the two file formats
 * together.
 */
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { pickedDocument } from '../platform/file_picker/fake';
import { ExportService } from './export_service';
import { exchangeFixture } from './export_import_support';
import { ImportService, readSeriesFile } from './import_service';

/**
 * A series import needs only `loadSeries` of its target; the spy lets a test see whether the
 * reload ran.
 */
const reloads = () => ({ loadSeries: vi.fn(async () => undefined) });

async function importText(fx: Awaited<ReturnType<typeof exchangeFixture>>, text: string) {
  fx.files.enqueue(pickedDocument('s.json', text));
  return ImportService.importSeries(reloads());
}

describe('series import', () => {
  it('adds an exported file under free titles, suffixed per import day when taken', async () => {
    const fx = await exchangeFixture();
    // Months count from zero here, so 2 is March and the suffix reads 2025-03-07.
    fx.clock.setNow(new Date(2025, 2, 7, 10, 0));
    const moves = [
      new Move({ name: 'Jab', category: 'punch', subMoves: [new Move({ name: 'A', category: 'kick' })] }),
    ];
    const text = ExportService._seriesToJsonString([
      new VekroSeries({ id: 3, title: 'Flow', category: 'Kali', moves, isSystem: true, isFromCloud: true }),
      new VekroSeries({ title: 'Flow' }),
    ]);
    // Both series share a title: round one stores "Flow" and #1, round two #2 and #3, round three
    // #4 and #5, because a title given earlier in the same file counts as taken too.
    for (let round = 0; round < 3; round++)
      expect(await importText(fx, text)).toMatchObject({ ok: true, count: 2 });

    const stored = await fx.service.getAllSeries();
    expect(stored.map((s) => s.title)).toEqual([
      'Flow',
      'Flow (Imported 2025-03-07 #1)',
      'Flow (Imported 2025-03-07 #2)',
      'Flow (Imported 2025-03-07 #3)',
      'Flow (Imported 2025-03-07 #4)',
      'Flow (Imported 2025-03-07 #5)',
    ]);
    // The system flag was true in the export and is dropped on import, while the cloud flag is
    // carried over.
    expect(stored[0]).toMatchObject({ category: 'Kali', isSystem: false, isFromCloud: true });
    expect(stored[0].moves[0].subMoves[0].name).toBe('A');
    expect(stored[1].moves).toEqual([]);
  });

  it('reads a series without "moves" as empty and one without a category as "Vekro"', () => {
    const [s] = readSeriesFile('[{"title":"Bare","id":"x","is_system":1}]', [], '2025-03-07');
    expect(s).toMatchObject({ title: 'Bare', category: 'Vekro', type: 'Attack', moves: [], isSystem: false });
  });

  it.each([
    ['malformed JSON', '[{"title": "A"', /not valid JSON/],
    ['a top-level object', '{"title":"A"}', /must hold a JSON list/],
    [
      'a title that is not text',
      '[{"title":"A"},{"title":5}]',
      /^Series 2, field "title": holds a number \(5\), not text/,
    ],
    [
      'moves that are not a list',
      '[{"title":"A","moves":{}}]',
      /^Series 1 "A", field "moves": is not a JSON list/,
    ],
  ])('stores nothing for %s and says why', async (_case, text, reason) => {
    const fx = await exchangeFixture();
    const target = reloads();
    fx.files.enqueue(pickedDocument('s.json', text));
    const result = await ImportService.importSeries(target);
    expect(result).toMatchObject({ ok: false, cancelled: false, error: expect.stringMatching(reason) });
    expect(await fx.service.getAllSeries()).toEqual([]);
    // The reload comes after the insert, so a refused file must not reach it.
    expect(target.loadSeries).not.toHaveBeenCalled();
  });

  it('stores none of a file whose last series fails in the database', async () => {
    const fx = await exchangeFixture();
    // The move's column value is a nested object: it cannot be bound, so the insert fails late.
    const text = JSON.stringify([
      { title: 'A' },
      { title: 'B', moves: [{ name: 'x', category: 'punch', side: {} }] },
    ]);
    // Series A is valid and comes first, so an empty library shows that it was not kept either.
    expect(await importText(fx, text)).toMatchObject({ ok: false });
    expect(await fx.service.getAllSeries()).toEqual([]);
  });

  it('tells a cancelled pick apart from a failure', async () => {
    await exchangeFixture();
    // No file is queued, so the pick gives null and the result carries no error text.
    expect(await ImportService.importSeries(reloads())).toEqual({ ok: false, cancelled: true });
    expect(await ImportService.importGlossary({ loadGlossary: async () => undefined })).toEqual({
      ok: false,
      cancelled: true,
    });
  });
});
