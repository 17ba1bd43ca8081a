/*
 * Exercises loading, saving and id repair of the custom angles file against in-memory stores. Each
 * test puts raw text into a store or sets its fault hook, calls the service, then compares the
 * returned value, the store's whole snapshot and often the log. Because snapshots cover every
 * file, a stray write or a lost original shows up as well. Stores, service and clock are renewed
 * before each test, while the log is static state that has to be cleared. The last group also
 * calls the pure id functions directly.
 */
import { CustomKaliAngle } from '../models/custom_kali_angle';
import { CircleElement, LineElement, point } from '../models/kali_angle_elements';
import { FakeClock } from '../platform/clock/fake';
import { clockSlot } from '../platform/clock';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { MemoryFileStore } from '../platform/files/memory';
import {
  CUSTOM_ANGLES_FILE,
  CustomAnglesService,
  idsMentionedIn,
  nextCustomAngleId,
} from './custom_angles_service';
import { LoggingService } from './logging_service';

const FILE = CUSTOM_ANGLES_FILE;
/**
 * Has to match the clock installed in beforeEach: 2026-01-15 10:00:00 formatted as yyyyMMdd-HHmmss
 * gives 20260115-100000.
 */
const CORRUPT = `${FILE}.corrupt-20260115-100000`;

const lineAngle = new CustomKaliAngle(100, 'Rising', [
  new LineElement(point(150, 150), point(40.5, 0), true),
]);
const circleAngle = new CustomKaliAngle(101, 'Round', [new CircleElement(point(150, 150), 50)]);
/**
 * Must describe the same angle as lineAngle, since tests compare in both directions. Coordinates
 * carry ".0" while the id does not, and the key order counts because saved text is compared
 * character for character.
 */
const LINE_TEXT =
  '{"id":100,"name":"Rising","elements":[{"type":"line","start":[150.0,150.0],"end":[40.5,0.0],"hasArrow":true}]}';
const CIRCLE_TEXT =
  '{"id":101,"name":"Round","elements":[{"type":"circle","center":[150.0,150.0],"radius":50.0}]}';
/** A file whose second angle has an element kind nobody knows. */
const BAD_TEXT = `[${LINE_TEXT},{"id":105,"name":"Bad","elements":[{"type":"triangle"}]}]`;

let docs: MemoryFileStore;
let project: MemoryFileStore;
let service: CustomAnglesService;

beforeEach(() => {
  // Months count from 0 in Date, so 0 is January.
  clockSlot.install(new FakeClock(new Date(2026, 0, 15, 10, 0, 0)));
  debugConsoleSlot.install(new RecordingDebugConsole());
  LoggingService.clear();
  docs = new MemoryFileStore('documents');
  project = new MemoryFileStore('/home/dev/vekro');
  // The closure reads `docs` on each call. The project store is not given here; tests pass it to
  // each load or save.
  service = new CustomAnglesService(() => docs);
});

/**
 * Joined into one string so that toContain can match part of an entry; on the array it would need
 * a whole entry.
 */
const logs = () => LoggingService.logs.join('\n');

describe('loading', () => {
  it.each<[string, string | null]>([
    ['a missing file', null],
    ['an empty list', '[]'],
  ])('%s loads as no angles, with nothing logged', async (_case, text) => {
    if (text !== null) await docs.writeText(FILE, text);
    expect(await service.loadCustomAngles(null)).toEqual([]);
    expect(LoggingService.logs).toEqual([]);
  });

  it('reads integer coordinates as doubles and accepts an id written 100.0', async () => {
    await docs.writeText(
      FILE,
      '[{"id":100.0,"name":"Rising","elements":[{"type":"line","start":[150,150],"end":[40.5,0],"hasArrow":true}]}]',
    );
    // JSON.parse yields the same number for 100.0 and 100, so the id counts as a safe integer and
    // is not repaired.
    expect(await service.loadCustomAngles(null)).toEqual([lineAngle]);
  });

  it('keeps an unreadable file aside, logs it, and never saves over it', async () => {
    // The first angle in this text is sound, yet the list comes back empty: one bad element fails
    // the whole parse.
    await docs.writeText(FILE, BAD_TEXT);
    const report = await service.loadCustomAnglesReport(null);
    expect(report.angles).toEqual([]);
    expect(report.keptAside).toEqual([`documents/${CORRUPT}`]);
    expect(logs()).toContain(
      '[ERROR] Error loading custom angles | Error: Error: Unknown element type: triangle',
    );
    // The file is renamed, not copied, so its usual name is free again.
    expect(docs.snapshot()).toEqual({ [CORRUPT]: BAD_TEXT });

    // The ids of the kept file stay taken: a new angle goes above 105.
    expect(report.reservedIds).toEqual([100, 105]);
    expect(nextCustomAngleId(report.angles, report.reservedIds)).toBe(106);

    expect(await service.saveCustomAngles([circleAngle], null)).toEqual({ ok: true, projectCopyError: null });
    expect(docs.snapshot()).toEqual({ [CORRUPT]: BAD_TEXT, [FILE]: `[${CIRCLE_TEXT}]` });
    // Reserved ids are read afresh from the kept-aside files on each load, so a successful save in
    // between does not release them.
    expect((await service.loadCustomAnglesReport(null)).reservedIds).toEqual([100, 105]);
  });

  it('gives kept-aside files distinct names within the same second', async () => {
    await docs.writeText(FILE, 'not json');
    await service.loadCustomAngles(null);
    // The clock has not moved, so the second stamp equals the first; the name is already taken and
    // the counter, starting at 2, is appended.
    await docs.writeText(FILE, '{"truncated": ');
    await service.loadCustomAngles(null);
    expect(Object.keys(docs.snapshot()).sort()).toEqual([CORRUPT, `${CORRUPT}-2`]);
  });

  it('reads the project copy instead of the documents file', async () => {
    await docs.writeText(FILE, `[${CIRCLE_TEXT}]`);
    await project.writeText(FILE, `[${LINE_TEXT}]`);
    expect(await service.loadCustomAngles(project)).toEqual([lineAngle]);
    expect(logs()).toContain(`[INFO ] Loading custom angles from project path: /home/dev/vekro/${FILE}`);
  });

  it('uses the documents file when the project folder has no copy', async () => {
    await docs.writeText(FILE, `[${CIRCLE_TEXT}]`);
    expect(await service.loadCustomAngles(project)).toEqual([circleAngle]);
  });

  it('falls back to the documents file from an unreadable project copy, keeping the copy aside', async () => {
    await docs.writeText(FILE, `[${CIRCLE_TEXT}]`);
    await project.writeText(FILE, BAD_TEXT);
    const report = await service.loadCustomAnglesReport(project);
    expect(report.angles).toEqual([circleAngle]);
    expect(report.source).toBe('documents');
    expect(project.snapshot()).toEqual({ [CORRUPT]: BAD_TEXT });
    // Both ids come from the file kept aside in the project folder, which is searched only because
    // the project was passed in.
    expect(report.reservedIds).toEqual([100, 105]);
  });

  it('falls back to the documents file when the project folder cannot be reached', async () => {
    await docs.writeText(FILE, `[${CIRCLE_TEXT}]`);
    // The fault hits every operation, so listing the kept-aside files fails too; that is caught
    // separately and does not spoil the load.
    project.fault = () => new Error('permission revoked');
    expect(await service.loadCustomAngles(project)).toEqual([circleAngle]);
    expect(logs()).toContain('Error loading custom angles | Error: Error: permission revoked');
  });

  it('gives an empty list when the documents folder fails', async () => {
    docs.fault = () => new Error('no documents folder');
    expect(await service.loadCustomAngles(null)).toEqual([]);
    expect(logs()).toContain('Error loading custom angles | Error: Error: no documents folder');
  });
});

describe('saving', () => {
  it('writes one compact text to the documents file and the project copy', async () => {
    expect(await service.saveCustomAngles([lineAngle, circleAngle], project)).toEqual({
      ok: true,
      projectCopyError: null,
    });
    const text = `[${LINE_TEXT},${CIRCLE_TEXT}]`;
    expect(docs.snapshot()).toEqual({ [FILE]: text });
    expect(project.snapshot()).toEqual({ [FILE]: text });
    expect(logs()).toContain(`[INFO ] Custom angles also saved to project path: /home/dev/vekro/${FILE}`);
    expect(await service.loadCustomAngles(null)).toEqual([lineAngle, circleAngle]);
  });

  it('writes an empty list as []', async () => {
    await service.saveCustomAngles([], null);
    expect(docs.snapshot()).toEqual({ [FILE]: '[]' });
  });

  it('reports a failed documents write and skips the project copy', async () => {
    // Only the write fails. The read that checks the existing file still works, so the save gets
    // as far as writing.
    docs.fault = (op) => (op === 'writeText' ? new Error('quota exceeded') : null);
    expect(await service.saveCustomAngles([lineAngle], project)).toEqual({
      ok: false,
      error: 'quota exceeded',
      cause: new Error('quota exceeded'),
    });
    expect(project.snapshot()).toEqual({});
    expect(logs()).toContain('[ERROR] Error saving custom angles | Error: Error: quota exceeded');
  });

  it('logs a failed project copy but counts the save as done', async () => {
    const missing = MemoryFileStore.missing('/gone');
    const result = await service.saveCustomAngles([lineAngle], missing);
    expect(result.ok).toBe(true);
    // The `result.ok &&` narrows the union type, as projectCopyError exists only on a successful
    // result.
    expect(result.ok && result.projectCopyError).toMatch(/no such file/i);
    expect(docs.snapshot()).toEqual({ [FILE]: `[${LINE_TEXT}]` });
    expect(logs()).toContain('[ERROR] Error saving custom angles');
  });

  it('refuses a coordinate with no JSON form and writes nothing', async () => {
    await docs.writeText(FILE, `[${LINE_TEXT}]`);
    // The list is encoded before either store is touched, which is why the earlier file survives
    // the failure.
    const broken = new CustomKaliAngle(102, 'NaN', [new CircleElement(point(NaN, 1), 5)]);
    const result = await service.saveCustomAngles([broken], project);
    expect(result.ok).toBe(false);
    expect(docs.snapshot()).toEqual({ [FILE]: `[${LINE_TEXT}]` });
    expect(project.snapshot()).toEqual({});
  });

  it('keeps aside a file that turned unreadable since it was loaded, before writing', async () => {
    await docs.writeText(FILE, BAD_TEXT);
    // No load comes first: the save itself reads and parses the existing file, and moves it aside
    // before writing.
    await service.saveCustomAngles([circleAngle], null);
    expect(docs.snapshot()).toEqual({ [CORRUPT]: BAD_TEXT, [FILE]: `[${CIRCLE_TEXT}]` });
  });

  it('fails the save rather than overwrite an unreadable file it cannot keep aside', async () => {
    await docs.writeText(FILE, BAD_TEXT);
    // A failed rename makes the save throw before it reaches writeText, so the unreadable text
    // stays under its own name.
    docs.fault = (op) => (op === 'rename' ? new Error('read-only') : null);
    const result = await service.saveCustomAngles([circleAngle], null);
    expect(result.ok).toBe(false);
    expect(docs.snapshot()).toEqual({ [FILE]: BAD_TEXT });
  });
});

describe('ids', () => {
  // The search works on plain text, so a cut-off file still yields 130. In the third row a
  // backslash stands before the closing quote of the inner "id", so the pattern does not match.
  it.each<[string, number[]]>([
    [BAD_TEXT, [100, 105]],
    ['[{"id": 130, "name": "cut', [130]],
    ['{"name":"\\"id\\":7"}', []],
    ['', []],
  ])('finds the ids mentioned in %j', (text, ids) => {
    expect(idsMentionedIn(text)).toEqual(ids);
  });

  // Unusable ids are ignored: 5 is below 100, and 9007199254740993 is rounded to a number beyond
  // the safe range. With the top safe integer taken, the lowest free id is used, here 101 because
  // 100 is in use.
  it.each<[number[], number[], number]>([
    [[], [], 100],
    [[100, 101], [], 102],
    [[100], [140], 141],
    [[5], [], 100],
    [[1e300], [Number('9007199254740993')], 100],
    [[100, Number.MAX_SAFE_INTEGER], [], 101],
  ])('the next id above angles %j and reserved %j is %i', (ids, reserved, next) => {
    const angles = ids.map((id) => new CustomKaliAngle(id, 'a', []));
    expect(nextCustomAngleId(angles, reserved)).toBe(next);
  });

  /** An angle file's text with these ids, each angle named after its place. */
  const fileWithIds = (ids: string[]) =>
    `[${ids.map((id, i) => `{"id":${id},"name":"A${i}","elements":[]}`).join(',')}]`;

  // Ids are strings so that the file holds their exact digits. Fresh ids go above all kept ones,
  // even those later in the list: for 5 and 100, the second angle keeps 100 and the first becomes
  // 101.
  it.each<[string, string[], number[]]>([
    ['a repeated id', ['100', '100'], [100, 101]],
    ['an id too large to be exact', ['9007199254740993', '100'], [101, 100]],
    ['an id far past the exact integers', ['1e300', '100'], [101, 100]],
    ['a built-in angle id', ['5', '100'], [101, 100]],
    ['a negative id', ['-3'], [100]],
    ['a repeat after a gap', ['100', '150', '100'], [100, 150, 151]],
  ])(
    'gives a fresh id on load for %s, keeps every drawing, and writes the list back',
    async (_c, ids, fixed) => {
      await docs.writeText(FILE, fileWithIds(ids));
      const report = await service.loadCustomAnglesReport(null);
      expect(report.angles.map((a) => [a.name, a.id])).toEqual(fixed.map((id, i) => [`A${i}`, id]));
      expect(report.repairs).toHaveLength(fixed.filter((id, i) => String(id) !== ids[i]).length);
      expect(logs()).toContain('which cannot be kept; it is now');
      // The write-back can be compared exactly because fileWithIds builds the same compact form as
      // the encoder.
      expect(await docs.readText(FILE)).toBe(fileWithIds(fixed.map(String)));
      // Loaded again, nothing is left to repair.
      LoggingService.clear();
      expect((await service.loadCustomAnglesReport(null)).repairs).toEqual([]);
      expect(logs()).toBe('');
    },
  );

  it('gives fresh ids above the ids of a kept-aside file, and leaves a sound file untouched', async () => {
    // This text is cut off and its stamp differs from the clock's; the name prefix alone makes its
    // id count. The repeated 100 therefore becomes 141, not 101.
    await docs.writeText(`${FILE}.corrupt-20250101-000000`, '[{"id":140,"name":"lost"');
    await docs.writeText(FILE, fileWithIds(['100', '100']));
    expect((await service.loadCustomAngles(null)).map((a) => a.id)).toEqual([100, 141]);

    const sound = fileWithIds(['100', '101']);
    await docs.writeText(FILE, sound);
    // Spying starts after the test's own writes, so only writes by the service are counted.
    // Reserved id 140 is still present, but it affects fresh ids only, so 100 and 101 stay.
    const writes = vi.spyOn(docs, 'writeText');
    expect((await service.loadCustomAnglesReport(null)).repairs).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
  });
});
