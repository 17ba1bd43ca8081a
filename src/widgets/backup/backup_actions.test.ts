import { strToU8, zipSync } from 'fflate';
import { CustomKaliAngle } from '../../models/custom_kali_angle';
import { VekroSeries } from '../../models/series';
import { TrainingProgram } from '../../models/training_program';
import { pickedDocument } from '../../platform/file_picker/fake';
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

type Fixture = Awaited<ReturnType<typeof exchangeFixture>>;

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
    message: (text, kind = 'info') => void messages.push([text, kind]),
    progress: (done, total) => void progress.push([done, total]),
  };
  return { ui, messages, loading, progress };
}

function fakeState(fx: Fixture, init: Partial<BackupState> = {}) {
  const calls: string[] = [];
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
    importPrograms: async (programs) => {
      await fx.service.createPrograms(programs);
      calls.push('importPrograms');
    },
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
    fx.clock.setNow(new Date(2025, 2, 7, 14, 5));
    const { ui, messages, loading } = fakeUi({ delivery: 'save' });
    await new BackupActions(fakeState(fx).state, ui).handleGlobalBackup();
    expect(messages).toEqual([['Backup saved: vekro_full_backup_2025-03-07_14-05.zip', 'info']]);
    expect([...fx.folder.files.keys()]).toEqual(['vekro_full_backup_2025-03-07_14-05.zip']);
    expect(loading).toEqual([true, false]);
    expect(await fx.tmp.list('')).toEqual([]);
  });

  it('do nothing when the delivery or the confirmation is cancelled', async () => {
    const fx = await exchangeFixture();
    const { ui, messages } = fakeUi({ delivery: null, confirm: false });
    const actions = new BackupActions(fakeState(fx).state, ui);
    await actions.handleGlobalBackup();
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
    expect(messages.pop()).toEqual(['Full restore successful!', 'success']);

    fx.documents.fault = (op) => (op === 'writeBytes' ? new Error('disk full') : null);
    fx.files.enqueue(pickedDocument('a.zip', archive(true)));
    await actions.handleGlobalRestore();
    const [text, kind] = messages.pop()!;
    expect(text).toMatch(/^Data restored, but the photos could not all be copied \(disk full\)/);
    expect(kind).toBe('info');
    expect(calls).toHaveLength(12);

    fx.files.enqueue(pickedDocument('a.zip', strToU8('not a zip')));
    await actions.handleGlobalRestore();
    expect(messages.pop()).toEqual([expect.stringMatching(/^Full restore failed: /), 'error']);
  });
});

describe('the series tiles', () => {
  it('name the file after the base name and the stamp', async () => {
    const fx = await exchangeFixture();
    fx.clock.setNow(new Date(2025, 2, 7, 9, 5));
    const { ui, messages } = fakeUi({ delivery: 'save' });
    const series = [new VekroSeries({ title: 'A', category: 'Tarvo Kick Boxing' })];
    await new BackupActions(fakeState(fx).state, ui).handleSeriesExport(
      series,
      seriesBaseName('vekro-', 'Tarvo Kick Boxing'),
    );
    expect(messages).toEqual([['Exported: vekro-tarvo-kick-boxing-2025-03-07_09-05.json', 'info']]);
    expect(seriesBaseName('vekro-series-', 'Jab / Cross')).toBe('vekro-series-jab---cross');
  });

  it('tell when there is nothing of the user to export, and when a pick was cancelled', async () => {
    const fx = await exchangeFixture();
    const { ui, messages } = fakeUi({ delivery: 'save' });
    const { state } = fakeState(fx, { series: [new VekroSeries({ title: 'S', isSystem: true })] });
    const actions = new BackupActions(state, ui);
    await actions.handlePersonalSeriesBackup();
    await actions.handleTrainingBackup();
    await actions.handleCustomAnglesBackup();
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
    await fx.service.createProgram(new TrainingProgram({ title: 'Mine', durationDays: 1, isSystem: false }));
    await fx.service.createProgram(new TrainingProgram({ title: 'System', durationDays: 1, isSystem: true }));
    const { ui, messages } = fakeUi({ delivery: 'save', confirm: true });
    const actions = new BackupActions(fakeState(fx).state, ui);
    await actions.handleTrainingBackup();
    const name = 'vekro-training-programs-2025-03-07_09-05.json';
    expect(messages.pop()).toEqual([`Exported: ${name}`, 'info']);
    const text = fx.folder.text(name)!;
    expect(JSON.parse(text).map((p: { title: string }) => p.title)).toEqual(['Mine']);

    for (let i = 0; i < 2; i++) {
      fx.files.enqueue(pickedDocument(name, text));
      await actions.handleTrainingRestore();
      expect(messages.pop()).toEqual(['Training programs imported successfully', 'success']);
    }
    expect((await fx.service.getAllPrograms()).map((p) => p.title).sort()).toEqual([
      'Mine',
      'Mine',
      'Mine',
      'System',
    ]);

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
    const text = new TextDecoder().decode(shared.files[0].data as Uint8Array);
    fx.files.enqueue(pickedDocument('a.json', text));
    await actions.handleCustomAnglesRestore();
    expect(calls).toEqual(['importCustomAngles:Up,Down']);
    expect(messages).toEqual([['Custom angles imported successfully', 'success']]);
    expect(uploadUserName('')).toBe('anonymous');
  });
});

describe('the colour of each outcome', () => {
  type Run = (fx: Fixture, actions: BackupActions) => Promise<void>;
  const zip = (files: Record<string, string>) =>
    zipSync(Object.fromEntries(Object.entries(files).map(([name, text]) => [name, strToU8(text)])));
  const pick = (fx: Fixture, name: string, content: string | Uint8Array) =>
    fx.files.enqueue(pickedDocument(name, content));

  // Plain where the sheet names no colour, green or red where it does, red for failures it leaves silent.
  it.each<[string, Run, string | RegExp, string]>([
    [
      'a full backup that cannot be made',
      async (fx, a) => {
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
    expect(messages).toEqual([[typeof text === 'string' ? text : expect.stringMatching(text), kind]]);
  });
});
