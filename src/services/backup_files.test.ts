/*
 * Sends programs and custom angles out through their writers and back through the matching
 * readers, then compares the result with what went in. The program half also stores what it read
 * through a fixture's service, because ids are given only there. Refused input is judged by the
 * thrown error, for programs down to the wording that names the place.
 */
import { CustomKaliAngle } from '../models/custom_kali_angle';
import { DrawingElement } from '../models/kali_angle_elements';
import { ProgramDay } from '../models/program_day';
import { SeriesAssignment } from '../models/program_day';
import { TrainingProgram } from '../models/training_program';
import { anglesExportText, programBackupText, readAnglesExport, readProgramBackup } from './backup_files';
import { exchangeFixture } from './export_import_support';

describe('the program backup file', () => {
  const program = new TrainingProgram({
    id: 12,
    title: 'Mine',
    description: 'two days',
    difficultyLevel: 'advanced',
    durationDays: 2,
    createdAt: new Date(2025, 2, 7, 10, 0),
    days: [
      new ProgramDay({
        id: 40,
        programId: 12,
        dayNumber: 1,
        seriesAssignments: [new SeriesAssignment({ seriesId: 3, itemRange: '1-2' })],
        notes: 'go',
      }),
      new ProgramDay({ id: 41, programId: 12, dayNumber: 2, isRestDay: true }),
    ],
  });

  it('is the program map with its day maps last, and reads back as new programs of the user', async () => {
    const text = programBackupText([program]);
    const [object] = JSON.parse(text);
    expect(Object.keys(object)).toEqual([
      'id',
      'title',
      'description',
      'difficulty_level',
      'duration_days',
      'is_system',
      'created_at',
      'days',
    ]);
    // The day was built from assignments alone, yet its map also carries their series ids. Both
    // fields are strings that themselves hold JSON, so each needs a second parse.
    expect(object.days[0]).toMatchObject({
      id: 40,
      series_ids: '[3]',
      series_assignments: '[{"series_id":3,"item_range":"1-2"}]',
    });

    const fx = await exchangeFixture();
    // Importing the same text twice shows that the file's program id 12 is dropped: the copies are
    // stored as 1 and 2 instead of colliding or overwriting.
    for (let i = 0; i < 2; i++) await fx.service.createPrograms(readProgramBackup(text));
    const stored = (await fx.service.getAllPrograms()).filter((p) => p.title === 'Mine');
    expect(stored.map((p) => [p.id, p.isSystem, p.days.length])).toEqual([
      [1, false, 2],
      [2, false, 2],
    ]);
    // The reader gives each day program id 0, so the 2 here was filled in when the second copy was
    // stored.
    expect(stored[1].days.map((d) => [d.programId, d.dayNumber, d.isRestDay])).toEqual([
      [2, 1, false],
      [2, 2, true],
    ]);
    expect(stored[1].days[0].seriesAssignments![0]).toMatchObject({ seriesId: 3, itemRange: '1-2' });
  });

  it('takes the defaults of a bare program and refuses what is not a list of objects', () => {
    const [bare] = readProgramBackup('[{}]');
    expect(bare).toMatchObject({
      title: 'Untitled Program',
      description: '',
      difficultyLevel: 'beginner',
      durationDays: 1,
      days: [],
    });
    expect(() => readProgramBackup('{"title":"x"}')).toThrow(/JSON list/);
    // An empty object is not nullish, so it does not fall back to an empty list as a missing
    // "days" does. Programs count from 1, and the message goes straight to the field because this
    // one has no title.
    expect(() => readProgramBackup('[{"days":{}}]')).toThrow(/^Program 1, field "days": is not a JSON list/);
  });
});

describe('the custom angles export file', () => {
  it('reads back what it wrote, indented, and fails whole on one bad angle', () => {
    const line = DrawingElement.fromJson({ type: 'line', start: [150, 150], end: [0, 300], hasArrow: true });
    const text = anglesExportText([new CustomKaliAngle(100, 'Up', [line])]);
    expect(text).toContain('\n  {\n    "id": 100,');
    // JSON.stringify would print the whole number 150 without its decimal part; the angles encoder
    // keeps it.
    expect(text).toContain('150.0');
    expect(readAnglesExport(text)).toEqual([new CustomKaliAngle(100, 'Up', [line])]);
    // The first angle is readable, but the second one's text id throws out of the loop, so no
    // partial list comes back.
    expect(() => readAnglesExport('[{"id":100,"name":"Up","elements":[]},{"id":"x"}]')).toThrow();
  });
});
