/*
 * Runs the series and glossary exports against in-memory fakes and checks the JSON text, the file
 * names and the outcome of cancelled or failed saves and shares. Tests that touch storage, a
 * picker or the share sheet start with `exchangeFixture`, steer its fakes, then inspect the
 * folder, the shared files or the console lines. The glossary tests go full circle: the exported
 * text is queued in the file picker and imported again, so the two formats must stay compatible.
 */
import { Move } from '../models/move';
import { SERIES_MAP_KEYS, VekroSeries } from '../models/series';
import { pickedDocument } from '../platform/file_picker/fake';
import { ExportService, fileStamp, oneSegment } from './export_service';
import { exchangeFixture, textOf } from './export_import_support';
import { ImportService } from './import_service';
import { StringUtils } from '../utils/string_utils';

/**
 * The id of 7 and the accented note are what the first test looks for in the raw text.
 */
const series = (title: string, moves: Move[] = []) =>
  new VekroSeries({ id: 7, title, category: 'Kali', moves, isSystem: true, notes: 'é' });

describe('the series JSON file', () => {
  it('is an indented list of series maps with their move maps last, text outside ASCII kept', () => {
    const jab = new Move({ name: 'Jab', category: 'punch', translations: { fr: 'Direct' } });
    const text = ExportService._seriesToJsonString([series('Flow', [jab])]);
    const [object] = JSON.parse(text);
    // Array equality is order-sensitive, so this fixes the key order too: the series map's own
    // keys, then `moves`.
    expect(Object.keys(object)).toEqual([...SERIES_MAP_KEYS, 'moves']);
    // After one parse `translations` is still a string: the move map holds it as JSON text inside
    // the JSON.
    expect(object.moves[0].translations).toBe('{"fr":"Direct"}');
    // Two spaces a level: the object's brace sits at two, its keys at four.
    expect(text).toContain('\n  {\n    "id": 7,');
    expect(text).toContain('"notes": "é"');
  });

  it('is saved into the picked folder, or nowhere when the pick is cancelled', async () => {
    const fx = await exchangeFixture();
    const path = await ExportService.exportToJson([series('A')], 'vekro-a.json');
    expect(path).toBe('Fake Folder/vekro-a.json');
    expect(JSON.parse(fx.folder.text('vekro-a.json')!)[0].title).toBe('A');
    // A null pick ends the export before anything is written, and no error is printed for it.
    fx.folders.nextPick = null;
    expect(await ExportService.exportToJson([series('B')], 'vekro-b.json')).toBeNull();
  });

  it('is shared from the temporary folder, which is emptied afterwards', async () => {
    const fx = await exchangeFixture();
    expect(await ExportService.shareSeriesJson([series('A')], 'x.json')).toEqual({ ok: true });
    const [shared] = fx.share.sharedFiles;
    expect(shared.text).toBe('Vekro Series Backup');
    expect(JSON.parse(textOf(shared.files[0].data))[0].title).toBe('A');
    expect(await fx.tmp.list('')).toEqual([]);
  });

  it('reports a failed save and a failed share instead of keeping quiet', async () => {
    const fx = await exchangeFixture();
    // The write rejects, and `saveJson` turns that into null plus a line made of its label and the
    // message: "Export error: " and "disk full".
    fx.folder.failWith = 'disk full';
    expect(await ExportService.exportToJson([series('A')], 'a.json')).toBeNull();
    expect(fx.console.lines).toContain('Export error: disk full');
    // This outcome is returned, not thrown; `shareTemporaryFile` raises its own error for it, so
    // the temporary file is still deleted in its `finally`.
    fx.share.outcome = 'unavailable';
    expect(await ExportService.shareSeriesJson([series('A')], 'a.json')).toMatchObject({ ok: false });
    expect(await fx.tmp.list('')).toEqual([]);
  });
});

describe('file names', () => {
  // Months count from zero in `Date`, so 2 is March and 11 is December; single digits are padded
  // to two.
  it.each([
    [new Date(2025, 2, 7, 9, 5), '2025-03-07_09-05'],
    [new Date(2025, 11, 31, 23, 59), '2025-12-31_23-59'],
  ])('stamps %s as %s', (date, stamp) => expect(fileStamp(date)).toBe(stamp));

  // Every replaced character gives its own dash and runs are not merged: in `y?"z` both the
  // question mark and the quote become dashes, giving `y--z`. Dots, `°` and `!` stay.
  it.each([
    ['vekro-series-a/b\\c.json', 'vekro-series-a-b-c.json'],
    ['vekro-series-../../etc/passwd.json', 'vekro-series-..-..-etc-passwd.json'],
    ['vekro-series-c:x*y?"z"<a>|b.json', 'vekro-series-c-x-y--z--a--b.json'],
    ['vekro-series-tab\tnul\u0000.json', 'vekro-series-tab-nul-.json'],
    // A right-to-left override would show "evil.exe.json" as "evil.nosj.exe".
    ['vekro-series-evil\u202Enosj.exe.json', 'vekro-series-evil-nosj.exe.json'],
    ['vekro-series-\u2066a\u2069\u200F\u061C.json', 'vekro-series--a---.json'],
    ['vekro-series-attaque-n°2!.json', 'vekro-series-attaque-n°2!.json'],
  ])('keep %j to the one segment %j', (name, segment) => expect(oneSegment(name)).toBe(segment));

  // Stricter than `oneSegment`: `°` becomes a dash and the final `!` leaves no trailing one.
  it('slug titles', () => expect(StringUtils.slugify('attaque-n°2!')).toBe('attaque-n-2'));
});

describe('the glossary JSON file', () => {
  it('saves every row ordered by position and restores it in place of the glossary', async () => {
    const fx = await exchangeFixture();
    // Inserted in reverse, position 2 before 1, so Jab coming first below proves sorting by
    // position, not insertion order.
    await fx.service.insertGlossaryItem({ name: 'Cross', category: 'punch', position: 2 });
    await fx.service.insertGlossaryItem({
      name: 'Jab',
      category: 'punch',
      position: 1,
      translations: '{"fr":"Direct"}',
    });
    // The default file name is stamped from this clock, so it must be set before the export.
    fx.clock.setNow(new Date(2025, 2, 7, 14, 5));
    expect(await ExportService.exportGlossaryToJson()).toBe(
      'Fake Folder/vekro_glossary_backup_2025-03-07_14-05.json',
    );
    const text = fx.folder.text('vekro_glossary_backup_2025-03-07_14-05.json')!;
    expect(JSON.parse(text).map((r: { name: string }) => r.name)).toEqual(['Jab', 'Cross']);

    // Added after the export, so its absence after the import shows that the rows were replaced,
    // not merged.
    await fx.service.insertGlossaryItem({ name: 'Hook', category: 'punch', position: 3 });
    fx.files.enqueue(pickedDocument('g.json', text));
    const reloads = { loadGlossary: vi.fn(async () => undefined) };
    expect(await ImportService.importGlossary(reloads)).toEqual({ ok: true, count: 2 });
    expect((await fx.service.getGlossary()).map((r) => r.name)).toEqual(['Jab', 'Cross']);
    expect(reloads.loadGlossary).toHaveBeenCalledOnce();
  });

  // In the second case the unfit row follows one with only known columns, so a partial import
  // would show up as Jab in the table or Kept missing.
  it.each([
    ['not a list', '{"name":"Jab"}'],
    ['a row that does not fit the table', '[{"name":"Jab"},{"nickname":"x"}]'],
    ['broken JSON', '[{"name":'],
  ])('leaves the glossary as it was for %s', async (_case, text) => {
    const fx = await exchangeFixture();
    await fx.service.insertGlossaryItem({ name: 'Kept', position: 1 });
    fx.files.enqueue(pickedDocument('g.json', text));
    const result = await ImportService.importGlossary({ loadGlossary: async () => undefined });
    // `cancelled: false` tells a bad file from a dismissed picker.
    expect(result).toMatchObject({ ok: false, cancelled: false });
    expect((await fx.service.getGlossary()).map((r) => r.name)).toEqual(['Kept']);
    expect(fx.console.lines).toContainEqual(expect.stringMatching(/^Glossary import error: /));
  });
});
