/*
 * Exercises the full backup and the photo-only backup together with their restores, on profiles
 * made by a fixture. A profile is filled, archived into the temporary store and read back entry by
 * entry, or restored and compared by rows and files. Hand-built archives cover contents the backup
 * itself would not write. The full backup's methods are static and take no profile, so they act on
 * the fixture made last; work on an earlier one has to be finished before the next is created.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { Move } from '../models/move';
import { VekroSeries } from '../models/series';
import { TrainingProgram } from '../models/training_program';
import { ProgramDay } from '../models/program_day';
import { readZip } from '../platform/zip/codec';
import { zipEntryTimes } from '../platform/zip/zip_test_support';
import { BACKUP_TABLES, BackupService } from './backup_service';
import { exchangeFixture } from './export_import_support';
import { MediaBackupService } from './media_backup_service';
import { RESTORE_MARKER_FILE, markRestoreRunning, takeInterruptedRestore } from './restore_marker';

type Fixture = Awaited<ReturnType<typeof exchangeFixture>>;

/**
 * Far above anything these archives hold, so reading one back in a test is not refused for size.
 * The restores under test do not use these numbers.
 */
const LIMITS = { maxEntryBytes: 1e9, maxTotalBytes: 1e9 };

/** A profile with a row in every table, an angles file and two photos. */
async function populated(fx: Fixture): Promise<void> {
  const { service } = fx;
  await service.insertGlossaryItem({
    name: 'Jab',
    category: 'punch',
    position: 1,
    translations: '{"fr":"Direct"}',
  });
  // The degree sign in the title makes the row go through UTF-8 encoding and decoding. The
  // returned id is used by the program day below, so the tables refer to each other.
  const seriesId = await service.insertSeries(
    new VekroSeries({
      title: 'Attaque n°2',
      category: 'Kali',
      moves: [new Move({ name: 'Jab', category: 'punch' })],
    }),
  );
  await service.saveSetting('language', 'fr');
  // This and the next setting name folders of the source device. They are stored so that a restore
  // elsewhere can be shown not to bring them along.
  await service.saveSetting('gallery_path', 'old/gallery');
  await service.saveSetting('project_path', 'old/project');
  await service.insertVoiceRecord('note', 'voice_notes/a.m4a');
  const programId = await service.createProgram(
    new TrainingProgram({
      title: 'Mine',
      durationDays: 2,
      days: [new ProgramDay({ programId: 0, dayNumber: 1, seriesIds: [seriesId] })],
    }),
  );
  const progressId = await service.startProgram(programId);
  const db = await service.database;
  // Written with plain SQL and a fixed time so that the last of the backup tables has a row too.
  await db.run('INSERT INTO day_completions (progress_id, day_number, completed_at) VALUES (?, 1, ?)', [
    progressId,
    '2025-03-07T10:00:00.000',
  ]);
  await fx.documents.writeText('custom_kali_angles.json', '[{"id":100,"name":"Mine","elements":[]}]');
  await fx.documents.mkdir('vekro_gallery/Punch');
  await fx.documents.writeBytes('vekro_gallery/Punch/jab-1.jpg', new Uint8Array([1, 2, 3]));
  // Left empty on purpose: with no photo inside, only a folder entry of its own can carry it
  // through the archive.
  await fx.documents.mkdir('vekro_gallery/Kick');
}

async function allRows(fx: Fixture): Promise<Record<string, unknown[]>> {
  const db = await fx.service.database;
  const out: Record<string, unknown[]> = {};
  // Sorting by the first column keeps the comparison of two databases independent of the order in
  // which their rows were inserted.
  for (const table of BACKUP_TABLES) out[table] = await db.query(`SELECT * FROM ${table} ORDER BY 1`);
  return out;
}

/**
 * A failed backup is thrown with its own message, so a test stops there rather than on missing
 * bytes.
 */
async function backupBytes(fx: Fixture): Promise<Uint8Array> {
  const result = await BackupService.createGlobalBackup('vekro_gallery');
  if (!result.ok) throw new Error(result.error);
  return (await fx.tmp.readBytes(result.path))!;
}

/**
 * Packs exactly the entries given, which lets a test leave out metadata.json, break a table file
 * or use odd entry names.
 */
const zipOf = (files: Zippable) => new Blob([zipSync(files) as BlobPart]);
const restore = (archive: Blob, gallery: string | null = 'vekro_gallery') =>
  BackupService.restoreGlobalBackup(archive, gallery);

describe('the full backup archive', () => {
  it('holds metadata, the nine tables, the angles file and the gallery tree with folder entries', async () => {
    const fx = await exchangeFixture();
    await populated(fx);
    // Set after filling the profile and just before the backup, which reads the clock for its
    // metadata and its name. The metadata keeps 14:05:09.123, while the name stops at the minute.
    fx.clock.setNow(new Date(2025, 2, 7, 14, 5, 9, 123));
    const result = await BackupService.createGlobalBackup('vekro_gallery');
    expect(result).toMatchObject({ ok: true, name: 'vekro_full_backup_2025-03-07_14-05.zip' });
    const entries = readZip((await fx.tmp.readBytes('vekro_full_backup_2025-03-07_14-05.zip'))!, LIMITS);
    // The order is part of the check: metadata, tables in backup order, angles, then all folders
    // ahead of the photos. Folder names end in a slash.
    expect(entries.map((e) => e.name)).toEqual([
      'metadata.json',
      ...BACKUP_TABLES.map((t) => `${t}.json`),
      'custom_kali_angles.json',
      'media/',
      'media/Punch/',
      'media/Kick/',
      'media/Punch/jab-1.jpg',
    ]);
    expect(new TextDecoder().decode(entries[0].data)).toBe(
      `{"version":"1.0","date":"2025-03-07T14:05:09.123","tables":${JSON.stringify(BACKUP_TABLES)}}`,
    );
    // Index 2 is the series table, after the metadata and the glossary. Its row has every column,
    // including those the insert left to defaults, but not the move, which has a table of its own.
    const series = new TextDecoder().decode(entries[2].data);
    expect(series).toBe(
      '[{"id":1,"title":"Attaque n°2","category":"Kali","type":"Attack","attack_method":null,"notes":"",' +
        '"is_system":0,"is_from_cloud":0}]',
    );
  });

  // ZIP times count in steps of two seconds, so a backup at 14:05:09 reads back as 14:05:08, while
  // the even seconds of the two copied files come back unchanged.
  it.each([
    {
      clock: new Date(2025, 2, 7, 14, 5, 9),
      angles: new Date(2024, 0, 2, 10, 20, 30),
      photo: new Date(2023, 5, 6, 7, 8, 10),
      written: {
        backup: new Date(2025, 2, 7, 14, 5, 8),
        angles: new Date(2024, 0, 2, 10, 20, 30),
        photo: new Date(2023, 5, 6, 7, 8, 10),
      },
    },
    {
      // A clock past 2099 and a photo dated 1970 still give an archive, the times clamped.
      clock: new Date(2101, 0, 1, 9, 0, 0),
      angles: new Date(2150, 0, 1),
      photo: new Date(0),
      written: {
        backup: new Date(2099, 11, 31, 23, 59, 58),
        angles: new Date(2099, 11, 31, 23, 59, 58),
        photo: new Date(1980, 0, 1, 0, 0, 2),
      },
    },
  ])(
    'dates copied files by their own time and the rest by the backup’s ($clock)',
    async ({ clock, angles, photo, written }) => {
      const fx = await exchangeFixture();
      await populated(fx);
      // Both files must exist before their times can be set, so this follows the filling of the
      // profile.
      fx.documents.setModifiedTime('custom_kali_angles.json', angles);
      fx.documents.setModifiedTime('vekro_gallery/Punch/jab-1.jpg', photo);
      fx.clock.setNow(clock);
      const times = zipEntryTimes(await backupBytes(fx));
      const expected = new Map<string, Date>([
        ['metadata.json', written.backup],
        ...BACKUP_TABLES.map((t): [string, Date] => [`${t}.json`, written.backup]),
        ['custom_kali_angles.json', written.angles],
        ['media/', written.backup],
        ['media/Punch/', written.backup],
        ['media/Kick/', written.backup],
        ['media/Punch/jab-1.jpg', written.photo],
      ]);
      expect(times).toEqual(expected);
    },
  );

  it('has no media folder without a gallery, and fails naming a table it cannot read', async () => {
    const fx = await exchangeFixture();
    // This profile was never filled, so there is no angles file either; a null gallery skips the
    // folder listing altogether.
    const result = await BackupService.createGlobalBackup(null);
    if (!result.ok) throw new Error(result.error);
    const names = readZip((await fx.tmp.readBytes(result.path))!, LIMITS).map((e) => e.name);
    expect(names.some((n) => n.startsWith('media') || n === 'custom_kali_angles.json')).toBe(false);

    // This table is the last one read, so eight others have already succeeded when the backup
    // fails as a whole.
    await (await fx.service.database).exec('DROP TABLE day_completions');
    const failed = await BackupService.createGlobalBackup(null);
    expect(failed).toMatchObject({ ok: false, error: expect.stringContaining('day_completions') });
    // The one file is the archive of the first, successful run. The failed run stops before
    // anything is written to the temporary store.
    expect((await fx.tmp.list('')).length).toBe(1);
  });

  it('restores into a fresh profile the same rows (but this device’s paths) and the same files', async () => {
    const source = await exchangeFixture();
    await populated(source);
    const rowsBefore = await allRows(source);
    // The archive has to be made here, before the second fixture takes over as the profile the
    // backup service works on.
    const archive = new Blob([(await backupBytes(source)) as BlobPart]);

    const fx = await exchangeFixture();
    // The target has a gallery path of its own but no project path, which tests both sides of the
    // rule that device settings stay as they were.
    await fx.service.saveSetting('gallery_path', 'new/gallery');
    expect(await restore(archive, 'new/gallery')).toEqual({ status: 'restored' });
    const rowsAfter = await allRows(fx);
    const withoutPaths = (rows: Record<string, unknown[]>) => ({
      ...rows,
      settings: rows.settings.filter(
        (r) => !['gallery_path', 'project_path'].includes((r as { key: string }).key),
      ),
    });
    expect(withoutPaths(rowsAfter)).toEqual(withoutPaths(rowsBefore));
    expect(rowsAfter.settings).toContainEqual({ key: 'gallery_path', value: 'new/gallery' });
    // The restore deletes both path rows that came with the archive and puts back only those the
    // target had before. It had no project_path, so the source's 'old/project' must not remain.
    expect(rowsAfter.settings.some((r) => (r as { key: string }).key === 'project_path')).toBe(false);
    expect(await fx.documents.readText('custom_kali_angles.json')).toContain('"Mine"');
    // Archive entries are named relative to the gallery, so a photo from vekro_gallery/Punch lands
    // in new/gallery/Punch.
    expect(await fx.documents.readBytes('new/gallery/Punch/jab-1.jpg')).toEqual(new Uint8Array([1, 2, 3]));
    expect(await fx.documents.list('new/gallery/Kick')).toEqual([]);
  });

  it('restores an archive whose entries sit in one top folder', async () => {
    const fx = await exchangeFixture();
    // All names share the prefix "backup/", so the restore has to find the folder that holds
    // metadata.json and read the other entries relative to it.
    const archive = zipOf({
      'backup/': new Uint8Array(0),
      'backup/metadata.json': strToU8('{}'),
      'backup/series.json': strToU8('[{"id":5,"title":"Top","category":"Kali"}]'),
    });
    expect(await restore(archive)).toEqual({ status: 'restored' });
    expect((await fx.service.getAllSeries()).map((s) => [s.id, s.title])).toEqual([[5, 'Top']]);
  });

  it('replaces the tables it has files for and leaves the others', async () => {
    const fx = await exchangeFixture();
    await fx.service.insertGlossaryItem({ name: 'Kept', position: 1 });
    await fx.service.insertSeries(new VekroSeries({ title: 'Gone' }));
    // An empty list is still a table file: series is cleared and gets no rows. The glossary has no
    // file here, so its table is skipped and keeps its row.
    const archive = zipOf({ 'metadata.json': strToU8('{}'), 'series.json': strToU8('[]') });
    expect(await restore(archive)).toEqual({ status: 'restored' });
    expect(await fx.service.getAllSeries()).toEqual([]);
    expect((await fx.service.getGlossary()).map((r) => r.name)).toEqual(['Kept']);
  });

  // Several cases put a valid, empty glossary.json ahead of the bad entry. A restore that applied
  // tables as it read them would have emptied the glossary before failing, and the kept row below
  // would be gone.
  it.each<[string, () => Blob, RegExp]>([
    ['a text file named .zip', () => new Blob(['hello, not a zip']), /not a ZIP archive/],
    [
      'a truncated archive',
      () => new Blob([zipSync({ 'metadata.json': strToU8('{}') }).slice(0, 50) as BlobPart]),
      /not a ZIP/,
    ],
    ['no metadata.json', () => zipOf({ 'series.json': strToU8('[]') }), /no metadata.json/],
    [
      'invalid JSON in a table file',
      () =>
        zipOf({
          'metadata.json': strToU8('{}'),
          'glossary.json': strToU8('[]'),
          'series.json': strToU8('[{'),
        }),
      /series.json is not valid JSON/,
    ],
    [
      'an unknown column',
      () =>
        zipOf({
          'metadata.json': strToU8('{}'),
          'glossary.json': strToU8('[]'),
          'series.json': strToU8('[{"colour":"red"}]'),
        }),
      /Table series, row 1, column "colour": is not a column of this table/,
    ],
    [
      'an entry over the cap',
      () =>
        zipOf({
          'metadata.json': strToU8('{}'),
          'glossary.json': strToU8('[]'),
          'media/big.bin': new Uint8Array(3000),
        }),
      /larger than/,
    ],
  ])('changes nothing for %s and says why', async (_case, archive, reason) => {
    const fx = await exchangeFixture();
    // With 2000 bytes free, the 3000-byte entry is over the cap. Its zeros compress to far less,
    // so it is the unpacked size that counts.
    fx.quota.free = 2000;
    await fx.service.insertGlossaryItem({ name: 'Kept', position: 1 });
    await fx.service.insertSeries(new VekroSeries({ title: 'Kept' }));
    const result = await restore(archive());
    expect(result).toMatchObject({ status: 'failed', error: expect.stringMatching(reason) });
    expect((await fx.service.getGlossary()).map((r) => r.name)).toEqual(['Kept']);
    expect((await fx.service.getAllSeries()).map((s) => s.title)).toEqual(['Kept']);
    // No photo folder may appear either, since the failure comes before any copying.
    expect(await fx.documents.list('vekro_gallery')).toEqual([]);
  });

  it('skips entries that would land outside their folder and restores the rest', async () => {
    const fx = await exchangeFixture();
    // Five names are to be skipped: those with a parent step, a leading slash, a drive letter or a
    // backslash. The good series.json comes last, so it is restored only if skipping does not stop
    // the run.
    const archive = zipOf({
      'metadata.json': strToU8('{}'),
      '../x.json': strToU8('[]'),
      '/etc/series.json': strToU8('[]'),
      'media/../../escape.jpg': new Uint8Array([9]),
      'C:/evil.jpg': new Uint8Array([9]),
      'media/Punch\\evil.jpg': new Uint8Array([9]),
      'media/Punch/ok.jpg': new Uint8Array([7]),
      'series.json': strToU8('[{"id":1,"title":"In"}]'),
    });
    expect(await restore(archive)).toEqual({ status: 'restored' });
    expect((await fx.service.getAllSeries()).map((s) => s.title)).toEqual(['In']);
    expect(await fx.documents.list('vekro_gallery')).toEqual([{ name: 'Punch', kind: 'directory' }]);
    expect(await fx.documents.list('vekro_gallery/Punch')).toEqual([{ name: 'ok.jpg', kind: 'file' }]);
    // Listing the root shows that no stray file landed beside the gallery and that the mark of a
    // running restore is gone as well.
    expect(await fx.documents.list('')).toEqual([{ name: 'vekro_gallery', kind: 'directory' }]);
    expect(fx.console.lines.filter((l) => l.startsWith('BackupService: skipped'))).toHaveLength(5);
  });

  it('reports a partial restore when the photos cannot be copied after the tables were replaced', async () => {
    const fx = await exchangeFixture();
    // Failing only byte writes lets the table transaction commit first; the photo copy that
    // follows is what breaks.
    fx.documents.fault = (op) => (op === 'writeBytes' ? new Error('disk full') : null);
    const archive = zipOf({
      'metadata.json': strToU8('{}'),
      'series.json': strToU8('[{"id":1,"title":"New"}]'),
      'media/Punch/a.jpg': new Uint8Array([1]),
    });
    const result = await restore(archive);
    // A plain error is not classed as full storage whatever its text says, so the flag stays false
    // and the message is quoted in the problem. For real lack of room the text would be left out.
    expect(result).toEqual({
      status: 'partial',
      problems: [expect.stringContaining('disk full')],
      storageFull: false,
    });
    // The new rows stay: the transaction has already committed and is not undone by a failed
    // photo.
    expect((await fx.service.getAllSeries()).map((s) => s.title)).toEqual(['New']);
  });

  it('is marked as running until its last photo is in, and a start after a kill tells it once', async () => {
    const fx = await exchangeFixture();
    const photos = Object.fromEntries(
      Array.from({ length: 20 }, (_, i) => [`media/Kick/k-${i}.jpg`, strToU8('x')]),
    );
    const archive = zipOf({ 'metadata.json': strToU8('{}'), ...photos });
    const marked: boolean[] = [];
    const result = await BackupService.restoreGlobalBackup(archive, 'vekro_gallery', {
      // Each report looks for the mark at that very moment, so the list records whether it was
      // present throughout the copy and not just at its ends.
      onProgress: () => void marked.push(RESTORE_MARKER_FILE in fx.documents.snapshot()),
    });
    expect(result).toEqual({ status: 'restored' });
    // A report at the start, then one at least for each photo.
    expect(marked.length).toBeGreaterThanOrEqual(21);
    // This includes the report for the last photo, because the mark is cleared only after the
    // photo copy has returned.
    expect(marked.every(Boolean)).toBe(true);
    expect(await fx.documents.exists(RESTORE_MARKER_FILE)).toBe(false);

    // What a kill in the middle of the copy leaves behind.
    await markRestoreRunning(fx.documents, 'vekro_gallery', new Date());
    // Taking the mark also removes it, which is why the second call finds nothing.
    expect(await takeInterruptedRestore(fx.documents)).toBe(true);
    expect(await takeInterruptedRestore(fx.documents)).toBe(false);
  });
});

describe('the media backup archive', () => {
  it('holds one entry per photo, no folders, and restores into another gallery over what is there', async () => {
    const fx = await exchangeFixture();
    await fx.documents.mkdir('g/Punch');
    await fx.documents.writeBytes('g/Punch/jab-1.jpg', new Uint8Array([1]));
    // Unlike the full backup, this archive does not record folders, so the empty one is missing
    // from the entries and from the progress total of 2.
    await fx.documents.mkdir('g/Kick/empty');
    await fx.documents.writeBytes('g/Kick/front-kick-1.jpg', new Uint8Array([2]));
    fx.clock.setNow(new Date(2025, 2, 7, 9, 5));
    const progress: [number, number][] = [];
    const result = await MediaBackupService.backupGalleryToZip('g', fx.tmp, {
      onProgress: (done, total) => void progress.push([done, total]),
    });
    expect(result).toMatchObject({ ok: true, name: 'vekro-media-backup-2025-03-07_09-05.zip' });
    expect(progress).toEqual([
      [0, 2],
      [1, 2],
      [2, 2],
    ]);
    const bytes = (await fx.tmp.readBytes('vekro-media-backup-2025-03-07_09-05.zip'))!;
    // Names start at the gallery itself, without the "media/" prefix of the full backup.
    expect(readZip(bytes, LIMITS).map((e) => e.name)).toEqual(['Punch/jab-1.jpg', 'Kick/front-kick-1.jpg']);

    // The target already has one photo with the same name but another byte, and one the archive
    // lacks: the first is to be overwritten, the second left alone.
    await fx.documents.mkdir('h/Punch');
    await fx.documents.writeBytes('h/Punch/jab-1.jpg', new Uint8Array([9]));
    await fx.documents.writeBytes('h/Punch/mine-1.jpg', new Uint8Array([8]));
    // The count of 2 covers the archive's photos, the replaced one included; mine-1.jpg is not
    // counted.
    expect(await MediaBackupService.restoreGalleryFromZip('h', new Blob([bytes as BlobPart]))).toEqual({
      ok: true,
      written: 2,
    });
    expect(await fx.documents.readBytes('h/Punch/jab-1.jpg')).toEqual(new Uint8Array([1]));
    expect(await fx.documents.readBytes('h/Punch/mine-1.jpg')).toEqual(new Uint8Array([8]));
    expect(await fx.documents.readBytes('h/Kick/front-kick-1.jpg')).toEqual(new Uint8Array([2]));
  });

  it('writes nothing from an archive over the cap or one that is not a ZIP', async () => {
    const fx = await exchangeFixture();
    // Ten bytes free against a 20-byte photo puts the archive over the cap.
    fx.quota.free = 10;
    const big = zipOf({ 'Punch/a.jpg': new Uint8Array(20) });
    expect(await MediaBackupService.restoreGalleryFromZip('g', big)).toMatchObject({ ok: false });
    expect(await MediaBackupService.restoreGalleryFromZip('g', new Blob(['text']))).toMatchObject({
      ok: false,
    });
    // The root is still empty, so neither refusal got as far as creating the gallery folder.
    expect(await fx.documents.list('')).toEqual([]);
  });
});
