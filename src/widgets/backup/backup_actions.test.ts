/*
 * Drives the backup handlers from tap to message against the in-memory platform of
 * `exchangeFixture`, with fakes for the dialogs and for the app state. A test queues a document or
 * seeds a store, runs one handler, then compares the recorded messages, the reload calls and what
 * the stores hold. Messages are compared as pairs of text and kind, so a change of wording or of
 * colour breaks a test. Picks are served from a queue: a document has to be enqueued before the
 * handler runs, and a pick with nothing queued counts as cancelled.
 */
import { strToU8, zipSync } from 'fflate';
import { CustomKaliAngle } from '../../models/custom_kali_angle';
import { VekroSeries } from '../../models/series';
import { TrainingProgram } from '../../models/training_program';
import { pickedDocument } from '../../platform/file_picker/fake';
import { storageFullError } from '../../platform/files/quota';
import type { CustomAnglesSaveResult } from '../../services/custom_angles_service';
import { exchangeFixture } from '../../services/export_import_support';
import {
  BackupActions,
  seriesBaseName,
  type BackupState,
  type BackupUi,
  type Delivery,
} from './backup_actions';
import { uploadUserName } from './cloud_angles';

/**
 * Taken from the fixture builder's own return type, so the helpers below follow whatever it hands
 * out.
 */
type Fixture = Awaited<ReturnType<typeof exchangeFixture>>;

/**
 * With no answers given, the dialogs behave as if the user had closed them: the delivery is null
 * and both confirmations are false. A test has to opt in to go further, for instance with `{
 * delivery: 'save' }`.
 */
function fakeUi(answers: { delivery?: Delivery | null; confirm?: boolean } = {}) {
  const messages: [string, string][] = [];
  const loading: boolean[] = [];
  const progress: [number, number][] = [];
  const ui: BackupUi = {
    chooseDelivery: vi.fn(async () => answers.delivery ?? null),
    confirmFullRestore: vi.fn(async () => answers.confirm ?? false),
    confirmProgramImport: vi.fn(async () => answers.confirm ?? false),
    chooseSeriesExport: vi.fn(async () => null),
    setLoading: (on) => void loading.push(on),
    // A handler that passes no kind is recorded as 'info', so the expectations below can tell a
    // plain message from a red or green one without knowing whether the kind was left out or
    // spelled out.
    message: (text, kind = 'info') => void messages.push([text, kind]),
    progress: (done, total) => void progress.push([done, total]),
  };
  // The arrays are handed out themselves, not copies, so they go on filling while a handler runs
  // and can be read or popped between two runs.
  return { ui, messages, loading, progress };
}

/**
 * Builds a state whose reloads do nothing but note their name in `calls`, which makes their order
 * testable. `init` is spread last, so a test can replace a list, the language or a whole method
 * such as `importCustomAngles`.
 */
function fakeState(fx: Fixture, init: Partial<BackupState> = {}) {
  const calls: string[] = [];
  // The outer call merely fixes the name; the push happens when the handler calls the returned
  // function. `void` drops the number `push` returns, so the promise resolves to nothing.
  const record = (name: string) => async () => void calls.push(name);
  const state: BackupState = {
    language: 'en',
    series: [],
    galleryPath: 'vekro_gallery',
    customAngles: [],
    reloadSettings: record('reloadSettings'),
    loadSeries: record('loadSeries'),
    loadGlossary: record('loadGlossary'),
    loadActiveProgram: record('loadActiveProgram'),
    loadAllPrograms: record('loadAllPrograms'),
    loadCustomAngles: record('loadCustomAngles'),
    // Writes through the fixture's real service, so a later `getAllPrograms` sees the import. The
    // name is noted after the write: a rejected write leaves no trace in `calls`.
    importPrograms: async (programs) => {
      await fx.service.createPrograms(programs);
      calls.push('importPrograms');
    },
    // Stores nothing and reports success, but keeps the names in the order they arrived, such as
    // `importCustomAngles:Up,Down`. Failure is a matter of the returned `ok`, not of a rejection.
    importCustomAngles: async (angles): Promise<CustomAnglesSaveResult> => {
      calls.push(`importCustomAngles:${angles.map((a) => a.name).join(',')}`);
      return { ok: true, projectCopyError: null };
    },
    ...init,
  };
  return { state, calls };
}

describe('the full backup and restore tiles', () => {
  it('save the archive into the picked folder, then clear the temporary copy', async () => {
    const fx = await exchangeFixture();
    // Months count from zero in `Date`, so 2 is March: (2025, 2, 7, 14, 5) becomes the stamp
    // 2025-03-07_14-05 in the file name.
    fx.clock.setNow(new Date(2025, 2, 7, 14, 5));
    const { ui, messages, loading } = fakeUi({ delivery: 'save' });
    await new BackupActions(fakeState(fx).state, ui).handleGlobalBackup();
    expect(messages).toEqual([['Backup saved: vekro_full_backup_2025-03-07_14-05.zip', 'info']]);
    expect([...fx.folder.files.keys()]).toEqual(['vekro_full_backup_2025-03-07_14-05.zip']);
    // One switch on and one off: the delivery that follows the packing does not raise the layer a
    // second time.
    expect(loading).toEqual([true, false]);
    // The archive is built in the temporary store first and has to be gone once it was delivered.
    expect(await fx.tmp.list('')).toEqual([]);
  });

  it('do nothing when the delivery or the confirmation is cancelled', async () => {
    const fx = await exchangeFixture();
    const { ui, messages } = fakeUi({ delivery: null, confirm: false });
    const actions = new BackupActions(fakeState(fx).state, ui);
    await actions.handleGlobalBackup();
    // One document for two restores. The first run picks it and stops at the declined
    // confirmation; the second finds the queue empty, which is the cancelled pick. Either run
    // going on to the restore would leave a message, whatever it made of this one-byte file.
    fx.files.enqueue(pickedDocument('b.zip', new Uint8Array([1])));
    await actions.handleGlobalRestore();
    await actions.handleGlobalRestore();
    expect(messages).toEqual([]);
    expect(fx.folder.files.size + fx.share.sharedFiles.length).toBe(0);
  });

  it('reload the state in order after a restore, and never call a partial restore failed', async () => {
    const fx = await exchangeFixture();
    const { ui, messages } = fakeUi({ confirm: true });
    const { state, calls } = fakeState(fx);
    const actions = new BackupActions(state, ui);
    // Both archives carry the same series; the photo entry is spread in for `true`, so the second
    // run differs from the first by the media step that is made to fail.
    const archive = (media: boolean) =>
      zipSync({
        'metadata.json': strToU8('{}'),
        'series.json': strToU8('[{"id":1,"title":"Back"}]'),
        ...(media ? { 'media/Punch/a.jpg': new Uint8Array([1]) } : {}),
      });
    fx.files.enqueue(pickedDocument('a.zip', archive(false)));
    await actions.handleGlobalRestore();
    expect(calls).toEqual([
      'reloadSettings',
      'loadSeries',
      'loadGlossary',
      'loadActiveProgram',
      'loadAllPrograms',
      'loadCustomAngles',
    ]);
    // `pop` takes the message off the list, so the next check looks at the message of its own run.
    expect(messages.pop()).toEqual(['Full restore successful!', 'success']);

    // Breaks `writeBytes` on the documents store and leaves its other operations alone, so the
    // data goes in while the photo copy fails. That gives the partial result.
    fx.documents.fault = (op) => (op === 'writeBytes' ? new Error('disk full') : null);
    fx.files.enqueue(pickedDocument('a.zip', archive(true)));
    await actions.handleGlobalRestore();
    const [text, kind] = messages.pop()!;
    expect(text).toMatch(/^Data restored, but the photos could not all be copied \(disk full\)/);
    // Data did arrive, so the message is neither green nor red.
    expect(kind).toBe('info');
    // Two runs of six reloads: a partial restore has changed the data too and must refresh the
    // state like a full one.
    expect(calls).toHaveLength(12);

    // Plain text under a zip name: the content has to be refused, since the extension gives no
    // hint of it.
    fx.files.enqueue(pickedDocument('a.zip', strToU8('not a zip')));
    await actions.handleGlobalRestore();
    expect(messages.pop()).toEqual([expect.stringMatching(/^Full restore failed: /), 'error']);
  });
});

describe('the series tiles', () => {
  it('name the file after the base name and the stamp', async () => {
    const fx = await exchangeFixture();
    // Hour 9 and minute 5 check the padding: the stamp reads 09-05, not 9-5.
    fx.clock.setNow(new Date(2025, 2, 7, 9, 5));
    const { ui, messages } = fakeUi({ delivery: 'save' });
    const series = [new VekroSeries({ title: 'A', category: 'Tarvo Kick Boxing' })];
    await new BackupActions(fakeState(fx).state, ui).handleSeriesExport(
      series,
      seriesBaseName('vekro-', 'Tarvo Kick Boxing'),
    );
    expect(messages).toEqual([['Exported: vekro-tarvo-kick-boxing-2025-03-07_09-05.json', 'info']]);
    // The blanks turn into dashes first, giving `jab-/-cross`; the slash, which would split the
    // name into two path parts, then becomes a dash as well. Hence three in a row.
    expect(seriesBaseName('vekro-series-', 'Jab / Cross')).toBe('vekro-series-jab---cross');
  });

  it('tell when there is nothing of the user to export, and when a pick was cancelled', async () => {
    const fx = await exchangeFixture();
    const { ui, messages } = fakeUi({ delivery: 'save' });
    // The sole series is a system one, so the list is not empty but nothing in it belongs to the
    // user.
    const { state } = fakeState(fx, { series: [new VekroSeries({ title: 'S', isSystem: true })] });
    const actions = new BackupActions(state, ui);
    await actions.handlePersonalSeriesBackup();
    await actions.handleTrainingBackup();
    await actions.handleCustomAnglesBackup();
    // Nothing is queued for this import nor for the glossary restore after it, so both picks count
    // as cancelled, and these two tiles word that as a failure.
    await actions.handleSeriesImport();
    await actions.handleGlossaryRestore();
    expect(messages.map(([text]) => text)).toEqual([
      'No personal series found to backup',
      'No custom training programs to export',
      'No custom angles to export',
      'Import failed',
      'Restore failed',
    ]);
  });
});

describe('the program and angle tiles', () => {
  it('export the own programs and import the file twice, each time with its days', async () => {
    const fx = await exchangeFixture();
    fx.clock.setNow(new Date(2025, 2, 7, 9, 5));
    // Two programs that differ in title and owner: the export must keep `Mine` and leave out
    // `System`.
    await fx.service.createProgram(new TrainingProgram({ title: 'Mine', durationDays: 1, isSystem: false }));
    await fx.service.createProgram(new TrainingProgram({ title: 'System', durationDays: 1, isSystem: true }));
    const { ui, messages } = fakeUi({ delivery: 'save', confirm: true });
    const actions = new BackupActions(fakeState(fx).state, ui);
    await actions.handleTrainingBackup();
    const name = 'vekro-training-programs-2025-03-07_09-05.json';
    expect(messages.pop()).toEqual([`Exported: ${name}`, 'info']);
    const text = fx.folder.text(name)!;
    expect(JSON.parse(text).map((p: { title: string }) => p.title)).toEqual(['Mine']);

    // The same file goes in twice to show that an import adds programs and does not match them
    // with the ones already there.
    for (let i = 0; i < 2; i++) {
      fx.files.enqueue(pickedDocument(name, text));
      await actions.handleTrainingRestore();
      expect(messages.pop()).toEqual(['Training programs imported successfully', 'success']);
    }
    // One original plus two imports makes three times `Mine`. The titles are sorted because the
    // order in which the service lists them is not what is tested.
    expect((await fx.service.getAllPrograms()).map((p) => p.title).sort()).toEqual([
      'Mine',
      'Mine',
      'Mine',
      'System',
    ]);

    // The first entry is readable and the second has a broken date. The file has to be refused as
    // a whole, so `Half` must not turn up in the database afterwards.
    fx.files.enqueue(pickedDocument(name, '[{"title":"Half"},{"created_at":"not a date"}]'));
    await actions.handleTrainingRestore();
    expect(messages.pop()).toEqual([expect.stringMatching(/^Failed to import training programs: /), 'error']);
    expect((await fx.service.getAllPrograms()).some((p) => p.title === 'Half')).toBe(false);
  });

  it('share the angles file and import one, the upload going under "anonymous" for no name', async () => {
    const fx = await exchangeFixture();
    const angles = [new CustomKaliAngle(100, 'Up', []), new CustomKaliAngle(101, 'Down', [])];
    const { ui, messages } = fakeUi({ delivery: 'share' });
    const { state, calls } = fakeState(fx, { customAngles: angles });
    const actions = new BackupActions(state, ui);
    await actions.handleCustomAnglesBackup();
    const [shared] = fx.share.sharedFiles;
    expect(shared.text).toBe('Vekro Custom Kali Angles Backup');
    // Reads back the bytes handed to the share sheet and feeds them to the import, so writer and
    // reader are checked against one another.
    const text = new TextDecoder().decode(shared.files[0].data as Uint8Array);
    fx.files.enqueue(pickedDocument('a.json', text));
    await actions.handleCustomAnglesRestore();
    expect(calls).toEqual(['importCustomAngles:Up,Down']);
    // One message for two actions: a share that works says nothing, and the import speaks for
    // itself.
    expect(messages).toEqual([['Custom angles imported successfully', 'success']]);
    expect(uploadUserName('')).toBe('anonymous');
  });
});

/**
 * The exact sentences expected for a full storage, typographic apostrophes and the French blank
 * before the colon included. They are written out here so that the check does not rest on the
 * function that produces them.
 */
const FULL = {
  en: "The device's storage is full: nothing was saved. Free some space, then try again.",
  fr: 'Le stockage de l’appareil est plein : rien n’a été enregistré. Libérez de la place, puis réessayez.',
};
/**
 * Turns a map of path to size into an archive: `{ 'Punch/jab-1.jpg': 900 }` gives one entry of 900
 * bytes once unpacked. The repeated filler packs down well, so the archive itself is far smaller
 * than the room its photos need.
 */
const photoZip = (files: Record<string, number>) =>
  zipSync(
    Object.fromEntries(Object.entries(files).map(([name, size]) => [name, new Uint8Array(size).fill(7)])),
  );

describe('a full storage', () => {
  // The colour stays the one of the message it stands for: plain where the sheet names none.
  type Case = [string, 'en' | 'fr', (fx: Fixture, actions: BackupActions) => Promise<void>, 'info' | 'error'];
  // Each case gives its name, the app language, the steps that fill the storage and run a handler,
  // and the expected kind. The languages are mixed so that a message fixed to one of them would
  // fail.
  const cases: Case[] = [
    [
      'the angle import',
      'fr',
      async (fx, actions) => {
        // The file is a good one: the failure comes from the `importCustomAngles` that the runner
        // below puts into the state.
        fx.files.enqueue(pickedDocument('a.json', '[{"id":1,"name":"Up","elements":[]}]'));
        await actions.handleCustomAnglesRestore();
      },
      'error',
    ],
    [
      'a series import',
      'en',
      async (fx, actions) => {
        // Caps the database at the pages it already has, so SQLite reports it full as soon as it
        // needs another one.
        const db = await fx.service.database;
        const [{ page_count }] = await db.query('PRAGMA page_count');
        await db.query(`PRAGMA max_page_count = ${Number(page_count)}`);
        // 400 names of a little over 200 characters come to more than 80,000 characters, too much
        // to slip into room left over in the existing pages.
        const moves = Array.from({ length: 400 }, (_, i) => ({ name: `Jab ${i} ${'x'.repeat(200)}` }));
        fx.files.enqueue(pickedDocument('s.json', JSON.stringify([{ title: 'Big', moves }])));
        await actions.handleSeriesImport();
      },
      'info',
    ],
    [
      'a photo restore the free storage cannot hold',
      'fr',
      async (fx, actions) => {
        // The two photos need 1,800 bytes against 1,000 free, while a single one of 900 would fit:
        // the sizes have to be added up to notice the shortage.
        fx.quota.free = 1000;
        fx.files.enqueue(
          pickedDocument('m.zip', photoZip({ 'Punch/jab-1.jpg': 900, 'Punch/jab-2.jpg': 900 })),
        );
        await actions.handleMediaRestore();
      },
      'info',
    ],
    [
      'a photo restore whose writes run out of room',
      'en',
      async (fx, actions) => {
        // Here the store itself runs out, not the reported free space: 900 bytes fit into 1,000,
        // the second 900 do not. The failure therefore comes while writing, with one photo
        // possibly already in place.
        fx.documents.capacityBytes = 1000;
        fx.files.enqueue(
          pickedDocument('m.zip', photoZip({ 'Punch/jab-1.jpg': 900, 'Punch/jab-2.jpg': 900 })),
        );
        await actions.handleMediaRestore();
      },
      'info',
    ],
    [
      'a full restore',
      'fr',
      async (fx, actions) => {
        // With no room at all in the documents store the restore fails. The same two entries go in
        // without trouble in the colour tests below, so the capacity is what makes the difference.
        fx.documents.capacityBytes = 0;
        fx.files.enqueue(
          pickedDocument(
            'a.zip',
            zipSync({ 'metadata.json': strToU8('{}'), 'settings.json': strToU8('[]') }),
          ),
        );
        await actions.handleGlobalRestore();
      },
      'error',
    ],
    [
      'a photo backup',
      'en',
      async (fx, actions) => {
        // The folder is made before the photo is written into it, so the backup has something to
        // pack.
        await fx.documents.mkdir('vekro_gallery/Punch');
        await fx.documents.writeBytes('vekro_gallery/Punch/jab-1.jpg', new Uint8Array(500));
        // The gallery fits where it is; it is the temporary store, where the archive gets built,
        // that is too small.
        fx.tmp.capacityBytes = 100;
        await actions.handleMediaBackup();
      },
      'error',
    ],
    [
      'a full backup',
      'fr',
      async (fx, actions) => {
        // Same shortage as for the photo backup, yet the expected kind differs: this tile tells
        // its failure in the plain colour, the photo backup in red.
        fx.tmp.capacityBytes = 100;
        await actions.handleGlobalBackup();
      },
      'info',
    ],
  ];

  // The two `%s` in the title take the case's name and its language, so a failing run names both.
  it.each(cases)('is told in plain words when %s fails on it (%s)', async (_name, language, run, kind) => {
    const fx = await exchangeFixture();
    const { ui, messages } = fakeUi({ delivery: 'share', confirm: true });
    // The raw `error` text must not reach the user: the handler has to go by `cause`, which marks
    // the storage as full. The angle import is the one case that runs into this object; the others
    // fail in the stores or the database.
    const quotaFailure = {
      ok: false as const,
      error: 'QuotaExceededError: raw',
      cause: storageFullError('raw'),
    };
    const { state } = fakeState(fx, { language, importCustomAngles: async () => quotaFailure });
    await run(fx, new BackupActions(state, ui));
    // The comparison covers the whole list, so a prefix such as "Restore failed: " or a second
    // message would fail it.
    expect(messages).toEqual([[FULL[language], kind]]);
    // After running out of room no second photo may be left behind. In the cases that never handle
    // `jab-2.jpg` this holds by itself.
    expect(await fx.documents.list('vekro_gallery/Punch')).not.toContainEqual(
      expect.objectContaining({ name: 'jab-2.jpg' }),
    );
  });
});

describe('the photo restore', () => {
  it('writes nothing when an entry lands on a folder, and keeps the first photo as it was', async () => {
    const fx = await exchangeFixture();
    // A folder takes the very name the second photo needs, so the obstacle sits behind an entry
    // that could have been written.
    await fx.documents.mkdir('vekro_gallery/Punch/jab-2.jpg');
    await fx.documents.writeBytes('vekro_gallery/Punch/jab-1.jpg', strToU8('old'));
    const { ui, messages } = fakeUi();
    const actions = new BackupActions(fakeState(fx).state, ui);
    fx.files.enqueue(pickedDocument('m.zip', photoZip({ 'Punch/jab-1.jpg': 3, 'Punch/jab-2.jpg': 3 })));
    await actions.handleMediaRestore();
    expect(messages).toEqual([
      [
        'Restore failed: "vekro_gallery/Punch/jab-2.jpg" cannot be written: a folder of that name is in the way. Nothing was copied.',
        'info',
      ],
    ]);
    // `old` still in place shows that the targets are checked before the first write; writing
    // entry by entry would have replaced `jab-1.jpg` already. The snapshot lists files, which is
    // why the folder does not show in it.
    expect(fx.documents.snapshot()).toEqual({ 'vekro_gallery/Punch/jab-1.jpg': 'old' });
  });

  it.each([
    ['a file where the archive needs a folder', { 'Punch/jab-1.jpg': 3 }, 'vekro_gallery/Punch'],
    ['an archive naming one path as a file and a folder', { Punch: 3, 'Punch/jab-1.jpg': 3 }, null],
  ])('writes nothing for %s', async (_name, files, blocker) => {
    const fx = await exchangeFixture();
    await fx.documents.mkdir('vekro_gallery');
    // The first case puts a file at `vekro_gallery/Punch`, where the photo needs a folder. In the
    // second the conflict lies within the archive itself, so there is nothing to set up.
    if (blocker) await fx.documents.writeText(blocker, 'a file');
    const { ui, messages } = fakeUi();
    fx.files.enqueue(pickedDocument('m.zip', photoZip(files)));
    await new BackupActions(fakeState(fx).state, ui).handleMediaRestore();
    expect(messages).toEqual([[expect.stringMatching(/^Restore failed: .*Nothing was copied\.$/), 'info']]);
    // The blocking file is the sole one left, or none at all: no photo was written before the
    // refusal.
    expect(Object.keys(fx.documents.snapshot())).toEqual(blocker ? [blocker] : []);
  });

  it('writes many photos a few at a time and tells how far it has come', async () => {
    const fx = await exchangeFixture();
    const progress: [number, number][] = [];
    const { ui, messages } = fakeUi();
    ui.progress = (done, total) => void progress.push([done, total]);
    const files = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`Kick/k-${i + 1}.jpg`, 10]));
    fx.files.enqueue(pickedDocument('m.zip', photoZip(files)));
    await new BackupActions(fakeState(fx).state, ui).handleMediaRestore();
    expect(messages).toEqual([['Media restored', 'info']]);
    expect(Object.keys(fx.documents.snapshot())).toHaveLength(30);
    expect(progress[0]).toEqual([0, 30]);
    expect(progress.at(-1)).toEqual([30, 30]);
    // Zero to thirty makes 31 calls, in rising order without gaps or repeats, even though the
    // writes overlap.
    expect(progress.map(([done]) => done)).toEqual(Array.from({ length: 31 }, (_, i) => i));
    // More than one write was under way at the same time. The upper limit is not pinned down here.
    expect(fx.documents.maxWritesInFlight).toBeGreaterThan(1);
  });
});

describe('the colour of each outcome', () => {
  type Run = (fx: Fixture, actions: BackupActions) => Promise<void>;
  const zip = (files: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])));
  // Used before a comma in the cases below: the document is queued first, then the handler's
  // promise becomes the value of the whole expression.
  const pick = (fx: Fixture, name: string, content: string | Uint8Array) =>
    fx.files.enqueue(pickedDocument(name, content));

  // Plain where the sheet names no colour, green or red where it does, red for failures it leaves silent.
  it.each<[string, Run, string | RegExp, string]>([
    [
      'a full backup that cannot be made',
      async (fx, a) => {
        // Without the settings table the backup cannot read its data, which forces the failure
        // through the real service.
        await (await fx.service.database).exec('DROP TABLE settings');
        await a.handleGlobalBackup();
      },
      /^Failed to create global backup: /,
      'info',
    ],
    [
      'a full restore',
      (fx, a) => (
        pick(fx, 'a.zip', zip({ 'metadata.json': '{}', 'settings.json': '[]' })),
        a.handleGlobalRestore()
      ),
      'Full restore successful!',
      'success',
    ],
    [
      'a full restore of no archive',
      (fx, a) => (pick(fx, 'a.zip', 'text'), a.handleGlobalRestore()),
      /^Full restore failed: /,
      'error',
    ],
    [
      'a series import',
      (fx, a) => (pick(fx, 'a.json', '[{"title":"New"}]'), a.handleSeriesImport()),
      'Import successful',
      'info',
    ],
    ['a cancelled series import', (_fx, a) => a.handleSeriesImport(), 'Import failed', 'info'],
    [
      'a series import of no list',
      (fx, a) => (pick(fx, 'a.json', '{}'), a.handleSeriesImport()),
      /^Import failed: /,
      'info',
    ],
    [
      'a glossary restore',
      (fx, a) => (pick(fx, 'g.json', '[{"name":"Jab"}]'), a.handleGlossaryRestore()),
      'Glossary restored',
      'info',
    ],
    ['a cancelled glossary restore', (_fx, a) => a.handleGlossaryRestore(), 'Restore failed', 'info'],
    [
      'a photo restore',
      (fx, a) => (pick(fx, 'm.zip', zip({ 'Punch/a.jpg': 'x' })), a.handleMediaRestore()),
      'Media restored',
      'info',
    ],
    [
      'a photo restore of no archive',
      (fx, a) => (pick(fx, 'm.zip', 'text'), a.handleMediaRestore()),
      /^Restore failed: /,
      'info',
    ],
    [
      'a program import',
      (fx, a) => (pick(fx, 'p.json', '[]'), a.handleTrainingRestore()),
      'Training programs imported successfully',
      'success',
    ],
    [
      'a program import of no list',
      (fx, a) => (pick(fx, 'p.json', '{}'), a.handleTrainingRestore()),
      /^Failed to import training programs: /,
      'error',
    ],
    [
      'an angles import of no list',
      (fx, a) => (pick(fx, 'k.json', '{}'), a.handleCustomAnglesRestore()),
      /^Failed to import custom angles: /,
      'error',
    ],
    [
      'a series share the device refuses',
      (fx, a) => (
        (fx.share.outcome = 'unavailable'),
        a.handleSeriesExport([new VekroSeries({ title: 'A' })], 'vekro-all-series')
      ),
      /^Export failed: /,
      'error',
    ],
  ])('%s', async (_case, run, text, kind) => {
    const fx = await exchangeFixture();
    const { ui, messages } = fakeUi({ delivery: 'share', confirm: true });
    await run(fx, new BackupActions(fakeState(fx).state, ui));
    // A string has to match in full, a pattern is enough where the end of the text depends on the
    // error. The outer array again demands exactly one message.
    expect(messages).toEqual([[typeof text === 'string' ? text : expect.stringMatching(text), kind]]);
  });
});
