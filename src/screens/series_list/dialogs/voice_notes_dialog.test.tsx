// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeAudioPlayer } from '../../../platform/audio_player/fake';
import { MemoryFileStore } from '../../../platform/files/memory';
import { FakeAudioRecorder } from '../../../platform/recorder/fake';
import { VoiceNoteService } from '../../../services/voice_note_service';
import { appNavigator } from '../../../ui/navigator';
import { appSnacks } from '../../../ui/snack';
import { UiRoot } from '../../../ui/ui_root';
import { VoiceNotesDialog } from './voice_notes_dialog';
import { FakeVoiceRecords } from '../../../services/voice_records_for_tests';

/**
 * Each test gets fresh fakes, kept in these variables so it can steer them (refuse the microphone,
 * fail an insert, end playback) and then read what the sheet asked of them.
 */
let recorder: FakeAudioRecorder;
let player: FakeAudioPlayer;
let database: FakeVoiceRecords;
let files: MemoryFileStore;

beforeEach(() => {
  recorder = new FakeAudioRecorder();
  player = new FakeAudioPlayer();
  // The id becomes the last digit of the day, so record 1 is dated 2026-01-11 and record 2 is
  // 2026-01-12. The expected row texts below rely on this.
  database = new FakeVoiceRecords((id) => `2026-01-1${id}T10:00:00.000`);
  files = new MemoryFileStore('documents');
  appNavigator.setRoot(<p>home</p>);
  render(<UiRoot home={null} useHistory={false} />);
  const service = new VoiceNoteService({ recorder, player, database, files: () => files });
  // `show` returns nothing, so this `act` stays synchronous. The list loads after it, which is why
  // the tests wait for the first rows or the empty text.
  act(() => VoiceNotesDialog.show(service, 'en'));
});
// The snack store is a module object that outlives the rendered tree, so it is told after each
// test that the snack has gone.
afterEach(() => act(() => appSnacks.exited()));

const sheet = () => screen.getByTestId('voice-notes-sheet');
/**
 * A row's text is its name followed directly by its date, as in "New Recording2026-01-11"; the
 * icon buttons add no text.
 */
const notes = () =>
  within(sheet())
    .queryAllByTestId('voice-note')
    .map((n) => n.textContent);

/**
 * Records and stops, then hands back the open save dialog, so the caller decides between Save and
 * Cancel. A finished file already exists at this point but no row does.
 */
async function recordOne() {
  // The sheet is hidden from the accessibility tree until a closing dialog has gone.
  fireEvent.click(await within(sheet()).findByRole('button', { name: 'Record' }));
  const dialog = await screen.findByRole('dialog', { name: 'Record' });
  expect(within(dialog).getByText('Recording in progress...')).toBeInTheDocument();
  fireEvent.click(within(dialog).getByRole('button', { name: 'Stop' }));
  return screen.findByRole('dialog', { name: 'Save Recording' });
}

describe('VoiceNotesDialog', () => {
  it('records, proposes the next free name, saves, plays, renames and deletes', async () => {
    expect(await within(sheet()).findByTestId('voice-notes-empty')).toHaveTextContent('Nothing');
    let save = await recordOne();
    fireEvent.click(within(save).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(notes()).toEqual(['New Recording2026-01-11']));

    save = await recordOne();
    const field = within(save).getByRole('textbox');
    // The first recording already holds "New Recording", so the proposal moves on to "#2".
    expect(field).toHaveValue('New Recording #2');
    expect(field).toHaveFocus();
    fireEvent.change(field, { target: { value: ' Drill ' } });
    fireEvent.click(within(save).getByRole('button', { name: 'Save' }));
    // The newest row comes first, and the spaces typed around "Drill" are stored as they are.
    await waitFor(() => expect(notes()).toEqual([' Drill 2026-01-12', 'New Recording2026-01-11']));

    // The label holds the name with its spaces, but computed accessible names are trimmed and
    // their runs of spaces collapsed, so "play Drill" still matches.
    fireEvent.click(await within(sheet()).findByRole('button', { name: 'play Drill' }));
    await waitFor(() => expect(player.played).toHaveLength(1));
    expect(await within(sheet()).findByRole('button', { name: 'Stop Drill' })).toBeInTheDocument();
    // The player ends by itself here, outside any React event, so `act` is needed to flush the
    // listener's state change before the next line looks for the play button.
    act(() => player.finishPlaying());
    expect(within(sheet()).getByRole('button', { name: 'play Drill' })).toBeInTheDocument();

    fireEvent.click(await within(sheet()).findByRole('button', { name: 'Rename New Recording' }));
    const rename = await screen.findByRole('dialog', { name: 'Rename' });
    fireEvent.change(within(rename).getByRole('textbox'), { target: { value: 'Kicks' } });
    fireEvent.click(within(rename).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(notes()).toContain('Kicks2026-01-11'));

    // Read before the deletion, because the row that holds the path is gone afterwards and the
    // file could no longer be looked up.
    const kept = database.rows.find((r) => r.name === 'Kicks')!.file_path;
    fireEvent.click(await within(sheet()).findByRole('button', { name: 'Delete Kicks' }));
    await waitFor(() => expect(notes()).toEqual([' Drill 2026-01-12']));
    expect(await files.exists(kept)).toBe(false);
  });

  it('a cancelled save keeps no file, and Escape on the recording stops the microphone', async () => {
    const save = await recordOne();
    fireEvent.click(within(save).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Save Recording' })).toBeNull());
    // The file is discarded only after the prompt's promise has resolved, so the folder may still
    // list it for a moment after the dialog has left.
    await waitFor(async () => expect(await files.list('voice_notes')).toEqual([]));

    fireEvent.click(await within(sheet()).findByRole('button', { name: 'Record' }));
    const dialog = await screen.findByRole('dialog', { name: 'Record' });
    // A tap outside leaves it open; Escape closes it.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await waitFor(() => expect(recorder.calls).toContain('cancel'));
    expect(recorder.isRecording).toBe(false);
    expect(await files.list('voice_notes')).toEqual([]);
    expect(database.rows).toEqual([]);
  });

  it('shows nothing without the microphone, and a failed save keeps the dialog open', async () => {
    recorder.granted = false;
    fireEvent.click(within(sheet()).getByRole('button', { name: 'Record' }));
    // The exact list matters: permission was asked and no start followed.
    await waitFor(() => expect(recorder.calls).toEqual(['permission']));
    expect(screen.queryByRole('dialog', { name: 'Record' })).toBeNull();

    recorder.granted = true;
    database.failInsert = new Error('disk full');
    const save = await recordOne();
    fireEvent.click(within(save).getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Error: disk full')).toBeInTheDocument();
    expect(screen.getByRole('dialog', { name: 'Save Recording' })).toBeInTheDocument();
    // The same `save` element is used again, which works only because the failed insert left the
    // dialog mounted. The second attempt saves the same recorded file.
    database.failInsert = null;
    fireEvent.click(within(save).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(notes()).toHaveLength(1));
  });
});
