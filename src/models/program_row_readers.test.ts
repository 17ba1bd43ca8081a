/*
 * Feeds readIntList valid, absent, null and malformed columns, checking both the list returned and
 * the notes printed.
 */
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { readIntList } from './program_row_readers';

describe('readIntList', () => {
  // One bad element rejects the whole array: `[1,"2"]` gives [], not [1], while absent and null
  // stay silent.
  it.each<[unknown, number[], string[]]>([
    ['[3,1]', [3, 1], []],
    [undefined, [], []],
    [null, [], []],
    ['[1,"2"]', [], ['Day: unreadable ids [1,"2"]']],
    [7, [], ['Day: unreadable ids 7']],
  ])('%j reads as %j', (value, expected, notes) => {
    const console = new RecordingDebugConsole();
    debugConsoleSlot.install(console);
    expect(readIntList({ ids: value }, 'ids', 'Day')).toEqual(expected);
    expect(console.lines).toEqual(notes);
  });
});
