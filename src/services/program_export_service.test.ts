/*
 * Checks how a training program becomes a seed file and how that file leaves the app. A program is
 * first turned into an entry that names its series by title, then encoded as JSON text; the export
 * functions take that finished text and a file name. The folder picker, the documents store and
 * the share sheet are replaced through their slots by versions in memory, so the tests can read
 * back what was written or shared.
 */
import { ProgramDay, SeriesAssignment } from '../models/program_day';
import { VekroSeries } from '../models/series';
import { TrainingProgram } from '../models/training_program';
import { documentsStoreSlot } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory';
import { folderPickerSlot } from '../platform/save_folder';
import { FakeFolderPicker, MemorySaveFolder } from '../platform/save_folder/fake';
import { shareSlot } from '../platform/share';
import { FakeShareSheet } from '../platform/share/fake';
import {
  encodeProgramSeedFile,
  programSeedEntry,
  programSeedFileName,
  saveProgramFileToFolder,
  shareProgramFile,
} from './program_export_service';

const library = [
  new VekroSeries({ id: 1, title: 'Basics', category: 'Kali' }),
  new VekroSeries({ id: 2, title: 'Kicks', category: 'Kali' }),
];

/**
 * The first day's ids 2, 77, 1, 2 come out as Kicks, Basics, Kicks: order and repeats are kept,
 * and 77, which has no title in the library, is dropped.
 */
const program = new TrainingProgram({
  id: 9,
  title: 'Basic Hits 2 Weeks',
  description: 'Two families',
  difficultyLevel: 'Expert',
  durationDays: 14,
  isSystem: true,
  days: [
    new ProgramDay({
      programId: 9,
      dayNumber: 1,
      // A ranged assignment, one series twice, and one the library no longer has.
      seriesAssignments: [
        new SeriesAssignment({ seriesId: 2, itemRange: '1-5' }),
        new SeriesAssignment({ seriesId: 77 }),
        new SeriesAssignment({ seriesId: 1 }),
        new SeriesAssignment({ seriesId: 2 }),
      ],
      notes: 'Warm up first',
    }),
    new ProgramDay({ programId: 9, dayNumber: 2, isRestDay: true }),
  ],
});

describe('program seed file', () => {
  it('writes the program by series title, two-blank indented, members in the file order', () => {
    // Compared as one exact string, so key order, indentation and the missing line break at the
    // end all count. Ids and the item range 1-5 do not appear, and the flags are written as 0 or
    // 1.
    expect(encodeProgramSeedFile([programSeedEntry(program, library)])).toBe(
      `[
  {
    "title": "Basic Hits 2 Weeks",
    "description": "Two families",
    "difficulty_level": "Expert",
    "duration_days": 14,
    "is_system": 1,
    "days": [
      {
        "day_number": 1,
        "series_ids": [
          "Kicks",
          "Basics",
          "Kicks"
        ],
        "notes": "Warm up first",
        "is_rest_day": 0
      },
      {
        "day_number": 2,
        "series_ids": [],
        "notes": "",
        "is_rest_day": 1
      }
    ]
  }
]`,
    );
  });

  it('leaves a missing series out, also when the library is empty, and writes an empty days list', () => {
    const entry = programSeedEntry(program, []);
    expect(entry.days[0].series_ids).toEqual([]);
    const bare = programSeedEntry(new TrainingProgram({ title: 'Mine', durationDays: 1 }), library);
    expect([bare.is_system, bare.days]).toEqual([0, []]);
  });

  // Letters become lower case with their accents kept, and each blank or slash gives one hyphen,
  // so the two blanks in the last title give two.
  it.each([
    ['Basic Hits 2 Weeks', 'basic-hits-2-weeks.json'],
    ['Kicks/Punches\\Mix', 'kicks-punches-mix.json'],
    ['Été  Fort', 'été--fort.json'],
  ])('names the file of %j %j', (title, name) => {
    expect(programSeedFileName(title)).toBe(name);
  });
});

describe('program file export', () => {
  let picker: FakeFolderPicker;
  let folder: MemorySaveFolder;
  let documents: MemoryFileStore;
  let share: FakeShareSheet;
  // New fakes for each test, so files and shares left by one test cannot be counted in the next.
  beforeEach(() => {
    folder = new MemorySaveFolder('Exports');
    picker = new FakeFolderPicker(folder);
    documents = new MemoryFileStore('documents');
    share = new FakeShareSheet();
    folderPickerSlot.install(picker);
    documentsStoreSlot.install(documents);
    shareSlot.install(share);
  });

  it('saves into the chosen folder, replacing the file, and says where; a cancelled pick writes nothing', async () => {
    expect(await saveProgramFileToFolder('one', 'p.json')).toBe('Exports/p.json');
    expect(await saveProgramFileToFolder('two', 'p.json')).toBe('Exports/p.json');
    // One key and the text of the second call show that the file was replaced, not stored beside
    // the first under another name.
    expect([[...folder.files.keys()], folder.text('p.json')]).toEqual([['p.json'], 'two']);
    expect(picker.hints[0]).toEqual({ suggestedName: 'p.json', mimeType: 'application/json' });
    // A null pick stands for a dialog the user cancelled; the call then answers null, and q.json
    // must not appear in the folder.
    picker.nextPick = null;
    expect(await saveProgramFileToFolder('three', 'q.json')).toBeNull();
    expect(folder.files.size).toBe(1);
  });

  it('shares the file it keeps in the documents folder, unless the screen has closed', async () => {
    await shareProgramFile('[]', 'p.json', 'P', () => true);
    expect(await documents.readText('p.json')).toBe('[]');
    expect(share.sharedFiles).toEqual([
      {
        files: [{ name: 'p.json', mimeType: 'application/json', data: '[]' }],
        subject: 'Training Program: P',
      },
    ]);
    // The callback says whether the screen is still open. When it answers false the result is null
    // and nothing more is shared, yet the new text is already in the documents folder, so the file
    // is written either way.
    expect(await shareProgramFile('[1]', 'p.json', 'P', () => false)).toBeNull();
    expect([await documents.readText('p.json'), share.sharedFiles.length]).toEqual(['[1]', 1]);
  });
});
