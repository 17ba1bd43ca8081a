import { clockSlot } from '../platform/clock';
import { FakeClock } from '../platform/clock/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { temporaryStoreSlot } from '../platform/files';
import { MemoryFileStore } from '../platform/files/memory';
import { shareSlot } from '../platform/share';
import { FakeShareSheet } from '../platform/share/fake';
import { LoggingService } from './logging_service';

/**
 * Assigned anew before each test. The it.each tables are built earlier, while these are still
 * undefined, so their rows may touch them only inside functions that run later.
 */
let fakeClock: FakeClock;
let debug: RecordingDebugConsole;
let share: FakeShareSheet;
let tmp: MemoryFileStore;

beforeEach(() => {
  LoggingService.clear();
  // Months count from zero, so 2 is March. The one-digit hour, minute and second prove the zero
  // padding ("09:05:07"), and 42 milliseconds must print as ".042" in the export header. The parts
  // are local time, so the expected texts do not depend on the machine's time zone.
  fakeClock = new FakeClock(new Date(2026, 2, 29, 9, 5, 7, 42));
  clockSlot.install(fakeClock);
  debug = new RecordingDebugConsole();
  debugConsoleSlot.install(debug);
  share = new FakeShareSheet();
  shareSlot.install(share);
  tmp = new MemoryFileStore('tmp');
  temporaryStoreSlot.install(tmp);
});
afterEach(() => {
  // Slots are shared by whatever else runs in the same module registry, so no fake may stay
  // installed after its test.
  for (const slot of [clockSlot, debugConsoleSlot, shareSlot, temporaryStoreSlot]) slot.reset();
  LoggingService.clear();
});

describe('log lines', () => {
  // Each row holds a function, because a direct call would log while the table is being built,
  // before the fakes exist. An undefined or null error adds no suffix, but 0 does: the check is
  // for a missing value, not a falsy one. The doubled "Error: Error:" is the service's label
  // followed by the text String() gives an Error. Level names are padded to five characters, hence
  // "INFO " with a blank.
  it.each([
    [() => LoggingService.info('Svc: started'), '[2026-03-29 09:05:07] [INFO ] Svc: started'],
    [() => LoggingService.warn('Svc: slow'), '[2026-03-29 09:05:07] [WARN ] Svc: slow'],
    [() => LoggingService.error('Svc: failed'), '[2026-03-29 09:05:07] [ERROR] Svc: failed'],
    [() => LoggingService.error('Svc: failed', null), '[2026-03-29 09:05:07] [ERROR] Svc: failed'],
    [
      () => LoggingService.error('Svc: failed', new Error('disk full')),
      '[2026-03-29 09:05:07] [ERROR] Svc: failed | Error: Error: disk full',
    ],
    [
      () => LoggingService.error('Svc: failed', 'no table'),
      '[2026-03-29 09:05:07] [ERROR] Svc: failed | Error: no table',
    ],
    [() => LoggingService.error('Svc: failed', 0), '[2026-03-29 09:05:07] [ERROR] Svc: failed | Error: 0'],
  ])('%#: %s', (write, line) => {
    write();
    expect(LoggingService.logs).toEqual([line]);
    // The console must receive the very line that was kept, not a text of its own.
    expect(debug.lines).toEqual([line]);
  });

  it('stamps each line with the present local time, 24-hour clock', async () => {
    LoggingService.info('a');
    // Advances 14 h 55 min 3 s: 09:05:07 becomes 24:00:10, which must print as 00:00:10 on the
    // next day. This catches a 12-hour format, an hour written as 24 and a date that does not move
    // on.
    await fakeClock.advance(((14 * 60 + 55) * 60 + 3) * 1000);
    LoggingService.info('b');
    expect(LoggingService.allLogs).toBe('[2026-03-29 09:05:07] [INFO ] a\n[2026-03-30 00:00:10] [INFO ] b');
  });

  it('never fails on an error value whose text cannot be taken', () => {
    // String() calls this toString and throws, so errorText has to fall back to
    // Object.prototype.toString, which does not call the value's own method.
    const hostile = {
      toString: () => {
        throw new Error('no');
      },
    };
    expect(() => LoggingService.error('Svc: odd', hostile)).not.toThrow();
    // Only the start is checked, leaving the wording of the fallback text open.
    expect(LoggingService.logs[0]).toContain('Svc: odd | Error: ');
  });

  it('keeps the newest 2000 lines', () => {
    for (let i = 1; i <= 2001; i++) LoggingService.info(`line ${i}`);
    expect(LoggingService.logs).toHaveLength(2000);
    expect(LoggingService.logs[0]).toMatch(/\] line 2$/);
    expect(LoggingService.logs[1999]).toMatch(/\] line 2001$/);
    expect(LoggingService.allLogs.endsWith('line 2001')).toBe(true);
  });
});

describe('shareLogs', () => {
  // Spelled out rather than built from LOG_FILE_HEADER, so a change to the header has to be made
  // here as well.
  const expectedFile = (logs: string) =>
    'Vekro App Logs - v2.6.0+1\n' +
    'Exported: 2026-03-29 09:05:07.042\n' +
    '----------------------------------------\n\n' +
    logs;

  it('writes the stamped file in the temporary folder and shares it', async () => {
    // The file name goes down to the minute only, so two exports within one minute share a name.
    // The older file must be replaced, not appended to.
    await tmp.writeText('vekro_app_logs_20260329-0905.txt', 'an older export');
    LoggingService.info('one');
    LoggingService.warn('two');
    // Taken before sharing, so the comparison would also show a line that shareLogs logged before
    // building the file.
    const logs = LoggingService.allLogs;
    await expect(LoggingService.shareLogs()).resolves.toBe(true);

    // The snapshot covers the whole folder: no second file may appear and nothing of the older
    // text may remain.
    expect(tmp.snapshot()).toEqual({ 'vekro_app_logs_20260329-0905.txt': expectedFile(logs) });
    expect(share.sharedFiles).toHaveLength(1);
    const [{ files, subject }] = share.sharedFiles;
    expect(subject).toBe('Vekro App Logs - 20260329-0905');
    expect(files.map((f) => [f.name, f.mimeType])).toEqual([
      ['vekro_app_logs_20260329-0905.txt', 'text/plain'],
    ]);
    // The service passes on the bytes it read back from the store, so they are decoded before
    // being compared with the text.
    expect(new TextDecoder().decode(files[0].data as Uint8Array)).toBe(expectedFile(logs));
    // Still the two lines from above: a successful share logs nothing about itself.
    expect(LoggingService.logs).toHaveLength(2);
  });

  it('shares an empty log with its header', async () => {
    await LoggingService.shareLogs();
    expect(new TextDecoder().decode(share.sharedFiles[0].files[0].data as Uint8Array)).toBe(expectedFile(''));
  });

  // Each row gives a way to break one step, a text the error line must contain, and how many
  // shares the fake has recorded afterwards. Failures up to the share call leave 0. The replaced
  // shareFiles also leaves 0, as it throws without recording, whereas the 'unavailable' outcome
  // leaves 1: the sheet was called and only its answer was negative.
  it.each([
    [
      'the write fails',
      () => (tmp.fault = (op) => (op === 'writeText' ? new Error('quota exceeded') : null)),
      'Error: quota exceeded',
      0,
    ],
    ['there is no temporary folder', () => temporaryStoreSlot.install(MemoryFileStore.missing()), '', 0],
    [
      'the share sheet fails',
      () =>
        (share.shareFiles = async () => {
          throw new Error('share refused');
        }),
      'Error: share refused',
      0,
    ],
    ['nothing can be shared', () => (share.outcome = 'unavailable'), 'available', 1],
  ])('%s: one error line and nothing else lost', async (_case, breakIt, detail, shared) => {
    LoggingService.info('kept');
    // Runs after the first line is logged and after beforeEach, so it changes the fakes of this
    // very test.
    breakIt();
    // The promise resolves to false rather than rejecting, so a caller needs no catch of its own.
    await expect(LoggingService.shareLogs()).resolves.toBe(false);
    // The earlier line plus exactly one error line: a failure neither clears the log nor is
    // reported twice.
    expect(LoggingService.logs).toHaveLength(2);
    expect(LoggingService.logs[0]).toMatch(/\] kept$/);
    expect(LoggingService.logs[1]).toMatch(
      /^\[2026-03-29 09:05:07\] \[ERROR\] Error sharing logs \| Error: /,
    );
    expect(LoggingService.logs[1]).toContain(detail);
    expect(share.sharedFiles).toHaveLength(shared);
  });
});
