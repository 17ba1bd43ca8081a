/*
 * Runs the voice-note service against fakes for the clock, the console, the recorder, the player,
 * the database and the file store, so no device or disk is touched. Clock and console sit in
 * process-wide slots, filled afresh before each test and reset after it. `service()` builds a new
 * service and hands back its fakes, through which a test both steers an outcome and reads what was
 * done. The last block checks the path test and the name proposal from tables, with no service at
 * all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../platform/audio_player/fake';
import { clockSlot } from '../platform/clock';
import { FakeClock } from '../platform/clock/fake';
import { debugConsoleSlot } from '../platform/debug_console';
import { RecordingDebugConsole } from '../platform/debug_console/fake';
import { MemoryFileStore } from '../platform/files/memory';
import { FakeAudioRecorder } from '../platform/recorder/fake';
import { SPEECH_PLAYBACK_CONTEXT } from './audio_session_service';
import { isVoiceNotePath, proposeRecordingName, VoiceNoteService } from './voice_note_service';
import { FakeVoiceRecords } from './voice_records_for_tests';

let clock: FakeClock;
let debug: RecordingDebugConsole;
beforeEach(() => {
  // This fixed instant turns up in the file name a recording gets, `recording_1700000000000`, so
  // the expected path can be written out.
  clock = new FakeClock(new Date(1_700_000_000_000));
  clockSlot.install(clock);
  debug = new RecordingDebugConsole();
  debugConsoleSlot.install(debug);
});
afterEach(() => {
  clockSlot.reset();
  debugConsoleSlot.reset();
});

function service() {
  const recorder = new FakeAudioRecorder();
  const player = new FakeAudioPlayer();
  // The id becomes the last digit of the seconds, so the stamps are well formed and ordered only
  // for ids up to 9.
  const database = new FakeVoiceRecords((id) => `2026-01-15T10:00:0${id}.000`);
  const files = new MemoryFileStore('documents');
  const notes = new VoiceNoteService({ recorder, player, database, files: () => files });
  return { notes, recorder, player, database, files };
}

describe('VoiceNoteService', () => {
  it('records into voice_notes, saves a row, plays, renames and deletes it', async () => {
    const { notes, player, database, files } = service();
    // The constructor sets the audio context without awaiting it; pending work has to run before
    // the context is read.
    await clock.flush();
    expect(player.context).toEqual(SPEECH_PLAYBACK_CONTEXT);
    const path = await notes.startRecording();
    expect(path).toBe('voice_notes/recording_1700000000000.webm');
    // Starting only reserves the path; the bytes are written by `stopRecording`.
    expect(await files.exists(path!)).toBe(false);
    expect(await notes.stopRecording()).toBe(path);
    expect(await files.readBytes(path!)).toEqual(new Uint8Array([1, 2, 3]));
    await notes.saveRecord('  Kick drill ', path!);
    const [record] = await notes.getRecords();
    expect(record).toMatchObject({ name: '  Kick drill ', file_path: path });

    await notes.play(path!);
    expect(player.played).toHaveLength(1);
    expect(notes.playingPath).toBe(path);
    // Goes through the `onComplete` handler that the constructor put on the player, which clears
    // the playing path.
    player.finishPlaying();
    expect(notes.playingPath).toBeNull();

    await notes.renameRecord(record.id, '');
    expect((await notes.getRecords())[0].name).toBe('');
    await notes.deleteRecord(record.id, path!);
    expect(database.rows).toEqual([]);
    expect(await files.exists(path!)).toBe(false);
  });

  it('makes no file without permission or when the recorder fails, and says why on the console', async () => {
    const { notes, recorder, files } = service();
    recorder.granted = false;
    expect(await notes.startRecording()).toBeNull();
    recorder.granted = true;
    recorder.failStart = new Error('device busy');
    expect(await notes.startRecording()).toBeNull();
    expect(debug.lines).toContain('Recording error: Error: device busy');
    // Cleared so that the missing format is the only reason left for the next null.
    recorder.failStart = null;
    recorder.recordingFormat = null;
    expect(await notes.startRecording()).toBeNull();
    // The attempt with the busy device had already made the folder, but no file in it.
    expect(await files.list('voice_notes')).toEqual([]);
  });

  it('a cancelled recording writes nothing, and a cancelled save deletes its file', async () => {
    const { notes, recorder, files } = service();
    await notes.startRecording();
    await notes.cancelRecording();
    expect(recorder.isRecording).toBe(false);
    // Cancelling forgot the path, so a late stop has nowhere to write.
    expect(await notes.stopRecording()).toBeNull();
    expect(await files.list('voice_notes')).toEqual([]);

    const path = await notes.startRecording();
    await notes.stopRecording();
    await notes.discardRecording(path!);
    expect(await files.list('voice_notes')).toEqual([]);
  });

  it('never plays or deletes a file outside voice_notes, and a missing file plays nothing', async () => {
    const { notes, player, database, files } = service();
    await files.writeBytes('custom_kali_angles.json', new Uint8Array([9]));
    await files.mkdir('voice_notes');
    // One path lies outside the folder, one climbs out of it with "..", one is absolute.
    for (const path of [
      'custom_kali_angles.json',
      'voice_notes/../custom_kali_angles.json',
      '/data/voice_notes/x.m4a',
    ]) {
      // Saving does not check the path, so such a row can exist; the checks sit in `play` and
      // `deleteRecord`.
      await notes.saveRecord('restored', path);
      await notes.play(path);
    }
    await notes.play('voice_notes/gone.webm');
    expect(player.played).toEqual([]);
    // The row goes whatever its path says; only the file deletion depends on the path.
    for (const row of await notes.getRecords()) await notes.deleteRecord(row.id, row.file_path);
    expect(database.rows).toEqual([]);
    expect(await files.exists('custom_kali_angles.json')).toBe(true);
    // A note whose file was removed by other means deletes cleanly.
    await notes.saveRecord('gone', 'voice_notes/gone.webm');
    await notes.deleteRecord(database.rows[0].id, 'voice_notes/gone.webm');
    expect(database.rows).toEqual([]);
  });

  it('a second play cuts off the first; dispose releases the recorder and the player', async () => {
    const { notes, recorder, player, files } = service();
    await files.mkdir('voice_notes');
    await files.writeBytes('voice_notes/a.webm', new Uint8Array([1]));
    await files.writeBytes('voice_notes/b.m4a', new Uint8Array([2]));
    const heard: (string | null)[] = [];
    notes.addPlaybackListener((p) => heard.push(p));
    await notes.play('voice_notes/a.webm');
    await notes.play('voice_notes/b.m4a');
    // Each `play` stops the player first, even when nothing is playing, hence the leading "stop".
    expect(player.calls).toEqual(['stop', 'play', 'stop', 'play']);
    // The null between the two paths is the first note being cut off. None comes before the first
    // path, because listeners are told of a stop only when a note was playing.
    expect(heard).toEqual(['voice_notes/a.webm', null, 'voice_notes/b.m4a']);
    await notes.startRecording();
    notes.dispose();
    expect(recorder.calls).toContain('dispose');
    expect(player.calls.at(-1)).toBe('stop');
  });
});

describe('paths and names', () => {
  it.each([
    ['voice_notes/recording_1.m4a', true],
    ['voice_notes/a/b.m4a', false],
    ['voice_notes', false],
    ['photos/recording_1.m4a', false],
    ['voice_notes/../x', false],
    ['/data/user/0/app/voice_notes/recording_1.m4a', false],
  ])('%s is a voice note path: %s', (path, ok) => expect(isVoiceNotePath(path)).toBe(ok));

  // The comparison is case-sensitive and the lowest free number is taken, so a gap is filled: with
  // the base and #3 taken, the result is #2.
  it.each([
    [['New Recording', 'New Recording #2', 'New Recording #3'], 'New Recording #4'],
    [['New Recording #2'], 'New Recording'],
    [['new recording'], 'New Recording'],
    [['New Recording', 'New Recording #3'], 'New Recording #2'],
  ])('with %j the proposal is %s', (names, proposal) => {
    expect(proposeRecordingName('New Recording', names)).toBe(proposal);
  });
});
